import type { ReactNode } from 'react';
import type { AppPage } from '../routes/transitions/page_transition';
import type { NavigatorKey } from './navigator_keys';

/** What a route's page is built from: the address it was opened with and where it matched. */
export interface RouteState {
  /** The whole location: path and query as navigated to. */
  readonly location: string;
  /** The path of the address matched up to this route, decoded. */
  readonly matchedLocation: string;
  /** The route pattern up to this route, e.g. "/communities/:communityId/post/:postId". */
  readonly fullPath: string;
  readonly name: string | undefined;
  /** Decoded path values of the whole match. */
  readonly pathParameters: Readonly<Record<string, string>>;
  /** The first value of each query key, decoded. */
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The value handed to the navigation besides the address. */
  readonly extra: unknown;
  /** Unique among the pages on the stack; views keyed by it start afresh on a new page. */
  readonly pageKey: string;
}

export interface PageRouteHandle {
  readonly kind: 'page';
  readonly name?: string;
  /** The stack the page goes on; by default that of the nearest enclosing shell, else the root. */
  readonly navigator?: NavigatorKey;
  /** Fetches the chunks of the route's views, so a cold start loads every page of its stack at once. */
  readonly preload?: () => Promise<unknown>;
  build(state: RouteState): AppPage;
}

export interface ShellRouteHandle {
  readonly kind: 'shell';
  /** The stack of the pages inside the shell. */
  readonly navigatorKey: NavigatorKey;
  readonly navigator?: NavigatorKey;
  readonly preload?: () => Promise<unknown>;
  /** `child` shows the shell's own stack; the shell places it where its current page goes. */
  build(state: RouteState, child: ReactNode): AppPage;
}

/**
 * A route of the table: a React Router route object (a layout route without a path for a shell) whose
 * `handle` says how its page is built. Paths of children are relative unless they start with "/".
 */
export interface AppRouteObject {
  readonly id: string;
  readonly path?: string;
  readonly caseSensitive: true;
  readonly children?: AppRouteObject[];
  readonly handle: PageRouteHandle | ShellRouteHandle;
}

interface PageRouteOptions extends Omit<PageRouteHandle, 'kind'> {
  readonly id: string;
  readonly path: string;
  readonly routes?: readonly AppRouteObject[];
}

interface ShellRouteOptions extends Omit<ShellRouteHandle, 'kind'> {
  readonly id: string;
  readonly routes: readonly AppRouteObject[];
}

export function pageRoute({ id, path, routes, ...handle }: PageRouteOptions): AppRouteObject {
  return {
    id,
    path,
    caseSensitive: true,
    ...(routes === undefined ? {} : { children: [...routes] }),
    handle: { kind: 'page', ...handle },
  };
}

export function shellRoute({ id, routes, ...handle }: ShellRouteOptions): AppRouteObject {
  return { id, caseSensitive: true, children: [...routes], handle: { kind: 'shell', ...handle } };
}
