import { atom } from 'jotai';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import {
  localNotificationsProvider,
  pushNotificationsProvider,
} from '@/core/application/providers/notification_services';
import {
  AsyncValue,
  provider,
  StateNotifier,
  stateNotifierProvider,
  type Store,
} from '@/core/application/providers/provider_kit';
import {
  ErrorLogMessage,
  loggerProvider,
  type LoggerService,
} from '@/core/application/services/logger/logger_service';
import { Analytics } from '@/domain/services/analytics/analytics';
import { configureLocalStore } from '@/domain/services/local_store/local_store';
import { DateTime } from '@/unified_graph/date_time';
import type { AuthToken } from './auth_token';
import { authenticationServiceProvider, type AuthenticationService } from './authentication_service';
import type { ResumedAuthorization } from './oauth_agent';
import { oauthAgentProvider, refreshRefusedProvider } from './retrieve_token';
import { School } from './school';
import { replaceSessionRecord, schoolLocalStoreProvider, storedSessionRecord } from './school_local_store';
import { Session } from './session';
import { identifyUser, initMixpanelIfPossible } from './tracking_utils';

const tag = 'SessionService';

// An answer of the wrong shape (a parse failure) reaches the caller; other failures become state.
function isParseFailure(error: unknown): boolean {
  return error instanceof TypeError;
}

