// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSchool, type RunningSchool } from '../../../school/server';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { AsyncValue } from '@/core/application/providers/provider_kit';
import { userRepositoryProvider } from '@/core/data/user_repository';
import { Analytics } from '@/domain/services/analytics/analytics';
import { Box, closeLocalStore } from '@/domain/services/local_store/local_store';
import { codeChallengeS256 } from './oauth_agent';
import { AuthError } from './auth_token';
import { tokenKey } from './auth_storage';
import { authenticationServiceProvider, SessionRestoreError } from './authentication_service';
import type { Session } from './session';
import { resumeSignIn, sessionServiceProvider, type SignInResumption } from './session_service';
import {
  answerSignInPage,
  freshLocalStore,
  schoolAddress,
  schoolControl,
  settle,
  signInRig,
  type MemorySecureStorage,
  type SignInRig,
} from './testing/sign_in_fixtures';
import { pendingSignInKey } from './web_redirect_oauth_agent';

const ada = 'VXNlcjox';
let school: RunningSchool;
/**
 * Stands for the page now open. A sign-in replaces it with the page the learner came back to, so a
 * case that still needs an earlier page keeps its own reference.
 */
let rig: SignInRig;

beforeAll(async () => {
  school = await startSchool({
    clientId: BrandedBuildSettings.oauthClientId,
    redirectUrls: [BrandedBuildSettings.oauthRedirectUrl],
  });
});
afterAll(() => school.close());

// One server serves all cases, and some of them delete a learner or revoke tokens there, so its
// data is seeded again each time. The local store is renewed before the rig is built on it.
beforeEach(async () => {
  school.state.reseed();
  await freshLocalStore();
  rig = signInRig(school);
});
afterEach(async () => {
  // Some cases fake the clock and leave it so; this puts it back even when such a case fails.
  vi.useRealTimers();
  await closeLocalStore();
});

function service(target: SignInRig = rig) {
  // Reading the notifier creates the service, which queues its own start. Calling this on a new
  // rig therefore also sets the restore going.
  return target.store.get(sessionServiceProvider.notifier);
}

function sessionOf(target: SignInRig = rig): AsyncValue<Session> {
  return target.store.get(sessionServiceProvider);
}

async function restored(target: SignInRig = rig): Promise<Session> {
  service(target);
  // Waits for data only: a restore that ends in an error makes this time out, so cases that expect
  // one wait on the state themselves.
  await vi.waitFor(() => expect(sessionOf(target).kind).toBe('data'));
  return AsyncValue.valueOf(sessionOf(target)) as Session;
}

// The learner presses "Continue": the page leaves for the school's sign-in page.
async function openSignInPage(target: SignInRig = rig): Promise<void> {
  await restored(target);
  // Not awaited, because this step ends with the page leaving. The recorded navigation is the sign
  // that the sign-in page was opened.
  void service(target).authenticate(schoolAddress);
  await vi.waitFor(() => expect(target.tab.navigations).toHaveLength(1));
}

// The school sends the tab back: the app starts afresh in the same tab, on the redirect address.
function returnedPage(left: SignInRig): SignInRig {
  // Only the secure storage and the tab are handed over. The store is new, and with it the service
  // and the token held in memory, as after a real page load.
  return signInRig(school, { secure: left.secure, tab: left.tab });
}

// A whole sign-in; `rig` is the page the learner came back to.
async function signInThroughSchool(
  choice: { learner: string } | { decision: 'deny' } = { learner: ada },
): Promise<SignInResumption> {
  await openSignInPage(rig);
  await answerSignInPage(school, rig.tab, choice);
  rig = returnedPage(rig);
  return resumeSignIn(rig.store);
}

async function storedRecords(): Promise<unknown[]> {
  // Returns the records under all keys, so comparing with a list of one also shows that no second
  // record lies beside it.
  return (await Box.open('session')).values();
}

async function tokenRequestsAtSchool(): Promise<
  { grant: string; body: string; headers: Record<string, string> }[]
