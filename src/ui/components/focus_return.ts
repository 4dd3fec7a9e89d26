import { useState } from 'react';

// The element with focus, unless focus sits on the page itself.
export function focusedControl(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

// Focus is lost when it sits on the page itself or on an element that left the page.
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/**
 * After modals closed (the last one the topmost), gives focus back to the first of their openers, from the
 * top, that is still on the page; unless focus already went somewhere.
 */
export function returnFocus(openers: readonly (HTMLElement | null)[]): void {
  if (!focusIsLost()) return;
  openers
    .toReversed()
    .find((element) => element?.isConnected === true)
    ?.focus({ preventScroll: true });
}

/**
 * For an overlay shown without a trigger of its own (Radix then has nowhere to put focus back): the
 * control focused as it opened, given back on Radix's close focus event.
 */
export function useFocusReturn(): (event: Event) => void {
  const [opener] = useState(focusedControl);
  return (event) => {
    event.preventDefault();
    returnFocus([opener]);
  };
}
