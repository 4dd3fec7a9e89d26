/** Where the cached image bytes live, by the relative path of their metadata row. */
export interface ImageBytesStore {
  /**
   * Resolves to undefined when nothing is stored under the path, which the cache treats as a
   * reason to download again.
   */
  read(relativePath: string): Promise<Blob | undefined>;
  write(relativePath: string, bytes: Blob): Promise<void>;
  remove(relativePath: string): Promise<void>;
}

// Cache Storage wants http(s) request addresses; nothing is ever fetched from this one.
const keyBase = 'https://image-cache.invalid/';

export class CacheStorageBytes implements ImageBytesStore {
  constructor(
    private readonly cacheName: string,
    private readonly storage: CacheStorage = caches,
  ) {}

  private open(): Promise<Cache> {
    // Opening creates the cache when it does not exist yet, so no separate set-up step is needed.
    return this.storage.open(this.cacheName);
  }

  async read(relativePath: string): Promise<Blob | undefined> {
    const response = await (await this.open()).match(keyBase + relativePath);
    return response === undefined ? undefined : response.blob();
  }

  async write(relativePath: string, bytes: Blob): Promise<void> {
    // The blob read back takes its type from the content-type header, so without it the image type
    // would be lost.
    const headers = { 'content-type': bytes.type, 'content-length': String(bytes.size) };
    // Putting to a path already in use replaces the earlier entry.
    await (await this.open()).put(keyBase + relativePath, new Response(bytes, { headers }));
  }

  async remove(relativePath: string): Promise<void> {
    await (await this.open()).delete(keyBase + relativePath);
  }
}

export class MemoryBytes implements ImageBytesStore {
  /**
   * The map holds the Blob objects themselves, so a read returns the very object that was written.
   */
  readonly files = new Map<string, Blob>();

  read(relativePath: string): Promise<Blob | undefined> {
    return Promise.resolve(this.files.get(relativePath));
  }

  write(relativePath: string, bytes: Blob): Promise<void> {
    this.files.set(relativePath, bytes);
    return Promise.resolve();
  }

  remove(relativePath: string): Promise<void> {
    this.files.delete(relativePath);
    return Promise.resolve();
  }
}
