/*
 * Opens bundle pages by address as a signed-in learner and checks their layout, texts and
 * accessibility against the school's seeded bundles, leaving screenshots behind. Most tests go
 * through openBundle, which navigates without waiting for the content, then shown, which waits
 * until the bundle is drawn and at rest; measurements and shots come after that. The error test
 * signs in by itself, since it must arrange a failure between the sign-in and the first load. The
 * seed is put back before each test, as the school is shared by them all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { catalogueBundles } from '../school/catalogue_seed.ts';
import { globalId } from '../school/seed.ts';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, failOnce, graphqlRequests, schoolControl, signInAs } from './school.ts';

const browser = chromiumForFile();

beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

/**
 * Locators are looked up afresh at each use, so this one stays good after a goto, a reload or a
 * switch from the error view to the bundle.
 */
const bundlePage = (page: Page) => page.getByTestId('BundleInfoScreen');
const courses = (page: Page) => bundlePage(page).getByTestId('BundleCourses');
/**
 * The pathname keeps its percent-encoding, so compare it with an encoded id, not with the raw one.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Encoding keeps an id with reserved characters, such as a slash or an equals sign, within one
 * segment of the path.
 */
async function openBundle(id: string): Promise<Page> {
  const { page } = await openPhone(browser());
  await signInAs(page, 'Grace Hopper');
  await page.goto(new URL(`/bundles/${encodeURIComponent(id)}`, appUrl()).href);
  return page;
}

/**
 * The include row stands for a loaded bundle: the tests find it for one, four and no courses
 * alike. Widths are measured on screen, so a running animation could distort them; hence the
 * second wait.
 */
async function shown(page: Page): Promise<void> {
  await expect
    .poll(() => bundlePage(page).getByTestId('BundleIncludeRow').isVisible(), { timeout: 10_000 })
    .toBe(true);
  await animationsFinished(page);
}

// Every picture of the page drawn, so the screenshot shows them.
async function imagesLoaded(page: Page): Promise<void> {
  // A page without pictures passes at once, and a picture whose load has failed counts as complete
  // too, so neither holds up the test.
  await expect
    .poll(() =>
      bundlePage(page)
        .locator('img')
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
    )
    .toBe(true);
}

/**
 * Reads the cards present at this moment, in document order, without waiting for any: call shown
 * first.
 */
const cardTitles = (page: Page) => courses(page).locator('.compact-product-card__title').allInnerTexts();

/**
 * Rounded, since a column's width can be a fraction of a pixel. Like cardTitles it does not wait,
 * and gives an empty list when nothing matches.
 */
async function widthOf(page: Page, selector: string): Promise<number[]> {
  return courses(page)
    .locator(selector)
    .evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().width)));
}

