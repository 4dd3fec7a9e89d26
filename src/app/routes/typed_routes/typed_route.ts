import { generatePath, type PathParam } from '@/app/router/path_pattern';
import { DateTime } from '@/unified_graph/date_time';
import type { RouterContext } from '@/app/router/app_router';
import type { RouteState } from '@/app/router/route_definition';

/** A query value that its converter cannot read. */
export class UnsupportedError extends Error {
  override readonly name = 'UnsupportedError';
}

export function convertBool(value: string): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new UnsupportedError(`Cannot convert "${value}" into a bool.`);
}

export function convertDateTime(value: string): DateTime {
  return DateTime.parse(value);
}

/** How one value of a typed route travels in the query under its key. */
export interface QueryField<T> {
  readonly key: string;
  /** Reads the value of the address; `undefined` for a missing key gives the default. */
  read(text: string | undefined): T;
  /** The text for the address, or nothing to leave the key out. */
  write(value: T): string | undefined;
}

function field<T>(read: (text: string | undefined) => T, write: (value: T) => string | undefined) {
  return (key: string): QueryField<T> => ({ key, read, write });
}

function present<T>(convert: (text: string) => T) {
  return (text: string | undefined): T | undefined => (text === undefined ? undefined : convert(text));
}

export const Query = {
  text: field<string | undefined>(
    (text) => text,
    (value) => value,
  ),
  /** The empty text when missing, and left out when empty. */
  textOrEmpty: field<string>(
    (text) => text ?? '',
    (value) => (value === '' ? undefined : value),
  ),
  /** In the date-time's text form with a blank for the "T". */
  dateTime: field<DateTime | undefined>(present(convertDateTime), (value) => value?.toString()),
  bool: field<boolean | undefined>(present(convertBool), (value) =>
    value === undefined ? undefined : String(value),
  ),
  /** False when missing; only a true flag goes into the address. */
  flag: field<boolean>(
    (text) => text !== undefined && convertBool(text),
    (value) => (value ? 'true' : undefined),
  ),
};

/** The path alone, or with the set query values form-encoded (a blank as "+"). */
export function locationOf(
  path: string,
  query: readonly (readonly [string, string | undefined])[] = [],
): string {
  const set = query.flatMap(([key, value]): [string, string][] =>
    value === undefined ? [] : [[key, value]],
  );
  return set.length === 0 ? path : `${path}?${new URLSearchParams(set).toString()}`;
}

/** A path value of the matched address (already decoded). */
export function pathValue(state: RouteState, key: string): string {
  const value = state.pathParameters[key];
  if (value === undefined) throw new UnsupportedError(`missing path parameter "${key}"`);
  return value;
}

// Any query field: what it reads is unknown, and nothing in particular can be written.
interface SomeQueryField {
  readonly key: string;
  read(text: string | undefined): unknown;
  write(value: never): string | undefined;
}

type QueryFields = Readonly<Record<string, SomeQueryField>>;
type FieldValue<F> = F extends QueryField<infer T> ? T : never;
type PathValues<Path extends string> = { readonly [K in PathParam<Path>]: string };

export type TypedRouteValues<Path extends string, Q extends QueryFields> = PathValues<Path> & {
  readonly [K in keyof Q]: FieldValue<Q[K]>;
};
/** Path values are required; a query value left out takes its default. */
export type TypedRouteInput<Path extends string, Q extends QueryFields> = PathValues<Path> & {
  readonly [K in keyof Q]?: FieldValue<Q[K]>;
};

export interface TypedRouteClass<Path extends string, Q extends QueryFields> {
  new (values: TypedRouteInput<Path, Q>): TypedRouteValues<Path, Q> & {
    /** The address: the path with each value encoded as one URI component, then the set query values. */
    readonly location: string;
    /** Opens the route over the current page; resolves with the value its page is popped with. */
    push<T = unknown>(context: RouterContext): Promise<T | undefined>;
  };
  /** The route pattern, as the route table has it. */
  readonly path: Path;
  /** The route as its page's address describes it; a query value that cannot be converted throws. */
  fromState<R>(this: new (values: TypedRouteInput<Path, Q>) => R, state: RouteState): R;
}

/**
 * The base of a typed route: one immutable field per path value (named as in the pattern) and per query
 * field, in the order the location writes them.
 */
export function typedRoute<const Path extends string, const Q extends QueryFields>(
  path: Path,
  query: Q,
): TypedRouteClass<Path, Q> {
  const pathKeys = [...path.matchAll(/:([\w-]+)/g)].map((match) => match[1] ?? '');
  const fields = Object.entries(query) as [string, QueryField<unknown>][];

  class TypedRoute {
    static readonly path = path;

    constructor(values: Readonly<Record<string, unknown>>) {
      const own = this as unknown as Record<string, unknown>;
      for (const key of pathKeys) own[key] = values[key];
      for (const [name, queryField] of fields) own[name] = values[name] ?? queryField.read(undefined);
    }

    static fromState(
      this: new (values: Readonly<Record<string, unknown>>) => unknown,
      state: RouteState,
    ): unknown {
      const values: Record<string, unknown> = {};
      for (const key of pathKeys) values[key] = pathValue(state, key);
      for (const [name, queryField] of fields) {
        const { queryParameters } = state;
        values[name] = queryField.read(
          Object.hasOwn(queryParameters, queryField.key) ? queryParameters[queryField.key] : undefined,
        );
      }
      return new this(values);
    }

    get location(): string {
      const own = this as unknown as Readonly<Record<string, unknown>>;
      const params = Object.fromEntries(pathKeys.map((key) => [key, String(own[key])]));
      return locationOf(
        generatePath(path, params),
        fields.map(([name, queryField]) => [queryField.key, queryField.write(own[name])]),
      );
    }

    push<T = unknown>({ router }: RouterContext): Promise<T | undefined> {
      return router.push<T>(this.location);
    }
  }
  return TypedRoute as unknown as TypedRouteClass<Path, Q>;
}
