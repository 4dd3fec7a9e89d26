/*
 * Puts sessions through conditions that tend to break them: short lifetimes, two tabs, hung or
 * malformed answers, revoked tokens, failing storage and services that are down at start. Time is
 * mostly moved by a fake browser clock, so token ages and timeouts pass without waiting for them.
 * The school is told to misbehave through schoolControl and failOnce, or requests are stopped in
 * the browser by a route. The outcome is then read from the screen and from the school's logs,
 * which start empty for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { chromiumForFile, openPhone } from './browser.ts';
import { tapNotification } from './notification_tap.ts';
import { indexedDbDump } from './indexed_db_dump.ts';
import {
  appUrl,
  failOnce,
  graphqlRequests,
  homeShown,
  schoolControl,
  schoolUrl,
  signInAs,
  tokenGrants,
  tokenRequests,
} from './school.ts';

const browser = chromiumForFile();

/**
 * Counts from the last time the log was cleared, as does refreshCount below.
 */
const courseChecks = async () =>
  (await graphqlRequests()).filter((request) => request.operation === 'CourseBySlug').length;

/**
 * A refresh is counted once the school has logged it, even if its answer is still held back; the
 * hung token test relies on seeing 1 at that point.
 */
const refreshCount = async () => (await tokenGrants()).filter((grant) => grant === 'refresh_token').length;

// Coming back to the foreground asks for the unread count; resolves once the school has had it.
async function foreground(page: Page): Promise<void> {
  // The log may already hold earlier requests for the unread count. With 7 entries before the
  // event, slice(7) looks at the new ones alone, so the log must not be cleared while this waits.
  const before = (await graphqlRequests()).length;
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect
    .poll(
      async () =>
        (await graphqlRequests())
          .slice(before)
          .some((request) => request.operation === 'unreadNotificationCount'),
      { timeout: 10_000 },
    )
    .toBe(true);
}

const landing = (page: Page) => page.getByRole('button', { name: 'Continue' });
const connectionError = (page: Page) =>
  page.getByRole('heading', { name: 'There is a problem with your internet connection' });

// The error view of a screen, with its retry.
const errorView = (page: Page) =>
  page.getByRole('heading', {
    name: /^(Something went wrong|There is a problem with your internet connection)$/,
  });

async function visible(locator: ReturnType<Page['getByRole']>): Promise<void> {
  await expect.poll(() => locator.isVisible(), { timeout: 15_000 }).toBe(true);
}

/**
 * The fake clock covers the whole context, so a second tab shares the time of the first. Callers
 * sign in after this, which puts the token's issue time on that clock too.
 */
async function phoneWithClock(): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await openPhone(browser());
  await phone.context.clock.install();
  return phone;
}

// Ada signed in with a 60 s token, half of whose lifetime has passed: the next request refreshes it.
async function signedInWithTokenDue(): Promise<{ context: BrowserContext; page: Page }> {
  // The lifetime has to be set before the sign-in, since that is when the token is issued. The
  // jump of 31 s then lands past the half at 30 s, but short of the full 60 s.
  await schoolControl('POST', 'test/oauth/config', { tokenLifetimeSeconds: 60 });
  const phone = await phoneWithClock();
  await signInAs(phone.page, 'Ada Lovelace');
  await phone.context.clock.fastForward(31_000);
  return phone;
}

beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
  await schoolControl('DELETE', 'test/oauth/requests');
  await schoolControl('DELETE', 'test/requests');
});

