import {
  httpClientProvider,
  requestTimeoutMsProvider,
  withTimeout,
} from '@/core/application/providers/http_client_provider';
import { settableProvider, type Store } from '@/core/application/providers/provider_kit';
import { DateTime } from '@/unified_graph/date_time';
import { AuthToken, TokenFormatError } from './auth_token';
import {
  OAuthAgentError,
  type AuthorizationRequest,
  type AuthorizationResponse,
  type OAuthAgent,
} from './oauth_agent';
import {
  appAuthorizationSettings,
  authorizationRequestFor,
  defaultScopes,
  tokenEndpoint,
  type AuthorizationSettings,
} from './authorization_request';
import { WebRedirectOAuthAgent } from './web_redirect_oauth_agent';

// The platform's agent for the browser step. On Android this becomes a BrowserOAuthAgent over the
// system browser; the web leaves the page for the school's and resumes at start-up.
export const oauthAgentProvider = settableProvider<OAuthAgent>(
  () => new WebRedirectOAuthAgent(),
  'oauthAgentProvider',
);

// What a refused refresh starts: the session's sign-out, once the session service has put it here. The
// refused token's stored entry is gone by then.
export const refreshRefusedProvider = settableProvider<() => Promise<void>>(
  () => () => Promise.resolve(),
  'refreshRefusedProvider',
);

export { tokenEndpoint };

export function basicClientAuthorization(clientId: string): string {
  // The client id alone, with no colon and no secret.
  let binary = '';
  for (const byte of new TextEncoder().encode(clientId)) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

export function appendMetaFields(
  answer: Record<string, unknown>,
  schoolAddress: string,
): Record<string, unknown> {
  return { ...answer, subdomain: schoolAddress, created_at: DateTime.now().toIso8601String() };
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

async function isRefusal(answer: Response): Promise<boolean> {
  if (answer.status === 401) return true;
  if (answer.status !== 400) return false;
  try {
    return (JSON.parse(await answer.clone().text()) as { error?: unknown } | null)?.error === 'invalid_grant';
  } catch {
    return false;
  }
}

export class RetrieveToken {
  constructor(
    private readonly store: Store,
    readonly scopes: readonly string[] = defaultScopes,
    private readonly settings: AuthorizationSettings = appAuthorizationSettings,
  ) {}

  authorizationRequest(schoolAddress: string): AuthorizationRequest {
    return authorizationRequestFor(schoolAddress, this.settings, this.scopes);
  }

  async authorizeAndExchangeCode(schoolAddress: string): Promise<AuthToken> {
    return this.exchangeCodeAndRetrieveToken(await this._authorize(schoolAddress), schoolAddress);
  }

  // Without a code nothing is sent to the token endpoint.
  private async _authorize(schoolAddress: string): Promise<AuthorizationResponse> {
    const agent = this.store.get(oauthAgentProvider);
    const response = await agent.authorize(this.authorizationRequest(schoolAddress), schoolAddress);
    if (response === null) throw new OAuthAgentError('cancelled', 'the sign-in gave no code');
    return response;
  }

  async exchangeCodeAndRetrieveToken(
    response: AuthorizationResponse,
    schoolAddress: string,
  ): Promise<AuthToken> {
    const endpoint = tokenEndpoint(schoolAddress);
    const answer = await this.post(endpoint, {
      grant_type: 'authorization_code',
      code: response.authorizationCode,
      code_verifier: response.codeVerifier,
    });
    if (answer.status !== 200) {
      throw new Error(`Service returned ${answer.status} while requesting new token. Endpoint ${endpoint}`);
    }
    return AuthToken.fromJson(appendMetaFields(await readJsonObject(answer), schoolAddress));
  }

  // None when the school refuses the refresh token (401, or 400 "invalid_grant"). Anything else that is
  // no token (no answer, another status, an unreadable answer) throws: the session stays as it is.
  async getNewAccessToken(refreshToken: string, schoolAddress: string): Promise<AuthToken | null> {
    const endpoint = tokenEndpoint(schoolAddress);
    const answer = await this.post(endpoint, { grant_type: 'refresh_token', refresh_token: refreshToken });
    if (await isRefusal(answer)) return null;
    if (answer.status !== 200) {
      throw new Error(`Service returned ${answer.status} while refreshing token. Endpoint ${endpoint}`);
    }
    try {
      const json = await readJsonObject(answer);
      // A server that does not rotate refresh tokens leaves the key out; the one we hold stays good.
      if (json.refresh_token === undefined || json.refresh_token === null) json.refresh_token = refreshToken;
      return AuthToken.fromJson(appendMetaFields(json, schoolAddress));
    } catch (error) {
      if (!(error instanceof TokenFormatError)) throw error;
      throw new Error(`unreadable refresh answer from ${endpoint}: ${error.message}`, { cause: error });
    }
  }

  private post(endpoint: string, body: Record<string, unknown>): Promise<Response> {
    const send = withTimeout(this.store.get(httpClientProvider), this.store.get(requestTimeoutMsProvider));
    return send(endpoint, {
      method: 'POST',
      headers: {
        Authorization: basicClientAuthorization(this.settings.clientId),
        'Content-Type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify(body),
      redirect: 'manual',
    });
  }
}
