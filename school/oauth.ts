import type { IncomingMessage, ServerResponse } from 'node:http';
import { send } from './http.ts';
import type { SchoolState } from './state.ts';

// The token endpoint: JSON bodies, the client id alone in Basic authorization.
export function handleToken(
  state: SchoolState,
  clientId: string,
  req: IncomingMessage,
  res: ServerResponse,
  body: string,
): void {
  if (req.method !== 'POST') return send(res, 405, { error: 'invalid_request' });
  if (req.headers.authorization !== `Basic ${Buffer.from(clientId, 'utf8').toString('base64')}`) {
    return send(res, 401, { error: 'invalid_client' });
  }
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(body) as Record<string, unknown>;
  } catch {
    return send(res, 400, { error: 'invalid_request', error_description: 'the body is not JSON' });
  }
  if (json.grant_type === 'refresh_token') {
    const issued = typeof json.refresh_token === 'string' ? state.refresh(json.refresh_token) : null;
    if (issued === null) return send(res, 401, { error: 'invalid_grant' });
    return send(res, 200, {
      access_token: issued.accessToken,
      refresh_token: issued.refreshToken,
      expires_in: issued.expiresIn,
      token_type: 'Bearer',
    });
  }
  send(res, 400, { error: 'unsupported_grant_type' });
}
