/*
 * Follows a learner's in-app subscriptions from the test store to the page that lists them. Each
 * test grants subscriptions first, then opens the profile, which waits for the store's customer
 * answer, and only then moves on to the list. The product lookup behind that list can be made to
 * fail or be held back, which brings up the error view and the skeleton. Screenshots are taken
 * once animations and fonts have settled.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { openedAddresses, recordOpenedAddresses } from './opened_addresses.ts';
import { appUrl, schoolControl, schoolUrl, signInAs } from './school.ts';

/**
 * Both identifiers share the part before the colon, the product, and differ after it, in the plan;
 * that is why both show as Colour Theory with different prices.
 */
const monthly = 'orvanhall.colour_theory.monthly:monthly';
const yearly = 'orvanhall.colour_theory.monthly:yearly';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

async function subscribeAda(...identifiers: string[]): Promise<void> {
  // Granted one after another in the order given. The status is checked here so that a refused
  // grant fails at its cause and not later as a missing entry.
  for (const identifier of identifiers) {
    const answer = await schoolControl('POST', 'test/store/subscriptions', {
      learner: 'ada@orvanhall.test',
      identifier,
    });
    expect(answer.status).toBe(200);
  }
}

// Ada signed in and on her profile, once the store has told it her subscriptions; every address the
// page hands the browser is written down.
async function openProfile(): Promise<Page> {
  const { page } = await openPhone(browser());
  // Recording starts before the app is first opened, so that no address handed to the browser is
  // missed.
  await recordOpenedAddresses(page);
  await signInAs(page, 'Ada Lovelace');
  // The wait is set up before the navigation, because the answer could arrive before the heading
  // is drawn and would then be missed. It is awaited at the end, so callers can rely on the
  // profile having been told about the subscriptions.
  const customerAnswered = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/store/customer',
  );
  await page.goto(`${appUrl()}account`);
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
  await customerAnswered;
  return page;
}

const subscriptionsPage = (page: Page) => page.getByRole('region', { name: 'Active subscriptions' });
/**
 * The pattern is anchored at both ends so that "Manage subscription" doesn't also match "Manage
 * subscriptions"; the tests tell one plan from several by that ending. Case is ignored.
 */
const manageButton = (page: Page, label: string) =>
  subscriptionsPage(page).getByRole('button', { name: new RegExp(`^${label}$`, 'i') });
const entries = (page: Page) => subscriptionsPage(page).getByRole('listitem');

