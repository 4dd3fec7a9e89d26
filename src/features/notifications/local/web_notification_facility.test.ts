/*
 * Runs WebNotificationFacility against a fake Notification API and an in-memory IndexedDB, on a
 * clock that moves only when a test moves it. Calling `page` stands for opening the app: it makes
 * a new facility with its own record of what was shown, while the database name and `taps` are
 * shared within a test. A reload or a second tab is therefore just another `page()`. The
 * scheduling tests place a request relative to `now`, advance the clock, then compare the titles
 * shown with the requests still stored.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationRequest, NotificationResponse } from './local_notification_facility';
import { WebNotificationFacility, type WebNotificationApi } from './web_notification_facility';

interface Shown {
  readonly title: string;
  readonly options: NotificationOptions | undefined;
  readonly notification: { onclick: (() => void) | null; close(): void };
}

// The Notification API as a page sees it, recording what was shown.
function notificationApi(permission: NotificationPermission) {
  const shown: Shown[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(() => Promise.resolve<NotificationPermission>('granted'));
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      // Records `this`, because the facility sets `onclick` only after construction and a test
      // calls that handler later.
      shown.push({ title, options, notification: this });
    }
    close() {}
  }
  return { api: FakeNotification as unknown as WebNotificationApi, shown };
}

const now = Date.UTC(2026, 11, 27, 9, 0);
const request = (id: number, at: number): NotificationRequest => ({
  id,
  title: `Reminder ${id}`,
  body: 'A lesson opens',
  payload: `{"route":"/courses/c${id}"}`,
  at,
});

let database: string;
let taps: NotificationResponse[];

beforeEach(() => {
  // fake-indexeddb runs on setImmediate, which stays real
  vi.useFakeTimers({ now, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // fake-indexeddb keeps its databases in memory across tests, so a fresh name stops one test's
  // requests from turning up in the next.
  database = `notifications-${crypto.randomUUID()}`;
  taps = [];
});

afterEach(() => {
  vi.useRealTimers();
});

// A page of the app: a new facility over the same database, as after a reload.
async function page(permission: NotificationPermission = 'granted') {
  const { api, shown } = notificationApi(permission);
  const facility = new WebNotificationFacility(api, database);
  // `initialize` waits until the stored requests are read, so an overdue one is already shown when
  // `page` returns.
  await facility.initialize({ androidDefaultIcon: 'ic_launcher_foreground' }, (tap) => taps.push(tap));
  return { facility, shown, titles: () => shown.map((each) => each.title) };
}

describe('WebNotificationFacility', () => {
  it('shows a scheduled notification when its time comes, and a click is a tap', async () => {
    const { facility, shown, titles } = await page();
    await facility.schedule(request(1, now + 60_000));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(titles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Firing goes through an IndexedDB transaction that may end after the clock has been advanced,
    // so the title is polled for.
    await vi.waitFor(() => expect(titles()).toEqual(['Reminder 1']));
    expect(shown[0]?.options).toMatchObject({ body: 'A lesson opens', tag: 'quillmoor-1' });
    expect(await facility.pendingRequests()).toEqual([]);

    shown[0]?.notification.onclick?.();
    expect(taps).toEqual([{ id: 1, payload: '{"route":"/courses/c1"}' }]);
  });

  it('keeps pending requests across a reload, and shows one that fell due meanwhile once', async () => {
    const first = await page();
    await first.facility.schedule(request(1, now + 60_000));
    await first.facility.schedule(request(2, now + 3_600_000));
    expect((await first.facility.pendingRequests()).map((each) => each.id)).toEqual([1, 2]);

    // the page was closed before the first one fell due
    vi.setSystemTime(now + 120_000);
    // Setting the system time runs no timers, so the first page stays silent. This start finds
    // request 1 overdue (due at 60 s, now 120 s) and shows it, while request 2 is only armed.
    const second = await page();
    expect(second.titles()).toEqual(['Reminder 1']);
    expect((await second.facility.pendingRequests()).map((each) => each.id)).toEqual([2]);

    const third = await page();
    expect(third.titles()).toEqual([]);
  });

  it('shows a request on one page when two pages have it armed', async () => {
    const first = await page();
    const second = await page();
    await first.facility.schedule(request(1, now + 60_000));
    // the second page learns of it at its next start; here it arms it as a reload would
    const third = await page();
    // The first and third pages both hold a timer for request 1. Reading and deleting share one
    // readwrite transaction, so whichever page comes later finds no record and shows nothing. The
    // second page started before the request was stored and has no timer.
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() => expect([...first.titles(), ...third.titles()]).toEqual(['Reminder 1']));
    expect(second.titles()).toEqual([]);
  });

  it('waits out a reminder further away than one timer holds', async () => {
    const { facility, titles } = await page();
    const fortyDays = 40 * 24 * 3_600_000;
    // Forty days are 3,456,000,000 ms, more than the 2,147,483,647 one timer takes. The first
    // timer runs for that maximum, then `arm` sets another for the remaining 1,308,516,353 ms.
    await facility.schedule(request(1, now + fortyDays));
    await vi.advanceTimersByTimeAsync(fortyDays - 1);
    expect(titles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(titles()).toEqual(['Reminder 1']));
  });

  it('cancels every pending request, armed or stored', async () => {
    const { facility, titles } = await page();
    await facility.schedule(request(1, now + 60_000));
    await facility.cancelAll();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(titles()).toEqual([]);
    // A new page reads the store afresh, which proves the record is gone and not just the timer.
    expect(await (await page()).facility.pendingRequests()).toEqual([]);
  });

  it.each([
    ['the present time', request(1, now)],
    ['a past time', request(1, now - 1)],
    ['the id 2^31', request(2 ** 31, now + 60_000)],
  ])('refuses a request at %s and stores nothing', async (_case, refused) => {
    const { facility } = await page();
    // The check runs before the write, and `schedule` is async, so the RangeError arrives as a
    // rejection with the store untouched. The clock stands still, so `now` is exactly the present
    // time here.
    await expect(facility.schedule(refused)).rejects.toThrow(RangeError);
    expect(await facility.pendingRequests()).toEqual([]);
  });

  it('shows nothing while the browser does not grant notifications', async () => {
    const { facility, titles } = await page('default');
    await facility.show({ id: 1, title: 'Hello', body: 'There' });
    expect(titles()).toEqual([]);
  });

  it('asks the browser for the permission', async () => {
    const { facility } = await page('default');
    expect(await facility.requestPermission?.()).toBe(true);
  });
});
