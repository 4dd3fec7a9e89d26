import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

// A request's headers as single texts, for the request logs; a bearer token is kept as its mask.
export function headersOf(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    headers[name] = name === 'authorization' ? maskedAuthorization(text) : text;
  }
  return headers;
}

// A log shows a bearer token as a short hash of it: tests still tell the tokens apart, and whoever
// reads the log gets no token to send.
export function maskedBearer(token: string): string {
  return `Bearer sha256:${createHash('sha256').update(token).digest('hex').slice(0, 12)}`;
}

function maskedAuthorization(value: string): string {
  const bearer = /^bearer\s+(.*)$/is.exec(value);
  return bearer === null ? value : maskedBearer(bearer[1] ?? '');
}

// A control's JSON body; an empty or unreadable body reads as no fields.
export function controlFields(body: string): Record<string, unknown> {
  try {
    const value: unknown = body === '' ? {} : JSON.parse(body);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
