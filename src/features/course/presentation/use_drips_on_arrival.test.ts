import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/application/providers/provider_kit';
import { Course } from '@/features/courses';
import type * as UG from '@/unified_graph';
import { useDripsOnArrival } from './use_drips_on_arrival';

const course = (slug: string) => Course.fromDTO({ id: slug, slug } as UG.Course);
const first = course('watercolour');
const refreshed = course('watercolour-2');

describe('release reminders of the course screen', () => {
  it.each<[string, readonly AsyncValue<Course>[], readonly Course[]]>([
    ['a course that arrives after loading', [AsyncValue.loading(), AsyncValue.data(first)], [first]],
    ['a course held from before', [AsyncValue.data(first)], []],
    [
      'a refresh that loads again',
      [
        AsyncValue.loading(),
        AsyncValue.data(first),
        AsyncValue.loading({ value: first }),
        AsyncValue.data(refreshed),
      ],
      [first, refreshed],
    ],
    ['a failed load', [AsyncValue.loading(), AsyncValue.error(new Error('offline'))], []],
    [
      'the same course drawn again',
      [AsyncValue.loading(), AsyncValue.data(first), AsyncValue.data(first)],
      [first],
    ],
  ])('%s', (_, values, scheduled) => {
    const scheduler = { loadDrips: vi.fn((_store: unknown, _course: Course) => Promise.resolve()) };
    const [initial, ...later] = values;
    const { rerender } = renderHook(({ value }) => useDripsOnArrival(value, scheduler), {
      initialProps: { value: initial ?? AsyncValue.loading() },
    });
    later.forEach((value) => rerender({ value }));
    expect(scheduler.loadDrips.mock.calls.map(([, each]) => each)).toEqual(scheduled);
  });
});
