import { describe, expect, it } from 'vitest';
import type { ActionPerformed, PushNotificationSchema, Token } from '@capacitor/push-notifications';
import { AndroidPushMessaging, type PushNotificationsPort } from './android_push_messaging';
import type { RemoteMessage } from './push_messaging';
import { WebPushMessaging, type TokenStore } from './web_push_messaging';

describe('WebPushMessaging', () => {
  function rig(initial: unknown = null) {
    let saved: string | null = null;
    const tokens: TokenStore = { get: () => saved, set: (token) => (saved = token) };
    const streams: { url: string; send: (event: string, data: unknown) => void; closed: boolean }[] = [];
    const fetched: string[] = [];
    const messaging = new WebPushMessaging({
      schoolUrl: 'http://school.localhost:4100/',
      projectId: 'orvanhall-local',
      tokens,
      fetchJson: (url) => {
        fetched.push(url);
        return Promise.resolve(new Response(JSON.stringify({ message: initial })));
      },
      openStream: (url, onEvent) => {
        const stream = {
          url,
          closed: false,
          send: (event: string, data: unknown) => onEvent(event, JSON.stringify(data)),
        };
        streams.push(stream);
        return { close: () => (stream.closed = true) };
      },
    });
    return { messaging, streams, fetched, saved: () => saved };
  }

  it('makes the device token once and keeps it', async () => {
    const { messaging, saved } = rig();
    const token = await messaging.getToken();
    expect(token).toMatch(/^web-[\w-]{32}$/);
    expect(await messaging.getToken()).toBe(token);
    expect(saved()).toBe(token);
  });

  it('opens one stream for the token and tells each listener of its own events', async () => {
    const { messaging, streams } = rig();
    const token = await messaging.getToken();
    const heard: string[] = [];
    messaging.onMessage((message) => heard.push(`message ${message.data.route}`));
    messaging.onMessageOpenedApp((message) => heard.push(`opened ${message.data.route}`));
    messaging.onTokenRefresh((next) => heard.push(`token ${next}`));
    const first = () => streams[0] ?? expect.fail('no stream opened');
    expect(streams.map((stream) => stream.url)).toEqual([
      `http://school.localhost:4100/push/stream?deviceToken=${token}`,
    ]);
    first().send('message', {
      messageId: 'm',
      notification: { title: 't', android: {} },
      data: { route: '/a', n: 1 },
    });
    first().send('opened', { messageId: 'o', data: { route: '/b' } });
    first().send('token', { token: 'school-push-2' });
    expect(heard).toEqual(['message /a', 'opened /b', 'token school-push-2']);
    // a new token listens again under its own name
    expect(first().closed).toBe(true);
    expect(streams.at(1)?.url).toBe('http://school.localhost:4100/push/stream?deviceToken=school-push-2');
    expect(await messaging.getToken()).toBe('school-push-2');
  });

  it.each<[string, unknown, RemoteMessage | undefined]>([
    ['none', null, undefined],
    [
      'a message, without entries that are not texts',
      { messageId: 'm', notification: { title: 't' }, data: { route: '/a', count: 2 } },
      { messageId: 'm', notification: { title: 't' }, data: { route: '/a' } },
    ],
  ])('reads %s as the launching message', async (_case, initial, expected) => {
    const { messaging, fetched } = rig(initial);
    expect(await messaging.getInitialMessage()).toEqual(expected);
    expect(fetched[0]).toMatch(/^http:\/\/school\.localhost:4100\/push\/initial\?deviceToken=web-/);
  });
});

describe('AndroidPushMessaging', () => {
  // The plugin as Android answers it, keeping a tap that happened before any listener.
  function standIn() {
    const listeners = new Map<string, (value: never) => void>();
    const plugin = {
      retained: undefined as ActionPerformed | undefined,
      registered: 0,
      registration: { value: 'fcm-1' } as Token | { error: string },
      emit(event: string, value: unknown) {
        listeners.get(event)?.(value as never);
      },
    };
    const port: PushNotificationsPort = {
      addListener: ((event: string, listener: (value: never) => void) => {
        listeners.set(event, listener);
        if (event === 'pushNotificationActionPerformed' && plugin.retained !== undefined) {
          listener(plugin.retained as never);
          plugin.retained = undefined;
        }
        return Promise.resolve({ remove: () => Promise.resolve() });
      }) as PushNotificationsPort['addListener'],
      register: () => {
        plugin.registered += 1;
        const answer = plugin.registration;
        queueMicrotask(() =>
          'value' in answer ? plugin.emit('registration', answer) : plugin.emit('registrationError', answer),
        );
        return Promise.resolve();
      },
    };
    const messaging = new AndroidPushMessaging('orvanhall-app', () => Promise.resolve({ port }));
    return { plugin, messaging };
  }

  const pushed = (fields: Partial<PushNotificationSchema>): PushNotificationSchema => ({
    id: 'm-1',
    data: { route: '/courses/pottery', attempt: 2 },
    ...fields,
  });

  it('gives the registration’s token, and later ones as refreshes', async () => {
    const { plugin, messaging } = standIn();
    const refreshed: string[] = [];
    messaging.onTokenRefresh((token) => refreshed.push(token));
    expect(await messaging.getToken()).toBe('fcm-1');
    plugin.emit('registration', { value: 'fcm-2' });
    expect(refreshed).toEqual(['fcm-2']);
    expect(await messaging.getToken()).toBe('fcm-2');
    expect(plugin.registered).toBe(1);
  });

  it('fails the token with the registration error, and registers again next time', async () => {
    const { plugin, messaging } = standIn();
    plugin.registration = { error: 'SERVICE_NOT_AVAILABLE' };
    await expect(messaging.getToken()).rejects.toThrow('push registration failed: SERVICE_NOT_AVAILABLE');
    plugin.registration = { value: 'fcm-1' };
    expect(await messaging.getToken()).toBe('fcm-1');
  });

  it.each<[string, Partial<PushNotificationSchema>, RemoteMessage]>([
    [
      'with a title',
      { title: 'New reply', body: 'Ada replied' },
      {
        messageId: 'm-1',
        notification: { title: 'New reply', body: 'Ada replied', android: {} },
        data: { route: '/courses/pottery' },
      },
    ],
    ['with data only', {}, { messageId: 'm-1', data: { route: '/courses/pottery' } }],
  ])('reads a foreground message %s', async (_case, fields, expected) => {
    const { plugin, messaging } = standIn();
    const heard: RemoteMessage[] = [];
    messaging.onMessage((message) => heard.push(message));
    await messaging.getInitialMessage();
    plugin.emit('pushNotificationReceived', pushed(fields));
    expect(heard).toEqual([expected]);
  });

  it('takes the tap that launched the app as the launching message, and later taps as opened', async () => {
    const { plugin, messaging } = standIn();
    plugin.retained = { actionId: 'tap', notification: pushed({ id: 'launch' }) };
    messaging.start();
    const launch = await messaging.getInitialMessage();
    expect(launch).toMatchObject({
      messageId: 'launch',
      notification: {},
      data: { route: '/courses/pottery' },
    });
    const opened: string[] = [];
    messaging.onMessageOpenedApp((message) => opened.push(message.messageId ?? ''));
    plugin.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: pushed({ id: 'later' }),
    });
    expect(opened).toEqual(['later']);
    expect(await messaging.getInitialMessage()).toBe(launch);
  });
});
