import type { BackHandler, BackHandlers } from '@/core/application/navigation/back_handler';
import { parsePath } from './path_pattern';
import { HistoryMirror, type BrowserHistoryPort } from './history_mirror';
import type { NativeBackButton } from './native_back_button';
import {
  impliedStack,
  leavesOf,
  popPage,
  pushPage,
  relocateTop,
  topLeaf,
  topPath,
  type LeafPage,
  type Navigation,
  type PageStack,
} from './page_stack';
import type { AppRouteObject, RouteState } from './route_definition';
import { matchLocation, normalizeLocation, type LocationMatch } from './route_matcher';

export interface NavigationOptions {
  /** A value for the pages besides the address (the Learn tab's first inner tab, for one). */
  readonly extra?: unknown;
}

/** What a view hands to navigation helpers: the router it lives in. */
export interface RouterContext {
  readonly router: AppRouter;
}

export interface AppRouterOptions {
  /** Where the first stack comes from; read when the router is first used. Default "/". */
  readonly initialLocation?: string | (() => string);
  /** Serves an address that no route of the table serves. */
  readonly notFoundRoute: AppRouteObject;
}

export interface RouterPlatform {
  readonly history?: BrowserHistoryPort;
  readonly backButton?: NativeBackButton;
}

/**
 * The app's router: React Router's route table and matching, with a page stack of its own. Pages below
 * the top stay mounted with their state; the top page's location is mirrored into the address bar.
 */
export class AppRouter {
  private stack: PageStack | undefined;
  private readonly listeners = new Set<() => void>();
  // resolves the promise of each pushed page that is still on the stack
  private readonly completers = new Map<string, (value: unknown) => void>();
  private pushes = 0;
  private mirror: HistoryMirror | undefined;
  // by page key, in the order they were added
  private readonly backHandlers = new Map<string, BackHandler[]>();

  constructor(
    readonly routes: readonly AppRouteObject[],
    private readonly options: AppRouterOptions,
  ) {}

  /** The page tree; the first read builds the stack of the initial location. */
  get pages(): PageStack {
    this.stack ??= impliedStack(this.navigation(this.initialLocation(), undefined));
    return this.stack;
  }

  /** The top page's route state. */
  get state(): RouteState {
    return this.top().state;
  }

  /** The top page's location: path and query. */
  get location(): string {
    return this.state.location;
  }

