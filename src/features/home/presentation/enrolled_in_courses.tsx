/*
 * Draws the learner's active courses as a carousel under a header that carries their count. Taps
 * leave through the callbacks in the props: a card passes its slug with the start time or the
 * name, while the header, the see-all card and the covering button share onSeeAll. Two layers
 * overlap, an empty labelled button for assistive technology and the carousel for pointers, and an
 * effect keeps the second out of the tab order.
 */
import { useLayoutEffect, useRef } from 'react';
import { useAppLocalizations } from '@/l10n';
import { Cards } from '@/ui/cards/cards';
import { CardDataType } from '@/ui/cards/cards_metadata';
import { Carousel } from '@/ui/cards/carousel';
import { CarouselLayouts, homeSeeAllLabel } from '@/ui/cards/carousel_layout';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { AppColors } from '@/ui/theme/app_theme';
import { cssColor } from '@/ui/theme/color';
import type { DateTime } from '@/unified_graph/date_time';
import type { CourseViewModel } from './course_view_model';
import { carouselShowsSeeAll } from './home_screen_rules';
import './home_screen.css';

const showAllColor = cssColor(AppColors.indigo700);
// the theme's title styles
const titleLarge = { fontSize: 22, fontWeight: 400, height: 1.27 };
const titleMedium = { fontSize: 16, fontWeight: 500, height: 1.5, letterSpacing: 0.15 };

/** "Continue learning (n)" and Show all; the carousel makes the whole row a tap target too. */
export function EnrolledCoursesCarouselHeader({
  count,
  onShowAll,
}: {
  readonly count: number;
  readonly onShowAll: () => void;
}) {
  const texts = useAppLocalizations();
  return (
    <div className="courses-header" data-testid="EnrolledCoursesCarouselHeader">
      <h2 className="courses-header__title">
        <span style={textStyleCss(titleLarge)}>{texts.homeCoursesHeaderTitle}</span>
        <span style={textStyleCss(titleMedium)}>{` (${String(count)})`}</span>
      </h2>
      <button
        type="button"
        className="courses-header__show-all"
        style={{ ...textStyleCss(AppTextStyle.body2), color: showAllColor }}
        onClick={(event) => {
          // the carousel's header would run it a second time
          event.stopPropagation();
          onShowAll();
        }}
      >
        {texts.showAll}
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}

export interface EnrolledInCoursesProps {
  readonly courses: readonly CourseViewModel[];
  /**
   * Shown in the header and used to decide on the see-all card; it is handed in by the caller, not
   * taken from courses.length.
   */
  readonly count: number;
  /**
   * startedAt is passed on as the view model holds it, undefined for a course without a start
   * time.
   */
  readonly onOpenCourse: (slug: string, startedAt: DateTime | undefined) => void;
  readonly onSeeAll: () => void;
  readonly onResume: (slug: string, courseName: string) => void;
}

/**
 * Whatever the tab key could stop at inside the carousel. An element kind missing from this list
 * would keep its tab stop, as aria-hidden does not take focus away.
 */
const focusable = 'a[href], button, input, select, textarea, [tabindex]';

/**
 * The carousel of the learner's active courses. Assistive technology meets it as one button to the Learn
 * tab, laid over it: the carousel is hidden from it and out of the tab order, and still takes taps.
 */
export function EnrolledInCourses({
  courses,
  count,
  onOpenCourse,
  onSeeAll,
  onResume,
}: EnrolledInCoursesProps) {
  const texts = useAppLocalizations();
  // Wraps the carousel alone. The labelled button stays outside it, so the effect below leaves
  // that button reachable by keyboard.
  const hidden = useRef<HTMLDivElement>(null);
  // after every render: a new card brings new buttons
  useLayoutEffect(() => {
    // A tabindex of -1 removes the tab stop but leaves clicks working. Elements that already have
    // it match the selector again, and setting it twice changes nothing.
    hidden.current?.querySelectorAll(focusable).forEach((element) => element.setAttribute('tabindex', '-1'));
  });
  return (
    <div className="enrolled-in-courses">
      <button
        type="button"
        className="enrolled-in-courses__announced"
        aria-label={texts.semanticYourEnrolledCourses}
        onClick={onSeeAll}
      />
      <div ref={hidden} aria-hidden="true">
        <Carousel
          testId="HomeScreenCarousel"
          header={<EnrolledCoursesCarouselHeader count={count} onShowAll={onSeeAll} />}
          items={courses}
          options={CarouselLayouts.homeActiveCourses}
          seeAllLabel={homeSeeAllLabel(texts.cardsSeeAll)}
          onSeeAll={onSeeAll}
          showSeeAll={carouselShowsSeeAll(count)}
          itemBuilder={(course) => (
            <Cards.enrolled
              title={course.name}
              imageUrl={course.imageUrl}
              progress={course.progress}
              metadata={{ lessonsCount: course.lessonsCount, dataType: CardDataType.course }}
              onTap={() => onOpenCourse(course.slug, course.startedAt)}
              onActionPressed={() => onResume(course.slug, course.name)}
            />
          )}
        />
      </div>
    </div>
  );
}
