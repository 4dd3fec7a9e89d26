/*
 * Checks when the loader preloads the signed-in app: only if the stored hint says the last start
 * was signed in, and without letting a storage or wiring failure escape. The app module is mocked
 * down to its one preload function, so its router and screens never load here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInAtLastStartKey } from '@/core/application/first_screen_snapshot';
import { preloadSignedInAppIfLikely, rememberSignedIn } from './signed_in_app_loader';

const preloadFirstPages = vi.hoisted(() => vi.fn());
vi.mock(import('./signed_in_app'), () => ({ preloadFirstPages }) as never);

afterEach(() => {
  // Clears the stored hint, the mocks' call counts and the getItem spy, each of which would
  // otherwise carry over into the next case.
  localStorage.clear();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('preloadSignedInAppIfLikely', () => {
  it.each([
    { last: 'signed in', remember: [true], preloads: true },
    { last: 'signed out after signing in', remember: [true, false], preloads: false },
    { last: 'never shown', remember: [], preloads: false },
  ])('$last: preloads the signed-in app: $preloads', async ({ remember, preloads }) => {
    for (const signedIn of remember) rememberSignedIn(signedIn);
    const wire = vi.fn(() => Promise.resolve());
    preloadSignedInAppIfLikely(wire);
    await vi.waitFor(() => expect(preloadFirstPages).toHaveBeenCalledTimes(preloads ? 1 : 0));
    expect(wire).toHaveBeenCalledTimes(preloads ? 1 : 0);
  });

  it('does nothing when the storage refuses to be read', () => {
    // The hint is stored first, so only the throwing read can be what stops the preload.
    localStorage.setItem(signedInAtLastStartKey, 'true');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const wire = vi.fn(() => Promise.resolve());
    expect(() => preloadSignedInAppIfLikely(wire)).not.toThrow();
    expect(wire).not.toHaveBeenCalled();
  });

  it('leaves no unhandled failure when the wiring fails offline', async () => {
    rememberSignedIn(true);
    const failing = Promise.reject(new Error('offline'));
    preloadSignedInAppIfLikely(() => failing);
    await expect(failing).rejects.toThrow('offline');
    // The chunk and the wiring start independently, each with its own catch, so the pages still
    // preload although the wiring was rejected.
    await vi.waitFor(() => expect(preloadFirstPages).toHaveBeenCalledOnce());
  });
});
