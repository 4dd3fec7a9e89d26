/*
 * Checks how an answer's data map becomes a typed value: which root field is chosen, which model
 * reads it and which error comes out when it cannot be read. The maps are written inline, so no
 * request is sent.
 */
import { describe, expect, it } from 'vitest';
import { Course } from '@/unified_graph/models/courses/course';
import { Lesson } from '@/unified_graph/models/courses/lesson';
import { Site } from '@/unified_graph/models/site/site';
import { User } from '@/unified_graph/models/user/user';
import type { RecordType } from '@/unified_graph/record_type';
import { NullResultException } from './exceptions';
import { getObjectKey, getParsedObject, rawMap, type ResultType } from './models_parser';

describe('getParsedObject', () => {
  it.each([{}, { site: null }, { anything: { a: 1 }, other: 2 }])(
    'gives the raw map unchanged: %j',
    (data) => {
      // Identity, not equality: a copied map would fail here. An empty map also passes, because
      // the raw path returns before a root field is looked for.
      expect(getParsedObject(rawMap, data).value).toBe(data);
    },
  );

  it('reads the one root field as its model', () => {
    const value = getParsedObject(Lesson, { lesson: { id: 'L1', title: 'Intro' } }).value;
    expect(value).toMatchObject({ id: 'L1', title: 'Intro' });
  });

  // `site` is ignored although it has a parser of its own; `me` is the second key, so User reads
  // the answer.
  it('reads an answer with two root fields by the second one', () => {
    const value = getParsedObject(User, {
      site: { mobile: null },
      me: { email: 'ada@orvanhall.test' },
    }).value;
    expect(value).toMatchObject({ email: 'ada@orvanhall.test' });
  });

  // A null `site` or `me` is a TypeError, while a null course counts as an answer without data.
  // `notifications` fails because the lookup table has no entry for it.
  it.each<[string, RecordType<unknown>, Record<string, unknown>, unknown]>([
    ['an empty answer', Course as RecordType<unknown>, {}, NullResultException],
    ['a null course', Course as RecordType<unknown>, { course: null }, NullResultException],
    ['a null courseBySlug', Course as RecordType<unknown>, { courseBySlug: null }, NullResultException],
    ['a null me', User as RecordType<unknown>, { me: null }, TypeError],
    ['a null site', Site as RecordType<unknown>, { site: null }, TypeError],
    ['a root field without a parser', Course as RecordType<unknown>, { notifications: {} }, TypeError],
    ['a model of another type', Course as RecordType<unknown>, { lesson: { id: 'L1' } }, TypeError],
  ])('fails on %s', (_name, type, data, failure) => {
    expect(() => getParsedObject(type as ResultType<unknown>, data)).toThrow(failure as typeof Error);
  });
});

describe('getObjectKey', () => {
  // The three-field row shows that the second key wins, not the last.
  it.each([
    [{ me: 1 }, 'me'],
    [{ community: 1, me: 2 }, 'me'],
    [{ a: 1, b: 2, c: 3 }, 'b'],
  ])('picks the root field of %j', (data, key) => {
    expect(getObjectKey(data)).toBe(key);
  });
});
