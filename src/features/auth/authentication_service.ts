import {
  settableProvider,
  StateNotifier,
  stateNotifierProvider,
  type Store,
} from '@/core/application/providers/provider_kit';
import {
  ErrorLogMessage,
  loggerProvider,
  type LoggerService,
} from '@/core/application/services/logger/logger_service';
import { authStorageProvider, type AuthStorage } from './auth_storage';
import { AuthError, TokenFormatError, type AuthToken } from './auth_token';
import type { ResumedAuthorization } from './oauth_agent';
import { refreshRefusedProvider, RetrieveToken } from './retrieve_token';

export { authStorageProvider } from './auth_storage';
export { refreshRefusedProvider } from './retrieve_token';

// Runs `run` while this tab holds the lock of that name; tabs of one origin take turns.
export type CrossTabLock = <T>(name: string, run: () => Promise<T>) => Promise<T>;

const browserLock: CrossTabLock = (name, run) =>
  typeof navigator !== 'undefined' && 'locks' in navigator ? navigator.locks.request(name, run) : run();

export const crossTabLockProvider = settableProvider<CrossTabLock>(() => browserLock, 'crossTabLockProvider');

// The stored session could not be checked with the school: no answer, an answer that is neither a
// token nor a refusal. The session and its stored token are kept, so a retry can restore it.
export class SessionRestoreError extends Error {
  override name = 'SessionRestoreError';
  constructor(
    readonly schoolAddress: string,
    override readonly cause: unknown,
  ) {
    super(`the session of ${schoolAddress} could not be restored`);
  }
}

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

  // Tabs of the app share the stored token and the school rotates refresh tokens, so a refresh runs
  // under a lock of the origin and first looks whether another tab has rotated the token meanwhile.
  // None when the school refused the refresh token; failures without a refusal become AuthError.
  refreshToken(token: AuthToken): Promise<AuthToken | null> {
    const lock = this.store.get(crossTabLockProvider);
    return lock(`quillmoor.tokenRefresh ${token.subDomain}`, async () => {
      const stored = await this.storedToken(token.subDomain);
      let current = token;
      if (stored !== null && stored.refreshToken !== token.refreshToken) {
        if (!stored.isExpired()) return this.adopt(stored);
        current = stored;
      }
      const fresh = await this.failingAs(current.subDomain, () =>
        this.retrieveToken.getNewAccessToken(current.refreshToken, current.subDomain),
      );
      if (fresh === null) return this.refused(current);
      await this.keep(fresh);
      return fresh;
    });
  }

  // The server has rotated the refresh token once it answers, so a fresh token is used even when the
  // secure store refuses it: dropping it would make the next refresh fail and sign the learner out.
  private async keep(fresh: AuthToken): Promise<void> {
    try {
      await this.storage.setToken(fresh);
    } catch (error) {
      this.logger.error(new ErrorLogMessage(error, 'AuthenticationService'));
    }
    this.state = fresh;
  }

  private adopt(stored: AuthToken): AuthToken {
    this.state = stored;
    return stored;
  }

  // Only the refused token's entry goes: one another tab has stored since is that tab's sign-in.
  private async refused(token: AuthToken): Promise<AuthToken | null> {
    const stored = await this.storedToken(token.subDomain);
    if (stored !== null && stored.refreshToken !== token.refreshToken) return this.adopt(stored);
    if (stored !== null) {
      await this.storage.deleteToken(token.subDomain).catch((error: unknown) => {
        this.logger.error(new ErrorLogMessage(error, 'AuthenticationService'));
      });
    }
    void this.store.get(refreshRefusedProvider)();
    return null;
  }

  // An unreadable entry counts as none here; reading it at start reports it.
  private async storedToken(schoolAddress: string): Promise<AuthToken | null> {
    try {
      return await this.storage.token(schoolAddress);
    } catch (error) {
      this.logger.error(new ErrorLogMessage(error, 'AuthenticationService'));
      return null;
    }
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

  // None when nothing is stored or the school refused the refresh; SessionRestoreError when the refresh
  // got no usable answer, leaving the stored token for a retry.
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
      if (error instanceof AuthError) throw new SessionRestoreError(schoolAddress, error);
      throw error;
    }
    this.state = fresh;
    return fresh;
  }

  // Deletes the school's entry and forgets the token in memory, so later requests carry no bearer.
  // A refused deletion is tried once more; failing again, it rejects, with the token forgotten all the same.
  async signOut(schoolAddress: string): Promise<void> {
    this.state = null;
    try {
      await this.storage.deleteToken(schoolAddress);
    } catch {
      await this.storage.deleteToken(schoolAddress);
    }
  }

  // Forgets the token in memory only: the refresh that was refused has already dropped its entry.
  forgetToken(): void {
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
