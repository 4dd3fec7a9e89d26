import { settableProvider } from '../providers/provider_kit';

/** A hold that keeps an auto-disposed provider alive until it is closed. */
export interface KeepAliveLink {
  close(): void;
}

/** What the cache needs of a provider's ref. */
export interface CacheableRef {
  keepAlive(): KeepAliveLink;
  onDispose(hook: () => void): void;
}

export interface CacheTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: CacheTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// The timers holds run on; tests put a clock of their own here.
export const cacheTimersProvider = settableProvider<CacheTimers>(() => browserTimers, 'cacheTimersProvider');

const oneHourMs = 60 * 60 * 1000;

// Every call holds its own link, so the provider lives until the last call's time is up.
function _cacheFor(ref: CacheableRef, ms: number, timers: CacheTimers): void {
  const link = ref.keepAlive();
  const timer = timers.setTimeout(() => link.close(), ms);
  ref.onDispose(() => timers.clearTimeout(timer));
}

export const ProviderCache = {
  cacheForLong(ref: CacheableRef, timers: CacheTimers = browserTimers): void {
    _cacheFor(ref, oneHourMs, timers);
  },
};
