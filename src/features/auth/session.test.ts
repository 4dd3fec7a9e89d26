/*
 * Checks how a school and a session turn into plain records and back, and when two sessions count
 * as equal. The cases share one school, one user and one token, and work on values alone, without
 * opening a box or a store. Records are compared as plain JSON, so a lost, renamed or undefined
 * field shows up.
 */
import { describe, expect, it } from 'vitest';
import { User } from '@/core/domain/user';
import { JsonTypeError } from '@/shared_models';
import { DateTime } from '@/unified_graph/date_time';
import { AuthToken } from './auth_token';
import { School } from './school';
import { Session } from './session';

/**
 * The fields left out, such as logo and font, are the ones the first case expects as null.
 */
const school = new School({
  subdomain: 'https://learn.orvanhall.example/',
  id: 'U2l0ZTox',
  updatedAt: DateTime.local(2026, 3, 1, 10, 0, 0),
  name: 'Orvanhall',
  color: '0xFF3D47A3',
});
const user = new User({
  id: 'VXNlcjox',
  gid: 'gid-ada',
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@orvanhall.test',
  avatar: '',
  roles: ['student'],
});
const token = new AuthToken(school.subdomain, 'a', 'r', 3600, DateTime.now());

describe('School', () => {
  it('writes its twelve keys in order, absent ones as null, and reads them back', () => {
    const json = school.toJson();
    // Key order needs its own check, since toEqual on two objects ignores it.
    expect(Object.keys(json)).toEqual([
      'subdomain',
      'id',
      'updatedAt',
      'logo',
      'name',
      'color',
      'font',
      'trackingKey',
      'termsOfUse',
      'privacy',
      'supportEmail',
      'url',
    ]);
    expect([json.updatedAt, json.font]).toEqual(['2026-03-01T10:00:00.000', null]);
    expect(School.fromJson(json).toJson()).toEqual(json);
  });

  it.each([['https://learn.orvanhall.example/'], ['https://learn.orvanhall.example']])(
    'derives the account addresses of %s without a doubled slash',
    (subdomain) => {
      const { account, certificates, password } = new School({ subdomain });
      expect([account, certificates, password]).toEqual([
        'https://learn.orvanhall.example/account',
        'https://learn.orvanhall.example/account/certificates',
        'https://learn.orvanhall.example/account/password',
      ]);
    },
  );
});

describe('Session', () => {
  it('stores school and user but never the token', () => {
    const record = new Session(user, token, school).toLocalStoreMap();
    expect(record).toEqual({ school: school.toJson(), user: user.toJson() });
    const read = Session.fromLocalStoreMap(record);
    expect([read.user?.equals(user), read.token, read.school?.name]).toEqual([true, undefined, 'Orvanhall']);
  });

  // The spread keeps the key "gid" with the value undefined, so such a key has to count as missing
  // too.
  it.each([
    ['without "gid"', { ...user.toJson(), gid: undefined }],
    ['as null', null],
  ])('reads a stored user %s as no user', (_case, stored) => {
    expect(Session.fromLocalStoreMap({ school: school.toJson(), user: stored }).user).toBeUndefined();
  });

  it('fails on a record without a school', () => {
    expect(() => Session.fromLocalStoreMap({ school: null, user: user.toJson() })).toThrow(JsonTypeError);
  });

  it('compares by user id and e-mail and by token, not by school or creation time', () => {
    const later = new AuthToken(token.subDomain, 'a', 'r', 3600, DateTime.utc(2030));
    // User and token texts match; only creation time and school differ.
    expect(new Session(user, token, school).equals(new Session(user, later, undefined))).toBe(true);
    expect(new Session(user, token).equals(new Session(user))).toBe(false);
    // Both sides lack user and token, so equals cannot tell a landing session from the empty one.
    expect(Session.brandedLandingPage(school).equals(Session.empty)).toBe(true);
  });
});
