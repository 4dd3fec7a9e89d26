import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import type { AsyncValue, Store } from '@/core/application/providers/provider_kit';
import type { Course } from '@/features/courses';

export interface DripLoader {
  loadDrips(store: Store, course: Course): Promise<void>;
}

/**
 * A course that arrives after loading (the first load, a refresh) schedules its release reminders; one
 * still held from before does not pass through loading.
 */
export function useDripsOnArrival(value: AsyncValue<Course>, scheduler: DripLoader): void {
  const store = useStore();
  const lastKind = useRef(value.kind);
  useEffect(() => {
    if (lastKind.current === 'loading' && value.kind === 'data') void scheduler.loadDrips(store, value.value);
    lastKind.current = value.kind;
  }, [scheduler, store, value]);
}
