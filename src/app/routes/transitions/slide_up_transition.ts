/*
 * Pairs a view with a transition that lifts it into place in 200 ms and drops it back in 300 ms,
 * over a barrier of 20% black.
 */
import type { ReactNode } from 'react';
import type { AppPage, PageTransition } from './page_transition';

const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';
/**
 * A percentage in translateY measures the element's own height.
 */
const below: Keyframe = { transform: 'translateY(100%)' };
const inPlace: Keyframe = { transform: 'translateY(0)' };

export const slideUpPageTransition: PageTransition = {
  name: 'slide-up',
  enter: { durationMs: 200, easing: easeInOut, keyframes: [below, inPlace] },
  exit: { durationMs: 300, easing: easeInOut, keyframes: [inPlace, below] },
  barrierColor: 'rgba(0, 0, 0, 0.2)',
};

/** The child slides up from one full height below its place. */
export function slideUpTransition(child: ReactNode): AppPage {
  return { child, transition: slideUpPageTransition };
}
