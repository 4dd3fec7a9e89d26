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

// The save still waiting or running for each preferences store and key: a save starts only when the one
// before it has been written, so it changes what that one wrote instead of an older copy.
const pendingSaves = new WeakMap<AppPreferencesService, Map<string, Promise<unknown>>>();

function readCache<C>(kind: CacheKind<C>, storage: ProgressStorage): C {
  const text = storage.preferences.getValue('String', kind.key);
  return kind.fromStr(text, (dropped) =>
    storage.logger.error(
      new ErrorLogMessage(new Error(`${kind.key}: left out ${dropped.join(', ')}`), 'ProgressCache'),
    ),
  );
}

function saveCache<C extends { toString(): string }>(
  kind: CacheKind<C>,
  storage: ProgressStorage,
  change: (cache: C) => C,
): Promise<C> {
  let byKey = pendingSaves.get(storage.preferences);
  if (byKey === undefined) {
    byKey = new Map();
    pendingSaves.set(storage.preferences, byKey);
  }
  const before = byKey.get(kind.key) ?? Promise.resolve();
  const save = before
    .catch(() => undefined)
    .then(async () => {
      const next = change(readCache(kind, storage));
      await storage.preferences.setValue('String', kind.key, next.toString());
      return next;
    });
  byKey.set(kind.key, save);
  const settled = () => {
    if (byKey.get(kind.key) === save) byKey.delete(kind.key);
  };
  save.then(settled, settled);
  return save;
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
