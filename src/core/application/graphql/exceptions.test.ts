/*
 * Pins down the text forms of the GraphQL errors, how an error code is read from a response, and
 * how a mutation's user errors are parsed. The inputs are plain objects shaped like server JSON,
 * so no request is made.
 */
import { describe, expect, it } from 'vitest';
import {
  DataFetchException,
  GraphQLErrorCode,
  GraphQLErrorDetail,
  MutationBaseModel,
  NetworkException,
  UserException,
} from './exceptions';

describe('error text forms', () => {
  // The strings are compared exactly, including line breaks, the word "undefined" for a missing
  // code and the space that follows "Broken" when there is no code.
  it.each([
    [
      new UserException('', [
        { code: 'TAKEN', message: 'Title taken' },
        { code: undefined, message: 'Too long' },
      ]),
      '\n(UserException(code: TAKEN, message: Title taken\n, UserException(code: undefined, message: Too long\n)',
    ],
    [
      new DataFetchException([
        new GraphQLErrorDetail('Denied', GraphQLErrorCode.fromString('forbidden')),
        new GraphQLErrorDetail('Broken'),
      ]),
      'DataFetchException: Denied Code: forbidden, Broken ',
    ],
  ])('writes %s', (error, text) => {
    expect(error.toString()).toBe(text);
  });
});

describe('GraphQLErrorDetail.fromError', () => {
  // A missing extensions object and one without a code both give no code; "Forbidden" shows that
  // the letter case may differ from the type's name.
  it.each([
    [{ message: 'a' }, undefined],
    [{ message: 'a', extensions: {} }, undefined],
    [{ message: 'a', extensions: { code: 'Forbidden' } }, 'forbidden'],
    [{ message: 'a', extensions: { code: 'BAD_USER_INPUT' } }, 'userError'],
  ])('reads the code of %j', (error, type) => {
    expect(GraphQLErrorDetail.fromError(error).code?.type).toBe(type);
  });
});

describe('MutationBaseModel.fromJson', () => {
  // An absent or null list reads as undefined, but an empty list stays an empty list, so the two
  // remain distinguishable.
  it.each([
    [{}, undefined],
    [{ userErrors: null }, undefined],
    [{ userErrors: [] }, []],
  ])('reads %j', (json, userErrors) => {
    expect(MutationBaseModel.fromJson(json).userErrors).toEqual(userErrors);
  });

  it('keeps user errors in order', () => {
    const model = MutationBaseModel.fromJson({
      userErrors: [
        { code: 'A', message: 'first', path: ['input', 'title'] },
        { code: 'B', message: 'second' },
      ],
    });
    expect(model.userErrors?.map((error) => error.code)).toEqual(['A', 'B']);
  });
});

it('builds network exceptions with an empty message and response', () => {
  const error = NetworkException.fromType('AUTH_ERROR');
  // The type is given back as passed in, and the response defaults to an empty object rather than
  // undefined.
  expect([error.message, error.type, error.response]).toEqual(['', 'AUTH_ERROR', {}]);
});
