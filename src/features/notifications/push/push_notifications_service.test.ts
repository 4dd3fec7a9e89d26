import { createStore } from 'jotai';
import { NEVER } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import { TestToken, withTestTokens } from '@/core/application/graphql/testing/test_tokens';
import { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';
import { runtimePermissionsProvider } from '@/core/application/providers/permissions/permission_providers';
import type { PlatformPermissionStatus } from '@/core/application/providers/permissions/permission_access';
import type { Store } from '@/core/application/providers/provider_kit';
import { packageInfoProvider } from '@/core/application/services/package_info/package_info';
import { Analytics } from '@/domain/services/analytics/analytics';
import type { AnalyticsEvent } from '@/domain/services/analytics/analytics_event';
import { FakeNotificationFacility } from '../testing/fake_notification_facility';
import { LocalNotificationService } from '../local/local_notification_service';
import type { PushMessaging, RemoteMessage } from './push_messaging';
import { messageHash, PushNotificationsService, pushEvents } from './push_notifications_service';

// Push messaging whose token, launching message and deliveries the test controls.
class FakeMessaging implements PushMessaging {
  readonly projectId = 'orvanhall-local';
  token: string | undefined = 'token-1';
  tokenFailure: Error | undefined;
  initial: RemoteMessage | undefined;
  started = 0;
  private readonly listeners = {
    token: [] as ((token: string) => void)[],
    message: [] as ((message: RemoteMessage) => void)[],
    opened: [] as ((message: RemoteMessage) => void)[],
  };

  start() {
    this.started += 1;
  }
  getToken() {
    return this.tokenFailure === undefined ? Promise.resolve(this.token) : Promise.reject(this.tokenFailure);
  }
  getInitialMessage() {
    return Promise.resolve(this.initial);
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.listeners.token.push(listener);
  }
  onMessage(listener: (message: RemoteMessage) => void) {
    this.listeners.message.push(listener);
  }
  onMessageOpenedApp(listener: (message: RemoteMessage) => void) {
    this.listeners.opened.push(listener);
  }
  refresh(token: string) {
    for (const listener of this.listeners.token) listener(token);
  }
  foreground(message: RemoteMessage) {
    for (const listener of this.listeners.message) listener(message);
  }
  open(message: RemoteMessage) {
    for (const listener of this.listeners.opened) listener(message);
  }
}

const shown = (route: string, messageId = 'm-1'): RemoteMessage => ({
  messageId,
  notification: { title: 'New reply', body: 'Ada replied to your post', android: {} },
  data: { route, publishedAt: '2026-12-27T09:00:00Z' },
});

let store: Store;
let permissions: FakeRuntimePermissions;
let messaging: FakeMessaging;
let facility: FakeNotificationFacility;
let local: LocalNotificationService;
let sessionGid: string | null;
let registrations: Record<string, unknown>[];
let failRegistration: boolean;
// what each destination received
let events: { readonly to: string; readonly event: AnalyticsEvent }[];
let failures: unknown[];
let service: PushNotificationsService;

beforeEach(() => {
  store = createStore();
  permissions = new FakeRuntimePermissions();
  permissions.statuses.notifications = 'granted';
  store.set(runtimePermissionsProvider, permissions);
  withTestTokens(store).setCurrentToken(new TestToken('bearer-1'));
  registrations = [];
  failRegistration = false;
  store.set(graphqlFetchProvider, (_input, init) => {
    const body = JSON.parse(String(init?.body)) as { variables: Record<string, unknown> };
    registrations.push(body.variables);
    const answer = failRegistration
      ? { errors: [{ message: 'the school is down', extensions: { code: 'INTERNAL' } }] }
      : { data: { registerFirebaseDevice: { success: true, userErrors: null } } };
    return Promise.resolve(
      new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } }),
    );
  });
  store.set(packageInfoProvider, () =>
    Promise.resolve({ id: 'com.quillmoor.orvanhall', version: '0.1.0', buildNumber: '7' }),
  );
  events = [];
  for (const name of ['MIXPANEL', 'NEWRELIC']) {
    Analytics.instance.registerProvider({
      name,
      initialize: () => Promise.resolve(),
      trackEvent: (event) => events.push({ to: name, event }),
    });
  }
  messaging = new FakeMessaging();
  facility = new FakeNotificationFacility();
  local = new LocalNotificationService(store, facility, { otherPages: NEVER });
  sessionGid = 'gid://learner/ada';
  failures = [];
  service = new PushNotificationsService(store, messaging, {
    sessionGid: () => sessionGid,
    localNotifications: () => local,
    reportFailure: (error) => failures.push(error),
  });
});

