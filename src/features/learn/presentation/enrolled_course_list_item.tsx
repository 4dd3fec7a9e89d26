/*
 * Draws one row of the enrolled course list as a product card that holds the course's picture and
 * its info widget. The card and the play button inside it push different locations, both made from
 * the same slug and start.
 */
import { memo } from 'react';
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { useCourseLinks } from '@/core/application/navigation/course_links';
import { useAppLocalizations } from '@/l10n';
import { ProductCard } from '@/ui/cards/product_card';
import { QuillmoorNetworkImage } from '@/ui/images/quillmoor_network_image';
import { AppColors } from '@/ui/theme/app_theme';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import type { EnrolledCourse } from '../domain/enrolled_course';
import { EnrolledCourseInfoWidget } from './enrolled_course_info_widget';
import './my_courses.css';

/**
 * Made once for the module, so a redrawn row hands on the same object and not a new one.
 */
const factsStyle = textStyleCss(AppTextStyle.body2, { color: AppColors.grey600 });

/** One enrolled course: the card opens the course, its play button the lesson in progress. */
// Memoised: a page appended to the list draws only its own rows.
export const EnrolledCourseListItem = memo(function EnrolledCourseListItem({
  course,
}: {
  /**
   * `memo` compares this by reference: a new object with equal fields draws the row again.
   */
  readonly course: EnrolledCourse;
}) {
  const texts = useAppLocalizations();
  const router = useMaybeAppNavigator();
  // Undefined where no course links are provided; a tap on the card then does nothing.
  const location = useCourseLinks()?.course({ courseSlug: course.slug, startedAt: course.startedAt });
  return (
    <div className="enrolled-course-row" role="group" aria-label={texts.semanticCourse(course.name)}>
      <ProductCard
        image={QuillmoorNetworkImage.url(course.imageUrl)}
        info={<EnrolledCourseInfoWidget course={course} textStyle={factsStyle} />}
        onTap={() => {
          if (location !== undefined) void router?.push(location);
        }}
      />
    </div>
  );
});