describe('the bundle page', () => {
  it('shows a bundle of one course as one wide card, without a price line', async () => {
    const page = await openBundle(catalogueBundles.oneCourse);
    await shown(page);
    expect(
      await bundlePage(page).getByRole('heading', { name: 'Ink Starter Bundle', level: 2 }).isVisible(),
    ).toBe(true);
    expect(await bundlePage(page).getByText('The ink course to begin with.').isVisible()).toBe(true);
    // The singular is checked here; the other tests expect "4 products" and "0 products".
    // innerText may put line breaks between the two texts, which \s+ takes in.
    expect(await bundlePage(page).getByTestId('BundleIncludeRow').innerText()).toMatch(
      /What we include\s+1 product/,
    );
    expect(await bundlePage(page).getByTestId('BundlePriceLine').count()).toBe(0);
    expect(await courses(page).getAttribute('data-layout')).toBe('single');
    expect(await cardTitles(page)).toEqual(['Ink and Line']);
    // The phone is 390 pixels wide, so a single card of 358 leaves 32 for the two sides together.
    expect(await widthOf(page, '.compact-product-card')).toEqual([358]);
    await imagesLoaded(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/bundle_one_course.png' });
  });

  it('shows four courses in two columns under the community card with its avatars and count', async () => {
    const page = await openBundle(catalogueBundles.fourCourses);
    await shown(page);
    const card = bundlePage(page).getByTestId('CommunityCard');
    expect(await card.getByRole('heading', { name: 'Makers’ Collective' }).isVisible()).toBe(true);
    expect(await card.getByTestId('MemberAvatar').count()).toBe(4);
    expect(await card.getByTestId('MemberCount').innerText()).toBe('36 +');
    expect(await bundlePage(page).getByTestId('BundleIncludeRow').innerText()).toMatch(/4 products/);
    expect(await courses(page).getAttribute('data-layout')).toBe('grid');
    expect(await cardTitles(page)).toEqual([
      'Watercolour Foundations',
      'Ink and Line',
      'Colour Theory',
      'Figure Drawing',
    ]);
    // Two columns of 171 make 342, which leaves 16 between them within the 358 that a single card
    // fills.
    expect(await widthOf(page, '.compact-product-card')).toEqual([171, 171, 171, 171]);
    await imagesLoaded(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/bundle_four_courses.png' });
    await bundlePage(page)
      .getByTestId('BundleScrollView')
      .evaluate((scroller) => {
        // The browser clamps this to the furthest scroll position, so the full height is a simple
        // way to say "the end".
        scroller.scrollTop = scroller.scrollHeight;
      });
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/bundle_four_courses_end.png' });

    // SUBSCRIBE changes nothing: no request, the same page
    const asked = (await graphqlRequests()).length;
    await bundlePage(page).getByRole('button', { name: 'SUBSCRIBE' }).click();
    expect(await bundlePage(page).getByText('Additional sales tax may apply').isVisible()).toBe(true);
    // The count from before the tap is the yardstick, so the requests that loaded the page do not
    // matter.
    expect((await graphqlRequests()).length).toBe(asked);
    expect(path(page)).toBe(`/bundles/${encodeURIComponent(catalogueBundles.fourCourses)}`);
  });

  it('shows the studio bundle’s circle with every member and an empty bundle with an empty grid', async () => {
    const page = await openBundle(globalId('Bundle', 1));
    await shown(page);
    const card = bundlePage(page).getByTestId('CommunityCard');
    // A plain number, without the plus sign of the "36 +" on the four-course bundle's card.
    expect(await card.getByTestId('MemberCount').innerText()).toBe('4');

    // A goto loads a new document, so the first bundle's include row is gone and cannot satisfy
    // shown for the empty one.
    await page.goto(new URL(`/bundles/${encodeURIComponent(catalogueBundles.empty)}`, appUrl()).href);
    await shown(page);
    expect(
      await bundlePage(page).getByRole('heading', { name: 'Coming Soon Bundle', level: 2 }).isVisible(),
    ).toBe(true);
    expect(await bundlePage(page).getByTestId('BundleIncludeRow').innerText()).toMatch(/0 products/);
    // An empty bundle takes the grid layout like one of four courses; the single layout belongs to
    // the bundle of one.
    expect(await courses(page).getAttribute('data-layout')).toBe('grid');
    expect(await cardTitles(page)).toEqual([]);
    expect(await bundlePage(page).getByTestId('CommunityCard').count()).toBe(0);
    await imagesLoaded(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/bundle_empty.png' });
  });

  it('lays the include row out for large text', async () => {
    const page = await openBundle(catalogueBundles.fourCourses);
    await shown(page);
    // Checked before the text grows, so that "large" below is known to come from the change of
    // size.
    expect(await bundlePage(page).getByTestId('BundleIncludeRow').getAttribute('data-layout')).toBe('normal');
    await page.evaluate(() => {
      // 1.6 times chromium's default of 16px. The page is not reloaded, so the row has to notice
      // the new size by itself, hence the poll.
      document.documentElement.style.fontSize = '25.6px';
    });
    await expect
      .poll(() => bundlePage(page).getByTestId('BundleIncludeRow').getAttribute('data-layout'))
      .toBe('large');
    await animationsFinished(page);
    await imagesLoaded(page);
    await page.screenshot({ path: 'e2e/screenshots/bundle_large_text.png' });
  });

  it('shows the error view when the bundle fails to load, whose retry loads it and close leaves', async () => {
    const { page } = await openPhone(browser());
    await signInAs(page, 'Grace Hopper');
    // Arranged after the sign-in and right before the load it is meant for. It fails one request,
    // so the retry below gets the bundle.
    await failOnce({ operation: 'GetBundleByID', kind: 'http500' });
    await page.goto(new URL(`/bundles/${encodeURIComponent(catalogueBundles.oneCourse)}`, appUrl()).href);
    const retry = bundlePage(page).getByRole('button', { name: 'TRY AGAIN' });
    await expect.poll(() => retry.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await bundlePage(page).getByText('There was an error loading this bundle.').isVisible()).toBe(
      true,
    );
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/bundle_error.png' });
    await retry.click();
    await shown(page);

    // The first failure is used up by now; the reload needs its own to bring the error view back.
    await failOnce({ operation: 'GetBundleByID', kind: 'http500' });
    await page.reload();
    await expect.poll(() => retry.isVisible(), { timeout: 10_000 }).toBe(true);
    await bundlePage(page)
      .getByRole('button', { name: /^Go back/ })
      .click();
    // nothing beneath an address opened as it is: close goes to the dashboard
    await expect.poll(() => path(page)).toBe('/');
  });
});
