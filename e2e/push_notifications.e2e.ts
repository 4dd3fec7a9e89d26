/*
 * Follows push messages from the school's test controls to the app in a browser, and device
 * registrations the other way. Each test opens a page through phone, with or without permission to
 * notify, and then signs in, because the recorder that replaces the browser's Notification must be
 * there before the app loads. Messages go out through push, and the tests compare what the school
 * has registered with what the page showed or opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PushRegistration } from '../school/state.ts';
import { chromiumForFile, openPhone } from './browser.ts';
import { clickNotification, recordNotifications, shownNotifications } from './recorded_notifications.ts';
import { appUrl, graphqlRequests, schoolControl, signInAs, tokenGrants } from './school.ts';

const browser = chromiumForFile();

beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
  // The second test compares the complete list of token grants, so entries left by an earlier test
  // would break it.
  await schoolControl('DELETE', 'test/oauth/requests');
});

async function phone({ granted }: { granted: boolean }): Promise<Page> {
  const { context, page } = await openPhone(browser());
  if (granted) await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
  // An init script runs on every page load ahead of the app's own scripts. The recorded list
  // therefore starts empty again after each load.
  await context.addInitScript(recordNotifications);
  return page;
}

async function registrations(): Promise<PushRegistration[]> {
  return (await (await schoolControl('GET', 'test/push/registrations')).json()) as PushRegistration[];
}

// Sent again until a page of the app is listening: the school drops what no stream hears.
async function push(body: Record<string, unknown>): Promise<void> {
  // A try that reports 0 delivered was dropped, so repeating it adds no duplicate: answers of 0, 0
  // and 1 mean three sends and one message heard.
  await expect
    .poll(
      async () =>
        ((await (await schoolControl('POST', 'test/push', body)).json()) as { delivered: number }).delivered,
    )
    .toBeGreaterThan(0);
}

/**
 * The notification part is what makes a message visible; the route in data is where a click leads.
 */
const toShow = (title: string, route: string) => ({
  learner: 'ada@orvanhall.test',
  notification: { title, body: 'Open it to read on.', android: { channelId: '1' } },
  data: { route, publishedAt: '2026-12-27T09:00:00Z' },
});

const postPath = '/communities/1/post/7';
const coursePath = '/courses/take/watercolour-foundations';

describe('push messages from the school', () => {
  it('registers Ada’s device at sign-in, shows a message to click, ignores a data-only one and opens an opened one', async () => {
    const page = await phone({ granted: true });
    await signInAs(page, 'Ada Lovelace');
    // Comparing the whole list also rules out a second registration. The token is made on the
    // device, so only its prefix can be checked.
    await expect.poll(registrations).toEqual([
      expect.objectContaining({
        userGid: 'gid-ada-0001',
        appIdentifier: 'com.quillmoor.orvanhall',
        firebaseProjectId: 'orvanhall-local',
        deviceToken: expect.stringMatching(/^web-/),
      }),
    ]);
    const sent = (await graphqlRequests()).filter(
      (request) => request.operation === 'registerFirebaseDevice',
    );
    expect(sent).toHaveLength(1);

    // the data-only one goes first: the shown one after it proves it came and showed nothing
    await push({ learner: 'ada@orvanhall.test', data: { route: coursePath } });
    await push(toShow('Grace replied', postPath));
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'Grace replied', body: 'Open it to read on.' }]);

    // clickNotification does nothing when the index is missing, so the poll above must have seen
    // the entry first.
    await clickNotification(page, 0);
    await expect
      .poll(() => page.getByTestId('PostDetailsScreen').isVisible(), { timeout: 15_000 })
      .toBe(true);
    expect(new URL(page.url()).pathname).toBe(postPath);

    // Delivered as already opened, it goes straight to its route; the count below stays at the one
    // notification from before.
    await push({ ...toShow('Lesson 2 is open', coursePath), delivery: 'opened' });
    await expect
      .poll(() => page.getByTestId('course_curriculum').isVisible(), { timeout: 15_000 })
      .toBe(true);
    expect(new URL(page.url()).pathname).toBe(coursePath);
    expect(await shownNotifications(page)).toHaveLength(1);
  });

  it('opens the launching message once, registers a rotated token, and still shows one notification per message after a token refresh', async () => {
    // A 60 s token counts as expired after half its lifetime.
    await schoolControl('POST', 'test/oauth/config', { tokenLifetimeSeconds: 60 });
    const page = await phone({ granted: true });
    // The clock is replaced before the app loads, so that the app's timers and dates follow the
    // jump made later.
    await page.clock.install();
    await signInAs(page, 'Ada Lovelace');
    await expect.poll(async () => (await registrations()).length).toBe(1);
    const [first] = await registrations();

    // Sent directly and not through push, which would repeat until a page heard it; this one waits
    // for the next start. The learner is overridden after the spread, which leaves the device
    // token as the address.
    const queued = await schoolControl('POST', 'test/push', {
      deviceToken: first?.deviceToken,
      ...toShow('Grace replied', postPath),
      learner: undefined,
      delivery: 'launch',
    });
    expect(queued.status).toBe(200);
    await page.goto(appUrl());
    await expect
      .poll(() => page.getByTestId('PostDetailsScreen').isVisible(), { timeout: 15_000 })
      .toBe(true);
    // Going back reaches the home address, so the post was opened on top of it.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');

    await expect
      .poll(
        async () =>
          (
            (await (
              await schoolControl('POST', 'test/push/rotate', { deviceToken: first?.deviceToken })
            ).json()) as { delivered: number }
          ).delivered,
      )
      .toBeGreaterThan(0);
    // Entries are kept per registration, not per device: one from the sign-in, then one for the
    // new start and one for the rotated token.
    await expect
      .poll(async () => (await registrations()).map((registration) => registration.userGid))
      .toEqual(['gid-ada-0001', 'gid-ada-0001', 'gid-ada-0001']);

    // the token refresh saves the session, which sets notifications up again
    await page.clock.fastForward(31_000);
    // The 31 seconds just passed exceed half of the token's 60, so it counts as expired, and this
    // event prompts the app to look.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(tokenGrants, { timeout: 10_000 }).toEqual(['authorization_code', 'refresh_token']);
    // A fourth entry shows that notifications were set up again before the next message goes out;
    // a listener left over from the earlier set-up would then show it twice.
    await expect.poll(async () => (await registrations()).length).toBeGreaterThan(3);

    await push(toShow('New post', postPath));
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'New post', body: 'Open it to read on.' }]);
    // the launching message did not open its post again (the page's clock holds the pop's animation)
    expect(new URL(page.url()).pathname).toBe('/');
    // Skips the two entries from before the rotation; from the third on, the old token must not
    // return.
    const rotated = (await registrations()).slice(2).map((registration) => registration.deviceToken);
    expect(rotated).not.toContain(first?.deviceToken);
  });

  it('registers nothing for a learner who has not allowed notifications', async () => {
    const page = await phone({ granted: false });
    await signInAs(page, 'Ada Lovelace');
    // the session is saved, and the home screen asks for the unread count, after notifications were set up
    await expect
      .poll(async () =>
        (await graphqlRequests()).some((request) => request.operation === 'unreadNotificationCount'),
      )
      .toBe(true);
    expect(await registrations()).toEqual([]);
  });
});