describe('short-lived tokens', () => {
  // The limit is one and not zero: the test rules out a loop of refreshes without fixing whether a
  // single one takes place.
  it.each([300, 120])('with a %s s lifetime, 20 s idle cause at most one refresh', async (lifetime) => {
    await schoolControl('POST', 'test/oauth/config', { tokenLifetimeSeconds: lifetime });
    const { context, page } = await phoneWithClock();
    await signInAs(page, 'Ada Lovelace');
    // runFor fires the timers that fall due along the way, as real idling would, whereas
    // fastForward fires a due timer at most once.
    await context.clock.runFor(20_000);
    await foreground(page);
    expect(await refreshCount()).toBeLessThanOrEqual(1);
    // every request of the page went out, and it stays quiet: no refresh is waiting to start another
    const requests = (await graphqlRequests()).length;
    // A refresh that kept scheduling the next one would use this extra second to send a request,
    // and the count would differ from the one just taken.
    await context.clock.runFor(1_000);
    expect((await graphqlRequests()).length).toBe(requests);
    expect(await refreshCount()).toBeLessThanOrEqual(1);
    expect(await homeShown(page)).toBe(true);
    await context.close();
  });
});

describe('two tabs of one learner', () => {
  it('both stay signed in when either refreshes, with one refresh per rotation', async () => {
    // Half of 301 s is 150.5 s, so each jump of 151 s below goes just past it, counted from the
    // token issued last.
    await schoolControl('POST', 'test/oauth/config', { tokenLifetimeSeconds: 301 });
    const { context, page: first } = await phoneWithClock();
    await signInAs(first, 'Ada Lovelace');
    const second = await context.newPage();
    // The second tab never signs in; it reaches home with what the first one left in the browser
    // context they share.
    await second.goto(appUrl());
    await expect.poll(() => homeShown(second), { timeout: 15_000 }).toBe(true);

    // past half the lifetime: the next request of either tab refreshes
    await context.clock.fastForward(151_000);
    await foreground(first);
    // The first tab's refresh has to be logged before the second tab wakes, so that the second
    // meets a rotation that has already happened.
    await expect.poll(refreshCount, { timeout: 10_000 }).toBe(1);
    await foreground(second);
    await foreground(first);

    // The exact list is the point here: a second refresh_token entry would mean that a tab
    // refreshed again instead of taking over the new token, and a status other than 200 that the
    // school turned a refresh down.
    expect(await tokenRequests()).toEqual([
      expect.objectContaining({ grant: 'authorization_code', status: 200 }),
      expect.objectContaining({ grant: 'refresh_token', status: 200 }),
    ]);
    // The last two entries follow the waking of the second tab and then of the first; a set of
    // size one means they carried the same bearer.
    const bearers = (await graphqlRequests()).slice(-2).map((request) => request.headers.authorization);
    expect(new Set(bearers).size).toBe(1);
    expect(await homeShown(first)).toBe(true);
    expect(await homeShown(second)).toBe(true);

    // the next rotation, started by the other tab
    await context.clock.fastForward(151_000);
    // The order is swapped this time, so the tab that took over a token before now has to refresh
    // it, and the first one takes over.
    await foreground(second);
    await foreground(first);
    expect((await tokenRequests()).map((request) => [request.grant, request.status])).toEqual([
      ['authorization_code', 200],
      ['refresh_token', 200],
      ['refresh_token', 200],
    ]);
    expect(await homeShown(first)).toBe(true);
    expect(await homeShown(second)).toBe(true);
    await context.close();
  });
});

describe('requests that never answer', () => {
  it('a hung query ends in the error view after the timeout', async () => {
    const { context, page } = await phoneWithClock();
    await signInAs(page, 'Ada Lovelace');
    // The school holds its answer for 45 s while the page's clock moves by 30 s, so the error view
    // has to come from the page's own timeout and not from a late answer.
    await failOnce({ operation: 'CourseBySlug', kind: 'delay', delayMs: 45_000 });
    await tapNotification(page, `${appUrl()}courses/take/watercolour-foundations`);
    // The query must have reached the school before the clock moves. Otherwise the 30 s could pass
    // before the page has started its timeout, and the error view would not come.
    await expect.poll(courseChecks).toBe(1);
    await context.clock.runFor(30_000);
    await visible(errorView(page));
    await context.close();
  });

  it('a hung token request ends in the error view after the timeout', async () => {
    const { context, page } = await signedInWithTokenDue();
    await schoolControl('POST', 'test/oauth/failures', {
      grant: 'refresh_token',
      kind: 'delay',
      delayMs: 45_000,
    });
    await tapNotification(page, `${appUrl()}courses/take/watercolour-foundations`);
    // The course query needs a fresh token first, so what hangs here is the refresh in front of
    // it. As above, it has to be under way before the clock moves.
    await expect.poll(refreshCount).toBe(1);
    await context.clock.runFor(30_000);
    await visible(errorView(page));
    await context.close();
  });
});

