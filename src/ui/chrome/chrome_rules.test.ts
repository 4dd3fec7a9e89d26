/*
 * Checks the pure layout rules of the chrome widgets: the collapse value of the cover bar, the
 * height of the fade, and the dash geometry behind the dashed border.
 */
import { describe, expect, it } from 'vitest';
import { ctaGradientHeight, imageAppBarCollapseValue } from './chrome_rules';
import { RoundedRectContour, toDashPath } from './dash_path';

describe('imageAppBarCollapseValue', () => {
  // The collapsed bar is 56 px, so a height of 256 leaves 200 px of travel and an offset of 100
  // gives 0.5. The last two rows have a travel of 0 and -16, which must return 0 before the
  // division.
  it.each([
    ['at the top', 0, 256, 1],
    ['after 100 of 200 px', 100, 256, 0.5],
    ['at the end of the travel', 200, 256, 0],
    ['after a jump from 0 to 400', 400, 256, 0],
    ['pulled above the top', -30, 256, 1],
    ['with nothing to collapse', 0, 56, 0],
    ['lower than the collapsed bar', 0, 40, 0],
  ])('%s', (_case, offset, expandedHeight, value) => {
    expect(imageAppBarCollapseValue(offset, expandedHeight)).toBe(value);
  });
});

describe('ctaGradientHeight', () => {
  // The factor has a floor of 1.5, so scales 1 and 1.5 both give 130 * 1.5 = 195.
  it.each([
    [1, 195],
    [1.5, 195],
    [2, 260],
  ])('at text scale %s is %s px', (scale, height) => {
    expect(ctaGradientHeight(scale)).toBe(height);
  });
});

describe('toDashPath', () => {
  const pieces = (lengths: number[], pattern: number[]) =>
    toDashPath(lengths, pattern).map(({ contour, from, to }) => [contour, from, to]);

  // A length of 12 ends exactly with the gap, so no empty dash follows. At 13 the next dash starts
  // at 12 and is cut to 1 px.
  it.each([
    ['shorter than a dash', [5], [[0, 0, 5]]],
    ['a dash and a gap', [12], [[0, 0, 6]]],
    [
      'a second dash cut at the end',
      [13],
      [
        [0, 0, 6],
        [0, 12, 13],
      ],
    ],
    [
      'two contours, each starting with a dash',
      [13, 12],
      [
        [0, 0, 6],
        [0, 12, 13],
        [1, 0, 6],
      ],
    ],
  ])('[6, 6] %s', (_case, lengths, expected) => {
    expect(pieces(lengths, [6, 6])).toEqual(expected);
  });

  it('flips between dash and gap even where an odd pattern wraps, and restarts it per contour', () => {
    // The lengths run 4, 2, 1, 4, 2, 1, 4 while dash and gap alternate, so on the second pass the
    // 4 is a gap (7 to 11) and the 2 a dash (11 to 13).
    expect(pieces([20, 5], [4, 2, 1])).toEqual([
      [0, 0, 4],
      [0, 6, 7],
      [0, 11, 13],
      [0, 14, 18],
      [1, 0, 4],
    ]);
  });
});

describe('RoundedRectContour', () => {
  it('measures the outline of a rounded box and draws a stretch of it', () => {
    const contour = new RoundedRectContour(100, 50, 4);
    // The radius shortens the sides to 92 and 42, and the four quarter arcs add up to one full
    // circle.
    expect(contour.length).toBeCloseTo(2 * (92 + 42) + 2 * Math.PI * 4, 6);
    // Distance 0 lies at x = 4, just after the top-left corner.
    expect(contour.extract(0, 10)).toBe('M4 0 L14 0');
    // across the top-right corner onto the right side
    expect(contour.extract(90, 92 + 2 * Math.PI + 5)).toBe('M94 0 L96 0 A4 4 0 0 1 100 4 L100 9');
  });
});
