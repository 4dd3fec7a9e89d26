import { atom, type Atom } from 'jotai';
import {
  BrandedBuildSettings,
  type BrandedBuildSettingsValues,
} from '@/core/application/branded_build_settings';
import { AsyncValue, family, settableProvider } from '@/core/application/providers/provider_kit';
import { OffNotices } from '../analytics/off_notices';
import { sdkPackages, type SdkPackages } from '../analytics/sdk_packages';
import { offFlagClient, type FlagClient, type FlagListener } from './flag_client';
import { launchDarklyFlagClient } from './launch_darkly_flag_client';
import { LocalFlagClient } from './local_flag_client';

export const FlagKey = {
  isSystemUnderMaintenance: 'is_system_under_maintenance',
  enableAppleReviewVideo: 'enable_apple_review_video',
} as const;
export type FlagKey = (typeof FlagKey)[keyof typeof FlagKey];

type FlagSettings = Pick<
  BrandedBuildSettingsValues,
  'featureFlagMobileKey' | 'buildKind' | 'defaultSchoolUrl'
>;

// The flag service when the build has its key; otherwise the school's own flag source in development
// and tests, and no flags at all in a release build.
export async function defaultFlagClient(
  settings: FlagSettings = BrandedBuildSettings,
  notices: OffNotices = OffNotices.shared,
  packages: Pick<SdkPackages, 'launchDarkly'> = sdkPackages,
): Promise<FlagClient> {
  if (settings.featureFlagMobileKey !== '') {
    const { createClient } = await packages.launchDarkly();
    return launchDarklyFlagClient(settings.featureFlagMobileKey, createClient);
  }
  if (settings.buildKind === 'release') {
    notices.note('FeatureFlag', 'LaunchDarkly', 'the build has no feature-flag key; every flag reads false');
    return offFlagClient;
  }
  const source = new URL('flags', settings.defaultSchoolUrl).href;
  notices.note('FeatureFlag', 'LaunchDarkly', `the build has no feature-flag key; flags come from ${source}`);
  return new LocalFlagClient(settings.defaultSchoolUrl);
}

// The app's one client of the flag service. Start-up configures it before the first view is built;
// the root view closes it when it goes.
export class FeatureFlag {
  private static _instance: FeatureFlag | undefined;
  private starting: Promise<void> | undefined;
  private client: FlagClient | undefined;

  constructor(private readonly connect: () => Promise<FlagClient> = () => defaultFlagClient()) {}

  static get instance(): FeatureFlag {
    FeatureFlag._instance ??= new FeatureFlag();
    return FeatureFlag._instance;
  }

  static configure(): Promise<void> {
    return FeatureFlag.instance.configure();
  }

  static getBool(flagKey: string): Promise<boolean> {
    return FeatureFlag.instance.getBool(flagKey);
  }

  static registerFlag(flagKey: string, listener: FlagListener): Promise<void> {
    return FeatureFlag.instance.registerFlag(flagKey, listener);
  }

  static unregisterFeatureFlagListener(flagKey: string, listener: FlagListener): Promise<void> {
    return FeatureFlag.instance.unregisterFeatureFlagListener(flagKey, listener);
  }

  static close(): Promise<void> {
    return FeatureFlag.instance.close();
  }

  // A failed start leaves the client unconfigured, so a later call may try again.
  configure(): Promise<void> {
    this.starting ??= (async () => {
      const client = await this.connect();
      await client.start();
      this.client = client;
    })().catch((error: unknown) => {
      this.starting = undefined;
      throw error;
    });
    return this.starting;
  }

  getBool(flagKey: string): Promise<boolean> {
    return this.withClient(flagKey, (client) => client.boolVariation(flagKey, false) === true);
  }

  registerFlag(flagKey: string, listener: FlagListener): Promise<void> {
    return this.withClient(flagKey, (client) => client.on(flagKey, listener));
  }

  unregisterFeatureFlagListener(flagKey: string, listener: FlagListener): Promise<void> {
    return this.withClient(flagKey, (client) => client.off(flagKey, listener));
  }

  // A closed client reads every flag as false and calls no listener again.
  async close(): Promise<void> {
    await this.client?.close();
  }

  private async withClient<T>(flagKey: string, action: (client: FlagClient) => T): Promise<T> {
    if (this.client === undefined) {
      throw new Error(`feature flag "${flagKey}" was used before FeatureFlag.configure finished`);
    }
    return action(this.client);
  }
}

// Tests put a client of their own in place.
export const featureFlagProvider = settableProvider(() => FeatureFlag.instance, 'featureFlagProvider');

function flagValueProvider(flagKey: FlagKey): Atom<AsyncValue<boolean>> {
  const value = atom<AsyncValue<boolean>>(AsyncValue.loading<boolean>());
  const watched = atom(
    (get) => get(value),
    (get, set): (() => void) => {
      const flags = get(featureFlagProvider);
      let watching = true;
      // Reads may finish out of order; each one that finishes while watched is shown. A failed read is
      // left to the handler of uncaught errors, and the value stays as it was.
      const listener = () => {
        void flags.getBool(flagKey).then((current) => {
          if (watching) set(value, AsyncValue.data(current));
        });
      };
      listener();
      void flags.registerFlag(flagKey, listener);
      return () => {
        watching = false;
        set(value, AsyncValue.loading<boolean>());
        void flags.unregisterFeatureFlagListener(flagKey, listener);
      };
    },
  );
  // Watched: read now and on every change. Left by its last watcher: the listener goes.
  watched.onMount = (start) => start();
  watched.debugLabel = `boolFeatureFlagProvider(${flagKey})`;
  return watched;
}

export const boolFeatureFlagProvider = family(flagValueProvider, (flagKey) => flagKey);
