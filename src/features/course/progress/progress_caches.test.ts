/*
 * Checks the two progress caches as plain values first, then the functions that save them through
 * real preferences on an in-memory IndexedDB. The value tests cover rounding, defaults, refused
 * pages and the reading of damaged text. The store tests wrap the preferences so that a write can
 * be held back or made to fail, which shows how overlapping saves queue, merge and recover.
 * Closing and reopening the store stands in for an app restart.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService, type Logger } from '@/core/application/services/logger/logger_service';
import { closeLocalStore, configureLocalStore } from '@/domain/services/local_store/local_store';
import {
  AppPreferencesLocalStoreConfigImpl,
  AppPreferencesServiceImpl,
  type AppPreferencesService,
} from '@/domain/services/preferences/app_preferences_service';
import { MediaProgressCache } from './media_progress_cache';
import { PdfProgressCache } from './pdf_progress_cache';
import {
  readMediaProgress,
  readPdfProgress,
  storeMediaProgress,
  storePdfProgress,
  type ProgressStorage,
} from './progress_cache_store';

describe('MediaProgressCache', () => {
  it.each([
    ['never played', undefined, 0],
    ['stopped at 3 s', 3_000, 0],
    ['stopped at exactly 5 s', 5_000, 0],
    ['stopped at 12.9 s, kept as 12', 12_900, 7_000],
    ['stopped at 65 s', 65_000, 60_000],
  ])('resumes a lesson %s at the stored seconds less five', (_, positionMs, resumeMs) => {
    const cache =
      positionMs === undefined
        ? MediaProgressCache.fromStr(undefined)
        : MediaProgressCache.empty.cacheProgress('L1', positionMs);
    // For 12.9 s the entry is 12, and 12 less 5 gives 7 s, or 7000 ms. For 3 s the difference
    // would be negative and is held at 0.
    expect(cache.getCachedProgress('L1')).toBe(resumeMs);
  });

  it('stores whole seconds truncated toward zero, replacing the entry', () => {
    // 41.999 s becomes 41 and not 42: the position is cut off, never rounded up.
    const cache = MediaProgressCache.empty.cacheProgress('L1', 12_900).cacheProgress('L1', 41_999);
    expect(cache.toString()).toBe('{"L1":41}');
  });

  it('forgets a lesson played to its end, keeping the others, and ignores one it never had', () => {
    const cache = MediaProgressCache.fromStr('{"L1":65,"L2":30}');
    const removed = cache.removeCachedProgress('L1');
    expect(removed.getCachedProgress('L1')).toBe(0);
    expect(removed.toString()).toBe('{"L2":30}');
    // toBe compares identity: removing an unknown lesson gives back the very same cache instead of
    // an equal copy.
    expect(removed.removeCachedProgress('L9')).toBe(removed);
    // the cache it came from is a value and stays as it was
    expect(cache.toString()).toBe('{"L1":65,"L2":30}');
  });
});

describe('PdfProgressCache', () => {
  it('starts a lesson never opened at page 1 and one left on page 7 at page 7', () => {
    const cache = PdfProgressCache.fromStr(undefined).cacheProgress('P1', 7);
    expect(cache.getCachedProgress('P1')).toBe(7);
    expect(cache.getCachedProgress('P2')).toBe(1);
  });

  // 0 and -1 are below the first page; 2.5 and NaN fail the integer check. All four throw before a
  // new cache is made.
  it.each([0, -1, 2.5, Number.NaN])('refuses %s as a page', (page) => {
    expect(() => PdfProgressCache.empty.cacheProgress('P1', page)).toThrow(RangeError);
  });
});

describe('the stored text of both caches', () => {
  // Wraps each static method in a function of the same shape, so that one set of cases runs
  // against both caches.
  const kinds = [
    ['media', (text?: string) => MediaProgressCache.fromStr(text)],
    ['pdf', (text?: string) => PdfProgressCache.fromStr(text)],
  ] as const;

  it.each(kinds)('%s: an empty cache is the text of an empty object', (_, fromStr) => {
    expect(fromStr(undefined).toString()).toBe('{}');
    expect(fromStr('{}').toString()).toBe('{}');
  });

  it.each(kinds)('%s: several lessons live side by side and survive a round trip', (_, fromStr) => {
    // "__proto__" is a legal lesson id in JSON, but assigning it on an ordinary object would set
    // the prototype and lose the entry. It has to come through both reading and writing like any
    // other key.
    const text = '{"L1":7,"L2":12,"__proto__":3}';
    expect(fromStr(text).toString()).toBe(text);
    expect(fromStr(text).progress.get('__proto__')).toBe(3);
  });

  it('saving one lesson keeps the others', () => {
    // A replaced entry keeps its place in the text, while a new one is added at the end.
    expect(PdfProgressCache.fromStr('{"P1":3,"P2":9}').cacheProgress('P1', 4).toString()).toBe(
      '{"P1":4,"P2":9}',
    );
    expect(MediaProgressCache.fromStr('{"L1":3,"L2":9}').cacheProgress('L3', 1_000).toString()).toBe(
      '{"L1":3,"L2":9,"L3":1}',
    );
  });

  // The last two columns are the text left for media and for PDF. They differ only for zero: a
  // position of 0 seconds is valid, but pages start at 1. 1e300 has no fraction and is still left
  // out, as too large to be an exact integer.
  it.each([
    ['not JSON', '{"L1":', '{}', '{}'],
    ['a list', '[1,2]', '{}', '{}'],
    ['a number', '7', '{}', '{}'],
    ['null', 'null', '{}', '{}'],
    ['values of other kinds', '{"a":"7","b":null,"c":[1],"d":{"e":1},"f":true,"g":8}', '{"g":8}', '{"g":8}'],
    ['fractions and huge numbers', '{"a":1.5,"b":1e300,"c":4}', '{"c":4}', '{"c":4}'],
    ['negative numbers and zero', '{"a":-3,"b":0,"c":2}', '{"b":0,"c":2}', '{"c":2}'],
  ])('reads %s as the entries that are whole numbers, reporting the rest', (_, text, media, pdf) => {
    const droppedMedia = vi.fn();
    const droppedPdf = vi.fn();
    expect(MediaProgressCache.fromStr(text, droppedMedia).toString()).toBe(media);
    expect(PdfProgressCache.fromStr(text, droppedPdf).toString()).toBe(pdf);
    // The callback gets everything dropped in one call: the row with five values of other kinds
    // still reports once.
    expect(droppedMedia).toHaveBeenCalledTimes(1);
    expect(droppedPdf).toHaveBeenCalledTimes(1);
  });

  it('reports nothing for a text the caches wrote', () => {
    const dropped = vi.fn();
    MediaProgressCache.fromStr('{"L1":3}', dropped);
    PdfProgressCache.fromStr('{"P1":3}', dropped);
    expect(dropped).not.toHaveBeenCalled();
  });
});

/**
 * Collects each error as text, so a test can compare the exact messages logged; an Error turns
 * into "Error: " followed by its message.
 */
