/*
 * Positions go in and come out as milliseconds, while the preferences hold one JSON map of lesson
 * id to whole seconds; these tests pin the conversion between the two. Each seeds that map, goes
 * through mediaPositionsOf, and checks the returned position or the raw stored string.
 */
import { describe, expect, it } from 'vitest';
import { LoggerService } from '@/core/application/services/logger/logger_service';
import { MemoryPreferences } from '@/domain/services/preferences/testing/memory_preferences';
import { mediaPositionsOf } from './media_positions';

function storageWith(stored: string | undefined) {
  const preferences = new MemoryPreferences();
  // Undefined leaves the key unset, so the last row covers a missing map rather than an empty one.
  if (stored !== undefined) preferences.values.set('mediaProgressCache', stored);
  return { storage: { preferences, logger: new LoggerService([]) }, values: preferences.values };
}

describe('the media positions of a lesson page', () => {
  it.each([
    ['30 stored seconds', '{"l1":30}', 25_000],
    ['3 stored seconds', '{"l1":3}', 0],
    ['another lesson stored only', '{"l2":30}', 0],
    ['nothing stored', undefined, 0],
  ])('start %s at the stored seconds less five, never below 0', (_case, stored, startMs) => {
    expect(mediaPositionsOf(storageWith(stored).storage).startPositionMs('l1')).toBe(startMs);
  });

  it("write the lesson's whole seconds, and remove them at the end, keeping another lesson's", async () => {
    const { storage, values } = storageWith('{"l2":40}');
    const positions = mediaPositionsOf(storage);
    await positions.store('l1', 8_750);
    // 8,750 ms is cut to 8, not rounded to 9.
    expect(values.get('mediaProgressCache')).toBe('{"l2":40,"l1":8}');
    await positions.store('l1', undefined);
    expect(values.get('mediaProgressCache')).toBe('{"l2":40}');
    // 40 stored seconds less five: l2 outlived both writes.
    expect(positions.startPositionMs('l2')).toBe(35_000);
  });
});
