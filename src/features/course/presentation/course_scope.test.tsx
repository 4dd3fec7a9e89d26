/*
 * Tests the course scope through a small component that reads its catalog, course and lesson
 * handler, once inside the provider and once without it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Course, Lesson } from '@/features/courses';
import { AppLocalizationsEn } from '@/l10n';
import type * as UG from '@/unified_graph';
import { CourseScope, useCourseLocalization, useCurrentCourse, useOnLessonSelect } from './course_scope';

afterEach(cleanup);

function Reader() {
  const texts = useCourseLocalization();
  const course = useCurrentCourse();
  const onLessonSelect = useOnLessonSelect();
  return (
    <button type="button" onClick={() => onLessonSelect(Lesson.empty)}>
      {texts.close} {course.slug}
    </button>
  );
}

describe('the course scope', () => {
  it('gives the views below the course screen its catalog, course and lesson taps', () => {
    const onLessonSelect = vi.fn();
    const course = Course.fromDTO({ id: 'c', slug: 'watercolour' } as UG.Course);
    render(
      <CourseScope
        localization={new AppLocalizationsEn()}
        onLessonSelect={onLessonSelect}
        currentCourse={course}
        courseSlug="watercolour"
      >
        <Reader />
      </CourseScope>,
    );
    // Finding the button by this name proves two values at once: "Close" comes from the English
    // catalog and "watercolour" from the course's slug.
    screen.getByRole('button', { name: 'Close watercolour' }).click();
    expect(onLessonSelect).toHaveBeenCalledWith(Lesson.empty);
  });

  it('fails when read outside a course screen', () => {
    // React reports a render error on the console as well, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The message names the localization because that is the first hook Reader calls.
    expect(() => render(<Reader />)).toThrow('localizationProvider is read outside a course screen');
  });
});
