/*
 * Checks that a user id picks a palette colour by modulo, with ids that are not whole numbers
 * taking the first.
 */
import { describe, expect, it } from 'vitest';
import { AvatarUtils } from './avatar_utils';

/**
 * Ten colours make the index the last digit of a positive id; -3 gives (-3 + 10) % 10 = 7.
 */
const palette = ['c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9'];

describe('AvatarUtils.getBackgroundColor', () => {
  it.each([
    ['7', 'c7'],
    ['17', 'c7'],
    ['10', 'c0'],
    ['-3', 'c7'],
    // beyond 2^53: a float would round this id to ...000
    ['12345678901234567897', 'c7'],
    ['abc', 'c0'],
    ['', 'c0'],
    ['4.5', 'c0'],
  ])('the id %j takes %s', (userId, expected) => {
    expect(AvatarUtils.getBackgroundColor(userId, palette)).toBe(expected);
  });

  it('refuses an empty palette', () => {
    expect(() => AvatarUtils.getBackgroundColor('1', [])).toThrow(RangeError);
  });
});
