/*
 * Renders the app's root over a store from createAppStore and checks what appears on screen, which
 * requests go out and how often the one-time steps run. rootRig prepares storage, token, flags and
 * fake network answers, renderRoot mounts the root over them, and the tests then act through the
 * rig's taps and flags, the DOM and the router. Router, analytics, URL launcher and local store
 * are shared by the whole module, so the hooks renew them around each test. The fake IndexedDB is
 * imported first so that its globals exist before the modules that store data load.
 */
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { restoredAttribute, takeFirstScreenTap } from '@/core/application/first_screen_snapshot';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import { httpClientProvider } from '@/core/application/providers/http_client_provider';
import {
  localNotificationsProvider,
  pushNotificationsProvider,
} from '@/core/application/providers/notification_services';
import { AsyncValue, invalidate, type Store } from '@/core/application/providers/provider_kit';
import { setUrlLauncher, type UrlLauncher } from '@/core/application/utils/links/url_launcher';
import { User } from '@/core/domain/user';
import { Analytics } from '@/domain/services/analytics/analytics';
import { FeatureFlag, featureFlagProvider, FlagKey } from '@/domain/services/feature_flag/feature_flag';
import type { FlagClient, FlagListener } from '@/domain/services/feature_flag/flag_client';
import { Box, closeLocalStore } from '@/domain/services/local_store/local_store';
import { AuthStorage, quillmoorStorage, tokenKey } from '@/features/auth/auth_storage';
import { AuthToken } from '@/features/auth/auth_token';
import type { SchoolLoginParams } from '@/features/auth/presentation/school_landing_screen';
import { oauthAgentProvider } from '@/features/auth/retrieve_token';
import { School } from '@/features/auth/school';
import { replaceSessionRecord } from '@/features/auth/school_local_store';
import { Session, type SessionRecord } from '@/features/auth/session';
import { sessionServiceProvider, type SessionService } from '@/features/auth/session_service';
import { freshLocalStore, MemorySecureStorage } from '@/features/auth/testing/sign_in_fixtures';
import { homeScreenControllerProvider } from '@/features/home/presentation/home_screen_controller';
import { expectHomeShown, learnerWithNothingYet } from '@/features/home/testing/home_shown';
import { quillmoorThemeProvider } from '@/features/theme/quillmoor_theme_provider';
import { ScaffoldMessengerState } from '@/ui/components/scaffold_messenger_state';
import { DateTime } from '@/unified_graph/date_time';
import { createAppStore } from './provider_container';
import { QuillmoorApplication } from './quillmoor_application';
import { router } from './router/router';
import { waitingAppUpdateProvider } from './app_update';
import { Screens } from './routes/screens';
import { loadSignedInApp } from './signed_in_app_loader';
import { provideStartUpServices } from './start_up_services';

// The signed-in app and its screens come in chunks of their own; a busy machine can take longer to
// bring one in than a find waits, so they are all here before the first render.
// Bringing in every screen's modules takes a loaded machine longer than a hook's default ten seconds.
beforeAll(
  () => Promise.all([loadSignedInApp(), ...Object.values(Screens).map((view) => view.preload())]),
  60_000,
);

// The landing screen as it is, with the parameters of every render kept for the test to read.
const landing = vi.hoisted(() => ({ params: [] as SchoolLoginParams[] }));
// Vitest lifts this call above the imports, so the factory cannot use an ordinary module constant.
// That is why landing is made with vi.hoisted and createElement is imported inside the factory.
vi.mock(import('@/features/auth/presentation/school_landing_screen'), async (importOriginal) => {
  // The original module is spread into the result, so its other exports stay real and the landing
  // screen alone is wrapped.
  const original = await importOriginal();
  const { createElement } = await import('react');
  return {
    ...original,
    SchoolLandingScreen: (props: { readonly params: SchoolLoginParams }) => {
      // Runs on each render, and StrictMode renders twice, so the list holds repeats. Tests read
      // its last entry or reduce it to a set, and do not count it.
      landing.params.push(props.params);
      return createElement(original.SchoolLandingScreen, props);
    },
  };
});

