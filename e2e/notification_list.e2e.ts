/*
 * Checks the notification list in a phone-sized Chromium page, on a school that is reseeded before
 * each test. The tests reach the list through openNotifications, act on its tiles or its scroller,
 * and then compare the screen with the requests the school recorded. The exact request counts
 * include what signing in and opening the list already sent. The list draws only part of its rows,
 * so counting rows further down depends on scrolling first, and a failure has to be planned before
 * the action that is to meet it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { failOnce, requestsOf, schoolControl, signInAs } from './school.ts';
import { pullToRefresh } from './pull_to_refresh.ts';

const browser = chromiumForFile();

beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

async function openNotifications(learner: string, locale?: string): Promise<Page> {
  // Without a locale the key is left out altogether, not passed as undefined. The outside-address
  // route goes on the context rather than the page, so it also answers the windows the app opens.
  const { context, page } = await openPhone(browser(), locale === undefined ? {} : { locale });
  // every address outside the app opens in a window of its own, answered here
  await context.route('https://**/*', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Elsewhere</title>' }),
  );
  await signInAs(page, learner);
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /^(Notifications|Benachrich)/ })
    .click();
  // The German heading may carry a soft hyphen as a break point, so the pattern accepts the word
  // with or without it. This waits for the region only, not for rows, which lets the error test
  // use the same way in.
  await page.getByRole('region', { name: /^(Notifications|Benachrich\u00ad?tigungen)$/ }).waitFor();
  return page;
}

const screen = (page: Page) => page.getByRole('region', { name: 'Notifications' });
const tiles = (page: Page) => page.getByTestId('NotificationTile');
// rows the list holds: it draws only those near the viewport, each under its index (the header is 0)
const rows = (page: Page) =>
  page
    .locator('.paginated-list [data-index]')
    .evaluateAll((items) => Math.max(0, ...items.map((item) => Number(item.getAttribute('data-index')))));
/**
 * Scrolls again on each poll: a page that has just loaded moves the end further down, and rows()
 * sees only the indexes drawn near the viewport.
 */
