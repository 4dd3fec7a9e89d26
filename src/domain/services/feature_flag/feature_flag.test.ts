/*
 * Drives `FeatureFlag` with a fake service through its whole life: reads before and after the
 * start, retries after a failed start, and closing. The provider tests put such an instance into a
 * Jotai store and record what watchers see, with `settled` letting pending reads finish between
 * steps. The last group calls `defaultFlagClient` directly and checks which client the build
 * settings lead to and what is logged about it.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { LoggerService, type LogMessage } from '@/core/application/services/logger/logger_service';
import type { AsyncValue } from '@/core/application/providers/provider_kit';
import { OffNotices } from '../analytics/off_notices';
import {
  backoffRetry,
  boolFeatureFlagProvider,
  defaultFlagClient,
  FeatureFlag,
  featureFlagProvider,
  FlagKey,
} from './feature_flag';
import type { FlagClient, FlagListener } from './flag_client';
import { LocalFlagClient } from './local_flag_client';

/**
 * An empty object is enough as the client, since the adapter calls its methods only when its own
 * are called and the test looks just at the arguments of `createClient`.
 */
const sdk = { createClient: vi.fn(() => ({})) };

// A flag service whose values the test changes; it counts the reads.
class FakeFlagService implements FlagClient {
  readonly values = new Map<string, unknown>();
  readonly listeners = new Map<string, Set<FlagListener>>();
  reads = 0;

  start = vi.fn(() => Promise.resolve());
  boolVariation(flagKey: string, defaultValue: boolean): boolean {
    this.reads += 1;
    const value = this.values.get(flagKey);
    // A value of another type counts as absent: 'yes' gives the caller's default.
    return typeof value === 'boolean' ? value : defaultValue;
  }
  on(flagKey: string, listener: FlagListener): void {
    this.listeners.set(flagKey, new Set([...(this.listeners.get(flagKey) ?? []), listener]));
  }
  off(flagKey: string, listener: FlagListener): void {
    // The emptied Set stays in the map, so after the last listener goes a test reads a size of 0,
    // not undefined.
    this.listeners.get(flagKey)?.delete(listener);
  }
  close = vi.fn(() => Promise.resolve());

  change(flagKey: string, value: unknown): void {
    this.values.set(flagKey, value);
    for (const listener of this.listeners.get(flagKey) ?? []) listener(flagKey);
  }
}

/**
 * The start has finished before the store gets the flags, so a listener registered by the provider
 * goes straight to the service and not into the waiting list.
 */
async function configured(service = new FakeFlagService()) {
  const flags = new FeatureFlag(() => Promise.resolve(service));
  await flags.configure();
  const store = createStore();
  store.set(featureFlagProvider, flags);
  return { service, flags, store };
}

// Every value a watcher of the flag sees, from the first on.
function watch(store: ReturnType<typeof createStore>, flagKey: FlagKey) {
  const provider = boolFeatureFlagProvider(flagKey);
  const seen: AsyncValue<boolean>[] = [];
  // Subscribing mounts the provider, which starts its first read. That read answers through a
  // promise, so the value pushed on the next line is still `loading`.
  const stop = store.sub(provider, () => seen.push(store.get(provider)));
  seen.push(store.get(provider));
  return { seen, stop };
}

