import type { Chapter, Course, Lesson } from '@/features/courses';
import { hasMore } from '@/features/enrolled_course_curriculum';

// Every page of its lessons is in.
const complete = (chapter: Chapter | undefined) => chapter !== undefined && !hasMore(chapter.lessonsPageInfo);

/**
 * The lessons the pager turns through around a lesson: those of its chapter and of the chapters beside
 * it, up to a chapter whose lessons are not all loaded. So a swipe never passes over lessons still to
 * load; the player loads them when the learner reaches either end. Empty chapters are passed over.
 */
export function playerLessons(course: Course, lessonId: string | undefined): readonly Lesson[] {
  const chapters = course.chapters;
  const at = chapters.findIndex((chapter) => chapter.lessons.some((lesson) => lesson.id === lessonId));
  if (at === -1) return [];
  let first = at;
  while (complete(chapters[first - 1])) first -= 1;
  let last = at;
  for (;;) {
    const next = chapters[last + 1];
    if (!complete(chapters[last]) || next === undefined) break;
    if (next.lessons.length === 0 && !complete(next)) break;
    last += 1;
  }
  return chapters.slice(first, last + 1).flatMap((chapter) => chapter.lessons);
}

/** The chapter before the pages whose lessons are still to load, if any. */
export function chapterToLoadBefore(course: Course, lessons: readonly Lesson[]): string | undefined {
  const first = lessons[0];
  if (first === undefined) return undefined;
  const at = course.chapters.findIndex((chapter) => chapter.lessons.some((lesson) => lesson.id === first.id));
  const before = course.chapters[at - 1];
  return before !== undefined && hasMore(before.lessonsPageInfo) ? before.id : undefined;
}

// What finding a lesson may load, each step of the course's curriculum.
export interface LessonLookup {
  held(): Course | undefined;
  // the lesson alone, with its chapter
  lessonDetails(lessonId: string): Promise<Lesson>;
  loadMoreChapters(): Promise<void>;
  // every remaining page of the chapter's lessons
  loadLessonsFor(chapterId: string): Promise<unknown>;
}

// The lesson route's word for "the lesson the learner is at".
export const defaultLessonId = 'default';

/**
 * The id of the lesson to open, loaded into the course: a lesson of a chapter not loaded yet is looked
 * up alone for its chapter, whose lessons are then loaded, with further pages of chapters to reach it.
 * "default" is the learner's lesson in progress. None when the course has no such lesson. Fails when the
 * lesson cannot be looked up.
 */
export async function findLessonToOpen(lessonId: string, lookup: LessonLookup): Promise<string | undefined> {
  const loaded = (id: string) => lookup.held()?.lessons.some((lesson) => lesson.id === id) === true;
  let target = lessonId;
  if (lessonId === defaultLessonId) {
    const latest = lookup.held()?.activity.latestActiveLessonId ?? '';
    if (latest === '') {
      const first = lookup.held()?.chapters[0];
      if (first !== undefined && first.lessons.length === 0) await lookup.loadLessonsFor(first.id);
      return lookup.held()?.lessonInProgress?.id;
    }
    target = latest;
  }
  if (loaded(target)) return target;
  const { chapterId } = await lookup.lessonDetails(target);
  const hasChapter = () => lookup.held()?.chapters.some((chapter) => chapter.id === chapterId) === true;
  for (;;) {
    const course = lookup.held();
    if (course === undefined || hasChapter() || !hasMore(course.chaptersPageInfo)) break;
    await lookup.loadMoreChapters();
    // a page that brought nothing ends the search
    if (lookup.held()?.chapters.length === course.chapters.length) break;
  }
  if (hasChapter()) await lookup.loadLessonsFor(chapterId);
  return loaded(target) ? target : undefined;
}
