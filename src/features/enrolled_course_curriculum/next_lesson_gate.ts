import type { Course, Lesson } from '@/features/courses';
import { hasMore } from './curriculum_merge';

// What the gate may load to find out; each answers the course as held once the pages are in, and fails
// when they could not be loaded.
export interface CurriculumPages {
  loadMoreChapters(): Promise<Course | undefined>;
  // every remaining page of the chapter's lessons
  loadLessons(chapterId: string): Promise<Course | undefined>;
}

/**
 * Whether "next" after the lesson finds another lesson. What the course has not loaded yet is loaded
 * first: the rest of the lesson's chapter, the next chapter's lessons, and further pages of chapters,
 * so the end of the loaded chapters is not taken for the end of the course. An empty chapter is passed
 * over to the one after it.
 */
export async function canGoToNextLesson(
  course: Course | undefined,
  lesson: Lesson,
  pages: CurriculumPages,
): Promise<boolean> {
  let held = course;
  const chapter = held?.chapterOfLesson(lesson);
  if (held === undefined) return false;
  // a lesson the course does not hold is not at the end of anything it knows of
  if (chapter === undefined) return true;
  const isLast = (of: Course | undefined) =>
    of?.chapters.find((each) => each.id === chapter.id)?.lessons.at(-1)?.id === lesson.id;
  if (!isLast(held)) return true;
  if (hasMore(chapter.lessonsPageInfo)) {
    held = await pages.loadLessons(chapter.id);
    if (held === undefined) return false;
    if (!isLast(held)) return true;
  }
  let after = chapter.id;
  for (;;) {
    const next: ReturnType<Course['nextChapterAfter']> = held.nextChapterAfter(after);
    if (next === undefined) {
      if (!hasMore(held.chaptersPageInfo)) return false;
      const loaded = held.chapters.length;
      held = await pages.loadMoreChapters();
      // a page that brought nothing ends the search rather than asking again
      if (held === undefined || held.chapters.length === loaded) return false;
      continue;
    }
    if (next.lessons.length > 0) return true;
    if (hasMore(next.lessonsPageInfo)) {
      held = await pages.loadLessons(next.id);
      if (held === undefined) return false;
      const lessons = held.chapters.find((each) => each.id === next.id)?.lessons ?? [];
      if (lessons.length > 0) return true;
    }
    after = next.id;
  }
}
