import { combineHashes, hashOf, valuesEqual } from '@/shared_models/value_equality';

/**
 * An immutable value compared by its property list: equal when the other value is of exactly the same
 * class and the lists are equal element by element (date-times as instants). Fields outside `props` do not
 * count, so a value copied with another like state or count still equals its original.
 */
export abstract class ValueObject {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return (
      other instanceof ValueObject &&
      other.constructor === this.constructor &&
      valuesEqual(this.props, other.props)
    );
  }

  get hashCode(): number {
    return combineHashes([hashOf(this.constructor.name), hashOf(this.props)]);
  }
}

/**
 * The base of a value class built from one object of its fields, each set once and read-only. A subclass
 * must not declare these fields again: a class field declaration would reset the value to undefined.
 */
export function valueClass<F extends object>(): abstract new (fields: F) => ValueObject & Readonly<F> {
  abstract class WithFields extends ValueObject {
    constructor(fields: F) {
      super();
      Object.assign(this, fields);
    }
  }
  return WithFields as abstract new (fields: F) => ValueObject & Readonly<F>;
}
