import { ErrorLogMessage, type LoggerService } from '@/core/application/services/logger/logger_service';
import type { AppPreferencesService } from '@/domain/services/preferences/app_preferences_service';
import { MediaProgressCache } from './media_progress_cache';
import { PdfProgressCache } from './pdf_progress_cache';

export const mediaProgressCacheKey = 'mediaProgressCache';
export const pdfProgressCacheKey = 'pdfProgressCache';

/** Where a cache is kept, and where what could not be read from it is reported. */
export interface ProgressStorage {
  readonly preferences: AppPreferencesService;
  readonly logger: LoggerService;
}

interface CacheKind<C> {
  readonly key: string;
  fromStr(text: string | undefined, onDropped?: (dropped: readonly string[]) => void): C;
}

type Change<C> = (cache: C) => C;

// One learner's change in a save, and whether it threw.
interface PendingChange<C> {
  readonly change: Change<C>;
  failure?: { readonly error: unknown };
}

// For each preferences store and key: the last save, and the changes that wait for it to be written.
interface KeySaves<C> {
  last: Promise<C>;
  waiting: PendingChange<C>[] | undefined;
}

// a key is always one kind's, so its saves are all of that kind's cache
const keySaves = new WeakMap<AppPreferencesService, Map<string, KeySaves<unknown>>>();

function readCache<C>(kind: CacheKind<C>, storage: ProgressStorage): C {
  const text = storage.preferences.getValue('String', kind.key);
  return kind.fromStr(text, (dropped) =>
    storage.logger.error(
      new ErrorLogMessage(new Error(`${kind.key}: left out ${dropped.join(', ')}`), 'ProgressCache'),
    ),
  );
}

/**
 * A save starts only once the one before it has been written, so it changes what that one wrote
 * instead of an older copy; the changes that come while it waits all go into its one write, so a
 * learner paging fast is never many writes behind.
 */
function saveCache<C extends { toString(): string }>(
  kind: CacheKind<C>,
  storage: ProgressStorage,
  change: Change<C>,
): Promise<C> {
  let byKey = keySaves.get(storage.preferences);
  if (byKey === undefined) {
    byKey = new Map();
    keySaves.set(storage.preferences, byKey);
  }
  const mine: PendingChange<C> = { change };
  const queue = byKey.get(kind.key) as KeySaves<C> | undefined;
  if (queue?.waiting !== undefined) {
    queue.waiting.push(mine);
    return outcomeOf(queue.last, mine);
  }
  const batch: PendingChange<C>[] = [mine];
  // with nothing before it the save starts at once, and a later change waits for its write
  const saves = { waiting: queue === undefined ? undefined : batch } as KeySaves<C>;
  const save = (queue?.last ?? Promise.resolve())
    .catch(() => undefined)
    .then(async () => {
      saves.waiting = undefined;
      let next = readCache(kind, storage);
      for (const pending of batch) {
        try {
          next = pending.change(next);
        } catch (error) {
          pending.failure = { error };
        }
      }
      if (batch.some((pending) => pending.failure === undefined)) {
        await storage.preferences.setValue('String', kind.key, next.toString());
      }
      return next;
    });
  saves.last = save;
  byKey.set(kind.key, saves as unknown as KeySaves<unknown>);
  const settled = () => {
    if (byKey.get(kind.key) === (saves as unknown)) byKey.delete(kind.key);
  };
  save.then(settled, settled);
  return outcomeOf(save, mine);
}

// What one caller's save gives: what was written, or the failure of its own change or of the write.
async function outcomeOf<C>(save: Promise<C>, mine: PendingChange<C>): Promise<C> {
  const written = await save;
  if (mine.failure !== undefined) throw mine.failure.error;
  return written;
}

const mediaKind: CacheKind<MediaProgressCache> = {
  key: mediaProgressCacheKey,
  fromStr: (text, onDropped) => MediaProgressCache.fromStr(text, onDropped),
};
const pdfKind: CacheKind<PdfProgressCache> = {
  key: pdfProgressCacheKey,
  fromStr: (text, onDropped) => PdfProgressCache.fromStr(text, onDropped),
};

/** The stored playback positions as they are now. */
export function readMediaProgress(storage: ProgressStorage): MediaProgressCache {
  return readCache(mediaKind, storage);
}

/**
 * Changes the stored playback positions: `change` gets what is stored once every earlier save has
 * been written, and its answer is written back; resolves with what was written.
 */
export function storeMediaProgress(
  storage: ProgressStorage,
  change: (cache: MediaProgressCache) => MediaProgressCache,
): Promise<MediaProgressCache> {
  return saveCache(mediaKind, storage, change);
}

/** The stored PDF pages as they are now. */
export function readPdfProgress(storage: ProgressStorage): PdfProgressCache {
  return readCache(pdfKind, storage);
}

/** Changes the stored PDF pages, one save after the other, as `storeMediaProgress` does. */
export function storePdfProgress(
  storage: ProgressStorage,
  change: (cache: PdfProgressCache) => PdfProgressCache,
): Promise<PdfProgressCache> {
  return saveCache(pdfKind, storage, change);
}
