// @vitest-environment node
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import { QuillmoorSecureStorage } from '@/secure_storage/quillmoor_secure_storage';
import {
  SecureStorageChannel,
  SecureStoragePlatformInterface,
} from '@/secure_storage/secure_storage_platform_interface';
import { SecureStorageWeb } from '@/secure_storage/secure_storage_web';
import { DateTime } from '@/unified_graph/date_time';
import { AuthStorage, tokenKey } from './auth_storage';
import { AuthToken, TokenFormatError } from './auth_token';

const school = 'http://school.localhost:4100/';
const token = new AuthToken(school, 'access-secret', 'refresh-secret', 3600, DateTime.now());

describe('AuthStorage over the web secure store', () => {
  beforeEach(() => {
    // Set anew before each test, whereas the storage below is built earlier, while the describe
    // body runs.
    SecureStoragePlatformInterface.instance = new SecureStorageChannel(
      new SecureStorageWeb('auth-storage-test'),
    );
  });
  const storage = new AuthStorage(new QuillmoorSecureStorage());

  it('keeps the token sealed under the key of its school and reads it back', async () => {
    await storage.setToken(token);
    // Opened without a version, so IndexedDB uses the existing one; reading the raw entry here
    // bypasses the decryption that a normal read goes through.
    const db = await openDB('auth-storage-test');
    const raw: unknown = await db.get('entries', tokenKey(school));
    db.close();
    // Both the access and the refresh token contain "secret", so one search covers the two.
    expect(JSON.stringify(raw ?? null)).not.toContain('secret');
    expect((await storage.token(school))?.equals(token)).toBe(true);
    // Without the trailing "/" the address gives another key, so nothing is found although it
    // names the same school.
    await expect(storage.token('http://school.localhost:4100')).resolves.toBeNull();
    await storage.deleteToken(school);
    await expect(storage.token(school)).resolves.toBeNull();
  });

  it('fails on an entry that is not a token', async () => {
    // This text is valid JSON, so it gets past the parser and is refused by the check for an
    // object.
    await new QuillmoorSecureStorage().set(tokenKey(school), '[1, 2]');
    await expect(storage.token(school)).rejects.toBeInstanceOf(TokenFormatError);
  });
});
