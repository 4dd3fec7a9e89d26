/*
 * Turns the data map of a GraphQL answer into the model its caller asked for. The root field's
 * name selects an entry in a lookup table, the entry reads that field, and its record type is then
 * compared with the requested one. Callers that ask for the raw map skip all of this. Problems are
 * thrown rather than returned, so the caller decides how they surface.
 */
import { Bundle } from '@/unified_graph/models/bundles/bundle';
import { Community } from '@/unified_graph/models/communities/community';
import { Chapter } from '@/unified_graph/models/courses/chapter';
import { Course } from '@/unified_graph/models/courses/course';
import { Lesson } from '@/unified_graph/models/courses/lesson';
import { Site } from '@/unified_graph/models/site/site';
import { User } from '@/unified_graph/models/user/user';
import { RecordType } from '@/unified_graph/record_type';
import { NullResultException, type ParsedResult } from './exceptions';

export type DataMap = Readonly<Record<string, unknown>>;

export interface RawMapType<T> {
  readonly typeName: string;
  // only carries T for inference
  readonly raw?: T;
}

// The answer's data map as it came.
export const rawMap: RawMapType<DataMap> = { typeName: 'Map<String, dynamic>' };

// What a caller asks a query for: a response record, or the raw data map.
export type ResultType<T> = RecordType<T> | RawMapType<T>;

/**
 * `parse` gets the whole data map, not the field's value, so the key it reads has to match the key
 * it is filed under in the table.
 */
interface Entry {
  type: RecordType<unknown>;
  parse(data: DataMap): unknown;
}

function requiredObject(type: RecordType<unknown>, key: string): Entry {
  return {
    type,
    parse: (data) => {
      const value = data[key];
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new TypeError(`"${key}" must be an object to read as ${type.typeName}, got ${String(value)}`);
      }
      return type.fromJson(value);
    },
  };
}

/**
 * Null or absent means there is no result. Other values go to `fromJson` without a shape check
 * here, unlike in `requiredObject`.
 */
function resultOrException(type: RecordType<unknown>, key: string): Entry {
  return {
    type,
    parse: (data) => {
      const value = data[key];
      if (value === undefined || value === null) throw new NullResultException();
      return type.fromJson(value);
    },
  };
}

let dataTransferMap: ReadonlyMap<string, Entry> | undefined;

function table(): ReadonlyMap<string, Entry> {
  // Built on the first lookup and kept for later ones.
  dataTransferMap ??= new Map<string, Entry>([
    ['site', requiredObject(Site as RecordType<unknown>, 'site')],
    ['me', requiredObject(User as RecordType<unknown>, 'me')],
    ['community', resultOrException(Community as RecordType<unknown>, 'community')],
    ['courseBySlug', resultOrException(Course as RecordType<unknown>, 'courseBySlug')],
    ['chapter', resultOrException(Chapter as RecordType<unknown>, 'chapter')],
    ['lesson', resultOrException(Lesson as RecordType<unknown>, 'lesson')],
    ['course', resultOrException(Course as RecordType<unknown>, 'course')],
    ['bundle', resultOrException(Bundle as RecordType<unknown>, 'bundle')],
  ]);
  return dataTransferMap;
}

// With two root fields the second one decides; an empty answer has no result.
export function getObjectKey(data: DataMap): string {
  // Relies on the order of the answer's keys: `{ site, me }` gives `me`, and `{ a, b, c }` gives
  // `b`.
  const keys = Object.keys(data);
  const key = keys.length > 1 ? keys[1] : keys[0];
  if (key === undefined) throw new NullResultException();
  return key;
}

export function getParsedObject<T>(type: ResultType<T>, data: DataMap): ParsedResult<T> {
  if (type === rawMap || !(type instanceof RecordType)) return { value: data as T };
  try {
    const entry = table().get(getObjectKey(data));
    if (entry === undefined) {
      throw new TypeError(`the answer's data map is not a ${type.typeName}`);
    }
    const value = entry.parse(data);
    // Compared by identity, and only after parsing, so a parse error is reported before a type
    // mismatch. `course` and `courseBySlug` both carry Course, so either one satisfies a request
    // for it.
    if (entry.type !== type) {
      throw new TypeError(`the answer holds a ${entry.type.typeName}, not a ${type.typeName}`);
    }
    return { value: value as T };
  } catch (error) {
    // Only a RangeError is replaced, with the original kept as its cause. NullResultException and
    // TypeError reach the caller as they were thrown.
    if (error instanceof RangeError)
      throw new Error("There's not parser to your object yet", { cause: error });
    throw error;
  }
}

export function typeNameOf(type: { readonly typeName: string }): string {
  return type.typeName;
}
