import type { Course, Lesson } from '@/features/courses';
import { CourseProgressChecker, MilestoneType } from './course_progress_checker';

export type NextLessonOutcome =
  | 'nextPage'
  | MilestoneType.courseComplete
  | MilestoneType.courseEndWithoutCompletion
  // no next page, yet not at the end either
  | 'unreachable';

// Leaving a lesson (unlike completing it) does not make it completed: the course's copy or the lesson
// itself must say so.
function isCompleted(course: Course, lesson: Lesson): boolean {
  if (lesson.completedAt !== undefined) return true;
  return course.lessons.some((each) => each.id === lesson.id && each.completedAt !== undefined);
}

/** What "next" after the lesson does, once the gate has answered whether a next page exists. */
export function nextLessonOutcome({
  canGoToNext,
  course,
  lesson,
}: {
  readonly canGoToNext: boolean;
  readonly course: Course;
  readonly lesson: Lesson;
}): NextLessonOutcome {
  if (canGoToNext) return 'nextPage';
  const checker = new CourseProgressChecker(course);
  if (isCompleted(course, lesson) && checker.isCourseCompleted(lesson)) return MilestoneType.courseComplete;
  if (checker.isEndOfCourse(lesson)) return MilestoneType.courseEndWithoutCompletion;
  return 'unreachable';
}
