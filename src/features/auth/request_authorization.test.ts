// @vitest-environment node
// The request path with the sign-in's own tokens: refresh before and after a refused bearer, sign-out.
import 'fake-indexeddb/auto';
import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSchool, type RunningSchool } from '../../../school/server';
import type { LoggedRequest } from '../../../school/state';
import { maskedBearer } from '../../../school/http';
import { Site } from '@/unified_graph/models/site/site';
import { User } from '@/unified_graph/models/user/user';
import { DateTime } from '@/unified_graph/date_time';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import {
  httpClientProvider,
  requestTimeoutMsProvider,
} from '@/core/application/providers/http_client_provider';
import type { Store } from '@/core/application/providers/provider_kit';
import { NetworkException, RequestException } from '@/core/application/graphql/exceptions';
import { toSchool } from '@/network/testing/school_request_client';
import { rawMap } from '@/core/application/graphql/models_parser';
import { graphqlFetchProvider, requestClientProvider } from '@/core/application/graphql/request_client';
import { tokenSourceProvider } from '@/core/application/graphql/token_source';
import { quillmoorStorage } from './auth_storage';
import { AuthToken } from './auth_token';
import { authenticationServiceProvider, refreshRefusedProvider } from './authentication_service';
import { MemorySecureStorage } from './testing/sign_in_fixtures';

let school: RunningSchool;
let store: Store;
/**
 * Counts calls through httpClientProvider, which RetrieveToken posts with. GraphQL requests use
 * graphqlFetchProvider and are not counted.
 */
let tokenRequests: number;

const schoolAddress = BrandedBuildSettings.defaultSchoolUrl;
const meDocument = 'query Me {\n  me { email firstName }\n}';

// One school serves all the tests; its state is seeded again before each of them, so nothing has
// to be restarted.
beforeAll(async () => {
  school = await startSchool({ clientId: BrandedBuildSettings.oauthClientId });
});
afterAll(() => school.close());

beforeEach(async () => {
  // The tests read the first log entry as their own first request and compare exact totals, so the
  // school's state and the counter both start afresh.
  school.state.reseed();
  tokenRequests = 0;
  store = createStore();
  // Lets the request client take its bearer from the authentication service, where signIn below
  // puts the token.
  store.set(tokenSourceProvider, authenticationServiceProvider);
  // each test its own secure store: a token stored by one test's refresh is not another's
  store.set(quillmoorStorage, new MemorySecureStorage());
  store.set(graphqlFetchProvider, (input, init) => fetch(toSchool(school, input), init));
  store.set(httpClientProvider, (input, init) => {
    tokenRequests += 1;
    return fetch(toSchool(school, input), init);
  });
});

function client() {
  return store.get(requestClientProvider);
}

// A token of the seeded learner whose effective lifetime (an hour, less 300 s) ends in the given
// number of seconds.
function signIn(secondsLeft: number): { accessToken: string; refreshToken: string } {
  const issued = school.state.issueTokens('VXNlcjox');
  // The lifetime that counts is 3600 - 300 = 3300 s. signIn(-1) makes the token 3301 s old, so it
  // ran out a second ago; signIn(3000) makes it 300 s old.
  const age = 3300 - secondsLeft;
  const token = new AuthToken(
    schoolAddress,
    issued.accessToken,
    issued.refreshToken,
    3600,
    DateTime.fromMillisecondsSinceEpoch(Date.now() - age * 1000),
  );
  // Puts the token straight into the service, with no browser step or code exchange.
  store.get(authenticationServiceProvider.notifier).setCurrentToken(token);
  return issued;
}

/**
 * Token requests are not expected in this log: a test below finds two entries beside one refresh.
 */
function graphqlLog(): LoggedRequest[] {
  return school.state.requests;
}

