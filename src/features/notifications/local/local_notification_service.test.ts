/*
 * Tests LocalNotificationService on a fake facility and fake permissions: when init goes ahead,
 * what reaches the facility, and how taps turn into addresses on the deep-link stream. Each test
 * gets a new store, service and facility, with the notification permission granted unless the test
 * changes it. Scheduling tests call init first, because it sets the time zone that scheduling
 * requires. Addresses are emitted in a later microtask and not replayed, so stream tests subscribe
 * first and then wait.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEVER } from 'rxjs';
import { runtimePermissionsProvider } from '@/core/application/providers/permissions/permission_providers';
import { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';
import type { Store } from '@/core/application/providers/provider_kit';
import { consoleSink } from '@/core/application/services/logger/logger_service';
import { DateTime } from '@/unified_graph/date_time';
import { NotificationData, type LocalNotificationPayload } from '../domain/notification_data';
import { FakeNotificationFacility } from '../testing/fake_notification_facility';
import { LocalNotificationService } from './local_notification_service';

let store: Store;
let platform: FakeRuntimePermissions;
let facility: FakeNotificationFacility;
let zone: string;
let service: LocalNotificationService;

const now = Date.UTC(2026, 11, 27, 9, 0);
const inAMinute = DateTime.fromMillisecondsSinceEpoch(now + 60_000);
/**
 * With a route and no publishedAt, the data becomes the text
 * {"route":"/courses/pottery","publishedAt":null}.
 */
const reminder = (id: number, title = 'Lesson 2 is open'): LocalNotificationPayload => ({
  id,
  title,
  body: 'Open the course to start it.',
  data: new NotificationData('/courses/pottery'),
});

