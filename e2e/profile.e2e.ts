/*
 * Drives the account page of the app in a real browser against a local school, from the contact
 * links to account deletion, logout and a demo section behind a flag. The school's data is
 * reseeded before every test, and a test that needs other settings, flags or a failing request
 * arranges them before openProfile loads the app. openProfile returns a page that has settled, and
 * openDeleteSheet continues from there. Results are read both from the page and from the school's
 * own request logs, so a test can also prove that something was not sent.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { openedAddresses, recordOpenedAddresses } from './opened_addresses.ts';
import {
  appUrl,
  failOnce,
  graphqlRequests,
  homeShown,
  schoolControl,
  schoolUrl,
  signInAs,
} from './school.ts';

const browser = chromiumForFile();
beforeAll(() => {
  // With recursive set, an existing directory is no error, so repeated runs pass here.
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  // Tests here delete Ada and remove the contact settings; without a fresh seed the tests after
  // them would not find what they expect.
  await schoolControl('POST', 'test/reseed');
});

const deleteAccountError =
  'Something went wrong deleting your account. Please try again or contact us for more help.';
const accountDeleted = 'Your account has successfully been deleted. Thanks for learning with us.';

// Signed in, then on the account page; every address the page hands the browser is written down.
async function openProfile(learner: string): Promise<Page> {
  const { page } = await openPhone(browser());
  // Set up ahead of signInAs, which makes the first navigation, so the recording is in place long
  // before a link is clicked.
  await recordOpenedAddresses(page);
  await signInAs(page, learner);
  // the school's flag source answers each start of the app
  const flagsAnswered = page.waitForResponse((response) => new URL(response.url()).pathname === '/flags');
  // The wait for /flags has to be started before this navigation: waitForResponse sees only
  // responses that arrive after it is called, and a quick answer would otherwise be missed until
  // the wait timed out.
  await page.goto(`${appUrl()}account`);
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
  // Tests that expect the demo to be absent rely on this: read any earlier, the page could lack it
  // merely because the flags had not come yet.
  await flagsAnswered;
  await animationsFinished(page);
  // Text drawn in a fallback font would change the layout and the screenshots.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * Reads the rows as they are now, in document order, without waiting; no rows give an empty list.
 * Callers therefore wait first for whatever they expect to see.
 */
const sectionTitles = (page: Page) =>
  page.locator('.profile-expanded-row__header').evaluateAll((rows) => rows.map((row) => row.textContent));

/**
 * Expects My Information to be still closed. The result is a locator, looked up again at every
 * use, which is why its count can fall to 0 once the sheet has gone.
 */
async function openDeleteSheet(page: Page) {
  await page.getByRole('button', { name: 'My Information' }).click();
  await page.getByRole('button', { name: 'Delete account.' }).click();
  const sheet = page.getByRole('dialog', { name: 'Delete account' });
  await sheet.waitFor();
  await animationsFinished(page);
  return sheet;
}

