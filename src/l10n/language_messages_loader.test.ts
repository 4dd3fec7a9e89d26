/*
 * Checks how the loader shares, forgets and refuses fetches, with promises that the test itself
 * settles. deferredGerman builds a new loader for each case: English is present from the start and
 * German sits behind a fetcher that stores the resolve and reject of each promise it gives out.
 * The length of calls is therefore the number of fetches, and a case decides when one ends.
 */
import { describe, expect, it } from 'vitest';
import { LanguageMessagesLoader } from './language_messages_loader';
import type { LanguageMessages } from './message_template';

const english: LanguageMessages = { 0: 'Home' };
const german: LanguageMessages = { 0: 'Startseite' };

// A fetcher for "de" that counts its calls and settles when the test says so.
function deferredGerman() {
  const calls: { resolve(messages: LanguageMessages): void; reject(error: Error): void }[] = [];
  const loader = new LanguageMessagesLoader(
    { en: english },
    {
      de: () =>
        new Promise<LanguageMessages>((resolve, reject) => {
          calls.push({ resolve, reject });
        }),
    },
  );
  return { loader, calls };
}

describe('LanguageMessagesLoader', () => {
  it('has the modules given at the start without fetching', async () => {
    const { loader, calls } = deferredGerman();
    expect(loader.isLoaded('en')).toBe(true);
    expect(loader.loaded('en')).toBe(english);
    await loader.load('en');
    expect(calls).toHaveLength(0);
  });

  it('fetches a module once for loads that overlap and for later loads', async () => {
    const { loader, calls } = deferredGerman();
    const first = loader.load('de');
    const second = loader.load('de');
    // The fetch is running but not settled, so the module counts as not loaded and a synchronous
    // read throws instead of waiting.
    expect(loader.isLoaded('de')).toBe(false);
    expect(() => loader.loaded('de')).toThrow('messages "de" are not loaded yet');
    calls[0]?.resolve(german);
    await Promise.all([first, second]);
    expect(loader.loaded('de')).toBe(german);
    await loader.load('de');
    expect(calls).toHaveLength(1);
  });

  it('rejects every waiter of a failed fetch, then fetches again on the next load', async () => {
    const { loader, calls } = deferredGerman();
    const first = loader.load('de');
    const second = loader.load('de');
    // One rejection reaches both waiters because they hold the same promise; the loader forgets
    // the failed fetch, so the retry below calls the fetcher a second time.
    calls[0]?.reject(new Error('chunk unreachable'));
    await expect(first).rejects.toThrow('chunk unreachable');
    await expect(second).rejects.toThrow('chunk unreachable');
    expect(loader.isLoaded('de')).toBe(false);
    const retry = loader.load('de');
    expect(calls).toHaveLength(2);
    calls[1]?.resolve(german);
    await retry;
    expect(loader.loaded('de')).toBe(german);
  });

  it('rejects a module it has no fetcher for', async () => {
    const { loader } = deferredGerman();
    await expect(loader.load('ko')).rejects.toThrow('no messages module "ko"');
  });
});
