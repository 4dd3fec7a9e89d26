import { ValueObject } from '@/core/domain/value_object';
import { changedFields } from '@/shared_models/record_class';
import type { Equatable } from '@/shared_models/value_equality';

/**
 * The field table of a course record: how each field is read from the server model. Its keys are the
 * record's fields, in the order they are compared and hashed.
 */
export type FieldTable<DTO, F> = { readonly [K in keyof F]-?: (dto: DTO) => F[K] };

type Reader = (dto: unknown) => unknown;

// A curriculum page reads thousands of records, so each table's entries are listed once.
const entriesOfTable = new WeakMap<object, readonly (readonly [string, Reader])[]>();

function entriesOf(table: object): readonly (readonly [string, Reader])[] {
  let entries = entriesOfTable.get(table);
  if (entries === undefined) {
    entries = Object.entries(table as Readonly<Record<string, Reader>>);
    entriesOfTable.set(table, entries);
  }
  return entries;
}

/** Every field of the record read from the server model by the table. */
export function readFields<DTO, F>(table: FieldTable<DTO, F>, dto: DTO): F {
  const fields: Record<string, unknown> = {};
  for (const [key, read] of entriesOf(table)) fields[key] = read(dto);
  return fields as F;
}

export interface CopyWith<F> {
  /** A copy with the given fields replaced; an undefined change keeps the field. */
  copyWith(changes: Partial<F>): this;
}

export type CourseRecord<F> = Equatable & Readonly<F> & CopyWith<F>;

/**
 * The base of an immutable course record over the fields named by the keys of `table` (a field table, or a
 * record of the fields of a value that is not read from the server): equal to another record of the same
 * class when every field is (lists element by element, date-times as instants), list fields frozen.
 * The instance is frozen once its fields are set, so a subclass declares no fields of its own.
 */
export function courseRecord<F extends object>(
  table: FieldTable<never, F> | { readonly [K in keyof F]-?: true },
): new (fields: F) => CourseRecord<F> {
  const keys = Object.keys(table);
  class Base extends ValueObject {
    constructor(fields: F) {
      super();
      const values = fields as Readonly<Record<string, unknown>>;
      const self = this as unknown as Record<string, unknown>;
      for (const key of keys) {
        const value = values[key];
        // A copy, so that the caller's list cannot change the record.
        self[key] = Array.isArray(value) ? Object.freeze(value.slice()) : value;
      }
      Object.freeze(this);
    }

    get props(): readonly unknown[] {
      const self = this as unknown as Readonly<Record<string, unknown>>;
      return keys.map((key) => self[key]);
    }

    copyWith(changes: Partial<F>): this {
      const Type = this.constructor as new (fields: F) => this;
      return new Type(changedFields<F>(this as unknown as F, changes));
    }
  }
  // The fields come from the table at run time, which the class cannot declare.
  return Base as unknown as new (fields: F) => CourseRecord<F>;
}