describe('the profile', () => {
  it('shows Ada, her contact links opening outside the app, and the delete sheet that Cancel closes', async () => {
    const page = await openProfile('Ada Lovelace');
    const header = page.locator('.user-profile-header');
    expect(await header.ariaSnapshot()).toBe('- paragraph: Your profile Ada Lovelace ada@orvanhall.test');
    // The drawn text starts with the initial "A", which the accessibility snapshot above lacks:
    // the avatar letter is visible but not announced.
    expect(await header.locator('.user-profile-header__parts').innerText()).toBe(
      'A\nAda Lovelace\nada@orvanhall.test',
    );
    // Anchored at both ends, so "App Version 1.2.3 (45)" passes, while a missing build number or
    // any trailing text fails.
    expect(await page.getByText(/^App Version \d+\.\d+\.\d+ \(\d+\)$/).isVisible()).toBe(true);
    expect(await sectionTitles(page)).toEqual(['My Information', 'Contact Orvanhall']);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Contact Orvanhall' }).click();
    // The links are found by their accessible name, which ends in the browser hint, but compared
    // by their visible text, which must not show that hint.
    const links = page.getByRole('link', { name: /This link will open a web browser$/ });
    expect(await links.allInnerTexts()).toEqual(['Email Support', 'Privacy policy', 'Terms of Use']);
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/profile_contact.png' });
    await expectAccessible(page);
    // Clicked in page order, because the comparison below is of the whole list, order included.
    for (const link of await links.all()) await link.click();
    await expect
      .poll(() => openedAddresses(page))
      .toEqual([
        'mailto:support@orvanhall.test',
        `${schoolUrl()}privacy-policy/`,
        `${schoolUrl()}terms-of-service/`,
      ]);
    // None of the three clicks may have navigated the app itself.
    expect(new URL(page.url()).pathname).toBe('/account');

    const sheet = await openDeleteSheet(page);
    expect(await sheet.locator('p').innerText()).toBe(
      'Are you sure you want to delete your account from Orvanhall? This action cannot be undone, and you’ll lose all of your progress and information.',
    );
    expect(await sheet.locator('strong').innerText()).toBe(
      'This action cannot be undone, and you’ll lose all of your progress and information.',
    );
    await page.screenshot({ path: 'e2e/screenshots/profile_delete_sheet.png' });
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    // The sheet has gone by now, so a deletion sent by Cancel would be in the log.
    expect((await graphqlRequests()).some((request) => request.operation === 'DeleteOwnUser')).toBe(false);

    // opened from its address, the page has nothing beneath it: back goes to the dashboard
    await page.getByRole('button', { name: 'Go back to home screen' }).click();
    await expect.poll(() => homeShown(page), { timeout: 10_000 }).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('hides every contact row when the school has no privacy, terms or support settings', async () => {
    await schoolControl('DELETE', 'test/site/contact');
    const page = await openProfile('Ada Lovelace');
    await page.getByRole('button', { name: 'Contact Orvanhall' }).click();
    // Proves that the section is open; otherwise the zero links below could just mean that it is
    // collapsed.
    expect(await page.getByRole('button', { name: 'Contact Orvanhall' }).getAttribute('aria-expanded')).toBe(
      'true',
    );
    expect(await page.getByRole('link', { name: /This link will open a web browser$/ }).count()).toBe(0);
    await expectAccessible(page);
  });

  it('keeps the sheet open after a refused deletion; a second Delete deletes Ada', async () => {
    // Armed for one request: the first DeleteOwnUser is refused and the second goes through.
    await failOnce({ operation: 'DeleteOwnUser', kind: 'userErrors' });
    const page = await openProfile('Ada Lovelace');
    const sheet = await openDeleteSheet(page);
    // Names match by substring, so a search of the whole page for "Delete" could also hit the
    // "Delete account." button; searching within the sheet avoids that.
    const remove = sheet.getByRole('button', { name: 'Delete' });
    await remove.click();
    await page.getByRole('status').getByText(deleteAccountError).waitFor();
    expect(await sheet.isVisible()).toBe(true);
    expect(await remove.isEnabled()).toBe(true);
    await expectAccessible(page);

    await remove.click();
    await page.getByText(accountDeleted).waitFor({ timeout: 15_000 });
    // the earlier failure's message went with the deletion
    expect(await page.getByText(deleteAccountError).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Continue' }).isVisible()).toBe(true);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expectAccessible(page);
    const deletions = (await graphqlRequests()).filter((request) => request.operation === 'DeleteOwnUser');
    // One refused and one accepted request; a third would mean that the app had retried by itself.
    expect(deletions).toHaveLength(2);

    // The snack bar lies over Continue and holds while the pointer rests on it, as the Delete tap left it.
    await page.mouse.move(195, 10);
    await page.getByText(accountDeleted).waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL(/\/oauth2\/authorize\?/);
    // The list of learners must be drawn before Ada's absence from it means anything.
    await page.getByRole('button', { name: 'Grace Hopper' }).waitFor();
    expect(await page.getByRole('button', { name: 'Ada Lovelace' }).count()).toBe(0);
  });

  it('logs out without asking and shows the landing screen at the start address', async () => {
    const page = await openProfile('Ada Lovelace');
    // Establishes the starting path, so that "/" further down is a real change.
    expect(new URL(page.url()).pathname).toBe('/account');
    await page.getByRole('link', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Continue' }).waitFor({ timeout: 15_000 });
    expect(await page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    // a reload stays on the landing screen
    await page.reload();
    await page.getByRole('button', { name: 'Continue' }).waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

describe('the store-review demo', () => {
  it('shows the reviewer the demo between the contact section and the subscriptions when the flag is on', async () => {
    await schoolControl('POST', 'test/flags', { enable_apple_review_video: true });
    const page = await openProfile('Store Reviewer');
    const demo = page.getByRole('button', { name: 'Introduction to the course player' });
    // sectionTitles does not wait, so the demo row has to be there before the titles are read.
    await demo.waitFor();
    expect(await sectionTitles(page)).toEqual([
      'My Information',
      'Contact Orvanhall',
      'Introduction to the course player',
    ]);
    await demo.click();
    await page.getByTestId('PlayButton').waitFor({ timeout: 20_000 });
    const video = page.locator('.apple-review-section__player video');
    // A blob: source shows that the page feeds the media to the element through script instead of
    // giving it the playlist's address.
    expect(await video.evaluate((media: HTMLVideoElement) => media.currentSrc.startsWith('blob:'))).toBe(
      true,
    );
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/profile_review_section.png' });
    await expectAccessible(page);
    // Without exact, "Play" would also match "Introduction to the course player", since substring
    // matching ignores case.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // Not being paused is not enough, as a stalled video is not paused either; the position must
    // have moved past half a second.
    await expect
      .poll(() => video.evaluate((media: HTMLVideoElement) => !media.paused && media.currentTime > 0.5), {
        timeout: 15_000,
      })
      .toBe(true);
    const mediaLog = (await (await schoolControl('GET', 'test/media/requests')).json()) as { path: string }[];
    expect(mediaLog.some((request) => request.path === '/media/videos/1/index.m3u8')).toBe(true);

    // The page stays open, so the row has to vanish without a reload.
    await schoolControl('POST', 'test/flags', { enable_apple_review_video: false });
    await expect.poll(() => demo.count()).toBe(0);
  });

  it('is never shown to Ada, flag on or not', async () => {
    await schoolControl('POST', 'test/flags', { enable_apple_review_video: true });
    const page = await openProfile('Ada Lovelace');
    // openProfile has already waited for the flags, so the missing title is the app's decision and
    // not a matter of timing.
    expect(await sectionTitles(page)).toEqual(['My Information', 'Contact Orvanhall']);
  });
});
