/*
 * Pins what makes two users the same, how roles turn into text and rights, and how the two JSON
 * readers treat absent or malformed values. The equality and role cases override fields of one
 * sample user, so each row shows the effect of its own change. The stored form goes through
 * toJson, JSON text and fromJson, while the mention reader gets a member node with the user nested
 * inside. Malformed input to either reader must surface as JsonTypeError.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonMap } from '@/shared_models';
import { User, type UserFields } from './user';

const ann: UserFields = {
  id: 'u1',
  gid: 'g1',
  firstName: 'Ann',
  email: 'ann@x.io',
  lastName: 'Lee',
  avatar: 'https://a/ann.png',
  roles: [],
  legacyId: 'L1',
};

/**
 * The sample sets the optional e-mail and legacyId too, so overriding them with undefined is a
 * real change.
 */
const user = (changes: Partial<UserFields> = {}) => new User({ ...ann, ...changes });

describe('User equality', () => {
  it.each<[string, Partial<UserFields>]>([
    ['id', { id: 'u2' }],
    ['gid', { gid: 'g2' }],
    ['avatar', { avatar: '' }],
    ['roles', { roles: ['Site owner', 'Site admin'] }],
    ['legacyId', { legacyId: undefined }],
  ])('users differing only in %s are equal and hash alike', (_name, changes) => {
    expect(user(changes).equals(user())).toBe(true);
    // Equal users must hash alike; the hash is built from the same property list that equals
    // compares.
    expect(user(changes).hashCode).toBe(user().hashCode);
  });

  it.each<[string, Partial<UserFields>]>([
    ['e-mail', { email: 'ann@y.io' }],
    ['an absent e-mail', { email: undefined }],
    ['first name', { firstName: 'Anna' }],
    ['last name', { lastName: 'Li' }],
  ])('users differing in %s differ', (_name, changes) => {
    expect(user(changes).equals(user())).toBe(false);
  });

  it('a user is not equal to a plain object with its fields', () => {
    // The spread copies the fields but not the class, so equals stops at its instanceof check.
    expect(user().equals({ ...ann })).toBe(false);
  });
});

describe('roles and names', () => {
  // The order of the roles counts: owner before admin gives true, the reverse false. The last row
  // is a single role whose text holds both names, so its blank after the comma comes from the text
  // and not from the join.
  it.each<[string[], string, boolean]>([
    [[], 'Student', false],
    [['Site owner', 'Site admin'], 'Site owner,Site admin', true],
    [['Site admin', 'Site owner'], 'Site admin,Site owner', false],
    [['Site admin'], 'Site admin', false],
    [['Site owner, Site admin'], 'Site owner, Site admin', true],
  ])('roles %j: formattedRole %j, admin %s', (roles, formattedRole, isAdmin) => {
    expect(user({ roles }).formattedRole).toBe(formattedRole);
    expect(user({ roles }).isAdmin).toBe(isAdmin);
  });

  // Without roles only the user's own id u1 passes; the third row passes for the foreign author u2
  // through the admin check.
  it.each<[string[], string, boolean]>([
    [[], 'u1', true],
    [[], 'u2', false],
    [['Site owner', 'Site admin'], 'u2', true],
  ])('with roles %j may write for author %s: %s', (roles, authorId, expected) => {
    expect(user({ roles }).hasWriteCapabilities(authorId)).toBe(expected);
  });

  it('the full name always keeps its blank', () => {
    expect(user().fullName).toBe('Ann Lee');
    expect(user({ lastName: '' }).fullName).toBe('Ann ');
  });
});

describe('the stored form', () => {
  it('writes every key in order, absent values as null, and reads it back', () => {
    const stored = user({ legacyId: undefined, roles: ['Site admin'] });
    const json = stored.toJson();
    // Object.keys gives these keys in the order they were written, and the array comparison is
    // sensitive to order, so moving a key in toJson fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'gid',
      'firstName',
      'email',
      'lastName',
      'avatar',
      'roles',
      'legacyId',
    ]);
    expect(json.legacyId).toBeNull();
    // The trip through JSON text matters: a key holding undefined would vanish there, while null
    // survives.
    const back = User.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap);
    expect(back.equals(stored)).toBe(true);
    // equals looks at the e-mail and names only, so the remaining fields need a check of their
    // own.
    expect(back).toMatchObject({ id: 'u1', gid: 'g1', avatar: 'https://a/ann.png', roles: ['Site admin'] });
    expect(back.legacyId).toBeUndefined();
  });

  it('reads the four required keys alone with defaults for the rest', () => {
    const back = User.fromJson({ id: 'u1', gid: 'g1', firstName: 'Ann', lastName: 'Lee' });
    expect(back).toMatchObject({ email: '', avatar: '', roles: [] });
    expect(back.legacyId).toBeUndefined();
  });

  // A single bad role fails the whole read; it is neither skipped nor replaced by a default.
  it.each<[string, JsonMap]>([
    ['no id', { gid: 'g1', firstName: 'Ann', lastName: 'Lee' }],
    ['a gid that is a number', { id: 'u1', gid: 1, firstName: 'Ann', lastName: 'Lee' }],
    [
      'a role that is not a text',
      { id: 'u1', gid: 'g1', firstName: 'Ann', lastName: 'Lee', roles: ['a', null] },
    ],
    ['roles that are a text', { id: 'u1', gid: 'g1', firstName: 'Ann', lastName: 'Lee', roles: 'admin' }],
  ])('fails on %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('User.fromMentionJson', () => {
  // The member id m7 differs from the person's u1, so a test can tell which of the two was taken.
  const member = (user: JsonMap): JsonMap => ({ id: 'm7', user });
  const person = { id: 'u1', gid: 'g1', firstName: 'Ann', lastName: 'Lee', legacyId: 'L1' };

  it('takes the id of the member node, not of its user', () => {
    const mention = User.fromMentionJson(member({ ...person, profile: { avatar: { url: 'https://a' } } }));
    expect(mention).toMatchObject({ id: 'm7', gid: 'g1', avatar: 'https://a', roles: [], legacyId: 'L1' });
    // An absent e-mail stays undefined here, whereas fromJson turns it into the empty text.
    expect(mention.email).toBeUndefined();
  });

  // The rows break the path to the address at its different steps: url, avatar, then profile. A
  // null counts as absent at the url and at the profile.
  it.each<[string, JsonMap]>([
    ['a null avatar address', { profile: { avatar: { url: null } } }],
    ['no avatar', { profile: {} }],
    ['no profile', {}],
    ['a null profile', { profile: null }],
  ])('gives the empty avatar for %s', (_name, more) => {
    expect(User.fromMentionJson(member({ ...person, ...more })).avatar).toBe('');
  });

  // In the last row a profile of the wrong type fails, unlike an absent or null one.
  it.each<[string, JsonMap]>([
    ['no user', { id: 'm7' }],
    ['a member without an id', { user: person }],
    ['a user without a gid', member({ firstName: 'Ann', lastName: 'Lee' })],
    ['a profile that is a text', member({ ...person, profile: 'none' })],
  ])('fails on %s', (_name, json) => {
    expect(() => User.fromMentionJson(json)).toThrow(JsonTypeError);
  });
});
