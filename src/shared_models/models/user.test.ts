/*
 * Tests the User readers, the role rule, Tenant, PageInfo and the service type names against
 * hand-built answers. The user readers differ in what they require, so similar gaps are tried on
 * several: a missing connection gives no courses in one and fails in another. Tenant keeps nothing
 * of its input, so its tests ask just whether the read succeeds.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json_fields';
import { JsonTypeError } from '../json_type_error';
import { GetName, ServiceTypes } from '../services/service_types';
import { PageInfo } from './pagination/page_info';
import { Tenant } from './tenant';
import { isAdminByRoles, User } from './user';

/**
 * An entry in "more" replaces the default one, so { id: undefined } gives a learner without an id.
 */
const me = (more: JsonMap = {}): JsonMap => ({ id: 'u1', firstName: 'Ann', lastName: 'Lee', ...more });

const courseEdge = (id: string): JsonMap => ({
  node: { id, name: `Course ${id}`, title: `Course ${id}`, slug: id, product: { id: `p-${id}` } },
});

describe('User.fromJson', () => {
  it('reads the learner with courses and profile', () => {
    const user = User.fromJson(
      me({
        email: 'ann@x.io',
        profile: { avatar: { url: 'https://a/ann.png' } },
        courses: { edges: [courseEdge('c1')] },
      }),
    );
    expect(user).toMatchObject({ id: 'u1', name: 'Ann Lee', isAdmin: false });
    expect(user.courses.map((course) => course.id)).toEqual(['c1']);
    expect(user.profile?.avatar?.url).toBe('https://a/ann.png');
    // fromJson does not read memberships, so the field stays undefined instead of becoming an
    // empty list.
    expect(user.communities).toBeUndefined();
  });

  // A key missing on either level ends the optional chain and the fallback is an empty list; the
  // null cases below fail instead.
  it.each<[string, JsonMap]>([
    ['no "courses"', {}],
    ['a courses connection without edges', { courses: {} }],
  ])('gives no courses for %s', (_name, more) => {
    expect(User.fromJson(me(more)).courses).toEqual([]);
  });

  // Null is refused for "courses", "edges" and "email" because readMe takes them with ifPresent,
  // which excuses a missing key but not a null one.
  it.each<[string, JsonMap]>([
    ['"courses" null', { courses: null }],
    ['"edges" null', { courses: { edges: null } }],
    ['an edge that is not a map', { courses: { edges: ['c1'] } }],
    ['no id', { id: undefined }],
    ['"email" null', { email: null }],
    ['an e-mail that is not a text', { email: 5 }],
    ['a profile that is a list', { profile: [] }],
  ])('fails on %s', (_name, more) => {
    expect(() => User.fromJson(me(more))).toThrow(JsonTypeError);
  });

  it('is never an administrator, whatever the answer holds', () => {
    // The reader sets isAdmin to false itself and looks at neither key, even with roles that the
    // role rule below accepts.
    expect(User.fromJson(me({ isAdmin: true, roles: ['Site owner', 'Site admin'] })).isAdmin).toBe(false);
  });

  it('joins the names as they come, one blank between', () => {
    expect(User.fromJson(me({ lastName: undefined })).name).toBe('Ann ');
    // The number 3 does not become "3": a part that is not a text counts as empty, so just the
    // blank is left, and it is not trimmed.
    expect(User.fromJson(me({ firstName: 3, lastName: null })).name).toBe(' ');
  });
});

describe('User.fromUserCoursesIdsJson', () => {
  it('reads the course ids and no profile', () => {
    const user = User.fromUserCoursesIdsJson(
      me({
        profile: { avatar: { url: 'https://a' } },
        courses: { edges: [courseEdge('c1'), courseEdge('c2')] },
      }),
    );
    expect(user.courses.map((course) => course.id)).toEqual(['c1', 'c2']);
    // The answer does hold a profile, but this reader passes false for "withProfile".
    expect(user.profile).toBeUndefined();
  });
});

