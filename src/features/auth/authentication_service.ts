import { BrandedBuildSettings } from '../../core/application/branded_build_settings';
import { httpClientProvider, type HttpClient } from '../../core/application/providers/http_client_provider';
import {
  settableProvider,
  StateNotifier,
  stateNotifierProvider,
  type Store,
} from '../../core/application/providers/provider_kit';
import {
  ErrorLogMessage,
  loggerProvider,
  type LoggerService,
} from '../../core/application/services/logger/logger_service';
import { DateTime } from '../../unified_graph/date_time';
import { AuthError, AuthToken, TokenFormatError } from './auth_token';

// Where tokens are kept, one per school address.
export interface AuthStorage {
  setToken(token: AuthToken): void;
  token(schoolAddress: string): Promise<AuthToken | null>;
  deleteToken(schoolAddress: string): Promise<void>;
}

// Kept in memory until the secure token store takes its place.
export class InMemoryAuthStorage implements AuthStorage {
  private readonly entries = new Map<string, AuthToken>();

  setToken(token: AuthToken): void {
    this.entries.set(token.subDomain, token);
  }

  token(schoolAddress: string): Promise<AuthToken | null> {
    return Promise.resolve(this.entries.get(schoolAddress) ?? null);
  }

  deleteToken(schoolAddress: string): Promise<void> {
    this.entries.delete(schoolAddress);
    return Promise.resolve();
  }
}

export const authStorageProvider = settableProvider<AuthStorage>(
  () => new InMemoryAuthStorage(),
  'authStorageProvider',
);

// What a refused refresh starts: the session's sign-out, once the session exists.
export const refreshRefusedProvider = settableProvider<() => Promise<void>>(
  () => () => Promise.resolve(),
  'refreshRefusedProvider',
);

export function basicClientAuthorization(clientId: string): string {
  // The client id alone, with no colon and no secret.
  const bytes = new TextEncoder().encode(clientId);
  return `Basic ${btoa(String.fromCharCode(...bytes))}`;
}

// The school's token endpoint: the address is used as it stands, so "https://a/" gives "https://a//oauth2/token".
export function tokenEndpoint(schoolAddress: string): string {
  return `${schoolAddress}/oauth2/token`;
}

export class RetrieveToken {
  constructor(
    private readonly http: HttpClient,
    private readonly onRefreshRefused: () => Promise<void>,
    private readonly clientId: string = BrandedBuildSettings.oauthClientId,
  ) {}

  async getNewAccessToken(refreshToken: string, schoolAddress: string): Promise<AuthToken | null> {
    const endpoint = tokenEndpoint(schoolAddress);
    const response = await this.http(endpoint, {
      method: 'POST',
      headers: {
        Authorization: basicClientAuthorization(this.clientId),
        'Content-Type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify({ grant_type: 'refresh_token', refresh_token: refreshToken }),
      redirect: 'manual',
    });
    if (response.status === 401) {
      void this.onRefreshRefused();
      return null;
    }
    if (response.status !== 200) {
      throw new Error(`Service returned ${response.status} while refreshing token. Endpoint ${endpoint}`);
    }
    return AuthToken.fromJson(appendMetaFields(await readJsonObject(response), schoolAddress));
  }
}

async function readJsonObject(response: Response): Promise<Record<string, unknown>> {
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new TokenFormatError('token answer is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TokenFormatError('token answer must be a JSON object');
  }
  return body as Record<string, unknown>;
}

export function appendMetaFields(
  answer: Record<string, unknown>,
  schoolAddress: string,
): Record<string, unknown> {
  return { ...answer, subdomain: schoolAddress, created_at: DateTime.now().toIso8601String() };
}

export class AuthenticationService extends StateNotifier<AuthToken | null> {
  constructor(
    private readonly store: Store,
    private readonly logger: LoggerService,
  ) {
    super();
  }

  private get storage(): AuthStorage {
    return this.store.get(authStorageProvider);
  }

  private retrieveToken(): RetrieveToken {
    return new RetrieveToken(this.store.get(httpClientProvider), this.store.get(refreshRefusedProvider));
  }

  async refreshToken(token: AuthToken): Promise<AuthToken | null> {
    let fresh: AuthToken | null;
    try {
      fresh = await this.retrieveToken().getNewAccessToken(token.refreshToken, token.subDomain);
      if (fresh === null) return null;
      this.storage.setToken(fresh);
    } catch (error) {
      // A token answer of the wrong shape reaches the caller as it is.
      if (error instanceof TokenFormatError) throw error;
      this.logger.debug(new ErrorLogMessage(error, 'AuthenticationService'));
      throw new AuthError(token.subDomain);
    }
    this.state = fresh;
    return fresh;
  }

  // Makes a token the current one; sign-in and the stored session use it.
  setCurrentToken(token: AuthToken | null): void {
    this.state = token;
  }
}

export const authenticationServiceProvider = stateNotifierProvider<AuthToken | null, AuthenticationService>(
  null,
  (store) => new AuthenticationService(store, store.get(loggerProvider)),
  'authenticationServiceProvider',
);