> {
  // The school's own log covers the requests of all pages in a case, while a rig's tokenRequests
  // holds just those its own page sent.
  return (await (await schoolControl(school, 'test/oauth/requests', undefined, 'GET')).json()) as {
    grant: string;
    body: string;
    headers: Record<string, string>;
  }[];
}

describe('sign-in', () => {
  it('sends every parameter of the authorization request, with an S256 challenge of the kept verifier', async () => {
    await restored();
    void service().authenticate(schoolAddress);
    await vi.waitFor(() => expect(rig.tab.navigations).toHaveLength(1));
    const authorize = new URL(rig.tab.navigations[0] ?? '');
    // The tab's storage is where state and verifier wait while the page is away. The test reads
    // them there to work out what the address must contain.
    const pending = JSON.parse(rig.tab.storage.getItem(pendingSignInKey) ?? '{}') as {
      state: string;
      codeVerifier: string;
    };
    expect(authorize.href.startsWith('http://school.localhost:4100/oauth2/authorize?')).toBe(true);
    // The whole set is compared, so an extra parameter fails the case just as a missing one does.
    expect(Object.fromEntries(authorize.searchParams)).toEqual({
      response_type: 'code',
      client_id: BrandedBuildSettings.oauthClientId,
      redirect_uri: BrandedBuildSettings.oauthRedirectUrl,
      scope: 'offline_access',
      state: pending.state,
      code_challenge: await codeChallengeS256(pending.codeVerifier),
      code_challenge_method: 'S256',
      channel: 'mobile',
      platform: 'android',
    });
    // The character set and the length of 43 to 128 are what PKCE allows for a verifier.
    expect(pending.codeVerifier).toMatch(/^[A-Za-z0-9\-._~]{43,128}$/);
    expect(pending.state.length).toBeGreaterThanOrEqual(22);
  });

  it('exchanges the code as written, stores the token, saves the session and sets notifications up', async () => {
    const outcome = signInThroughSchool();
    await expect(outcome).resolves.toEqual({ kind: 'signedIn' });
    const session = AsyncValue.valueOf(sessionOf()) as Session;
    expect(session.user?.email).toBe('ada@orvanhall.test');
    expect(session.school?.subdomain).toBe(schoolAddress);
    expect(session.school?.name).toBe('Orvanhall');

    const [request] = await tokenRequestsAtSchool();
    const pendingVerifier = /"code_verifier":"([^"]+)"/.exec(request?.body ?? '')?.[1];
    // The pattern is anchored at both ends and fixes the order of the keys, so further fields or
    // added spaces in the body fail.
    expect(request?.body).toMatch(
      /^\{"grant_type":"authorization_code","code":"[^"]+","code_verifier":"[^"]+"\}$/,
    );
    expect(pendingVerifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The Basic credentials are the client id encoded as it stands, with nothing appended.
    expect(request?.headers.authorization).toBe(`Basic ${btoa(BrandedBuildSettings.oauthClientId)}`);
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');

    const stored = JSON.parse(rig.secure.entries.get(tokenKey(schoolAddress)) ?? '{}') as Record<
      string,
      unknown
    >;
    // Compared as a list, so the order in which the entry's keys are written counts as well.
    expect(Object.keys(stored)).toEqual([
      'subdomain',
      'access_token',
      'refresh_token',
      'expires_in',
      'created_at',
    ]);
    expect(stored.access_token).toBe(session.token?.accessToken);
    // The box holds exactly one record, and it equals the published session without its token.
    expect(await storedRecords()).toEqual([session.toLocalStoreMap()]);
    expect(Object.keys(session.toLocalStoreMap())).toEqual(['school', 'user']);
    expect(rig.localInit).toHaveBeenCalledTimes(1);
    expect(rig.pushInit).toHaveBeenCalledWith({ gid: 'gid-ada-0001' });
  });

  it('takes code and state off the address before anything else, and a reload does not exchange again', async () => {
    // The steps of signInThroughSchool are written out here because the address must be copied
    // before resuming wipes it.
    await openSignInPage();
    await answerSignInPage(school, rig.tab, { learner: ada });
    const returned = rig.tab.address;
    rig = returnedPage(rig);
    const outcome = resumeSignIn(rig.store);
    // Checked before the outcome is awaited: the address has to be replaced within the call
    // itself. After an await, a late replacement would pass unnoticed.
    expect(rig.tab.replacements).toEqual(['/']);
    expect(rig.tab.address).not.toContain('code=');
    await outcome;

    const reloaded = returnedPage(rig);
    // Puts code and state back on the address of the same tab, as a reload of the old address
    // would. The outcome must still be "none", and the school's count stays at one exchange.
    reloaded.tab.address = returned;
    await expect(resumeSignIn(reloaded.store)).resolves.toEqual({ kind: 'none' });
    expect(await tokenRequestsAtSchool()).toHaveLength(1);
  });

  it.each([
    [
      'a tampered state',
      { learner: ada },
      (address: string) => address.replace(/state=[^&]+/, 'state=forged'),
    ],
    ['a denied sign-in', { decision: 'deny' as const }, (address: string) => address],
  ])('ends %s with AuthError and calls no token endpoint', async (_case, choice, tamper) => {
    await openSignInPage();
    await answerSignInPage(school, rig.tab, choice);
    // The address is changed between the school's answer and the start of the new page, which is
    // the first to read it.
    rig.tab.address = tamper(rig.tab.address);
    rig = returnedPage(rig);
    const outcome = await resumeSignIn(rig.store);
    expect(outcome).toEqual({ kind: 'failed', error: new AuthError(schoolAddress) });
    // Counted on both sides: nothing sent by the page and nothing received by the school.
    expect(rig.tokenRequests).toHaveLength(0);
    expect(await tokenRequestsAtSchool()).toHaveLength(0);
    // resumeSignIn shows loading and, when it fails before a token exists, puts the earlier state
    // back. The state is therefore data again, not an error.
    expect(sessionOf()).toEqual(AsyncValue.data(expect.anything()));
    expect(rig.secure.entries.size).toBe(0);
  });

  it('drops the stored token when the learner cannot be fetched after the exchange', async () => {
    // Set before the sign-in starts, so it hits the first request for the learner, which
    // createNewSession makes right after the exchange.
    await schoolControl(school, 'test/failures', { operation: 'UserQuery', kind: 'http500', times: 1 });
    await signInThroughSchool();
    // A server error is no TypeError, so it becomes the session's error state instead of being
    // thrown to the caller. The token is discarded before that state is set, hence the empty
    // secure storage and the null below.
    expect(sessionOf().kind).toBe('error');
    expect(rig.secure.entries.size).toBe(0);
    expect(rig.store.get(authenticationServiceProvider)).toBeNull();
  });

  it('logs a failing notification set-up and stays signed in', async () => {
    rig.localInit.mockRejectedValueOnce(new Error('time zone "Mars/Olympus" is unknown'));
    rig.pushInit.mockRejectedValueOnce(new Error('push messaging is not available'));
    await expect(signInThroughSchool()).resolves.toEqual({ kind: 'signedIn' });
    expect((AsyncValue.valueOf(sessionOf()) as Session).isSignedIn).toBe(true);
  });
});

