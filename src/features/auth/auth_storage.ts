import { provider, settableProvider } from '@/core/application/providers/provider_kit';
import { QuillmoorSecureStorage } from '@/secure_storage/quillmoor_secure_storage';
import { AuthToken, TokenFormatError } from './auth_token';

export type SecureStorage = Pick<QuillmoorSecureStorage, 'get' | 'set' | 'delete'>;

// The school address as given (a trailing "/" makes another key), UTF-8, standard Base64, no "=".
export function tokenKey(schoolAddress: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(schoolAddress)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/=/g, '');
}

// One token per school, as the JSON text of the token.
export class AuthStorage {
  constructor(private readonly storage: SecureStorage) {}

  // Completes once the platform has stored it; a refused write rejects.
  setToken(token: AuthToken): Promise<void> {
    return this.storage.set(tokenKey(token.subDomain), JSON.stringify(token.toJson()));
  }

  async token(schoolAddress: string): Promise<AuthToken | null> {
    const text = await this.storage.get(tokenKey(schoolAddress));
    if (text === null) return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new TokenFormatError(`stored token of ${schoolAddress} is not JSON`);
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TokenFormatError(`stored token of ${schoolAddress} is not a JSON object`);
    }
    return AuthToken.fromJson(json as Record<string, unknown>);
  }

  async deleteToken(schoolAddress: string): Promise<void> {
    await this.storage.delete(tokenKey(schoolAddress));
  }
}

export const quillmoorStorage = settableProvider<SecureStorage>(
  () => new QuillmoorSecureStorage(),
  'quillmoorStorage',
);

export const authStorageProvider = provider((ref) => new AuthStorage(ref.watch(quillmoorStorage)), {
  name: 'authStorageProvider',
});
