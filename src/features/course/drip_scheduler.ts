import { provider } from '@/core/application/providers/provider_kit';
import type { Course } from '@/features/courses';

/** Schedules the release reminders of a course's drip-locked lessons. */
export interface DripScheduler {
  loadDrips(course: Course): void;
}

// Reminders come with their own work; until then a loaded course schedules nothing.
export const dripSchedulerProvider = provider<DripScheduler>(() => ({ loadDrips: () => {} }), {
  name: 'dripSchedulerProvider',
});
