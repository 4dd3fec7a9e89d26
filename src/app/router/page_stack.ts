import { rootNavigatorKey, type NavigatorKey } from './navigator_keys';
import type { AppRouteObject, RouteState } from './route_definition';
import type { LocationMatch, RouteMatch } from './route_matcher';

// The page stack as a tree: the root stack holds pages and shells; each shell holds its own stack.
// Nodes are immutable; every navigation makes a new tree that shares what did not change.

export interface LeafPage {
  readonly kind: 'leaf';
  readonly key: string;
  readonly route: AppRouteObject;
  readonly state: RouteState;
}

export interface ShellPage {
  readonly kind: 'shell';
  readonly key: string;
  readonly route: AppRouteObject;
  readonly state: RouteState;
  readonly children: readonly PageNode[];
}

export type PageNode = LeafPage | ShellPage;
export type PageStack = readonly PageNode[];

export interface Navigation {
  readonly match: LocationMatch;
  readonly extra: unknown;
}

function stateOf({ match, extra }: Navigation, at: RouteMatch, pageKey: string): RouteState {
  return {
    location: at.location,
    matchedLocation: at.matchedLocation,
    fullPath: at.fullPath,
    name: at.route.handle.kind === 'page' ? at.route.handle.name : undefined,
    pathParameters: match.pathParameters,
    queryParameters: match.queryParameters,
    extra,
    pageKey,
  };
}

// The stack each route of the match goes on.
function navigatorsOf(matches: readonly RouteMatch[]): NavigatorKey[] {
  const navigators: NavigatorKey[] = [];
  let enclosing = rootNavigatorKey;
  for (const { route } of matches) {
    navigators.push(route.handle.navigator ?? enclosing);
    if (route.handle.kind === 'shell') enclosing = route.handle.navigatorKey;
  }
  return navigators;
}

/**
 * The stack that an address describes: every route of its match puts its page on its own stack, so a
 * post's address has the community's page (inside the dashboard) beneath the post. Keys follow the
 * matched path, so pages that stay keep their state across `go`.
 */
export function impliedStack(navigation: Navigation): PageNode[] {
  const { matches } = navigation.match;
  const navigators = navigatorsOf(matches);
  const root: PageNode[] = [];
  const stacks = new Map<NavigatorKey, PageNode[]>([[rootNavigatorKey, root]]);
  matches.forEach((at, index) => {
    const navigator = navigators[index] ?? rootNavigatorKey;
    const stack = stacks.get(navigator);
    if (stack === undefined)
      throw new Error(`route "${at.route.id}" is on ${String(navigator)}, which no shell of its match holds`);
    const { handle } = at.route;
    if (handle.kind === 'shell') {
      const children: PageNode[] = [];
      stack.push({
        kind: 'shell',
        key: at.route.id,
        route: at.route,
        state: stateOf(navigation, at, at.route.id),
        children,
      });
      stacks.set(handle.navigatorKey, children);
    } else {
      const key = `${at.route.id}:${at.matchedLocation}`;
      stack.push({ kind: 'leaf', key, route: at.route, state: stateOf(navigation, at, key) });
    }
  });
  return withoutEmptyShells(root);
}

/**
 * Puts the page of the address's route on top of its stack. The shells around that stack are reused when
 * they are on top already, and opened afresh otherwise.
 */
export function pushPage(
  pages: PageStack,
  navigation: Navigation,
  newKey: (id: string) => string,
): PageStack {
  const { matches } = navigation.match;
  const navigators = navigatorsOf(matches);
  const leafIndex = matches.length - 1;
  const leaf = matches[leafIndex];
  if (leaf === undefined) return pages;
  const shells = shellsAround(matches, navigators[leafIndex] ?? rootNavigatorKey);
  const leafKey = newKey(`${leaf.route.id}:${leaf.matchedLocation}`);
  const leafPage: LeafPage = {
    kind: 'leaf',
    key: leafKey,
    route: leaf.route,
    state: stateOf(navigation, leaf, leafKey),
  };

  const insert = (stack: PageStack, depth: number): PageStack => {
    const shell = shells[depth];
    if (shell === undefined) return [...stack, leafPage];
    const top = stack.at(-1);
    if (top?.kind === 'shell' && top.route === shell.route) {
      const updated: ShellPage = {
        ...top,
        state: stateOf(navigation, shell, top.key),
        children: insert(top.children, depth + 1),
      };
      return [...stack.slice(0, -1), updated];
    }
    const key = newKey(shell.route.id);
    return [
      ...stack,
      {
        kind: 'shell',
        key,
        route: shell.route,
        state: stateOf(navigation, shell, key),
        children: insert([], depth + 1),
      },
    ];
  };
  return insert(pages, 0);
}

