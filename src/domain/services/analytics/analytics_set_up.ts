import {
  BrandedBuildSettings,
  type BrandedBuildSettingsValues,
} from '@/core/application/branded_build_settings';
import { Analytics, type AnalyticsProvider } from './analytics';
import { AppCuesAnalyticsProvider, type AppCuesSdk } from './app_cues_analytics_provider';
import { appCuesSdk } from './app_cues_sdk';
import { FirebaseAnalyticsProvider, type FirebaseAnalyticsSdk } from './firebase_analytics_provider';
import { firebaseAnalyticsSdk } from './firebase_sdk';
import { MixpanelAnalyticsProvider, type MixpanelSdk } from './mixpanel_analytics_provider';
import { mixpanelSdk } from './mixpanel_sdk';
import { NewRelicAnalyticsProvider, type NewRelicSdk } from './new_relic_analytics_provider';
import { newRelicSdk } from './new_relic_sdk';
import { newRelicAgentOptions, type NewRelicBrowserApp } from './new_relic_options';
import { OffNotices } from './off_notices';
import { sdkPackages, type FirebaseWebOptions, type SdkPackages } from './sdk_packages';

export interface SdkLoaders {
  newRelic(): Promise<NewRelicSdk>;
  firebase(options: FirebaseWebOptions): Promise<FirebaseAnalyticsSdk>;
  appCues(): Promise<AppCuesSdk>;
  mixpanel(token: string): Promise<MixpanelSdk>;
}

// Each SDK is fetched when its destination is set up, that is only when the destination has a key.
export function sdkLoaders(packages: SdkPackages = sdkPackages): SdkLoaders {
  return {
    newRelic: async () => newRelicSdk(await packages.newRelic()),
    firebase: async (options) => {
      const [app, analytics] = await Promise.all([packages.firebaseApp(), packages.firebaseAnalytics()]);
      return firebaseAnalyticsSdk(app, analytics, options);
    },
    // The guidance service ships as a script of its own, which the SDK's start loads.
    appCues: () => Promise.resolve(appCuesSdk()),
    mixpanel: async (token) => mixpanelSdk((await packages.mixpanel()).default, token),
  };
}

type Settings = Pick<
  BrandedBuildSettingsValues,
  | 'monitoringToken'
  | 'productAnalyticsToken'
  | 'guidanceAccountId'
  | 'guidanceApplicationId'
  | 'defaultSchoolUrl'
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
    loaders: environment.loaders ?? sdkLoaders(),
    notices: environment.notices ?? OffNotices.shared,
  };
}

// Either why the destination is off, or how to build it when its key is there.
type Plan<P> = string | (() => Promise<P>);

async function setUp<P extends AnalyticsProvider>(
  { analytics, notices }: Resolved,
  name: string,
  plan: Plan<P>,
): Promise<P | undefined> {
  if (typeof plan === 'string') {
    notices.note('Analytics', name, plan);
    return undefined;
  }
  const provider = await plan();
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
  return setUp(
    resolved,
    'NEWRELIC',
    monitoringToken === ''
      ? 'the build has no monitoring token'
      : app === undefined
        ? 'the build names no browser application for its monitoring token'
        : async () =>
            new NewRelicAnalyticsProvider(
              'NEWRELIC',
              await resolved.loaders.newRelic(),
              newRelicAgentOptions(monitoringToken, app, defaultSchoolUrl),
            ),
  );
}

// Product analytics, once the platform's app services are initialised.
export function setUpFirebaseAnalytics(
  options: FirebaseWebOptions | undefined,
  environment: SetUpEnvironment = {},
): Promise<FirebaseAnalyticsProvider | undefined> {
  const resolved = resolve(environment);
  return setUp(
    resolved,
    'FIREBASE',
    options === undefined
      ? 'the build has no Firebase web app settings'
      : async () => new FirebaseAnalyticsProvider('FIREBASE', await resolved.loaders.firebase(options)),
  );
}

export function setUpAppCues(
  environment: SetUpEnvironment = {},
): Promise<AppCuesAnalyticsProvider | undefined> {
  const resolved = resolve(environment);
  const { guidanceAccountId, guidanceApplicationId } = resolved.settings;
  return setUp(
    resolved,
    'APPCUES',
    guidanceAccountId === ''
      ? 'the build has no guidance account id'
      : async () =>
          new AppCuesAnalyticsProvider(
            'APPCUES',
            await resolved.loaders.appCues(),
            guidanceAccountId,
            guidanceApplicationId,
          ),
  );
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
  return setUp(
    resolved,
    'MIXPANEL',
    productAnalyticsToken === ''
      ? 'the build has no product-analytics token'
      : async () =>
          new MixpanelAnalyticsProvider(
            'MIXPANEL',
            await resolved.loaders.mixpanel(productAnalyticsToken),
            userId,
          ),
  );
}
