import { AsyncValue, useWatch } from '@/core/application/providers/provider_kit';
import { useCourseSlug } from '../presentation/course_scope';
import { courseTakenControllerProvider, type CourseTakenController } from './course_taken_controller';
import type { CourseTakenState } from './course_taken_state';

/** The player's state of the course screen's course; none until the holder has one. */
export function useCourseTakenState(): CourseTakenState | undefined {
  return AsyncValue.valueOf(useWatch(courseTakenControllerProvider(useCourseSlug())));
}

/** The player's state holder, for the views that raise its requests. */
export function useCourseTakenController(): CourseTakenController {
  return useWatch(courseTakenControllerProvider(useCourseSlug()).notifier);
}
