import {
  authorizationUrl,
  codeChallengeS256,
  createCodeVerifier,
  createState,
  isRedirectAddress,
  OAuthAgentError,
  readAuthorizationRedirect,
  type AuthorizationRequest,
  type AuthorizationResponse,
  type OAuthAgent,
  type ResumedAuthorization,
} from './oauth_agent';

// On the web the sign-in leaves the app's page for the school's and comes back to the redirect
// address as a new page load. What the return needs (state, verifier, school) waits in a single-use
// record of the tab's session storage.

export interface WebAgentEnvironment {
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  currentAddress(): string;
  navigate(address: string): void;
  // Replaces the current history entry, so the old address is gone from history too.
  replaceAddress(address: string): void;
}

export function browserEnvironment(): WebAgentEnvironment {
  return {
    storage: window.sessionStorage,
    currentAddress: () => window.location.href,
    navigate: (address) => window.location.assign(address),
    replaceAddress: (address) => window.history.replaceState(null, '', address),
  };
}

export const pendingSignInKey = 'quillmoor.pendingSignIn';

interface PendingSignIn {
  readonly state: string;
  readonly codeVerifier: string;
  readonly schoolAddress: string;
}

function readPending(text: string | null): PendingSignIn | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<PendingSignIn> | null;
    const { state, codeVerifier, schoolAddress } = value ?? {};
    if (typeof state !== 'string' || typeof codeVerifier !== 'string' || typeof schoolAddress !== 'string') {
      return null;
    }
    return { state, codeVerifier, schoolAddress };
  } catch {
    return null;
  }
}

export class WebRedirectOAuthAgent implements OAuthAgent {
  constructor(private readonly environment: () => WebAgentEnvironment = browserEnvironment) {}

  async authorize(
    request: AuthorizationRequest,
    schoolAddress: string,
  ): Promise<AuthorizationResponse | null> {
    const codeVerifier = createCodeVerifier();
    const state = createState();
    const challenge = await codeChallengeS256(codeVerifier);
    const environment = this.environment();
    const pending: PendingSignIn = { state, codeVerifier, schoolAddress };
    environment.storage.setItem(pendingSignInKey, JSON.stringify(pending));
    environment.navigate(authorizationUrl(request, state, challenge));
    // The page is being left; the sign-in goes on in `resume` when the school sends the learner back.
    return new Promise<never>(() => undefined);
  }

  // Synchronous on purpose: the code leaves the address bar before anything else can read it. The
  // record is taken whatever the answer, so a reload or a replayed address finds nothing to resume.
  resume(redirectUrl: string): ResumedAuthorization | null {
    const environment = this.environment();
    const address = environment.currentAddress();
    if (!isRedirectAddress(address, redirectUrl)) return null;
    environment.replaceAddress('/');
    const pending = readPending(environment.storage.getItem(pendingSignInKey));
    environment.storage.removeItem(pendingSignInKey);
    if (pending === null) return null;
    try {
      const response = readAuthorizationRedirect(address, pending.state, pending.codeVerifier);
      return { schoolAddress: pending.schoolAddress, response };
    } catch (error) {
      if (error instanceof OAuthAgentError) return { schoolAddress: pending.schoolAddress, error };
      throw error;
    }
  }
}