  /** The path that the top page's route matched. */
  get matchedLocation(): string {
    return this.state.matchedLocation;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  canPop(): boolean {
    return leavesOf(this.pages).length > 1;
  }

  /** Opens the location over the current page; resolves with the value it is popped with. */
  push<T = unknown>(address: string, options: NavigationOptions = {}): Promise<T | undefined> {
    const location = normalizeLocation(address);
    const pages = pushPage(this.pages, this.navigation(location, options.extra), (id) => this.pushedKey(id));
    const result = this.awaitPop<T>(pages);
    this.commit(pages);
    this.mirror?.pushed(this.top().key, location);
    return result;
  }

  /** Puts the location in place of the top page, whose push resolves with nothing. */
  pushReplacement<T = unknown>(address: string, options: NavigationOptions = {}): Promise<T | undefined> {
    const location = normalizeLocation(address);
    const base = popPage(this.pages)?.pages ?? [];
    const pages = pushPage(base, this.navigation(location, options.extra), (id) => this.pushedKey(id));
    const result = this.awaitPop<T>(pages);
    this.commit(pages);
    this.mirror?.replaced(this.top().key, location);
    return result;
  }

  /** Makes the stack what the location describes; pages that stay keep their state. */
  go(address: string, options: NavigationOptions = {}): void {
    const location = normalizeLocation(address);
    this.commit(impliedStack(this.navigation(location, options.extra)));
    if (this.mirror === undefined) return;
    if (this.mirror.location === location) this.mirror.replaced(this.top().key, location);
    else this.mirror.pushed(this.top().key, location);
  }

  /**
   * The top page now stands for the location, another address of its own route: the page stays as it
   * is and its history entry takes the address. A location of another route changes nothing.
   */
  replaceLocation(address: string): void {
    const location = normalizeLocation(address);
    const pages = relocateTop(this.pages, this.navigation(location, this.state.extra));
    if (pages === undefined) return;
    this.commit(pages);
    this.mirror?.replaced(this.top().key, location);
  }

  /** Removes the top page and resolves its push with `value`; the last page stays. */
  pop(value?: unknown): void {
    if (!this.canPop()) return;
    const popped = popPage(this.pages);
    if (popped === undefined) return;
    this.commit(popped.pages, new Map([[popped.removed.key, value]]));
    this.mirror?.popped(this.top().key, this.location);
  }

  /** The back handlers of one page, asked on a system back while the page is on top. */
  backHandlersOf(pageKey: string): BackHandlers {
    return {
      add: (handler) => {
        this.backHandlers.set(pageKey, [...(this.backHandlers.get(pageKey) ?? []), handler]);
        return () => {
          const left = (this.backHandlers.get(pageKey) ?? []).filter((each) => each !== handler);
          if (left.length === 0) this.backHandlers.delete(pageKey);
          else this.backHandlers.set(pageKey, left);
        };
      },
    };
  }

  // Whether the top page, or a shell around it, took a system back itself: the page first, then its
  // shells from the innermost out, each one's latest handler first.
  private backTaken(): boolean {
    return topPath(this.pages)
      .toReversed()
      .some((node) => (this.backHandlers.get(node.key) ?? []).toReversed().some((handler) => handler()));
  }

  /** Connects the browser's history and the native back button; returns the disconnect call. */
  attach({ history, backButton }: RouterPlatform = {}): () => void {
    const top = this.top();
    const mirror =
      history === undefined
        ? undefined
        : new HistoryMirror(history, top.key, top.state.location, (key, location) =>
            this.traversed(key, location),
          );
    this.mirror?.dispose();
    this.mirror = mirror;
    const stopBackButton = backButton?.listen(() => {
      if (this.backTaken()) return;
      if (this.canPop()) this.pop();
      else backButton.exitApp();
    });
    return () => {
      stopBackButton?.();
      mirror?.dispose();
      if (this.mirror === mirror) this.mirror = undefined;
    };
  }

  // The browser moved to another entry: back to a page still on the stack pops down to it; any other
  // entry (forward, or one whose pages are gone) is opened as its address describes.
  // A back the top page takes puts its entry back, so the address stays with the page.
  private traversed(pageKey: string | undefined, location: string): void {
    if (leavesOf(this.pages).some((leaf) => leaf.key === pageKey)) {
      const top = this.top();
      if (top.key !== pageKey && this.backTaken()) {
        this.mirror?.pushed(top.key, top.state.location);
        return;
      }
      let pages = this.pages;
      while (topLeaf(pages)?.key !== pageKey) {
        const popped = popPage(pages);
        if (popped === undefined) break;
        pages = popped.pages;
      }
      this.commit(pages);
      return;
    }
    this.commit(impliedStack(this.navigation(location, undefined)));
    this.mirror?.replaced(this.top().key, location);
  }

  private commit(pages: PageStack, popValues: ReadonlyMap<string, unknown> = new Map()): void {
    const kept = new Set(leavesOf(pages).map((leaf) => leaf.key));
    this.stack = pages;
    for (const [key, resolve] of [...this.completers]) {
      if (kept.has(key)) continue;
      this.completers.delete(key);
      resolve(popValues.get(key));
    }
    for (const listener of [...this.listeners]) listener();
  }

  private awaitPop<T>(pages: PageStack): Promise<T | undefined> {
    const key = topLeaf(pages)?.key;
    return new Promise<T | undefined>((resolve) => {
      if (key !== undefined) this.completers.set(key, resolve as (value: unknown) => void);
    });
  }

  private pushedKey(id: string): string {
    this.pushes++;
    return `${id}#${this.pushes}`;
  }

  private top(): LeafPage {
    const top = topLeaf(this.pages);
    // every navigation leaves a page: the not-found page at least
    if (top === undefined) throw new Error('the page stack is empty');
    return top;
  }

  private initialLocation(): string {
    const { initialLocation = '/' } = this.options;
    return typeof initialLocation === 'string' ? initialLocation : initialLocation();
  }

  private navigation(location: string, extra: unknown): Navigation {
    return { match: matchLocation(this.routes, location) ?? this.notFound(location), extra };
  }

  private notFound(location: string): LocationMatch {
    const route = this.options.notFoundRoute;
    const { pathname = '' } = parsePath(location);
    return {
      location,
      pathParameters: {},
      queryParameters: {},
      matches: [{ route, location, matchedLocation: pathname, fullPath: '' }],
    };
  }
}
