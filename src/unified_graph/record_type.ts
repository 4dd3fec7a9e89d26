import type { JsonObject, JsonValue } from './json';
import { ModelReadError } from './model_read_error';

/**
 * A value's path for failure messages: `at`, or `at.key` for the value under `key` of the object at `at`
 * (built only when needed: an answer reads thousands of values that fit).
 */
export function pathOf(at: string, key?: string): string {
  return key === undefined ? at : `${at}.${key}`;
}

/** How one kind of JSON value is read and written. `read` never sees null or undefined. */
export interface Kind<V> {
  /** What the kind takes, for failure messages: `a string`. */
  readonly expected: string;
  /** `at` and `key` give the value's path, for failure messages (see `pathOf`). */
  read(value: unknown, at: string, key?: string): V;
  write(value: V): JsonValue;
}

/** A kind in a record's field table. */
export interface Field<V, Required extends boolean = false> extends Kind<V> {
  /** A required field fails the read when missing or null; an optional one is left absent. */
  readonly required: Required;
  /**
   * Where the raw value sits when it is not under the field's own key, and that place's path;
   * undefined or null there leaves the field absent.
   * @param at the path of the record being read
   */
  lookup?(object: Readonly<Record<string, unknown>>, key: string, at: string): readonly [unknown, string];
}

type AnyField = Field<unknown, boolean>;

/**
 * One field per key of the record interface, in writing order: optional keys take optional fields,
 * required keys `required(...)` ones, and keys missing from either side fail to compile.
 */
export type FieldTable<T> = {
  readonly [K in keyof T]-?: Partial<Pick<T, K>> extends Pick<T, K>
    ? Field<Exclude<T[K], undefined>>
    : Field<T[K], true>;
};

/**
 * A record type of the GraphQL responses: reads a record from a response object and writes it back.
 * Records are frozen plain objects; an absent field has no key.
 */
export class RecordType<T> {
  // No pair to take apart per field: an answer reads thousands of fields.
  readonly #entries: readonly { readonly key: string; readonly field: AnyField }[];

  /** `T` comes from the declared type of the constant the record type is kept in, never from the table. */
  constructor(
    readonly typeName: string,
    fields: FieldTable<NoInfer<T>>,
  ) {
    this.#entries = Object.entries(fields as Readonly<Record<string, AnyField>>).map(([key, field]) => ({
      key,
      field,
    }));
  }

  /** The JSON keys, in writing order. */
  get keys(): readonly string[] {
    return this.#entries.map(({ key }) => key);
  }

  /** Reads one response object; throws `ModelReadError` on the first field that does not fit. */
  readonly fromJson = (json: unknown): T => this.read(json, this.typeName);

  /** Every key of the type in order, absent fields as null. */
  readonly toJson = (record: T): JsonObject => {
    const values = record as Readonly<Record<string, unknown>>;
    const json: Record<string, JsonValue> = {};
    for (const { key, field } of this.#entries) {
      const value = values[key];
      json[key] = value === undefined || value === null ? null : field.write(value);
    }
    return json;
  };

  /** The reader at a path inside an outer read (see `pathOf`). */
  read(json: unknown, outer: string, outerKey?: string): T {
    const at = pathOf(outer, outerKey);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new ModelReadError(at, json, `an object (${this.typeName})`);
    }
    const object = json as Readonly<Record<string, unknown>>;
    const record: Record<string, unknown> = {};
    for (const { key, field } of this.#entries) {
      let value: unknown;
      let valueAt: string | undefined;
      if (field.lookup !== undefined) [value, valueAt] = field.lookup(object, key, at);
      // An own key only: JSON never carries inherited ones, so "constructor" must not read Object's.
      else value = Object.hasOwn(object, key) ? object[key] : undefined;
      if (value === undefined || value === null) {
        if (field.required) {
          throw new ModelReadError(valueAt ?? `${at}.${key}`, value, `${field.expected} (required)`);
        }
        continue;
      }
      record[key] = valueAt === undefined ? field.read(value, at, key) : field.read(value, valueAt);
    }
    return Object.freeze(record) as T;
  }
}

/** The record interface a record type reads. */
export type RecordOf<R> = R extends RecordType<infer T> ? T : never;
