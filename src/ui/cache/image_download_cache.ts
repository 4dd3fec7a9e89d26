import type { CacheObject, CacheObjectRepository } from './cache_object_repository';
import type { ImageBytesStore } from './image_bytes_store';

export type ImageFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface ImageCacheBounds {
  // rows kept at most; beyond it the least recently used go
  readonly maxObjects: number;
  // bytes kept at most, over all rows
  readonly maxBytes: number;
  // a row not used for this long goes at the next clean-up
  readonly stalePeriodMs: number;
}

export const defaultImageCacheBounds: ImageCacheBounds = {
  maxObjects: 200,
  maxBytes: 64 * 1024 * 1024,
  stalePeriodMs: 30 * 24 * 60 * 60 * 1000,
};

// Validity of an answer that says nothing about it.
const defaultMaxAgeMs = 7 * 24 * 60 * 60 * 1000;

export interface ImageDownloadCacheOptions {
  // the metadata, or how to open it: opened when first needed
  readonly repository: CacheObjectRepository | (() => Promise<CacheObjectRepository>);
  readonly bytes: ImageBytesStore;
  readonly fetch?: ImageFetch;
  readonly now?: () => number;
  readonly bounds?: Partial<ImageCacheBounds>;
  readonly newPath?: () => string;
}

export type ImageOrigin = 'cache' | 'network' | 'revalidated' | 'stale';

export interface CachedImage {
  readonly bytes: Blob;
  // cache: fresh bytes; revalidated: a 304 confirmed them; stale: the server could not be asked
  readonly origin: ImageOrigin;
}

