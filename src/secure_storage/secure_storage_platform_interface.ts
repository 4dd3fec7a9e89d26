import { CapacitorException, registerPlugin } from '@capacitor/core';
import { replaceSingleInstance, singleInstance } from '@/core/application/single_instance';

export const secureStorageChannelName = 'quillmoor/secure_storage';

// The plugin behind the channel: the Android host, or SecureStorageWeb in a browser.
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  delete(options: { key: string }): Promise<{ value: boolean }>;
}

export const secureStoragePlugin = registerPlugin<SecureStoragePlugin>(secureStorageChannelName, {
  web: () => import('./secure_storage_web').then((module) => new module.SecureStorageWeb()),
});

// Only instances built through the constructor below may become the instance, so an object that
// merely has the same methods cannot take the place of the platform's store.
const constructedInstances = new WeakSet<object>();

export abstract class SecureStoragePlatformInterface {
  protected constructor() {
    constructedInstances.add(this);
  }

  static get instance(): SecureStoragePlatformInterface {
    return singleInstance(SecureStoragePlatformInterface, () => new SecureStorageChannel());
  }

  static set instance(next: SecureStoragePlatformInterface) {
    if (!constructedInstances.has(next)) {
      throw new TypeError(
        `secure storage "${kindName(next)}" does not extend SecureStoragePlatformInterface`,
      );
    }
    replaceSingleInstance(SecureStoragePlatformInterface, next);
  }

  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<boolean>;
}

function kindName(value: unknown): string {
  return typeof value === 'object' && value !== null ? value.constructor.name : typeof value;
}

// A platform refused to change the value under a key.
abstract class SecureStorageKeyError extends Error {
  constructor(
    readonly key: string,
    verb: string,
    platformMessage: string,
  ) {
    super(`secure storage did not ${verb} "${key}": ${platformMessage}`);
  }
}

export class SecureStorageWriteError extends SecureStorageKeyError {
  override readonly name = 'SecureStorageWriteError';

  constructor(key: string, platformMessage: string) {
    super(key, 'store', platformMessage);
  }
}

export class SecureStorageDeleteError extends SecureStorageKeyError {
  override readonly name = 'SecureStorageDeleteError';

  constructor(key: string, platformMessage: string) {
    super(key, 'delete', platformMessage);
  }
}

// A platform's text may echo what it was handed; the value never reaches an error text.
export function withoutValue(text: string, value: string): string {
  return value === '' ? text : text.split(value).join('[value]');
}

export class SecureStorageChannel extends SecureStoragePlatformInterface {
  constructor(private readonly plugin: SecureStoragePlugin = secureStoragePlugin) {
    super();
  }

  async get(key: string): Promise<string | null> {
    try {
      return (await this.plugin.get({ key })).value ?? null;
    } catch (error) {
      if (error instanceof CapacitorException) return null;
      throw error;
    }
  }

  // A refused write reaches the caller: a token that was never stored must not count as kept.
  async set(key: string, value: string): Promise<void> {
    try {
      await this.plugin.set({ key, value });
    } catch (error) {
      if (error instanceof CapacitorException) {
        throw new SecureStorageWriteError(key, withoutValue(error.message, value));
      }
      throw error;
    }
  }

  // A refused deletion reaches the caller too: a sign-out must not count as done while the token stays.
  async delete(key: string): Promise<boolean> {
    try {
      return (await this.plugin.delete({ key })).value === true;
    } catch (error) {
      if (error instanceof CapacitorException) throw new SecureStorageDeleteError(key, error.message);
      throw error;
    }
  }
}