describe('authorization', () => {
  it('refreshes an expired token once, and sends the new bearer', async () => {
    const issued = signIn(-1);
    await client().query(User, meDocument);
    expect(tokenRequests).toBe(1);
    const fresh = store.get(authenticationServiceProvider);
    expect(fresh?.accessToken).not.toBe(issued.accessToken);
    // The school logs bearers masked, so the expected one is masked in the same way before they
    // are compared.
    expect(graphqlLog()[0]?.headers.authorization).toBe(maskedBearer(fresh?.accessToken ?? ''));
  });

  it('keeps a token that has a second left', async () => {
    // With the test above, this brackets the limit: -1 refreshes, 1 does not. The clock is the
    // real one, so the request has to look at the token within that second.
    const issued = signIn(1);
    await client().query(User, meDocument);
    expect(tokenRequests).toBe(0);
    expect(graphqlLog()[0]?.headers.authorization).toBe(maskedBearer(issued.accessToken));
  });

  it('sends no header after a refused refresh, and starts the sign-out', async () => {
    const signOut = vi.fn(() => Promise.resolve());
    // The provider's default does nothing, so a spy takes its place to show that the refusal was
    // passed on.
    store.set(refreshRefusedProvider, signOut);
    signIn(-10);
    // Makes the school refuse the refresh token as well, so getNewAccessToken gives null instead
    // of throwing.
    school.state.revokeTokensOf('VXNlcjox');
    await expect(client().query(User, meDocument)).rejects.toEqual(NetworkException.fromType('AUTH_ERROR'));
    expect(graphqlLog()[0]?.headers.authorization).toBeUndefined();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('sends no header without a token', async () => {
    // Only the header matters here, so a failed answer is swallowed.
    await client()
      .performQuery(rawMap, meDocument)
      .catch(() => undefined);
    expect(graphqlLog()[0]?.headers.authorization).toBeUndefined();
  });

  it('shares one refresh between requests that find the token expired together', async () => {
    signIn(-10);
    const requests = client();
    // Both requests start before either refresh could finish, so the second has to wait for the
    // one under way. A refresh for each would make tokenRequests 2.
    await Promise.all([
      requests.query(User, meDocument),
      requests.query(Site, 'query Site { site { mobile { appCustomization { primaryTextColor } } } }'),
    ]);
    expect(tokenRequests).toBe(1);
    expect(graphqlLog()).toHaveLength(2);
  });

  it('refreshes a refused (revoked) bearer once for requests together, and sends them again', async () => {
    const issued = signIn(3000);
    // The token has 3000 s left, so only the refusal can cause a refresh. Both documents are named
    // Me, and times: 2 covers the first attempt of each; the repeats get through.
    school.state.addFailure({ operation: 'Me', kind: 'forbidden', times: 2 });
    const requests = client();
    const [first, second] = await Promise.all([
      requests.query(rawMap, meDocument),
      requests.query(rawMap, 'query Me { me { email } }'),
    ]);
    expect([first.me, second.me]).toEqual([expect.anything(), expect.anything()]);
    expect(tokenRequests).toBe(1);
    const fresh = store.get(authenticationServiceProvider);
    // The order matters: both old bearers come first, then both fresh ones, so each request is
    // sent twice but the token is refreshed once.
    expect(graphqlLog().map((entry) => entry.headers.authorization)).toEqual([
      maskedBearer(issued.accessToken),
      maskedBearer(issued.accessToken),
      maskedBearer(fresh?.accessToken ?? ''),
      maskedBearer(fresh?.accessToken ?? ''),
    ]);
  });

  it('signs out when the refresh after a refused bearer is refused too', async () => {
    const signOut = vi.fn(() => Promise.resolve());
    store.set(refreshRefusedProvider, signOut);
    signIn(3000);
    school.state.revokeTokensOf('VXNlcjox');
    await expect(client().query(User, meDocument)).rejects.toEqual(NetworkException.fromType('AUTH_ERROR'));
    // One refresh and one GraphQL request: after a refused refresh the query is not sent again.
    expect([tokenRequests, graphqlLog().length]).toEqual([1, 1]);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('fails a request unanswered after the timeout as a transport failure', async () => {
    // 50 ms against the school's delay of 1000 ms, so the limit is reached well before an answer.
    store.set(requestTimeoutMsProvider, 50);
    // Far from expiry, so no refresh comes first and the timeout falls on the query itself.
    signIn(3000);
    school.state.addFailure({ operation: 'Me', kind: 'delay', delayMs: 1000, times: 1 });
    // Turns the rejection into a value, so that its class and its message can both be checked.
    const failure = await client()
      .query(rawMap, meDocument)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestException);
    expect(String((failure as RequestException).message)).toContain('RequestTimeoutError');
  });
});