// Owns the session: restores it at start, signs in and out, follows token refreshes, deletes the account.
export class SessionService extends StateNotifier<AsyncValue<Session>> {
  accountDeleted = false;
  // While a sign-in runs, its own full session is the one to publish, not the token listener's.
  private signInsRunning = 0;
  private listening = false;
  private markRestored: () => void = () => undefined;
  private readonly restored = new Promise<void>((resolve) => (this.markRestored = resolve));
  // The notification set-ups of a restored session, which it is published without waiting for.
  private settingUp: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: Store,
    private readonly logger: LoggerService,
  ) {
    super();
  }

  private get auth(): AuthenticationService {
    return this.store.get(authenticationServiceProvider.notifier);
  }

  private get value(): Session | undefined {
    return AsyncValue.valueOf(this.state);
  }

  private publish(session: Session): void {
    this.state = AsyncValue.data(session);
  }

  private setLoading(): void {
    const value = this.value;
    this.state = AsyncValue.loading(value === undefined ? undefined : { value });
  }

  private setError(error: unknown): void {
    const value = this.value;
    this.state = AsyncValue.error(error, value === undefined ? undefined : { value });
  }

  // Runs once, after the store has attached the service.
  start(): void {
    this.store.set(refreshRefusedProvider, () => this.signOutAfterRefusal());
    // A sign-in waits for the set-ups, so that its own come after them.
    this.restore()
      .then(() => this.settingUp)
      .finally(() => this.markRestored());
  }

  private restore(): Promise<void> {
    return this.build().then(
      (session) => this.publish(session),
      (error: unknown) => this.setError(error),
    );
  }

  // After a SessionRestoreError: the stored session is tried again.
  retryRestore(): Promise<void> {
    this.setLoading();
    return this.restore();
  }

  async build(): Promise<Session> {
    // Followed from the start, so a run that signs in from nothing keeps its session's token current.
    this.watchForNewToken();
    const last = await this.getLastSession();
    const school = last?.school;
    if (last === null || school === undefined || school.subdomain === '') return Session.empty;
    // A record without its learner is a signed-out one: a token left in the secure store (whose
    // deletion failed) is not picked up again.
    if (last.user === undefined) return Session.brandedLandingPage(school);
    const token = await this.auth.getUnexpiredAuthToken(school.subdomain);
    if (token === null) return Session.brandedLandingPage(school);
    return this.applyTokenToCurrentSession(token, last);
  }

  private async applyTokenToCurrentSession(token: AuthToken, session: Session): Promise<Session> {
    if (session.user !== undefined && session.school !== undefined) {
      await initMixpanelIfPossible(session.school, session.user);
      identifyUser(session.school, session.user);
    }
    await this.storeSession(session);
    this.settingUp = this.setUpNotifications(session);
    return session.withToken(token);
  }

  // True once a token was obtained; AuthError of a refused or cancelled sign-in reaches the caller.
  async authenticate(schoolAddress: string): Promise<boolean> {
    await this.restored;
    return this.signingIn(async () => {
      await this.createNewSession(await this.auth.authenticate(schoolAddress));
      return true;
    });
  }

  // The rest of a sign-in whose browser step left the page; true when the full session was published.
  // The state shows loading meanwhile and goes back to what it was when the sign-in fails before a token.
  async resumeSignIn(resumed: ResumedAuthorization): Promise<boolean> {
    await this.restored;
    const before = this.state;
    this.setLoading();
    const loading = this.state;
    try {
      return await this.signingIn(async () =>
        this.createNewSession(await this.auth.completeAuthentication(resumed)),
      );
    } catch (error) {
      if (this.state === loading) this.state = before;
      throw error;
    }
  }

  private async signingIn<T>(run: () => Promise<T>): Promise<T> {
    this.signInsRunning += 1;
    try {
      return await run();
    } finally {
      this.signInsRunning -= 1;
    }
  }

  // A failure after the token was obtained drops the token again: no half signed-in learner is left.
  private async createNewSession(token: AuthToken): Promise<boolean> {
    try {
      // The GraphQL stack loads with the first request, never before the landing screen.
      const { userRepositoryProvider } = await import('@/core/data/user_repository');
      const user = await this.store.get(userRepositoryProvider).me();
      const school = await this.fetchSchool(token.subDomain);
      const session = new Session(user, token, school);
      await this.saveSession(session);
      await initMixpanelIfPossible(school, user);
      identifyUser(school, user);
      this.publish(session);
      return true;
    } catch (error) {
      await this.auth.discardToken(token).catch((failure: unknown) => {
        this.logger.error(new ErrorLogMessage(failure, tag));
      });
      if (isParseFailure(error)) throw error;
      this.setError(error);
      return false;
    }
  }

  private async fetchSchool(schoolAddress: string): Promise<School> {
    const { tenantRepositoryProvider } = await import('@/core/data/tenant_repository');
    const tenant = await this.store.get(tenantRepositoryProvider).getTenant();
    return new School({
      subdomain: schoolAddress,
      id: tenant.id,
      name: tenant.name,
      logo: tenant.logo,
      color: tenant.color,
      font: tenant.font,
      trackingKey: tenant.trackingKey,
      supportEmail: tenant.supportEmail,
      termsOfUse: tenant.termsOfUseUrl,
      privacy: tenant.privacyPolicyUrl,
      updatedAt: DateTime.now(),
      url: undefined,
    });
  }

  // A failed write of the box rejects. Notifications are set up again on every save; their failure
  // is logged and never ends the session.
  private async saveSession(session: Session): Promise<void> {
    await this.storeSession(session);
    await this.setUpNotifications(session);
  }

  private async storeSession(session: Session): Promise<void> {
    await replaceSessionRecord(await this.store.get(schoolLocalStoreProvider), session);
  }

  private async setUpNotifications(session: Session): Promise<void> {
    const setUps: (() => Promise<void>)[] = [
      () => this.store.get(localNotificationsProvider).init(),
      () => this.store.get(pushNotificationsProvider).init({ gid: session.user?.gid }),
    ];
    for (const setUp of setUps) {
      try {
        await setUp();
      } catch (error) {
        this.logger.error(new ErrorLogMessage(error, tag));
      }
    }
  }

  private async getLastSession(): Promise<Session | null> {
    try {
      const record = storedSessionRecord(await this.store.get(schoolLocalStoreProvider));
      return record === undefined ? null : Session.fromLocalStoreMap(record);
    } catch (error) {
      this.setError(error);
      return null;
    }
  }

  private watchForNewToken(): void {
    if (this.listening) return;
    this.listening = true;
    this.store.sub(authenticationServiceProvider, () => {
      const token = this.store.get(authenticationServiceProvider);
      if (token !== null) void this.applyNewToken(token);
    });
  }

  private async applyNewToken(token: AuthToken): Promise<void> {
    if (this.signInsRunning > 0) return;
    const current = this.value;
    if (current === undefined) return;
    const session = current.withToken(token);
    try {
      await this.saveSession(session);
    } catch (error) {
      this.setError(error);
      return;
    }
    this.publish(session);
  }

  async signOut(): Promise<void> {
    await this.leave((schoolAddress) => this.auth.signOut(schoolAddress));
  }

  // The refused refresh has dropped its stored entry already; an entry stored since stays.
  private signOutAfterRefusal(): Promise<void> {
    return this.leave(() => {
      this.auth.forgetToken();
      return Promise.resolve();
    });
  }

  // The landing screen follows even when the token's entry could not be deleted: the token is gone from
  // memory and the stored record loses its learner, so neither requests nor a reload use the entry.
  // Reminders the learner scheduled go too: they would open their courses for whoever signs in next.
  private async leave(endSignIn: (schoolAddress: string) => Promise<void>): Promise<void> {
    this.setLoading();
    // The restored session's set-ups finish first: none of them may start a signed-out learner's.
    await this.settingUp;
    await this.store
      .get(localNotificationsProvider)
      .cancelScheduledNotifications()
      .catch((error: unknown) => this.logger.error(new ErrorLogMessage(error, tag)));
    const last = await this.getLastSession();
    const school = last?.school;
    if (school === undefined) {
      // Nothing stored to sign out of, but a token in memory still goes.
      const token = this.auth.currentState;
      if (token !== null) await this.ending(() => endSignIn(token.subDomain));
      this.publish(Session.empty);
      return;
    }
    const landing = Session.brandedLandingPage(school);
    if (!(await this.ending(() => endSignIn(school.subdomain)))) {
      await replaceSessionRecord(await this.store.get(schoolLocalStoreProvider), landing).catch(
        (error: unknown) => this.logger.error(new ErrorLogMessage(error, tag)),
      );
    }
    Analytics.instance.reset();
    this.publish(landing);
  }

  private async ending(endSignIn: () => Promise<void>): Promise<boolean> {
    try {
      await endSignIn();
      return true;
    } catch (error) {
      this.auth.forgetToken();
      this.logger.error(new ErrorLogMessage(error, tag));
      return false;
    }
  }

  // A refused or failed deletion goes to onFailure (the caller's error snack bar); nothing else changes.
  async deleteAccount(userId: string, onFailure: (error: unknown) => void): Promise<void> {
    try {
      // The request and its reader load with it: the first screen needs neither.
      const { deleteOwnUser } = await import('./account_deletion');
      await deleteOwnUser(this.store, userId);
      await this.signOut();
      this.accountDeleted = true;
    } catch (error) {
      onFailure(error);
    }
  }
}

