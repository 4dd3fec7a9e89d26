// The few path rules the route table needs, in the form React Router gives them, without its runtime:
// patterns of fixed segments and ":name" values, matched whole or as a leading part.

export interface PathPattern {
  readonly path: string;
  readonly caseSensitive: boolean;
  /** Whether the pattern must take the whole path (trailing slashes allowed) or a leading part. */
  readonly end: boolean;
}

export interface PathMatch {
  /** Values as they stand in the path, with "%2F" turned back into "/". */
  readonly params: Readonly<Record<string, string>>;
  /** The part of the path the pattern took. */
  readonly pathname: string;
  /** The same without its trailing slashes. */
  readonly pathnameBase: string;
}

export interface ParsedPath {
  readonly pathname?: string;
  readonly search?: string;
  readonly hash?: string;
}

const compiled = new Map<string, { readonly matcher: RegExp; readonly names: readonly string[] }>();

function compile({ path, caseSensitive, end }: PathPattern) {
  const key = `${caseSensitive ? 1 : 0}${end ? 1 : 0}${path}`;
  let found = compiled.get(key);
  if (found === undefined) {
    const names: string[] = [];
    let source =
      '^' +
      path
        .replace(/\/+$/, '')
        .replace(/^\/*/, '/')
        .replace(/[\\.*+^${}|()[\]?]/g, '\\$&')
        .replace(/\/:([\w-]+)/g, (_whole, name: string) => {
          names.push(name);
          return '/([^\\/]+)';
        });
    if (end) source += '\\/*$';
    else if (path !== '' && path !== '/') source += '(?:(?=\\/|$))';
    found = { matcher: new RegExp(source, caseSensitive ? undefined : 'i'), names };
    compiled.set(key, found);
  }
  return found;
}

export function matchPath(pattern: PathPattern, pathname: string): PathMatch | null {
  const { matcher, names } = compile(pattern);
  const match = matcher.exec(pathname);
  if (match === null) return null;
  const params: Record<string, string> = {};
  names.forEach((name, index) => (params[name] = (match[index + 1] ?? '').replace(/%2F/g, '/')));
  const matched = match[0];
  return { params, pathname: matched, pathnameBase: matched.replace(/(.)\/+$/, '$1') };
}

/** The pattern with each ":name" replaced by its value, encoded as one URI component. */
export function generatePath(path: string, params: Readonly<Record<string, string>>): string {
  const prefix = path.startsWith('/') ? '/' : '';
  const segments = path
    .split(/\/+/)
    .map((segment) => {
      const value = /^:([\w-]+)(.*)$/.exec(segment);
      if (value === null) return segment;
      const [, name = '', suffix = ''] = value;
      const given = params[name];
      if (given === undefined) throw new Error(`Missing ":${name}" param`);
      return encodeURIComponent(given) + suffix;
    })
    .filter((segment) => segment !== '');
  return (prefix + segments.join('/')).replace(/^[\\/]{2,}/, '/');
}

export function parsePath(path: string): ParsedPath {
  const parsed: { pathname?: string; search?: string; hash?: string } = {};
  let rest = path;
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) {
    parsed.hash = rest.slice(hashAt);
    rest = rest.slice(0, hashAt);
  }
  const searchAt = rest.indexOf('?');
  if (searchAt >= 0) {
    parsed.search = rest.slice(searchAt);
    rest = rest.slice(0, searchAt);
  }
  if (rest !== '') parsed.pathname = rest;
  return parsed;
}

/** The names of a pattern's ":name" segments, as a type. */
export type PathParam<Path extends string> = Path extends `${infer Head}/${infer Tail}`
  ? PathParam<Head> | PathParam<Tail>
  : Path extends `:${infer Name}`
    ? Name
    : never;
