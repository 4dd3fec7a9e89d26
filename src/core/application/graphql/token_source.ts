import { atom } from 'jotai';
import { settableProvider, type StateNotifierProvider } from '../providers/provider_kit';

// What a request needs of the learner's token: the bearer, and whether to refresh it first.
export interface BearerToken {
  readonly accessToken: string;
  isExpired(): boolean;
}

// The holder of the current token, as the request path sees it.
export interface TokenHolder {
  readonly currentState: BearerToken | null;
  // none: the token cannot be refreshed, and the request goes without a bearer
  refreshToken(expired: BearerToken): Promise<BearerToken | null>;
}

// Where the request client's token comes from. The sign-in feature owns the token, and the foundation may
// not import a feature, so the app's composition root puts the feature's provider here.
export type TokenSource = StateNotifierProvider<BearerToken | null, TokenHolder>;

const signedOut: TokenSource = Object.assign(atom<BearerToken | null>(null), {
  notifier: atom<TokenHolder>({ currentState: null, refreshToken: () => Promise.resolve(null) }),
});

// Unset, nobody is signed in: requests carry no bearer.
export const tokenSourceProvider = settableProvider<TokenSource>(() => signedOut, 'tokenSourceProvider');
