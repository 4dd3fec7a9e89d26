/*
 * Checks three functions on fixed inputs: decoding one id, decoding the ids inside an address, and
 * comparing a global id with a plain number. The ids are built with btoa, so each expected number
 * can be read off the source text. Texts that merely look like Base64 are mixed in, because they
 * have to come back unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { consoleSink } from '@/core/application/services/logger/logger_service';
import { base64DecodeUrl, decodeBase64Id, isSameId } from './base64_extensions';

/**
 * These three ids cover every padding: 8 bytes end in one "=", the 12 of "Community-42" in none,
 * the 7 of "Space-7" in two.
 */
const post123 = btoa('Post-123');
const community42 = btoa('Community-42');
const space7 = btoa('Space-7');

describe('Base64Extensions.decodeBase64Id', () => {
  // "1234" fits the Base64 pattern, but its bytes begin D7 6D, which is not valid UTF-8, so the
  // fatal decoder throws and the input comes back.
  it.each([
    ['the Base64 of "Post-123"', post123, '123'],
    ['a plain number', '123', '123'],
    ['Base64 by the pattern but not UTF-8', '1234', '1234'],
    ['an unpadded text', 'UG9zdC0xMjM', 'UG9zdC0xMjM'],
    ['a decoded text without "-"', btoa('Post'), btoa('Post')],
    ['a decoded text with two "-"', btoa('Space-7-x'), '7'],
    ['the empty text', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(decodeBase64Id(text)).toBe(expected);
  });
});

describe('Base64Extensions.base64DecodeUrl', () => {
  it.each([
    [
      'ids in path segments and query values',
      `https://school.example/communities/${community42}/spaces/${space7}?post=${post123}`,
      'https://school.example/communities/42/spaces/7?post=123',
    ],
    [
      'a percent-encoded padding',
      `quillmoor://app/communities/${community42}?post=${encodeURIComponent(post123)}`,
      'quillmoor://app/communities/42?post=123',
    ],
    ['a relative address', `/communities/${community42}/spaces/${space7}`, '/communities/42/spaces/7'],
    [
      'plain route words',
      'https://school.example/courses/intro?started-at=2024',
      'https://school.example/courses/intro?started-at=2024',
    ],
    [
      'Base64-like words that are no ids',
      `https://school.example/settings/${btoa('Post')}?x=abcd`,
      `https://school.example/settings/${btoa('Post')}?x=abcd`,
    ],
    [
      'the fragment and keys without value',
      `https://school.example/communities/${community42}?flag#${space7}`,
      `https://school.example/communities/42?flag#${space7}`,
    ],
  ])('%s', (_case, address, expected) => {
    expect(base64DecodeUrl(address)).toBe(expected);
  });

  it('replaces a query value in its own place, not where its text first occurs', () => {
    // "Post-1" encodes to the first eight characters of "Post-10"
    const address = `https://school.example/communities/${community42}/posts/${btoa('Post-10')}?reply=${btoa('Post-1')}`;
    // Replacing the first occurrence of the query value's text would hit the path segment instead
    // and leave "1MA==" there.
    expect(base64DecodeUrl(address)).toBe('https://school.example/communities/42/posts/10?reply=1');
  });

  it('leaves a segment with a malformed escape as it is and logs the error', () => {
    const errors = vi.spyOn(consoleSink, 'error');
    expect(base64DecodeUrl(`/communities/%E0%A4%A/spaces/${space7}`)).toBe('/communities/%E0%A4%A/spaces/7');
    // The text after the prefix is the JavaScript engine's own wording for a failed
    // decodeURIComponent, so another engine may word it differently.
    expect(errors).toHaveBeenCalledWith('Base64Extensions, URIError: URI malformed');
  });
});

describe('Base64Extensions.isSameId', () => {
  // Equal texts match before any decoding, which is why "1234" equals itself although it is not
  // UTF-8; otherwise the whole number must agree, so 107 does not match 7.
  it.each([
    ['the same text', btoa('Post:7'), btoa('Post:7'), true],
    ['the number of a "Type:n" id', btoa('Post:7'), '7', true],
    ['the number of a "Type-n" id', post123, '123', true],
    ['another number', btoa('Post:7'), '70', false],
    ['a number within the id', btoa('Post:107'), '7', false],
    ['an id that is not Base64', 'Post:7', '7', false],
    ['an id that is not UTF-8', '1234', '1234', true],
    ['a number against a Base64 id that is not UTF-8', '////', '7', false],
    ['another global id', btoa('Post:7'), btoa('Post:8'), false],
  ])('%s', (_case, globalId, id, expected) => {
    expect(isSameId(globalId, id)).toBe(expected);
  });
});
