/*
 * Checks the icon animation's length for several fractions, for the default and for one that is
 * refused. The row for 7 shows the cut: 300 / 7 is about 42.86 and gives 42.
 */
import { describe, expect, it } from 'vitest';
import { AnimationUtils } from './animation_utils';

describe('AnimationUtils.iconAnimationDuration', () => {
  it.each([
    [1, 300],
    [2, 150],
    [3, 100],
    [7, 42],
  ])('the fraction %s gives %s ms', (timingFraction, expected) => {
    expect(AnimationUtils.iconAnimationDuration({ timingFraction })).toBe(expected);
  });

  it('takes the fraction 1 by default', () => {
    expect(AnimationUtils.iconAnimationDuration()).toBe(300);
  });

  it('refuses a fraction below 1', () => {
    expect(() => AnimationUtils.iconAnimationDuration({ timingFraction: 0 })).toThrow(
      'The duration of the timing fraction must be greater than 1',
    );
  });
});