export const sessionServiceProvider = stateNotifierProvider<AsyncValue<Session>, SessionService>(
  AsyncValue.loading<Session>(),
  (store) => {
    const service = new SessionService(store, store.get(loggerProvider));
    // The store attaches the service after this returns, and writes are refused during this read.
    queueMicrotask(() => service.start());
    return service;
  },
  'sessionServiceProvider',
);

// The session as screens read it: the data, or the previous data while loading or after an error.
export const currentSessionProvider = provider(
  (ref) => AsyncValue.valueOf(ref.watch(sessionServiceProvider)),
  {
    name: 'currentSessionProvider',
  },
);

// The signed-in learner's gid: none while the session loads, after it failed, or without a user.
export const signedInLearnerGidProvider = atom((get) => {
  const session = get(sessionServiceProvider);
  return session.kind === 'data' ? (session.value.user?.gid ?? null) : null;
});

// A sign-in resumed at start-up that failed; the landing screen shows it and clears it.
export const resumedSignInFailureProvider = atom<{ readonly error: unknown } | null>(null);

export type SignInResumption =
  | { readonly kind: 'none' }
  | { readonly kind: 'signedIn' }
  | { readonly kind: 'failed'; readonly error: unknown };

// Call first at start-up, before anything else can read the address or send a request that carries it
// in its Referer: a sign-in that comes back from the school on the redirect address is taken off the
// address bar at once. Synchronous on purpose.
export function takeSignInReturn(
  store: Store,
  redirectUrl: string = BrandedBuildSettings.oauthRedirectUrl,
): ResumedAuthorization | null {
  return store.get(oauthAgentProvider).resume?.(redirectUrl) ?? null;
}

// Carries on with a sign-in taken off the address bar, as soon as the local store is there.
export async function continueSignIn(
  store: Store,
  resumed: ResumedAuthorization | null,
  localStoreReady: () => Promise<void> = configureLocalStore,
): Promise<SignInResumption> {
  if (resumed === null) return { kind: 'none' };
  await localStoreReady();
  return store
    .get(sessionServiceProvider.notifier)
    .resumeSignIn(resumed)
    .then(
      (signedIn): SignInResumption => {
        if (signedIn) return { kind: 'signedIn' };
        // The session's error state carries it; the root shows it and signs out.
        const state = store.get(sessionServiceProvider);
        return { kind: 'failed', error: state.kind === 'error' ? state.error : undefined };
      },
      (error: unknown): SignInResumption => {
        store.set(resumedSignInFailureProvider, { error });
        return { kind: 'failed', error };
      },
    );
}

// Both halves at once, for a caller whose local store is there already.
export function resumeSignIn(
  store: Store,
  redirectUrl: string = BrandedBuildSettings.oauthRedirectUrl,
): Promise<SignInResumption> {
  return continueSignIn(store, takeSignInReturn(store, redirectUrl));
}
