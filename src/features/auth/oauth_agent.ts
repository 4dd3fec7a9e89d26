import { base64Url, randomToken } from '@/core/application/utils/random_token';
// The browser step of sign-in: an agent opens the school's authorization page with PKCE and hands
// back the code and its verifier. The app exchanges the code itself.

export interface AuthorizationServiceConfiguration {
  readonly authorizationEndpoint: string;
  readonly tokenEndpoint: string;
}

export interface AuthorizationRequest {
  readonly clientId: string;
  readonly redirectUrl: string;
  readonly scopes: readonly string[];
  readonly serviceConfiguration: AuthorizationServiceConfiguration;
  readonly additionalParameters: Readonly<Record<string, string>>;
}

export interface AuthorizationResponse {
  readonly authorizationCode: string;
  readonly codeVerifier: string;
}

// A sign-in that came back to the app after the page was left for the school's (the web redirect).
export type ResumedAuthorization =
  | { readonly schoolAddress: string; readonly response: AuthorizationResponse }
  | { readonly schoolAddress: string; readonly error: OAuthAgentError };

export interface OAuthAgent {
  // The code and verifier, or null when there is none; a refused or broken step raises.
  authorize(request: AuthorizationRequest, schoolAddress: string): Promise<AuthorizationResponse | null>;
  // Agents that leave the page pick their sign-in up here when the app starts again.
  resume?(redirectUrl: string): ResumedAuthorization | null;
}

export type OAuthAgentFailure = 'cancelled' | 'access_denied' | 'state_mismatch' | 'failed';

export class OAuthAgentError extends Error {
  override name = 'OAuthAgentError';
  constructor(
    readonly reason: OAuthAgentFailure,
    message: string,
  ) {
    super(message);
  }
}

const verifierByteCount = 32;
const stateByteCount = 16;

// 32 random bytes give 43 unreserved characters, the shortest verifier PKCE allows.
export function createCodeVerifier(): string {
  return randomToken(verifierByteCount);
}

export function createState(): string {
  return randomToken(stateByteCount);
}

export async function codeChallengeS256(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}

export function authorizationUrl(request: AuthorizationRequest, state: string, challenge: string): string {
  const url = new URL(request.serviceConfiguration.authorizationEndpoint);
  const params: [string, string][] = [
    ['response_type', 'code'],
    ['client_id', request.clientId],
    ['redirect_uri', request.redirectUrl],
    ['scope', request.scopes.join(' ')],
    ['state', state],
    ['code_challenge', challenge],
    ['code_challenge_method', 'S256'],
    ...Object.entries(request.additionalParameters),
  ];
  for (const [name, value] of params) url.searchParams.append(name, value);
  return url.href;
}

// Whether an address is the redirect address, whatever its query.
export function isRedirectAddress(address: string, redirectUrl: string): boolean {
  if (!URL.canParse(address) || !URL.canParse(redirectUrl)) return false;
  const arrived = new URL(address);
  const expected = new URL(redirectUrl);
  return arrived.origin === expected.origin && arrived.pathname === expected.pathname;
}

// Reads the school's answer on the redirect address. The state is checked first: an answer that does
// not carry the state this app sent is not ours, whatever else it says.
export function readAuthorizationRedirect(
  address: string,
  expectedState: string,
  codeVerifier: string,
): AuthorizationResponse {
  const params = new URL(address).searchParams;
  if (params.get('state') !== expectedState) {
    throw new OAuthAgentError('state_mismatch', 'the sign-in answer carries another state');
  }
  const error = params.get('error');
  if (error !== null) {
    const reason = error === 'access_denied' ? 'access_denied' : 'failed';
    throw new OAuthAgentError(reason, `the school answered the sign-in with "${error}"`);
  }
  const code = params.get('code');
  if (code === null || code === '') throw new OAuthAgentError('failed', 'the sign-in answer has no code');
  return { authorizationCode: code, codeVerifier };
}
