/*
 * Drives ScreenWakeLock with a fake wake lock and a fake page, so a test decides when the page
 * hides and whether a request is refused. The helper keeps the sentinels it handed out, which lets
 * a test check the release on the sentinel itself as well as through isHeld. Hiding the page
 * releases those sentinels first and only then announces the change.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenWakeLock } from './wake_lock';

/**
 * The event fires on the first release only, and synchronously, so ScreenWakeLock has already
 * dropped its sentinel when release returns.
 */
class FakeSentinel extends EventTarget {
  released = false;

  release(): Promise<void> {
    if (!this.released) {
      this.released = true;
      this.dispatchEvent(new Event('release'));
    }
    return Promise.resolve();
  }
}

function screenLock({ refuse = false } = {}) {
  const sentinels: FakeSentinel[] = [];
  const wakeLock = {
    request: vi.fn(() => {
      if (refuse) return Promise.reject(new DOMException('', 'NotAllowedError'));
      const sentinel = new FakeSentinel();
      sentinels.push(sentinel);
      return Promise.resolve(sentinel);
    }),
  };
  let visibility: DocumentVisibilityState = 'visible';
  const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  // The getter reads the local variable, so show changes what the lock sees without replacing the
  // page.
  Object.defineProperty(page, 'visibilityState', { get: () => visibility });
  const lock = new ScreenWakeLock(wakeLock, page as unknown as Document);
  // the browser lets the lock go while the page is hidden
  const show = (state: DocumentVisibilityState) => {
    visibility = state;
    if (state === 'hidden') for (const sentinel of sentinels) void sentinel.release();
    page.dispatchEvent(new Event('visibilitychange'));
  };
  return { lock, wakeLock, sentinels, show };
}

describe('ScreenWakeLock', () => {
  it('holds the lock while enabled and lets it go when disabled', async () => {
    const { lock, sentinels } = screenLock();
    await lock.enable();
    // The second call finds the lock held and makes no request, which is why one sentinel is
    // expected.
    await lock.enable();
    expect(sentinels).toHaveLength(1);
    expect(lock.isHeld).toBe(true);
    await lock.disable();
    expect(sentinels[0]?.released).toBe(true);
    expect(lock.isHeld).toBe(false);
  });

  it('asks again when the page comes back while still wanted, and not once disabled', async () => {
    const { lock, wakeLock, show } = screenLock();
    await lock.enable();
    show('hidden');
    expect(lock.isHeld).toBe(false);
    show('visible');
    // The visibility handler starts the request without handing out its promise, so the test polls
    // until the sentinel has arrived.
    await vi.waitFor(() => expect(lock.isHeld).toBe(true));
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
    await lock.disable();
    show('hidden');
    show('visible');
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('lets a refused request pass without failing', async () => {
    const { lock } = screenLock({ refuse: true });
    await expect(lock.enable()).resolves.toBeUndefined();
    expect(lock.isHeld).toBe(false);
  });

  it('gives back a lock that arrives after it was disabled', async () => {
    const { lock, sentinels } = screenLock();
    // Not awaited on purpose: disable must clear the wish while the request is still pending. The
    // request then resolves, finds the lock unwanted and releases the sentinel without storing it.
    const enabling = lock.enable();
    await lock.disable();
    await enabling;
    expect(sentinels[0]?.released).toBe(true);
    expect(lock.isHeld).toBe(false);
  });
});
