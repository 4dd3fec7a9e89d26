/*
 * Drives the Discover page in Chromium against a school server whose data, failures and request
 * log the tests control. Each test starts from reseeded data, signs a learner in, walks to
 * /learn/discover and waits for the first rows before it acts. The catalogue arrives page by page,
 * so rows are gathered while scrolling, and some tests also compare the AvailableProducts requests
 * behind them. A failure has to be armed after the first rows are shown, or the opening load could
 * use it up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { failOnce, requestsOf, schoolControl, signInAs } from './school.ts';
import { scrollThrough } from './scroll_list.ts';

const browser = chromiumForFile();

beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

const discover = (page: Page) => page.getByTestId('DiscoverScreen');
/**
 * Reads at once without waiting, so it gives an empty array while no row is drawn; callers poll it
 * or go through rowsShown first.
 */
const rowNames = (page: Page) => discover(page).getByTestId('DiscoverProductName').allInnerTexts();
const header = (page: Page) => discover(page).getByTestId('DiscoverScreenHeader').innerText();
const path = (page: Page) => new URL(page.url()).pathname;
// a row by its product's name: the card is one button named by its texts
const row = (page: Page, name: string) =>
  discover(page).getByRole('button', { name: new RegExp(`^(Free )?${name}`) });

async function catalogueRequests(): Promise<{ endCursor: unknown; categoryIds: unknown }[]> {
  return (await requestsOf('AvailableProducts')).map(({ variables }) => ({
    endCursor: variables.endCursor,
    categoryIds: variables.categoryIds,
  }));
}

/**
 * Returns as soon as the path has changed, when the rows may still be loading.
 */
async function openDiscover(learner = 'Grace Hopper'): Promise<Page> {
  const { page } = await openPhone(browser());
  await signInAs(page, learner);
  await page.getByRole('navigation').getByRole('button', { name: 'Learn' }).click();
  await page.getByRole('button', { name: 'Discover', exact: true }).click();
  await expect.poll(() => path(page)).toBe('/learn/discover');
  return page;
}

/**
 * An empty list counts as still loading, so a page without products fails here after 10 s. The
 * names are read again after the poll and may hold more rows than the poll saw.
 */
async function rowsShown(page: Page): Promise<string[]> {
  await expect.poll(() => rowNames(page), { timeout: 10_000 }).not.toEqual([]);
  return rowNames(page);
}

// Rows are measured as they come into view, so the end moves while the list scrolls: it scrolls until
// the end stays where it is, then once more after the next page had time to come.
async function scrollToEnd(page: Page): Promise<void> {
  await discover(page)
    .locator('.pagination-list')
    .evaluate(async (list) => {
      const frame = () => new Promise(requestAnimationFrame);
      // No scrollHeight is negative, so the first turn always runs.
      let height = -1;
      // If the height grows from 2000 to 2600, the first turn stores 2000 and scrolls, the second
      // stores 2600 and scrolls, and the loop ends once the height is still 2600. Forty turns are
      // the limit for a list that keeps growing.
      for (let turn = 0; turn < 40 && list.scrollHeight !== height; turn += 1) {
        height = list.scrollHeight;
        list.scrollTop = height;
        // A frame callback runs before its frame is painted, so the second wait ends only after
        // the first frame was rendered and the list had a chance to draw more rows.
        await frame();
        await frame();
      }
    });
}

interface Row {
  readonly name: string;
  readonly free: boolean;
  readonly price: string | null;
}

// Every product drawn from the top of the list to its end, once, in order, while its pages come in.
async function collectRows(page: Page): Promise<Row[]> {
  const list = discover(page).locator('.pagination-list');
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  // A Map keeps the order of first insertion, so a row met at several scroll positions counts once
  // and stays in its place. Two products of the same name would merge into one.
  const rows = new Map<string, Row>();
  await scrollThrough(list, async () => {
    // The callback runs inside the page and can only hand back plain values, so each row is
    // reduced to its texts here. A row without a price element gets null, not an empty string.
    const drawn = await discover(page)
      .locator('.discover-info')
      .evaluateAll((infos) =>
        infos.map((info) => ({
          name: info.querySelector('[data-testid="DiscoverProductName"]')?.textContent ?? '',
          free: info.querySelector('[data-testid="FreeLabelWidget"]') !== null,
          price: info.querySelector('[data-testid="DiscoverProductPrice"]')?.textContent ?? null,
        })),
      );
    for (const each of drawn) if (!rows.has(each.name)) rows.set(each.name, each);
  });
  return [...rows.values()];
}

