/*
 * Checks the text format of a stored filter selection and the step from a category id to the whole
 * number the course queries take. Reading is lenient about the flag alone: a missing or null
 * isSelected becomes false, while a wrong type, a missing name or a broken array ends in
 * UnreadableSelectionError.
 */
import { describe, expect, it } from 'vitest';
import { categoryIdAsInteger, decodeSelection, FilterModel, UnreadableSelectionError } from './filter_model';

describe('a stored selection', () => {
  it.each([
    [
      'a full entry',
      '[{"id":"1","name":"Painting","isSelected":true}]',
      [new FilterModel('1', 'Painting', true)],
    ],
    ['a missing flag', '[{"id":"1","name":"Painting"}]', [new FilterModel('1', 'Painting', false)]],
    [
      'a null flag',
      '[{"id":"1","name":"Painting","isSelected":null}]',
      [new FilterModel('1', 'Painting', false)],
    ],
    [
      'an id that is not a number',
      '[{"id":"Q2F0ZWdvcnk6MQ==","name":"Painting","isSelected":true}]',
      [new FilterModel('Q2F0ZWdvcnk6MQ==', 'Painting', true)],
    ],
    ['an empty array', '[]', []],
  ])('reads %s', (_case, text, entries) => {
    expect(decodeSelection(text)).toEqual(entries);
  });

  it.each([
    ['not JSON', 'selected'],
    ['not an array', '{"id":"1","name":"Painting"}'],
    ['a numeric id', '[{"id":1,"name":"Painting","isSelected":true}]'],
    ['no name', '[{"id":"1","isSelected":true}]'],
    ['a flag as text', '[{"id":"1","name":"Painting","isSelected":"true"}]'],
    ['an entry that is not an object', '["1"]'],
  ])('does not read with %s', (_case, text) => {
    // JSON.parse throws a SyntaxError and the entry checks a TypeError, so asserting the class
    // proves that decodeSelection wraps both in one error.
    expect(() => decodeSelection(text)).toThrow(UnreadableSelectionError);
  });

  it('writes back what it read', () => {
    const entry = new FilterModel('2', 'Drawing', true);
    expect(FilterModel.fromJson(entry.toJson())).toEqual(entry);
    expect(entry.equals(entry.copyWith({ isSelected: false }))).toBe(false);
  });
});

// The long run of nines passes the digits test yet exceeds the safe integer range, so it gives
// undefined rather than a rounded number.
describe('categoryIdAsInteger', () => {
  it.each([
    ['1', 1],
    ['42', 42],
    ['0', 0],
    ['-3', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['Q2F0ZWdvcnk6MQ==', undefined],
    ['99999999999999999999', undefined],
  ])('reads %j as %j', (id, integer) => {
    expect(categoryIdAsInteger(id)).toBe(integer);
  });
});
