// Reads and checks the branded build's settings from the build environment (VITE_* variables).
// Runs in the build tool, not in the app: the app receives the checked result as a constant.

export type BuildKind = 'development' | 'test' | 'release';

/**
 * The constant and the type share a name, so one import gives both. makerDomains is a record over
 * this type, so adding a domain here fails to compile until the reader supplies its value.
 */
export const QuillmoorDomain = { prod: 'prod', staging: 'staging' } as const;
export type QuillmoorDomain = (typeof QuillmoorDomain)[keyof typeof QuillmoorDomain];

/**
 * No field is ever undefined: an optional setting that was left out arrives as an empty string or
 * an empty list, and users of these values have to test for that.
 */
export interface BrandedBuildSettingsValues {
  readonly buildKind: BuildKind;
  readonly defaultSchoolUrl: string;
  readonly applicationTitle: string;
  /**
   * Six lower-case hexadecimal digits without the "#", as in 00183a.
   */
  readonly defaultBrandColour: string;
  readonly graphqlEndpoint: string;
  readonly oauthRedirectUrl: string;
  readonly makerDomains: Readonly<Record<QuillmoorDomain, string>>;
  readonly termsOfServiceUrl: string;
  readonly privacyPolicyUrl: string;
  // the web-font service's stylesheet address (path /css2) and the origin its font files come from
  readonly webFontCssUrl: string;
  /**
   * An origin has no path or final slash, unlike the address it is taken from.
   */
  readonly webFontFilesOrigin: string;
  // the origins the school's content comes from besides its own (pictures, media, files, video pages)
  readonly contentHostOrigins: readonly string[];
  readonly oauthClientId: string;
  readonly productAnalyticsToken: string;
  readonly monitoringToken: string;
  readonly featureFlagMobileKey: string;
  readonly guidanceAccountId: string;
  readonly guidanceApplicationId: string;
  readonly purchaseGooglePlayKey: string;
  readonly purchaseAppleStoreKey: string;
  /**
   * Holds either no address or exactly two.
   */
  readonly reviewAccountEmails: readonly string[];
  readonly reviewDemoVideoUrl: string;
  readonly reviewArtworkUrl: string;
  // the platform store's page of the learner's subscriptions, for customer information without its own
  readonly storeSubscriptionsUrl: string;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string;
  // the push project whose messages the app receives; empty: none is named to the platform
  readonly pushProjectId: string;
  // package information of a build that has no native package to ask
  readonly applicationId: string;
  readonly applicationVersion: string;
  /**
   * Stays text, but is checked to be a whole number from 1 with at most ten digits.
   */
  readonly buildNumber: string;
}

/**
 * Its message starts with the name of the variable at fault, which tells whoever runs the build
 * what to correct.
 */
export class BuildSettingsError extends Error {
  override name = 'BuildSettingsError';
}

/**
 * A plain record, so a test can pass an object literal. Names without the VITE_ prefix, such as
 * APP_ID, are read from it too.
 */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

/**
 * Only the exact mode "production" gives a release. An unknown mode such as "preview" becomes
 * development, which accepts plain http for loopback hosts.
 */
export function buildKindOfMode(mode: string): BuildKind {
  if (mode === 'production') return 'release';
  if (mode === 'test') return 'test';
  return 'development';
}

const hex32 = /^[0-9a-f]{32}$/;
/**
 * The mobile key pattern reuses this source with its first and last character cut off, so it must
 * keep exactly one anchor character at each end.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * The lookahead limits the whole name to 253 characters. Each label has 1 to 63: one character,
 * then optionally up to 61 more and a closing one, with no hyphen at either end. A single label
 * passes, while capitals, "*" and a port do not.
 */
const domainName = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;
/**
 * A check of shape only: one "@", a dot somewhere after it, and no spaces or commas, since the
 * comma separates list entries.
 */
const email = /^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/;

/**
 * Expects the hostname as URL gives it, in lower case and with brackets around IPv6. The dot in
 * ".localhost" matters: "school.localhost" passes, "mylocalhost" does not.
 */
export function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname) ||
    hostname === '[::1]'
  );
}

interface AddressRule {
  // exact path the address must have; undefined accepts any path
  readonly path?: string;
  /**
   * Only the end of the path is fixed: "/fonts/css2" satisfies "/css2".
   */
  readonly suffix?: string;
}

/**
 * Reads one variable per call. Its public methods trim the value and treat a missing, empty or
 * blank one as not set. The first bad value throws, so a build with several mistakes reports them
 * one at a time.
 */
class Reader {
  constructor(
    private readonly env: BuildEnv,
    private readonly kind: BuildKind,
  ) {}

  /**
   * Accepts any text. An empty fallback still counts as one, because only undefined makes the
   * setting required.
   */
  text(name: string, fallback?: string): string {
    const value = this.env[name]?.trim() ?? '';
    if (value !== '') return value;
    if (fallback !== undefined) return fallback;
    throw new BuildSettingsError(`${name} is not set`);
  }

