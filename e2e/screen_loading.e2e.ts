/*
 * Cuts the network just before a page whose module is fetched on demand is opened, then follows
 * the learner from the error view back to the list, into the page again and through a retry once
 * online. Two request listeners record how the module's fetches ended, which lets the test tell a
 * new fetch from a mere redraw. The steps share one page and its history, so their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { schoolControl, signInAs } from './school.ts';

const browser = chromiumForFile();

beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

const tabBar = (page: Page) => page.getByRole('navigation');
const communitiesList = (page: Page) => page.getByTestId('EnrolledCommunitiesScreen');
const studioCard = (page: Page) => communitiesList(page).getByRole('button', { name: /^Orvanhall Studio\./ });
const noConnection = (page: Page) => page.getByText('There is a problem with your internet connection');
const details = (page: Page) => page.getByTestId('CommunityDetailsScreen').last();

describe('a screen whose code cannot be fetched', () => {
  it('shows the error view within the bars, lets the learner leave, and opens on a retry once online', async () => {
    const { context, page } = await openPhone(browser());
    // the community page's module, fetched only when the page is first opened
    const fetched: number[] = [];
    let failed = 0;
    const isModule = (url: string) => url.includes('/community_details_screen.tsx');
    // Both listeners go on before the sign-in, so a fetch of the module during start-up would show
    // up in the empty-list check below. The status arrives through a promise and can be pushed a
    // little after the request has finished, which is why the last check on the list polls.
    page.on('requestfinished', (request) => {
      if (isModule(request.url()))
        void request.response().then((response) => fetched.push(response?.status() ?? 0));
    });
    page.on('requestfailed', (request) => {
      if (isModule(request.url())) failed += 1;
    });
    await signInAs(page, 'Ada Lovelace');
    await tabBar(page).getByRole('button', { name: 'Communities' }).click();
    await studioCard(page).waitFor();
    expect(fetched).toEqual([]);

    await context.setOffline(true);
    await studioCard(page).click();
    await noConnection(page).waitFor({ timeout: 20_000 });
    expect(await tabBar(page).isVisible()).toBe(true);
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/screen_load_failed.png' });
    await expectAccessible(page);

    // back to the list, which still works; the page fails again while offline
    await page.getByRole('button', { name: /back/i }).click();
    await studioCard(page).waitFor();
    // Without this wait, the message of the first visit could still be on the page and satisfy the
    // wait that follows the second tap.
    await expect.poll(() => noConnection(page).count()).toBe(0);
    await studioCard(page).click();
    await noConnection(page).waitFor({ timeout: 20_000 });

    // one attempt for the first visit; the page drawn again does not fetch it over and over
    expect(failed).toBe(1);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await details(page).getByRole('heading', { name: 'Orvanhall Studio' }).waitFor({ timeout: 30_000 });
    // the retry fetched the module again rather than keeping the failure
    await expect.poll(() => fetched).toContain(200);
    expect(await tabBar(page).isVisible()).toBe(true);
  });
});
