/*
 * Checks how decoded JSON is read: by key, through nested maps, through lists and as dates. A
 * table runs the four key forms against the same inputs, and a second one runs every form against
 * each value kind. The remaining cases pin the error texts, whose path is built up as reads go
 * deeper, and the edge cases of own keys, truncation and unparseable dates.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/unified_graph';
import {
  flag,
  exactInteger,
  JsonFields,
  list,
  map,
  text,
  truncatedNumber,
  type JsonMap,
  type ValueKind,
} from './json_fields';
import { JsonTypeError } from './json_type_error';

/**
 * Symbols equal nothing but themselves, so neither marker can be mistaken for a value that was
 * read.
 */
const fail = Symbol('fails');
const fallback = Symbol('fallback');

type Form = 'required' | 'optional' | 'withDefault' | 'ifPresent';

/**
 * Turns a JsonTypeError into the fail marker, so a table can list failures beside values. Other
 * errors are thrown on, or a defect in the reader would pass as a refusal.
 */
function readForm<V>(form: Form, json: JsonMap, kind: ValueKind<V>): unknown {
  const fields = JsonFields.of(json, 'Record');
  try {
    if (form === 'withDefault') return fields.withDefault('key', kind, fallback as V);
    return fields[form]('key', kind);
  } catch (error) {
    if (error instanceof JsonTypeError) return fail;
    throw error;
  }
}

describe('the four key forms', () => {
  const inputs = {
    missing: {},
    null: { key: null },
    'wrong kind': { key: 42 },
    valid: { key: 'Ann' },
  } as const;

  // What each form gives for a missing key, a null, a value of another kind and a text.
  it.each<[Form, unknown, unknown, unknown, unknown]>([
    ['required', fail, fail, fail, 'Ann'],
    ['optional', undefined, undefined, fail, 'Ann'],
    ['withDefault', fallback, fallback, fail, 'Ann'],
    ['ifPresent', undefined, fail, fail, 'Ann'],
  ])('%s: missing, null, wrong kind, valid', (form, missing, nullValue, wrongKind, valid) => {
    // The forms part on missing and null: optional accepts both, while ifPresent accepts a missing
    // key but fails on null. A value of the wrong kind fails in all four, even where there is a
    // fallback.
    expect(readForm(form, inputs.missing, text)).toBe(missing);
    expect(readForm(form, inputs.null, text)).toBe(nullValue);
    expect(readForm(form, inputs['wrong kind'], text)).toBe(wrongKind);
    expect(readForm(form, inputs.valid, text)).toBe(valid);
  });

  const forms: Form[] = ['required', 'optional', 'withDefault', 'ifPresent'];

  describe.each(forms)('%s', (form) => {
    it.each<[string, ValueKind<unknown>, unknown, unknown]>([
      ['a text', text, 'x', 1],
      ['a flag', flag, true, 'true'],
      ['an integer', exactInteger, 12, 2.5],
      ['an integer', exactInteger, 12.0, '12'],
      ['a number', truncatedNumber, 33.3, '33'],
      ['a map', map, {}, []],
      ['a list', list, [], {}],
    ])('takes %s and refuses another kind', (_name, kind, good, bad) => {
      // Only tested for not failing, because the map and list kinds return a wrapper and not the
      // value that was given.
      expect(readForm(form, { key: good }, kind)).not.toBe(fail);
      expect(readForm(form, { key: bad }, kind)).toBe(fail);
    });
  });

  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])(
    'does not take the inherited "%s" for a present key',
    (key) => {
      // The empty object inherits these names from Object.prototype. A plain lookup would find a
      // function under "constructor", and the optional read would then throw instead of giving
      // undefined.
      const fields = JsonFields.of({}, 'Record');
      expect(fields.has(key)).toBe(false);
      expect(fields.optional(key, text)).toBeUndefined();
      expect(fields.ifPresent(key, map)).toBeUndefined();
    },
  );

  it('finds a key that JSON.parse made an own property, even "__proto__"', () => {
    // Parsed from text on purpose: in an object literal, __proto__ addresses the prototype and
    // makes no own property.
    const fields = JsonFields.of(JSON.parse('{"__proto__": "x"}') as JsonMap, 'Record');
    expect(fields.required('__proto__', text)).toBe('x');
  });

  it('names the path, what it expected and what it got', () => {
    // Each nested read hands its own path on, so "Course" grows to "Course.node" and then
    // "Course.node.activity" before the last key is added.
    const node = JsonFields.of({ node: { activity: { percentageCompleted: 'half' } } }, 'Course');
    const activity = node.required('node', map).required('activity', map);
    expect(() => activity.required('percentageCompleted', exactInteger)).toThrow(
      'Course.node.activity.percentageCompleted: expected an integer, got "half"',
    );
    expect(() => node.required('name', text)).toThrow('Course.name: expected a text, got no value');
  });
});