describe('token refresh', () => {
  it('refreshes once on the first request after 30 s of a 60 s token, and the session follows', async () => {
    // Only Date is faked; timers stay real, so network calls and the short waits of the app still
    // run.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    // Must come before the sign-in, since the token is issued with the lifetime set at that
    // moment.
    await schoolControl(school, 'test/oauth/config', { tokenLifetimeSeconds: 60 });
    await signInThroughSchool();
    const first = (AsyncValue.valueOf(sessionOf()) as Session).token;
    vi.setSystemTime(Date.now() + 30_000);
    await rig.store.get(userRepositoryProvider).me();
    // At 30 s the token is still used as it is, so the one request counted is the code exchange.
    expect(rig.tokenRequests).toHaveLength(1);
    vi.setSystemTime(Date.now() + 1_000);
    await rig.store.get(userRepositoryProvider).me();
    await rig.store.get(userRepositoryProvider).me();
    // At 31 s the first call refreshes and the second uses the new token: one exchange plus one
    // refresh makes two.
    expect(rig.tokenRequests).toHaveLength(2);
    expect((await tokenRequestsAtSchool()).map((request) => request.grant)).toEqual([
      'authorization_code',
      'refresh_token',
    ]);
    // The token listener saves the session before publishing it and nobody awaits it, so the
    // session may follow a little after the request has ended.
    await vi.waitFor(() => {
      const token = (AsyncValue.valueOf(sessionOf()) as Session).token;
      expect(token?.accessToken).not.toBe(first?.accessToken);
      expect(token?.accessToken).toBe(rig.store.get(authenticationServiceProvider)?.accessToken);
    });
    const stored = JSON.parse(rig.secure.entries.get(tokenKey(schoolAddress)) ?? '{}') as {
      access_token?: string;
    };
    expect(stored.access_token).toBe(rig.store.get(authenticationServiceProvider)?.accessToken);
  });

  it('signs out when the refresh token was revoked, removing the secure entry', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    await schoolControl(school, 'test/oauth/config', { tokenLifetimeSeconds: 60 });
    await signInThroughSchool();
    await schoolControl(school, 'test/revoke', { learner: ada });
    // 31 s into a 60 s token the next request needs a refresh, which the school now refuses.
    vi.setSystemTime(Date.now() + 31_000);
    await expect(rig.store.get(userRepositoryProvider).me()).rejects.toThrow();
    await vi.waitFor(() => expect(rig.secure.entries.size).toBe(0));
    // While signing out the state is loading and still carries the old session, so the test waits
    // for data before it reads the value.
    await vi.waitFor(() => expect(sessionOf()).toEqual(AsyncValue.data(expect.anything())));
    const session = AsyncValue.valueOf(sessionOf()) as Session;
    expect([session.user, session.token, session.school?.subdomain]).toEqual([
      undefined,
      undefined,
      schoolAddress,
    ]);
    expect(rig.store.get(authenticationServiceProvider)).toBeNull();
  });
});

