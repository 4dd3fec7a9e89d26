/*
 * Pins the clean-up of server messages with a table of inputs and the exact text each must give,
 * edge cases included.
 */
import { describe, expect, it } from 'vitest';
import { formatServerError } from './format_server_error';

describe('formatServerError', () => {
  // 'no colon HERE' has no colon, so `lastIndexOf` gives -1, the slice starts at 0 and the whole
  // text stays; capitalizing also lowers the remaining letters.
  it.each<[string | undefined, string | undefined]>([
    ['Exception: user_not_found', 'Usernotfound'],
    ['Exception: Chapters not found', 'Chapters not found'],
    ['a:b:c', 'C'],
    ['', ''],
    [':', ''],
    ['no colon HERE', 'No colon here'],
    ['Error:   {"code": "NOT_FOUND"}', 'Notfound'],
    [undefined, undefined],
  ])('formats %j as %j', (message, expected) => {
    expect(formatServerError(message)).toBe(expected);
  });
});
