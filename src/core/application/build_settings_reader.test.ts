/*
 * Checks readBuildSettings from the outside by passing plain objects as the build environment. Two
 * base environments, one for release builds and one for local ones, are valid as they stand, and
 * most tests spread one of them and replace a single variable, so a failure can be traced to that
 * variable. Accepted values are checked through the returned settings or the absence of an error,
 * rejected ones through the error class and a pattern for its message. No test touches the real
 * process environment.
 */
import { describe, expect, it } from 'vitest';
import {
  BuildSettingsError,
  readBuildSettings,
  type BuildEnv,
  type BuildKind,
} from './build_settings_reader';

/**
 * Holds every setting that has neither a default nor an optional form, plus the font files
 * address. The other variables are absent, so a test that reads this object unchanged also
 * exercises the defaults.
 */
const release: BuildEnv = {
  VITE_SCHOOL_URL: 'https://learn.orvanhall.example/',
  VITE_GRAPHQL_ENDPOINT: 'https://api.quillmoor.example/private/graphql',
  VITE_OAUTH_REDIRECT_URL: 'https://app.quillmoor.example/oauth/callback/success',
  VITE_MAKER_DOMAIN_PROD: 'quillmoor.example',
  VITE_MAKER_DOMAIN_STAGING: 'quillmoor-staging.example',
  VITE_TERMS_OF_SERVICE_URL: 'https://www.quillmoor.example/terms-of-service/',
  VITE_PRIVACY_POLICY_URL: 'https://www.quillmoor.example/privacy-policy/',
  VITE_WEB_FONT_CSS_URL: 'https://fonts.googleapis.com/css2',
  VITE_WEB_FONT_FILES_URL: 'https://fonts.gstatic.com/',
  VITE_OAUTH_CLIENT_ID: '0123456789abcdef0123456789abcdef',
};

/**
 * Two addresses use plain http on loopback hosts, which makes this base valid for development and
 * test builds but not for a release.
 */
const local: BuildEnv = {
  ...release,
  VITE_SCHOOL_URL: 'http://school.localhost:4100/',
  VITE_GRAPHQL_ENDPOINT: 'http://127.0.0.1:4100/private/graphql',
};