describe('sign-out and restart', () => {
  it('keeps school and user in the box, but no token anywhere', async () => {
    const reset = vi.spyOn(Analytics.instance, 'reset');
    await signInThroughSchool();
    // Taken before the sign-out, because afterwards the state holds only the landing session.
    const signedIn = AsyncValue.valueOf(sessionOf()) as Session;
    await service().signOut();
    const session = AsyncValue.valueOf(sessionOf()) as Session;
    expect([session.user, session.token, session.school?.subdomain]).toEqual([
      undefined,
      undefined,
      schoolAddress,
    ]);
    // The record still names the learner after a normal sign-out. The next start shows the landing
    // screen because no token is found, not because the record changed.
    expect(await storedRecords()).toEqual([signedIn.toLocalStoreMap()]);
    expect(rig.secure.entries.size).toBe(0);
    expect(rig.store.get(authenticationServiceProvider)).toBeNull();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(rig.localCancel).toHaveBeenCalledTimes(1);
  });

  it('signs out when cancelling the scheduled notifications fails', async () => {
    await signInThroughSchool();
    // leave logs this rejection and goes on, so a failed cancellation must not keep the learner
    // signed in.
    rig.localCancel.mockRejectedValueOnce(new Error('the notification store is gone'));
    await service().signOut();
    expect((AsyncValue.valueOf(sessionOf()) as Session).isSignedIn).toBe(false);
  });

  it('restores the full session with a stored, unexpired token without asking the token endpoint', async () => {
    await signInThroughSchool();
    // Same secure storage but a new tab and a new store: a restart of the app. The box is still
    // filled, as it is renewed only between cases.
    const again = signInRig(school, { secure: rig.secure as MemorySecureStorage });
    const session = await restored(again);
    expect(session.isSignedIn).toBe(true);
    expect(session.user?.gid).toBe('gid-ada-0001');
    // The code exchange was made by the earlier page, so this page must show no token request at
    // all.
    expect(again.tokenRequests).toHaveLength(0);
    expect(again.pushInit).toHaveBeenCalledWith({ gid: 'gid-ada-0001' });

    await service(again).signOut();
    const third = signInRig(school, { secure: rig.secure });
    const landing = await restored(third);
    // The record kept its user, yet the restored session has none: without a token, build returns
    // only the school's landing session.
    expect([landing.user, landing.school?.subdomain]).toEqual([undefined, schoolAddress]);
  });

  it('shows a restored session before its notifications are set up, and a sign-out waits for them', async () => {
    await signInThroughSchool();
    const again = signInRig(school, { secure: rig.secure });
    const steps: string[] = [];
    // A placeholder until push init is called; the mock then puts in the function that notes the
    // step and lets init finish.
    let setUp = () => {};
    again.pushInit.mockImplementationOnce(
      () => new Promise<void>((resolve) => (setUp = () => resolve(void steps.push('push set up')))),
    );
    again.localCancel.mockImplementation(() => Promise.resolve(void steps.push('reminders cancelled')));
    // The session arrives as data although push init is still pending, so the restore does not
    // wait for it.
    expect((await restored(again)).isSignedIn).toBe(true);
    expect(again.pushInit).toHaveBeenCalledWith({ gid: 'gid-ada-0001' });

    // Not awaited yet: the sign-out waits for the set-up, which only setUp() below completes.
    // Awaiting here would hang.
    const signingOut = service(again).signOut();
    // Gives the sign-out time to run ahead. If it did not wait for the set-up, its cancellation
    // would be noted first and the order below would fail.
    await settle();
    setUp();
    await signingOut;
    // the signed-out learner's reminders are cancelled after the set-up, never before it
    expect(steps).toEqual(['push set up', 'reminders cancelled']);
    expect((AsyncValue.valueOf(sessionOf(again)) as Session).isSignedIn).toBe(false);
  });

  it('ends a sign-in from a stored school with the full session, whatever the token listener does', async () => {
    await signInThroughSchool();
    await service().signOut();
    // A fresh start on the landing screen: the box still holds the first learner's record, but the
    // token is gone.
    rig = signInRig(school, { secure: rig.secure });
    await signInThroughSchool({ learner: 'VXNlcjoy' });
    // Leaves time for a late write by the token listener. It must skip tokens that arrive while a
    // sign-in runs; otherwise it would save the landing session and set notifications up without a
    // gid.
    await settle();
    const session = AsyncValue.valueOf(sessionOf()) as Session;
    expect([session.user?.firstName, session.isSignedIn]).toEqual(['Grace', true]);
    expect(await storedRecords()).toEqual([session.toLocalStoreMap()]);
    // the listener saved no landing session with the new token in between
    expect(rig.pushInit.mock.calls).toEqual([[{ gid: 'gid-grace-0002' }]]);
  });

  it('replaces an older record instead of adding one beside it', async () => {
    const box = await Box.open<unknown>('session');
    // Planted under key 7 before the app first reads the box. With nothing under key 0, the
    // restore falls back to this record and starts on the old school's landing screen.
    await box.put(7, { school: { subdomain: 'https://old.example/' }, user: null });
    await signInThroughSchool();
    const reopened = await Box.open('session');
    // The sign-in writes key 0 first and then deletes the others, so 7 is gone.
    expect(reopened.keys()).toEqual([0]);
  });
});

