/*
 * Pins the base64url text of fixed bytes and checks that random tokens have the expected length
 * and differ.
 */
import { describe, expect, it } from 'vitest';
import { base64Url, randomToken } from './random_token';

describe('random tokens', () => {
  it.each([
    [[], ''],
    [[0xfb, 0xff], '-_8'],
    [[0x66, 0x6f, 0x6f, 0x62], 'Zm9vYg'],
  ])('writes %j as base64url without padding: "%s"', (bytes, text) => {
    expect(base64Url(new Uint8Array(bytes))).toBe(text);
  });

  it('makes tokens of the asked length that differ', () => {
    const tokens = new Set(Array.from({ length: 20 }, () => randomToken(24)));
    expect(tokens.size).toBe(20);
    // 24 bytes are 192 bits, which is exactly 32 characters of six bits, so no padding is due.
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });
});
