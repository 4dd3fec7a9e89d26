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
  it.each([
    [DateTime.local(2026, 3, 1, 10, 55, 0), false],
    [DateTime.local(2026, 3, 1, 10, 55, 1), true],
  ])('counts as expired 300 s early: at %s expired is %s', (now, expired) => {
    expect(token.isExpired(now)).toBe(expired);
  });

  it('counts a lifetime of 300 s or less as expired from the start', () => {
    expect(new AuthToken('s', 'a', 'r', 300, createdAt).isExpired(createdAt.toUtc())).toBe(false);
    expect(new AuthToken('s', 'a', 'r', 299, createdAt).isExpired(createdAt)).toBe(true);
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

  it.each([
    ['access_token', 12],
    ['refresh_token', undefined],
    ['expires_in', '3600'],
  ])('fails on %s = %j', (key, value) => {
    expect(() => AuthToken.fromJson({ ...token.toJson(), [key]: value })).toThrow(TokenFormatError);
  });

  it('never shows the tokens in its text form', () => {
    expect(String(token)).not.toMatch(/secret/);
    expect(String(token)).toContain('https://learn.orvanhall.example/');
  });
});