describe('a stored session the school cannot check', () => {
  it.each([
    ['a 500 answer', { kind: 'serverError' }],
    ['a 200 answer that is no JSON', { kind: 'malformed' }],
  ])('after %s keeps session and token, and a retry restores it', async (_case, failure) => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    await schoolControl(school, 'test/oauth/config', { tokenLifetimeSeconds: 60 });
    await signInThroughSchool();
    // Past the 30 s limit seen above, so the next restore has to refresh before it can use the
    // token.
    vi.setSystemTime(Date.now() + 31_000);
    // Limited to the refresh grant and to one time: the restore fails once and the retry gets a
    // proper answer.
    await schoolControl(school, 'test/oauth/failures', { grant: 'refresh_token', times: 1, ...failure });
    const again = signInRig(school, { secure: rig.secure });
    // The helper restored is no use here, as it waits for data and this restore must end in an
    // error.
    service(again);
    await vi.waitFor(() => expect(sessionOf(again).kind).toBe('error'));
    const state = sessionOf(again);
    expect(state.kind === 'error' && state.error).toBeInstanceOf(SessionRestoreError);
    // A failed check is not a refusal, so the token's entry stays for the retry.
    expect(rig.secure.entries.size).toBe(1);

    await service(again).retryRestore();
    const session = AsyncValue.valueOf(sessionOf(again)) as Session;
    expect([sessionOf(again).kind, session.isSignedIn]).toEqual(['data', true]);
    // The exchange, the refresh that failed and the one made by the retry.
    expect((await tokenRequestsAtSchool()).map((request) => request.grant)).toEqual([
      'authorization_code',
      'refresh_token',
      'refresh_token',
    ]);
  });
});

