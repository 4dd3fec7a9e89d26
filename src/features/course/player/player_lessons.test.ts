/*
 * Tests which loaded lessons the pager may turn through and how the lesson to open is found.
 * Courses are written as short strings that the helpers expand into chapters, lessons and page
 * information. The lookup tests run against a fake curriculum that swaps its held course on each
 * load and logs the step, so they check the order of loads as well as the result.
 */
import { describe, expect, it } from 'vitest';
import { PageInfo } from '@/core/domain/page_info';
import { Chapter, Course, CourseActivity, Lesson } from '@/features/courses';
import type * as UG from '@/unified_graph';
import { chapterToLoadBefore, findLessonToOpen, playerLessons, type LessonLookup } from './player_lessons';

const lesson = (id: string, chapterId = '') => Lesson.empty.copyWith({ id, chapterId });
// "a:1,2" is chapter a with lessons 1 and 2, all loaded; "a:1+" has more to load; "a" none loaded yet;
// "a:" is empty.
const chapter = (text: string) => {
  // Without a colon the list is undefined, which means nothing loaded yet; with a bare colon it is
  // an empty string, which means loaded and empty.
  const [id = '', list] = text.split(':');
  const more = list === undefined || list.endsWith('+');
  // Splitting an empty string still gives one empty entry, so the filter is what makes "a:" a
  // chapter with no lessons.
  const ids = (list ?? '')
    .replace('+', '')
    .split(',')
    .filter((each) => each !== '');
  return new Chapter({
    id,
    title: id,
    lessons: ids.map((each) => lesson(each)),
    lessonsPageInfo: new PageInfo({ hasNextPage: more, endCursor: ids.at(-1) }),
  });
};
/**
 * Chapters are separated by spaces. The more option says that further pages of chapters exist,
 * apart from the + that marks further lessons in one chapter.
 */
const course = (chapters: string, { more = false, latest = '' } = {}) =>
  Course.fromDTO({ id: 'c', slug: 'c' } as UG.Course).copyWith({
    chapters: chapters.split(' ').map(chapter),
    chaptersPageInfo: new PageInfo({ hasNextPage: more }),
    activity: new CourseActivity({ ...CourseActivity.fromDTO(undefined), latestActiveLessonId: latest }),
  });
const ids = (lessons: readonly Lesson[]) => lessons.map((each) => each.id).join(' ');

describe('the lessons the pager turns through', () => {
  // Each row gives the chapters, the lesson shown, the lessons expected and the chapter to load
  // before them. In the second row b has nothing loaded, so the run around 5 starts at 4, goes on
  // into d, and b is the chapter to load. A partly loaded chapter before the run cuts it too,
  // since its missing lessons would lie in between.
  it.each([
    ['every chapter loaded', 'a:1,2 b:3 c:4', '3', '1 2 3 4', undefined],
    ['an unloaded chapter ends them', 'a:1 b c:4,5 d:6', '5', '4 5 6', 'b'],
    ['an unloaded chapter after', 'a:1 b:2 c d:7', '1', '1 2', undefined],
    ['an empty chapter is passed over', 'a:1 b: c:3', '1', '1 3', undefined],
    ['a chapter still loading ends them after its lessons', 'a:1,2+ b:3', '1', '1 2', undefined],
    ['a chapter still loading before them', 'a:1+ b:3 c:4', '4', '3 4', 'a'],
    ['a lesson the course does not hold', 'a:1', '9', '', undefined],
  ])('%s', (_name, chapters, shown, expected, before) => {
    const held = course(chapters);
    const lessons = playerLessons(held, shown);
    expect(ids(lessons)).toBe(expected);
    expect(chapterToLoadBefore(held, lessons)).toBe(before);
  });
});

// A curriculum that loads what the test planned, writing down each step.
function lookup(start: Course, plan: { lesson?: Lesson | Error; pages?: Course[]; lessons?: Course } = {}) {
  // Replaced by the loads below, so held() must be called again after each one to see the new
  // course.
  let held = start;
  const log: string[] = [];
  const pages = [...(plan.pages ?? [])];
  const curriculum: LessonLookup = {
    held: () => held,
    lessonDetails: (id) => {
      log.push(`lesson ${id}`);
      const answer = plan.lesson ?? lesson(id);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    loadMoreChapters: () => {
      log.push('chapters');
      // With no planned page left the course stays the same and still claims more chapters. The
      // search has to stop on a load that brings nothing new, as the test with a single chapters
      // step expects.
      held = pages.shift() ?? held;
      return Promise.resolve();
    },
    loadLessonsFor: (chapterId) => {
      log.push(`lessons of ${chapterId}`);
      held = plan.lessons ?? held;
      return Promise.resolve();
    },
  };
  return { curriculum, log };
}

describe('finding the lesson to open', () => {
  it('opens a loaded lesson by its exact id, not one whose id contains it', async () => {
    // Lesson 12 comes first, so a match on part of the id would pick it over 1. The empty log
    // shows that a loaded lesson needs no requests.
    const { curriculum, log } = lookup(course('a:12,1'));
    await expect(findLessonToOpen('1', curriculum)).resolves.toBe('1');
    expect(log).toEqual([]);
  });

  it("looks a lesson of another chapter up, loads the chapters up to it and that chapter's lessons", async () => {
    // The lookup says lesson 40 is in chapter d. The first page adds only c, the second adds d and
    // e, and then the lessons of d are loaded.
    const { curriculum, log } = lookup(course('a:1 b', { more: true }), {
      lesson: lesson('40', 'd'),
      pages: [course('a:1 b c', { more: true }), course('a:1 b c d e')],
      lessons: course('a:1 b c d:39,40 e'),
    });
    await expect(findLessonToOpen('40', curriculum)).resolves.toBe('40');
    expect(log).toEqual(['lesson 40', 'chapters', 'chapters', 'lessons of d']);
  });

  it.each([
    ['its chapter is in no page of chapters', course('a:1', { more: true }), ['lesson 7', 'chapters']],
    ['its chapter does not hold it', course('a:1 d'), ['lesson 7', 'lessons of d']],
  ])('opens none when %s', async (_name, start, steps) => {
    const { curriculum, log } = lookup(start, { lesson: lesson('7', 'd') });
    await expect(findLessonToOpen('7', curriculum)).resolves.toBeUndefined();
    expect(log).toEqual(steps);
  });

  it('fails when the lesson cannot be looked up', async () => {
    const { curriculum } = lookup(course('a:1'), { lesson: new Error('HTTP 500') });
    // The error reaches the caller, unlike a lesson that is merely not found, which gives
    // undefined.
    await expect(findLessonToOpen('7', curriculum)).rejects.toThrow('HTTP 500');
  });

  it.each([
    ['the latest lesson, loaded', course('a:1,2', { latest: '2' }), undefined, '2', []],
    [
      'the latest lesson, in a chapter not loaded',
      course('a:1 b', { latest: '5' }),
      course('a:1 b:4,5'),
      '5',
      ['lesson 5', 'lessons of b'],
    ],
    [
      'no latest lesson: the first chapter once loaded',
      course('a b:3'),
      course('a:1,2 b:3'),
      '1',
      ['lessons of a'],
    ],
  ])('"default" opens %s', async (_name, start, loaded, expected, steps) => {
    // A row without a loaded course leaves the held one unchanged. The planned lesson answers only
    // the second row, the one whose steps include a lookup.
    const { curriculum, log } = lookup(start, { lesson: lesson(expected, 'b'), lessons: loaded });
    await expect(findLessonToOpen('default', curriculum)).resolves.toBe(expected);
    expect(log).toEqual(steps);
  });
});
