import { DateTime } from './date_time';
import type { EnumMember, Enumeration } from './enumeration';
import { isJsonObject, ownValue, type JsonValue } from './json';
import { ModelReadError } from './model_read_error';
import { pathOf, type Field, type Kind, type RecordType } from './record_type';

function kind<V>(
  expected: string,
  read: (value: unknown, at: string, key?: string) => V,
  write: (value: V) => JsonValue,
): Field<V> {
  return { expected, read, write, required: false };
}

function primitive<V extends JsonValue>(expected: string, accepts: (value: unknown) => value is V): Field<V> {
  return kind(
    expected,
    (value, at, key) => {
      if (!accepts(value)) throw new ModelReadError(pathOf(at, key), value, expected);
      return value;
    },
    (value) => value,
  );
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const text: Field<string> = primitive('a string', isString);

export const flag: Field<boolean> = primitive('true or false', isBoolean);

export const real: Field<number> = primitive('a number', isNumber);

/** Truncated toward zero: 2.9 reads as 2, -2.9 as -2. */
export const truncatedNumber: Field<number> = kind(
  'a number',
  (value, at, key) => Math.trunc(real.read(value, at, key)) + 0, // + 0 turns -0 into 0
  (value) => value,
);

/** A nested record; the thunk lets mutually nested types refer to each other across modules. */
export function record<T>(type: () => RecordType<T>): Field<T> {
  let resolved: RecordType<T> | undefined;
  return kind(
    'an object',
    (value, at, key) => (resolved ??= type()).read(value, at, key),
    (value) => (resolved ??= type()).toJson(value),
  );
}

/** An array whose every element is of the kind; a null element fails. */
export function list<V>(element: Kind<V>): Field<readonly V[]> {
  const expected = `an array of ${element.expected}`;
  return kind(
    expected,
    (value, outer, outerKey) => {
      const at = pathOf(outer, outerKey);
      if (!Array.isArray(value)) throw new ModelReadError(at, value, expected);
      const items: V[] = [];
      for (let index = 0; index < value.length; index++) {
        const item: unknown = value[index];
        const itemAt = `${at}[${index}]`;
        if (item === null || item === undefined) throw new ModelReadError(itemAt, item, element.expected);
        items.push(element.read(item, itemAt));
      }
      return Object.freeze(items);
    },
    (values) => values.map((item) => element.write(item)),
  );
}

/** ISO 8601 text; "Z" or an offset reads as a UTC instant, no zone as local time. */
export const dateTime: Field<DateTime> = kind(
  'an ISO 8601 date-time string',
  (value, at, key) => {
    const parsed = typeof value === 'string' ? DateTime.tryParse(value) : undefined;
    if (parsed === undefined)
      throw new ModelReadError(pathOf(at, key), value, 'an ISO 8601 date-time string');
    return parsed;
  },
  (value) => value.toIso8601String(),
);

/** Read by wire value, exactly: case matters. */
export function enumeration<M extends EnumMember>(type: Enumeration<M>): Field<M> {
  const expected = `one of the ${type.typeName} wire values (${type.values.map((member) => JSON.stringify(member.wireValue)).join(', ')})`;
  return kind(
    expected,
    (value, at, key) => {
      const member = typeof value === 'string' ? type.fromWireValue(value) : undefined;
      if (member === undefined) throw new ModelReadError(pathOf(at, key), value, expected);
      return member;
    },
    (member) => member.wireValue,
  );
}

/**
 * Read by wire value like `enumeration`, but a text that names no member leaves the field absent: the
 * server may add kinds that this app does not know yet. A value that is no text still fails.
 */
export function openEnumeration<M extends EnumMember>(type: Enumeration<M>): Field<M> {
  return {
    ...enumeration(type),
    lookup(object, key, at) {
      const value = ownValue(object, key);
      const unknown = typeof value === 'string' && type.fromWireValue(value) === undefined;
      return [unknown ? undefined : value, `${at}.${key}`];
    },
  };
}

export function required<V>(field: Field<V>): Field<V, true> {
  return { ...field, required: true };
}

/**
 * A field that the server sends inside a nested object of the record's JSON (`container`); a missing
 * container or a missing key there gives `fallback`. A container of another kind, null included, fails.
 */
export function within<V>(container: string, field: Field<V>, fallback: V): Field<V> {
  return {
    ...field,
    lookup(object, key, at) {
      const containerAt = `${at}.${container}`;
      if (!Object.hasOwn(object, container)) return [fallback, containerAt];
      const inner = object[container];
      if (!isJsonObject(inner)) throw new ModelReadError(containerAt, inner, 'an object');
      return Object.hasOwn(inner, key) ? [inner[key], `${containerAt}.${key}`] : [fallback, containerAt];
    },
  };
}
