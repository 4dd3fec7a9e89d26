import type { Course, Lesson } from '@/features/courses';
import { hasMore } from '@/features/enrolled_course_curriculum';

export enum MilestoneType {
  none = 'none',
  chapterComplete = 'chapterComplete',
  courseComplete = 'courseComplete',
  courseEndWithoutCompletion = 'courseEndWithoutCompletion',
}

const isOpen = (lesson: Lesson, given: Lesson) => lesson.completedAt === undefined && lesson.id !== given.id;

/**
 * What completing (or leaving) a lesson means for the course value it was made for. The given lesson
 * counts as completed: right after a completion the course may still hold it open.
 */
export class CourseProgressChecker {
  constructor(private readonly course: Course) {}

  /**
   * Every lesson of the course is completed: the school recorded the course as completed, or every
   * loaded lesson is. Only a course wholly loaded can say so by its lessons: a chapter without loaded
   * lessons, or a page of chapters or lessons still to load, may hold open lessons.
   */
  isCourseCompleted(lesson: Lesson): boolean {
    const { course } = this;
    if (course.activity.completedAt !== undefined) return true;
    if (hasMore(course.chaptersPageInfo)) return false;
    return course.chapters.every(
      (chapter) =>
        chapter.lessons.length > 0 &&
        !hasMore(chapter.lessonsPageInfo) &&
        !chapter.lessons.some((each) => isOpen(each, lesson)),
    );
  }

  /** Every loaded lesson of the lesson's chapter is completed; a lesson of no chapter completes nothing open. */
  isChapterCompleted(lesson: Lesson): boolean {
    const chapter = this.course.chapterOfLesson(lesson);
    if (chapter === undefined) return true;
    return !chapter.lessons.some((each) => isOpen(each, lesson));
  }

  getMilestone(lesson: Lesson): MilestoneType {
    if (this.isCourseCompleted(lesson)) return MilestoneType.courseComplete;
    if (this.isChapterCompleted(lesson)) return MilestoneType.chapterComplete;
    return MilestoneType.none;
  }

  /** The lesson is the last lesson of the last loaded chapter; a course with none loaded has no end yet. */
  isEndOfCourse(lesson: Lesson): boolean {
    const last = this.course.chapters.at(-1)?.lessons.at(-1);
    return last !== undefined && last.id === lesson.id;
  }
}
