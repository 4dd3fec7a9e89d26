import { AsyncValue, family, futureProvider } from '@/core/application/providers/provider_kit';
import type { Lesson } from '@/features/courses';
import { courseCurriculumControllerProvider } from '@/features/enrolled_course_curriculum';
import { courseTakenControllerProvider } from './course_taken_controller';

/**
 * Whether the player's "next" after the lesson finds another lesson; what the course has not loaded yet
 * is loaded first. Asked afresh each time: an answer kept would keep a failed load's failure too.
 */
export const canGoToNextLessonProvider = family(
  ({ courseSlug, lesson }: { readonly courseSlug: string; readonly lesson: Lesson }) =>
    futureProvider(
      (ref) => {
        // read once: the loads below change the course, which must not start the question over
        const player = ref.watch(courseTakenControllerProvider(courseSlug).notifier);
        const state = AsyncValue.valueOf(player.currentState);
        if (state === undefined) return Promise.resolve(false);
        const curriculum = ref.watch(courseCurriculumControllerProvider(courseSlug).notifier);
        return curriculum.canGoToNextLesson(lesson);
      },
      { autoDispose: true, name: 'canGoToNextLessonProvider' },
    ),
  ({ courseSlug, lesson }) => `${courseSlug}\n${lesson.id}`,
);