/**
 * Also the school a token is filed under when a rig has no stored session, so both must use the
 * same address.
 */
const schoolAddress = BrandedBuildSettings.defaultSchoolUrl;
/**
 * Has an address and a colour that differ from the build's own, so the landing parameters reveal
 * which school they came from.
 */
const northSchool = new School({ subdomain: 'http://north.localhost:4100/', name: 'North', color: '3d47a3' });
/**
 * Has no colour of its own: a landing screen for it is expected with 00183a, the same colour as
 * when no school is stored.
 */
const ownSchool = new School({ subdomain: schoolAddress, id: 'site-1', name: 'Orvanhall' });
/**
 * The id, gid, name and email match the UserQuery answer below, so a refreshed user is the same
 * learner as the stored one.
 */
const ada = new User({
  id: '1',
  gid: 'VXNlcjox',
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@orvanhall.test',
  avatar: '',
  roles: [],
});

// A flag service whose values the test changes.
class FakeFlagService implements FlagClient {
  /**
   * A flag with no entry here answers the caller's default, so a test sets just the flags it cares
   * about.
   */
  readonly values = new Map<string, boolean>();
  private readonly listeners = new Map<string, Set<FlagListener>>();
  start = () => Promise.resolve();
  close = () => Promise.resolve();
  boolVariation(flagKey: string, defaultValue: boolean): boolean {
    return this.values.get(flagKey) ?? defaultValue;
  }
  on(flagKey: string, listener: FlagListener): void {
    // Builds a new set for each registration. A listener added while change is looping goes into
    // the new set, so the running loop does not reach it, and registering the same function twice
    // keeps one entry.
    this.listeners.set(flagKey, new Set([...(this.listeners.get(flagKey) ?? []), listener]));
  }
  off(flagKey: string, listener: FlagListener): void {
    this.listeners.get(flagKey)?.delete(listener);
  }
  // The service reports a change, even when the value stays what it was.
  change(flagKey: string, value: boolean): void {
    // The value is stored before the listeners run: they receive just the key, so one that reads
    // the flag back must already find the new value.
    this.values.set(flagKey, value);
    for (const listener of this.listeners.get(flagKey) ?? []) listener(flagKey);
  }
}

