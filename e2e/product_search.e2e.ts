/*
 * Checks the product search that opens over the Learn page: one term is sent as two queries, and
 * the enrolled hits are listed ahead of the catalogue's. Each test opens Learn, opens the search,
 * submits a term, and then compares the drawn hits with the queries the school recorded. The list
 * is long and loads as it scrolls, so one helper reads the rows drawn at a given moment and
 * another gathers them on the way down. The expected hits and queries are written once and shared
 * by the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { failOnce, graphqlRequests, schoolControl, signInAs } from './school.ts';
import { scrollThrough } from './scroll_list.ts';

const browser = chromiumForFile();

beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

const search = (page: Page) => page.getByTestId('ProductSearchPage');
const field = (page: Page) => search(page).getByRole('searchbox', { name: 'Type a product name' });
/**
 * Leaves out the query string, so the comparisons depend on the route alone.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const countLabel = (page: Page) => search(page).getByTestId('SearchProductsCountLabel');
const emptyText = (page: Page) => search(page).getByTestId('EmptySearchResultScreenKey').innerText();

async function searchRequests(): Promise<{ operation: string | null; primaryPriceType: unknown }[]> {
  // Keeps both searches, as their names share an ending, and drops the other requests of the page.
  // An entry without an operation name gives undefined here, which is not `true`, so it is dropped
  // as well. The order of the log is kept.
  return (await graphqlRequests())
    .filter((each) => each.operation?.endsWith('ProductSearch') === true)
    .map(({ operation, variables }) => ({ operation, primaryPriceType: variables.primaryPriceType }));
}

/**
 * The queries expected for a number of submits, enrolled before catalogue each time: both() has
 * two entries, both(2) would have four.
 */
const both = (times = 1) =>
  Array.from({ length: times }, () => [
    { operation: 'EnrolledProductSearch', primaryPriceType: ['FREE', 'ONE_TIME', 'SUBSCRIPTION'] },
    { operation: 'DiscoverProductSearch', primaryPriceType: ['FREE', 'ONE_TIME', 'SUBSCRIPTION'] },
  ]).flat();

async function openLearn(): Promise<Page> {
  const { page } = await openPhone(browser());
  await signInAs(page, 'Ada Lovelace');
  await page.getByRole('navigation').getByRole('button', { name: 'Learn' }).click();
  // allInnerTexts does not wait and gives an empty list while courses load, so it is polled until
  // at least one title is there.
  await expect
    .poll(() => page.getByTestId('CourseProductItemTitle').allInnerTexts(), { timeout: 10_000 })
    .not.toEqual([]);
  return page;
}

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // Focus in the field is the sign that the search has opened and can take input.
  await expect.poll(() => field(page).evaluate((input) => input === document.activeElement)).toBe(true);
}

async function submit(page: Page, term: string): Promise<void> {
  await field(page).fill(term);
  // Enter is what starts a search. Filling the field alone does not, and the first test relies on
  // that.
  await field(page).press('Enter');
}

// The hits drawn, in order: "course:" and the name of an enrolled hit, "product:" and a catalogue one's.
const hitsDrawn = (page: Page) =>
  search(page)
    .locator('[data-testid="CourseProductItemTitle"], [data-testid="DiscoverProductName"]')
    .evaluateAll((names) =>
      names.map(
        (name) =>
          `${name.getAttribute('data-testid') === 'DiscoverProductName' ? 'product' : 'course'}:${name.textContent ?? ''}`,
      ),
    );

// Every hit drawn on the way from where the list is to its end, once, in order.
async function collectHits(page: Page): Promise<string[]> {
  const hits: string[] = [];
  await scrollThrough(search(page).locator('.pagination-list'), async () => {
    // A row can still be drawn at the next stop of the scroll, so it is kept the first time it is
    // seen. The kind is part of the text, so a course and a product of the same name would both be
    // kept.
    for (const hit of await hitsDrawn(page)) if (!hits.includes(hit)) hits.push(hit);
  });
  return hits;
}

/**
 * One enrolled hit, then three from the catalogue. "Watercolour" is among them because the term
 * may match inside a word.
 */
const colourHits = [
  'course:Watercolour Foundations',
  'product:Colour Theory',
  'product:Colour Mixing Lab',
  'product:Colour Harmony',
];