describe('a sign-out whose token deletion fails', () => {
  it('shows the landing screen, forgets the token and is not signed in again on the next start', async () => {
    await signInThroughSchool();
    // Every deletion fails from here on, also for the later rig that shares this storage.
    const remove = vi.spyOn(rig.secure, 'delete').mockRejectedValue(new Error('keystore locked'));
    await service().signOut();
    // A single sign-out makes two attempts at the deletion.
    expect(remove).toHaveBeenCalledTimes(2);
    const session = AsyncValue.valueOf(sessionOf()) as Session;
    expect([session.isSignedIn, session.school?.subdomain]).toEqual([false, schoolAddress]);
    // When ending the sign-in throws, the service still makes the token in memory go.
    expect(rig.store.get(authenticationServiceProvider)).toBeNull();
    // the entry is still there, but the record no longer names the learner
    expect(rig.secure.entries.size).toBe(1);

    const again = signInRig(school, { secure: rig.secure });
    const restarted = await restored(again);
    // The failed deletion made leave overwrite the record with the landing session. build finds no
    // user in it and returns before it asks for a token, so the leftover entry is not used.
    expect([restarted.isSignedIn, restarted.school?.subdomain]).toEqual([false, schoolAddress]);
    expect(again.store.get(authenticationServiceProvider)).toBeNull();
  });
});

describe('account deletion', () => {
  it('deletes the account at the school, signs out and marks it deleted', async () => {
    await signInThroughSchool();
    const onFailure = vi.fn();
    await service().deleteAccount(ada, onFailure);
    expect(onFailure).not.toHaveBeenCalled();
    // Set only after the sign-out has finished, so it also shows that deleteAccount got through
    // all its steps.
    expect(service().accountDeleted).toBe(true);
    // Looked up in the server's own state, so the deletion is proved at the school and not just in
    // the app.
    expect(school.state.findLearner(ada)).toBeUndefined();
    expect((AsyncValue.valueOf(sessionOf()) as Session).isSignedIn).toBe(false);
    expect(rig.localCancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty list of user errors', { data: { deleteOwnUser: { userErrors: [] } } }],
    ['a refusal', { data: { deleteOwnUser: { userErrors: [{ code: 'NO', message: 'refused' }] } } }],
  ])('treats %s as a failure and changes nothing', async (_case, body) => {
    await signInThroughSchool();
    // Only the deletion request is given this answer, so the sign-in before it runs normally.
    await schoolControl(school, 'test/failures', {
      operation: 'DeleteOwnUser',
      kind: 'answer',
      body,
      times: 1,
    });
    // Kept to compare the whole state: a sign-out would have replaced it with a landing session.
    const before = sessionOf();
    const onFailure = vi.fn();
    await service().deleteAccount(ada, onFailure);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect([sessionOf(), service().accountDeleted]).toEqual([before, false]);
    expect(rig.secure.entries.size).toBe(1);
    // The request comes before the sign-out in deleteAccount, so a refused one leaves token and
    // reminders untouched.
    expect(rig.localCancel).not.toHaveBeenCalled();
  });
});