export class ImageLoadError extends Error {
  override name = 'ImageLoadError';
  constructor(
    message: string,
    // 'http': the server refused; 'network': it could not be reached or the answer was not readable
    readonly kind: 'http' | 'network',
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

interface Freshness {
  readonly store: boolean;
  readonly validTill: number;
}

// Cache-Control of the answer: no-store keeps nothing, no-cache revalidates at every use.
export function freshnessOf(headers: Headers, now: number): Freshness {
  const directives = (headers.get('cache-control') ?? '')
    .toLowerCase()
    .split(',')
    .map((part) => part.trim());
  if (directives.includes('no-store')) return { store: false, validTill: now };
  if (directives.includes('no-cache')) return { store: true, validTill: now };
  for (const directive of directives) {
    const match = /^max-age=(\d+)$/.exec(directive);
    if (match?.[1] !== undefined) return { store: true, validTill: now + Number(match[1]) * 1000 };
  }
  return { store: true, validTill: now + defaultMaxAgeMs };
}

function extensionOf(url: string, type: string): string {
  const fromType = /^image\/([a-z0-9.+-]+)/i.exec(type)?.[1]?.replace('svg+xml', 'svg');
  if (fromType !== undefined) return `.${fromType.toLowerCase()}`;
  const fromPath = /\.([a-z0-9]{1,5})$/i.exec(new URL(url, 'http://x').pathname)?.[1];
  return fromPath === undefined ? '' : `.${fromPath.toLowerCase()}`;
}

/**
 * The app's image download cache: bytes in a byte store, one metadata row per address. Fresh rows
 * are served as they are; stale rows are revalidated with their entity tag; the store is bounded
 * and drops the least recently used.
 */
export class ImageDownloadCache {
  private readonly openRepository: () => Promise<CacheObjectRepository>;
  private opening: Promise<CacheObjectRepository> | undefined;
  // set once the metadata is open
  private opened: CacheObjectRepository | undefined;
  private readonly bytes: ImageBytesStore;
  private readonly fetch: ImageFetch;
  private readonly now: () => number;
  private readonly newPath: () => string;
  readonly bounds: ImageCacheBounds;
  // one request per address at a time; later callers share it
  private readonly pending = new Map<string, Promise<CachedImage>>();
  // metadata writes one after the other, so eviction sees every row
  private writes: Promise<unknown> = Promise.resolve();

  constructor(options: ImageDownloadCacheOptions) {
    const repository = options.repository;
    if (typeof repository === 'function') this.openRepository = repository;
    else {
      this.opened = repository;
      this.openRepository = () => Promise.resolve(repository);
    }
    this.bytes = options.bytes;
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.now = options.now ?? Date.now;
    this.newPath = options.newPath ?? (() => crypto.randomUUID());
    this.bounds = { ...defaultImageCacheBounds, ...options.bounds };
  }

  getImage(url: string): Promise<CachedImage> {
    const running = this.pending.get(url);
    if (running !== undefined) return running;
    const load = this.load(url).finally(() => this.pending.delete(url));
    this.pending.set(url, load);
    return load;
  }

  /** Resolves once the pictures already shown are kept. */
  async written(): Promise<void> {
    await this.writes;
  }

  async remove(url: string): Promise<void> {
    await this.serial(async () => {
      const row = await (await this.repository()).get(url);
      if (row !== undefined) await this.drop(row);
    });
  }

  async clear(): Promise<void> {
    await this.serial(async () => {
      for (const row of await (await this.repository()).allByLastAccess()) await this.drop(row);
    });
  }

  private repository(): Promise<CacheObjectRepository> {
    if (this.opening === undefined) {
      this.opening = this.openRepository();
      this.opening.then(
        (repository) => (this.opened = repository),
        () => {},
      );
    }
    return this.opening;
  }

  private async load(url: string): Promise<CachedImage> {
    const repository = this.opened;
    if (repository === undefined) return this.loadBeforeOpen(url);
    // a write still going on (a picture just shown) is read back once it is done
    await this.writes;
    const row = await repository.get(url);
    const cached = row === undefined ? undefined : await this.bytes.read(row.relativePath);
    if (row === undefined || cached === undefined) {
      // A row whose bytes went missing (storage cleared by the browser) is loaded again.
      return this.download(url, row);
    }
    const now = this.now();
    if (row.validTill > now) {
      await this.serial(() => repository.touch(url, now));
      return { bytes: cached, origin: 'cache' };
    }
    return this.revalidate(url, row, cached);
  }

  // Until the metadata is open (SQLite, at the start of the page) a picture comes from the network at
  // once and the cache keeps it behind it; one that cannot be fetched is looked up once it is open.
  private async loadBeforeOpen(url: string): Promise<CachedImage> {
    let response: Response;
    try {
      response = await this.request(url, null);
    } catch (error) {
      try {
        await this.repository();
      } catch {
        throw new ImageLoadError(`image "${url}" could not be fetched`, 'network', { cause: error });
      }
      return this.load(url);
    }
    return this.store(url, response, undefined);
  }

  private async revalidate(url: string, row: CacheObject, cached: Blob): Promise<CachedImage> {
    let response: Response;
    try {
      response = await this.request(url, row.eTag);
    } catch {
      // Offline: the old picture is better than none.
      await this.serial(async () => (await this.repository()).touch(url, this.now()));
      return { bytes: cached, origin: 'stale' };
    }
    if (response.status === 304) {
      const now = this.now();
      const { validTill } = freshnessOf(response.headers, now);
      await this.serial(async () => (await this.repository()).touch(url, now, validTill));
      return { bytes: cached, origin: 'revalidated' };
    }
    return this.store(url, response, row);
  }

  private async download(url: string, previous: CacheObject | undefined): Promise<CachedImage> {
    let response: Response;
    try {
      response = await this.request(url, null);
    } catch (error) {
      throw new ImageLoadError(`image "${url}" could not be fetched`, 'network', { cause: error });
    }
    return this.store(url, response, previous);
  }

  private request(url: string, eTag: string | null): Promise<Response> {
    return this.fetch(url, {
      credentials: 'omit',
      // our own cache decides; the browser's would hide the 304
      cache: 'no-store',
      headers: eTag === null ? {} : { 'if-none-match': eTag },
    });
  }

  private async store(
    url: string,
    response: Response,
    previous: CacheObject | undefined,
  ): Promise<CachedImage> {
    if (!response.ok) {
      throw new ImageLoadError(`image "${url}" answered HTTP ${response.status}`, 'http');
    }
    let bytes: Blob;
    try {
      bytes = await response.blob();
    } catch (error) {
      throw new ImageLoadError(`image "${url}" broke off while loading`, 'network', { cause: error });
    }
    const now = this.now();
    const freshness = freshnessOf(response.headers, now);
    // The picture is shown as soon as its bytes are in; the cache keeps them behind it. A write that
    // fails only means the next load fetches the picture again.
    this.serial(async () => {
      const repository = await this.repository();
      // before the metadata was open, the address's row was not looked up
      const old = previous ?? (await repository.get(url));
      if (old !== undefined) await this.drop(old);
      if (!freshness.store) return;
      const relativePath = `${this.newPath()}${extensionOf(url, bytes.type)}`;
      await this.bytes.write(relativePath, bytes);
      await repository.put({
        key: url,
        relativePath,
        validTill: freshness.validTill,
        eTag: response.headers.get('etag'),
        length: bytes.size,
        touched: now,
      });
      await this.evict(now);
    }).catch(() => {});
    return { bytes, origin: 'network' };
  }

  // Unused rows first, then the least recently used until both bounds hold.
  private async evict(now: number): Promise<void> {
    const rows = await (await this.repository()).allByLastAccess();
    let count = rows.length;
    let size = rows.reduce((total, row) => total + row.length, 0);
    for (const row of rows) {
      const unused = row.touched < now - this.bounds.stalePeriodMs;
      if (!unused && count <= this.bounds.maxObjects && size <= this.bounds.maxBytes) continue;
      await this.drop(row);
      count -= 1;
      size -= row.length;
    }
  }

  private async drop(row: CacheObject): Promise<void> {
    await (await this.repository()).remove(row.key);
    await this.bytes.remove(row.relativePath);
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.writes.then(task, task);
    this.writes = run.catch(() => undefined);
    return run;
  }
}
