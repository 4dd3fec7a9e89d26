/*
 * Fixes the exact results of small text helpers for capitals, periods, booleans, HTML and
 * enumeration names. Most cases sit at the edges, such as empty or null input, odd number forms
 * and unknown names, where callers depend on a particular answer.
 */
import { describe, expect, it } from 'vitest';
import { defineEnumeration } from '@/unified_graph/enumeration';
import {
  appendPeriodTo,
  toEnum,
  isNotNullNorEmpty,
  toBool,
  stripHtmlTags,
  capitalize,
} from './string_extension';

describe('StringExtension.capitalize', () => {
  it.each([
    ['hELLO wORLD', 'Hello world'],
    ['', ''],
    ['a', 'A'],
    ['élan VITAL', 'Élan vital'],
    ['1st PLACE', '1st place'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('appendPeriodTo', () => {
  // A period is added even after an existing one; only the empty text is left alone.
  it.each([
    ['', ''],
    ['Play', 'Play.'],
    ['Done.', 'Done..'],
  ])('%j gives %j', (text, expected) => {
    expect(appendPeriodTo(text)).toBe(expected);
  });
});

describe('NullOrEmptyCheck', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
  ])('isNotNullNorEmpty(%j) is %s', (text, expected) => {
    expect(isNotNullNorEmpty(text)).toBe(expected);
  });

  // "01" and "+1" count as true because they parse to the integer 1, while "1.0" is no integer
  // text; the word "true" is matched in lower case only.
  it.each([
    ['true', true],
    ['1', true],
    ['01', true],
    ['+1', true],
    ['TRUE', false],
    ['True', false],
    ['0', false],
    ['1.0', false],
    ['yes', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('toBool(%j) is %s', (text, expected) => {
    expect(toBool(text)).toBe(expected);
  });
});

describe('SanitizeHtmlStringExtension.stripHtmlTags', () => {
  // The text is parsed twice: "&lt;b&gt;" becomes "<b>" in the first pass and disappears as a tag
  // in the second.
  it.each([
    ['<p>Hello <b>world</b></p>', 'Hello world'],
    ['&lt;b&gt;escaped&lt;/b&gt; markup', 'escaped markup'],
    ['5 &amp; 6', '5 & 6'],
    ['plain text', 'plain text'],
    ['', ''],
  ])('%j gives %j', (html, expected) => {
    expect(stripHtmlTags(html)).toBe(expected);
  });
});

describe('EnumFromStringExtension.toEnum', () => {
  const LessonType = defineEnumeration('LessonType', { video: 'VIDEO', text: 'TEXT', invalid: 'INVALID' });

  it('matches member names in any case', () => {
    expect(toEnum('VIDEO', LessonType.values)).toBe(LessonType.video);
    expect(toEnum('Text', LessonType.values, LessonType.invalid)).toBe(LessonType.text);
    // Plain strings have no ".", so the whole string serves as the member name; the result is the
    // listed member, not the text passed in.
    expect(toEnum('free', ['FREE', 'PAID'])).toBe('FREE');
  });

  it('falls back to the default for an unknown name', () => {
    expect(toEnum('FLASHCARDS', LessonType.values, LessonType.invalid)).toBe(LessonType.invalid);
  });

  it('fails with a type error for an unknown name without default', () => {
    expect(() => toEnum('FLASHCARDS', LessonType.values)).toThrow(TypeError);
    expect(() => toEnum('FLASHCARDS', LessonType.values)).toThrow('"FLASHCARDS"');
  });
});
