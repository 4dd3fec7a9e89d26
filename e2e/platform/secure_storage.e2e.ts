/*
 * Writes, reads and deletes a token through the app's secure storage in a Chromium page and looks
 * at what this leaves in IndexedDB. call goes through the app's module, whereas dump reads the
 * database directly, so the encryption is judged by the stored bytes and not by the code that
 * wrote them. The bytes travel to the test runner as number arrays, and entryOf turns them into
 * buffers again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForFile, openPhone } from '../browser.ts';
import { appUrl } from '../school.ts';
import type * as StorageModule from '@/secure_storage/quillmoor_secure_storage.ts';

interface DatabaseDump {
  entries: { key: string; iv: number[]; data: number[] }[];
  keys: { type: string; extractable: boolean; algorithm: string; usages: string[] }[];
}

const schoolKey = 'school.localhost';
/**
 * The second test searches the stored data for parts of these two tokens. Whoever changes a token
 * has to change the searches as well, or they would pass without checking anything.
 */
const token = JSON.stringify({
  accessToken: 'eyJhbGciOiJSUzI1NiJ9.learner-ada.signature',
  refreshToken: 'refresh-ada-7f3c',
  subDomain: schoolKey,
});

const browser = chromiumForFile();

// The dev server's module of the app, on a global of the page. A string, since the test runner
// rewrites import() inside functions handed to the page.
function exposeStorage(page: Page): Promise<void> {
  return page.evaluate(
    `import('/src/secure_storage/quillmoor_secure_storage.ts').then((m) => (globalThis.storageModule = m))`,
  );
}

// Runs one storage call in the page through the app's own module.
async function call(
  page: Page,
  method: 'get' | 'set' | 'delete',
  key: string,
  value?: string,
): Promise<unknown> {
  // Repeated for every call because a reload clears the page's globals. On a page that still has
  // the module, the import gives the same one again.
  await exposeStorage(page);
  return page.evaluate(
    async ([method, key, value]) => {
      const { QuillmoorSecureStorage } = (globalThis as unknown as { storageModule: typeof StorageModule })
        .storageModule;
      // A new instance for each call, so a value that is read cannot come from a field of the
      // instance that wrote it.
      const storage = new QuillmoorSecureStorage();
      if (method === 'get') return storage.get(key);
      if (method === 'delete') return storage.delete(key);
      return storage.set(key, value ?? '');
    },
    [method, key, value] as const,
  );
}

// Everything the secure store left in IndexedDB, read without the app's code.
function dump(page: Page): Promise<DatabaseDump> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, which takes the database as it is. If none existed, this would
      // create an empty one and the reads below would fail for lack of stores, so something has to
      // be written before a dump.
      const request = indexedDB.open('quillmoor_secure_storage');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const all = (store: string, what: 'getAll' | 'getAllKeys') =>
      new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store)[what]();
        request.onsuccess = () => resolve(request.result as unknown[]);
        request.onerror = () => reject(request.error);
      });
    // Keys and values are read separately, but both come back in key order, so entryKeys[index]
    // names entries[index]. This holds because nothing writes between the two reads.
    const [entryKeys, entries, keys] = await Promise.all([
      all('entries', 'getAllKeys'),
      all('entries', 'getAll') as Promise<{ iv: Uint8Array; data: ArrayBuffer }[]>,
      all('keys', 'getAll') as Promise<CryptoKey[]>,
    ]);
    // A connection left open could hold up a later upgrade or deletion of the database.
    db.close();
    return {
      entries: entries.map((entry, index) => ({
        key: String(entryKeys[index]),
        iv: [...new Uint8Array(entry.iv)],
        data: [...new Uint8Array(entry.data)],
      })),
      keys: keys.map((key) => ({
        type: key.type,
        extractable: key.extractable,
        algorithm: key.algorithm.name,
        usages: [...key.usages],
      })),
    };
  });
}

function entryOf(database: DatabaseDump, key: string): { iv: Buffer; data: Buffer } {
  const entry = database.entries.find((candidate) => candidate.key === key);
  // Stops with the key's name, where an undefined entry would only fail later and less clearly.
  if (entry === undefined) throw new Error(`no entry "${key}" in the dump`);
  return { iv: Buffer.from(entry.iv), data: Buffer.from(entry.data) };
}

describe('secure storage in Chromium', () => {
  it('reads none for an unset key, then the written token, also after a reload', async () => {
    const { page } = await openPhone(browser());
    await page.goto(appUrl());
    expect(await call(page, 'get', schoolKey)).toBeNull();
    await call(page, 'set', schoolKey, token);
    expect(await call(page, 'get', schoolKey)).toBe(token);
    // The reload drops the page's memory, so the next read has to work from what was persisted,
    // the encryption key included.
    await page.reload();
    expect(await call(page, 'get', schoolKey)).toBe(token);
    expect(await call(page, 'delete', schoolKey)).toBe(true);
    expect(await call(page, 'get', schoolKey)).toBeNull();
  });

  it('keeps no plaintext in IndexedDB, under a non-extractable key, with a fresh IV per write', async () => {
    const { page } = await openPhone(browser());
    await page.goto(appUrl());
    await call(page, 'set', schoolKey, token);
    const first = await dump(page);
    // The same key and value again, so any difference between the two dumps comes from the
    // encryption alone.
    await call(page, 'set', schoolKey, token);
    const second = await dump(page);

    for (const database of [first, second]) {
      // In this text the stored bytes are numbers, 're' being 114,101, so the text search finds
      // plaintext only where it was kept as a string. The search through the joined buffers covers
      // the bytes.
      const text = JSON.stringify(database);
      expect(text).not.toContain('refresh-ada-7f3c');
      expect(text).not.toContain('learner-ada');
      const sealed = entryOf(database, schoolKey);
      expect(Buffer.concat([sealed.iv, sealed.data]).includes(Buffer.from('refresh-ada-7f3c'))).toBe(false);
      // 12 bytes, or 96 bits, is the usual IV length for AES-GCM.
      expect(sealed.iv).toHaveLength(12);
      // Exactly one key is expected in the second dump too, so the second write has to reuse the
      // key of the first.
      expect(database.keys).toEqual([
        { type: 'secret', extractable: false, algorithm: 'AES-GCM', usages: ['encrypt', 'decrypt'] },
      ]);
    }
    const [before, after] = [entryOf(first, schoolKey), entryOf(second, schoolKey)];
    expect(before.iv.equals(after.iv)).toBe(false);
    expect(before.data.equals(after.data)).toBe(false);
    expect(await call(page, 'get', schoolKey)).toBe(token);
  });
});
