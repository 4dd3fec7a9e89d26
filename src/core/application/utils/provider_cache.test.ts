import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderCache, type CacheableRef } from './provider_cache';

// A ref that counts open keep-alive links and runs its disposal hooks on demand.
function fakeRef() {
  let open = 0;
  const hooks: (() => void)[] = [];
  const ref: CacheableRef = {
    keepAlive: () => {
      open += 1;
      let closed = false;
      return {
        close: () => {
          if (!closed) open -= 1;
          closed = true;
        },
      };
    },
    onDispose: (hook) => hooks.push(hook),
  };
  return { ref, openLinks: () => open, dispose: () => hooks.forEach((hook) => hook()) };
}

const minute = 60_000;

describe('ProviderCache.cacheForLong', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the provider until an hour after the last call', () => {
    const { ref, openLinks } = fakeRef();
    ProviderCache.cacheForLong(ref);
    vi.advanceTimersByTime(30 * minute);
    ProviderCache.cacheForLong(ref);
    expect(openLinks()).toBe(2);
    vi.advanceTimersByTime(30 * minute);
    expect(openLinks()).toBe(1);
    vi.advanceTimersByTime(30 * minute - 1);
    expect(openLinks()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(openLinks()).toBe(0);
  });

  it('cancels every timer when the provider is disposed', () => {
    const { ref, dispose } = fakeRef();
    ProviderCache.cacheForLong(ref);
    ProviderCache.cacheForLong(ref);
    expect(vi.getTimerCount()).toBe(2);
    dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
