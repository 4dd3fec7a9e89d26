/*
 * Checks the scrubber's geometry as plain arithmetic, without rendering a slider. One group covers
 * where the thumb's centre lands for a value, the other the box of the thin track.
 */
import { describe, expect, it } from 'vitest';
import { thumbCenterX, trackRect } from './slider_shapes';

describe('thumbCenterX', () => {
  it.each([
    // width, x, centre
    [390, 0, 8],
    [390, 390, 382],
    [390, 195, 195],
    [100, 25, 29],
    [16, 8, 8],
  ])('on a slider %d wide puts a value at %d at %d', (width, x, centre) => {
    // For width 100 and value 25 the centre is 8 + (100 - 16) * 0.25 = 29. At width 16 the travel
    // is zero, so the centre stays at 8.
    expect(thumbCenterX(x, width)).toBeCloseTo(centre, 10);
  });

  it('keeps the whole circle inside the slider at both ends', () => {
    for (const width of [50, 320, 844]) {
      expect(thumbCenterX(0, width) - 8).toBe(0);
      expect(thumbCenterX(width, width) + 8).toBe(width);
    }
  });

  // Without the early return, 0 / 0 would make the centre NaN.
  it('draws at the radius on a slider not laid out yet', () => {
    expect(thumbCenterX(0, 0)).toBe(8);
  });
});

describe('trackRect', () => {
  it.each([
    [
      { offsetX: 0, offsetY: 0, width: 390, height: 50 },
      { left: 0, top: 24.75, right: 390, bottom: 25.25 },
    ],
    [
      { offsetX: 16, offsetY: 10, width: 812, height: 16 },
      { left: 16, top: 17.75, right: 828, bottom: 18.25 },
    ],
    [
      { offsetX: 0, offsetY: 0, width: 390, height: 0.5 },
      { left: 0, top: 0, right: 390, bottom: 0.5 },
    ],
  ])('is the full width, half a pixel high and centred for %o', (box, rect) => {
    // Second case: top is 10 + (16 - 0.5) / 2 = 17.75.
    expect(trackRect(box)).toEqual(rect);
  });
});
