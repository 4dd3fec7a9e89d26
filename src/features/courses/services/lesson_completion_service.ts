/*
 * Turns the school's answer to a completed lesson into a model of the completion time and the
 * course percentage, letting user errors win over any data beside them.
 */
import { UserException } from '@/core/application/graphql/exceptions';
import { provider } from '@/core/application/providers/provider_kit';
import type { MarkCompleteResponse } from '../data/mark_complete_response';
import { LessonCompletionModel } from '../domain/lesson_completion_model';

export class LessonCompletionService {
  /** Fails with the school's user errors when it refused the completion. */
  getLessonCompletionModel(response: MarkCompleteResponse): LessonCompletionModel {
    const userErrors = response.userErrors ?? [];
    if (userErrors.length > 0) {
      // A missing message becomes an empty string, so the messages "Locked" and none are joined as
      // "Locked; ".
      const errors = userErrors.map((error) => ({ code: error.code, message: error.message ?? '' }));
      throw new UserException(errors.map((error) => error.message).join('; '), errors);
    }
    const lessonCompletedAt = response.lesson?.activity?.completedAt;
    const coursePercentageCompleted = response.course?.activity?.percentageCompleted;
    // The comparison is with undefined, so a percentage of 0 counts as present; a plain truthiness
    // test would reject it.
    if (lessonCompletedAt === undefined || coursePercentageCompleted === undefined) {
      throw new Error('lessonCompletedAt or coursePercentageCompleted not found');
    }
    return new LessonCompletionModel({ coursePercentageCompleted, lessonCompletedAt });
  }
}

// Holds nothing, so it lives as long as the container.
export const lessonCompletionServiceProvider = provider(() => new LessonCompletionService(), {
  name: 'lessonCompletionServiceProvider',
});
