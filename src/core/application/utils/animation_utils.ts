/**
 * Works out an icon animation's length from a base of 300 ms.
 */
const iconAnimationMs = 300;

export const AnimationUtils = {
  /** In milliseconds: 300 divided by the fraction, cut (1: 300, 2: 150, 3: 100). */
  iconAnimationDuration({ timingFraction = 1 }: { readonly timingFraction?: number } = {}): number {
    // Exactly 1 passes; 0.5 would stretch the animation to 600 ms.
    if (timingFraction < 1)
      throw new RangeError('The duration of the timing fraction must be greater than 1');
    return Math.trunc(iconAnimationMs / timingFraction);
  },
};
