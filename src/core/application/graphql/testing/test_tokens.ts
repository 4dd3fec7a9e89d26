// Test support: a token source of the tests' own, for requests that need a bearer but not the sign-in.
import { StateNotifier, stateNotifierProvider, type Store } from '../../providers/provider_kit';
import { tokenSourceProvider, type BearerToken, type TokenHolder } from '../token_source';

export class TestToken implements BearerToken {
  constructor(
    readonly accessToken: string,
    readonly expired = false,
  ) {}

  isExpired(): boolean {
    return this.expired;
  }
}

// Holds whatever token the test sets; a refresh answers with `refreshed` (none by default).
export class TestTokenHolder extends StateNotifier<BearerToken | null> implements TokenHolder {
  refreshed: BearerToken | null = null;
  readonly refreshes: BearerToken[] = [];

  refreshToken(expired: BearerToken): Promise<BearerToken | null> {
    this.refreshes.push(expired);
    return Promise.resolve(this.refreshed);
  }

  setCurrentToken(token: BearerToken | null): void {
    this.state = token;
  }
}

export const testTokenSource = stateNotifierProvider<BearerToken | null, TestTokenHolder>(
  null,
  () => new TestTokenHolder(),
  'testTokenSource',
);

// Points the store's request client at the test's tokens and hands back their holder.
export function withTestTokens(store: Store): TestTokenHolder {
  store.set(tokenSourceProvider, testTokenSource);
  return store.get(testTokenSource.notifier);
}
