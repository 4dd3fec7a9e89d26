/*
 * Checks that initials follow what a reader sees as one character, not code units.
 */
import { describe, expect, it } from 'vitest';
import { userInitials } from './user_initials';

describe('userInitials', () => {
  // The first emoji joins several code points yet counts as one initial. Upper-casing keeps a
  // decomposed accent decomposed.
  it.each([
    ['two words with extra blanks', '  ada   lovelace ', true, 'AL'],
    ['one word', 'ada', true, 'A'],
    ['only blanks', '   ', true, ''],
    ['one initial', 'ada lovelace', false, 'A'],
    ['one initial after a blank', ' ada', false, 'A'],
    ['an emoji first', '👩‍🎓 Mai', true, '👩‍🎓M'],
    ['an emoji first, one initial', '🎓Mai', false, '🎓'],
    ['"é" composed', 'élodie', false, 'É'],
    ['"é" decomposed', 'e\u0301lodie', false, 'E\u0301'],
  ])('%s', (_case, name, two, initials) => {
    expect(userInitials(name, two)).toBe(initials);
  });
});