async function openSubscriptions(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Active subscriptions' }).click();
  await subscriptionsPage(page).getByRole('heading', { name: 'Active subscriptions' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/subscriptions');
}

/**
 * The number of product lookups the store is holding back at this moment.
 */
async function lookupsHeld(): Promise<number> {
  return ((await (await schoolControl('GET', 'test/store/lookup')).json()) as { held: number }).held;
}

/**
 * Text set in a fallback font would change the screenshots, so the page's fonts are waited for as
 * well.
 */
async function drawn(page: Page): Promise<void> {
  await animationsFinished(page);
  await page.evaluate(() => document.fonts.ready);
}

describe('subscription management', () => {
  it('lists Ada’s monthly plan, opens the store’s page outside the app and goes back to the profile', async () => {
    await subscribeAda(monthly);
    const page = await openProfile();
    await openSubscriptions(page);
    await manageButton(page, 'Manage subscription').waitFor();
    expect(
      await subscriptionsPage(page)
        .getByText('These are the subscriptions you have purchased in-app.')
        .isVisible(),
    ).toBe(true);
    expect(await entries(page).allInnerTexts()).toEqual(['Colour Theory\n$9.99 / month']);
    expect(await subscriptionsPage(page).getByRole('separator').count()).toBe(0);
    await drawn(page);
    await page.screenshot({ path: 'e2e/screenshots/subscriptions_one.png' });
    await expectAccessible(page);

    await manageButton(page, 'Manage subscription').click();
    // The store's page is handed to the browser as an address, and the app itself has to stay on
    // its subscriptions route.
    await expect.poll(() => openedAddresses(page)).toEqual([`${schoolUrl()}store/subscriptions`]);
    expect(new URL(page.url()).pathname).toBe('/subscriptions');

    await subscriptionsPage(page).getByRole('button', { name: 'Go back to the previous screen' }).click();
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/account');
    expect(await page.getByRole('button', { name: 'Active subscriptions' }).isVisible()).toBe(true);
  });

  it('lists both plans with a divider between them, the yearly one with its period', async () => {
    await subscribeAda(monthly, yearly);
    const page = await openProfile();
    await openSubscriptions(page);
    await manageButton(page, 'Manage subscriptions').waitFor();
    expect(await entries(page).allInnerTexts()).toEqual([
      'Colour Theory\n$9.99 / month',
      'Colour Theory\n$99.00 per year',
    ]);
    // A divider stands between entries only: two plans give one, a single plan gives none.
    expect(await subscriptionsPage(page).getByRole('separator').count()).toBe(1);
    await drawn(page);
    await page.screenshot({ path: 'e2e/screenshots/subscriptions_two.png' });
    await expectAccessible(page);
  });

  it('is not offered on the profile of a learner without a subscription', async () => {
    const page = await openProfile();
    // The version line shows that the profile is drawn, and openProfile has already waited for the
    // store, so a missing button means it isn't offered and not that it is late.
    await page.getByText(/^App Version /).waitFor();
    expect(await page.getByRole('button', { name: 'Active subscriptions' }).count()).toBe(0);
  });

  it('shows the error view when the product lookup fails; TRY AGAIN shows the list', async () => {
    await subscribeAda(monthly);
    const page = await openProfile();
    // Set before the subscriptions page opens, and for one lookup only, so that TRY AGAIN is
    // answered normally.
    await schoolControl('POST', 'test/store/lookup', { outcome: 'fail', times: 1 });
    await openSubscriptions(page);
    await subscriptionsPage(page).getByRole('heading', { name: 'Something went wrong' }).waitFor();
    expect(
      await subscriptionsPage(page).getByText('There was an error loading this bundle.').isVisible(),
    ).toBe(true);
    expect(await manageButton(page, 'Manage subscription').count()).toBe(0);
    await drawn(page);
    await page.screenshot({ path: 'e2e/screenshots/subscriptions_error.png' });
    await expectAccessible(page);

    await subscriptionsPage(page).getByRole('button', { name: 'TRY AGAIN' }).click();
    await manageButton(page, 'Manage subscription').waitFor();
    expect(await entries(page).allInnerTexts()).toEqual(['Colour Theory\n$9.99 / month']);
  });

  it('shows the skeleton while the product lookup is held back', async () => {
    await subscribeAda(monthly);
    const page = await openProfile();
    // A held lookup stays unanswered until the DELETE below, which keeps the skeleton on screen
    // for as long as the checks need.
    await schoolControl('POST', 'test/store/lookup', { outcome: 'hold' });
    await openSubscriptions(page);
    const skeleton = page.getByTestId('SubscriptionManagementScreenSkeleton');
    await skeleton.waitFor();
    // One held lookup proves that the skeleton is shown because of the wait for products.
    await expect.poll(lookupsHeld).toBe(1);
    // 844 points high: six blocks of the page's height
    expect(await skeleton.getByTestId('SkeletonBlock').count()).toBe(6);
    await drawn(page);
    await page.screenshot({ path: 'e2e/screenshots/subscriptions_skeleton.png' });
    await expectAccessible(page);

    // Lets the held lookup go, after which the list must replace the skeleton completely.
    await schoolControl('DELETE', 'test/store/lookup');
    await manageButton(page, 'Manage subscription').waitFor();
    expect(await skeleton.count()).toBe(0);
  });
});
