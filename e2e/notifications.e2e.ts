/*
 * Checks local notifications in the browser in two parts. The first schedules reminders through
 * the app's own service, runs a faked clock forward and reads what a recorder noted as shown or
 * still pending. The second opens the component page without signing in and checks the permission
 * rows and the reminder sheet under a granted and a denied permission. Init scripts take effect
 * from the next page load, so the recorder and the denied permission must be in place before the
 * page that needs them loads.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import {
  clickNotification,
  pendingNotifications,
  recordNotifications,
  shownNotifications,
} from './recorded_notifications.ts';
import { appUrl, signInAs } from './school.ts';

const browser = chromiumForFile();
async function phone(): Promise<Page> {
  return (await openPhone(browser())).page;
}

// Through the app's own service, as the course screen's drip scheduler does.
function schedule(page: Page, id: number, title: string, minutes: number): Promise<void> {
  // The script is passed as text so that its imports are resolved inside the page, where they
  // reach the app's own store. The title goes through JSON.stringify to stay a valid literal
  // whatever quotes it holds. Date.now() runs in the page too, so the due time follows the faked
  // clock there.
  return page.evaluate(`(async () => {
    const { appStore } = await import('/src/app/provider_container.ts');
    const { localNotificationServiceOf } = await import('/src/features/notifications/local/local_notification_service.ts');
    const { NotificationData } = await import('/src/features/notifications/domain/notification_data.ts');
    const { DateTime } = await import('/src/unified_graph/date_time.ts');
    await localNotificationServiceOf(appStore).scheduleNotification(
      { id: ${id}, title: ${JSON.stringify(title)}, body: 'Open the course to start it.',
        data: new NotificationData('https://elsewhere.test/courses/take/watercolour-foundations') },
      DateTime.fromMillisecondsSinceEpoch(Date.now() + ${minutes} * 60000),
    );
  })()`);
}

// The course the click opened schedules its own release reminders beside the test's.
const pending = async (page: Page) =>
  (await pendingNotifications(page)).filter(({ title }) => title !== 'New lesson available');

/**
 * Signs out through the session service itself, without going through any screen.
 */
const signOut = (page: Page) =>
  page.evaluate(`(async () => {
    const { appStore } = await import('/src/app/provider_container.ts');
    const { sessionServiceProvider } = await import('/src/features/auth/session_service.ts');
    await appStore.get(sessionServiceProvider.notifier).signOut();
  })()`);

describe('local notifications on the web', () => {
  it('shows a reminder when its time comes, opens its course on a click, keeps one per id and none after sign-out', async () => {
    const page = await phone();
    await page.context().grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
    await page.context().addInitScript(recordNotifications);
    // Installed before signing in, so that the timers the app sets afterwards run on the faked
    // clock.
    await page.clock.install();
    await signInAs(page, 'Ada Lovelace');

    await schedule(page, 7, 'Lesson 2 is open', 1);
    // The reminder is due after one minute: at 59 seconds nothing may show, and the next second
    // completes the 60.
    await page.clock.runFor(59_000);
    expect(await shownNotifications(page)).toEqual([]);
    await page.clock.runFor(1_000);
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'Lesson 2 is open', body: 'Open the course to start it.' }]);
    // A reminder that has been shown must also leave the pending ones.
    expect(await pending(page)).toEqual([]);

    await clickNotification(page, 0);
    await expect
      .poll(() => page.getByTestId('course_curriculum').isVisible(), { timeout: 15_000 })
      .toBe(true);
    // The reminder's address names another host, yet its path opens in the app's own page.
    expect(new URL(page.url()).pathname).toBe('/courses/take/watercolour-foundations');

    await schedule(page, 8, 'Lesson 3 is open', 30);
    // The same id again with another title and time: the first reminder stays, and this one is
    // dropped.
    await schedule(page, 8, 'Lesson 3 moved', 45);
    expect(await pending(page)).toEqual([{ id: 8, title: 'Lesson 3 is open' }]);
    // A reload clears the page's memory, so the pending reminder has to come from something that
    // outlasts it. The repeated call then shows that the id still counts as taken.
    await page.reload();
    await page.getByTestId('course_curriculum').waitFor();
    await schedule(page, 8, 'Lesson 3 moved', 45);
    expect(await pending(page)).toEqual([{ id: 8, title: 'Lesson 3 is open' }]);

    await signOut(page);
    // Reads the unfiltered list on purpose: the course's own release reminders must be gone as
    // well.
    expect(await pendingNotifications(page)).toEqual([]);
    // Sixty minutes passes both the 30 and the 45 minute marks, so a timer left running would have
    // fired by now.
    await page.clock.runFor(60 * 60_000);
    expect((await shownNotifications(page)).map(({ title }) => title)).toEqual([]);
  });
});

describe('notification prompts on the component page', () => {
  async function openPrompts(page: Page) {
    await page.goto(`${appUrl()}_gallery`);
    const section = page.getByTestId('section-notifications');
    await section.waitFor();
    await section.evaluate((element) => element.scrollIntoView());
    return section;
  }

  it('takes the row away with the "enabled" snack bar once Enable is granted, and shows the sheet', async () => {
    const page = await phone();
    const section = await openPrompts(page);
    const row = section.getByTestId('NotificationRequestPendingRowKey');
    await row.waitFor();
    await page.screenshot({ path: 'e2e/screenshots/notification_row_pending.png' });
    await expectAccessible(page, { include: '[data-testid="section-notifications"]' });

    // the learner allows it in the browser's prompt
    await page.context().grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
    // The permission is granted before the tap, so no browser prompt is left open to block the
    // test.
    await row.getByRole('button', { name: 'ENABLE' }).click();
    await expect
      .poll(() => page.getByTestId('QuillmoorSnackBar').innerText())
      .toContain('Push notifications are enabled.');
    await expect.poll(() => row.count()).toBe(0);

    await section.getByRole('button', { name: 'OFFER REMINDERS' }).click();
    const sheet = page.getByRole('dialog', { name: 'Always stay in the loop' });
    await sheet.waitFor();
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/notification_permission_sheet.png' });
    await expectAccessible(page, { include: '[role="dialog"]' });
    await sheet.getByRole('button', { name: 'MAYBE LATER' }).click();
    // Polled because the sheet may still be animating out after the tap.
    await expect.poll(() => sheet.count()).toBe(0);
  });

  it('shows the settings row in a browser that reads denied', async () => {
    const page = await phone();
    await page.context().addInitScript(() => {
      // A page can read the permission in two ways, from this property and from permissions.query,
      // so both have to say denied.
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      // Bound to its object, since a native method called without its receiver throws. Queries for
      // other permissions still go through it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) =>
        descriptor.name === 'notifications'
          ? Promise.resolve({ state: 'denied' } as PermissionStatus)
          : query(descriptor);
    });
    // Opening the page comes after the init script, which would not reach a page that had already
    // loaded.
    const section = await openPrompts(page);
    const row = section.getByTestId('NotificationRequestDeclinedRowKey');
    await row.waitFor();
    expect(await row.innerText()).toContain('Open device settings');
    await page.screenshot({ path: 'e2e/screenshots/notification_row_denied.png' });
    await expectAccessible(page, { include: '[data-testid="section-notifications"]' });
  });
});
