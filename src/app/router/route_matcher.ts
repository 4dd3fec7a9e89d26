import { matchPath, parsePath } from './path_pattern';
import type { AppRouteObject } from './route_definition';

export interface RouteMatch {
  readonly route: AppRouteObject;
  /** The address of this route's own page: the matched part of the path, and the query. */
  readonly location: string;
  /** The decoded path matched up to this route; empty for a shell. */
  readonly matchedLocation: string;
  readonly fullPath: string;
}

export interface LocationMatch {
  readonly location: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** From the outermost route to the one that serves the address. */
  readonly matches: readonly RouteMatch[];
}

/**
 * Finds the routes that serve a location. Routes are tried in declaration order, depth first: a route
 * whose pattern takes the whole path wins; one that takes only a leading part is entered when one of its
 * children takes the rest. Unlike React Router's own ranking, an earlier route always wins.
 */
export function matchLocation(
  routes: readonly AppRouteObject[],
  location: string,
): LocationMatch | undefined {
  location = normalizeLocation(location);
  const { pathname = '', search = '' } = parsePath(location);
  const found = walk(routes, decodePath(pathname), '');
  if (found === undefined) return undefined;
  const last = found.matches.length - 1;
  return {
    location,
    pathParameters: found.params,
    queryParameters: queryParametersOf(search),
    matches: found.matches.map((match, index) => ({
      ...match,
      location:
        index === last || match.route.handle.kind === 'shell'
          ? location
          : leadingPath(pathname, match.matchedLocation) + search,
    })),
  };
}

const singleDot = /^(?:\.|%2e)$/i;
const doubleDot = /^(?:\.|%2e){2}$/i;

/**
 * The location with the dot segments of its path resolved, as the browser resolves them for the
 * address bar: "/courses/../notifications" is "/notifications", "%2e" counting as ".". The query and
 * fragment stay as written.
 */
export function normalizeLocation(location: string): string {
  const end = location.search(/[?#]/);
  const path = end === -1 ? location : location.slice(0, end);
  const rest = end === -1 ? '' : location.slice(end);
  if (!path.startsWith('/')) return location;
  const segments = path.slice(1).split('/');
  if (!segments.some((segment) => singleDot.test(segment) || doubleDot.test(segment))) return location;
  const kept: string[] = [];
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (doubleDot.test(segment)) kept.pop();
    else if (!singleDot.test(segment)) {
      kept.push(segment);
      return;
    }
    // a dot segment at the end leaves the path ending in "/"
    if (last) kept.push('');
  });
  return `/${kept.join('/')}${rest}`;
}

// The part of the written path that the decoded one matched: decoding keeps the number of segments.
function leadingPath(pathname: string, matched: string): string {
  return pathname.split('/').slice(0, matched.replace(/\/+$/, '').split('/').length).join('/');
}

type PartialMatch = Omit<RouteMatch, 'location'>;

interface Found {
  readonly matches: readonly PartialMatch[];
  readonly params: Readonly<Record<string, string>>;
}

function walk(routes: readonly AppRouteObject[], pathname: string, parentPath: string): Found | undefined {
  for (const route of routes) {
    const found =
      route.handle.kind === 'shell'
        ? walkShell(route, pathname, parentPath)
        : walkPage(route, pathname, parentPath);
    if (found !== undefined) return found;
  }
  return undefined;
}

function walkShell(route: AppRouteObject, pathname: string, parentPath: string): Found | undefined {
  const inner = walk(route.children ?? [], pathname, parentPath);
  if (inner === undefined) return undefined;
  return {
    matches: [{ route, matchedLocation: '', fullPath: parentPath }, ...inner.matches],
    params: inner.params,
  };
}

function walkPage(route: AppRouteObject, pathname: string, parentPath: string): Found | undefined {
  const fullPath = joinPaths(parentPath, route.path ?? '');
  const whole = matchPath({ path: fullPath, caseSensitive: true, end: true }, pathname);
  if (whole !== null) {
    return {
      matches: [{ route, matchedLocation: whole.pathname, fullPath }],
      params: definedParams(whole.params),
    };
  }
  if (route.children === undefined) return undefined;
  const leading = matchPath({ path: fullPath, caseSensitive: true, end: false }, pathname);
  if (leading === null) return undefined;
  const inner = walk(route.children, pathname, fullPath);
  if (inner === undefined) return undefined;
  return {
    matches: [{ route, matchedLocation: leading.pathnameBase, fullPath }, ...inner.matches],
    params: inner.params,
  };
}

function joinPaths(parent: string, path: string): string {
  if (path.startsWith('/')) return path;
  return `${parent.replace(/\/+$/, '')}/${path}`;
}

function definedParams(params: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const defined: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) if (value !== undefined) defined[key] = value;
  return defined;
}

// Each segment decoded on its own; a "/" inside a segment stays "%2F" until matchPath restores it, so it
// never splits a value. A malformed escape leaves its segment as written.
function decodePath(pathname: string): string {
  return pathname
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment).replaceAll('/', '%2F');
      } catch {
        return segment;
      }
    })
    .join('/');
}

function queryParametersOf(search: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(search))
    if (!Object.hasOwn(values, key)) values[key] = value;
  return values;
}
