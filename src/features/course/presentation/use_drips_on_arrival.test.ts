/*
 * Replays sequences of values and loads through useDripsOnArrival and checks which courses were
 * handed to the scheduler, in order. Each row lists one or more screens; a screen is mounted,
 * rerendered through its later values and unmounted before the next one mounts. What must survive
 * between those screens is the hook's memory of loads, which is kept outside any component.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/application/providers/provider_kit';
import { Course } from '@/features/courses';
import type * as UG from '@/unified_graph';
import { useDripsOnArrival } from './use_drips_on_arrival';

/**
 * The slug doubles as the id, so the three courses differ by value and the structural comparison
 * at the end can tell them apart.
 */
const course = (slug: string) => Course.fromDTO({ id: slug, slug } as UG.Course);
const first = course('watercolour');
const merged = course('watercolour-with-chapters');
const refreshed = course('watercolour-2');

// What one drawing of the screen saw, in order: each value with the load that holds it.
type Screen = readonly (readonly [AsyncValue<Course>, object])[];

// The screens of each row, drawn one after the other, from two loads of the row's own: a first load and
// a refresh.
const rows: [string, (load: object, again: object) => readonly Screen[], readonly Course[]][] = [
  [
    'a course that arrives after loading',
    (load) => [
      [
        [AsyncValue.loading(), load],
        [AsyncValue.data(first), load],
      ],
    ],
    [first],
  ],
  [
    'a screen drawn after its first render was thrown away, its course already there',
    (load) => [[[AsyncValue.data(first), load]]],
    [first],
  ],
  [
    'a course held from a load that scheduled on an earlier visit',
    (load) => [
      [
        [AsyncValue.loading(), load],
        [AsyncValue.data(first), load],
      ],
      [[AsyncValue.data(first), load]],
    ],
    [first],
  ],
  [
    'a page of chapters merged into the loaded course',
    (load) => [
      [
        [AsyncValue.loading(), load],
        [AsyncValue.data(first), load],
        [AsyncValue.data(merged), load],
      ],
    ],
    [first],
  ],
  [
    'a refresh that loads again',
    (load, again) => [
      [
        [AsyncValue.loading(), load],
        [AsyncValue.data(first), load],
        [AsyncValue.loading({ value: first }), again],
        [AsyncValue.data(refreshed), again],
      ],
    ],
    [first, refreshed],
  ],
  [
    'a failed load',
    (load) => [
      [
        [AsyncValue.loading(), load],
        [AsyncValue.error(new Error('offline')), load],
      ],
    ],
    [],
  ],
];

describe('release reminders of the course screen', () => {
  it.each(rows)('%s', (_, screensOf, scheduled) => {
    const scheduler = { loadDrips: vi.fn((_store: unknown, _course: Course) => Promise.resolve()) };
    // The two load objects are new for each row but shared by its screens. The hook remembers
    // loads by identity, so a second visit is recognised within a row, while no row is affected by
    // the one before it.
    for (const [initial, ...later] of screensOf({}, {})) {
      // The fallback is for an empty screen, which the type allows; every row here begins with a
      // value.
      const [value, load] = initial ?? [AsyncValue.loading<Course>(), {}];
      const { rerender, unmount } = renderHook(
        (props: { value: AsyncValue<Course>; load: object }) =>
          useDripsOnArrival(props.value, props.load, scheduler),
        { initialProps: { value, load } },
      );
      // Rerendering keeps the same hook instance, so its effect sees a change of value or load as
      // it would on a live screen.
      later.forEach(([each, itsLoad]) => rerender({ value: each, load: itsLoad }));
      unmount();
    }
    // Compares the course of each call, so both a missing and a repeated call fail. The merged
    // chapters keep their load and add nothing; the refresh brings a new load and adds its own
    // course.
    expect(scheduler.loadDrips.mock.calls.map(([, each]) => each)).toEqual(scheduled);
  });
});
