/*
 * Pins down the edge cases of two list helpers: an empty list, and several elements that share a
 * key.
 */
import { describe, expect, it } from 'vitest';
import { distinctByValue, firstOrNull } from './iterable_extension';

describe('LessonsList.firstOrNull', () => {
  it('gives the first element or nothing', () => {
    expect(firstOrNull(['a', 'b'])).toBe('a');
    expect(firstOrNull([])).toBeUndefined();
  });
});

describe('IterableExtension.distinctByValue', () => {
  it('keeps the last element per key at the place the key was first seen', () => {
    const items = [
      { key: 'a', id: 'a1' },
      { key: 'b', id: 'b1' },
      { key: 'a', id: 'a2' },
    ];
    // a2 replaces a1 but keeps its slot ahead of b1, because setting an existing Map key does not
    // move it.
    expect(distinctByValue(items, (item) => item.key).map((item) => item.id)).toEqual(['a2', 'b1']);
  });
});
