import { useSyncExternalStore } from 'react';

// the browser's default root font size: a text scale of 1
const defaultRootFontSizePx = 16;

// The page has no text scale of its own: the learner's root font size over the browser's 16 px.
export function rootTextScale(root: Element = document.documentElement): number {
  const size = Number.parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(size) && size > 0 ? size / defaultRootFontSizePx : 1;
}

// One reading for every view. It is taken again when a hidden 1rem box changes width (a change of
// the learner's text size fires no resize) and when the window changes (a zoom does).
let scale: number | undefined;
const listeners = new Set<() => void>();
let stop: (() => void) | undefined;

function measure(): void {
  const next = rootTextScale();
  if (next === scale) return;
  scale = next;
  for (const listener of [...listeners]) listener();
}

function follow(): () => void {
  window.addEventListener('resize', measure);
  if (typeof ResizeObserver === 'undefined') return () => window.removeEventListener('resize', measure);
  const probe = document.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;width:1rem;height:0;visibility:hidden;pointer-events:none';
  document.body.append(probe);
  const observer = new ResizeObserver(measure);
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
    window.removeEventListener('resize', measure);
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  stop ??= follow();
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stop?.();
    stop = undefined;
    scale = undefined;
  };
}

function read(): number {
  scale ??= rootTextScale();
  return scale;
}

/** The learner's text scale (1 at the browser's default size); views that use it redraw when it changes. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, read);
}
