import { StateNotifier, stateNotifierProvider, type Store } from '@/core/application/providers/provider_kit';
import {
  ErrorLogMessage,
  loggerProvider,
  type LoggerService,
} from '@/core/application/services/logger/logger_service';
import { authStorageProvider, type AuthStorage } from './auth_storage';
import { AuthError, TokenFormatError, type AuthToken } from './auth_token';
import type { ResumedAuthorization } from './oauth_agent';
import { RetrieveToken } from './retrieve_token';

export { authStorageProvider } from './auth_storage';
export { refreshRefusedProvider } from './retrieve_token';

// Holds the current token and is the only writer of the secure token store.
export class AuthenticationService extends StateNotifier<AuthToken | null> {
  private readonly retrieveToken: RetrieveToken;

  constructor(
    private readonly store: Store,
    private readonly logger: LoggerService,
    retrieveToken?: RetrieveToken,
  ) {
    super();
    this.retrieveToken = retrieveToken ?? new RetrieveToken(store);
  }

  private get storage(): AuthStorage {
    return this.store.get(authStorageProvider);
  }

  authenticate(schoolAddress: string): Promise<AuthToken> {
    return this.signIn(schoolAddress, () => this.retrieveToken.authorizeAndExchangeCode(schoolAddress));
  }

  // The second half of a sign-in whose browser step left the page (the web redirect).
  completeAuthentication(resumed: ResumedAuthorization): Promise<AuthToken> {
    return this.signIn(resumed.schoolAddress, () => {
      if ('error' in resumed) throw resumed.error;
      return this.retrieveToken.exchangeCodeAndRetrieveToken(resumed.response, resumed.schoolAddress);
    });
  }

  // The token becomes current only once the secure store holds it.
  private async signIn(schoolAddress: string, obtain: () => Promise<AuthToken>): Promise<AuthToken> {
    const token = await this.failingAs(schoolAddress, async () => {
      const obtained = await obtain();
      await this.storage.setToken(obtained);
      return obtained;
    });
    this.state = token;
    return token;
  }

  // The server has rotated the refresh token once it answers, so a fresh token is used even when the
  // secure store refuses it: dropping it would make the next refresh fail and sign the learner out.
  async refreshToken(token: AuthToken): Promise<AuthToken | null> {
    const fresh = await this.failingAs(token.subDomain, () =>
      this.retrieveToken.getNewAccessToken(token.refreshToken, token.subDomain),
    );
    if (fresh === null) return null;
    try {
      await this.storage.setToken(fresh);
    } catch (error) {
      this.logger.error(new ErrorLogMessage(error, 'AuthenticationService'));
    }
    this.state = fresh;
    return fresh;
  }

  // Failures become AuthError of the school; a token answer of the wrong shape reaches the caller as it is.
  private async failingAs<T>(schoolAddress: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (error instanceof TokenFormatError) throw error;
      this.logger.debug(new ErrorLogMessage(error, 'AuthenticationService'));
      throw new AuthError(schoolAddress);
    }
  }

  async getUnexpiredAuthToken(schoolAddress: string): Promise<AuthToken | null> {
    const stored = await this.storage.token(schoolAddress);
    if (stored === null || !stored.isExpired()) {
      this.state = stored;
      return stored;
    }
    let fresh: AuthToken | null;
    try {
      fresh = await this.refreshToken(stored);
    } catch (error) {
      if (error instanceof AuthError) return null;
      throw error;
    }
    this.state = fresh;
    return fresh;
  }

  // Deletes the school's entry and forgets the token in memory, so later requests carry no bearer.
  async signOut(schoolAddress: string): Promise<void> {
    await this.storage.deleteToken(schoolAddress);
    this.state = null;
  }

  // Drops a token whose sign-in failed after it was stored.
  async discardToken(token: AuthToken): Promise<void> {
    await this.storage.deleteToken(token.subDomain);
    if (this.state?.equals(token) === true) this.state = null;
  }

  // Makes a token the current one without storing it (tests and tools that bring their own token).
  setCurrentToken(token: AuthToken | null): void {
    this.state = token;
  }
}

export const authenticationServiceProvider = stateNotifierProvider<AuthToken | null, AuthenticationService>(
  null,
  (store) => new AuthenticationService(store, store.get(loggerProvider)),
  'authenticationServiceProvider',
);
