import { DateTime } from '@/unified_graph/date_time';
import { JsonTypeError } from './json_type_error';

/** A decoded JSON map: text keys, values of any JSON kind. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** What a reader is handed: a decoded map, or the fields of one inside an outer read (keeps the path). */
export type JsonInput = JsonMap | JsonFields;

/** How one kind of value is tested and taken. `read` never sees null or undefined. */
export interface ValueKind<V> {
  /** For error texts: `a text`. */
  readonly expected: string;
  read(value: unknown, path: string): V;
}

function primitive<V>(expected: string, accepts: (value: unknown) => value is V): ValueKind<V> {
  return {
    expected,
    read(value, path) {
      if (!accepts(value)) throw new JsonTypeError(path, value, expected);
      return value;
    },
  };
}

export const text: ValueKind<string> = primitive('a text', (v): v is string => typeof v === 'string');

export const flag: ValueKind<boolean> = primitive('a flag', (v): v is boolean => typeof v === 'boolean');

/** A JSON number without a fraction: 12.0 decodes as 12 and passes, 2.5 fails. */
export const exactInteger: ValueKind<number> = primitive('an integer', (v): v is number =>
  Number.isInteger(v),
);

/** Any number, truncated toward zero: 33.3 gives 33, -0.5 gives 0. */
export const truncatedNumber: ValueKind<number> = {
  expected: 'a number',
  read(value, path) {
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new JsonTypeError(path, value, 'a number');
    return Math.trunc(value) + 0; // + 0 turns -0 into 0
  },
};

export const map: ValueKind<JsonFields> = {
  expected: 'a map',
  read: (value, path) => JsonFields.of(value, path),
};

export const list: ValueKind<JsonList> = {
  expected: 'a list',
  read(value, path) {
    if (!Array.isArray(value)) throw new JsonTypeError(path, value, 'a list');
    return new JsonList(value, path);
  },
};

const emptyMap: JsonMap = Object.freeze({});

/** The keys of one decoded map, read in the four forms of the hand-parsed records. */
export class JsonFields {
  private constructor(
    /** The map as it was given. */
    readonly map: JsonMap,
    readonly path: string,
  ) {}

  /** Fails unless the value is a map (not null, not a list). */
  static of(value: unknown, path: string): JsonFields {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new JsonTypeError(path, value, 'a map');
    }
    return new JsonFields(value as JsonMap, path);
  }

  /** Stands in for a nested map that is not there. */
  static empty(path: string): JsonFields {
    return new JsonFields(emptyMap, path);
  }

  get isEmpty(): boolean {
    return Object.keys(this.map).length === 0;
  }

  /** An own key only (a missing "constructor" must not find Object's); undefined counts as missing. */
  has(key: string): boolean {
    return Object.hasOwn(this.map, key) && this.map[key] !== undefined;
  }

  /** The value under the key as it is; undefined when the key is missing. */
  raw(key: string): unknown {
    return this.has(key) ? this.map[key] : undefined;
  }

  /** Missing or null fails. */
  required<V>(key: string, kind: ValueKind<V>): V {
    const value = this.raw(key);
    if (value === undefined || value === null) throw new JsonTypeError(this.at(key), value, kind.expected);
    return kind.read(value, this.at(key));
  }

  /** Missing or null gives no value. */
  optional<V>(key: string, kind: ValueKind<V>): V | undefined {
    const value = this.raw(key);
    return value === undefined || value === null ? undefined : kind.read(value, this.at(key));
  }

  /** Missing or null gives the fallback. */
  withDefault<V>(key: string, kind: ValueKind<V>, fallback: V): V {
    return this.optional(key, kind) ?? fallback;
  }

  /** Missing gives no value; a key that is there is required, so null fails. */
  ifPresent<V>(key: string, kind: ValueKind<V>): V | undefined {
    return this.has(key) ? this.required(key, kind) : undefined;
  }

  /** An optional text read as an ISO 8601 date-time; a text that does not parse gives no date. */
  lenientDate(key: string): DateTime | undefined {
    const value = this.optional(key, text);
    return value === undefined ? undefined : DateTime.tryParse(value);
  }

  /** Taken unchecked, for display only: anything but a text reads as the empty text. */
  looseText(key: string): string {
    const value = this.raw(key);
    return typeof value === 'string' ? value : '';
  }

  at(key: string): string {
    return `${this.path}.${key}`;
  }
}

/** The elements of one decoded list. */
export class JsonList {
  constructor(
    readonly items: readonly unknown[],
    readonly path: string,
  ) {}

  get length(): number {
    return this.items.length;
  }

  /** Each element must be a map. */
  maps<T>(read: (element: JsonFields) => T): T[] {
    return this.items.map((item, index) => read(JsonFields.of(item, `${this.path}[${index}]`)));
  }

  /** Each element must be an edge: a map holding a map under "node". */
  nodes<T>(read: (node: JsonFields) => T): T[] {
    return this.maps((edge) => read(edge.required('node', map)));
  }

  /** Each element must be a text. */
  texts(): string[] {
    return this.items.map((item, index) => text.read(item, `${this.path}[${index}]`));
  }
}

/** The fields of a reader's input; a plain map starts a new path at the record's name. */
export function fieldsOf(input: JsonInput, recordName: string): JsonFields {
  return input instanceof JsonFields ? input : JsonFields.of(input, recordName);
}
