/*
 * Checks the scrubber's colour choices: a school colour is kept from a contrast of 3:1 against
 * black upwards, and white replaces it below that.
 */
import { describe, expect, it } from 'vitest';
import { scrubberThumbColor, seekBarColor } from './player_scrubber';

describe("the seek bar's colour on the black strip", () => {
  it.each([
    ['the default navy, too dark there', 0xff00183a, 0xffffffff],
    ['a dark red, too dark there', 0xff5a1010, 0xffffffff],
    ['a bright orange, which stands out', 0xfff0a020, 0xfff0a020],
    ['a mid blue just past 3:1', 0xff4a6cf7, 0xff4a6cf7],
  ])('takes white for %s, else the school colour', (_case, primary, expected) => {
    expect(seekBarColor(primary)).toBe(expected);
  });

  // The orange passes the contrast check, so the clear result comes from the lock.
  it('draws no thumb while navigation is locked', () => {
    expect(scrubberThumbColor(true, seekBarColor(0xfff0a020))).toBe(0x00000000);
  });
});
