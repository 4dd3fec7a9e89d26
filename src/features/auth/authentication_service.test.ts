// @vitest-environment node
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import {
  httpClientProvider,
  requestTimeoutMsProvider,
  RequestTimeoutError,
} from '@/core/application/providers/http_client_provider';
import type { Store } from '@/core/application/providers/provider_kit';
import { DateTime } from '@/unified_graph/date_time';
import { quillmoorStorage, tokenKey } from './auth_storage';
import { AuthError, AuthToken, TokenFormatError } from './auth_token';
import {
  authenticationServiceProvider,
  crossTabLockProvider,
  SessionRestoreError,
  type CrossTabLock,
} from './authentication_service';
import type { OAuthAgent } from './oauth_agent';
import { oauthAgentProvider, refreshRefusedProvider, tokenEndpoint } from './retrieve_token';
import { MemorySecureStorage } from './testing/sign_in_fixtures';

const school = 'https://learn.orvanhall.example/';
const now = DateTime.local(2026, 3, 1, 10, 0, 0);

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Rebuilt before each test, so entries, queued answers and recorded requests do not carry over
 * from one test to the next.
 */
let store: Store;
let secure: MemorySecureStorage;
let sent: Sent[];
let answers: Response[];
let agent: { authorize: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // Fakes Date alone, so real timers keep running while each token created during a test gets
  // exactly this time as its creation time.
  vi.useFakeTimers({ toFake: ['Date'], now: now.toDate() });
  store = createStore();
  secure = new MemorySecureStorage();
  sent = [];
  answers = [];
  agent = {
    authorize: vi.fn(() => Promise.resolve({ authorizationCode: 'code-1', codeVerifier: 'v'.repeat(43) })),
  };
  store.set(quillmoorStorage, secure);
  store.set(oauthAgentProvider, agent as unknown as OAuthAgent);
  // Records each request and hands out the queued answers in order. With the queue empty it
  // answers 500, so a request a test did not plan for fails at once instead of hanging.
  store.set(httpClientProvider, (url, init) => {
    sent.push({ url, init: init ?? {} });
    return Promise.resolve(answers.shift() ?? new Response('{}', { status: 500 }));
  });
});
// Also ends the wider faking that the timeout test installs.
afterEach(() => vi.useRealTimers());

function service() {
  return store.get(authenticationServiceProvider.notifier);
}

/**
 * A string body goes out unchanged, which allows text that is not JSON and number spellings such
 * as 7200.0, which JSON.stringify would shorten to 7200.
 */