  /**
   * For an unset value the fallback comes first, then the empty string if optional, then the
   * error. The fallback is not tested against the pattern, so the caller must pass one that fits.
   */
  matching(name: string, pattern: RegExp, form: string, optional: boolean, fallback?: string): string {
    const value = this.env[name]?.trim() ?? '';
    if (value === '') {
      if (fallback !== undefined) return fallback;
      if (optional) return '';
      throw new BuildSettingsError(`${name} is not set; expected ${form}`);
    }
    if (!pattern.test(value)) {
      throw new BuildSettingsError(`${name} must be ${form}, got "${value}"`);
    }
    return value;
  }

  /**
   * Returns the text as written once every check has passed. The checks go from the scheme to the
   * exact spelling, so the message names the first rule broken.
   */
  address(name: string, rule: AddressRule, optional = false): string {
    const value = this.env[name]?.trim() ?? '';
    if (value === '') {
      if (optional) return '';
      throw new BuildSettingsError(`${name} is not set; expected an https address`);
    }
    // The URL constructor throws a TypeError for text it cannot parse; asking canParse first lets
    // the failure surface as a BuildSettingsError naming the variable.
    const url = URL.canParse(value) ? new URL(value) : null;
    if (url === null) throw new BuildSettingsError(`${name} must be an absolute address, got "${value}"`);
    this.checkScheme(name, value, url);
    if (url.username !== '' || url.password !== '') {
      throw new BuildSettingsError(`${name} must not carry a user name or password, got "${value}"`);
    }
    if (url.search !== '' || url.hash !== '') {
      throw new BuildSettingsError(`${name} must have no query or fragment, got "${value}"`);
    }
    // URL gives a bare host the path "/", so a missing final slash is not noticed here but by the
    // normal form check below.
    if (rule.path !== undefined && url.pathname !== rule.path) {
      throw new BuildSettingsError(`${name} must have the path "${rule.path}", got "${value}"`);
    }
    if (rule.suffix !== undefined && !url.pathname.endsWith(rule.suffix)) {
      throw new BuildSettingsError(`${name} must end in "${rule.suffix}", got "${value}"`);
    }
    // Readers parse and print these addresses again; the text must survive that unchanged.
    if (url.href !== value) {
      // Catches what parsing silently changes, such as capitals in the host or an explicit :443 on
      // https, and prints the spelling to use instead.
      throw new BuildSettingsError(
        `${name} must be written in its normal form "${url.href}", got "${value}"`,
      );
    }
    return value;
  }

  private checkScheme(name: string, value: string, url: URL): void {
    if (url.protocol === 'https:') return;
    if (url.protocol === 'http:') {
      if (this.kind === 'release') {
        throw new BuildSettingsError(`${name} must use https in a release build, got "${value}"`);
      }
      if (!isLoopbackHost(url.hostname)) {
        throw new BuildSettingsError(`${name} may use plain http only for a loopback host, got "${value}"`);
      }
      return;
    }
    throw new BuildSettingsError(`${name} must be an https address, got "${value}"`);
  }

  emails(name: string): string[] {
    const value = this.env[name]?.trim() ?? '';
    if (value === '') return [];
    const list = value.split(',').map((part) => part.trim());
    // A trailing comma yields a third, empty entry and so fails the count.
    if (list.length !== 2 || !list.every((entry) => email.test(entry))) {
      throw new BuildSettingsError(
        `${name} must be two e-mail addresses separated by a comma, got "${value}"`,
      );
    }
    return list;
  }

  // Addresses separated by commas, each checked as `address` checks one.
  addresses(name: string, rule: AddressRule): string[] {
    const value = this.env[name]?.trim() ?? '';
    if (value === '') return [];
    return value.split(',').map((part, index) => {
      const entry = part.trim();
      if (entry === '') throw new BuildSettingsError(`${name} has an empty entry at ${index + 1}`);
      // A one-variable reader under the same name and build kind lets address check a single entry
      // while its errors still name the real variable.
      const host = new URL(new Reader({ [name]: entry }, this.kind).address(name, rule)).hostname;
      // a policy source, where a "*" would stand for every host
      if (!domainName.test(host) && !isLoopbackHost(host)) {
        // URL accepts a host like "*.orvanhall.example", so it is refused here. So is an IPv6 host
        // other than [::1], as brackets do not fit a domain name.
        throw new BuildSettingsError(`${name} must name one host, got "${entry}"`);
      }
      return entry;
    });
  }
}

/**
 * Used by both the default address and the rule for a configured one, so the two cannot drift
 * apart.
 */
const storeSubscriptionsPath = '/store/account/subscriptions';
const defaultStoreSubscriptionsUrl = `https://play.google.com${storeSubscriptionsPath}`;

// The service's font files come from its own origin unless another is given.
function fontFilesOrigin(read: Reader): string {
  // The rule demands the bare path "/", as only the origin is used.
  const files = read.address('VITE_WEB_FONT_FILES_URL', { path: '/' }, true);
  return new URL(files === '' ? read.address('VITE_WEB_FONT_CSS_URL', { suffix: '/css2' }) : files).origin;
}

