import { registerPlugin } from '@capacitor/core';
import { PlatformException, SecureKey, SecureKeyApi, type BinaryMessenger } from './secure_key_api';
import { SecureStoragePlatformInterface, withoutValue } from './secure_storage_platform_interface';

// Android's half of the generated messages: the codec's bytes travel base64-encoded through one
// Capacitor method, since the bridge carries JSON only.
interface BinaryMessengerPlugin {
  send(options: { channel: string; message: string | null }): Promise<{ reply?: string | null }>;
}

const binaryMessengerPlugin = registerPlugin<BinaryMessengerPlugin>('quillmoor/binary_messenger');

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
}

export const capacitorBinaryMessenger: BinaryMessenger = {
  async send(channel, message) {
    const { reply } = await binaryMessengerPlugin.send({
      channel,
      message: message === null ? null : toBase64(message),
    });
    return reply === undefined || reply === null ? null : fromBase64(reply);
  },
};

export class SecureStorageAndroid extends SecureStoragePlatformInterface {
  constructor(private readonly api: SecureKeyApi) {
    super();
  }

  // Called once at start-up on Android; the channel implementation stays when this fails.
  static registerWith(messenger: BinaryMessenger = capacitorBinaryMessenger): void {
    try {
      SecureStoragePlatformInterface.instance = new SecureStorageAndroid(new SecureKeyApi(messenger));
    } catch (error) {
      console.log(`SecureStorageAndroid, failed to register, error=${String(error)}`);
    }
  }

  async get(key: string): Promise<string | null> {
    return (await this.api.get(key))?.value ?? null;
  }

  // A state that carries an error is a refusal even when the host left `success` out.
  async set(key: string, value: string): Promise<void> {
    const state = await this.api.set(new SecureKey(key, value));
    if (state.success === false || (state.success === null && state.error !== null)) {
      throw new PlatformException(
        'SaveSecureKeyState',
        state.error === null ? null : withoutValue(state.error, value),
      );
    }
  }

  delete(key: string): Promise<boolean> {
    return this.api.delete(key);
  }
}
