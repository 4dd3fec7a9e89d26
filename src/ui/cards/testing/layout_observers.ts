import { afterEach, beforeEach, vi } from 'vitest';

// jsdom has no layout observers; the carousel's engine asks for both.
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/** Gives every test of the file observers that never report, as the carousel needs. */
export function withoutLayoutObservers(): void {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', NoObserver);
    vi.stubGlobal('ResizeObserver', NoObserver);
  });
  afterEach(() => vi.unstubAllGlobals());
}
