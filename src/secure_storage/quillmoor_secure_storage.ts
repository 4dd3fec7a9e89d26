import { SecureStoragePlatformInterface } from './secure_storage_platform_interface';

// What the app uses; each call goes to the platform store registered at that moment.
export class QuillmoorSecureStorage {
  get(key: string): Promise<string | null> {
    return SecureStoragePlatformInterface.instance.get(key);
  }

  // Rejects when the platform did not store the value.
  set(key: string, value: string): Promise<void> {
    return SecureStoragePlatformInterface.instance.set(key, value);
  }

  delete(key: string): Promise<boolean> {
    return SecureStoragePlatformInterface.instance.delete(key);
  }
}
