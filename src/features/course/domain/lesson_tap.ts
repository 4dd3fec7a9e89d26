import type { Course, Lesson } from '@/features/courses';
import type { AppLocalizations } from '@/l10n';
import { getDripLessonText, type DripTextOptions } from './drip_lesson_text';

export type LessonTapOutcome =
  | { readonly kind: 'open'; readonly lessonId: string }
  | { readonly kind: 'snackBar'; readonly flavour: 'success' | 'info'; readonly text: string };

/**
 * A tapped lesson opens unless it is locked: the drip schedule wins over a prerequisite, and the
 * prerequisite's text names the course's first chapter that holds a locked one ("" for none).
 */
export function lessonTapOutcome(
  course: Course,
  lesson: Lesson,
  texts: AppLocalizations,
  drip: Omit<DripTextOptions, 'isSnackBar'> = {},
): LessonTapOutcome {
  if (lesson.isLockedByDrip) {
    const text = getDripLessonText(lesson, texts, { ...drip, isSnackBar: true });
    // without a release date the schedule gives no day: say that the lesson is not out yet
    return {
      kind: 'snackBar',
      flavour: 'success',
      text: text === '' ? texts.dripErrorTitle(lesson.title) : text,
    };
  }
  if (lesson.isLockedByPreRequisite) {
    return {
      kind: 'snackBar',
      flavour: 'info',
      text: texts.prerequisiteError(course.lockingChapter?.title ?? ''),
    };
  }
  return { kind: 'open', lessonId: lesson.id };
}
