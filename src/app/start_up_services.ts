import { use, useEffect } from 'react';

// The start-up services that the landing screen does not use (monitoring, analytics, flags, the media
// player, preferences, downloads) and what else waits for the first screen: they start once it works
// and the page is idle, so that nothing else competes with it, or at once when the signed-in app needs
// them (or is likely to: a learner signed in at the last start).

const ready: Promise<void> = Promise.resolve();
let startServices: () => Promise<void> = () => ready;
let waiting: Promise<void> | undefined;

let drawn: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => {
  drawn = resolve;
});
let idle: Promise<void> | undefined;

/** Start-up hands over how the services start. */
export function provideStartUpServices(start: () => Promise<void>): void {
  startServices = start;
  waiting = undefined;
}

/**
 * The services, started now if they have not yet. One promise for every caller (a view suspends on it);
 * after a failure, which start-up reports, it never settles: the app does not go on without them.
 */
export function startUpServices(): Promise<void> {
  waiting ??= startServices().catch(() => new Promise<never>(() => {}));
  return waiting;
}

/** The root has drawn its first screen of its own (the landing screen, or the signed-in app's). */
export function firstScreenDrawn(): void {
  drawn();
}

/** Resolves once the first screen is drawn and the page has nothing else to do. */
export function firstScreenIdle(): Promise<void> {
  idle ??= firstScreen.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: 3000 });
        else setTimeout(resolve, 200);
      }),
  );
  return idle;
}

/**
 * For a first screen that draws with the start-up services (the signed-in app, the component page):
 * suspends until they are there, and tells once the screen is drawn.
 */
export function useStartUpServices(): void {
  use(startUpServices());
  useEffect(firstScreenDrawn, []);
}
