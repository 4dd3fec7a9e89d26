import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { requestsOf, schoolControl, signInAs } from './school.ts';

const browser = chromiumForFile();

beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

const notifications = (page: Page) => page.getByRole('region', { name: 'Notifications' });
const tiles = (page: Page) => page.getByTestId('NotificationTile');
const postPage = (page: Page) => page.getByTestId('PostDetailsScreen').last();
// the read-more view keeps a hidden copy of each text it measures
const postText = (page: Page, text: string) => postPage(page).getByText(text).first();
// the school's global id of the reply, as its answers give it
const reply = (page: Page, number: number, text: string) =>
  postPage(page)
    .getByTestId(`PostReply-${btoa(`Post:${number}`)}`)
    .getByText(text)
    .first();

async function openNotifications(page: Page): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /^Notifications/ })
    .click();
  await listShown(page);
}

async function listShown(page: Page): Promise<void> {
  await notifications(page).waitFor();
  await expect.poll(() => tiles(page).count()).toBeGreaterThanOrEqual(10);
}

// Each row of Ada's first page that names a screen: the address the app opens, decoded, and what that
// screen shows of the object the row names.
const opened: readonly (readonly [string, string, (page: Page) => Locator])[] = [
  [
    'Mira Castell posted in General',
    '/communities/1/post/1',
    (page) => postText(page, 'Welcome to the studio community'),
  ],
  [
    'Mira Castell replied to your post in General',
    '/communities/1/post/2?comment=104',
    (page) => reply(page, 104, 'This video shows the timing.'),
  ],
  [
    'Mira Castell replied to your post in Watercolour critiques',
    '/communities/1/post/4?comment=106',
    (page) => reply(page, 106, 'Just right.'),
  ],
  [
    'You joined Orvanhall Studio',
    '/communities/1',
    // the posts Ada follows there too, asked for by the decoded id
    (page) =>
      page
        .getByTestId('CommunityDetailsScreen')
        .last()
        .getByTestId('FollowingCarouselTitle')
        .filter({ hasText: 'Following (3)' }),
  ],
  [
    'Painters’ Circle has a new space',
    '/communities/2/spaces/5',
    (page) => page.getByTestId('CommunitySpaceScreen').last().getByText('Sketchbook').first(),
  ],
  [
    'Mira Castell enrolled you in Watercolour Foundations',
    '/courses/take/watercolour-foundations',
    (page) => page.getByRole('heading', { name: 'Watercolour Foundations' }).first(),
  ],
  [
    // no message: the row shows the post's title
    'Live session on Friday',
    '/communities/1/post/5',
    (page) => postText(page, 'Bring a finished piece for the critique.'),
  ],
  [
    'Grace Hopper mentioned you in General',
    '/communities/1/post/3',
    (page) => postText(page, 'Which paper do you use?'),
  ],
];

describe('a tapped notification', () => {
  it('opens the screen each kind of seeded notification names', { timeout: 180_000 }, async () => {
    const { page } = await openPhone(browser());
    await signInAs(page, 'Ada Lovelace');
    const snackBars: string[] = [];
    await openNotifications(page);
    for (const [row, location, shown] of opened) {
      await tiles(page).filter({ hasText: row }).first().click();
      await expect.poll(() => shown(page).isVisible(), { timeout: 20_000, message: row }).toBe(true);
      const url = new URL(page.url());
      expect(url.pathname + url.search, row).toBe(location);
      snackBars.push(...(await page.getByTestId('QuillmoorSnackBar').allInnerTexts()));
      if (row === 'Mira Castell replied to your post in General') {
        await animationsFinished(page);
        await page.screenshot({ path: 'e2e/screenshots/notification_reply_opened.png' });
      }
      // the learner's way back to the list
      await page.goBack();
      await listShown(page);
    }
    // none of them opened on a post or a reply that is not there
    expect(snackBars).toEqual([]);

    // an event names no screen: the list stays
    await tiles(page).filter({ hasText: 'Open studio evening' }).click();
    await expect.poll(async () => (await requestsOf('markNotificationsRead')).length).toBe(opened.length + 1);
    expect(new URL(page.url()).pathname).toBe('/notifications');
  });
});
