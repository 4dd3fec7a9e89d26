import {
  BrandedBuildSettings,
  type BrandedBuildSettingsValues,
} from '../../../core/application/branded_build_settings';
import { Analytics, type AnalyticsProvider } from './analytics';
import { AppCuesAnalyticsProvider, type AppCuesSdk } from './app_cues_analytics_provider';
import { FirebaseAnalyticsProvider, type FirebaseAnalyticsSdk } from './firebase_analytics_provider';
import type { FirebaseWebOptions } from './firebase_sdk';
import { MixpanelAnalyticsProvider, type MixpanelSdk } from './mixpanel_analytics_provider';
import { NewRelicAnalyticsProvider, type NewRelicSdk } from './new_relic_analytics_provider';
import { newRelicAgentOptions, type NewRelicBrowserApp } from './new_relic_options';
import { OffNotices } from './off_notices';

// Each SDK is its own chunk, fetched only when its destination has a key.
export interface SdkLoaders {
  newRelic(): Promise<NewRelicSdk>;
  firebase(options: FirebaseWebOptions): Promise<FirebaseAnalyticsSdk>;
  appCues(): Promise<AppCuesSdk>;
  mixpanel(token: string): Promise<MixpanelSdk>;
}

export const sdkLoaders: SdkLoaders = {
  newRelic: async () => (await import('./new_relic_sdk')).newRelicSdk(),
  firebase: async (options) => (await import('./firebase_sdk')).firebaseAnalyticsSdk(options),
  appCues: async () => (await import('./app_cues_sdk')).appCuesSdk(),
  mixpanel: async (token) => (await import('./mixpanel_sdk')).mixpanelSdk(token),
};

type Settings = Pick<
  BrandedBuildSettingsValues,
  'monitoringToken' | 'productAnalyticsToken' | 'guidanceAccountId' | 'guidanceApplicationId' | 'defaultSchoolUrl'
>;

export interface SetUpEnvironment {
  analytics?: Analytics;
  settings?: Settings;
  loaders?: SdkLoaders;
  notices?: OffNotices;
}

interface Resolved {
  analytics: Analytics;
  settings: Settings;
  loaders: SdkLoaders;
  notices: OffNotices;
}

function resolve(environment: SetUpEnvironment): Resolved {
  return {
    analytics: environment.analytics ?? Analytics.instance,
    settings: environment.settings ?? BrandedBuildSettings,
    loaders: environment.loaders ?? sdkLoaders,
    notices: environment.notices ?? OffNotices.shared,
  };
}

// missing: why the destination is off, or undefined when its key is there.
async function setUp<P extends AnalyticsProvider>(
  { analytics, notices }: Resolved,
  name: string,
  missing: string | undefined,
  build: () => Promise<P>,
): Promise<P | undefined> {
  if (missing !== undefined) {
    notices.note('Analytics', name, missing);
    return undefined;
  }
  const provider = await build();
  await provider.initialize();
  analytics.registerProvider(provider);
  return provider;
}

// Performance monitoring, first of the outside services at start-up. Gives the destination, whose
// error recording the error guard uses, or undefined when monitoring is off.
export function setUpNewRelic(
  app: NewRelicBrowserApp | undefined,
  environment: SetUpEnvironment = {},
): Promise<NewRelicAnalyticsProvider | undefined> {
  const resolved = resolve(environment);
  const { monitoringToken, defaultSchoolUrl } = resolved.settings;
  const missing =
    monitoringToken === ''
      ? 'the build has no monitoring token'
      : app === undefined
        ? 'the build names no browser application for its monitoring token'
        : undefined;
  return setUp(resolved, 'NEWRELIC', missing, async () => {
    const options = newRelicAgentOptions(monitoringToken, app as NewRelicBrowserApp, defaultSchoolUrl);
    return new NewRelicAnalyticsProvider('NEWRELIC', await resolved.loaders.newRelic(), options);
  });
}

// Product analytics, once the platform's app services are initialised.
export function setUpFirebaseAnalytics(
  options: FirebaseWebOptions | undefined,
  environment: SetUpEnvironment = {},
): Promise<FirebaseAnalyticsProvider | undefined> {
  const resolved = resolve(environment);
  const missing = options === undefined ? 'the build has no Firebase web app settings' : undefined;
  return setUp(resolved, 'FIREBASE', missing, async () => {
    return new FirebaseAnalyticsProvider('FIREBASE', await resolved.loaders.firebase(options ?? {}));
  });
}

export function setUpAppCues(environment: SetUpEnvironment = {}): Promise<AppCuesAnalyticsProvider | undefined> {
  const resolved = resolve(environment);
  const { guidanceAccountId, guidanceApplicationId } = resolved.settings;
  const missing = guidanceAccountId === '' ? 'the build has no guidance account id' : undefined;
  return setUp(resolved, 'APPCUES', missing, async () => {
    const sdk = await resolved.loaders.appCues();
    return new AppCuesAnalyticsProvider('APPCUES', sdk, guidanceAccountId, guidanceApplicationId);
  });
}

// School analytics, at sign-in to a school with a tracking key. A run keeps its first destination;
// later sign-ins reach it through identify, which moves its learner along.
export async function setUpMixpanel(
  userId: string,
  environment: SetUpEnvironment = {},
): Promise<MixpanelAnalyticsProvider | undefined> {
  const resolved = resolve(environment);
  const registered = resolved.analytics.providers.find(
    (provider): provider is MixpanelAnalyticsProvider => provider instanceof MixpanelAnalyticsProvider,
  );
  if (registered !== undefined) return registered;
  const { productAnalyticsToken } = resolved.settings;
  const missing = productAnalyticsToken === '' ? 'the build has no product-analytics token' : undefined;
  return setUp(resolved, 'MIXPANEL', missing, async () => {
    return new MixpanelAnalyticsProvider('MIXPANEL', await resolved.loaders.mixpanel(productAnalyticsToken), userId);
  });
}
