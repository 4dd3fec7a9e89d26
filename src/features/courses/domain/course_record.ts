import { ValueObject } from '@/core/domain/value_object';
import { changedFields } from '@/shared_models/record_class';
import type { Equatable } from '@/shared_models/value_equality';

/**
 * The field table of a course record: how each field is read from the server model. Its keys are the
 * record's fields, in the order they are compared and hashed.
 */
export type FieldTable<DTO, F> = { readonly [K in keyof F]-?: (dto: DTO) => F[K] };

type Reader = (dto: unknown) => unknown;

type TableEntries = readonly { readonly key: string; readonly read: Reader }[];

// A curriculum page reads thousands of records, so each table's entries are listed once.
const entriesOfTable = new WeakMap<object, TableEntries>();

function entriesOf(table: object): TableEntries {
  let entries = entriesOfTable.get(table);
  if (entries === undefined) {
    entries = Object.entries(table as Readonly<Record<string, Reader>>).map(([key, read]) => ({ key, read }));
    entriesOfTable.set(table, entries);
  }
  return entries;
}

/**
 * The fields of a record as the table reads them from the server model, for the record's constructor: a
 * record of the table's own class reads each field as it sets it, with no object of the fields in between.
 */
export class FieldsRead<F> {
  // only carries F for the constructor's type
  declare readonly fields?: F;

  constructor(
    readonly entries: TableEntries,
    readonly dto: unknown,
  ) {}

  /** The fields as an object of their own. */
  values(): Readonly<Record<string, unknown>> {
    const fields: Record<string, unknown> = {};
    for (const { key, read } of this.entries) fields[key] = read(this.dto);
    return fields;
  }
}

/** Every field of the record read from the server model by the table, when the record is built. */
export function readFields<DTO, F>(table: FieldTable<DTO, F>, dto: DTO): FieldsRead<F> {
  return new FieldsRead<F>(entriesOf(table), dto);
}

const noItems: readonly unknown[] = Object.freeze([]);

// A copy, so that the caller's list cannot change the record; a frozen list cannot change, nor can the
// one empty list that every record with no items shares.
function ownList(value: unknown): unknown {
  if (!Array.isArray(value) || Object.isFrozen(value)) return value;
  return value.length === 0 ? noItems : Object.freeze(value.slice());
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
): new (fields: F | FieldsRead<F>) => CourseRecord<F> {
  const own = entriesOf(table);
  const keys = own.map(({ key }) => key);
  class Base extends ValueObject {
    constructor(fields: F | FieldsRead<F>) {
      super();
      const self = this as unknown as Record<string, unknown>;
      if (fields instanceof FieldsRead && fields.entries === own) {
        const dto = fields.dto;
        for (const { key, read } of own) self[key] = ownList(read(dto));
      } else {
        const values =
          fields instanceof FieldsRead ? fields.values() : (fields as Readonly<Record<string, unknown>>);
        for (const key of keys) self[key] = ownList(values[key]);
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
  return Base as unknown as new (fields: F | FieldsRead<F>) => CourseRecord<F>;
}
