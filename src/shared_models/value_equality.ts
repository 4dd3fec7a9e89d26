import { DateTime } from '@/unified_graph/date_time';

/** A value with an equality of its own. */
export interface Equatable {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function isEquatable(value: unknown): value is Equatable {
  return typeof value === 'object' && value !== null && typeof (value as Equatable).equals === 'function';
}

/**
 * Lists element by element, date-times as instants, values with `equals` by it, everything else as the
 * same primitive or the very same object.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => valuesEqual(item, b[index]));
  }
  if (a instanceof DateTime) return b instanceof DateTime && a.equals(b);
  if (isEquatable(a)) return a.equals(b);
  return false;
}

/** Mixes each hash into the previous one. */
export function combineHashes(hashes: readonly number[]): number {
  return hashes.reduce((hash, next) => (Math.imul(hash, 31) + next) | 0, 17);
}

function hashText(value: string): number {
  let hash = 0;
  for (let index = 0; index < value.length; index++)
    hash = (Math.imul(hash, 31) + value.charCodeAt(index)) | 0;
  return hash;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A hash that agrees with `valuesEqual`: equal values hash alike. */
export function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (Array.isArray(value)) return combineHashes(value.map(hashOf));
  if (value instanceof DateTime)
    return combineHashes([hashText(String(value.millisecondsSinceEpoch)), value.microsecond]);
  if (isEquatable(value)) return value.hashCode;
  if (typeof value === 'object' || typeof value === 'function') {
    let hash = identityHashes.get(value);
    if (hash === undefined) {
      hash = nextIdentityHash++;
      identityHashes.set(value, hash);
    }
    return hash;
  }
  return hashText(`${typeof value}:${String(value)}`);
}
