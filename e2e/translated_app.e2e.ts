/*
 * Opens the app with a browser locale set and checks that its texts follow, from the tab bar and
 * the page's lang to German nouns that must keep their capital after a number. Each test opens its
 * own phone page, signs in as a learner whose data suits it, and waits for the loaded content
 * before reading texts once. The expected counts rest on the seeded school, which is restored
 * before each test.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { catalogueBundles } from '../school/catalogue_seed.ts';
import { globalId } from '../school/seed.ts';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, schoolControl, signInAs } from './school.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

describe('the app in the browser’s language', () => {
  // The soft hyphen belongs to the German label: the exact match compares the whole text, so
  // leaving it out would find no tab.
  it.each([
    ['de-DE', ['Startseite', 'Lernen', 'Benachrich\u00adtigungen']],
    ['ja-JP', ['ホーム', '学習', '通知']],
  ])('shows the dashboard in %s while the landing screen stays English', async (locale, tabs) => {
    const { page } = await openPhone(browser(), { locale });
    // the review account belongs to no community: the bar holds exactly these three tabs
    await signInAs(page, 'Store Reviewer');
    const bar = page.getByRole('navigation');
    // isVisible answers at once without waiting, so the bar is polled first and the labels are
    // then read once.
    await expect.poll(() => bar.isVisible(), { timeout: 15_000 }).toBe(true);
    for (const label of tabs) expect(await bar.getByText(label, { exact: true }).isVisible()).toBe(true);
    // the page names the language it draws
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale.slice(0, 2));
  });
});

describe('counts in German', () => {
  it('keeps the capital of the nouns after a community’s counts', async () => {
    const { page } = await openPhone(browser(), { locale: 'de-DE' });
    await signInAs(page, 'Ada Lovelace');
    await page.goto(new URL('/communities', appUrl()).href);
    const studio = page.getByRole('button', { name: /^Orvanhall Studio\./ });
    await studio.waitFor({ timeout: 15_000 });
    // The number of posts may vary, but the three spaces are fixed by the seed. The pattern is
    // case-sensitive, so "beiträge" would fail.
    expect(await studio.getAttribute('aria-label')).toMatch(/\. \d+ Beiträge\. 3 Spaces\. /);
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/translated_de_communities.png' });

    await page.goto(new URL(`/communities/${encodeURIComponent(globalId('Community', 1))}`, appUrl()).href);
    const rows = page.getByTestId('CommunityDetailsScreen').getByTestId('CompactSpaceWidget');
    // allInnerTexts does not wait for rows, so the count must have reached three before the texts
    // are read.
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(3);
    // Each row's text breaks into lines, and the third one holds the count.
    const counts = (await rows.allInnerTexts()).map((text) => text.split('\n')[2]);
    expect(counts[0]).toMatch(/^\d+ Beiträge$/);
    // One post takes the singular, which needs its capital just as the plural does.
    expect(counts[2]).toBe('1 Beitrag');
    await rows.last().scrollIntoViewIfNeeded();
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/translated_de_community_spaces.png' });
    await expectAccessible(page);
  });

  it('keeps the capital of the noun after a bundle’s count of courses', async () => {
    const { page } = await openPhone(browser(), { locale: 'de-DE' });
    await signInAs(page, 'Grace Hopper');
    await page.goto(new URL(`/bundles/${encodeURIComponent(catalogueBundles.fourCourses)}`, appUrl()).href);
    const include = page.getByTestId('BundleIncludeRow');
    await include.waitFor({ timeout: 15_000 });
    // Polled because the row can be visible before its count has its final text.
    await expect.poll(() => include.getByRole('paragraph').innerText()).toBe('4 Produkte');
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/translated_de_bundle.png' });
    await expectAccessible(page);
  });
});
