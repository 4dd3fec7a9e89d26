import { settableProvider } from './provider_kit';

export type HttpClient = (input: string, init?: RequestInit) => Promise<Response>;

// The one plain HTTP client, for requests outside GraphQL (the token endpoint).
export const httpClientProvider = settableProvider<HttpClient>(
  () => (input, init) => fetch(input, init),
  'httpClientProvider',
);

// How long a token or GraphQL request may go unanswered before it fails as a transport failure.
export const requestTimeoutMsProvider = settableProvider<number>(() => 30_000, 'requestTimeoutMsProvider');

// A request still unanswered after `timeoutMs` is aborted, so it fails like a dropped connection. The
// timer is a plain setTimeout, so fake clocks drive it.
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
  constructor(
    readonly address: string,
    readonly timeoutMs: number,
  ) {
    super(`no answer from ${address} within ${timeoutMs} ms`);
  }
}

export function withTimeout(send: HttpClient, timeoutMs: number): HttpClient {
  return (input, init = {}) => {
    const controller = new AbortController();
    const outer = init.signal;
    if (outer?.aborted === true) controller.abort(outer.reason);
    const forward = () => controller.abort(outer?.reason);
    outer?.addEventListener('abort', forward, { once: true });
    const timer = setTimeout(() => controller.abort(new RequestTimeoutError(input, timeoutMs)), timeoutMs);
    return send(input, { ...init, signal: controller.signal }).finally(() => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', forward);
    });
  };
}
