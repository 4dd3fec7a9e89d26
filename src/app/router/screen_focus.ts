import { focusIsLost } from '@/ui/components/focus_return';

export interface ScreenFocusOptions {
  // the page's element that holds the router's layers
  readonly root: HTMLElement;
  // the top page's key, which changes with every new screen
  readonly pageKey: () => string;
  readonly subscribe: (listener: () => void) => () => void;
  // the school's name, after the screen's title in the window's title
  readonly siteName: () => string;
  // how long a screen may take to draw its heading before its first control takes focus
  readonly headingWaitMs?: number;
}

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// The screen's own layer: the innermost layer of the page key that no covered or leaving layer holds.
function screenLayer(root: HTMLElement, key: string): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>('.page-layer')].findLast(
    (layer) => layer.dataset.pageKey === key && layer.closest('[inert]') === null,
  );
}

// innerText leaves out what is not drawn; jsdom (the unit tests) has none, and its text content serves
const shownText = (heading: HTMLElement) =>
  (heading as { readonly innerText?: string }).innerText ?? heading.textContent ?? '';

const visibleHeading = (heading: HTMLElement) =>
  heading.closest('[inert], [aria-hidden="true"]') === null && shownText(heading).trim() !== '';

// The screen's heading: its own, or else that of the shell around it (a tab screen under its bar's title).
function headingOf(layer: HTMLElement): HTMLElement | undefined {
  const own = [...layer.querySelectorAll<HTMLElement>('h1')].find(visibleHeading);
  if (own !== undefined) return own;
  for (let shell = layer.parentElement?.closest<HTMLElement>('.page-layer'); shell;) {
    const chrome = [...shell.querySelectorAll<HTMLElement>('h1')].find(
      (heading) => heading.closest('.page-layer') === shell && visibleHeading(heading),
    );
    if (chrome !== undefined) return chrome;
    shell = shell.parentElement?.closest<HTMLElement>('.page-layer');
  }
  return undefined;
}

// Where focus may still be taken: it is lost, or was left behind on a screen that is no longer in front.
// An open sheet or dialog, a control of the new screen the learner reached first, or a control beside
// the heading (a shell's own tabs, switching the view under the same title) keeps it.
function mayTakeFocus(layer: HTMLElement, heading: HTMLElement | undefined): boolean {
  if (focusIsLost()) return true;
  const active = document.activeElement;
  if (active === null || layer.contains(active) || active.closest('[role="dialog"]') !== null) return false;
  return heading === undefined || active.closest('.page-layer') !== heading.closest('.page-layer');
}

export function screenTitle(heading: string, siteName: string): string {
  const title = heading.replace(/\s+/g, ' ').trim();
  return title === '' || title === siteName ? siteName : `${title} – ${siteName}`;
}

/**
 * On each new screen: the window's title becomes the screen's heading and the school's name, and focus
 * moves to that heading (or, on a screen without one, to its first control), as a screen reader then
 * reads the new screen from its top. The first screen of a load keeps the browser's own focus.
 */
export function followScreenChanges({
  root,
  pageKey,
  subscribe,
  siteName,
  headingWaitMs = 3000,
}: ScreenFocusOptions): () => void {
  let shown = pageKey();
  let first = true;
  let stopWatching: (() => void) | undefined;

  const watch = () => {
    stopWatching?.();
    const key = shown;
    const moveFocus = !first;
    first = false;
    const started = performance.now();
    let frame = 0;
    const settle = (): boolean => {
      const layer = screenLayer(root, key);
      if (layer === undefined) return false;
      const heading = headingOf(layer);
      const late = performance.now() - started >= headingWaitMs;
      if (heading === undefined && !late) return false;
      document.title = screenTitle(heading === undefined ? '' : shownText(heading), siteName());
      if (!moveFocus || !mayTakeFocus(layer, heading)) return true;
      if (heading !== undefined) {
        if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      } else {
        layer.querySelector<HTMLElement>(focusable)?.focus({ preventScroll: true });
      }
      return true;
    };
    const check = () => {
      frame = 0;
      if (settle()) stopWatching?.();
    };
    const observer = new MutationObserver(() => {
      if (frame === 0) frame = requestAnimationFrame(check);
    });
    const timer = setTimeout(check, headingWaitMs);
    stopWatching = () => {
      observer.disconnect();
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      stopWatching = undefined;
    };
    observer.observe(root, { childList: true, subtree: true, characterData: true, attributes: true });
    frame = requestAnimationFrame(check);
  };

  const unsubscribe = subscribe(() => {
    const key = pageKey();
    if (key === shown) return;
    shown = key;
    watch();
  });
  watch();
  return () => {
    unsubscribe();
    stopWatching?.();
  };
}