beforeEach(() => {
  vi.useFakeTimers({ now, toFake: ['Date'] });
  store = createStore();
  platform = new FakeRuntimePermissions();
  platform.statuses.notifications = 'granted';
  store.set(runtimePermissionsProvider, platform);
  facility = new FakeNotificationFacility();
  zone = 'Europe/Prague';
  // The zone is read through a closure at each init, so a test can change the variable after the
  // service was built.
  service = new LocalNotificationService(store, facility, { deviceTimeZone: () => zone, otherPages: NEVER });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The returned array keeps filling as addresses arrive. Call this before the action under test, as
 * earlier addresses are lost.
 */
function heard(): string[] {
  const addresses: string[] = [];
  service.watchNotifications().subscribe((address) => addresses.push(address));
  return addresses;
}

describe('init', () => {
  // An undefined flag falls back to false, so the first three cases depend on the permission
  // status. In the last one the flag is true and the denied status is not consulted.
  it.each([
    ['no flag and a permission not asked for', 'denied', undefined, 0],
    ['no flag and a blocked permission', 'permanentlyDenied', undefined, 0],
    ['no flag and the permission granted', 'granted', undefined, 1],
    ['the flag while the permission reads otherwise', 'denied', true, 1],
  ] as const)('with %s initialises %i times', async (_case, status, isPermissionGranted, times) => {
    platform.statuses.notifications = status;
    await service.init({ isPermissionGranted });
    // The fake notes the icon of each initialize call, so zero times means an empty list.
    expect(facility.initialized).toEqual(Array(times).fill('ic_launcher_foreground'));
  });

  // The zone is checked before the facility is initialised, so a bad name leaves the facility
  // untouched.
  it('fails with the lookup error for a time zone the runtime does not know', async () => {
    zone = 'Mars/Olympus_Mons';
    await expect(service.init()).rejects.toThrow(RangeError);
    expect(facility.initialized).toEqual([]);
  });

  it('hands the launching tap to the stream once across three runs', async () => {
    facility.launch = { payload: JSON.stringify({ route: '/courses/pottery', publishedAt: null }) };
    const addresses = heard();
    for (let run = 0; run < 3; run += 1) await service.init();
    await vi.waitFor(() => expect(addresses).toEqual(['/courses/pottery']));
    // Each run initialises the facility again; only the handing over of the launching tap is
    // limited to one.
    expect(facility.initialized).toHaveLength(3);
  });
});

describe('scheduleNotification', () => {
  it('schedules the payload with its data as JSON at the time given', async () => {
    await service.init();
    await service.scheduleNotification(reminder(7), inAMinute);
    expect(facility.pending).toEqual([
      {
        id: 7,
        title: 'Lesson 2 is open',
        body: 'Open the course to start it.',
        payload: '{"route":"/courses/pottery","publishedAt":null}',
        at: now + 60_000,
      },
    ]);
  });

  it('keeps the pending notification when its id is scheduled again', async () => {
    await service.init();
    await service.scheduleNotification(reminder(7), inAMinute);
    await service.scheduleNotification(
      reminder(7, 'Lesson 3 is open'),
      DateTime.fromMillisecondsSinceEpoch(now + 120_000),
    );
    // The second call finds id 7 already pending and returns early, so neither the new title nor
    // the later time is taken over.
    expect(facility.pending.map((request) => request.title)).toEqual(['Lesson 2 is open']);
  });

  it('schedules a notification without data with no payload', async () => {
    await service.init();
    await service.scheduleNotification({ id: 8, title: 'Hello', body: 'There' }, inAMinute);
    expect(facility.pending[0]?.payload).toBeUndefined();
  });

  // The service does not check ids or times itself: the facility's refusal has to pass through it
  // unchanged. With the clock frozen, the first case is exactly equal to now.
  it.each([
    ['at the present time', 7, DateTime.fromMillisecondsSinceEpoch(now), RangeError],
    ['an hour ago', 7, DateTime.fromMillisecondsSinceEpoch(now - 3_600_000), RangeError],
    ['with the id 2^31', 2 ** 31, inAMinute, RangeError],
    ['with a fractional id', 1.5, inAMinute, RangeError],
  ])('refuses a notification %s and schedules nothing', async (_case, id, time, error) => {
    await service.init();
    await expect(service.scheduleNotification(reminder(id), time)).rejects.toThrow(error);
    expect(facility.pending).toEqual([]);
  });

  // The ends are -2147483648 and 2147483647, both included.
  it('accepts the ids at both ends of the signed 32-bit range', async () => {
    await service.init();
    await service.scheduleNotification(reminder(-(2 ** 31)), inAMinute);
    await service.scheduleNotification(reminder(2 ** 31 - 1), inAMinute);
    expect(facility.pending).toHaveLength(2);
  });

  // The pending list is consulted before the zone, so this error needs an id that is not pending
  // yet; here the list is empty.
  it('fails before init has set the local time zone', async () => {
    await expect(service.scheduleNotification(reminder(7), inAMinute)).rejects.toThrow(/before init/);
    expect(facility.pending).toEqual([]);
  });
});

describe('taps and the deep-link stream', () => {
  // A payload that gives no route is an expected case: no address and no logged error. A
  // publishedAt that is not a date costs only the date, and the route still opens.
  it.each([
    ['a valid route', '{"route":"/courses/pottery"}', ['/courses/pottery']],
    [
      'a route and a publishedAt that is not a date',
      '{"route":"/communities/5","publishedAt":"soon"}',
      ['/communities/5'],
    ],
    ['no route', '{"publishedAt":null}', []],
    ['a route that is not a text', '{"route":42}', []],
    ['a payload that is not JSON', 'route=/courses/pottery', []],
    ['a JSON list', '["/courses/pottery"]', []],
    ['no payload', undefined, []],
  ])('a tap with %s gives %j', async (_case, payload, expected) => {
    const addresses = heard();
    await service.onDidReceiveNotificationResponse({ id: 1, payload });
    // Gives an emission queued by the call its turn before the list is read, so an empty result is
    // a real one.
    await Promise.resolve();
    expect(addresses).toEqual(expected);
    expect(consoleSink.error).not.toHaveBeenCalled();
  });

  it('logs a route that does not parse and adds nothing', async () => {
    await service.init();
    const addresses = heard();
    // as the facility calls it: nothing waits for it, so a failure must not escape
    facility.onTap?.({ payload: '{"route":"https://school.test:80a/courses/x"}' });
    // The port 80a is not a number, so the address does not parse. The tap handler catches that
    // and logs it once; as the callback returns no promise to await, the test polls for the log
    // entry.
    await vi.waitFor(() => expect(consoleSink.error).toHaveBeenCalledTimes(1));
    expect(addresses).toEqual([]);
  });

  it('delivers two addresses in the order they were added, after the call returned', async () => {
    const addresses = heard();
    service.addDeeplinkToStream('/courses/a');
    service.addDeeplinkToStream('/communities/b');
    // Still empty here, because each address is queued as a microtask and cannot run before this
    // synchronous code ends.
    expect(addresses).toEqual([]);
    await vi.waitFor(() => expect(addresses).toEqual(['/courses/a', '/communities/b']));
  });

  it('drops an address while nobody listens', async () => {
    service.addDeeplinkToStream('/courses/a');
    // Lets the first address go out while there is no subscriber. Without this pause its microtask
    // would run after heard() had subscribed, and /courses/a would arrive as well.
    await Promise.resolve();
    const addresses = heard();
    service.addDeeplinkToStream('/courses/b');
    await vi.waitFor(() => expect(addresses).toEqual(['/courses/b']));
  });
});

describe('requestAndroidNotifpermission', () => {
  // A facility without a request and a request that resolves to undefined both come out as false,
  // so callers get a plain boolean. The service runs init before it asks.
  it.each([
    ['no permission request', false, undefined],
    ['a request answered true', true, () => Promise.resolve(true)],
    ['a request answered false', false, () => Promise.resolve(false)],
    ['a request with no answer', false, () => Promise.resolve(undefined)],
  ] as const)('with %s gives %s', async (_case, expected, request) => {
    facility.requestPermission = request;
    expect(await service.requestAndroidNotifpermission()).toBe(expected);
  });
});

describe('cancelScheduledNotifications', () => {
  it('leaves nothing pending', async () => {
    await service.init();
    // Puts one request in place first, so the empty list at the end is the work of the cancelling.
    await service.scheduleNotification(reminder(7), inAMinute);
    await service.cancelScheduledNotifications();
    expect(await facility.pendingRequests()).toEqual([]);
  });
});