describe('the Discover page', () => {
  it('lists free products with the badge and paid ones with the store’s price, each page once', async () => {
    const page = await openDiscover();
    expect((await rowsShown(page)).slice(0, 3)).toEqual(['Ink and Line', 'Colour Theory', 'Figure Drawing']);
    await animationsFinished(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/discover_catalogue.png' });

    const rows = await collectRows(page);
    const byName = new Map(rows.map((each) => [each.name, each]));
    expect(byName.get('Ink and Line')).toEqual({ name: 'Ink and Line', free: true, price: null });
    expect(byName.get('Colour Theory')).toEqual({
      name: 'Colour Theory',
      free: false,
      price: '$9.99 per month',
    });
    expect(byName.get('Charcoal Studies')).toEqual({
      name: 'Charcoal Studies',
      free: false,
      price: '$29.00',
    });
    expect(byName.get('Sketch Club Weekly')?.price).toBe('$14.00');
    // neither the product the store does not sell nor the one whose identifier reads as a pattern
    expect(byName.has('Gouache Gardens')).toBe(false);
    expect(byName.has('Sketch Club Archive')).toBe(false);
    expect(rows).toHaveLength(20);
    expect(rows.slice(-2).map((each) => each.name)).toEqual(['Tonal Values', 'Still Life Setups']);
    // One request per page, the first without a cursor. A page fetched twice would add a fourth
    // entry. The log is read after collectRows, when the whole list has been loaded.
    expect((await catalogueRequests()).map((each) => each.endCursor)).toEqual([null, 'OQ==', 'MTk=']);
    await page.screenshot({ path: 'e2e/screenshots/discover_catalogue_end.png' });
    await discover(page)
      .locator('.pagination-list')
      .evaluate((element) => {
        element.scrollTop = 0;
      });
    // A failed read of the header becomes an empty string, which does not match, so the poll
    // simply asks again.
    await expect.poll(() => header(page).catch(() => '')).toBe('20 Courses');
  });

  it('opens a product’s course, narrows to a category, and shows the empty view for an empty catalogue', async () => {
    const page = await openDiscover();
    await rowsShown(page);
    await row(page, 'Figure Drawing').click({ position: { x: 40, y: 40 } });
    await expect.poll(() => path(page)).toBe('/courses/figure-drawing');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/learn/discover');
    await animationsFinished(page);

    await page.getByRole('button', { name: '0 filters' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter by Category' });
    await sheet.getByRole('button').filter({ hasText: 'Theory' }).click();
    // The new count shows that the narrowed answer has arrived; only then is the last logged
    // request sure to be the filtered one.
    await expect.poll(() => header(page).catch(() => '')).toBe('4 Courses');
    // A changed filter starts again at the first page, hence the null cursor together with the
    // category.
    expect((await catalogueRequests()).at(-1)).toEqual({ endCursor: null, categoryIds: [3] });
    await sheet.getByRole('button', { name: 'Close' }).click();
    await animationsFinished(page);
    expect((await collectRows(page)).map((each) => each.name)).toEqual([
      'Colour Theory',
      'Colour Mixing Lab',
      'Colour Harmony',
      'Tonal Values',
    ]);

    // Changes the server's data only, so the page has to be reloaded to see it. The reseed before
    // the next test brings the products back.
    await schoolControl('POST', 'test/products/unpublish', {});
    await page.reload();
    const empty = discover(page).getByTestId('DiscoverEmptyScreen');
    await expect.poll(() => empty.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await empty.innerText()).toBe('Check back again soon for more learning opportunities.');
    // Counts do not wait, so these two checks come after the empty view is known to be visible.
    expect(await discover(page).getByTestId('DiscoverScreenHeader').count()).toBe(0);
    expect(await discover(page).locator('.product-card').count()).toBe(0);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/discover_empty.png' });
  });

  it('shows the error view for a failing first page, whose TRY AGAIN loads it', async () => {
    const page = await openDiscover();
    await rowsShown(page);
    // Armed once the first load has been answered, so that it is the reload that meets the
    // failure.
    await failOnce({ operation: 'AvailableProducts', kind: 'http500' });
    await page.reload();
    const tryAgain = discover(page).getByRole('button', { name: 'TRY AGAIN' });
    await expect.poll(() => tryAgain.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await discover(page).getByText('There was an error while loading your products').isVisible()).toBe(
      true,
    );
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/discover_error.png' });
    // The failure was good for one request, so the same query now succeeds without any clearing.
    await tryAgain.click();
    await expect.poll(() => rowNames(page)).toContain('Ink and Line');
  });

  it('keeps the rows when a further page fails, and its retry row fetches it', async () => {
    const page = await openDiscover();
    await rowsShown(page);
    // the next page asked for fails, whether the second or, asked for ahead of the learner, the third
    await failOnce({ operation: 'AvailableProducts', kind: 'http500' });
    // The full list takes three requests, so several runs to the end leave time for one further
    // page to arrive and another to be asked for, whichever of them fails.
    for (let turn = 0; turn < 3; turn += 1) await scrollToEnd(page);
    const retry = discover(page).getByTestId('PaginationRetryRow');
    await expect.poll(() => retry.isVisible(), { timeout: 10_000 }).toBe(true);
    expect((await rowNames(page)).length).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/screenshots/discover_retry_row.png' });
    await retry.getByRole('button', { name: 'TRY AGAIN' }).click();
    // The retry row has to disappear before the rows are collected, as it stands for a page that
    // is still absent.
    await expect.poll(() => retry.count()).toBe(0);
    // The same total as in an undisturbed run: the failed page was neither skipped nor left half
    // loaded.
    expect(await collectRows(page)).toHaveLength(20);
  });
});
