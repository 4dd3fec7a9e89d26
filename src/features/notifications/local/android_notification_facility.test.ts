/*
 * Runs AndroidNotificationFacility against an in-memory plugin, then puts LocalNotificationService
 * on top of the same facility. The plugin's fields are both the input a test sets and the record
 * it checks afterwards. A fresh plugin, an empty tap list and a frozen clock are set up before
 * each test, and initialized() joins them into a ready facility. State that Android would hold
 * before the app starts, such as a retained tap, has to be set before the facility is constructed,
 * because its constructor is what adds the listener.
 */
import { createStore } from 'jotai';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  ActionPerformed,
  Channel,
  LocalNotificationSchema,
  PendingLocalNotificationSchema,
} from '@capacitor/local-notifications';
import { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';
import { runtimePermissionsProvider } from '@/core/application/providers/permissions/permission_providers';
import { AndroidNotificationFacility, type LocalNotificationsPort } from './android_notification_facility';
import type { NotificationResponse } from './local_notification_facility';
import { LocalNotificationService, platformNotificationFacility } from './local_notification_service';
import { WebNotificationFacility } from './web_notification_facility';

// The plugin as Android answers it: a tap that happened before any listener was added is kept and
// handed to the first listener, and pending notifications come back over the bridge as JSON.
class StandInPlugin {
  channels: Channel[] = [];
  created: Channel[] = [];
  /**
   * Holds shown and timed notifications alike, since the facility sends both through the plugin's
   * schedule call; only the timed ones carry a schedule.
   */
  scheduled: LocalNotificationSchema[] = [];
  listeners: ((action: ActionPerformed) => void)[] = [];
  retainedTap: ActionPerformed | undefined;
  exactAlarms: 'granted' | 'denied' = 'granted';
  display: 'granted' | 'denied' | 'prompt' = 'granted';
  cancelledAll = 0;

  /**
   * The functions read the fields through this at call time, so a test may change exactAlarms,
   * display or channels after the port was handed out and still see the effect.
   */
  port(): LocalNotificationsPort {
    return {
      addListener: ((_event: string, listener: (action: ActionPerformed) => void) => {
        this.listeners.push(listener);
        const retained = this.retainedTap;
        // Cleared before the listener runs, so the retained tap reaches one listener only and a
        // second one starts with nothing.
        this.retainedTap = undefined;
        if (retained !== undefined) listener(retained);
        return Promise.resolve({ remove: () => Promise.resolve() });
      }) as LocalNotificationsPort['addListener'],
      listChannels: () => Promise.resolve({ channels: [...this.channels] }),
      createChannel: (channel) => {
        this.created.push(channel);
        this.channels.push(channel);
        return Promise.resolve();
      },
      schedule: ({ notifications }) => {
        this.scheduled.push(...notifications);
        return Promise.resolve({ notifications: notifications.map(({ id }) => ({ id })) });
      },
      // An entry without a schedule was shown at once and is never pending. The JSON round trip
      // turns the Date in schedule.at into ISO text, which makes the facility parse the time back
      // instead of reading a Date.
      getPending: () =>
        Promise.resolve({
          notifications: this.scheduled
            .filter((each) => each.schedule !== undefined)
            .map((each) => JSON.parse(JSON.stringify(each)) as PendingLocalNotificationSchema),
        }),
      cancelAll: () => {
        this.cancelledAll += 1;
        this.scheduled = [];
        return Promise.resolve();
      },
      checkExactNotificationSetting: () => Promise.resolve({ exact_alarm: this.exactAlarms }),
      requestPermissions: () => Promise.resolve({ display: this.display }),
    };
  }

  /**
   * Reaches only listeners already added, and calls them synchronously. Call it after
   * initialized(); a tap from before that belongs in retainedTap.
   */
  tap(id: number, extra?: unknown, actionId = 'tap') {
    const action: ActionPerformed = { actionId, notification: { id, title: 't', body: 'b', extra } };
    for (const listener of this.listeners) listener(action);
  }
}

const channel = { id: '1', name: 'Orvanhall', description: 'Orvanhall reminders' };
const settings = { androidDefaultIcon: 'ic_launcher_foreground' };
/**
 * Months count from 0 in Date.UTC, so this is 27 December 2026, 09:00 UTC.
 */
const now = Date.UTC(2026, 11, 27, 9, 0);
const inAMinute = now + 60_000;

let plugin: StandInPlugin;
let taps: NotificationResponse[];

beforeEach(() => {
  // Only Date is frozen, which lets a test schedule at exactly the present moment; promises and
  // timers keep running for real.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  plugin = new StandInPlugin();
  taps = [];
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Callback taps land in the shared taps list. Since initialize waits for the listener before it
 * returns, a test can tap straight afterwards.
 */
async function initialized() {
  const facility = new AndroidNotificationFacility(() => Promise.resolve({ port: plugin.port() }), channel);
  await facility.initialize(settings, (tap) => taps.push(tap));
  return facility;
}

describe('AndroidNotificationFacility', () => {
  it('creates the channel once, at the highest importance, and only when it is missing', async () => {
    const facility = await initialized();
    // The second run reuses the stored channelReady promise, so the channels are not listed or
    // created again.
    await facility.initialize(settings, (tap) => taps.push(tap));
    expect(plugin.created).toEqual([{ ...channel, importance: 5 }]);

    const other = new StandInPlugin();
    // Same id, other name: the facility compares ids only, so a channel the learner has renamed
    // counts as present and is left alone.
    other.channels = [{ id: '1', name: 'Renamed by the learner' }];
    await new AndroidNotificationFacility(() => Promise.resolve({ port: other.port() }), channel).initialize(
      settings,
      () => {},
    );
    expect(other.created).toEqual([]);
    // each run keeps its one listener
    expect(plugin.listeners).toHaveLength(1);
  });

  it('shows at once and schedules at the exact time on the channel, with the default icon and the payload', async () => {
    const facility = await initialized();
    await facility.show({
      id: 3,
      title: 'New reply',
      body: 'Ada replied',
      payload: '{"route":"/communities/c"}',
    });
    await facility.schedule({ id: 4, title: 'Lesson 2', body: 'It opens now', at: inAMinute });
    // The shown entry has no schedule at all, and that is what sets it apart from a timed one.
    // toEqual treats an undefined extra like an absent one.
    expect(plugin.scheduled).toEqual([
      {
        id: 3,
        title: 'New reply',
        body: 'Ada replied',
        channelId: '1',
        smallIcon: 'ic_launcher_foreground',
        extra: { payload: '{"route":"/communities/c"}' },
      },
      {
        id: 4,
        title: 'Lesson 2',
        body: 'It opens now',
        channelId: '1',
        smallIcon: 'ic_launcher_foreground',
        extra: undefined,
        schedule: { at: new Date(inAMinute), allowWhileIdle: true },
        isExactNotification: true,
      },
    ]);
  });

  it('schedules inexactly, without sending the learner to the settings, where exact alarms are not allowed', async () => {
    plugin.exactAlarms = 'denied';
    const facility = await initialized();
    await facility.schedule({ id: 4, title: 'Lesson 2', body: 'It opens now', at: inAMinute });
    // The notification is still scheduled once; only its exact flag turns false.
    expect(plugin.scheduled.map((each) => each.isExactNotification)).toEqual([false]);
  });

  // The largest allowed id is 2^31 - 1 = 2147483647, so 2^31 is the first one refused. A time
  // equal to now fails too, because the check demands a strictly later one. Both checks run before
  // the plugin is touched, hence the empty list.
  it.each([
    ['an id of 2^31', 2 ** 31, inAMinute],
    ['a time now', 1, now],
    ['a time past', 1, now - 1],
  ])('refuses %s and passes nothing to the plugin', async (_case, id, at) => {
    const facility = await initialized();
    await expect(facility.schedule({ id, title: 't', body: 'b', at })).rejects.toThrow(RangeError);
    expect(plugin.scheduled).toEqual([]);
  });

  it('lists what is pending with its time and payload as they came back over the bridge', async () => {
    const facility = await initialized();
    await facility.show({ id: 1, title: 'Shown', body: 'now' });
    await facility.schedule({
      id: 2,
      title: 'Later',
      body: 'b',
      payload: '{"route":"/courses/x"}',
      at: inAMinute,
    });
    await facility.schedule({ id: 3, title: 'No data', body: 'b', at: inAMinute + 1 });
    // Id 1 was shown, not scheduled, so it is missing here. For id 2 the time travels as
    // 2026-12-27T09:01:00.000Z and parses back to inAMinute; the extra millisecond of id 3 shows
    // that nothing is rounded.
    expect(await facility.pendingRequests()).toEqual([
      { id: 2, title: 'Later', body: 'b', payload: '{"route":"/courses/x"}', at: inAMinute },
      { id: 3, title: 'No data', body: 'b', payload: undefined, at: inAMinute + 1 },
    ]);
    await facility.cancelAll();
    expect(await facility.pendingRequests()).toEqual([]);
  });

  it('hands a tap on the notification to the callback, not a dismissal or a foreign extra', async () => {
    await initialized();
    plugin.tap(5, { payload: '{"route":"/courses/x"}' });
    plugin.tap(6, { payload: '{"route":"/courses/y"}' }, 'dismiss');
    // A payload that is not a text is dropped, but the tap itself still counts: the callback gets
    // id 7 with no payload.
    plugin.tap(7, { payload: 42 });
    expect(taps).toEqual([
      { id: 5, payload: '{"route":"/courses/x"}' },
      { id: 7, payload: undefined },
    ]);
  });

  it('gives the tap that launched the app as launch details, not to the callback', async () => {
    // Set before the facility exists, so the listener added by its constructor receives the tap
    // while no callback is stored yet. That is the condition under which the facility keeps a tap
    // as the launching one.
    plugin.retainedTap = {
      actionId: 'tap',
      notification: { id: 9, title: 't', body: 'b', extra: { payload: 'p' } },
    };
    const facility = await initialized();
    expect(taps).toEqual([]);
    expect(await facility.launchDetails()).toEqual({ id: 9, payload: 'p' });
  });

  // Only "granted" counts as a yes; "prompt", where the learner has not decided, answers false
  // just like a denial.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('answers a request the learner %s with %s', async (display, answer) => {
    plugin.display = display;
    expect(await (await initialized()).requestPermission()).toBe(answer);
  });
});

describe('the service on Android', () => {
  it('opens the launching notification once across three runs of init', async () => {
    const store = createStore();
    const permissions = new FakeRuntimePermissions();
    permissions.statuses.notifications = 'granted';
    store.set(runtimePermissionsProvider, permissions);
    plugin.retainedTap = {
      actionId: 'tap',
      notification: { id: 9, title: 't', body: 'b', extra: { payload: '{"route":"/courses/pottery"}' } },
    };
    const facility = new AndroidNotificationFacility(() => Promise.resolve({ port: plugin.port() }), channel);
    // NEVER replaces the stream of taps from other pages, so whatever arrives in addresses comes
    // from this service alone.
    const service = new LocalNotificationService(store, facility, { otherPages: NEVER });
    const addresses: string[] = [];
    // Subscribed before init, because the stream does not replay an address to a later listener.
    service.watchNotifications().subscribe((address) => addresses.push(address));
    // launchDetails returns the same tap on each run; the service's own launchHandedOver flag is
    // what keeps the page from opening three times.
    for (let run = 0; run < 3; run += 1) await service.init();
    await vi.waitFor(() => expect(addresses).toEqual(['/courses/pottery']));
  });

  it('loads the plugin itself', async () => {
    // the plugin's web half answers here; a facility that took the plugin for a promise fails
    await expect(new AndroidNotificationFacility().pendingRequests()).resolves.toEqual([]);
  });

  // Passing the flag bypasses Capacitor's own platform check, so both branches can be tested in
  // one environment.
  it('is chosen on the native platform, the web facility elsewhere', () => {
    expect(platformNotificationFacility(true)).toBeInstanceOf(AndroidNotificationFacility);
    expect(platformNotificationFacility(false)).toBeInstanceOf(WebNotificationFacility);
  });
});
