// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { CacheObjectRepository } from './cache_object_repository';
import { MemoryBytes } from './image_bytes_store';
import {
  freshnessOf,
  ImageDownloadCache,
  ImageLoadError,
  type ImageCacheBounds,
} from './image_download_cache';
import { SqliteOo1Database } from './sqlite_oo1_database';

/**
 * Loaded once for the whole file, since starting the WebAssembly module is slow; setUp passes it
 * on for each test's database.
 */
let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

interface Served {
  status?: number;
  body?: string;
  etag?: string;
  cacheControl?: string;
}

// A school that answers each address from a table and logs what it was asked.
function school(pictures: Record<string, Served>) {
  const log: { url: string; ifNoneMatch: string | null }[] = [];
  let offline = false;
  const fetch = (url: string, init: RequestInit) => {
    const ifNoneMatch = new Headers(init.headers).get('if-none-match');
    // Logged before the offline check, so failed attempts count as requests too.
    log.push({ url, ifNoneMatch });
    // Rejects with a TypeError, as the real fetch does when the network fails, which leads the
    // cache into its catch branches.
    if (offline) return Promise.reject(new TypeError('Failed to fetch'));
    const served = pictures[url] ?? { status: 404, body: 'no picture' };
    const headers = new Headers({ 'content-type': 'image/png' });
    if (served.etag !== undefined) headers.set('etag', served.etag);
    if (served.cacheControl !== undefined) headers.set('cache-control', served.cacheControl);
    // A 304 must have a null body: the Response constructor throws when given one with that
    // status.
    if (served.etag !== undefined && ifNoneMatch === served.etag)
      return Promise.resolve(new Response(null, { status: 304, headers }));
    // An entry without a body answers with its own address as the bytes, so {} is already a
    // loadable picture.
    return Promise.resolve(new Response(served.body ?? url, { status: served.status ?? 200, headers }));
  };
  return {
    fetch,
    log,
    setOffline: (value: boolean) => {
      offline = value;
    },
  };
}

/**
 * Passes a repository that is already open, so these caches look up the row before asking the
 * network. The repository and bytes are returned to let a test check what was really kept.
 */
async function setUp(pictures: Record<string, Served>, bounds: Partial<ImageCacheBounds> = {}) {
  const server = school(pictures);
  const database = SqliteOo1Database.inMemory(sqlite3);
  const repository = await CacheObjectRepository.open(database);
  const bytes = new MemoryBytes();
  // The clock moves only when a test moves it, which makes validTill and touched exact numbers.
  const clock = { now: 1_000_000 };
  let paths = 0;
  const cache = new ImageDownloadCache({
    repository,
    bytes,
    fetch: server.fetch,
    now: () => clock.now,
    bounds,
    // Counts up from file-1, so a file name tells which store wrote it; the .png is added by the
    // cache from the content type.
    newPath: () => `file-${++paths}`,
  });
  return { cache, server, repository, bytes, clock };
}

const a = 'http://school.localhost/images/a.png';
const b = 'http://school.localhost/images/b.png';
const c = 'http://school.localhost/images/c.png';