describe('readBuildSettings', () => {
  // The variables behind many of these fields are unset: optional tokens come back as empty
  // strings, the review accounts as an empty list, and title, colour, version and build number as
  // their defaults. toMatchObject compares the listed fields only, so a newly added setting does
  // not break this test.
  it('reads a release build and fills the fixed values', () => {
    const settings = readBuildSettings(release, 'release');
    expect(settings).toMatchObject({
      defaultSchoolUrl: 'https://learn.orvanhall.example/',
      applicationTitle: 'Orvanhall',
      defaultBrandColour: '00183a',
      makerDomains: { prod: 'quillmoor.example', staging: 'quillmoor-staging.example' },
      productAnalyticsToken: '',
      monitoringToken: '',
      reviewAccountEmails: [],
      webFontCssUrl: 'https://fonts.googleapis.com/css2',
      webFontFilesOrigin: 'https://fonts.gstatic.com',
      notificationChannelId: '1',
      notificationChannelName: 'Quillmoor',
      notificationChannelDescription: 'QuillmoorNotifications',
      pushProjectId: '',
      storeSubscriptionsUrl: 'https://play.google.com/store/account/subscriptions',
      applicationId: 'com.quillmoor.orvanhall',
      applicationVersion: '0.0.0',
      buildNumber: '1',
    });
  });

  // One well-formed value for each variable that is optional or has a default and is missing from
  // the release base, apart from a few covered by other tests or left at their default. Each row
  // is read as a release build, the kind with the strictest scheme rule.
  it.each<[string, string]>([
    ['VITE_BRAND_COLOUR', 'a1b2c3'],
    ['VITE_PRODUCT_ANALYTICS_TOKEN', '0123456789abcdef0123456789abcdef'],
    ['VITE_MONITORING_TOKEN', 'AAe93b17d4c60a2f85b1e7d39c04a6f28e5b1d7c93-NRMA'],
    ['VITE_FEATURE_FLAG_MOBILE_KEY', 'mob-2f1c3d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f'],
    ['VITE_GUIDANCE_ACCOUNT_ID', '12345'],
    ['VITE_GUIDANCE_APPLICATION_ID', '2f1c3d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f'],
    ['VITE_PURCHASE_GOOGLE_PLAY_KEY', 'goog_AbCdEfGhIjKlMnOpQrStUvWxYz1'],
    ['VITE_PURCHASE_APPLE_STORE_KEY', 'appl_AbCdEfGhIjKlMnOpQrStUvWxYz1'],
    ['VITE_REVIEW_DEMO_VIDEO_URL', 'https://video.example/demo/master.m3u8'],
    ['VITE_REVIEW_ARTWORK_URL', 'https://cdn.quillmoor.example/logo.png'],
    ['VITE_PUSH_PROJECT_ID', 'orvanhall-app-4f2a1'],
    ['VITE_STORE_SUBSCRIPTIONS_URL', 'https://store.example/store/account/subscriptions'],
    ['APP_ID', 'com.quillmoor.orvanhall_2'],
    ['APP_VERSION', '1.14.0'],
    ['VITE_BUILD_NUMBER', '120'],
    ['VITE_CONTENT_HOSTS', 'https://cdn.orvanhall.example/'],
  ])('accepts %s in its form', (name, value) => {
    expect(() => readBuildSettings({ ...release, [name]: value }, 'release')).not.toThrow();
  });

  // The space after the comma is part of the case: entries are trimmed before they are checked and
  // returned.
  it('reads the two review accounts', () => {
    const settings = readBuildSettings(
      { ...release, VITE_REVIEW_ACCOUNT_EMAILS: 'a@review.example, b@review.example' },
      'release',
    );
    expect(settings.reviewAccountEmails).toEqual(['a@review.example', 'b@review.example']);
  });

  // Each row gives a variable, its bad value, the build kind and a pattern for the message. The
  // address checks run in a fixed order and the first failure wins, so the pattern also shows
  // which check refused the value. The school address without its final slash parses to the path
  // "/", passes the path check and fails only as not being in normal form, whereas "/school/"
  // already fails on the path. An undefined value stands for a variable that is not set.
  it.each<[string, string | undefined, BuildKind, RegExp]>([
    ['VITE_SCHOOL_URL', undefined, 'release', /VITE_SCHOOL_URL is not set/],
    ['VITE_SCHOOL_URL', 'https://learn.orvanhall.example', 'release', /VITE_SCHOOL_URL .*normal form/],
    ['VITE_SCHOOL_URL', 'https://learn.orvanhall.example/school/', 'release', /VITE_SCHOOL_URL .*path "\/"/],
    ['VITE_SCHOOL_URL', 'https://Learn.Orvanhall.example/', 'release', /VITE_SCHOOL_URL .*normal form/],
    ['VITE_SCHOOL_URL', 'learn.orvanhall.example/', 'release', /VITE_SCHOOL_URL must be an absolute address/],
    [
      'VITE_SCHOOL_URL',
      'ftp://learn.orvanhall.example/',
      'release',
      /VITE_SCHOOL_URL must be an https address/,
    ],
    ['VITE_SCHOOL_URL', 'https://learn.orvanhall.example/?a=1', 'release', /VITE_SCHOOL_URL .*no query/],
    ['VITE_SCHOOL_URL', 'https://me:pw@learn.orvanhall.example/', 'release', /VITE_SCHOOL_URL .*password/],
    [
      'VITE_SCHOOL_URL',
      'http://school.localhost:4100/',
      'release',
      /VITE_SCHOOL_URL must use https in a release/,
    ],
    [
      'VITE_SCHOOL_URL',
      'http://school.example/',
      'development',
      /VITE_SCHOOL_URL .*only for a loopback host/,
    ],
    ['VITE_BRAND_COLOUR', '#00183a', 'release', /VITE_BRAND_COLOUR must be six lower-case hex/],
    ['VITE_BRAND_COLOUR', '00183A', 'release', /VITE_BRAND_COLOUR/],
    ['VITE_BRAND_COLOUR', '00183aff', 'release', /VITE_BRAND_COLOUR/],
    [
      'VITE_GRAPHQL_ENDPOINT',
      'https://api.quillmoor.example/graphql',
      'release',
      /VITE_GRAPHQL_ENDPOINT .*"\/private\/graphql"/,
    ],
    ['VITE_GRAPHQL_ENDPOINT', undefined, 'development', /VITE_GRAPHQL_ENDPOINT is not set/],
    [
      'VITE_OAUTH_CLIENT_ID',
      '0123456789ABCDEF0123456789ABCDEF',
      'release',
      /VITE_OAUTH_CLIENT_ID must be 32 lower-case/,
    ],
    ['VITE_OAUTH_CLIENT_ID', '0123456789abcdef', 'release', /VITE_OAUTH_CLIENT_ID/],
    ['VITE_OAUTH_CLIENT_ID', '', 'test', /VITE_OAUTH_CLIENT_ID is not set/],
    [
      'VITE_OAUTH_REDIRECT_URL',
      'https://app.quillmoor.example/oauth/callback',
      'release',
      /VITE_OAUTH_REDIRECT_URL .*"\/oauth\/callback\/success"/,
    ],
    [
      'VITE_TERMS_OF_SERVICE_URL',
      'https://www.quillmoor.example/terms-of-service',
      'release',
      /VITE_TERMS_OF_SERVICE_URL/,
    ],
    [
      'VITE_MAKER_DOMAIN_PROD',
      'https://quillmoor.example',
      'release',
      /VITE_MAKER_DOMAIN_PROD must be a lower-case domain/,
    ],
    ['VITE_MONITORING_TOKEN', 'e93b17d4c60a2f85b1e7d39c04a6f28e5b1d7c93', 'release', /VITE_MONITORING_TOKEN/],
    ['VITE_PUSH_PROJECT_ID', 'Orvanhall-App', 'release', /VITE_PUSH_PROJECT_ID must be a push project id/],
    ['VITE_PUSH_PROJECT_ID', 'orvanhall-', 'release', /VITE_PUSH_PROJECT_ID/],
    ['APP_ID', 'orvanhall', 'release', /APP_ID must be an Android application id/],
    ['VITE_BUILD_NUMBER', '0', 'release', /VITE_BUILD_NUMBER must be a whole number/],
    ['VITE_FEATURE_FLAG_MOBILE_KEY', 'mob-1234', 'release', /VITE_FEATURE_FLAG_MOBILE_KEY/],
    ['VITE_GUIDANCE_ACCOUNT_ID', '1234', 'release', /VITE_GUIDANCE_ACCOUNT_ID must be five decimal digits/],
    ['VITE_PURCHASE_GOOGLE_PLAY_KEY', 'goog_short', 'release', /VITE_PURCHASE_GOOGLE_PLAY_KEY/],
    [
      'VITE_REVIEW_ACCOUNT_EMAILS',
      'only@review.example',
      'release',
      /VITE_REVIEW_ACCOUNT_EMAILS must be two/,
    ],
    [
      'VITE_WEB_FONT_CSS_URL',
      'https://fonts.googleapis.com/css',
      'release',
      /VITE_WEB_FONT_CSS_URL .*"\/css2"/,
    ],
    ['VITE_WEB_FONT_FILES_URL', 'https://fonts.gstatic.com/s/', 'release', /VITE_WEB_FONT_FILES_URL .*"\/"/],
    [
      'VITE_REVIEW_DEMO_VIDEO_URL',
      'https://video.example/demo.mp4',
      'release',
      /VITE_REVIEW_DEMO_VIDEO_URL must end in ".m3u8"/,
    ],
    [
      'VITE_STORE_SUBSCRIPTIONS_URL',
      'https://play.google.com/store/account',
      'release',
      /VITE_STORE_SUBSCRIPTIONS_URL .*"\/store\/account\/subscriptions"/,
    ],
    [
      'VITE_STORE_SUBSCRIPTIONS_URL',
      'http://play.google.com/store/account/subscriptions',
      'release',
      /VITE_STORE_SUBSCRIPTIONS_URL must use https/,
    ],
    ['VITE_CONTENT_HOSTS', 'https://cdn.orvanhall.example', 'release', /VITE_CONTENT_HOSTS .*normal form/],
    [
      'VITE_CONTENT_HOSTS',
      'https://cdn.orvanhall.example/media/',
      'release',
      /VITE_CONTENT_HOSTS .*path "\/"/,
    ],
    ['VITE_CONTENT_HOSTS', 'https://*.orvanhall.example/', 'release', /VITE_CONTENT_HOSTS/],
    [
      'VITE_CONTENT_HOSTS',
      'https://cdn.orvanhall.example/,,',
      'release',
      /VITE_CONTENT_HOSTS has an empty entry/,
    ],
    [
      'VITE_CONTENT_HOSTS',
      'https://cdn.orvanhall.example/, http://cdn.localhost:4101/',
      'release',
      /VITE_CONTENT_HOSTS must use https in a release/,
    ],
    ['VITE_CONTENT_HOSTS', 'data:,x', 'development', /VITE_CONTENT_HOSTS must be an https address/],
    [
      'VITE_CONTENT_HOSTS',
      'http://cdn.example/',
      'development',
      /VITE_CONTENT_HOSTS .*only for a loopback host/,
    ],
    [
      'VITE_STORE_SUBSCRIPTIONS_URL',
      'javascript:alert(1)//store/account/subscriptions',
      'release',
      /VITE_STORE_SUBSCRIPTIONS_URL must be an https address/,
    ],
  ])('rejects %s = %j in a %s build', (name, value, kind, message) => {
    // The base has to fit the build kind. With the local one in a release build, its http school
    // address would be refused first and hide the variable under test.
    const base = kind === 'release' ? release : local;
    const env = { ...base, [name]: value };
    // The reader runs twice because one toThrow checks the error class and the other its message.
    expect(() => readBuildSettings(env, kind)).toThrow(BuildSettingsError);
    expect(() => readBuildSettings(env, kind)).toThrow(message);
  });

  // The empty string counts as not set, so the origin is taken from the stylesheet address:
  // scheme, host and port 4100 are kept and "/fonts/css2" is dropped. That address also shows that
  // the stylesheet path only has to end in "/css2".
  it('takes the font files from the stylesheet host when no other is given', () => {
    const settings = readBuildSettings(
      {
        ...local,
        VITE_WEB_FONT_CSS_URL: 'http://school.localhost:4100/fonts/css2',
        VITE_WEB_FONT_FILES_URL: '',
      },
      'test',
    );
    expect(settings.webFontFilesOrigin).toBe('http://school.localhost:4100');
  });

  // The first host is listed twice, and there is a space after one comma but not after the other.
  // The result keeps each origin at its first position and has no trailing slash.
  it('reads the content hosts as origins, in order and each once; none when empty', () => {
    const hosts =
      'https://cdn.orvanhall.example/, https://video.orvanhall.example/,https://cdn.orvanhall.example/';
    expect(
      readBuildSettings({ ...release, VITE_CONTENT_HOSTS: hosts }, 'release').contentHostOrigins,
    ).toEqual(['https://cdn.orvanhall.example', 'https://video.orvanhall.example']);
    expect(readBuildSettings(release, 'release').contentHostOrigins).toEqual([]);
    // A loopback host may use plain http outside a release, and its port stays part of the origin.
    expect(
      readBuildSettings({ ...local, VITE_CONTENT_HOSTS: 'http://cdn.localhost:4101/' }, 'test')
        .contentHostOrigins,
    ).toEqual(['http://cdn.localhost:4101']);
  });

  // Covers each loopback form the reader knows: a name below localhost, localhost itself, an
  // address in 127.x.x.x, and the IPv6 loopback in the brackets that URL puts around it.
  it.each<[string, BuildKind]>([
    ['http://school.localhost:4100/', 'development'],
    ['http://localhost:4100/', 'test'],
    ['http://127.0.0.1:4100/', 'development'],
    ['http://[::1]:4100/', 'test'],
  ])('accepts plain http for the loopback school %s in a %s build', (address, kind) => {
    // The address must come back exactly as written, final slash included.
    expect(readBuildSettings({ ...local, VITE_SCHOOL_URL: address }, kind).defaultSchoolUrl).toBe(address);
  });
});
