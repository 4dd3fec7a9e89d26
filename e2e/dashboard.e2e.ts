/*
 * Checks the dashboard's navigation bar for learners with no, one and two communities, and the
 * banner for a lost connection. Each test signs in as a learner whose seeded memberships decide
 * the tabs, then reads the bar and follows a tab to its screen and address. The unread count is
 * set at the school before the page opens, on top of the reseed that precedes each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForFile, openPhone } from './browser.ts';
import { schoolControl, signInAs } from './school.ts';
import { globalId } from '../school/seed.ts';

const browser = chromiumForFile();

const bar = (page: Page) => page.getByRole('navigation');
// the bar's labels once the community count has arrived
const labels = (page: Page) => bar(page).getByRole('button').allInnerTexts();
const badge = (page: Page) => page.getByTestId('NavigationBottomBarBadgeCount');
/**
 * The current tab is told by aria-current, the mark a screen reader gets, and not by its looks.
 * innerText throws when two elements match, so two current tabs would fail the test.
 */
const current = (page: Page) => bar(page).locator('[aria-current="page"]').innerText();
const shown = (page: Page, screen: string) => page.getByRole('region', { name: screen }).isVisible();
// a screen that replaced its stand-in
const drawn = (page: Page, screen: string) => page.getByTestId(screen).isVisible();

beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

describe('the dashboard', () => {
  it('without communities has three tabs, the third being notifications', async () => {
    const { page } = await openPhone(browser());
    await signInAs(page, 'Store Reviewer');
    // toEqual compares the order too, which pins Notifications to the third place.
    await expect.poll(() => labels(page)).toEqual(['Home', 'Learn', 'Notifications']);
    // Here the badge is absent from the document altogether, not drawn with a zero.
    expect(await badge(page).count()).toBe(0);

    await bar(page).getByRole('button', { name: 'Notifications' }).click();
    await expect.poll(() => shown(page, 'Notifications')).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/notifications');
    expect(await current(page)).toBe('Notifications');
  });

  it('with one community opens that community straight from its tab', async () => {
    const { page } = await openPhone(browser());
    await signInAs(page, 'Grace Hopper');
    await expect.poll(() => labels(page)).toEqual(['Home', 'Learn', 'Community', 'Notifications']);

    await bar(page).getByRole('button', { name: 'Community' }).click();
    await expect.poll(() => drawn(page, 'CommunityDetailsScreen')).toBe(true);
    const studio = globalId('Community', 1);
    // The id may stand percent-encoded in the address, so the path is decoded before it is
    // compared with the plain id.
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe(`/communities/${studio}`);
    expect(await current(page)).toBe('Community');
  });

  it('with two communities opens the list of them, and shows the unread count in full', async () => {
    // Set before signing in, so the count is there when the page first asks. At 120 it has three
    // digits, and a badge shortened to "99+" would not match.
    await schoolControl('POST', 'test/notifications/unread', { learner: 'ada@orvanhall.test', count: 120 });
    const { page } = await openPhone(browser());
    await signInAs(page, 'Ada Lovelace');
    await expect.poll(() => badge(page).innerText(), { timeout: 10_000 }).toBe('120');

    await bar(page).getByRole('button', { name: 'Communities' }).click();
    await expect.poll(() => drawn(page, 'EnrolledCommunitiesScreen')).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/communities');

    await bar(page).getByRole('button', { name: 'Learn' }).click();
    // opened without an extra: on its first chip
    await expect
      .poll(() => page.getByRole('button', { name: 'My courses' }).getAttribute('aria-pressed'))
      .toBe('true');
    expect(await current(page)).toBe('Learn');
  });

  it('shows the offline banner while the connection is lost and clears it when it is back', async () => {
    const { context, page } = await openPhone(browser());
    await signInAs(page, 'Ada Lovelace');
    const banner = () => page.getByText('You have lost internet connection. This app is offline.');
    // Cuts the network for the whole context, so the page learns of it as from a real loss of
    // connection, without a reload.
    await context.setOffline(true);
    await expect.poll(() => banner().count(), { timeout: 10_000 }).toBe(1);
    await context.setOffline(false);
    await expect.poll(() => banner().count(), { timeout: 10_000 }).toBe(0);
  });
});
