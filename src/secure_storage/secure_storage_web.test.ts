/*
 * Runs the web secure storage against the in-memory IndexedDB that this import installs globally,
 * with the runtime's real WebCrypto. The tests write through the store, then open the same
 * database by name to inspect or copy the raw rows, which shows what is kept and not only what is
 * read back. Every test takes its own database name, so no key or entry carries over. The last
 * test goes through the channel wrapper and makes one encryption fail.
 */
import 'fake-indexeddb/auto';
import { CapacitorException } from '@capacitor/core';
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { SecureStorageChannel, SecureStorageWriteError } from './secure_storage_platform_interface';
import { SecureStorageWeb } from './secure_storage_web';

const token = '{"accessToken":"eyJhbGciOi.payload.sig","refreshToken":"refresh-4711"}';

let databases = 0;
/**
 * The databases outlive a single test, so a reused name would bring back an earlier test's key and
 * rows. The first call gives "secure-storage-test-1", the second "secure-storage-test-2".
 */
function freshDatabase(): string {
  databases += 1;
  return `secure-storage-test-${databases}`;
}

interface RawEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Call this only after a store has written to the database: opening without a version takes the
 * one that exists, and a new database would have no "entries" store to read.
 */
async function rawEntry(name: string, key: string): Promise<RawEntry> {
  const db = await openDB(name);
  const entry = (await db.get('entries', key)) as RawEntry | undefined;
  db.close();
  if (entry === undefined) throw new Error(`no entry "${key}" in ${name}`);
  return entry;
}

/**
 * Joins both stored fields, so a search for plaintext covers the IV as well as the sealed data.
 */
function bytesOf(entry: RawEntry): Buffer {
  return Buffer.concat([Buffer.from(entry.iv), Buffer.from(entry.data)]);
}

describe('SecureStorageWeb', () => {
  it('reads none for an unset key, then what was written, then none after delete', async () => {
    const store = new SecureStorageWeb(freshDatabase());
    await expect(store.get({ key: 'school.localhost' })).resolves.toEqual({ value: null });
    await store.set({ key: 'school.localhost', value: 'first' });
    await store.set({ key: 'school.localhost', value: token });
    await expect(store.get({ key: 'school.localhost' })).resolves.toEqual({ value: token });
    await expect(store.delete({ key: 'school.localhost' })).resolves.toEqual({ value: true });
    await expect(store.get({ key: 'school.localhost' })).resolves.toEqual({ value: null });
  });

  it('keeps only ciphertext, with a fresh IV per write', async () => {
    const name = freshDatabase();
    const store = new SecureStorageWeb(name);
    await store.set({ key: 'school', value: token });
    const first = await rawEntry(name, 'school');
    await store.set({ key: 'school', value: token });
    const second = await rawEntry(name, 'school');

    for (const entry of [first, second]) {
      expect(entry.iv.byteLength).toBe(12);
      expect(bytesOf(entry).includes(Buffer.from('refresh-4711'))).toBe(false);
    }
    // Key and plaintext are the same for both writes, so only a new IV can make the sealed data
    // differ.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it('keeps its key non-extractable and shares it with another tab on the same database', async () => {
    const name = freshDatabase();
    const [tabA, tabB] = [new SecureStorageWeb(name), new SecureStorageWeb(name)];
    // Both start without a key: one creation must win, or one tab could not read the other's entry.
    await Promise.all([tabA.set({ key: 'a', value: 'from A' }), tabB.set({ key: 'b', value: 'from B' })]);
    await expect(tabA.get({ key: 'b' })).resolves.toEqual({ value: 'from B' });
    await expect(tabB.get({ key: 'a' })).resolves.toEqual({ value: 'from A' });

    const db = await openDB(name);
    // A row in others would mean that the tab that lost the race had stored its key too.
    const [key, ...others] = (await db.getAll('keys')) as CryptoKey[];
    db.close();
    expect(others).toEqual([]);
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('does not open an entry moved under another key', async () => {
    const name = freshDatabase();
    const store = new SecureStorageWeb(name);
    await store.set({ key: 'school-a', value: token });
    const db = await openDB(name);
    // IV and data are copied unchanged. Only the associated data differs on reading, "school-b"
    // instead of "school-a", and that alone makes decryption fail.
    await db.put('entries', await rawEntry(name, 'school-a'), 'school-b');
    db.close();

    // The catch turns the rejection into a value. Had the read succeeded, failure would be a plain
    // result object and the next check would fail.
    const failure = await store.get({ key: 'school-b' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CapacitorException);
    expect((failure as Error).message).toMatch(/^secure storage could not read "school-b": /);
  });

  it('reports a failed write to its caller and keeps the old value', async () => {
    const store = new SecureStorageWeb(freshDatabase());
    const channel = new SecureStorageChannel(store);
    await channel.set('school', 'old token');
    // Rejects one call only. Encryption runs before the database put, so the row holding "old
    // token" is not touched.
    vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValueOnce(new DOMException('quota', 'QuotaExceededError'));

    const failure = await channel.set('school', token).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SecureStorageWriteError);
    expect((failure as Error).message).toBe(
      'secure storage did not store "school": secure storage could not store "school": QuotaExceededError: quota',
    );
    await expect(channel.get('school')).resolves.toBe('old token');
  });
});
