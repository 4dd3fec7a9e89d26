/*
 * Draws the count line of a course list and the body of an enrolled course's row. The body asks
 * the course links for a lesson location while it renders and pushes it when the play button is
 * tapped. One percentage feeds the text, the bar and the button, so the three agree. It keeps no
 * state of its own, and without a navigator or links it still draws, with a play button that does
 * nothing.
 */
import type { CSSProperties } from 'react';
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { useCourseLinks } from '@/core/application/navigation/course_links';
import { useAppLocalizations } from '@/l10n';
import { LinearProgress } from '@/ui/cards/linear_progress';
import { ActionButtonWidget } from '@/ui/chrome/action_button_widget';
import { AppColors } from '@/ui/theme/app_theme';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import type { EnrolledCourse } from '../domain/enrolled_course';
import './my_courses.css';

/** The count line above a course list. */
export function ProductCountWidget({ text }: { readonly text: string }) {
  return (
    <p className="product-count" style={textStyleCss(AppTextStyle.body2)}>
      {text}
    </p>
  );
}

/** The texts and progress of a course row: name, percentage, lessons, a bar and the play button. */
export function EnrolledCourseInfoWidget({
  course,
  textStyle,
}: {
  readonly course: EnrolledCourse;
  /**
   * Goes to the line of facts alone; the name keeps its own body1 style whatever the caller
   * passes.
   */
  readonly textStyle: CSSProperties;
}) {
  const texts = useAppLocalizations();
  const router = useMaybeAppNavigator();
  const links = useCourseLinks();
  // "default" for type and lesson: the player opens the lesson in progress
  const lesson = links?.lesson({
    courseSlug: course.slug,
    type: 'default',
    lessonSlug: 'default',
    courseName: course.name,
    startedAt: course.startedAt,
  });
  const play = () => {
    // Without links there is no location and the tap ends here. `void` drops the promise of the
    // push, as nothing in the row waits for it.
    if (lesson !== undefined) void router?.push(lesson);
  };
  const primary = useThemePrimaryColor();
  // Printed as it comes, with no rounding here: 12 reads "12%", and a fraction would show its
  // decimals.
  const percentage = course.percentageCompleted;
  return (
    <div className="enrolled-course-info">
      <div>
        <h3
          className="enrolled-course-info__name"
          data-testid="CourseProductItemTitle"
          style={textStyleCss(AppTextStyle.body1)}
        >
          {course.name}
        </h3>
        <p className="enrolled-course-info__facts" style={textStyle}>
          <span data-testid="CourseProductItemProgress">{`${percentage}%`}</span>
          <span>{texts.cardsProgressComplete}</span>
          <span data-testid="CourseProductItemQuantity">{` • ${texts.cardsNumberOfLesson(course.lessonCount)}`}</span>
        </p>
      </div>
      <div className="enrolled-course-info__progress">
        <LinearProgress
          percent={percentage}
          label={texts.cardsProgressLabel}
          color={primary}
          trackColor={AppColors.grey100}
          testId="CourseProductItemProgressIndicator"
          rounded
        />
        <span className="enrolled-course-info__play">
          <ActionButtonWidget progress={percentage} onTap={play} />
        </span>
      </div>
    </div>
  );
}
