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
import { singleInstance } from '@/core/application/single_instance';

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

export interface FlagRetry {
  // the wait before the n-th new attempt (n from 0)
  delayMs(attempt: number): number;
  schedule(run: () => void, delayMs: number): () => void;
}

// 1 s, 2 s, 4 s … up to a minute between attempts.
export const backoffRetry: FlagRetry = {
  delayMs: (attempt) => Math.min(60_000, 1000 * 2 ** attempt),
  schedule: (run, delayMs) => {
    const timer = setTimeout(run, delayMs);
    return () => clearTimeout(timer);
  },
};

// The app's one client of the flag service. Start-up configures it before the first view is built;
// the root view closes it when it goes. Until a start has succeeded every flag reads its default and
// listeners wait; a failed start is tried again with backoff, and the listeners hear of the flags once
// the source answers.
export class FeatureFlag {
  private starting: Promise<void> | undefined;
  private client: FlagClient | undefined;
  private attempts = 0;
  private cancelRetry: (() => void) | undefined;
  private closed = false;
  private readonly waiting = new Map<string, Set<FlagListener>>();

  constructor(
    private readonly connect: () => Promise<FlagClient> = () => defaultFlagClient(),
    private readonly retry: FlagRetry = backoffRetry,
  ) {}

  static get instance(): FeatureFlag {
    return singleInstance(FeatureFlag, () => new FeatureFlag());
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

  // A failed start rejects (start-up logs it) and is tried again later on its own.
  configure(): Promise<void> {
    this.closed = false;
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    this.starting ??= (async () => {
      const client = await this.connect();
      await client.start();
      this.started(client);
    })().catch((error: unknown) => {
      this.starting = undefined;
      this.scheduleRetry();
      throw error;
    });
    return this.starting;
  }

  getBool(flagKey: string): Promise<boolean> {
    return Promise.resolve(this.client?.boolVariation(flagKey, false) === true);
  }

  registerFlag(flagKey: string, listener: FlagListener): Promise<void> {
    if (this.client !== undefined) this.client.on(flagKey, listener);
    else if (this.waiting.has(flagKey)) this.waiting.get(flagKey)?.add(listener);
    else this.waiting.set(flagKey, new Set([listener]));
    return Promise.resolve();
  }

  unregisterFeatureFlagListener(flagKey: string, listener: FlagListener): Promise<void> {
    this.client?.off(flagKey, listener);
    const waiting = this.waiting.get(flagKey);
    waiting?.delete(listener);
    if (waiting?.size === 0) this.waiting.delete(flagKey);
    return Promise.resolve();
  }

  // A closed client reads every flag as false and calls no listener again; no retry is left running.
  async close(): Promise<void> {
    this.closed = true;
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    this.waiting.clear();
    await this.client?.close();
  }

  private started(client: FlagClient): void {
    this.client = client;
    this.attempts = 0;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const [flagKey, listeners] of waiting) {
      for (const listener of listeners) {
        client.on(flagKey, listener);
        // the flag may differ from the default it was read as
        listener(flagKey);
      }
    }
  }

  private scheduleRetry(): void {
    if (this.closed || this.cancelRetry !== undefined) return;
    const delay = this.retry.delayMs(this.attempts);
    this.attempts += 1;
    this.cancelRetry = this.retry.schedule(() => {
      this.cancelRetry = undefined;
      if (this.closed) return;
      // a failure is retried again from inside configure
      this.configure().catch(() => {});
    }, delay);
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
      // Reads may finish out of order; each one that finishes while watched is shown. Before the flag
      // source has answered, a read gives the flag's default.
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