// The school's GraphQL answers by operation; any other operation answers an error.
const answers: Record<string, object> = {
  unreadNotificationCount: { unreadNotificationCount: { count: 2 } },
  CourseBySlug: { courseBySlug: { id: 'course-1', slug: 'intro', product: null, activity: null } },
  Communities: { me: { communityMemberships: { totalCount: 0 } } },
  UserCommunities: { me: { communityMemberships: { edges: [] } } },
  UserQuery: {
    me: { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@orvanhall.test', id: '1', gid: 'VXNlcjox' },
  },
  ...learnerWithNothingYet,
  Tenant: {
    site: {
      id: 'site-1',
      name: 'Orvanhall',
      subdomain: 'orvanhall',
      branding: { coursePlayer: { color: null, logo: null, font: null } },
      settings: { supportEmail: 'help@orvanhall.test' },
    },
  },
};

/**
 * How the secure store behaves when the session is restored: a token with time left, one past its
 * lifetime, text that fails to parse, or a read that never settles and so holds the session in
 * loading.
 */
type StoredToken = 'valid' | 'expired' | 'not json' | 'never read';

interface RootRig {
  readonly store: Store;
  readonly flags: FakeFlagService;
  readonly taps: Subject<string>;
  // notification subscriptions open now
  readonly liveTaps: () => number;
  readonly setBackgroundHandler: MockInstance<() => void>;
  // the GraphQL operations sent, in order
  readonly operations: string[];
}

// A fresh store over a key-value store holding `session`, and a secure store holding `token`.
async function rootRig({
  session,
  token,
  maintenance = false,
}: { session?: Session; token?: StoredToken; maintenance?: boolean } = {}): Promise<RootRig> {
  // The local store is renewed before the session record is written; the other way round, the
  // record would not belong to the store the root reads.
  await freshLocalStore();
  if (session !== undefined) {
    await replaceSessionRecord(await Box.open<SessionRecord>('session'), session);
  }
  const secure = new MemorySecureStorage();
  // Tokens are kept per school address, so the token must be filed under the stored session's
  // school or restoring that session would not find it.
  const tokenSchool = session?.school?.subdomain ?? schoolAddress;
  if (token === 'valid') {
    await new AuthStorage(secure).setToken(
      new AuthToken(tokenSchool, 'access', 'refresh', 7200, DateTime.now()),
    );
  } else if (token === 'expired') {
    // Issued 7,200,000 ms ago, which is two hours, with a lifetime of 3600 seconds: it ran out an
    // hour before the test began, so restoring has to ask for a new one.
    const twoHoursAgo = DateTime.fromMillisecondsSinceEpoch(Date.now() - 7_200_000);
    await new AuthStorage(secure).setToken(
      new AuthToken(tokenSchool, 'access', 'refresh', 3600, twoHoursAgo),
    );
  } else if (token === 'not json') {
    // Goes straight into the entries under the same key, because setToken takes an AuthToken and
    // could not be handed broken text.
    secure.entries.set(tokenKey(tokenSchool), 'not json');
  } else if (token === 'never read') {
    // Replaces the read with a promise that never settles, which freezes the session in its
    // loading state for as long as the test needs.
    secure.get = () => new Promise<string | null>(() => {});
  }

  // Starts from the app's real wiring; the sets below then replace its network, secure storage,
  // sign-in and notification edges before anything renders.
  const store = createAppStore();
  const operations: string[] = [];
  store.set(graphqlFetchProvider, (_input, init) => {
    const { operationName } = JSON.parse(String(init?.body)) as { operationName: string };
    // Recorded before the answer is chosen, so operations that get an error are listed too and the
    // list keeps the order of sending.
    operations.push(operationName);
    const data = answers[operationName];
    return Promise.resolve(
      Response.json(data === undefined ? { errors: [{ message: `no ${operationName}` }] } : { data }),
    );
  });
  // Answers any request with a new token pair, whichever school it is for. A test that needs a
  // failing server sets its own client over this one.
  store.set(httpClientProvider, () =>
    Promise.resolve(Response.json({ access_token: 'access', refresh_token: 'refresh', expires_in: 7200 })),
  );
  store.set(quillmoorStorage, secure);
  store.set(oauthAgentProvider, {
    authorize: () => Promise.resolve({ authorizationCode: 'code', codeVerifier: 'verifier' }),
  });

  const flags = new FakeFlagService();
  // Set before the flag service is configured and the root is rendered, so a maintenance test
  // starts under maintenance and does not switch to it midway.
  flags.values.set(FlagKey.isSystemUnderMaintenance, maintenance);
  const featureFlag = new FeatureFlag(() => Promise.resolve(flags));
  await featureFlag.configure();
  store.set(featureFlagProvider, featureFlag);

  // A Subject does not replay, so an address sent while nobody is subscribed is lost. Tests
  // therefore wait for the landing or home screen before they send one.
  const taps = new Subject<string>();
  let live = 0;
  store.set(localNotificationsProvider, {
    init: () => Promise.resolve(),
    requestAndroidNotifpermission: () => Promise.resolve(false),
    watchNotifications: () =>
      new Observable<string>((subscriber) => {
        // This function runs once per subscriber and its returned clean-up once when that
        // subscriber leaves, so live is the number of subscriptions open at the moment.
        live += 1;
        const subscription = taps.subscribe(subscriber);
        return () => {
          live -= 1;
          subscription.unsubscribe();
        };
      }),
    cancelScheduledNotifications: () => Promise.resolve(),
  });
  const push = { init: () => Promise.resolve(), setBackgroundHandler: () => {} };
  // The spy calls through to the empty function, so it counts the calls without changing what the
  // root gets.
  const setBackgroundHandler = vi.spyOn(push, 'setBackgroundHandler');
  store.set(pushNotificationsProvider, push);
  // liveTaps is a function because live changes later; returning the number itself would fix it at
  // 0.
  return { store, flags, taps, liveTaps: () => live, setBackgroundHandler, operations };
}

/**
 * StrictMode is the default: in development React then runs each new effect, its clean-up and the
 * effect again, which exposes a set-up step that is not undone or is done twice.
 */
function renderRoot({ store }: RootRig, { strict = true } = {}) {
  const root = (
    <Provider store={store}>
      <QuillmoorApplication />
    </Provider>
  );
  return render(strict ? <StrictMode>{root}</StrictMode> : root);
}

/**
 * The service object the store holds at this moment. Tests spy on it before rendering so that the
 * root's own calls are counted; after an invalidation the store may hold another object.
 */
const sessionService = ({ store }: RootRig): SessionService => store.get(sessionServiceProvider.notifier);
const countOf = (operations: readonly string[], name: string) =>
  operations.filter((operation) => operation === name).length;

const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });
const maintenanceTitle = () => screen.queryByText('The app is temporarily undergoing maintenance.');
// A loaded machine can take more than the default second to sign in and draw the routed app.
const drawn = { timeout: 10_000 };
const landingScreen = () => screen.findByTestId('SchoolLandingScreen', {}, drawn);
const homeScreen = () => expectHomeShown(drawn);

