/*
 * Fixes the formatting rules of compiled templates: which plural form a count picks, how numbers
 * are written, which select case a value picks and that text arguments go in untouched. The cases
 * pass small templates to formatTemplate, where 0 stands for the first argument, or call
 * writeNumber and selectCaseOf directly to reach their edge values.
 */
import { describe, expect, it } from 'vitest';
import { formatTemplate, selectCaseOf, writeNumber, type Template } from './message_template';

// Synthetic messages whose forms name themselves, so a case reads as the form it picks.
const zeroOneOther: Template = [{ plural: 0, forms: { zero: 'zero', one: 'one', other: 'other' } }];
const oneOther: Template = [{ plural: 0, forms: { one: 'one', other: 'other' } }];
const oneFewOther: Template = [{ plural: 0, forms: { one: 'one', few: 'few', other: 'other' } }];
const oneTwoFewOther: Template = [
  { plural: 0, forms: { one: 'one', two: 'two', few: 'few', other: 'other' } },
];
/**
 * The empty zero form counts as given: it makes the text empty, not undefined.
 */
const days: Template = [{ plural: 0, forms: { zero: '', one: [0, ' day'], other: [0, ' days'] } }];
/**
 * Holds both =0 and zero so that Latvian tells them apart: 0 takes =0, while 10 and 30 are in the
 * category zero and take zero.
 */
const exactZero: Template = [{ plural: 0, forms: { '=0': '=0', zero: 'zero', one: 'one', other: 'other' } }];
const exactOne: Template = [{ plural: 0, forms: { '=1': '=1', one: 'one', other: 'other' } }];

describe('plural choice', () => {
  // The rows follow the order of tests in pluralFormOf. A count of 1 picks one before any language
  // rule, hence one for ja; 0 in fr finds no exact or zero form in oneOther and lands in the
  // category one. Slovenian 102 is in the category two: it picks two, or few where two is not
  // given. tlh has no rules of its own, so 21 is other.
  it.each([
    ['en', 0, days, ''],
    ['en', 1, days, '1 day'],
    ['en', 0, oneOther, 'other'],
    ['en', 2, zeroOneOther, 'other'],
    ['ja', 1, oneOther, 'one'],
    ['vi', 1, oneOther, 'one'],
    ['zh', 1, oneOther, 'one'],
    ['ja', 0, zeroOneOther, 'zero'],
    ['ja', 0, oneOther, 'other'],
    ['zh', 21, oneOther, 'other'],
    ['fr', 0, oneOther, 'one'],
    ['pt', 0, oneOther, 'one'],
    ['fr', 0, zeroOneOther, 'zero'],
    ['fr', 2, oneOther, 'other'],
    ['lv', 0, oneOther, 'other'],
    ['lv', 10, zeroOneOther, 'zero'],
    ['lv', 19, zeroOneOther, 'zero'],
    ['lv', 30, days, ''],
    ['lv', 10, oneOther, 'other'],
    ['lv', 21, zeroOneOther, 'one'],
    ['lv', 111, zeroOneOther, 'zero'],
    ['lv', 0, exactZero, '=0'],
    ['lv', 10, exactZero, 'zero'],
    ['lv', 30, exactZero, 'zero'],
    ['lv', 1, exactZero, 'one'],
    ['en', 0, exactZero, '=0'],
    ['en', 2, exactZero, 'other'],
    ['ru', 1, exactOne, '=1'],
    ['ru', 21, exactOne, 'one'],
    ['ru', 21, oneOther, 'one'],
    ['ru', 101, oneOther, 'one'],
    ['ru', 111, oneOther, 'other'],
    ['sl', 101, oneOther, 'one'],
    ['ru', 3, oneOther, 'other'],
    ['ru', 5, oneOther, 'other'],
    ['pl', 2, oneOther, 'other'],
    ['pl', 22, oneOther, 'other'],
    ['pl', 5, oneOther, 'other'],
    ['cs', 3, oneOther, 'other'],
    ['sl', 3, oneOther, 'other'],
    ['ro', 2, oneOther, 'other'],
    ['sl', 102, oneFewOther, 'few'],
    ['sl', 2, oneTwoFewOther, 'two'],
    ['sl', 102, oneTwoFewOther, 'two'],
    ['nb', 0, oneOther, 'other'],
    ['no', 1, oneOther, 'one'],
    ['tlh', 21, oneOther, 'other'],
  ])('%s with %d picks its form', (locale, count, template, expected) => {
    expect(formatTemplate(template, [count], locale)).toBe(expected);
  });

  it('gives no text when the picked form is missing, so an unfinished language can fall back', () => {
    const zeroOnly: Template = [{ plural: 0, forms: { zero: '' } }];
    // The empty text is a result and stays; 5 picks other, which is not given, and that undefined
    // is what makes MessageCatalog turn to English.
    expect(formatTemplate(zeroOnly, [0], 'de')).toBe('');
    expect(formatTemplate(zeroOnly, [5], 'de')).toBeUndefined();
  });
});

describe('numbers', () => {
  const count: Template = ['(', 0, ')'];

  it.each(['fr', 'de', 'ru', 'en', 'ja'])('are plain digits in %s', (locale) => {
    expect(formatTemplate(count, [1234567], locale)).toBe('(1234567)');
  });

  // String would write 1e21 as 1e+21 and 2 ** 60 as 1152921504606847000; BigInt keeps the digits
  // exact and has no negative zero. 2.5 is no integer and goes through String.
  it.each([
    [-5, '-5'],
    [0, '0'],
    [-0, '0'],
    [2 ** 60, '1152921504606846976'],
    [1e21, '1000000000000000000000'],
    [2.5, '2.5'],
  ])('write %d as %s', (value, text) => {
    expect(writeNumber(value)).toBe(text);
  });
});

describe('select choice', () => {
  const cases = { true: 'yes', false: 'no', video: 'film', other: 'unknown' };

  // 'video.' leaves an empty part after its stop, which is no case here. 'constructor' and
  // 'toString' are inherited by plain objects, so it takes an own-key test to send them to other.
  it.each([
    ['true', 'true'],
    ['false', 'false'],
    ['video', 'video'],
    ['LessonType.video', 'video'],
    ['a.b.video', 'video'],
    ['video.', 'other'],
    ['', 'other'],
    ['TRUE', 'other'],
    ['learn', 'other'],
    ['constructor', 'other'],
    ['toString', 'other'],
    ['x.hasOwnProperty', 'other'],
  ])('%j picks %s', (value, expected) => {
    expect(selectCaseOf(value, cases)).toBe(expected);
  });

  it('builds the text of the picked case around the pieces', () => {
    const template: Template = [
      'Go back to ',
      { select: 0, cases: { home: 'home', other: ['the ', 1] } },
      '.',
    ];
    expect(formatTemplate(template, ['home', 'list'], 'en')).toBe('Go back to home.');
    expect(formatTemplate(template, ['learn', 'list'], 'en')).toBe('Go back to the list.');
  });
});

describe('text arguments', () => {
  it('are inserted unchanged, an empty one leaving the pieces side by side', () => {
    const template: Template = ['You’re now enrolled in ', 0, '!'];
    expect(formatTemplate(template, [''], 'en')).toBe('You’re now enrolled in !');
    expect(formatTemplate(template, [' <b>A&amp;B</b> "x" '], 'en')).toBe(
      'You’re now enrolled in  <b>A&amp;B</b> "x" !',
    );
  });
});
