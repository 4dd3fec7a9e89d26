// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchool, type RunningSchool } from '../../../school/server';
import { signInAt } from '@/network/testing/school_request_client';
import { NetworkException } from '../application/graphql/exceptions';
import { JsonTypeError } from '@/shared_models';
import { pageInfoEntityFromDTO, tenantFromDTO, userEntityFromDTO } from './entity_mappers';
import { ImageDTO } from './image_dto';
import { PageInfoDTO } from './page_info_dto';
import { TenantDTO } from './tenant_dto';
import { tenantRepositoryProvider } from './tenant_repository';
import { UserDTO } from './user_dto';
import { userRepositoryProvider } from './user_repository';

/**
 * A site answer that parses as it stands. The tests spread it and replace top-level keys; the
 * spread is shallow, so a new settings or branding object drops all the nested values of the old
 * one.
 */
const site = {
  id: 'U2l0ZTox',
  name: 'Orvanhall',
  subdomain: 'orvanhall',
  branding: { coursePlayer: { color: '#00183a', logo: 'https://x/logo.png', font: 'Lora' } },
  settings: { privacyPolicyUrl: null, termsOfUseUrl: null, supportEmail: 'a@b.c', trackingKey: null },
};
/**
 * Holds just the fields UserDTO requires, so each test adds the profile it needs.
 */
const me = { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@o.test', id: 'VXNlcjox', gid: 'g1' };

describe('school data', () => {
  it('maps a school without course-player colour, logo or font to the default colour text and no font', () => {
    // The null colour and the missing logo and font all become undefined in the DTO. tenantFromDTO
    // then fills in the colour text and an empty logo but leaves the font undefined.
    const tenant = tenantFromDTO(
      TenantDTO.fromJson({ ...site, branding: { coursePlayer: { color: null } } }),
    );
    expect([tenant.color, tenant.logo, tenant.font, tenant.trackingKey]).toEqual([
      '0xFF3D47A3',
      '',
      undefined,
      undefined,
    ]);
    expect([tenant.supportEmail, tenant.subdomain]).toEqual(['a@b.c', 'orvanhall']);
  });

  // A null branding and a null coursePlayer share one message, because the optional chain in
  // TenantDTO.fromJson gives undefined for both.
  it.each([
    ['no settings', { settings: null }, 'TenantDTO settings returning null from api'],
    ['no branding', { branding: null }, 'TenantDTO branding returning null from api'],
    [
      'no course-player branding',
      { branding: { coursePlayer: null } },
      'TenantDTO branding returning null from api',
    ],
  ])('fails a school with %s', (_case, change, message) => {
    // An Error object makes toThrow compare the whole message, where a plain string would also
    // match a part of it.
    expect(() => TenantDTO.fromJson({ ...site, ...change })).toThrow(new Error(message));
  });

  // Here the sections are present but a required field is absent or of the wrong type, so the
  // error comes from the field readers and not from the missing-section checks.
  it.each([
    ['settings without a support address', { settings: { trackingKey: 'k' } }],
    ['a numeric name', { name: 7 }],
  ])('fails to parse %s', (_case, change) => {
    expect(() => TenantDTO.fromJson({ ...site, ...change })).toThrow(JsonTypeError);
  });

  // A gap at either level leaves the DTO's url undefined, and userEntityFromDTO turns that into an
  // empty avatar.
  it.each([
    ['no profile', { profile: null }, ''],
    ['a profile without avatar', { profile: {} }, ''],
    ['an avatar', { profile: { avatar: { url: 'https://x/a.png' } } }, 'https://x/a.png'],
  ])('maps a learner with %s', (_case, profile, avatar) => {
    const user = userEntityFromDTO(UserDTO.fromJson({ ...me, ...profile }));
    expect([user.avatar, user.roles, user.legacyId, user.gid]).toEqual([avatar, [], undefined, 'g1']);
  });

  it('fails a learner without gid', () => {
    expect(() => UserDTO.fromJson({ ...me, gid: undefined })).toThrow(JsonTypeError);
  });

  it('keeps absent page information absent, and an image without address empty', () => {
    const pageInfo = pageInfoEntityFromDTO(PageInfoDTO.fromJson({ hasNextPage: false }));
    // The false has to survive as false: reading it as absent would lose the answer that there is
    // no next page.
    expect(pageInfo.props).toEqual([undefined, false, undefined, undefined]);
    expect(ImageDTO.fromJson({}).url).toBe('');
  });
});

describe('repositories at the school', () => {
  // Both tests share one running school, so state changed by one test is still changed for the
  // next.
  let school: RunningSchool;
  beforeAll(async () => {
    school = await startSchool({});
  });
  afterAll(() => school.close());

  it('fetch the seeded school and learner', async () => {
    const { store } = await signInAt(school, 'grace@orvanhall.test');
    const tenant = await store.get(tenantRepositoryProvider).getTenant();
    expect(tenant).toMatchObject({
      name: 'Orvanhall',
      color: '#00183a',
      font: 'Lora',
      trackingKey: 'orvanhall-tracking',
    });
    // The port is matched as digits only, so the test does not depend on a particular one.
    expect(tenant.logo).toMatch(/^http:\/\/cdn\.localhost:\d+\/media\/images\/logo\.png$/);
    const user = await store.get(userRepositoryProvider).me();
    expect([user.firstName, user.gid, user.avatar]).toEqual(['Grace', 'gid-grace-0002', '']);
  });

  it('raise AUTH_ERROR when the school refuses the token', async () => {
    const { store } = await signInAt(school);
    // Revoking after the sign-in leaves the client holding a token the school no longer accepts,
    // so the refusal meets the query and not the sign-in. The id has to be that of the learner
    // signInAt uses by default.
    school.state.revokeTokensOf('VXNlcjox');
    await expect(store.get(userRepositoryProvider).me()).rejects.toEqual(
      NetworkException.fromType('AUTH_ERROR'),
    );
  });
});