function recordingLogger(): { logger: LoggerService; lines: string[] } {
  const lines: string[] = [];
  const sink: Logger = {
    debug: () => undefined,
    info: () => undefined,
    error: (record) => lines.push(String(record.exception)),
  };
  return { logger: new LoggerService([sink]), lines };
}

describe('the store functions', () => {
  beforeEach(() => {
    // The deletion isn't awaited: IndexedDB handles requests for one database in order, so a later
    // open of it waits for the deletion.
    indexedDB.deleteDatabase('learner-app');
  });
  // An open connection would hold back the next test's deletion of the database.
  afterEach(() => closeLocalStore());

  // The local store has to be configured before the preferences that are built on it. A second
  // call within a test plays the part of the next app start.
  async function startApp(): Promise<AppPreferencesServiceImpl> {
    await configureLocalStore();
    return new AppPreferencesServiceImpl().configure(new AppPreferencesLocalStoreConfigImpl());
  }

  it('keep both lessons when two pages save at once, one of them slow to write', async () => {
    const preferences = await startApp();
    // the first write of each key waits until released, as a busy store would
    const gates: (() => void)[] = [];
    const slow: AppPreferencesService = {
      getValue: (type, key) => preferences.getValue(type, key),
      setValue: async (type, key, value) => {
        // Just the first two writes are held: one for the media key and one for the PDF key, as
        // each key has its own queue. Once both gates exist, the second write of each key passes
        // straight through.
        if (gates.length < 2) await new Promise<void>((release) => gates.push(release));
        await preferences.setValue(type, key, value);
      },
    };
    const storage = { preferences: slow, ...recordingLogger() };

    // The second save is asked for before the first is written. If it read the stored text right
    // away, it would miss L1 and then overwrite it.
    const media = [
      storeMediaProgress(storage, (cache) => cache.cacheProgress('L1', 65_000)),
      storeMediaProgress(storage, (cache) => cache.cacheProgress('L2', 30_000)),
    ];
    const pdf = [
      storePdfProgress(storage, (cache) => cache.cacheProgress('P1', 7)),
      storePdfProgress(storage, (cache) => cache.cacheProgress('P2', 3)),
    ];
    // Saves start in a later microtask, so no gate exists yet at this point; releasing at once
    // would release nothing and the writes would hang.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    for (const release of gates) release();
    await Promise.all([...media, ...pdf]);

    // Reading back through a reopened store shows that the values reached the database and not
    // just the memory of the first preferences object.
    await closeLocalStore();
    const again = await startApp();
    expect(again.getValue('String', 'mediaProgressCache')).toBe('{"L1":65,"L2":30}');
    expect(again.getValue('String', 'pdfProgressCache')).toBe('{"P1":7,"P2":3}');
    expect(readMediaProgress({ preferences: again, ...recordingLogger() }).getCachedProgress('L2')).toBe(
      25_000,
    );
  });

  it('take the changes that come while a write runs into one more write, failing only a bad one', async () => {
    const preferences = await startApp();
    const written: string[] = [];
    // The promise's executor runs synchronously, so the real resolver has replaced this empty
    // function before anything calls it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow: AppPreferencesService = {
      getValue: (type, key) => preferences.getValue(type, key),
      setValue: async (type, key, value) => {
        // Nothing is recorded until the first write gets through, so this holds the first write
        // alone.
        if (written.length === 0) await held;
        written.push(String(value));
        await preferences.setValue(type, key, value);
      },
    };
    const storage = { preferences: slow, ...recordingLogger() };
    const first = storePdfProgress(storage, (cache) => cache.cacheProgress('P1', 2));
    // a learner paging on while the first page is still being written
    const later = [3, 4, 5, 6].map((page) =>
      storePdfProgress(storage, (cache) => cache.cacheProgress('P1', page)),
    );
    // Page 0 makes this change throw. The expectation is attached at once, so the rejection
    // already has a handler when it comes.
    const bad = expect(storePdfProgress(storage, (cache) => cache.cacheProgress('P2', 0))).rejects.toThrow();
    const other = storePdfProgress(storage, (cache) => cache.cacheProgress('P2', 9));
    release();
    await Promise.all([first, ...later, other, bad]);
    // Seven saves end in two writes. The first goes out alone; the rest share a batch in which P1
    // moves from 3 to 6, the bad change is skipped without touching the cache, and P2 becomes 9.
    expect(written).toEqual(['{"P1":2}', '{"P1":6,"P2":9}']);
  });

  it('go on with the next save after one whose write failed', async () => {
    const preferences = await startApp();
    // Makes the first write reject and lets later ones through to the real preferences.
    let failNext = true;
    const flaky: AppPreferencesService = {
      getValue: (type, key) => preferences.getValue(type, key),
      setValue: (type, key, value) => {
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('disk full'));
        }
        return preferences.setValue(type, key, value);
      },
    };
    const storage = { preferences: flaky, ...recordingLogger() };
    const failed = storePdfProgress(storage, (cache) => cache.cacheProgress('P1', 2));
    // Queued behind the save that will fail; the queue ignores that failure and reads the store
    // afresh.
    const next = storePdfProgress(storage, (cache) => cache.cacheProgress('P2', 5));
    await expect(failed).rejects.toThrow('disk full');
    // P1 is absent because its write never happened: the second save builds on what is stored, not
    // on what the failed one had prepared.
    await expect(next).resolves.toEqual(PdfProgressCache.fromStr('{"P2":5}'));
  });

  it('read a damaged stored text as what is whole in it, log the rest and write it back clean', async () => {
    const preferences = await startApp();
    await preferences.setValue('String', 'pdfProgressCache', '{"P1":4,"P2":"x"}');
    const { logger, lines } = recordingLogger();
    const storage: ProgressStorage = { preferences, logger };

    expect(readPdfProgress(storage).getCachedProgress('P1')).toBe(4);
    // Checked before the next save, because a save reads the damaged text again and would log a
    // second line.
    expect(lines).toEqual(['Error: pdfProgressCache: left out "P2": "x"']);
    await storePdfProgress(storage, (cache) => cache.cacheProgress('P3', 2));
    // The save starts from the readable entries alone, so writing them back removes the broken P2
    // from the stored text.
    expect(preferences.getValue('String', 'pdfProgressCache')).toBe('{"P1":4,"P3":2}');
  });
});