describe('revoked and refused sessions', () => {
  it('a revoked token leads to one refresh and then the landing screen', async () => {
    const { context, page } = await openPhone(browser());
    await signInAs(page, 'Ada Lovelace');
    await schoolControl('POST', 'test/revoke', { learner: 'ada@orvanhall.test' });
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await visible(landing(page));
    // The refresh fails as well, since the session behind it was revoked. Exactly one is allowed,
    // which shows that the page gives up rather than trying again.
    expect(await tokenGrants()).toEqual(['authorization_code', 'refresh_token']);
    await context.close();
  });

  it('a failed delete at sign-out leaves no bearer on the next request', async () => {
    const { context, page } = await openPhone(browser());
    // The secure store's deletions fail once the test says so.
    await context.addInitScript(() => {
      // An init script runs before the page's own scripts on every load, so the reload below is
      // covered too. The switch sits in sessionStorage, which outlives a reload of the tab, and
      // deletions therefore go on failing at the next start.
      const remove = IDBObjectStore.prototype.delete;
      IDBObjectStore.prototype.delete = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
        // Other object stores, and this one until the switch is set, still reach the original
        // delete.
        if (this.name === 'entries' && sessionStorage.getItem('failDeletes') === 'yes') {
          throw new DOMException('the disk refused', 'UnknownError');
        }
        return remove.call(this, key);
      };
    });
    await signInAs(page, 'Ada Lovelace');
    // Set after the sign-in, so the session is stored in the normal way and the failure first
    // strikes at sign-out.
    await page.evaluate(() => sessionStorage.setItem('failDeletes', 'yes'));
    await schoolControl('POST', 'test/flags', { is_system_under_maintenance: true });
    await visible(page.getByRole('heading', { name: 'The app is temporarily undergoing maintenance.' }));
    await schoolControl('DELETE', 'test/flags');
    await visible(landing(page));
    // the entry could not go, but neither this page nor the next start uses it
    expect((await indexedDbDump(page))['quillmoor_secure_storage/entries']).not.toBe('[]');
    // From here on the log covers the start after the failed delete, without the requests that
    // rightly carried a bearer before the sign-out.
    await schoolControl('DELETE', 'test/requests');
    await page.reload();
    await visible(landing(page));
    await landing(page).click();
    await page.waitForURL(/\/oauth2\/authorize\?/);
    await page.goBack();
    await visible(landing(page));
    const bearers = (await graphqlRequests()).map((request) => request.headers.authorization);
    // Requests without the header are expected on the landing screen and are dropped first, so a
    // single bearer left over fails the test.
    expect(bearers.filter((bearer) => bearer !== undefined)).toEqual([]);
    await context.close();
  });

  it('the school down at start with an expired token shows the connection error; Retry restores the session', async () => {
    const { context, page } = await signedInWithTokenDue();
    // the school's host stops answering
    const schoolHost = new URL(schoolUrl()).host;
    // Kept in a variable because unroute removes a handler by its reference; a new function of the
    // same shape would leave the route in place.
    const down = (route: { abort: (code: string) => Promise<void> }) => route.abort('connectionrefused');
    await context.route(`http://${schoolHost}/**`, down);
    await page.reload();
    await visible(connectionError(page));
    // No landing screen means that an unreachable school was not taken for a refused session.
    expect(await landing(page).count()).toBe(0);

    await context.unroute(`http://${schoolHost}/**`, down);
    // Clears away the grants so far, so the list below shows that Retry needed one refresh and no
    // new sign-in.
    await schoolControl('DELETE', 'test/oauth/requests');
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect.poll(() => homeShown(page), { timeout: 15_000 }).toBe(true);
    expect(await tokenGrants()).toEqual(['refresh_token']);
    await context.close();
  });

  it('a 200 token answer that is no JSON is no refusal, and deletes nothing', async () => {
    const { context, page } = await signedInWithTokenDue();
    // With times set to 1 the first refresh gets the broken answer and the retry a normal one,
    // which can succeed only if the stored entry was kept.
    await schoolControl('POST', 'test/oauth/failures', {
      grant: 'refresh_token',
      kind: 'malformed',
      times: 1,
    });
    await page.reload();
    await visible(connectionError(page));
    expect((await indexedDbDump(page))['quillmoor_secure_storage/entries']).not.toBe('[]');
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect.poll(() => homeShown(page), { timeout: 15_000 }).toBe(true);
    await context.close();
  });
});