/**
 * Fields are read in the order written, and the first failure throws, so a caller gets either
 * complete settings or none. A setting with a default passes false and a fallback to matching,
 * while one that may stay empty passes true. The store address relies on the empty string being
 * falsy to reach its default, and the Set drops repeated content origins while keeping their
 * order. The notification channel fields are fixed and read no variable.
 */
export function readBuildSettings(env: BuildEnv, kind: BuildKind): BrandedBuildSettingsValues {
  const read = new Reader(env, kind);
  return {
    buildKind: kind,
    defaultSchoolUrl: read.address('VITE_SCHOOL_URL', { path: '/' }),
    applicationTitle: read.text('VITE_APPLICATION_TITLE', 'Orvanhall'),
    defaultBrandColour: read.matching(
      'VITE_BRAND_COLOUR',
      /^[0-9a-f]{6}$/,
      'six lower-case hexadecimal digits without "#"',
      false,
      '00183a',
    ),
    graphqlEndpoint: read.address('VITE_GRAPHQL_ENDPOINT', { path: '/private/graphql' }),
    oauthRedirectUrl: read.address('VITE_OAUTH_REDIRECT_URL', { path: '/oauth/callback/success' }),
    makerDomains: {
      prod: read.matching('VITE_MAKER_DOMAIN_PROD', domainName, 'a lower-case domain name', false),
      staging: read.matching('VITE_MAKER_DOMAIN_STAGING', domainName, 'a lower-case domain name', false),
    },
    termsOfServiceUrl: read.address('VITE_TERMS_OF_SERVICE_URL', { path: '/terms-of-service/' }),
    privacyPolicyUrl: read.address('VITE_PRIVACY_POLICY_URL', { path: '/privacy-policy/' }),
    webFontCssUrl: read.address('VITE_WEB_FONT_CSS_URL', { suffix: '/css2' }),
    webFontFilesOrigin: fontFilesOrigin(read),
    contentHostOrigins: [
      ...new Set(read.addresses('VITE_CONTENT_HOSTS', { path: '/' }).map((host) => new URL(host).origin)),
    ],
    oauthClientId: read.matching('VITE_OAUTH_CLIENT_ID', hex32, '32 lower-case hexadecimal digits', false),
    productAnalyticsToken: read.matching(
      'VITE_PRODUCT_ANALYTICS_TOKEN',
      hex32,
      '32 lower-case hexadecimal digits',
      true,
    ),
    monitoringToken: read.matching(
      'VITE_MONITORING_TOKEN',
      /^AA[0-9a-f]{40}-NRMA$/,
      '"AA", 40 lower-case hexadecimal digits and "-NRMA"',
      true,
    ),
    featureFlagMobileKey: read.matching(
      'VITE_FEATURE_FLAG_MOBILE_KEY',
      new RegExp(`^mob-${uuid.source.slice(1, -1)}$`),
      '"mob-" followed by a UUID',
      true,
    ),
    guidanceAccountId: read.matching('VITE_GUIDANCE_ACCOUNT_ID', /^\d{5}$/, 'five decimal digits', true),
    guidanceApplicationId: read.matching('VITE_GUIDANCE_APPLICATION_ID', uuid, 'a lower-case UUID', true),
    purchaseGooglePlayKey: read.matching(
      'VITE_PURCHASE_GOOGLE_PLAY_KEY',
      /^goog_[A-Za-z0-9]{27}$/,
      '"goog_" followed by 27 letters and digits',
      true,
    ),
    purchaseAppleStoreKey: read.matching(
      'VITE_PURCHASE_APPLE_STORE_KEY',
      /^appl_[A-Za-z0-9]{27}$/,
      '"appl_" followed by 27 letters and digits',
      true,
    ),
    reviewAccountEmails: read.emails('VITE_REVIEW_ACCOUNT_EMAILS'),
    reviewDemoVideoUrl: read.address('VITE_REVIEW_DEMO_VIDEO_URL', { suffix: '.m3u8' }, true),
    reviewArtworkUrl: read.address('VITE_REVIEW_ARTWORK_URL', { suffix: '.png' }, true),
    storeSubscriptionsUrl:
      read.address('VITE_STORE_SUBSCRIPTIONS_URL', { path: storeSubscriptionsPath }, true) ||
      defaultStoreSubscriptionsUrl,
    notificationChannelId: '1',
    notificationChannelName: 'Quillmoor',
    notificationChannelDescription: 'QuillmoorNotifications',
    pushProjectId: read.matching(
      'VITE_PUSH_PROJECT_ID',
      /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/,
      'a push project id: 6 to 30 lower-case letters, digits and hyphens, starting with a letter',
      true,
    ),
    applicationId: read.matching(
      'APP_ID',
      /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/,
      'an Android application id such as com.quillmoor.orvanhall',
      false,
      'com.quillmoor.orvanhall',
    ),
    applicationVersion: read.matching(
      'APP_VERSION',
      /^\d+\.\d+\.\d+$/,
      'a version such as 1.4.2',
      false,
      '0.0.0',
    ),
    buildNumber: read.matching('VITE_BUILD_NUMBER', /^[1-9]\d{0,9}$/, 'a whole number from 1', false, '1'),
  };
}
