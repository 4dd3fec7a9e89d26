import { createLoggerService, ErrorLogMessage } from '@/core/application/services/logger/logger_service';
import { CacheObjectRepository } from './cache_object_repository';
import { CacheStorageBytes, MemoryBytes, type ImageBytesStore } from './image_bytes_store';
import { ImageDownloadCache, type ImageCacheBounds } from './image_download_cache';
import type { SqlDatabase } from './sql_database';
import { SqliteOo1Database } from './sqlite_oo1_database';
import { WorkerSqlDatabase } from './worker_sql_database';

export interface ImageCacheLocation {
  // the SQLite file of the metadata
  readonly databaseFile: string;
  // the Cache Storage cache of the bytes
  readonly cacheName: string;
  readonly bounds?: Partial<ImageCacheBounds>;
}

export const appImageCacheLocation: ImageCacheLocation = {
  databaseFile: 'image_cache.sqlite3',
  cacheName: 'quillmoor-image-cache',
};

async function openDatabase(file: string): Promise<SqlDatabase> {
  if (typeof Worker !== 'undefined') {
    try {
      return await WorkerSqlDatabase.open(file);
    } catch (error) {
      createLoggerService().error(new ErrorLogMessage(error, 'ImageCache'));
    }
  }
  // No worker: the metadata lives in this page's memory. Loaded only then, it is large.
  const { initSqliteInBrowser } = await import('./sqlite_init');
  return SqliteOo1Database.inMemory(await initSqliteInBrowser());
}

function bytesStore(cacheName: string): ImageBytesStore {
  return typeof caches === 'undefined' ? new MemoryBytes() : new CacheStorageBytes(cacheName);
}

// The metadata opens once the first picture is in, so SQLite never holds a picture back.
export async function openImageDownloadCache(location: ImageCacheLocation): Promise<ImageDownloadCache> {
  return new ImageDownloadCache({
    repository: async () => CacheObjectRepository.open(await openDatabase(location.databaseFile)),
    bytes: bytesStore(location.cacheName),
    ...(location.bounds === undefined ? {} : { bounds: location.bounds }),
  });
}

let shared: Promise<ImageDownloadCache> | undefined;

/** The one image download cache of the app, opened on first use. */
export function appImageCache(): Promise<ImageDownloadCache> {
  shared ??= openImageDownloadCache(appImageCacheLocation);
  return shared;
}