describe('User.fromUserCommunitiesJson', () => {
  // The community sits one level deeper than a course does: inside the edge's node, under
  // "community".
  const membership = { node: { community: { id: 'k1', name: 'Painters' } } };

  it('reads the memberships in order', () => {
    const user = User.fromUserCommunitiesJson({ id: 'u1', communityMemberships: { edges: [membership] } });
    expect(user.communities?.map((community) => community.name)).toEqual(['Painters']);
    expect(user).toMatchObject({ id: 'u1', name: 'Anonymous', isAdmin: false, courses: [] });
  });

  // The other user readers require an id; this one has a default for it.
  it('gives the empty id without "id"', () => {
    const user = User.fromUserCommunitiesJson({ communityMemberships: { edges: [] } });
    expect(user.id).toBe('');
    expect(user.name).toBe('Anonymous');
  });

  // Unlike "courses", the membership connection and its edges are required, so their absence fails
  // instead of giving an empty list.
  it.each<[string, JsonMap]>([
    ['no memberships', {}],
    ['memberships without edges', { communityMemberships: {} }],
    ['an edge without a node', { communityMemberships: { edges: [{}] } }],
    ['a membership without its community', { communityMemberships: { edges: [{ node: {} }] } }],
  ])('fails on %s', (_name, json) => {
    expect(() => User.fromUserCommunitiesJson(json)).toThrow(JsonTypeError);
  });
});

describe('User.fromCommunityPost', () => {
  it('reads the author with profile and no courses', () => {
    const author = User.fromCommunityPost(me({ profile: { avatar: null } }));
    expect(author).toMatchObject({ id: 'u1', name: 'Ann Lee', courses: [] });
    // A null avatar reads as undefined and does not fail the profile.
    expect(author.profile?.avatar).toBeUndefined();
    expect(author.communities).toBeUndefined();
  });

  it('fails without an id', () => {
    expect(() => User.fromCommunityPost({ firstName: 'Ann' })).toThrow(JsonTypeError);
  });
});

describe('the role rule', () => {
  // Order counts: owner before admin gives true, the reverse false. One text that holds both in
  // that order counts like the two separate ones.
  it.each<[string[], boolean]>([
    [[], false],
    [['Site owner', 'Site admin'], true],
    [['Site admin', 'Site owner'], false],
    [['Site admin'], false],
    [['Site owner, Site admin'], true],
  ])('roles %j give %s', (roles, expected) => {
    expect(isAdminByRoles(roles)).toBe(expected);
  });
});

describe('Tenant.fromJson', () => {
  it('gives an empty tenant for a well-formed site', () => {
    const site = {
      id: 's1',
      name: 'Quillmoor',
      subdomain: 'quillmoor',
      settings: { privacyPolicyUrl: 'https://p', supportEmail: null },
      branding: { coursePlayer: { color: '0xFF3D47A3', logo: null } },
    };
    expect(Tenant.fromJson(site)).toBeInstanceOf(Tenant);
  });

  // The last two cases break in the nested settings and branding, which fails the whole site.
  it.each<[string, JsonMap]>([
    ['an id that is a number', { id: 1, name: 'Q' }],
    ['no name', { id: 's1' }],
    ['settings with a number as tracking key', { id: 's1', name: 'Q', settings: { trackingKey: 9 } }],
    ['a course player that is a text', { id: 's1', name: 'Q', branding: { coursePlayer: 'blue' } }],
  ])('fails on %s', (_name, site) => {
    expect(() => Tenant.fromJson(site)).toThrow(JsonTypeError);
  });
});

describe('PageInfo.fromJson', () => {
  it('reads the page information', () => {
    expect(PageInfo.fromJson({ hasPreviousPage: false, hasNextPage: true, endCursor: 'e' })).toEqual(
      new PageInfo({ hasPreviousPage: false, hasNextPage: true, endCursor: 'e' }),
    );
  });

  // The text "false" is not converted to a flag.
  it.each<[string, JsonMap]>([
    ['no "hasNextPage"', { hasPreviousPage: false }],
    ['a flag as text', { hasPreviousPage: 'false', hasNextPage: true }],
    ['a cursor that is a number', { hasPreviousPage: false, hasNextPage: true, startCursor: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => PageInfo.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('service types', () => {
  it.each([
    [ServiceTypes.courseTaking, 'courseTaking', 'ServiceTypes.courseTaking'],
    [ServiceTypes.fileUpload, 'fileUpload', 'ServiceTypes.fileUpload'],
    [ServiceTypes.user, 'user', 'ServiceTypes.user'],
  ])('%s is named %s', (member, name, textForm) => {
    expect(GetName.name(member)).toBe(name);
    expect(String(member)).toBe(textForm);
  });

  it('has the eight services', () => {
    // GetName.name is handed to map on its own, so it has to work without "this" and with the
    // index that map also passes. The comparison fixes the order of the values too.
    expect(ServiceTypes.values.map(GetName.name)).toEqual([
      'user',
      'tenant',
      'course',
      'product',
      'lesson',
      'courseTaking',
      'community',
      'fileUpload',
    ]);
  });
});