/**
 * A zero timer runs after the promise callbacks already queued, so a `getBool` read and the store
 * update behind it are done by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FeatureFlag', () => {
  it.each([
    ['a flag the service does not know', undefined],
    ['a flag that is no boolean', 'yes'],
  ])('reads %s as false', async (_case, value) => {
    const { service, flags } = await configured();
    // For undefined the key is left out of the map altogether, which makes the flag one the
    // service does not know.
    if (value !== undefined) service.values.set('some_flag', value);
    await expect(flags.getBool('some_flag')).resolves.toBe(false);
  });

  it('reads defaults before it is configured, and tells the waiting listeners once it is', async () => {
    const service = new FakeFlagService();
    service.values.set('is_system_under_maintenance', true);
    const flags = new FeatureFlag(() => Promise.resolve(service));
    await expect(flags.getBool('is_system_under_maintenance')).resolves.toBe(false);
    const listener = vi.fn();
    // There is no client yet, so the listener waits. `configure` then registers it with the
    // service and calls it once itself, without any change having been reported.
    await flags.registerFlag('is_system_under_maintenance', listener);
    await flags.configure();
    expect(listener).toHaveBeenCalledExactlyOnceWith('is_system_under_maintenance');
    await expect(flags.getBool('is_system_under_maintenance')).resolves.toBe(true);
    // This second call comes from the service, which shows that the waiting listener was really
    // handed over to it.
    service.change('is_system_under_maintenance', false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('tries a failed start again with growing waits until the source answers', async () => {
    const service = new FakeFlagService();
    const unreachable = new Error('flag source answered HTTP 503');
    // Only the first two starts fail; the third falls back to the mock's own implementation, which
    // resolves.
    service.start.mockRejectedValueOnce(unreachable).mockRejectedValueOnce(unreachable);
    const waits: number[] = [];
    let next: (() => void) | undefined;
    const retry = {
      delayMs: backoffRetry.delayMs,
      // Keeps the retry in `next` instead of setting a timer, so the test decides when an attempt
      // runs. Each failed attempt stores a new `next`.
      schedule: (run: () => void, delayMs: number) => {
        waits.push(delayMs);
        next = run;
        return () => (next = undefined);
      },
    };
    const flags = new FeatureFlag(() => Promise.resolve(service), retry);
    const listener = vi.fn();
    await flags.registerFlag('enable_apple_review_video', listener);
    // The retry is scheduled before the error is passed on, so `next` is set once this rejection
    // has been seen. The later attempts swallow their own rejection.
    await expect(flags.configure()).rejects.toBe(unreachable);
    next?.();
    await settled();
    next?.();
    await settled();
    // Attempt 0 waits 1000 * 2^0 = 1000 ms and attempt 1 waits 1000 * 2^1 = 2000 ms. The third
    // start succeeds and schedules nothing more.
    expect(waits).toEqual([1000, 2000]);
    expect(service.start).toHaveBeenCalledTimes(3);
    expect(listener).toHaveBeenCalledOnce();
    // 1000 * 2^10 would be 1,024,000 ms, so the cap of one minute applies.
    expect(backoffRetry.delayMs(10)).toBe(60_000);
  });

  it('stops trying once closed', async () => {
    const service = new FakeFlagService();
    // Every start fails here, so only `close` can end the retries.
    service.start.mockRejectedValue(new Error('down'));
    let scheduled = 0;
    let cancelled = 0;
    const retry = {
      delayMs: () => 1,
      schedule: () => {
        scheduled += 1;
        return () => (cancelled += 1);
      },
    };
    const flags = new FeatureFlag(() => Promise.resolve(service), retry);
    await expect(flags.configure()).rejects.toThrow('down');
    await flags.close();
    // The failed start scheduled one retry, and `close` called the cancel function which that
    // schedule returned.
    expect([scheduled, cancelled]).toEqual([1, 1]);
  });
});

describe('boolFeatureFlagProvider', () => {
  it('shows the current value without a change, then each change', async () => {
    const { service, store } = await configured();
    service.values.set(FlagKey.isSystemUnderMaintenance, false);
    const { seen } = watch(store, FlagKey.isSystemUnderMaintenance);
    await settled();
    service.change(FlagKey.isSystemUnderMaintenance, true);
    await settled();
    // `loading` is pushed by `watch` itself, false comes from the read made on mounting, and true
    // from the read that the change listener starts.
    expect(seen.map((value) => (value.kind === 'data' ? value.value : value.kind))).toEqual([
      'loading',
      false,
      true,
    ]);
  });

  it('removes its listener when the last watcher goes; a later change causes no read', async () => {
    const { service, store } = await configured();
    const first = watch(store, FlagKey.enableAppleReviewVideo);
    const second = watch(store, FlagKey.enableAppleReviewVideo);
    await settled();
    first.stop();
    // Jotai unmounts an atom only when its last subscriber leaves, so the listener stays for the
    // second watcher.
    expect(service.listeners.get(FlagKey.enableAppleReviewVideo)?.size).toBe(1);
    second.stop();
    await settled();
    expect(service.listeners.get(FlagKey.enableAppleReviewVideo)?.size).toBe(0);
    // Counted after both watchers have gone: a listener left behind would read the flag again on
    // the change and raise the number.
    const reads = service.reads;
    service.change(FlagKey.enableAppleReviewVideo, true);
    await settled();
    expect(service.reads).toBe(reads);
  });

  it('drops a read that finishes after the last watcher went, and starts afresh when watched again', async () => {
    const { service, flags, store } = await configured();
    let finish: (value: boolean) => void = () => {};
    // Holds only the first read open until `finish` is called; later reads go to the real
    // `getBool`.
    vi.spyOn(flags, 'getBool').mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const provider = boolFeatureFlagProvider(FlagKey.isSystemUnderMaintenance);
    // Mounting starts the held read, and stopping at once marks that watch as ended and puts the
    // value back to `loading`. When `finish(true)` comes, its result is dropped, so the provider
    // does not show true.
    watch(store, FlagKey.isSystemUnderMaintenance).stop();
    finish(true);
    await settled();
    expect(store.get(provider)).toMatchObject({ kind: 'loading' });
    service.values.set(FlagKey.isSystemUnderMaintenance, true);
    // Watching again mounts the provider anew, with a `watching` mark of its own, so this read is
    // shown.
    const again = watch(store, FlagKey.isSystemUnderMaintenance);
    await settled();
    expect(again.seen.at(-1)).toEqual({ kind: 'data', value: true });
  });
});

describe('the flag client of a build', () => {
  // Each caller gets its own `OffNotices` and record list instead of `OffNotices.shared`. Only
  // info records are collected.
  function notices() {
    const records: LogMessage[] = [];
    const logger = () =>
      new LoggerService([{ debug: () => {}, info: (record) => records.push(record), error: () => {} }]);
    return { notices: new OffNotices(logger), records };
  }
  const schoolUrl = 'http://school.localhost:4100/';

  it('is the flag service when the build has its key', async () => {
    const { notices: said, records } = notices();
    const key = 'mob-2f1c3d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f';
    // The key decides before the build kind is looked at. The package loader is replaced, so the
    // real SDK is not loaded.
    await defaultFlagClient(
      { featureFlagMobileKey: key, buildKind: 'release', defaultSchoolUrl: schoolUrl },
      said,
      { launchDarkly: () => Promise.resolve(sdk as never) },
    );
    expect(sdk.createClient).toHaveBeenCalledWith(key, { kind: 'user', key: 'generic' }, { streaming: true });
    expect(records).toEqual([]);
  });

  it.each([
    ['development', LocalFlagClient, 'flags come from http://school.localhost:4100/flags'],
    ['test', LocalFlagClient, 'flags come from http://school.localhost:4100/flags'],
    ['release', undefined, 'every flag reads false'],
  ] as const)(
    'without a key in a %s build is the local source or none, said once',
    async (kind, type, said) => {
      const { notices: once, records } = notices();
      const settings = { featureFlagMobileKey: '', buildKind: kind, defaultSchoolUrl: schoolUrl };
      const client = await defaultFlagClient(settings, once);
      // The second call uses the same `OffNotices`, so the single record expected below shows that
      // a repeated notice is not logged again.
      await defaultFlagClient(settings, once);
      // A release build gets `offFlagClient`, a plain object with no class to check against.
      if (type !== undefined) expect(client).toBeInstanceOf(type);
      expect(client.boolVariation(FlagKey.isSystemUnderMaintenance, false)).toBe(false);
      expect(records.map((record) => `${record.tag}, ${record.message}`)).toEqual([
        `FeatureFlag, LaunchDarkly is off: the build has no feature-flag key; ${said}`,
      ]);
    },
  );
});
