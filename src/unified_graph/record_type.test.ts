/*
 * Checks the reading and writing rules of `RecordType` on small inline objects. Failing reads go
 * through `readError`, which hands back the `ModelReadError` so that its path, value and message
 * can be compared. Real models serve for the field kinds, while the local `Sample` type serves for
 * required fields, key order and the compile-time match of table and interface.
 */
import { describe, expect, it } from 'vitest';
import type { DateTime } from './date_time';
import { dateTime, enumeration, flag, truncatedNumber, list, real, required, text } from './fields';
import {
  ContentTypeEnum,
  CourseActivity,
  CourseConnection,
  Lesson,
  ModelReadError,
  PageInfo,
  ProductPrice,
  ProductPriceType,
  UserError,
} from './index';
import { RecordType } from './record_type';

/**
 * Any other error is thrown on, and a read that succeeds ends in the last throw, so a test cannot
 * get past this call without a `ModelReadError`.
 */
function readError(read: () => unknown): ModelReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof ModelReadError) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}

describe('reading field kinds', () => {
  // Truncation goes towards zero, so -2.9 gives -2 and not -3. The row -0.5 also demands a plain
  // 0: `toBe` compares with `Object.is`, and the -0 that `Math.trunc` gives would fail.
  it.each([
    [12.0, 12],
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    [0, 0],
  ])('truncates the integer %d to %d', (value, expected) => {
    expect(CourseConnection.fromJson({ totalCount: value }).totalCount).toBe(expected);
    expect(Lesson.fromJson({ position: value }).position).toBe(expected);
  });

  it('reads a real as the number it is', () => {
    expect(ProductPrice.fromJson({ price: 49 }).price).toBe(49);
    expect(ProductPrice.fromJson({ price: 49.99 }).price).toBe(49.99);
  });

  // Each read is wrapped in a function so that it throws inside the test and not while the table
  // is built. List elements get a zero-based index in the path, and null fails there although a
  // null under an optional key is merely absent.
  it.each([
    ['a flag', () => PageInfo.fromJson({ hasNextPage: 'true' }), 'PageInfo.hasNextPage', 'true'],
    ['a flag', () => PageInfo.fromJson({ hasNextPage: 1 }), 'PageInfo.hasNextPage', 1],
    ['a text', () => PageInfo.fromJson({ endCursor: 42 }), 'PageInfo.endCursor', 42],
    ['an integer', () => CourseConnection.fromJson({ totalCount: '3' }), 'CourseConnection.totalCount', '3'],
    ['a real', () => ProductPrice.fromJson({ price: true }), 'ProductPrice.price', true],
    ['a record', () => CourseConnection.fromJson({ pageInfo: [] }), 'CourseConnection.pageInfo', []],
    ['a list', () => CourseConnection.fromJson({ edges: {} }), 'CourseConnection.edges', {}],
    ['a list element', () => CourseConnection.fromJson({ edges: [null] }), 'CourseConnection.edges[0]', null],
    [
      'a list element',
      () => CourseConnection.fromJson({ nodes: [{}, 'x'] }),
      'CourseConnection.nodes[1]',
      'x',
    ],
    ['a text element', () => UserError.fromJson({ path: ['a', 2] }), 'UserError.path[1]', 2],
    [
      'a date-time',
      () => CourseActivity.fromJson({ startedAt: 1709633230 }),
      'CourseActivity.startedAt',
      1709633230,
    ],
  ])('fails on a value of the wrong kind in %s', (_, read, path, value) => {
    const error = readError(read);
    expect(error.path).toBe(path);
    // Structural comparison, since the `[]` and `{}` rows hold a separate object from the one
    // read.
    expect(error.value).toEqual(value);
  });

  it('names the path, the expected kind and the value', () => {
    const error = readError(() =>
      CourseConnection.fromJson({
        edges: [{ cursor: 'a', node: { curriculum: { lessonsCount: 'seven' } } }],
      }),
    );
    // Only the outermost type is named; below it the path follows keys and indexes through the
    // nested record types.
    expect(error.message).toBe(
      'cannot read CourseConnection.edges[0].node.curriculum.lessonsCount: expected a number, got "seven"',
    );
  });

  it('reads an enumeration by its exact wire value', () => {
    expect(Lesson.fromJson({ type: 'VIDEO' }).type).toBe(ContentTypeEnum.video);
    expect(ProductPrice.fromJson({ priceType: 'ONE_TIME' }).priceType).toBe(ProductPriceType.ONE_TIME);
    // `video` is the member's name, `VIDEO` its wire value, and only the latter is read.
    const error = readError(() => Lesson.fromJson({ type: 'video' }));
    expect(error.path).toBe('Lesson.type');
    expect(error.message).toContain('got "video"');
    expect(error.message).toContain('"ASSIGNMENT", "AUDIO", "DOWNLOAD"');
    expect(error.message).toContain('"VIDEO", "DISQUS"');
    expect(readError(() => ProductPrice.fromJson({ priceType: 'one_time' })).path).toBe(
      'ProductPrice.priceType',
    );
  });

  it('gives an absent field for a missing key and for null, and an empty list for an empty array', () => {
    const read = CourseConnection.fromJson({ edges: [], nodes: null, unknownKey: 'ignored' });
    expect(read).toEqual({ edges: [] });
    // `toEqual` treats an undefined property as missing, so this line is what proves that the key
    // is not there.
    expect('nodes' in read).toBe(false);
  });

  it('fails on a top-level value that is no object', () => {
    expect(readError(() => PageInfo.fromJson(null)).path).toBe('PageInfo');
    // An array passes `typeof` as an object, so the reader has to turn it away separately.
    expect(readError(() => PageInfo.fromJson([])).path).toBe('PageInfo');
  });

  it('reads own keys only', () => {
    // The 5 sits on the prototype; were it read, it would fail as a text, so not throwing shows it
    // was passed over.
    expect(() => UserError.fromJson(Object.create({ code: 5 }) as object)).not.toThrow();
  });

  it('builds frozen records and lists', () => {
    const read = CourseConnection.fromJson({ edges: [{ cursor: 'a' }] });
    expect(Object.isFrozen(read)).toBe(true);
    expect(Object.isFrozen(read.edges)).toBe(true);
    expect(Object.isFrozen(read.edges?.[0])).toBe(true);
  });
});

