/*
 * Runs canGoToNextLesson over hand-built courses, one table row per case. A row gives the held
 * course, the lesson, the courses that loads will answer with, the expected result and the
 * expected loads in order. The fake loader logs each request, so a row proves both the answer and
 * that the gate loaded no more than it needed.
 */
import { describe, expect, it } from 'vitest';
import { PageInfo } from '@/core/domain/page_info';
import { Chapter, Course, Lesson } from '@/features/courses';
import type * as UG from '@/unified_graph';
import { canGoToNextLesson, type CurriculumPages } from './next_lesson_gate';

// Shapes of course the school's seed has none of; the gate against the school is in the controller's tests.
const lesson = (id: string) => Lesson.empty.copyWith({ id });
/**
 * hasNextPage is set outright, because hasMore counts a missing flag as more to load.
 */
const chapter = (id: string, lessons: string[], more = false) =>
  new Chapter({
    id,
    title: id,
    lessons: lessons.map(lesson),
    lessonsPageInfo: new PageInfo({ hasNextPage: more, endCursor: lessons.at(-1) }),
  });
const course = (chapters: Chapter[], more = false) =>
  Course.fromDTO({ id: 'c', slug: 'c' } as UG.Course).copyWith({
    chapters,
    chaptersPageInfo: new PageInfo({ hasNextPage: more }),
  });

// Loads answer the given courses in turn and are written down.
function pages(...after: Course[]) {
  const loads: string[] = [];
  // Once the queue is used up, shift gives undefined, which the gate takes as no course and
  // answers with false.
  const next = () => Promise.resolve(after.shift());
  const loader: CurriculumPages = {
    loadMoreChapters: () => {
      loads.push('chapters');
      return next();
    },
    loadLessons: (chapterId) => {
      loads.push(`lessons of ${chapterId}`);
      return next();
    },
  };
  return { loads, loader };
}

describe('canGoToNextLesson', () => {
  it.each([
    ['no course', undefined, 'l1', [], false, []],
    ['a lesson the course does not hold', course([chapter('a', ['l1'])]), 'l9', [], true, []],
    [
      'an empty chapter before one with lessons',
      course([chapter('a', ['l1']), chapter('b', []), chapter('c', ['l2'])]),
      'l1',
      [],
      true,
      [],
    ],
    ['an empty last chapter', course([chapter('a', ['l1']), chapter('b', [])]), 'l1', [], false, []],
    [
      'the rest of its own chapter still to load',
      course([chapter('a', ['l1'], true)]),
      'l1',
      [course([chapter('a', ['l1', 'l2'])])],
      true,
      ['lessons of a'],
    ],
    [
      'a page of chapters that brings none',
      course([chapter('a', ['l1'])], true),
      'l1',
      [course([chapter('a', ['l1'])], true)],
      false,
      ['chapters'],
    ],
  ])('after %s', async (_case, held, lessonId, after, answer, loads) => {
    const { loads: made, loader } = pages(...after);
    await expect(canGoToNextLesson(held, lesson(lessonId), loader)).resolves.toBe(answer);
    // In the last row one chapter is held before and after the load, so a single 'chapters' entry
    // shows that the gate stopped although hasNextPage was still true.
    expect(made).toEqual(loads);
  });
});