// what performance monitoring received, which is every event
async function tracked(): Promise<[string, unknown][]> {
  await Promise.resolve();
  return events.filter(({ to }) => to === 'NEWRELIC').map(({ event }) => [event.name, event.properties]);
}

// the custom events go to performance monitoring alone
async function trackedByAnalytics(): Promise<string[]> {
  await Promise.resolve();
  return events.filter(({ to }) => to === 'MIXPANEL').map(({ event }) => event.name);
}

function heard(): string[] {
  const addresses: string[] = [];
  local.watchNotifications().subscribe((address) => addresses.push(address));
  return addresses;
}

describe('init', () => {
  it.each<[PlatformPermissionStatus, boolean | undefined, string | undefined]>([
    ['granted', undefined, undefined],
    ['denied', true, undefined],
    ['denied', undefined, 'Permission granted: null | Permission status: notRequested'],
    ['permanentlyDenied', undefined, 'Permission granted: null | Permission status: userDenied'],
    ['permanentlyDenied', false, 'Permission granted: false | Permission status: userDenied'],
  ])('with the permission %s and the flag %s fails with %s', async (status, flag, reason) => {
    permissions.statuses.notifications = status;
    await service.init({ isPermissionGranted: flag });
    const names = (await tracked()).map(([name]) => name);
    if (reason === undefined) {
      expect(names).toEqual([
        pushEvents.started,
        pushEvents.initialMessage,
        pushEvents.registration,
        pushEvents.finished,
      ]);
      expect(registrations).toHaveLength(1);
    } else {
      expect(await tracked()).toEqual([
        [pushEvents.started, {}],
        [pushEvents.failed, { [pushEvents.failureReason]: reason }],
      ]);
      expect(registrations).toEqual([]);
      expect(messaging.started).toBe(0);
    }
  });

  it.each<[string, string | undefined, string | null, string | null]>([
    ['a gid given', 'gid://learner/given', 'gid://learner/ada', 'gid://learner/given'],
    ['the session’s gid', undefined, 'gid://learner/ada', 'gid://learner/ada'],
    ['no user', undefined, null, null],
  ])('registers the token with %s', async (_case, gid, session, expected) => {
    sessionGid = session;
    await service.init({ gid });
    const values = {
      deviceToken: 'token-1',
      userGid: expected,
      appIdentifier: 'com.quillmoor.orvanhall',
      firebaseProjectId: 'orvanhall-local',
    };
    expect(registrations).toEqual([values]);
    expect(await tracked()).toContainEqual([pushEvents.registration, values]);
    expect(await trackedByAnalytics()).toEqual([
      pushEvents.started,
      pushEvents.initialMessage,
      pushEvents.finished,
    ]);
  });

  it('registers nothing without a token', async () => {
    messaging.token = undefined;
    await service.init();
    expect(registrations).toEqual([]);
  });

  it('registers a refreshed token with the session’s gid', async () => {
    await service.init({ gid: 'gid://learner/given' });
    messaging.refresh('token-2');
    await vi.waitFor(() => expect(registrations).toHaveLength(2));
    expect(registrations[1]).toMatchObject({ deviceToken: 'token-2', userGid: 'gid://learner/ada' });
  });

  it.each([
    ['the token fetch', () => (messaging.tokenFailure = new Error('no token'))],
    ['the registration', () => (failRegistration = true)],
  ])('ends with a failure of %s, after the subscriptions and the launching message', async (_case, fail) => {
    fail();
    messaging.initial = shown('/communities/studio/posts/p1');
    const addresses = heard();
    await expect(service.init()).rejects.toThrow();
    messaging.open(shown('/courses/pottery', 'm-2'));
    await vi.waitFor(() => expect(addresses).toEqual(['/communities/studio/posts/p1', '/courses/pottery']));
    expect((await tracked()).map(([name]) => name)).not.toContain(pushEvents.finished);
  });
});

