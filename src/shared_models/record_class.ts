/**
 * The base of a record class built from one object of its fields: every field is set once, by the
 * constructor, so none can be forgotten, and stays read-only. A subclass must not declare these fields
 * again: a class field declaration would reset the value to undefined after this constructor ran.
 */
export function recordClass<F extends object>(): new (fields: F) => Readonly<F> {
  // eslint-disable-next-line @typescript-eslint/no-extraneous-class -- the subclass brings the members
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}

/** The fields of a record with the given changes; an undefined change keeps the field as it is. */
export function changedFields<F extends object>(record: F, changes: Partial<F>): F {
  const given = Object.entries(changes).filter(([, value]) => value !== undefined);
  return { ...record, ...Object.fromEntries(given) };
}