// The shells whose stacks lead from the root to the given stack, outermost first.
function shellsAround(matches: readonly RouteMatch[], navigator: NavigatorKey): RouteMatch[] {
  const navigators = navigatorsOf(matches);
  const shells: RouteMatch[] = [];
  let wanted = navigator;
  for (let index = matches.length - 1; index >= 0 && wanted !== rootNavigatorKey; index--) {
    const at = matches[index];
    if (at?.route.handle.kind === 'shell' && at.route.handle.navigatorKey === wanted) {
      shells.unshift(at);
      wanted = navigators[index] ?? rootNavigatorKey;
    }
  }
  return shells;
}

/** Removes the top-most page; a shell left with no page goes with it. */
export function popPage(
  pages: PageStack,
): { readonly pages: PageStack; readonly removed: LeafPage } | undefined {
  const top = pages.at(-1);
  if (top === undefined) return undefined;
  if (top.kind === 'leaf') return { pages: pages.slice(0, -1), removed: top };
  const inner = popPage(top.children);
  if (inner === undefined) return undefined;
  const rest = pages.slice(0, -1);
  return {
    pages: inner.pages.length === 0 ? rest : [...rest, { ...top, children: inner.pages }],
    removed: inner.removed,
  };
}

/**
 * The stack with its top page, and the shells around it, standing for another address of the same
 * routes; undefined when the address leads elsewhere. Keys stay, so every page keeps its state.
 */
export function relocateTop(pages: PageStack, navigation: Navigation): PageStack | undefined {
  const top = pages.at(-1);
  const at = navigation.match.matches.find((each) => each.route === top?.route);
  if (top === undefined || at === undefined) return undefined;
  const state = stateOf(navigation, at, top.key);
  if (top.kind === 'leaf') {
    return navigation.match.matches.at(-1) === at ? [...pages.slice(0, -1), { ...top, state }] : undefined;
  }
  const children = relocateTop(top.children, navigation);
  return children === undefined ? undefined : [...pages.slice(0, -1), { ...top, state, children }];
}

/** The pages from the bottom to the top, shells left out. */
export function leavesOf(pages: PageStack): LeafPage[] {
  return pages.flatMap((node) => (node.kind === 'leaf' ? [node] : leavesOf(node.children)));
}

export function topLeaf(pages: PageStack): LeafPage | undefined {
  const top = pages.at(-1);
  if (top === undefined || top.kind === 'leaf') return top;
  return topLeaf(top.children);
}

/** The nodes from the top of the root stack down to the top page: its shells, outermost first, then it. */
export function topPath(pages: PageStack): PageNode[] {
  const top = pages.at(-1);
  if (top === undefined) return [];
  return top.kind === 'leaf' ? [top] : [top, ...topPath(top.children)];
}

/** The top page of the stack of the shell with the given key, wherever that shell lies in the tree. */
export function topLeafInShell(pages: PageStack, shellKey: string): LeafPage | undefined {
  for (const node of pages) {
    if (node.kind === 'leaf') continue;
    if (node.key === shellKey) return topLeaf(node.children);
    const inner = topLeafInShell(node.children, shellKey);
    if (inner !== undefined) return inner;
  }
  return undefined;
}

function withoutEmptyShells(pages: readonly PageNode[]): PageNode[] {
  return pages.flatMap((node): PageNode[] => {
    if (node.kind === 'leaf') return [node];
    const children = withoutEmptyShells(node.children);
    return children.length === 0 ? [] : [{ ...node, children }];
  });
}
