/*
 * Pins the reminder ids, the payload made from a release and the behaviour of scheduling several
 * releases together. The clock stands still at now, so minutes gives both the release dates and
 * the times expected back. Scheduling runs against a fake facility, whose pending list shows what
 * was accepted, and a replaced logger method, which shows what was refused.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { Store } from '@/core/application/providers/provider_kit';
import { loggerProvider, type ErrorLogMessage } from '@/core/application/services/logger/logger_service';
import type { FakeNotificationFacility } from '@/features/notifications/testing/fake_notification_facility';
import { AppLocalizationsEn } from '@/l10n';
import { DateTime } from '@/unified_graph/date_time';
import { dripItem } from './testing/drip_items';
import { fakeReleaseReminders } from './testing/fake_release_reminders';
import { dripReminderId, dripReminderOf, scheduleDripNotifications } from './drip_reminders';

const english = new AppLocalizationsEn();
/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const now = Date.UTC(2026, 11, 27, 9, 0);
const minutes = (count: number) => DateTime.fromMillisecondsSinceEpoch(now + count * 60_000);

describe('dripReminderId', () => {
  // Pinned: a pending reminder is found again by its id on every later run and start of the app.
  it.each([
    ['', 18652613],
    // FNV-1a's published values for "a" and "foobar", kept to 31 bits
    ['a', 0x640c292c],
    ['foobar', 0x3f9cf968],
    // the school's lesson ids
    ['TGVzc29uOjk=', 1627556434],
    ['TGVzc29uOjEwMDAw', 175196999],
    // UTF-16 code units, a surrogate pair as two
    ['lesson-é', 436295639],
    ['lesson-🎨', 1951776320],
  ])('of %j is %i', (lessonId, id) => {
    // For 'a' the full 32-bit hash is 0xe40c292c; clearing its top bit gives the expected
    // 0x640c292c.
    expect(dripReminderId(lessonId)).toBe(id);
    expect(id).toBeGreaterThan(0);
    expect(id).toBeLessThan(2 ** 31);
  });

  it('tells the lessons of a long course apart', () => {
    const ids = Array.from({ length: 2000 }, (_, number) => dripReminderId(`TGVzc29u${number}`));
    // Two lessons sharing an id would share one reminder: the second would be taken as already
    // pending and left out.
    expect(new Set(ids).size).toBe(2000);
  });
});

describe('dripReminderOf', () => {
  it.each([
    [
      'with a take address opens the lesson',
      'https://school.test/courses/take/sketch/lessons/TGVzc29uOjk=',
      {
        route: 'https://school.test/courses/take/sketch/lessons/TGVzc29uOjk=',
        publishedAt: minutes(0).toJSON(),
      },
    ],
    ['without one carries no data', '', undefined],
  ])('%s', (_case, url, data) => {
    // The release is an hour ahead, yet publishedAt is expected at minute 0: the data carries the
    // time passed as now, not the release date.
    const reminder = dripReminderOf(dripItem('TGVzc29uOjk=', minutes(60), url), english, minutes(0));
    // The data is turned into plain JSON for the comparison. Where there is none, toEqual treats
    // the undefined field like a missing one.
    expect({ ...reminder, data: reminder.data?.toJson() }).toEqual({
      id: 1627556434,
      title: 'New lesson available',
      body: 'A new lesson is now available in Daily Sketch.',
      data,
    });
  });
});

describe('scheduleDripNotifications', () => {
  let store: Store;
  let facility: FakeNotificationFacility;
  let logged: Mock<(record: ErrorLogMessage) => void>;

  beforeEach(async () => {
    // Only Date is faked, so promises and timers still run while DateTime.now() gives a fixed
    // time.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    store = createStore();
    facility = await fakeReleaseReminders(store);
    logged = vi.fn();
    vi.spyOn(store.get(loggerProvider), 'error').mockImplementation(logged);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const pending = () => facility.pending.map(({ id, at }) => [id, at]);

  it('leaves out a release that is not in the future before asking, and schedules the rest at their times', async () => {
    // A spy without an implementation still calls through, so the facility keeps filling its
    // pending list while calls are counted.
    const schedule = vi.spyOn(facility, 'schedule');
    const items = [
      dripItem('a', minutes(-5)),
      dripItem('foobar', minutes(30)),
      dripItem('now', minutes(0)),
      dripItem('b', minutes(90)),
    ];
    await scheduleDripNotifications(items, english, store);
    expect(pending()).toEqual([
      [dripReminderId('foobar'), minutes(30).millisecondsSinceEpoch],
      [dripReminderId('b'), minutes(90).millisecondsSinceEpoch],
    ]);
    // Two calls for four items show that the past release and the one exactly at now were dropped
    // before the facility was reached.
    expect(schedule).toHaveBeenCalledTimes(2);
    expect(logged).not.toHaveBeenCalled();
  });

  it('logs a refused reminder while the others go on', async () => {
    // Bound before the spy takes its place; calling facility.schedule from inside the mock would
    // call the mock again.
    const schedule = facility.schedule.bind(facility);
    vi.spyOn(facility, 'schedule').mockImplementation((request) =>
      request.id === dripReminderId('a')
        ? Promise.reject(new Error('alarm limit reached'))
        : schedule(request),
    );
    // This resolves despite the refusal, because each reminder catches its own error before
    // Promise.all can see it.
    await scheduleDripNotifications([dripItem('a', minutes(30)), dripItem('b', minutes(40))], english, store);
    expect(pending()).toEqual([[dripReminderId('b'), minutes(40).millisecondsSinceEpoch]]);
    expect(logged).toHaveBeenCalledOnce();
    expect(String(logged.mock.calls[0]?.[0]?.exception)).toContain('alarm limit reached');
  });

  it('adds nothing when the same releases are scheduled again, even moved', async () => {
    await scheduleDripNotifications([dripItem('a', minutes(30))], english, store);
    // 'a' now asks for minute 45 but its id is already pending, so it stays at 30, while the new
    // 'b' is added at 50.
    await scheduleDripNotifications([dripItem('a', minutes(45)), dripItem('b', minutes(50))], english, store);
    expect(pending()).toEqual([
      [dripReminderId('a'), minutes(30).millisecondsSinceEpoch],
      [dripReminderId('b'), minutes(50).millisecondsSinceEpoch],
    ]);
  });
});
