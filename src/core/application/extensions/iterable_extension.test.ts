import { describe, expect, it } from 'vitest';
import { IterableExtension, LessonsList } from './iterable_extension';

describe('LessonsList.firstOrNull', () => {
  it('gives the first element or nothing', () => {
    expect(LessonsList.firstOrNull(['a', 'b'])).toBe('a');
    expect(LessonsList.firstOrNull([])).toBeUndefined();
  });
});

describe('IterableExtension.distinctByValue', () => {
  it('keeps the last element per key at the place the key was first seen', () => {
    const items = [
      { key: 'a', id: 'a1' },
      { key: 'b', id: 'b1' },
      { key: 'a', id: 'a2' },
    ];
    expect(IterableExtension.distinctByValue(items, (item) => item.key).map((item) => item.id)).toEqual([
      'a2',
      'b1',
    ]);
  });
});
