/*
 * Small courses, built from short lesson specs, fix what completing a lesson or going past it
 * amounts to. The first table puts the same lesson to all four questions of CourseProgressChecker;
 * the second feeds a course and a lesson to nextLessonOutcome, which also depends on whether a
 * next page exists. What is loaded matters as much as what is completed, since a page still to
 * load keeps a course from counting as completed by its lessons alone.
 */
import { describe, expect, it } from 'vitest';
import { PageInfo } from '@/core/domain/page_info';
import { Chapter, Course, Lesson, LessonType } from '@/features/courses';
import type * as UG from '@/unified_graph';
import { DateTime } from '@/unified_graph/date_time';
import { CourseProgressChecker, MilestoneType } from './course_progress_checker';
import { nextLessonOutcome } from './next_lesson_rule';

/**
 * Only whether completedAt is set matters to the checker, not the moment itself.
 */
const done = DateTime.parse('2026-03-01T10:00:00Z');
const last = new PageInfo({ hasNextPage: false });
const more = new PageInfo({ hasNextPage: true });

// A lesson written "a1" is open, "a1*" completed.
const lessonOf = (spec: string, chapterId: string) =>
  Lesson.empty.copyWith({
    id: spec.replace('*', ''),
    chapterId,
    type: LessonType.text,
    ...(spec.endsWith('*') ? { completedAt: done } : {}),
  });
/**
 * Wholly loaded unless told otherwise, so a row passes more only where a missing page is the
 * point.
 */
const chapter = (id: string, lessons: readonly string[], lessonsPageInfo = last) =>
  new Chapter({
    id,
    title: `Chapter ${id}`,
    lessons: lessons.map((spec) => lessonOf(spec, id)),
    lessonsPageInfo,
  });
/**
 * The cast lets a DTO with just an id and a slug pass the type check; copyWith then puts the
 * chapters and their page state on the course.
 */
const courseOf = (chapters: readonly Chapter[], chaptersPageInfo = last) =>
  Course.fromDTO({ id: 'c', slug: 'c' } as UG.Course).copyWith({ chapters, chaptersPageInfo });
/**
 * The checker looks at this record before anything else, so with it set neither open lessons nor
 * pages still to load count against the course.
 */
const recorded = (course: Course) =>
  course.copyWith({ activity: course.activity.copyWith({ completedAt: done }) });
/**
 * An id the course does not hold gives an empty lesson with that id, which the z9 row and the
 * courses without chapters rely on.
 */
const byId = (course: Course, id: string) =>
  course.lessons.find((each) => each.id === id) ?? Lesson.empty.copyWith({ id });

// A chapter "a" of two lessons and a chapter "b" of two.
const twoChapters = (a: readonly string[], b: readonly string[]) =>
  courseOf([chapter('a', a), chapter('b', b)]);

