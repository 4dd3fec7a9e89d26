import { createContext, use, useSyncExternalStore } from 'react';
import type { AppRouter, RouterContext } from './app_router';
import { topLeafInShell } from './page_stack';
import type { RouteState } from './route_definition';

export const AppRouterContext = createContext<AppRouter | null>(null);

/** What a view inside a page knows: its router and the state of the route that built the page. */
export interface PageContext extends RouterContext {
  readonly state: RouteState;
}

export const PageContextValue = createContext<PageContext | null>(null);

/** The router that encloses the calling view, or null outside the routed app. */
export function useMaybeAppRouter(): AppRouter | null {
  return use(AppRouterContext);
}

export function useAppRouter(): AppRouter {
  const router = use(AppRouterContext);
  if (router === null) throw new Error('useAppRouter: no routed app above this view');
  return router;
}

/** The page the calling view belongs to, for the navigation helpers of the typed routes. */
export function usePageContext(): PageContext {
  const page = use(PageContextValue);
  if (page === null) throw new Error('usePageContext: the view is not inside a page of the router');
  return page;
}

/** The top page's location, updated on every navigation. */
export function useRouterLocation(): string {
  const router = useAppRouter();
  return useSyncExternalStore(router.subscribe, () => router.location);
}

/**
 * For a shell's view: the route state of the page on top of the shell's own stack, updated on every
 * navigation, Back and Forward included; undefined when the stack is empty.
 */
export function useShellTopPage(): RouteState | undefined {
  const { router, state } = usePageContext();
  return useSyncExternalStore(router.subscribe, () => topLeafInShell(router.pages, state.pageKey)?.state);
}
