/*
 * Renders the info row of one enrolled course and checks what it shows for different progress and
 * lesson counts, and where its play button leads. The row takes its router and its link builder
 * from React contexts, so the tests supply both: a router that records the pushed locations, and
 * links that the expected location is built with too.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigatorContext, type AppNavigator } from '@/core/application/navigation/app_navigator';
import { CourseLinksContext } from '@/core/application/navigation/course_links';
import { describedCourseLinks } from '@/core/application/navigation/testing/described_links';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { DateTime } from '@/unified_graph/date_time';
import { EnrolledCourse } from '../domain/enrolled_course';
import { EnrolledCourseInfoWidget } from './enrolled_course_info_widget';

afterEach(cleanup);

/**
 * Only push leaves a trace, in the pushed array that the returned object exposes; the other
 * methods do nothing, so a row that navigated by go or pushReplacement would leave the array
 * empty.
 */
function navigator(): AppNavigator & { readonly pushed: string[] } {
  const pushed: string[] = [];
  return {
    pushed,
    matchedLocation: '/learn/enrollments',
    push: (location) => {
      pushed.push(location);
      return Promise.resolve();
    },
    pushReplacement: () => Promise.resolve(),
    go: () => {},
    canPop: () => false,
    pop: () => {},
  };
}

/**
 * The sixth argument, the start time, stays undefined here; the navigation test builds its own
 * course because it needs one.
 */
const course = (percentage: number, lessons: number) =>
  new EnrolledCourse('1', 'Ink & Line', undefined, 'ink-and-line', percentage, undefined, lessons);

/**
 * The same builder serves the rendered row and the expected value, so the test checks the
 * arguments of the link and not how an address is spelled.
 */
const links = describedCourseLinks;

/**
 * The default router is created anew for each call, so no recorded location carries over from one
 * case to the next.
 */
function renderInfo(shown: EnrolledCourse, router = navigator()) {
  render(
    <AppNavigatorContext value={router}>
      <CourseLinksContext value={links}>
        <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
          <EnrolledCourseInfoWidget course={shown} textStyle={{}} />
        </AppLocalizationsScope>
      </CourseLinksContext>
    </AppNavigatorContext>,
  );
  return router;
}

describe('the row of an enrolled course', () => {
  // The cases sit at the edges: 0 reads Start, 40 and 99 read Resume, and 100 switches to the
  // replay icon. The lesson counts 0, 1 and 12 cover the plural, the singular and the plural
  // again.
  it.each([
    [0, 0, '0%', '• 0 Lessons', 'play', 'Start'],
    [40, 1, '40%', '• 1 Lesson', 'play', 'Resume'],
    [99, 12, '99%', '• 12 Lessons', 'play', 'Resume'],
    [100, 12, '100%', '• 12 Lessons', 'replay', undefined],
  ])(
    'at %i % with %i lessons shows %s, "%s" and the %s icon',
    (done, count, percentage, lessons, icon, label) => {
      const shown = course(done, count);
      renderInfo(shown);
      expect(screen.getByTestId('CourseProductItemTitle')).toHaveTextContent('Ink & Line');
      expect(screen.getByTestId('CourseProductItemProgress')).toHaveTextContent(percentage);
      expect(screen.getByText('completed')).toBeInTheDocument();
      expect(screen.getByTestId('CourseProductItemQuantity')).toHaveTextContent(lessons);
      const bar = screen.getByRole('progressbar', { name: 'Your Progress' });
      // DOM attributes are strings, so the number is converted before the comparison.
      expect(bar).toHaveAttribute('aria-valuenow', String(shown.percentageCompleted));
      const play = screen.getByRole('button');
      expect(play).toHaveAttribute('data-icon', icon);
      // The replay case gives no label, so there the icon alone is checked.
      if (label !== undefined) expect(play).toHaveAccessibleName(label);
    },
  );

  it('plays the lesson in progress: the lesson route with "default" for type and lesson', () => {
    const startedAt = DateTime.parse('2026-03-05T10:20:30Z');
    const shown = new EnrolledCourse('1', 'Ink & Line', undefined, 'ink-and-line', 40, startedAt, 3);
    const router = renderInfo(shown);
    fireEvent.click(screen.getByRole('button'));
    // Comparing the whole array also proves that one tap pushes exactly one location.
    expect(router.pushed).toEqual([
      links.lesson({
        courseSlug: 'ink-and-line',
        type: 'default',
        lessonSlug: 'default',
        courseName: 'Ink & Line',
        startedAt,
      }),
    ]);
  });
});
