import { fieldsOf, type JsonFields, type JsonInput } from './json_fields';

/**
 * The class of a record that carries nothing but its kind: its reader only checks the shape of the map it
 * is given (each failure a `JsonTypeError`) and then returns a new, empty record.
 */
export function recordKind<const K extends string>(kind: K, check: (fields: JsonFields) => void) {
  const Kind = class {
    readonly kind: K = kind;

    static fromJson(json: JsonInput): InstanceType<typeof Kind> {
      check(fieldsOf(json, kind));
      return new Kind();
    }
  };
  Object.defineProperty(Kind, 'name', { value: kind });
  return Kind;
}
