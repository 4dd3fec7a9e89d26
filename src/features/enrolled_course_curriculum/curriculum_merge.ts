import type { PageInfo } from '@/core/domain/page_info';
import type { Chapter, Course, Lesson } from '@/features/courses';
import type { DateTime } from '@/unified_graph';

// Each page is merged into the course as it is held when the page arrives; only the chapters a change
// touches are copied, so the rest of a long course is shared with the value before.

/** There is a page after this one; a missing flag says so too. */
export const hasMore = (pageInfo: PageInfo): boolean => pageInfo.hasNextPage !== false;

export function withChaptersPage(course: Course, page: readonly Chapter[], pageInfo: PageInfo): Course {
  return course.copyWith({ chapters: [...course.chapters, ...page], chaptersPageInfo: pageInfo });
}

/** The chapter's lessons followed by the page's; a course without that chapter is answered unchanged. */
export function withLessonsPage(
  course: Course,
  chapterId: string,
  page: readonly Lesson[],
  pageInfo: PageInfo,
): Course {
  const index = course.chapters.findIndex((chapter) => chapter.id === chapterId);
  const chapter = course.chapters[index];
  if (chapter === undefined) return course;
  const chapters = course.chapters.slice();
  chapters[index] = chapter.copyWith({ lessons: [...chapter.lessons, ...page], lessonsPageInfo: pageInfo });
  return course.copyWith({ chapters });
}

/** Every loaded lesson of that id completed at the time, and the course at the percentage. */
export function withCompletedLesson(
  course: Course,
  lessonId: string,
  completedAt: DateTime,
  percentageCompleted: number,
): Course {
  const chapters = course.chapters.map((chapter) =>
    chapter.lessons.some((lesson) => lesson.id === lessonId)
      ? chapter.copyWith({
          lessons: chapter.lessons.map((lesson) =>
            lesson.id === lessonId ? lesson.copyWith({ completedAt }) : lesson,
          ),
        })
      : chapter,
  );
  return course.copyWith({ chapters, activity: course.activity.copyWith({ percentageCompleted }) });
}