describe('addresses with dot segments', () => {
  it('open what the address bar shows', async () => {
    const { context, page } = await openPhone(browser());
    await signInAs(page, 'Ada Lovelace');
    // Resolving the dot segment turns courses/../notifications into /notifications. The course
    // count of 0 below shows that the raw text was not matched against the course addresses
    // either.
    await tapNotification(page, `${appUrl()}courses/../notifications`);
    await visible(page.getByRole('region', { name: 'Notifications' }));
    expect(new URL(page.url()).pathname).toBe('/notifications');
    expect(await courseChecks()).toBe(0);
    await context.close();
  });
});

describe('the flag source down at start', () => {
  it('gives no uncaught error, and maintenance still turns on once it is back', async () => {
    const { context, page } = await phoneWithClock();
    // Collected from before the first load, since the errors in question would be raised during
    // start-up.
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    const down = (route: { abort: (code: string) => Promise<void> }) => route.abort('connectionrefused');
    await context.route(/\/flags$/, down);
    await page.goto(appUrl());
    await visible(landing(page));

    // The route has to be open before the clock moves, because the client's next try waits on the
    // fake time and would otherwise be refused again.
    await context.unroute(/\/flags$/, down);
    // the client tries again after a second
    await context.clock.runFor(1_000);
    await schoolControl('POST', 'test/flags', { is_system_under_maintenance: true });
    await visible(page.getByRole('heading', { name: 'The app is temporarily undergoing maintenance.' }));
    // The refused flag requests are logged as console errors by the browser itself, so the list
    // need not be empty; just the two kinds of message that matter are ruled out.
    expect(problems.filter((problem) => /used before FeatureFlag/.test(problem))).toEqual([]);
    expect(problems.filter((problem) => /Uncaught/.test(problem))).toEqual([]);
    await context.close();
  });
});

describe('the sign-in code', () => {
  it('leaves the address bar at once, even while the start-up services hang', async () => {
    const { context, page } = await openPhone(browser());
    await context.clock.install();
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL(/\/oauth2\/authorize\?/);
    // From here the flag source never answers and the page's timers stand still, so start-up waits.
    await context.route(/\/flags$/, () => {});
    // pauseAt jumps forward to the given time and then stops the clock. The minute on top of the
    // test's own time keeps the target ahead of the page's clock, which cannot go back.
    await context.clock.pauseAt(Date.now() + 60_000);
    await page.getByRole('button', { name: 'Ada Lovelace' }).click();
    // Waiting for the commit alone catches the callback address while it is still there; waiting
    // for the page to load could miss it once the code has been removed.
    await page.waitForURL(/\/oauth\/callback\//, { waitUntil: 'commit' });
    await expect.poll(() => new URL(page.url()).search).toBe('');
    expect(page.url()).toBe(appUrl());
    await context.close();
  });
});
