/*
 * Checks secure storage where it meets the platform: which failures read as null, which become
 * typed errors, and that the stored value is cut out of error texts. Stub plugins replace the
 * Capacitor bridge and stub messengers the Android host. The platform instance is shared by the
 * tests and is replaced along the way without being restored, so the test of the default instance
 * has to run before those that assign a new one.
 */
import { CapacitorException } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { QuillmoorSecureStorage } from './quillmoor_secure_storage';
import { SaveSecureKeyState, SecureKeyApiCodec, type BinaryMessenger } from './secure_key_api';
import { SecureStorageAndroid } from './secure_storage_android';
import {
  SecureStorageChannel,
  SecureStoragePlatformInterface,
  SecureStorageDeleteError,
  SecureStorageWriteError,
  type SecureStoragePlugin,
} from './secure_storage_platform_interface';

const token = '{"accessToken":"abc.def.ghi","refreshToken":"r-123"}';

/**
 * All three operations reject with the same error object, so a test can compare by identity.
 */
function failingPlugin(error: unknown): SecureStoragePlugin {
  return {
    get: () => Promise.reject(error),
    set: () => Promise.reject(error),
    delete: () => Promise.reject(error),
  };
}

/**
 * Echoes the value in its message, which gives the write test something to hide.
 */
const platformError = () => new CapacitorException(`refused ${token}`);

describe('SecureStorageChannel at the platform boundary', () => {
  // A caller of get cannot tell a platform failure from a key without a value: both give null.
  it('reads nothing when the platform fails', async () => {
    const channel = new SecureStorageChannel(failingPlugin(platformError()));
    await expect(channel.get('school')).resolves.toBeNull();
  });

  it('rejects a refused deletion, naming the key', async () => {
    const channel = new SecureStorageChannel(failingPlugin(new CapacitorException('keystore locked')));
    // The catch turns the rejection into a plain value. Had the deletion succeeded, `failure`
    // would be a boolean and the class check would fail.
    const failure = await channel.delete('school').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SecureStorageDeleteError);
    expect((failure as Error).message).toBe('secure storage did not delete "school": keystore locked');
  });

  it('rejects a refused write, naming the key and hiding the value', async () => {
    const channel = new SecureStorageChannel(failingPlugin(platformError()));
    const failure = await channel.set('school', token).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SecureStorageWriteError);
    // The whole token is replaced by one [value], while the rest of the platform's text stays
    // readable.
    expect((failure as Error).message).toBe('secure storage did not store "school": refused [value]');
  });

  it.each(['get', 'set', 'delete'] as const)('lets a non-platform error of %s through', async (method) => {
    const bug = new TypeError('broken');
    const channel = new SecureStorageChannel(failingPlugin(bug));
    // `toBe` demands the very same error object, so wrapping it would fail. The second argument
    // matters to set only.
    await expect(channel[method]('school', token)).rejects.toBe(bug);
  });

  it('passes what the platform answers', async () => {
    const channel = new SecureStorageChannel({
      get: () => Promise.resolve({ value: token }),
      set: () => Promise.resolve(),
      delete: () => Promise.resolve({ value: true }),
    });
    await expect(channel.get('school')).resolves.toBe(token);
    await expect(channel.set('school', token)).resolves.toBeUndefined();
    await expect(channel.delete('school')).resolves.toBe(true);
  });
});

describe('the platform instance', () => {
  it('starts as the channel implementation', () => {
    expect(SecureStoragePlatformInterface.instance).toBeInstanceOf(SecureStorageChannel);
  });

  it('refuses an object that only looks like a platform store', () => {
    const original = SecureStoragePlatformInterface.instance;
    // A plain object has Object as its constructor, hence the name in the expected message.
    const lookalike = { get: () => Promise.resolve(null), set: () => Promise.resolve(), delete: () => true };
    expect(() => {
      SecureStoragePlatformInterface.instance = lookalike as unknown as SecureStoragePlatformInterface;
    }).toThrow('secure storage "Object" does not extend SecureStoragePlatformInterface');
    // The check runs before the replacement, so a refused assignment leaves the old instance in
    // place.
    expect(SecureStoragePlatformInterface.instance).toBe(original);
  });

  it('is what QuillmoorSecureStorage talks to at each call', async () => {
    const storage = new QuillmoorSecureStorage();
    // The swap comes after `storage` was built, so the answer below shows that the instance is
    // looked up at call time.
    SecureStoragePlatformInterface.instance = new SecureStorageChannel({
      get: ({ key }) => Promise.resolve({ value: `stored for ${key}` }),
      set: () => Promise.resolve(),
      delete: () => Promise.resolve({ value: true }),
    });
    await expect(storage.get('school')).resolves.toBe('stored for school');
  });
});

describe('SecureStorageAndroid', () => {
  const codec = new SecureKeyApiCodec();
  // Answers any message with a one-element list, the shape of a successful host reply.
  const answering = (result: unknown): BinaryMessenger => ({
    send: () => Promise.resolve(codec.encodeMessage([result])),
  });
  // registerWith logs a failure instead of throwing, so the store under test is read back from the
  // shared instance.
  const android = (messenger: BinaryMessenger): SecureStoragePlatformInterface => {
    SecureStorageAndroid.registerWith(messenger);
    return SecureStoragePlatformInterface.instance;
  };

  // Only an explicit false or an error text counts as a refusal; a state with both fields null
  // passes.
  it.each([
    ['success', new SaveSecureKeyState(true, null)],
    ['an absent success and no error', new SaveSecureKeyState(null, null)],
  ])('counts %s as stored', async (_name, state) => {
    await expect(android(answering(state)).set('school', token)).resolves.toBeUndefined();
  });

  it.each([
    ['a false success', new SaveSecureKeyState(false, `disk full while writing ${token}`)],
    ['an error with an absent success', new SaveSecureKeyState(null, `disk full while writing ${token}`)],
  ])('raises SaveSecureKeyState for %s, without the value', async (_name, state) => {
    // The cast gives access to `code`, which a plain Error does not declare.
    const failure = (await android(answering(state))
      .set('school', token)
      .catch((error: unknown) => error)) as Error & { code: string };
    expect(failure.code).toBe('SaveSecureKeyState');
    // The code is put in front by PlatformException, after the token was cut out of the host's
    // text.
    expect(failure.message).toBe('SaveSecureKeyState: disk full while writing [value]');
  });

  it('reads the value of the key that comes back, and nothing for none', async () => {
    // Built by hand: list tag 0c, size 1, type byte 129 for a SecureKey, then its two fields as an
    // encoded list.
    const keyReply = Uint8Array.from([0x0c, 1, 129, ...(codec.encodeMessage(['school', token]) ?? [])]);
    // The null result is an accepted answer to get and ends as null, not as an error.
    await expect(android(answering(null)).get('school')).resolves.toBeNull();
    await expect(android({ send: () => Promise.resolve(keyReply) }).get('school')).resolves.toBe(token);
  });
});