function answer(status: number, body: unknown): void {
  answers.push(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
}

const token = (subDomain = school, expiresIn = 3600, createdAt = now) =>
  new AuthToken(subDomain, 'access-1', 'refresh-1', expiresIn, createdAt);

describe('addresses', () => {
  // One "/" separates address and path whether or not the address ends in one. Storage keys differ
  // here: they keep the two spellings apart.
  it.each([
    ['https://learn.orvanhall.example/', 'https://learn.orvanhall.example/oauth2/token'],
    ['https://learn.orvanhall.example', 'https://learn.orvanhall.example/oauth2/token'],
  ])('sends the token request of %s to %s', (address, endpoint) => {
    expect(tokenEndpoint(address)).toBe(endpoint);
  });

  it('keeps one storage key per address as given, a trailing "/" included', () => {
    const [withSlash, without] = [tokenKey('https://a.example/'), tokenKey('https://a.example')];
    expect(withSlash).not.toBe(without);
    // 17 bytes encode to 24 characters, one of them "="
    expect(tokenKey('https://a.example')).toBe('aHR0cHM6Ly9hLmV4YW1wbGU');
    expect(withSlash).not.toContain('=');
  });
});

describe('code exchange', () => {
  it('posts the JSON body in its key order with the client id alone as Basic authorization', async () => {
    answer(200, { access_token: 'a', refresh_token: 'r', expires_in: 7200 });
    await service().authenticate(school);
    // Comparing the whole list proves that exactly one request went out. The body is compared as
    // text, so its key order counts, while objectContaining leaves room for further options such
    // as an abort signal.
    expect(sent).toEqual([
      {
        url: 'https://learn.orvanhall.example/oauth2/token',
        init: expect.objectContaining({
          method: 'POST',
          headers: {
            Authorization: `Basic ${btoa(BrandedBuildSettings.oauthClientId)}`,
            'Content-Type': 'application/json; charset=utf-8',
          },
          body: `{"grant_type":"authorization_code","code":"code-1","code_verifier":"${'v'.repeat(43)}"}`,
        }),
      },
    ]);
  });

  it('reads 7200.0 as 7200, makes the token its own and ignores further keys', async () => {
    // The answer's own "subdomain" must not replace the address the sign-in was started with.
    answer(200, '{"access_token":"a","refresh_token":"r","expires_in":7200.0,"subdomain":"x","scope":"s"}');
    const signedIn = await service().authenticate(school);
    expect([signedIn.expiresIn, signedIn.subDomain]).toEqual([7200, school]);
    expect(signedIn.createdAt.equals(now)).toBe(true);
    expect(store.get(authenticationServiceProvider)).toBe(signedIn);
    // The fallback turns a missing entry into null, which then fails the comparison instead of
    // breaking the parser.
    expect(JSON.parse(secure.entries.get(tokenKey(school)) ?? 'null')).toEqual(signedIn.toJson());
  });

  // The cases are functions because this table is evaluated before beforeEach has created the
  // agent; each one runs inside its test.
  it.each([
    ['the agent gives no code', () => agent.authorize.mockResolvedValueOnce(null)],
    ['the browser step is cancelled', () => agent.authorize.mockRejectedValueOnce(new Error('cancelled'))],
  ])('raises AuthError without any token request when %s', async (_case, arrange) => {
    arrange();
    await expect(service().authenticate(school)).rejects.toEqual(new AuthError(school));
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['a 500 answer', () => answer(500, { error: 'server_error' })],
    [
      'a refused write of the token',
      () => {
        // The token answer itself is good, so the refused write is the only thing that can fail
        // this sign-in.
        answer(200, { access_token: 'a', refresh_token: 'r', expires_in: 7200 });
        vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('keystore locked'));
      },
    ],
  ])('raises AuthError and keeps no token after %s', async (_case, arrange) => {
    arrange();
    await expect(service().authenticate(school)).rejects.toBeInstanceOf(AuthError);
    expect(store.get(authenticationServiceProvider)).toBeNull();
    expect(secure.entries.size).toBe(0);
  });

  it('lets an answer of the wrong shape reach the caller as it is', async () => {
    // A number is no valid access token. The exchange passes the TokenFormatError on, whereas a
    // refresh turns a malformed answer into AuthError.
    answer(200, { access_token: 12, refresh_token: 'r', expires_in: 1 });
    await expect(service().authenticate(school)).rejects.toBeInstanceOf(TokenFormatError);
  });
});