describe('the product search', () => {
  it('asks nothing for two letters, then lists the enrolled hits before the catalogue’s, and keeps them while the field is edited', async () => {
    const page = await openLearn();
    await openSearch(page);
    await submit(page, 'co');
    await expect.poll(() => emptyText(page)).toBe('Search term must be longer than two letters.');
    // The same message must also reach the status element, which assistive technology reads out.
    await expect
      .poll(() => search(page).getByRole('status').innerText())
      .toBe('Search term must be longer than two letters.');
    // Two letters are turned down on the page itself; neither query goes out.
    expect(await searchRequests()).toEqual([]);
    await animationsFinished(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/product_search_limitation.png' });

    await submit(page, 'colour');
    // The label adds up both sources: one enrolled and three from the catalogue.
    await expect.poll(() => countLabel(page).innerText(), { timeout: 10_000 }).toBe('4 RESULTS FOUND');
    expect(await searchRequests()).toEqual(both());
    const enrolled = search(page).getByRole('group', { name: 'Watercolour Foundations course' });
    expect(await enrolled.getByTestId('CourseProductItemProgress').innerText()).toBe('45%');
    await animationsFinished(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/product_search_results.png' });
    expect(await collectHits(page)).toEqual(colourHits);

    // Changed without Enter, so the hits for "colour" must stay.
    await field(page).fill('ink');
    expect(await collectHits(page)).toEqual(colourHits);
    await search(page).getByRole('button', { name: 'Clear' }).click();
    expect(await field(page).inputValue()).toBe('');
    expect(await collectHits(page)).toEqual(colourHits);
    // Still a single round of queries: editing and clearing the field have asked for nothing.
    expect(await searchRequests()).toEqual(both());

    await submit(page, 'zzzz');
    // The full stop stands inside the quotation marks, so "zzzz" appears as "zzzz.".
    await expect
      .poll(() => emptyText(page), { timeout: 10_000 })
      .toBe('Looks like we couldn\'t find any results for "zzzz."');
    await expect.poll(() => search(page).getByRole('status').innerText()).toContain('"zzzz."');
    await animationsFinished(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/product_search_empty.png' });
  });

  it('opens the course of an enrolled hit and the curriculum of a catalogue hit, and is there again after back', async () => {
    const page = await openLearn();
    await openSearch(page);
    await submit(page, 'colour');
    await expect.poll(() => countLabel(page).innerText(), { timeout: 10_000 }).toBe('4 RESULTS FOUND');
    // The position is measured from the button's top left corner, so the click lands there instead
    // of in the middle.
    await search(page)
      .getByRole('group', { name: 'Watercolour Foundations course' })
      .getByRole('button', { name: /^Watercolour Foundations/ })
      .click({ position: { x: 40, y: 40 } });
    await expect.poll(() => path(page)).toBe('/courses/take/watercolour-foundations');
    await page.goBack();
    // The search has no path of its own: back from the course, the address is that of Learn while
    // the search lies over it.
    await expect.poll(() => path(page)).toBe('/learn/enrollments');
    await animationsFinished(page);
    // Read without scrolling, so only the first three of the four hits are drawn. That they are
    // there at all shows the results outlived the visit to the course.
    expect(await hitsDrawn(page)).toEqual(colourHits.slice(0, 3));

    await search(page)
      .getByRole('button', { name: /^Colour Theory/ })
      .click();
    await expect.poll(() => path(page)).toBe('/courses/colour-theory');
    await page.goBack();
    await animationsFinished(page);
    expect(await hitsDrawn(page)).toEqual(colourHits.slice(0, 3));
    // A further step back closes the search itself.
    await page.goBack();
    await expect.poll(() => search(page).count()).toBe(0);
  });

  it('shows the error view when the enrolled query fails, whose TRY AGAIN sends both queries again', async () => {
    const page = await openLearn();
    // Armed once Learn has loaded, and for the enrolled query only.
    await failOnce({ operation: 'EnrolledProductSearch', kind: 'http500' });
    await openSearch(page);
    await submit(page, 'colour');
    const tryAgain = search(page).getByRole('button', { name: 'TRY AGAIN' });
    await expect.poll(() => tryAgain.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await search(page).getByText('There was an error while performing search.').isVisible()).toBe(
      true,
    );
    await animationsFinished(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/product_search_error.png' });
    await tryAgain.click();
    await expect.poll(() => countLabel(page).innerText(), { timeout: 10_000 }).toBe('4 RESULTS FOUND');
    // Three queries in all. The first submit stopped at the failed enrolled query and never asked
    // the catalogue; TRY AGAIN then sent the pair from the start.
    expect(await searchRequests()).toEqual([both()[0], ...both()]);
  });

  it('loads every hit as the learner scrolls, enrolled first, and closes on its back button and on the browser’s back', async () => {
    // Seeded before Learn is opened, so its course list already holds the new enrolments when it
    // is noted for the later comparison.
    await schoolControl('POST', 'test/seed/named-courses', {
      learner: 'ada@orvanhall.test',
      word: 'Quillwork',
      count: 60,
      enrolled: 30,
    });
    const page = await openLearn();
    const coursesBefore = await page.getByTestId('CourseProductItemTitle').allInnerTexts();
    await openSearch(page);
    await submit(page, 'quillwork');
    // collectHits reads what is there straight away, so the first rows have to be drawn before it
    // starts.
    await expect.poll(() => hitsDrawn(page), { timeout: 10_000 }).not.toEqual([]);
    const hits = await collectHits(page);
    // Both ends are included: from 31 to 60 gives 30 names, "Quillwork course 31" being the first.
    const named = (kind: string, from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, index) => `${kind}:Quillwork course ${from + index}`);
    // All 60 in one unbroken run, with the change from enrolled to catalogue exactly after the
    // thirtieth.
    expect(hits).toEqual([...named('course', 1, 30), ...named('product', 31, 60)]);
    // No loading row may remain at the end, or the list would still seem to wait for more.
    await expect.poll(() => search(page).getByTestId('DefaultLoadingListItem').count()).toBe(0);

    await search(page).getByRole('button', { name: 'Go back to the previous screen' }).click();
    await expect.poll(() => search(page).count()).toBe(0);
    // Searching must leave the Learn list beneath as it was.
    expect(await page.getByTestId('CourseProductItemTitle').allInnerTexts()).toEqual(coursesBefore);
    expect(path(page)).toBe('/learn/enrollments');

    // Opened a second time to leave it the other way, through the browser's history.
    await openSearch(page);
    await page.goBack();
    await expect.poll(() => search(page).count()).toBe(0);
    expect(path(page)).toBe('/learn/enrollments');
    expect(await page.getByRole('button', { name: 'Search', exact: true }).isVisible()).toBe(true);
  });
});
