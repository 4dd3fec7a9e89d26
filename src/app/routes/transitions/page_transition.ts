import type { ReactNode } from 'react';

/** One direction of a page transition, played with the Web Animations API. */
export interface TransitionPhase {
  readonly durationMs: number;
  readonly easing: string;
  readonly keyframes: readonly Keyframe[];
}

/**
 * How a page comes in and goes out. Every page is opaque and keeps its state while covered; a barrier,
 * when there is one, lies between the page and the pages below and cannot be tapped away.
 */
export interface PageTransition {
  readonly name: string;
  readonly enter: TransitionPhase;
  readonly exit: TransitionPhase;
  /** A CSS colour, faded in and out with the page. */
  readonly barrierColor?: string;
}

/** What a route builds: the view and the transition around it. */
export interface AppPage {
  readonly child: ReactNode;
  readonly transition: PageTransition;
}

const still: TransitionPhase = { durationMs: 0, easing: 'linear', keyframes: [] };

export const noTransition: PageTransition = { name: 'none', enter: still, exit: still };

// Material's fast-out-slow-in.
const standardEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';
const zoomedOut: Keyframe = { opacity: 0, transform: 'scale(0.85)' };
const inPlace: Keyframe = { opacity: 1, transform: 'none' };

/** The platform's default page: it zooms in and fades, like Android's page transition. */
export const standardTransition: PageTransition = {
  name: 'standard',
  enter: { durationMs: 300, easing: standardEasing, keyframes: [zoomedOut, inPlace] },
  exit: { durationMs: 300, easing: standardEasing, keyframes: [inPlace, zoomedOut] },
};

export function standardPage(child: ReactNode): AppPage {
  return { child, transition: standardTransition };
}

/** A page that appears and goes at once, keeping its state: the dashboard's tabs. */
export function noTransitionPage(child: ReactNode): AppPage {
  return { child, transition: noTransition };
}
