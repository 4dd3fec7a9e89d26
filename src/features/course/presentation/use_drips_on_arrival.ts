import { useStore } from 'jotai';
import { useEffect } from 'react';
import type { AsyncValue, Store } from '@/core/application/providers/provider_kit';
import type { Course } from '@/features/courses';

export interface DripLoader {
  loadDrips(store: Store, course: Course): Promise<void>;
}

// The loads whose course has asked for its release reminders, by the holder each load has of its own.
// Kept outside the screen: a first render that suspends is thrown away with its refs, and the screen
// drawn after it may already hold the loaded course.
const loadsWithDrips = new WeakSet<object>();

/**
 * Each load of the course (the first load, a refresh) schedules its release reminders once, when its
 * course is there; a course held from a load that did so before (another visit to the screen, a page
 * of chapters merged into it) does not.
 */
export function useDripsOnArrival(value: AsyncValue<Course>, load: object, scheduler: DripLoader): void {
  const store = useStore();
  useEffect(() => {
    if (value.kind !== 'data' || loadsWithDrips.has(load)) return;
    loadsWithDrips.add(load);
    void scheduler.loadDrips(store, value.value);
  }, [scheduler, store, value, load]);
}