describe('value kinds', () => {
  it.each([
    [33.3, 33],
    [99.9, 99],
    [-0.5, 0],
    [100, 100],
  ])('a truncated number reads %d as %d', (value, expected) => {
    expect(JsonFields.of({ value }, 'R').required('value', truncatedNumber)).toBe(expected);
    // Math.trunc(-0.5) is -0, which the kind turns into 0. Object.is tells the two apart, where
    // === would not.
    expect(Object.is(JsonFields.of({ value }, 'R').required('value', truncatedNumber), -0)).toBe(false);
  });

  it.each([null, 3, 'x', [], true])('a map refuses %j', (value) => {
    // Null and lists need their own refusal, since typeof calls both "object".
    expect(() => JsonFields.of(value, 'Record')).toThrow(JsonTypeError);
  });

  it('the type error is a TypeError', () => {
    expect(() => JsonFields.of(null, 'Record')).toThrow(TypeError);
  });
});

describe('lists', () => {
  const fields = JsonFields.of({ edges: [{ node: { id: 'a' } }, { node: { id: 'b' } }] }, 'Connection');

  it('reads the node of each edge, in order', () => {
    expect(fields.required('edges', list).nodes((node) => node.required('id', text))).toEqual(['a', 'b']);
  });

  it.each([
    ['an element that is not a map', [{ node: {} }, 'x'], 'Connection.edges[1]: expected a map, got "x"'],
    ['a null element', [null], 'Connection.edges[0]: expected a map, got null'],
    ['an edge without a node', [{}], 'Connection.edges[0].node: expected a map, got no value'],
    ['an edge whose node is null', [{ node: null }], 'Connection.edges[0].node: expected a map, got null'],
  ])('fails on %s', (_name, edges, message) => {
    // Reading "edges" as a list checks only that it is an array. Elements are checked when nodes
    // walks them, and since the callback reads nothing, the error comes from the edge itself.
    const connection = JsonFields.of({ edges }, 'Connection');
    expect(() => connection.required('edges', list).nodes(() => 0)).toThrow(message);
  });

  it('texts fails on an element that is not a text', () => {
    const roles = JsonFields.of({ roles: ['a', 2] }, 'User').required('roles', list);
    // The first element passes, so the index in the message is that of the element that failed.
    expect(() => roles.texts()).toThrow('User.roles[1]: expected a text, got 2');
  });
});

describe('lenient dates', () => {
  it.each([
    ['2024-03-05T10:20:30Z', DateTime.utc(2024, 3, 5, 10, 20, 30)],
    ['not a date', undefined],
    [null, undefined],
  ])('reads %j', (value, expected) => {
    const date = JsonFields.of({ at: value }, 'R').lenientDate('at');
    // Compared with equals because parsing builds a new DateTime, which is not the same object as
    // the expected one.
    if (expected === undefined) expect(date).toBeUndefined();
    else expect(date?.equals(expected)).toBe(true);
  });

  it('fails on a date that is not a text', () => {
    // Leniency covers only the content of a text. A number is refused by the text kind before any
    // parsing is tried.
    expect(() => JsonFields.of({ at: 1700000000 }, 'R').lenientDate('at')).toThrow(JsonTypeError);
  });
});
