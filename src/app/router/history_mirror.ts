/** The browser's session history, as far as the router uses it. */
export interface BrowserHistoryPort {
  /** The address bar's path and query. */
  location(): string;
  state(): unknown;
  pushState(state: unknown, location: string): void;
  replaceState(state: unknown, location: string): void;
  back(): void;
  /** Calls `listener` on every popstate; returns the unsubscribe call. */
  listen(listener: (state: unknown) => void): () => void;
}

export function windowHistoryPort(target: Window = window): BrowserHistoryPort {
  return {
    location: () => target.location.pathname + target.location.search,
    state: () => target.history.state as unknown,
    pushState: (state, location) => target.history.pushState(state, '', location),
    replaceState: (state, location) => target.history.replaceState(state, '', location),
    back: () => target.history.back(),
    listen(listener) {
      const onPopState = (event: PopStateEvent) => listener(event.state);
      target.addEventListener('popstate', onPopState);
      return () => target.removeEventListener('popstate', onPopState);
    },
  };
}

// What the app writes into each history entry: the key of the page it shows and the entry's position.
interface EntryStamp {
  readonly quillmoorPage: string;
  readonly index: number;
}

function stampOf(state: unknown): EntryStamp | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { quillmoorPage, index } = state as Partial<EntryStamp>;
  return typeof quillmoorPage === 'string' && typeof index === 'number'
    ? { quillmoorPage, index }
    : undefined;
}

/**
 * Keeps the address bar on the top page. A pop goes back one entry when the entry below shows the new
 * top page (so the browser's forward button still works), and rewrites the current entry otherwise.
 * Writes made while the app's own back is still under way wait for its popstate.
 */
export class HistoryMirror {
  // page keys of the entries this app wrote in this document, by position
  private readonly keys: string[] = [];
  private index = 0;
  private ownBacks = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly unlisten: () => void;

  constructor(
    private readonly port: BrowserHistoryPort,
    topKey: string,
    topLocation: string,
    private readonly onUserTraversal: (pageKey: string | undefined, location: string) => void,
  ) {
    // A reload keeps the stamp of the entry, so its position survives; the keys below it are gone.
    this.index = stampOf(port.state())?.index ?? 0;
    this.write(topKey, topLocation, 'replace');
    this.unlisten = port.listen((state) => this.onPopState(state));
  }

  get location(): string {
    return this.port.location();
  }

  dispose(): void {
    this.unlisten();
  }

  pushed(key: string, location: string): void {
    this.whenSettled(() => this.write(key, location, 'push'));
  }

  replaced(key: string, location: string): void {
    this.whenSettled(() => this.write(key, location, 'replace'));
  }

  /** The stack lost its top page; `key` and `location` are those of the new top. */
  popped(key: string, location: string): void {
    this.whenSettled(() => {
      if (this.index > 0 && this.keys[this.index - 1] === key) {
        this.ownBacks++;
        this.port.back();
      } else {
        this.write(key, location, 'replace');
      }
    });
  }

  private whenSettled(step: () => void): void {
    if (this.ownBacks > 0) this.waiting.push(step);
    else step();
  }

  private write(key: string, location: string, how: 'push' | 'replace'): void {
    if (how === 'push') {
      this.index++;
      this.keys.length = this.index;
    }
    this.keys[this.index] = key;
    const stamp: EntryStamp = { quillmoorPage: key, index: this.index };
    if (how === 'push') this.port.pushState(stamp, location);
    else this.port.replaceState(stamp, location);
  }

  private onPopState(state: unknown): void {
    const stamp = stampOf(state);
    this.index = stamp?.index ?? 0;
    if (stamp !== undefined) this.keys[this.index] = stamp.quillmoorPage;
    if (this.ownBacks > 0) {
      this.ownBacks--;
      while (this.ownBacks === 0 && this.waiting.length > 0) this.waiting.shift()?.();
      return;
    }
    this.onUserTraversal(stamp?.quillmoorPage, this.port.location());
  }
}