// Lets the store, IndexedDB and the fake school finish what they started.
async function settle(turns = 10): Promise<void> {
  // Each turn waits for one setImmediate inside act, so React applies the updates that arrived. It
  // works under this file's fake timers because they replace just setTimeout and clearTimeout.
  for (let turn = 0; turn < turns; turn += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

// Testing Library's waits drain with a timer, which fake timers hold: poll on real turns instead.
async function until(shown: () => HTMLElement | null, turns = 200): Promise<HTMLElement> {
  // Looks first and waits after, so an element already on screen returns at once. After 200 turns
  // without it the helper throws, where a plain wait on faked timers would hang.
  for (let turn = 0; turn < turns; turn += 1) {
    const element = shown();
    if (element !== null) return element;
    await settle(1);
  }
  throw new Error('the root never showed what the test waits for');
}

// The flag service repeats its value and the school theme is built again: the root renders anew.
async function rerenderRoot(rig: RootRig): Promise<void> {
  // Sends the value the flag already has, or false if it was never set, so the root renders again
  // with nothing really changed. One-time steps must not repeat because of it.
  const maintenance = rig.flags.values.get(FlagKey.isSystemUnderMaintenance) ?? false;
  act(() => rig.flags.change(FlagKey.isSystemUnderMaintenance, maintenance));
  act(() => invalidate(rig.store, quillmoorThemeProvider));
  await settle(2);
}

let launchExternal: MockInstance<UrlLauncher['launchExternal']>;
let tracked: MockInstance<Analytics['track']>;
/**
 * Counts by event name, the first argument of track, so other events sent meanwhile do not matter.
 */
const appOpens = () => tracked.mock.calls.filter(([name]) => name === 'app_open').length;

beforeEach(() => {
  // Emptied in place, because the mocked landing screen keeps pushing to this same array.
  landing.params.length = 0;
  const fake: UrlLauncher = {
    canLaunch: () => Promise.resolve(true),
    launchExternal: () => Promise.resolve(),
  };
  launchExternal = vi.spyOn(fake, 'launchExternal');
  setUrlLauncher(fake);
  tracked = vi.spyOn(Analytics.instance, 'track');
});

afterEach(async () => {
  // Unmounts first, so that the root's clean-up runs while the store is still open, and the steps
  // below wait for what it leaves behind.
  cleanup();
  // Must come before the wait below: with setTimeout still faked, that promise would never resolve
  // and the hook would time out.
  vi.useRealTimers();
  // the flag client's close, a task after the root went
  await new Promise((resolve) => setTimeout(resolve, 0));
  await closeLocalStore();
  // The browser address and the router outlive a test, so both go back to the start; otherwise the
  // next root would open on the last test's page.
  window.history.replaceState(null, '', '/');
  router.go('/');
});

describe('QuillmoorApplication: a failed session', () => {
  // The stored token is no JSON: restoring the session fails.
  it.each([
    { mode: 'under StrictMode', strict: true },
    { mode: 'mounted once', strict: false },
  ])('$mode: the error text, then after 300 ms one error snack bar and one sign-out', async ({ strict }) => {
    const rig = await rootRig({ session: new Session(ada, undefined, ownSchool), token: 'not json' });
    const signOut = vi.spyOn(sessionService(rig), 'signOut');
    // Spied on the prototype, since the messenger instance is created inside the root and the test
    // has no hold on it.
    const snackBars = vi.spyOn(ScaffoldMessengerState.prototype, 'showSnackBar');
    // Installed before the render, so the root's 300 ms delay is a faked timer. setImmediate stays
    // real because settle and until depend on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderRoot(rig, { strict });

    await until(() => screen.queryByText('Something went wrong'));
    // Renders again at 0 ms and once more at 150 ms. If a render restarted the delay, the error
    // steps would come at 450 ms instead of 300 and the checks below would fail.
    await rerenderRoot(rig);
    await act(() => vi.advanceTimersByTimeAsync(150));
    await rerenderRoot(rig);
    // 150 + 149 = 299 ms: the last moment at which neither the snack bar nor the sign-out may have
    // happened.
    await act(() => vi.advanceTimersByTimeAsync(149));
    expect(snackBars).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();

    // Reaches exactly 300 ms, where both happen, once each, even though effects ran twice under
    // StrictMode.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(snackBars).toHaveBeenCalledTimes(1);
    expect(snackBars.mock.calls[0]?.[0]).toMatchObject({ message: 'Something went wrong' });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(signOut).toHaveBeenCalledTimes(1);

    // The sign-out keeps the stored school: its landing screen follows.
    await until(() => screen.queryByTestId('SchoolLandingScreen'));
    expect(landing.params.at(-1)).toEqual({ subdomain: schoolAddress, color: '00183a' });
    // One more render and another second show that the finished error handling does not start
    // again on the landing screen.
    await rerenderRoot(rig);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(snackBars).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('QuillmoorApplication: a stored session the school cannot check', () => {
  it('shows the connection error without signing out, and Retry restores the session', async () => {
    const rig = await rootRig({ session: new Session(ada, undefined, ownSchool), token: 'expired' });
    // Hides the file's GraphQL answers inside this test. The first token request takes the 503;
    // after that shift returns undefined and the fallback hands out new tokens, so the retry
    // succeeds.
    const answers = [new Response('{"error":"server_error"}', { status: 503 })];
    rig.store.set(httpClientProvider, () =>
      Promise.resolve(
        answers.shift() ??
          Response.json({ access_token: 'access-2', refresh_token: 'refresh-2', expires_in: 3600 }),
      ),
    );
    const signOut = vi.spyOn(sessionService(rig), 'signOut');
    renderRoot(rig);
    await until(() => screen.queryByText('There is a problem with your internet connection'));
    // longer than the 300 ms after which another failure signs out
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    vi.useRealTimers();
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.queryByTestId('SchoolLandingScreen')).toBeNull();

    // The second token request is the one that works, so the session becomes signed-in data from
    // the stored record, without a trip through the landing screen.
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() => expect(rig.store.get(sessionServiceProvider).kind).toBe('data'));
    expect(AsyncValue.valueOf(rig.store.get(sessionServiceProvider))?.isSignedIn).toBe(true);
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('QuillmoorApplication: maintenance', () => {
  it('shows the maintenance screen over a loading session and signs out once while it stays up', async () => {
    // A stored learner whose token is never read: the session stays loading. (A record without its
    // learner is signed out at once, without reading the token.)
    const rig = await rootRig({
      session: new Session(ada, undefined, northSchool),
      token: 'never read',
      maintenance: true,
    });
    // The sign-out waits until the test has seen the session still loading.
    const service = sessionService(rig);
    // Taken before the spy replaces the method, so the mock below can still run the real sign-out
    // instead of calling itself.
    const signOutNow = service.signOut.bind(service);
    let release = () => {};
    // A promise runs its function at once, so release is the real resolver by the next line; the
    // empty function above is just its starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    const signOut = vi.spyOn(service, 'signOut').mockImplementation(async () => {
      await held;
      await signOutNow();
    });
    renderRoot(rig);

    await waitFor(() => expect(maintenanceTitle()).toBeInTheDocument());
    // The held sign-out has not changed the session yet, which proves that maintenance is drawn
    // over a loading session and takes the place of the spinner.
    expect(rig.store.get(sessionServiceProvider).kind).toBe('loading');
    expect(spinner()).toBeNull();
    release();
    await settle();
    // The flag reports true a second time here. The sign-out belongs to maintenance beginning, not
    // to each report, so the count stays at one.
    await rerenderRoot(rig);
    expect(maintenanceTitle()).toBeInTheDocument();
    expect(signOut).toHaveBeenCalledTimes(1);

    // With maintenance over, the landing screen carries the north school's address and colour: the
    // sign-out dropped the learner but kept the school.
    act(() => rig.flags.change(FlagKey.isSystemUnderMaintenance, false));
    await landingScreen();
    expect(maintenanceTitle()).toBeNull();
    expect(landing.params.at(-1)).toEqual({ subdomain: northSchool.subdomain, color: '3d47a3' });
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('QuillmoorApplication: the landing screen the page started with', () => {
  // These nodes were added to the body by hand, so Testing Library's cleanup does not remove them,
  // and a leftover template could reach a later root.
  afterEach(() => {
    document.getElementById('root')?.remove();
    document.querySelector('template')?.remove();
  });

  it('stays in place of the spinner while the session is read, and keeps a tap on its button', async () => {
    // what index.html put in #root, and left in its template for the root
    const pageRoot = document.createElement('div');
    pageRoot.id = 'root';
    pageRoot.setAttribute(restoredAttribute, '');
    const landingCopy =
      '<div data-testid="SchoolLandingButton"><button type="button">Continue</button></div>';
    const template = document.createElement('template');
    template.setAttribute('data-landing-copy', '');
    template.innerHTML = `<div data-first-screen="">${landingCopy}</div>`;
    document.body.append(pageRoot, template);
    // The unread token keeps the session loading, the state in which the root would otherwise show
    // its spinner.
    const rig = await rootRig({ session: new Session(ada, undefined, northSchool), token: 'never read' });
    renderRoot(rig);

    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(spinner()).toBeNull();
    expect(rig.store.get(sessionServiceProvider).kind).toBe('loading');
    // The copied button is plain markup with no handler of its own, so its tap has to be
    // remembered until the real landing screen can act on it.
    expect(takeFirstScreenTap()).toBe(true);
  });
});

describe('QuillmoorApplication: signed out', () => {
  it.each([
    {
      when: 'no school is stored',
      session: undefined,
      params: { subdomain: BrandedBuildSettings.defaultSchoolUrl, color: '00183a' },
    },
    {
      when: 'a learner of a school is stored without a token',
      session: new Session(ada, undefined, northSchool),
      params: { subdomain: northSchool.subdomain, color: '3d47a3' },
    },
  ])('$when: the landing screen and a fresh home controller', async ({ session, params }) => {
    // a learner was signed in before in this run, so the signed-in app's chunk is here
    await loadSignedInApp();
    const rig = await rootRig({ session });
    // Kept to compare by identity: the root must make the store build another controller, so that
    // nothing of the previous learner's home tab remains.
    const controller = rig.store.get(homeScreenControllerProvider.notifier);
    renderRoot(rig);

    await landingScreen();
    // The set folds repeated renders into one entry. Ten renders with the same parameters leave
    // one string, while a single early render with another school would leave two and fail.
    expect(new Set(landing.params.map((given) => JSON.stringify(given)))).toEqual(
      new Set([JSON.stringify(params)]),
    );
    // the landing screen forgets the home controller in an effect, which may run after it draws
    await waitFor(() => expect(rig.store.get(homeScreenControllerProvider.notifier)).not.toBe(controller));
  });
});

describe('QuillmoorApplication: back in the foreground', () => {
  it.each([
    { when: 'signed out, visible', signedIn: false, state: 'visible', opens: 1, countQueries: 0 },
    { when: 'signed in, visible', signedIn: true, state: 'visible', opens: 1, countQueries: 1 },
    { when: 'signed in, hidden', signedIn: true, state: 'hidden', opens: 0, countQueries: 0 },
  ] as const)('$when: $opens app_open, $countQueries unread count queries', async (row) => {
    const rig = await rootRig(
      row.signedIn ? { session: new Session(ada, undefined, ownSchool), token: 'valid' } : {},
    );
    renderRoot(rig);
    if (row.signedIn) await homeScreen();
    else await landingScreen();
    await settle();
    // the dashboard's own first count, whose chunk may still have been on its way
    if (row.signedIn)
      await waitFor(() => expect(countOf(rig.operations, 'unreadNotificationCount')).toBeGreaterThan(0));
    // Queries sent during the start are the baseline. With 1 before the event and 2 after it, the
    // difference is the 1 the table expects.
    const before = countOf(rig.operations, 'unreadNotificationCount');
    if (!row.signedIn) expect(before).toBe(0);
    // Drops the app_open of the start itself, so that the count below covers the return to the
    // foreground.
    tracked.mockClear();

    // visibilityState has no setter, so its getter is mocked, and the event a browser would send
    // is dispatched by hand.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(row.state);
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await settle();
    const sent = () => countOf(rig.operations, 'unreadNotificationCount') - before;
    // a busy machine may need more than a few turns for the query to go out
    if (row.countQueries > 0) await waitFor(() => expect(sent()).toBeGreaterThan(0));

    expect(appOpens()).toBe(row.opens);
    expect(countOf(rig.operations, 'unreadNotificationCount') - before).toBe(row.countQueries);
  });
});

describe('QuillmoorApplication: the home tab of a signed-in start', () => {
  it('asks for its data while the root still waits for the start-up services', async () => {
    const rig = await rootRig({ session: new Session(ada, undefined, ownSchool), token: 'valid' });
    let release = () => {};
    // Holds the start-up services open until release is called. The provider is shared by the
    // module, so the finally block puts a resolved one back even when a check fails; otherwise
    // later roots would wait forever.
    provideStartUpServices(() => new Promise<void>((resolve) => (release = resolve)));
    try {
      renderRoot(rig);
      await waitFor(() => expect(rig.operations).toContain('Site'), drawn);
      // The dashboard's query went out ahead of the Site query, and the spinner is still up, so
      // the request did not wait for the tab to be drawn.
      expect(rig.operations.indexOf('DashBoard')).toBeLessThan(rig.operations.indexOf('Site'));
      expect(spinner()).not.toBeNull();
      release();
      await homeScreen();
      // Still one query after the tab is drawn: it uses the early answer and does not ask again.
      expect(countOf(rig.operations, 'DashBoard')).toBe(1);
    } finally {
      provideStartUpServices(() => Promise.resolve());
    }
  });
});

describe('QuillmoorApplication: notification addresses', () => {
  // in the app whatever the host
  const community = 'https://mail.example.org/communities/5';

  async function signedInRoot(): Promise<RootRig> {
    const rig = await rootRig({ session: new Session(ada, undefined, ownSchool), token: 'valid' });
    renderRoot(rig);
    await homeScreen();
    // the routed app's effects, which take the links, run after its first paint
    await settle();
    return rig;
  }

  // Shows which pages a notification address replaces. Over /courses/intro, going back from
  // /communities/5 gives /, so the course page has left the stack; over /account it gives
  // /account, so that page stayed beneath.
  it.each([
    { top: '/courses/intro', beneath: '/' },
    { top: '/courses/take/intro/video/welcome', beneath: '/' },
    { top: '/account', beneath: '/account' },
  ])('over $top the address opens with $beneath beneath it', async ({ top, beneath }) => {
    const rig = await signedInRoot();
    // void drops what push returns, so act stays synchronous and the next line runs with the page
    // already pushed.
    act(() => void router.push(top));

    act(() => rig.taps.next(community));
    expect(router.location).toBe('/communities/5');
    act(() => router.pop());
    expect(router.location).toBe(beneath);
  });

  it('sends an address outside the app to the browser, not to the router', async () => {
    const rig = await signedInRoot();
    act(() => rig.taps.next('https://www.example.org/blog/launch?ref=push'));

    await waitFor(() => expect(launchExternal).toHaveBeenCalledTimes(1));
    expect(launchExternal.mock.calls[0]?.[0]?.toString()).toBe(
      'https://www.example.org/blog/launch?ref=push',
    );
    // The router is still at the root with nothing to go back to, so the outside address did not
    // also open a page in the app.
    expect(router.location).toBe('/');
    expect(router.canPop()).toBe(false);
  });

  it('keeps the latest address that arrives on the landing screen and opens it after sign-in', async () => {
    const rig = await rootRig();
    renderRoot(rig);
    await landingScreen();
    act(() => rig.taps.next('http://school.localhost:4100/courses/first'));
    // The second address replaces the first while nobody is signed in, and the router does not
    // move until the signed-in app can show it.
    act(() => rig.taps.next(community));
    expect(router.location).toBe('/');

    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    // opened over the dashboard as soon as the signed-in app is up
    await waitFor(() => expect(router.location).toBe('/communities/5'), drawn);
    act(() => router.pop());
    expect(router.location).toBe('/');
    await homeScreen();
    // One step back ends at the dashboard with nothing beneath it, so /courses/first was dropped
    // and not stacked under the later address.
    expect(router.canPop()).toBe(false);
    expect(launchExternal).not.toHaveBeenCalled();
  });
});

describe('QuillmoorApplication: set-up', () => {
  it.each([
    { mode: 'under StrictMode', strict: true },
    { mode: 'mounted once', strict: false },
  ])(
    '$mode: one start, one live subscription and listener, the flag client closed only at the end',
    async (row) => {
      const closes = vi.spyOn(FeatureFlag, 'close');
      const rig = await rootRig();
      const view = renderRoot(rig, { strict: row.strict });
      await landingScreen();
      // The flag client closes a task after a clean-up, so these turns give a close left over from
      // StrictMode's extra clean-up time to show itself.
      await settle();

      // StrictMode runs the set-up, its clean-up and the set-up again: still one start.
      expect(rig.setBackgroundHandler).toHaveBeenCalledTimes(1);
      expect(appOpens()).toBe(1);
      expect(rig.liveTaps()).toBe(1);
      expect(closes).not.toHaveBeenCalled();

      // The start's app_open is cleared, so the count of 1 after the event means one visibility
      // listener; a second one left by StrictMode would make it 2.
      tracked.mockClear();
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      expect(appOpens()).toBe(1);

      // The notification subscription ends together with the unmount, while the flag client's
      // close comes a task later and has to be waited for.
      view.unmount();
      expect(rig.liveTaps()).toBe(0);
      await waitFor(() => expect(closes).toHaveBeenCalledTimes(1));
    },
  );
});

describe('QuillmoorApplication: a new version of the web app', () => {
  it('is offered once in a snack bar, whose Update takes it', async () => {
    const rig = await rootRig();
    renderRoot(rig);
    await landingScreen();
    const update = vi.fn();
    // The store keeps what this function returns, so the waiting update is the mock itself and
    // pressing Update calls it directly.
    act(() => rig.store.set(waitingAppUpdateProvider, () => update));

    expect(await screen.findByText('A new version of the app is available.')).toBeInTheDocument();
    expect(screen.getAllByText('A new version of the app is available.')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(update).toHaveBeenCalledTimes(1);
  });
});