describe('refresh', () => {
  it('posts the refresh body and stores the answer', async () => {
    answer(200, { access_token: 'a2', refresh_token: 'r2', expires_in: 3600 });
    // Nothing is stored beforehand, so the refresh uses the token passed in, as "refresh-1" in the
    // body shows.
    const fresh = await service().refreshToken(token());
    expect(sent[0]?.init.body).toBe('{"grant_type":"refresh_token","refresh_token":"refresh-1"}');
    expect(sent[0]?.init.headers).toEqual({
      Authorization: `Basic ${btoa(BrandedBuildSettings.oauthClientId)}`,
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect([fresh?.accessToken, fresh?.refreshToken]).toEqual(['a2', 'r2']);
    expect(JSON.parse(secure.entries.get(tokenKey(school)) ?? '{}')).toEqual(fresh?.toJson());
  });

  it('keeps the refresh token it has when the answer brings none', async () => {
    answer(200, { access_token: 'a2', expires_in: 3600 });
    expect((await service().refreshToken(token()))?.refreshToken).toBe('refresh-1');
  });

  it.each([
    ['401', 401, { error: 'invalid_grant' }],
    ['400 invalid_grant', 400, { error: 'invalid_grant' }],
  ])('answers none on %s, deletes the refused entry and starts the sign-out', async (_case, status, body) => {
    // This stub clears nothing, so what has changed afterwards is the work of the refresh itself:
    // the entry is gone, the token in memory is untouched.
    const signOut = vi.fn(() => Promise.resolve());
    store.set(refreshRefusedProvider, signOut);
    // The stored entry must equal the token being refreshed; a different one would count as
    // another tab's and be used instead.
    await secure.set(tokenKey(school), JSON.stringify(token().toJson()));
    service().setCurrentToken(token());
    answer(status, body);
    await expect(service().refreshToken(token())).resolves.toBeNull();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(secure.entries.size).toBe(0);
    // the sign-out forgets it
    expect(store.get(authenticationServiceProvider)?.accessToken).toBe('access-1');
  });

  // None of these proves that the refresh token was refused, so the session must survive. A 400
  // ends it just when its error is "invalid_grant".
  it.each([
    ['500', () => answer(500, {})],
    ['400 of another error', () => answer(400, { error: 'invalid_request' })],
    ['200 that is not JSON', () => answer(200, '<html>proxy login</html>')],
    [
      '200 with a lifetime of 0',
      () => answer(200, { access_token: 'a2', refresh_token: 'r2', expires_in: 0 }),
    ],
    [
      'no answer',
      () => store.set(httpClientProvider, () => Promise.reject(new TypeError('Failed to fetch'))),
    ],
  ])('turns %s into AuthError, keeping the stored entry and the session', async (_case, arrange) => {
    const signOut = vi.fn(() => Promise.resolve());
    store.set(refreshRefusedProvider, signOut);
    await secure.set(tokenKey(school), JSON.stringify(token().toJson()));
    arrange();
    await expect(service().refreshToken(token())).rejects.toEqual(new AuthError(school));
    expect(signOut).not.toHaveBeenCalled();
    expect(secure.entries.has(tokenKey(school))).toBe(true);
  });

  it('gives up on a token request unanswered after the timeout', async () => {
    // Replaces the Date-only faking of beforeEach with one that covers timers too, so the 30
    // seconds can be advanced by hand.
    vi.useFakeTimers({ now: now.toDate() });
    store.set(requestTimeoutMsProvider, 30_000);
    let signal: AbortSignal | undefined;
    store.set(httpClientProvider, (_url, init) => {
      signal = init?.signal ?? undefined;
      // Never answers and settles only through the abort, rejecting with the signal's reason as
      // fetch does.
      return new Promise<Response>((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(signal?.reason)),
      );
    });
    const refreshing = service().refreshToken(token());
    // Attached before the clock moves, so the rejection already has a handler when it occurs and
    // is not reported as unhandled.
    const outcome = expect(refreshing).rejects.toEqual(new AuthError(school));
    // The async form also lets pending promises run, so the request has been sent and its signal
    // captured before the next check. One more millisecond makes the full 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    // The caller gets an AuthError; the timeout itself shows up as the reason of the abort.
    expect(signal?.reason).toBeInstanceOf(RequestTimeoutError);
  });
});

describe('refresh across tabs', () => {
  // Same school and still valid at the frozen time, but with a different token pair than the one
  // the tests pass in.
  const rotated = new AuthToken(school, 'access-2', 'refresh-2', 3600, now);

  it('adopts a token another tab stored meanwhile, without a request', async () => {
    await secure.set(tokenKey(school), JSON.stringify(rotated.toJson()));
    const adopted = await service().refreshToken(token());
    expect(adopted?.equals(rotated)).toBe(true);
    expect(store.get(authenticationServiceProvider)?.equals(rotated)).toBe(true);
    expect(sent).toHaveLength(0);
  });

  // The stored token is 7200 s old and counts as expired after 3300 s, so it cannot be adopted.
  // Its refresh token is the one to send, "refresh-2", not the "refresh-1" of the argument.
  it('refreshes the stored token when the one another tab stored has expired as well', async () => {
    const expired = new AuthToken(
      school,
      'access-2',
      'refresh-2',
      3600,
      DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch - 7_200_000),
    );
    await secure.set(tokenKey(school), JSON.stringify(expired.toJson()));
    answer(200, { access_token: 'a3', refresh_token: 'r3', expires_in: 3600 });
    expect((await service().refreshToken(token()))?.accessToken).toBe('a3');
    expect(sent[0]?.init.body).toBe('{"grant_type":"refresh_token","refresh_token":"refresh-2"}');
  });

  it('keeps an entry stored by another tab after its own refresh was refused', async () => {
    const signOut = vi.fn(() => Promise.resolve());
    store.set(refreshRefusedProvider, signOut);
    // Writes the other tab's token while the request is under way and then refuses. Since the
    // store was empty at the start, the refresh had no reason to adopt anything before sending.
    store.set(httpClientProvider, async () => {
      await secure.set(tokenKey(school), JSON.stringify(rotated.toJson()));
      return new Response('{"error":"invalid_grant"}', { status: 401 });
    });
    expect((await service().refreshToken(token()))?.equals(rotated)).toBe(true);
    expect(signOut).not.toHaveBeenCalled();
    expect(secure.entries.has(tokenKey(school))).toBe(true);
  });

  it('runs each refresh under the lock of its school', async () => {
    const names: string[] = [];
    // Runs the work at once and returns its promise, so the result of the refresh still reaches
    // the caller.
    const lock: CrossTabLock = (name, run) => {
      names.push(name);
      return run();
    };
    store.set(crossTabLockProvider, lock);
    answer(200, { access_token: 'a2', refresh_token: 'r2', expires_in: 3600 });
    await service().refreshToken(token());
    // The lock is taken once per refresh, and its name contains the address as given, so tabs
    // using the same address wait for each other.
    expect(names).toEqual([`quillmoor.tokenRefresh ${school}`]);
  });
});

describe('stored token', () => {
  it('makes a stored, unexpired token current without a request', async () => {
    await secure.set(tokenKey(school), JSON.stringify(token().toJson()));
    const restored = await service().getUnexpiredAuthToken(school);
    expect(restored?.equals(token())).toBe(true);
    expect(store.get(authenticationServiceProvider)).toBe(restored);
    expect(sent).toHaveLength(0);
  });

  it('fails with SessionRestoreError and keeps entry and state when the refresh of an expired token fails', async () => {
    const expired = token(
      school,
      3600,
      DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch - 7_200_000),
    );
    await secure.set(tokenKey(school), JSON.stringify(expired.toJson()));
    // Another school's token is made current first, so the test can show that a failed restore
    // does not replace or clear it.
    service().setCurrentToken(token('https://other.example/'));
    answer(500, {});
    await expect(service().getUnexpiredAuthToken(school)).rejects.toBeInstanceOf(SessionRestoreError);
    expect(store.get(authenticationServiceProvider)?.subDomain).toBe('https://other.example/');
    expect(secure.entries.has(tokenKey(school))).toBe(true);
  });

  it('signs out by deleting the entry and forgetting the token in memory', async () => {
    await secure.set(tokenKey(school), JSON.stringify(token().toJson()));
    service().setCurrentToken(token());
    await service().signOut(school);
    expect([secure.entries.size, store.get(authenticationServiceProvider)]).toEqual([0, null]);
    // A second sign-out finds no entry and no token and still resolves, so repeating it does no
    // harm.
    await expect(service().signOut(school)).resolves.toBeUndefined();
  });

  it('tries a refused deletion once more, and forgets the token in memory even when both fail', async () => {
    await secure.set(tokenKey(school), JSON.stringify(token().toJson()));
    service().setCurrentToken(token());
    const refusal = new Error('keystore locked');
    // Only the first call is refused; the spy then falls through to the real deletion, which gives
    // two calls and an empty store.
    const remove = vi.spyOn(secure, 'delete').mockRejectedValueOnce(refusal);
    await service().signOut(school);
    expect([remove.mock.calls.length, secure.entries.size]).toEqual([2, 0]);

    // The sign-out above cleared the memory, so a token is set again to show that it is forgotten
    // although no deletion succeeds.
    service().setCurrentToken(token());
    // Two queued refusals use up both tries. The caller must then receive the storage's own error
    // object, not a wrapped one.
    remove.mockRejectedValueOnce(refusal).mockRejectedValueOnce(refusal);
    await expect(service().signOut(school)).rejects.toBe(refusal);
    expect(store.get(authenticationServiceProvider)).toBeNull();
  });
});