describe('CourseProgressChecker', () => {
  // In the first row b2 is the only lesson without a completion, and being the given one it is not
  // counted as open, so the course is complete. Where chapter b has no loaded lessons, a1 still
  // completes chapter a, but the empty b rules out the course and the milestone falls back to
  // chapterComplete.
  it.each([
    // course, given lesson, isCourseCompleted, isChapterCompleted, milestone, isEndOfCourse
    [
      'the last open lesson of the course',
      twoChapters(['a1*', 'a2*'], ['b1*', 'b2']),
      'b2',
      true,
      true,
      MilestoneType.courseComplete,
      true,
    ],
    [
      'the last open lesson of a chapter, another chapter open',
      twoChapters(['a1*', 'a2'], ['b1', 'b2']),
      'a2',
      false,
      true,
      MilestoneType.chapterComplete,
      false,
    ],
    [
      'a lesson whose chapter has another open lesson',
      twoChapters(['a1', 'a2'], ['b1*', 'b2*']),
      'a2',
      false,
      false,
      MilestoneType.none,
      false,
    ],
    [
      'the given lesson counts as completed whatever it says',
      twoChapters(['a1*', 'a2*'], ['b1*', 'b2*']),
      'a1',
      true,
      true,
      MilestoneType.courseComplete,
      false,
    ],
    [
      'a chapter without loaded lessons',
      courseOf([chapter('a', ['a1*']), chapter('b', [], more)]),
      'a1',
      false,
      true,
      MilestoneType.chapterComplete,
      false,
    ],
    [
      'a page of chapters left to load',
      courseOf([chapter('a', ['a1*', 'a2'])], more),
      'a2',
      false,
      true,
      MilestoneType.chapterComplete,
      true,
    ],
    [
      'a page of lessons left to load',
      courseOf([chapter('a', ['a1*', 'a2'], more)]),
      'a2',
      false,
      true,
      MilestoneType.chapterComplete,
      true,
    ],
    [
      'a lesson of no loaded chapter',
      twoChapters(['a1*'], ['b1']),
      'z9',
      false,
      true,
      MilestoneType.chapterComplete,
      false,
    ],
    ['a course without loaded chapters', courseOf([]), 'a1', true, true, MilestoneType.courseComplete, false],
    [
      'a course whose last chapter has no loaded lessons',
      courseOf([chapter('a', ['a1*']), chapter('b', [])]),
      'a1',
      false,
      true,
      MilestoneType.chapterComplete,
      false,
    ],
    [
      'a course the school recorded as completed, a chapter not loaded',
      recorded(courseOf([chapter('a', [], more), chapter('b', ['b1*'])], more)),
      'b1',
      true,
      true,
      MilestoneType.courseComplete,
      true,
    ],
  ])('%s', (_case, course, id, courseDone, chapterDone, milestone, end) => {
    const checker = new CourseProgressChecker(course);
    const lesson = byId(course, id);
    expect(checker.isCourseCompleted(lesson)).toBe(courseDone);
    expect(checker.isChapterCompleted(lesson)).toBe(chapterDone);
    // The course is judged before the chapter, so a lesson that completes both yields
    // courseComplete alone.
    expect(checker.getMilestone(lesson)).toBe(milestone);
    // The end is judged on loaded lessons only: a2 is the end even with a further page of lessons
    // to load, although the course is not completed then.
    expect(checker.isEndOfCourse(lesson)).toBe(end);
  });
});

describe('the next-lesson rule', () => {
  const allDone = twoChapters(['a1*', 'a2*'], ['b1*', 'b2*']);
  const lastOpen = twoChapters(['a1*', 'a2*'], ['b1*', 'b2']);
  const middleOpen = twoChapters(['a1', 'a2*'], ['b1*', 'b2*']);

  // A next page settles the outcome before completion is looked at. Without one, middleOpen still
  // has a1 open: at b2, the last lesson, that gives courseEndWithoutCompletion, and at a2 it gives
  // unreachable. The course without chapters is unreachable too, although the checker alone calls
  // it completed.
  it.each([
    ['a next page: turn to it', true, allDone, 'b1', 'nextPage'],
    ['a next page even at the end of a completed course', true, allDone, 'b2', 'nextPage'],
    ['no next page, every lesson completed', false, allDone, 'b2', MilestoneType.courseComplete],
    // skipping the one open lesson is no completion
    [
      'no next page, leaving the last lesson open',
      false,
      lastOpen,
      'b2',
      MilestoneType.courseEndWithoutCompletion,
    ],
    [
      'no next page, an earlier lesson open',
      false,
      middleOpen,
      'b2',
      MilestoneType.courseEndWithoutCompletion,
    ],
    ['no next page, not at the end', false, allDone, 'a2', MilestoneType.courseComplete],
    ['no next page, not at the end and a lesson open', false, middleOpen, 'a2', 'unreachable'],
    ['no next page, a course without chapters', false, courseOf([]), 'a1', 'unreachable'],
    [
      'no next page, the school recorded the course as completed, a chapter not loaded',
      false,
      recorded(courseOf([chapter('a', [], more), chapter('b', ['b1*'])])),
      'b1',
      MilestoneType.courseComplete,
    ],
  ])('%s', (_case, canGoToNext, course, id, outcome) => {
    expect(nextLessonOutcome({ canGoToNext, course, lesson: byId(course, id) })).toBe(outcome);
  });

  it('takes a lesson just completed as completed, though the course still holds it open', () => {
    // Only this copy of b2 carries the completion; lastOpen still holds b2 open. The table's row
    // with the same course and an open b2 ends in courseEndWithoutCompletion, so the lesson passed
    // in makes the difference.
    const lesson = byId(lastOpen, 'b2').copyWith({ completedAt: done });
    expect(nextLessonOutcome({ canGoToNext: false, course: lastOpen, lesson })).toBe(
      MilestoneType.courseComplete,
    );
  });
});
