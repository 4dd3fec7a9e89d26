import { randomToken } from '@/core/application/utils/random_token';

/** The part of the browser's session history that the search page uses. */
export interface SearchHistoryPort {
  state(): unknown;
  // a new entry with the same address as the current one
  pushState(state: unknown): void;
  back(): void;
  /** Calls `listener` with the entry's state on every popstate; returns the unsubscribe call. */
  listen(listener: (state: unknown) => void): () => void;
}

export function windowSearchHistory(target: Window = window): SearchHistoryPort {
  return {
    state: () => target.history.state as unknown,
    pushState: (state) => target.history.pushState(state, '', target.location.href),
    back: () => target.history.back(),
    listen(listener) {
      const onPopState = (event: PopStateEvent) => listener(event.state);
      target.addEventListener('popstate', onPopState);
      return () => target.removeEventListener('popstate', onPopState);
    },
  };
}

const stateKey = 'productSearch';

/**
 * The history entry that an open search page holds. It copies the current entry's state, so the router
 * still finds its page there, and adds the page's own mark: a move to an entry without that mark (the
 * browser's back) closes the page, while coming back to it from a page pushed over the search does not.
 */
export class SearchHistoryEntry {
  private readonly mark = randomToken(8);
  private entered = false;
  private left = false;

  constructor(private readonly port: SearchHistoryPort = windowSearchHistory()) {}

  private isOwn(state: unknown): boolean {
    return (
      typeof state === 'object' &&
      state !== null &&
      (state as Record<string, unknown>)[stateKey] === this.mark
    );
  }

  /** Pushes the entry the first time (StrictMode sets effects up twice); returns the unsubscribe call. */
  enter(onLeft: () => void): () => void {
    if (!this.entered) {
      this.entered = true;
      const state = this.port.state();
      this.port.pushState({ ...(typeof state === 'object' ? state : {}), [stateKey]: this.mark });
    }
    return this.port.listen((state) => {
      if (this.left || this.isOwn(state)) return;
      this.left = true;
      onLeft();
    });
  }

  /** The page closes itself: its entry goes too while it is the current one. */
  leave(): void {
    if (this.left) return;
    this.left = true;
    if (this.isOwn(this.port.state())) this.port.back();
  }
}
