/*
 * Wraps a route's view in a 300 ms fade: opacity runs from 0 to 1 on entering and back to 0 on
 * leaving, with no barrier set.
 */
import type { ReactNode } from 'react';
import type { AppPage, PageTransition } from './page_transition';

// ease-in-out circular
const easeInOutCirc = 'cubic-bezier(0.785, 0.135, 0.15, 0.86)';

export const fadeTransition: PageTransition = {
  name: 'fade',
  enter: { durationMs: 300, easing: easeInOutCirc, keyframes: [{ opacity: 0 }, { opacity: 1 }] },
  exit: { durationMs: 300, easing: easeInOutCirc, keyframes: [{ opacity: 1 }, { opacity: 0 }] },
};

export function fadePageTransition(child: ReactNode): AppPage {
  return { child, transition: fadeTransition };
}