const rowsAtEnd = async (page: Page) => {
  await scrollToEnd(page);
  return rows(page);
};
const dots = (page: Page) => page.getByTestId('UnreadNotificationWidget');
const badge = (page: Page) => page.getByTestId('NavigationBottomBarBadgeCount');
async function scrollToEnd(page: Page) {
  // scrollHeight lies beyond the furthest scroll position, and the browser clamps it to the end.
  await page.locator('.paginated-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
}

// A learner's pull from the top of the list.
async function pullListToRefresh(page: Page) {
  await page.locator('.paginated-list').evaluate((list) => list.scrollTo({ top: 0 }));
  await pullToRefresh(page);
}

describe('the notification list', () => {
  it('shows Ada’s notifications ten at a time, marks a tapped one read and opens its post', async () => {
    const page = await openNotifications('Ada Lovelace');
    // The header has index 0, so a highest index of 10 means ten notifications.
    await expect.poll(() => rows(page)).toBe(10);
    expect(await dots(page).count()).toBe(3);
    await expect.poll(() => badge(page).innerText()).toBe('3');
    // Mira's avatar on her rows and the community's picture
    await expect.poll(() => page.locator('.notification-tile img').count()).toBeGreaterThan(3);
    await expect.poll(() => page.locator('img.notification-tile__school-image').count()).toBe(1);
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/notification_list_ada.png' });
    await expectAccessible(page);

    // One scroll brings the second page. The scrolls repeated inside rowsAtEnd then bring the
    // third: 10 + 10 + 3 = 23 rows.
    await scrollToEnd(page);
    await expect.poll(async () => (await requestsOf('Notifications')).length).toBe(2);
    await expect.poll(() => rowsAtEnd(page)).toBe(23);
    await expect.poll(() => page.getByText('Mira Castell posted in General (23)').isVisible()).toBe(true);
    const pages = await requestsOf('Notifications');
    // The first request carries no cursor and both later ones do. The cursor's text is left open,
    // as only its presence matters here.
    expect(pages.map((request) => request.variables)).toEqual([
      { numberOfNotifications: 10, locale: 'EN' },
      { numberOfNotifications: 10, endCursor: expect.any(String), locale: 'EN' },
      { numberOfNotifications: 10, endCursor: expect.any(String), locale: 'EN' },
    ]);
    // The third page was the last, so another scroll to the end must send nothing. The wait for a
    // frame gives the list a chance to react before the count is read.
    await scrollToEnd(page);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await requestsOf('Notifications')).toHaveLength(3);

    // Back to the top first: while the list is scrolled to its end, the first drawn tile is a
    // different notification.
    await page.locator('.paginated-list').evaluate((list) => list.scrollTo({ top: 0 }));
    await tiles(page).first().click();
    await expect
      .poll(() => page.getByTestId('PostDetailsScreen').isVisible(), { timeout: 15_000 })
      .toBe(true);
    expect(new URL(page.url()).pathname).toBe('/communities/1/post/1');
    // The mark travels separately from the navigation, so it is polled for even though the post is
    // already open.
    await expect.poll(async () => (await requestsOf('markNotificationsRead')).length).toBe(1);
    const [marked] = await requestsOf('markNotificationsRead');
    expect(marked?.variables).toEqual({
      notificationIds: ['notification-ada-1'],
      readAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/),
      channel: 'mobile',
    });

    // the count goes down, and the row keeps its dot until the list is loaded again
    await page.goBack();
    await screen(page).waitFor();
    // Three unread less the tapped one leaves 2, while the three dots come from the page loaded
    // before the tap.
    await expect.poll(() => badge(page).innerText()).toBe('2');
    expect(await dots(page).count()).toBe(3);
  });

  it('loads the first page and the count again, once, when the learner changes the text size', async () => {
    const page = await openNotifications('Ada Lovelace');
    await expect.poll(() => tiles(page).count()).toBe(10);
    await tiles(page).first().click();
    await page.getByTestId('PostDetailsScreen').waitFor({ timeout: 15_000 });
    await page.goBack();
    await screen(page).waitFor();
    await expect.poll(() => badge(page).innerText()).toBe('2');
    // Three dots beside a badge of 2 is the starting point: a later drop to two dots can then come
    // only from a reloaded first page.
    expect(await dots(page).count()).toBe(3);
    // first pages only: the reloaded list may go on to its next page as its end comes into view
    const firstPages = async () =>
      (await requestsOf('Notifications')).filter((request) => !('endCursor' in request.variables));
    // Both counts are taken before the change, because opening the list and going back have
    // already sent requests of their own.
    const pages = (await firstPages()).length;
    const counts = (await requestsOf('unreadNotificationCount')).length;

    // Changes the root font size directly in the page, which stands for the learner's text size
    // setting.
    await page.evaluate(() => document.documentElement.style.setProperty('font-size', '20px'));
    // the reloaded first page knows the tapped one is read
    await expect.poll(() => dots(page).count(), { timeout: 15_000 }).toBe(2);
    await expect.poll(async () => (await firstPages()).length).toBe(pages + 1);
    await expect.poll(async () => (await requestsOf('unreadNotificationCount')).length).toBe(counts + 1);
    await tiles(page).first().waitFor();
    // A poll stops at the first match, so it would miss a second reload that follows closely.
    // After one more frame the plain checks below require exactly one extra request of each kind.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await firstPages()).toHaveLength(pages + 1);
    expect(await requestsOf('unreadNotificationCount')).toHaveLength(counts + 1);
  });

  it('shows the whole of the push row’s button in German on a 320 px wide phone', async () => {
    const page = await openNotifications('Grace Hopper', 'de-DE');
    // The width is set after the list has opened, so the row has to lay itself out again for 320
    // px.
    await page.setViewportSize({ width: 320, height: 640 });
    const row = page.getByTestId('NotificationRequestPendingRowKey');
    const button = row.getByRole('button', { name: 'AKTIVIEREN' });
    await button.waitFor();
    // the list starts below the row, however many lines its text takes
    await expect
      .poll(async () => {
        // boundingBox gives null for an element that is not visible. That counts as not yet
        // placed, and the poll tries again.
        const rowBox = await row.boundingBox();
        const tileBox = await tiles(page).first().boundingBox();
        return rowBox !== null && tileBox !== null && tileBox.y >= rowBox.y + rowBox.height;
      })
      .toBe(true);
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/notification_push_row_de_320.png' });
    // A scrollWidth above clientWidth means the text is wider than its box and gets cut off. The
    // right edge has half a pixel of leeway, since layout boxes can end on fractions.
    const fits = await button.evaluate((element) => {
      const title = element.querySelector('.solid-button__title') ?? element;
      const box = element.getBoundingClientRect();
      const rowBox = element.parentElement?.getBoundingClientRect();
      return {
        titleFits: title.scrollWidth <= title.clientWidth,
        inRow: rowBox !== undefined && box.right <= rowBox.right + 0.5,
      };
    });
    expect(fits).toEqual({ titleFits: true, inRow: true });
    const text = row.getByText('Push-Benachrichtigungen sind deaktiviert');
    expect(await text.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await expectAccessible(page);
  });

  it('opens an outside address outside the app and nothing for one that does not parse', async () => {
    const page = await openNotifications('Ada Lovelace');
    await expect.poll(() => tiles(page).count()).toBe(10);
    // The wait is set up before the tap, as a window that opens at once would otherwise be missed.
    // It is awaited only after the click.
    const popup = page.context().waitForEvent('page', { timeout: 10_000 });
    await tiles(page).filter({ hasText: 'Your certificate is ready' }).click();
    expect((await popup).url()).toBe('https://certificates.example/ada/colour-theory');
    expect(new URL(page.url()).pathname).toBe('/notifications');

    await tiles(page).filter({ hasText: 'Your address could not be read' }).click();
    // The second mark shows that the unreadable row's tap was handled. Only then does an unchanged
    // path and page count mean that it opened nothing.
    await expect.poll(async () => (await requestsOf('markNotificationsRead')).length).toBe(2);
    expect(new URL(page.url()).pathname).toBe('/notifications');
    // The app's page and the one certificate window; a third page would mean the second tap opened
    // something.
    expect(page.context().pages()).toHaveLength(2);
  });

  it('gives Grace, who has none, the welcome row, whose tap sends nothing', async () => {
    const page = await openNotifications('Grace Hopper');
    // The single tile is the welcome row, which has its own icon and no unread dot.
    await expect.poll(() => tiles(page).count()).toBe(1);
    await expect
      .poll(() => tiles(page).first().innerText())
      .toContain('Welcome to your new notification feed!');
    expect(await tiles(page).first().getByTestId('GiftIcon').count()).toBe(1);
    expect(await dots(page).count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/notification_list_welcome.png' });
    await expectAccessible(page);
    await tiles(page).first().click();
    await expect.poll(async () => (await requestsOf('Notifications')).length).toBe(1);
    // Compared with an empty list, so a mark sent for the welcome row would show up here with its
    // variables.
    expect(await requestsOf('markNotificationsRead')).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/notifications');
  });

  it('shows the error view with RETRY when the first page fails, then the list', async () => {
    // Planned before the list opens, because opening it is what asks for the first page.
    await failOnce({ operation: 'Notifications', kind: 'http500' });
    const page = await openNotifications('Ada Lovelace');
    await expect.poll(() => page.getByText('Notifications failed to load.').first().isVisible()).toBe(true);
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/notification_list_error.png' });
    await expectAccessible(page);
    await page.getByTestId('ErrorContentWidgetMainButton').getByRole('button', { name: 'RETRY' }).click();
    // The planned failure applies once and is used up by the first request, so RETRY gets the real
    // page.
    await expect.poll(() => tiles(page).count()).toBe(10);
  });

  it('ends the list at a failing next page, keeps it on a failing refresh and brings it back on the next', async () => {
    const page = await openNotifications('Ada Lovelace');
    await expect.poll(() => tiles(page).count()).toBe(10);
    // The first page is already in, so this failure meets the second request, the one the scroll
    // sends.
    await failOnce({ operation: 'Notifications', kind: 'http500' });
    await scrollToEnd(page);
    await expect
      .poll(() => page.getByTestId('QuillmoorSnackBar').innerText())
      .toContain('Notifications failed to load.');
    // After the failure the list counts as ended: scrolling to the end again leaves the total at
    // two requests and the rows at ten.
    await scrollToEnd(page);
    expect(await requestsOf('Notifications')).toHaveLength(2);
    expect(await rows(page)).toBe(10);

    // Request 3 is the refresh that fails. The ten rows already shown must survive it.
    await failOnce({ operation: 'Notifications', kind: 'http500' });
    await pullListToRefresh(page);
    await expect.poll(async () => (await requestsOf('Notifications')).length).toBe(3);
    expect(await rows(page)).toBe(10);

    // Request 4 is a refresh that succeeds, and it also lifts the end set by the failed page: the
    // next scroll sends request 5 and rows beyond ten appear.
    await pullListToRefresh(page);
    await expect.poll(async () => (await requestsOf('Notifications')).length).toBe(4);
    await scrollToEnd(page);
    await expect.poll(async () => (await requestsOf('Notifications')).length).toBe(5);
    await expect.poll(() => rowsAtEnd(page)).toBeGreaterThan(10);
  });

  it('shows nothing when marking read fails', async () => {
    const page = await openNotifications('Ada Lovelace');
    await expect.poll(() => tiles(page).count()).toBe(10);
    // Only the mark fails; the list itself has loaded normally.
    await failOnce({ operation: 'markNotificationsRead', kind: 'http500' });
    await tiles(page).filter({ hasText: 'Painters’ Circle has a new space' }).click();
    await expect.poll(async () => (await requestsOf('markNotificationsRead')).length).toBe(1);
    expect(await page.getByTestId('QuillmoorSnackBar').count()).toBe(0);
    // The mark was refused, so the badge still counts all three.
    await expect.poll(() => badge(page).innerText()).toBe('3');
  });
});
