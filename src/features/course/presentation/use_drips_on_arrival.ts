import { useEffect, useRef } from 'react';
import type { AsyncValue } from '@/core/application/providers/provider_kit';
import type { Course } from '@/features/courses';
import type { DripScheduler } from '../drip_scheduler';

/**
 * A course that arrives after loading (the first load, a refresh) schedules its release reminders; one
 * still held from before does not pass through loading.
 */
export function useDripsOnArrival(value: AsyncValue<Course>, scheduler: DripScheduler): void {
  const lastKind = useRef(value.kind);
  useEffect(() => {
    if (lastKind.current === 'loading' && value.kind === 'data') scheduler.loadDrips(value.value);
    lastKind.current = value.kind;
  }, [scheduler, value]);
}