describe('messages', () => {
  it.each<[string, RemoteMessage, number]>([
    ['a notification with Android’s part', shown('/courses/pottery'), 1],
    ['a notification without Android’s part', { ...shown('/x'), notification: { title: 't', body: 'b' } }, 0],
    ['data only', { messageId: 'm-3', data: { route: '/courses/pottery' } }, 0],
  ])('in the foreground, %s shows %i local notifications', async (_case, message, count) => {
    await service.init();
    messaging.foreground(message);
    await Promise.resolve();
    expect(facility.shown).toHaveLength(count);
  });

  it('re-shows a foreground message under its message id’s hash, with its whole data as payload', async () => {
    await service.init();
    messaging.foreground(shown('/courses/pottery', 'm-1'));
    messaging.foreground(shown('/courses/pottery', 'm-2'));
    await Promise.resolve();
    expect(facility.shown).toEqual([
      {
        id: messageHash('m-1'),
        title: 'New reply',
        body: 'Ada replied to your post',
        payload: JSON.stringify({ route: '/courses/pottery', publishedAt: '2026-12-27T09:00:00Z' }),
      },
      expect.objectContaining({ id: messageHash('m-2') }),
    ]);
    expect(messageHash('m-1')).not.toBe(messageHash('m-2'));
  });

  it.each<[string, 'opened' | 'launch', RemoteMessage, string[], number]>([
    ['an opened message with a route', 'opened', shown('/courses/pottery'), ['/courses/pottery'], 0],
    ['a launching message with a route', 'launch', shown('/courses/pottery'), ['/courses/pottery'], 0],
    [
      'a launching message without a notification part',
      'launch',
      { data: { route: '/courses/pottery' } },
      [],
      0,
    ],
    ['an opened message without a route', 'opened', { ...shown('/x'), data: {} }, [], 1],
    ['an opened message whose route is no address', 'opened', shown('http://[broken'), [], 1],
  ])('%s opens %j', async (_case, delivery, message, expected, failed) => {
    if (delivery === 'launch') messaging.initial = message;
    const addresses = heard();
    await service.init();
    if (delivery === 'opened') messaging.open(message);
    await vi.waitFor(async () =>
      expect((await tracked()).filter(([name]) => name === pushEvents.received)).toHaveLength(1),
    );
    await Promise.resolve();
    expect(addresses).toEqual(expected);
    expect(failures).toHaveLength(failed);
  });

  it('records the launching message, or that there was none', async () => {
    await service.init();
    expect(await tracked()).toContainEqual([
      pushEvents.initialMessage,
      { [pushEvents.initialMessage]: 'no intial message found' },
    ]);
  });

  it('after three runs of init, one message shows one notification and opens one address', async () => {
    messaging.initial = shown('/courses/launch');
    const addresses = heard();
    for (let run = 0; run < 3; run += 1) await service.init();
    messaging.foreground(shown('/courses/pottery', 'm-5'));
    messaging.open(shown('/courses/opened', 'm-6'));
    await vi.waitFor(() => expect(addresses).toEqual(['/courses/launch', '/courses/opened']));
    expect(facility.shown).toHaveLength(1);
    expect(registrations).toHaveLength(3);
  });
});