describe('reading date-times', () => {
  // An offset is converted to UTC: 10:20:30+02:00 is written as 08:20:30Z. Microseconds survive,
  // whole seconds get three zeros, and a date without a zone is written without the Z.
  it.each([
    ['2024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05T10:20:30.123456Z', '2024-03-05T10:20:30.123456Z'],
    ['2024-03-05T10:20:30+02:00', '2024-03-05T08:20:30.000Z'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
  ])('reads %s and writes %s', (value, written) => {
    const activity = CourseActivity.fromJson({ startedAt: value });
    expect(CourseActivity.toJson(activity).startedAt).toBe(written);
  });

  it.each(['05/03/2024', 'yesterday', '2024-03-05T10:20:30 +02:00'])('fails on %j', (value) => {
    const error = readError(() => CourseActivity.fromJson({ updatedAt: value }));
    expect(error.message).toBe(
      `cannot read CourseActivity.updatedAt: expected an ISO 8601 date-time string, got ${JSON.stringify(value)}`,
    );
  });
});

interface Sample {
  readonly name: string;
  readonly count?: number;
  readonly tags?: readonly string[];
  readonly at?: DateTime;
}

const Sample: RecordType<Sample> = new RecordType('Sample', {
  name: required(text),
  count: truncatedNumber,
  tags: list(text),
  at: dateTime,
});

describe('record types', () => {
  it('fails on a required field that is missing or null', () => {
    expect(readError(() => Sample.fromJson({})).message).toBe(
      'cannot read Sample.name: expected a string (required), got nothing',
    );
    // The error keeps null apart from a missing key, whose value is undefined and shows as
    // `nothing`.
    expect(readError(() => Sample.fromJson({ name: null })).value).toBeNull();
  });

  it('writes every key in table order, absent ones as null', () => {
    // Compared as entries because `toEqual` ignores key order in objects; the record given here
    // has `tags` before `name`.
    expect(Object.entries(Sample.toJson({ tags: ['a'], name: 'n' }))).toEqual([
      ['name', 'n'],
      ['count', null],
      ['tags', ['a']],
      ['at', null],
    ]);
  });

  it('lists its keys', () => {
    expect(Sample.keys).toEqual(['name', 'count', 'tags', 'at']);
  });

  it('keeps tables and interfaces in step at compile time', () => {
    const table = { name: required(text), count: truncatedNumber, tags: list(text), at: dateTime };
    // @ts-expect-error a key of the interface is missing from the table
    new RecordType<Sample>('Sample', { name: table.name, count: table.count, tags: table.tags });
    // @ts-expect-error the table has a key the interface lacks
    new RecordType<Sample>('Sample', { ...table, x: text });
    // @ts-expect-error a field of another kind
    new RecordType<Sample>('Sample', { ...table, count: flag });
    // @ts-expect-error a required key needs a required field
    new RecordType<Sample>('Sample', { ...table, name: text });
    // @ts-expect-error an optional key takes no required field
    new RecordType<Sample>('Sample', { ...table, count: required(real) });
    // @ts-expect-error an enumeration field takes that enumeration's members only
    new RecordType<{ readonly type?: ContentTypeEnum }>('Typed', { type: enumeration(ProductPriceType) });
    // The matching table must compile with no directive.
    expect(new RecordType<Sample>('Sample', table).keys).toEqual(Sample.keys);
  });
});

describe('enumerations', () => {
  it('writes the type name and the member name as text', () => {
    expect(String(ContentTypeEnum.video)).toBe('ContentTypeEnum.video');
    expect(`${ProductPriceType.FREE}`).toBe('ProductPriceType.FREE');
  });

  it('writes wire values', () => {
    expect(ProductPrice.toJson({ priceType: ProductPriceType.PAYMENT_PLAN }).priceType).toBe('PAYMENT_PLAN');
  });

  it('lists members in declaration order', () => {
    expect(ContentTypeEnum.values.map((member) => member.name)).toEqual([
      'assignment',
      'audio',
      'download',
      'exam',
      'live',
      'multimedia',
      'pdf',
      'presentation',
      'quiz',
      'survey',
      'text',
      'video',
      'disqus',
    ]);
  });
});
