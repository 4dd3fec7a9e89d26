/*
 * Checks the token's expiry rule, its JSON form, its equality and its text form. The cases share
 * one token with a fixed creation time, and expiry is tested by passing the current time in, so no
 * clock has to be faked. Bad input is made by overriding one key of that token's JSON, which
 * leaves the changed key as the sole cause of a failure.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/unified_graph/date_time';
import { AuthToken, TokenFormatError } from './auth_token';

const createdAt = DateTime.local(2026, 3, 1, 10, 0, 0);
const token = new AuthToken(
  'https://learn.orvanhall.example/',
  'access-secret',
  'refresh-secret',
  3600,
  createdAt,
);

describe('AuthToken', () => {
  // Rounding to whole milliseconds removes the floating-point error of products such as 3300.001 *
  // 1000.
  const at = (seconds: number) =>
    DateTime.fromMillisecondsSinceEpoch(createdAt.millisecondsSinceEpoch + Math.round(seconds * 1000));
  // The margin is 300 s or half the lifetime, whichever is less: 3600 s expires after 3300 s, 120
  // s after 60 s. Exactly 3300 s is not yet expired. A lifetime of 1 s would expire after 0.5 s,
  // but the first second is exempt, hence false at 0.999.
  it.each([
    // lifetime, seconds after arrival, expired
    [3600, 3300, false],
    [3600, 3300.001, true],
    [600, 300.001, true],
    [300, 150, false],
    [300, 150.001, true],
    [120, 20, false],
    [120, 60.001, true],
    [1, 0.999, false],
    [1, 1, true],
  ])('with a lifetime of %s s counts as expired %s s after arrival: %s', (lifetime, after, expired) => {
    expect(new AuthToken('s', 'a', 'r', lifetime, createdAt).isExpired(at(after))).toBe(expired);
  });

  it('writes and reads the five keys, keeping the creation time as local time', () => {
    const json = token.toJson();
    expect(Object.keys(json)).toEqual([
      'subdomain',
      'access_token',
      'refresh_token',
      'expires_in',
      'created_at',
    ]);
    expect(json.created_at).toBe('2026-03-01T10:00:00.000');
    const read = AuthToken.fromJson(json);
    expect(read.equals(token)).toBe(true);
    expect(read.createdAt.equals(createdAt)).toBe(true);
  });

  it('truncates a real lifetime and ignores other keys', () => {
    const read = AuthToken.fromJson({ ...token.toJson(), expires_in: 7200.9, scope: 'offline_access' });
    expect(read.expiresIn).toBe(7200);
  });

  it('compares without the creation time', () => {
    const later = new AuthToken(token.subDomain, token.accessToken, token.refreshToken, 3600, DateTime.now());
    expect(later.equals(token)).toBe(true);
  });

  // 0.5 is truncated to 0 and then refused as a lifetime; the last row is one second over the
  // longest lifetime accepted.
  it.each([
    ['access_token', 12],
    ['refresh_token', undefined],
    ['expires_in', '3600'],
    ['expires_in', 0],
    ['expires_in', -60],
    ['expires_in', 0.5],
    ['expires_in', Infinity],
    ['expires_in', 365 * 24 * 3600 + 1],
  ])('fails on %s = %j', (key, value) => {
    expect(() => AuthToken.fromJson({ ...token.toJson(), [key]: value })).toThrow(TokenFormatError);
  });

  it('never shows the tokens in its text form', () => {
    expect(String(token)).not.toMatch(/secret/);
    expect(String(token)).toContain('https://learn.orvanhall.example/');
  });
});
