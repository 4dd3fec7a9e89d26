import { CapacitorException, ExceptionCode, WebPlugin } from '@capacitor/core';
import { openDB, type IDBPDatabase } from 'idb';
import type { SecureStoragePlugin } from './secure_storage_platform_interface';

// Entries are sealed with AES-GCM under one key that the browser keeps non-extractable: script
// can use it through WebCrypto but never read its bytes, and the database holds no plaintext.

export const secureStorageDatabaseName = 'quillmoor_secure_storage';
const keyStore = 'keys';
const entryStore = 'entries';
const entryKeyId = 'entries-aes-gcm-256';
const ivBytes = 12;

interface SealedEntry {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedEntry>;
  // Tag, not instanceof: a buffer from another realm (a worker, a test's fake database) is no instance.
  return ArrayBuffer.isView(iv) && Object.prototype.toString.call(data) === '[object ArrayBuffer]';
}

function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  return String(error);
}

export class SecureStorageWeb extends WebPlugin implements SecureStoragePlugin {
  private database: Promise<IDBPDatabase> | undefined;
  private entryKey: Promise<CryptoKey> | undefined;

  constructor(private readonly databaseName: string = secureStorageDatabaseName) {
    super();
  }

  get({ key }: { key: string }): Promise<{ value: string | null }> {
    return this.guarded(`read "${key}"`, async () => {
      const stored: unknown = await (await this.open()).get(entryStore, key);
      if (stored === undefined) return { value: null };
      if (!isSealedEntry(stored)) throw new TypeError(`entry "${key}" is not a sealed entry`);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(stored.iv), additionalData: associatedData(key) },
        await this.key(),
        stored.data,
      );
      return { value: new TextDecoder().decode(plain) };
    });
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    return this.guarded(`store "${key}"`, async () => {
      const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: associatedData(key) },
        await this.key(),
        new TextEncoder().encode(value),
      );
      const entry: SealedEntry = { iv, data };
      await (await this.open()).put(entryStore, entry, key);
    });
  }

  delete({ key }: { key: string }): Promise<{ value: boolean }> {
    return this.guarded(`delete "${key}"`, async () => {
      await (await this.open()).delete(entryStore, key);
      return { value: true };
    });
  }

  // Every failure leaves as a platform error whose text names the key, never the value.
  private async guarded<T>(action: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw new CapacitorException(
        `secure storage could not ${action}: ${reasonOf(error)}`,
        ExceptionCode.Unavailable,
      );
    }
  }

  private open(): Promise<IDBPDatabase> {
    this.database ??= openDB(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(keyStore);
        db.createObjectStore(entryStore);
      },
    });
    this.database.catch(() => (this.database = undefined));
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    this.entryKey ??= this.loadOrCreateKey();
    this.entryKey.catch(() => (this.entryKey = undefined));
    return this.entryKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = (await db.get(keyStore, entryKeyId)) as CryptoKey | undefined;
    if (existing !== undefined) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // add, not put: when another tab created a key meanwhile, its key wins and ours is dropped.
      await db.add(keyStore, created, entryKeyId);
      return created;
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'ConstraintError') throw error;
      return (await db.get(keyStore, entryKeyId)) as CryptoKey;
    }
  }
}

// Binds a sealed value to its key, so an entry copied under another key does not open.
function associatedData(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}