describe('ImageDownloadCache', () => {
  it('loads once, then serves the fresh bytes from the cache with one row of metadata', async () => {
    const { cache, server, repository, bytes } = await setUp({
      [a]: { body: 'AAAA', etag: '"a1"', cacheControl: 'max-age=60' },
    });
    const first = await cache.getImage(a);
    const second = await cache.getImage(a);
    expect([first.origin, second.origin]).toEqual(['network', 'cache']);
    expect(await second.bytes.text()).toBe('AAAA');
    expect(server.log).toHaveLength(1);
    // getImage resolves before its bytes and row are written, so what was kept can be checked only
    // after this wait.
    await cache.written();
    // validTill is 1_000_000 plus 60 seconds, 1_060_000; length is the 4 bytes of AAAA.
    expect(await repository.get(a)).toEqual({
      key: a,
      relativePath: 'file-1.png',
      validTill: 1_060_000,
      eTag: '"a1"',
      length: 4,
      touched: 1_000_000,
    });
    await cache.written();
    expect([...bytes.files.keys()]).toEqual(['file-1.png']);
  });

  it('hands the bytes over before keeping them, and reads a picture being kept back once it is kept', async () => {
    const { cache, server, bytes } = await setUp({ [a]: { body: 'AAAA' } });
    let release = () => {};
    // Bound before the method is replaced, so the delayed version can still do the real write.
    const write = bytes.write.bind(bytes);
    bytes.write = (path, blob) =>
      new Promise<void>((resolve) => {
        release = () => void write(path, blob).then(resolve);
      });
    const first = await cache.getImage(a);
    expect([first.origin, await first.bytes.text(), bytes.files.size]).toEqual(['network', 'AAAA', 0]);
    // Not awaited yet: this load waits for the pending write, which ends only after release(), so
    // awaiting it here would hang.
    const second = cache.getImage(a);
    release();
    expect((await second).origin).toBe('cache');
    expect(server.log).toHaveLength(1);
  });

  it('before its metadata is open, shows a picture from the school at once and keeps it once open', async () => {
    const { server, repository, bytes } = await setUp({ [a]: { body: 'AAAA' } });
    let opens = 0;
    // Given a function, the cache starts without open metadata and goes to the network first.
    const cache = new ImageDownloadCache({
      repository: () => {
        opens += 1;
        return Promise.resolve(repository);
      },
      bytes,
      fetch: server.fetch,
    });
    const first = await cache.getImage(a);
    expect([first.origin, await first.bytes.text()]).toEqual(['network', 'AAAA']);
    await cache.written();
    // A single open shows that the calls needing the repository share one opening promise.
    expect([opens, bytes.files.size, (await repository.get(a))?.length]).toEqual([1, 1, 4]);
    expect((await cache.getImage(a)).origin).toBe('cache');
    expect(server.log).toHaveLength(1);
  });

  it('before its metadata is open and offline, shows what it kept once the metadata is open', async () => {
    const { cache: earlier, server, repository, bytes, clock } = await setUp({ [a]: { body: 'AAAA' } });
    await earlier.getImage(a);
    await earlier.written();
    server.setOffline(true);
    const cache = new ImageDownloadCache({
      repository: () => Promise.resolve(repository),
      bytes,
      fetch: server.fetch,
      // Shares the earlier cache's clock. With the real time, the row's validTill would lie long
      // in the past and the origin would be stale instead of cache.
      now: () => clock.now,
    });
    // The request fails, the cache then opens the metadata and loads again, this time finding the
    // fresh row.
    const kept = await cache.getImage(a);
    expect([kept.origin, await kept.bytes.text()]).toEqual(['cache', 'AAAA']);
  });

  it('asks the school once for loads of one address that overlap', async () => {
    const { cache, server } = await setUp({ [a]: { body: 'AAAA' } });
    const [one, two] = await Promise.all([cache.getImage(a), cache.getImage(a)]);
    // Identity, not equality: both callers got the same pending promise and so the same object.
    expect(one).toBe(two);
    expect(server.log).toHaveLength(1);
  });

  it('revalidates a stale row with its entity tag and keeps the bytes on 304', async () => {
    const { cache, server, repository, clock } = await setUp({
      [a]: { body: 'AAAA', etag: '"a1"', cacheControl: 'max-age=1' },
    });
    await cache.getImage(a);
    // Lands exactly on validTill, 1_001_000. A row is fresh only while validTill is greater than
    // now, so it already counts as stale.
    clock.now += 1_000;
    const again = await cache.getImage(a);
    expect(again.origin).toBe('revalidated');
    expect(await again.bytes.text()).toBe('AAAA');
    expect(server.log.map((entry) => entry.ifNoneMatch)).toEqual([null, '"a1"']);
    await cache.written();
    // The 304 carries max-age=1 too, so validity moves on to 1_002_000, while the path stays
    // because no bytes were rewritten.
    expect(await repository.get(a)).toMatchObject({
      validTill: clock.now + 1_000,
      touched: clock.now,
      relativePath: 'file-1.png',
    });
  });

  it('replaces the bytes when the school answers a stale row with a new picture', async () => {
    // no-cache sets validTill to the time of storing, so the row is stale at once and the clock
    // need not move.
    const pictures: Record<string, Served> = { [a]: { body: 'old', etag: '"v1"', cacheControl: 'no-cache' } };
    const { cache, bytes, repository } = await setUp(pictures);
    await cache.getImage(a);
    pictures[a] = { body: 'new!', etag: '"v2"' };
    const again = await cache.getImage(a);
    expect([again.origin, await again.bytes.text()]).toEqual(['network', 'new!']);
    await cache.written();
    // The old row and its file are dropped before the new one is written, so file-1.png must be
    // gone.
    expect([...bytes.files.keys()]).toEqual(['file-2.png']);
    expect(await repository.get(a)).toMatchObject({ eTag: '"v2"', length: 4 });
  });

  it('shows the stale picture when the school cannot be reached', async () => {
    const { cache, server, clock } = await setUp({ [a]: { body: 'AAAA', cacheControl: 'max-age=1' } });
    await cache.getImage(a);
    clock.now += 5_000;
    server.setOffline(true);
    const stale = await cache.getImage(a);
    expect([stale.origin, await stale.bytes.text()]).toEqual(['stale', 'AAAA']);
  });

  it('loads again when the bytes of a row went missing', async () => {
    const { cache, server, bytes } = await setUp({ [a]: { body: 'AAAA' } });
    await cache.getImage(a);
    await cache.written();
    // Empties only the byte store; the row stays and still looks fresh, so the missing bytes alone
    // must cause the second request.
    bytes.files.clear();
    expect((await cache.getImage(a)).origin).toBe('network');
    expect(server.log).toHaveLength(2);
  });

  it.each([
    ['refused', { [a]: { status: 404 } }, false, 'http', `image "${a}" answered HTTP 404`],
    ['unreachable', {}, true, 'network', `image "${a}" could not be fetched`],
  ])(
    'fails with the kind of failure when the picture is %s, and stores nothing',
    async (_name, pictures, offline, kind, message) => {
      const { cache, server, repository } = await setUp(pictures);
      server.setOffline(offline);
      // Turns the rejection into a value, so its class and its fields can both be checked.
      const failure = await cache.getImage(a).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ImageLoadError);
      expect(failure).toMatchObject({ kind, message });
      await cache.written();
      expect(await repository.allByLastAccess()).toEqual([]);
    },
  );

  it('keeps nothing of a no-store answer', async () => {
    const { cache, repository, bytes } = await setUp({ [a]: { body: 'AAAA', cacheControl: 'no-store' } });
    // The picture is still shown to the caller; no-store only stops it from being kept.
    expect((await cache.getImage(a)).origin).toBe('network');
    await cache.written();
    expect([await repository.allByLastAccess(), bytes.files.size]).toEqual([[], 0]);
  });

  it('drops the least recently used beyond the number of pictures it may keep', async () => {
    const { cache, server, repository, bytes, clock } = await setUp(
      { [a]: {}, [b]: {}, [c]: {} },
      { maxObjects: 2 },
    );
    for (const url of [a, b]) {
      await cache.getImage(url);
      // Gives each access its own time, so the order of eviction does not rest on ties.
      clock.now += 1;
    }
    // Touches a at 1_000_002, which leaves b, last used at 1_000_001, as the oldest when c makes
    // three rows.
    await cache.getImage(a);
    clock.now += 1;
    await cache.getImage(c);
    await cache.written();
    expect((await repository.allByLastAccess()).map((row) => row.key)).toEqual([a, c]);
    expect(bytes.files.size).toBe(2);
    expect((await cache.getImage(b)).origin).toBe('network');
    expect(server.log.map((entry) => entry.url)).toEqual([a, b, c, b]);
  });

  it('drops the least recently used beyond its byte bound, and a picture larger than the bound too', async () => {
    const { cache, repository, clock } = await setUp(
      { [a]: { body: '12345' }, [b]: { body: '12345' }, [c]: { body: '1234567890123' } },
      { maxBytes: 12 },
    );
    await cache.getImage(a);
    clock.now += 1;
    await cache.getImage(b);
    await cache.written();
    // 5 + 5 = 10 bytes fit within the bound of 12, so nothing is dropped yet.
    expect((await repository.allByLastAccess()).map((row) => row.key)).toEqual([a, b]);
    clock.now += 1;
    const large = await cache.getImage(c);
    expect(await large.bytes.text()).toBe('1234567890123');
    await cache.written();
    // With c the total is 23 bytes. Dropping a leaves 18 and dropping b leaves 13, still over 12,
    // so c goes as well.
    expect(await repository.allByLastAccess()).toEqual([]);
  });

  it('drops rows unused for longer than the stale period at the next store', async () => {
    const { cache, repository, clock } = await setUp({ [a]: {}, [b]: {} }, { stalePeriodMs: 1_000 });
    await cache.getImage(a);
    // When b is stored at 1_002_000, the limit is 1_001_000; a was last touched at 1_000_000 and
    // is dropped, although the count and byte bounds hold.
    clock.now += 2_000;
    await cache.getImage(b);
    await cache.written();
    expect((await repository.allByLastAccess()).map((row) => row.key)).toEqual([b]);
  });
});

describe('freshnessOf', () => {
  it.each([
    ['max-age=120', { store: true, validTill: 120_000 }],
    ['public, MAX-AGE=5', { store: true, validTill: 5_000 }],
    ['no-cache', { store: true, validTill: 0 }],
    ['no-store, max-age=60', { store: false, validTill: 0 }],
    [null, { store: true, validTill: 7 * 24 * 60 * 60 * 1000 }],
  ])('reads Cache-Control %s', (cacheControl, freshness) => {
    const headers = new Headers(cacheControl === null ? {} : { 'cache-control': cacheControl });
    // With now at 0, validTill is simply the age in milliseconds: max-age=120 gives 120_000.
    expect(freshnessOf(headers, 0)).toEqual(freshness);
  });
});
