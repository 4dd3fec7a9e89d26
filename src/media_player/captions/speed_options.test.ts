/*
 * Pins the rows and button text derived from the speed table, comparing whole lists so that a
 * lost, added or reordered speed fails.
 */
import { describe, expect, it } from 'vitest';
import { speedButtonText, speedOptions } from './speed_options';

describe('speedOptions', () => {
  it('lists the eight speeds in table order, naming 1x "Normal"', () => {
    // The test id keeps the label `1x` even where the title reads "Normal".
    expect(speedOptions(1).map(({ title, speed, testId }) => [title, speed, testId])).toEqual([
      ['0.25x', 0.25, 'SpeedOption-0.25x'],
      ['0.5x', 0.5, 'SpeedOption-0.5x'],
      ['0.75x', 0.75, 'SpeedOption-0.75x'],
      ['Normal', 1, 'SpeedOption-1x'],
      ['1.25x', 1.25, 'SpeedOption-1.25x'],
      ['1.5x', 1.5, 'SpeedOption-1.5x'],
      ['1.75x', 1.75, 'SpeedOption-1.75x'],
      ['2x', 2, 'SpeedOption-2x'],
    ]);
  });

  it.each([
    [1, ['1x']],
    [1.5, ['1.5x']],
    [0.25, ['0.25x']],
    // only an exact factor is marked
    [1.4999, []],
  ])('marks the rows of speed %d', (current, marked) => {
    // Collects labels rather than titles, so speed 1 gives `1x`; 1.4999 is not strictly equal to
    // 1.5 and leaves the list empty.
    expect(
      speedOptions(current)
        .filter((row) => row.selected)
        .map((row) => row.label),
    ).toEqual(marked);
  });
});

describe('speedButtonText', () => {
  it.each([
    ['1x', '1X'],
    ['0.25x', '0.25X'],
    ['1.5x', '1.5X'],
  ])('reads %s as %s', (label, text) => {
    expect(speedButtonText(label)).toBe(text);
  });
});
