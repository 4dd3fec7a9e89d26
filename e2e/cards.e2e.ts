/*
 * Drives the cards and carousels of the component page in a real browser and checks what a learner
 * would see: sizes, loaded pictures, colours, texts and the effect of presses and drags. Each test
 * opens its own page, at phone size through openPhone or at 800x1280 in a touch context, then
 * finds a part by its test id and measures it. Presses are proved through the page's status
 * regions, which write out the events, addresses and tracking calls. The tests share only the
 * browser and the screenshot folder.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { chromiumForFile, openPhone } from './browser.ts';
import { appUrl } from './school.ts';

/**
 * A function rather than the browser itself, so it is called inside a test, when the browser is
 * needed.
 */
const browser = chromiumForFile();
beforeAll(() => {
  // With recursive set, a folder that already exists is no error, so several test files can do
  // this in any order.
  mkdirSync('e2e/screenshots', { recursive: true });
});

async function openCards(page: Page) {
  await page.goto(`${appUrl()}_gallery?cards`);
  await page.getByRole('heading', { name: 'Cards and carousels' }).waitFor();
  // Text in a fallback font has other widths and line breaks. Measuring before the real fonts are
  // in would give boxes that shift afterwards.
  await page.evaluate(() => document.fonts.ready);
}

async function phoneCards() {
  const { page, context } = await openPhone(browser());
  await openCards(page);
  return { page, context };
}

async function tabletCards(opened: Browser) {
  // Built by hand because openPhone gives the phone layout. The certificate setting lets the page
  // load even when the browser cannot verify the school's certificate.
  const context = await opened.newContext({
    viewport: { width: 800, height: 1280 },
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  await openCards(page);
  return { page, context };
}

const boxOf = async (locator: Locator) => {
  // The box is relative to the viewport and is read once, without retrying. Scroll first, and wait
  // for the layout to settle before calling, because a later scroll makes the numbers stale.
  const box = await locator.boundingBox();
  // An element that is in the document but not visible has no box. Throwing here names that cause,
  // where a null would fail later inside some sum.
  if (box === null) throw new Error('not laid out');
  return box;
};

// The part shows this many pictures, every one of them loaded.
const picturesShown = (part: Locator, count: number) =>
  expect
    .poll(
      () =>
        part
          .locator('img')
          .evaluateAll(
            (images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length,
          ),
      { timeout: 10_000 },
    )
    .toBe(count);

// Resolves once the row's cards have stood still for ten frames: the drag's glide is over.
const rowAtRest = (row: Locator) =>
  row.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        // NaN equals nothing, itself included, so the first frame can never count as still. The
        // row therefore needs at least eleven frames: one to take a position and ten that repeat
        // it.
        let last = Number.NaN;
        let still = 0;
        const frame = () => {
          // The first card is measured, not the row, because the row's own box stays put while its
          // content moves. An empty row reads as 0 each time and so counts as still.
          const left = element.firstElementChild?.getBoundingClientRect().left ?? 0;
          // One moved frame sets the count back to 0, so a slow glide that pauses for a few frames
          // does not pass as finished.
          still = left === last ? still + 1 : 0;
          last = left;
          if (still >= 10) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );

/**
 * The region collects the events of the page in order, joined by a comma and a blank. Tests
 * compare the whole text, so a stray or doubled event fails them too.
 */
const events = (page: Page) => page.getByRole('status', { name: 'Card events' });

describe('cards and carousels on the component page', () => {
  it('shows three equal-height cards of four courses and the show-all card, which the header reaches too', async () => {
    const { page } = await phoneCards();
    const carousel = page.getByTestId('HomeScreenCarousel');
    const cards = carousel.getByTestId('Cards');
    // Waits for the cards to be drawn, because the boxes below are taken by index and only once.
    await expect.poll(() => cards.count()).toBe(3);
    await picturesShown(carousel, 3);
    const boxes = await Promise.all([0, 1, 2].map((index) => boxOf(cards.nth(index))));
    // 80 % of the 390 px side each, one height for all: the two-line title does not stretch its own card
    for (const box of boxes) {
      // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
      // fractional layout: 311.6 passes, 311.4 does not.
      expect(box.width).toBeCloseTo(312, 0);
      expect(box.height).toBeCloseTo(boxes[0]?.height ?? 0, 0);
    }
    // buttons line up at the bottom, titles at the top
    const buttonTops = await Promise.all(
      [0, 1, 2].map(async (index) => (await boxOf(cards.nth(index).getByRole('button').last())).y),
    );
    // Rounding first keeps fractions of a pixel from counting as different tops. One value left in
    // the set means the three buttons share a line.
    expect(new Set(buttonTops.map(Math.round)).size).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/cards_home_carousel.png' });

    const seeAll = carousel.getByRole('button', { name: 'SHOW ALL' });
    await expect.poll(() => seeAll.count()).toBe(1);
    // drag the row to its end: the round show-all card comes into view. A loaded machine sends fewer
    // moves, so a drag may glide less far: drag again until the row rests at its end.
    const list = carousel.getByTestId('CarouselList');
    // Measured once, before the loop: each drag starts from the same place on the screen, however
    // far the cards have moved.
    const row = await boxOf(list);
    const atEnd = async () => {
      const box = await boxOf(seeAll);
      // The card's right edge must be at 335 px or further left, the last 1 being slack for
      // rounding.
      return box.x + box.width <= 390 - 16 - 40 + 1;
    };
    // The end is tested before each drag, so a row already there is not pulled again. After four
    // drags the loop gives up, and the check on the card's right edge below fails.
    for (let drag = 0; drag < 4 && !(await atEnd()); drag += 1) {
      await page.mouse.move(row.x + row.width - 20, row.y + 60);
      await page.mouse.down();
      // The steps are distances from the starting point, not from each other. Several moves make
      // it a drag with speed, which the row can glide on from, instead of one jump.
      for (const step of [60, 160, 300, 500, 700])
        await page.mouse.move(row.x + row.width - 20 - step, row.y + 60);
      await page.mouse.up();
      // Without this wait atEnd would measure a card still in motion, and the next drag could
      // start in the middle of a glide.
      await rowAtRest(list);
    }
    // at the end of the row: the show-all card whole, the row's side padding after it
    const end = await boxOf(seeAll);
    expect(end.x + end.width).toBeLessThanOrEqual(390 - 16 - 40 + 1);
    // Together with the right edge above, a left edge past 0 means that the card is not cut off on
    // either side.
    expect(end.x).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/screenshots/cards_home_carousel_end.png' });
    await seeAll.click();
    // The heading is a second way to the same callback, which is why the event text below holds
    // onSeeAll twice: once for the card, once for the heading.
    await carousel.getByRole('heading', { name: 'Active courses (4)' }).click();
    await expect.poll(() => events(page).textContent()).toBe('onSeeAll, onSeeAll');
    await expectAccessible(page, { include: '[data-testid="cards-carousel"]' });
  });

  it('lays out one to five courses: a lone card spans the row, show-all from four', async () => {
    const { page } = await phoneCards();
    const carousel = page.getByTestId('HomeScreenCarousel');
    // Each entry is the number of courses, the course cards expected and the show-all cards
    // expected. Five courses give three cards and one show-all card, while three courses give
    // three cards and none.
    for (const [count, cards, seeAll] of [
      [0, 0, 0],
      [1, 1, 0],
      [3, 3, 0],
      [5, 3, 1],
    ] as const) {
      await page.getByRole('button', { name: `Courses ${String(count)}` }).click();
      await expect.poll(() => carousel.getByTestId('Cards').count()).toBe(cards);
      expect(await carousel.getByRole('button', { name: 'SHOW ALL' }).count()).toBe(seeAll);
      // Without courses the row itself is gone, not just empty.
      expect(await carousel.getByTestId('CarouselList').count()).toBe(count === 0 ? 0 : 1);
    }
    await page.getByRole('button', { name: 'Courses 1' }).click();
    // A lone card takes 390 - 32 = 358 px instead of the 312 px it has beside others.
    expect((await boxOf(carousel.getByTestId('Cards'))).width).toBeCloseTo(390 - 32, 0);
  });

  it('shows "Network error" for a missing cover and the placeholder on a product card', async () => {
    const { page } = await phoneCards();
    const missing = page.getByTestId('cards-missing-cover');
    // A screenshot takes in just the viewport, so a part is scrolled into view before it is shot.
    await missing.scrollIntoViewIfNeeded();
    await expect.poll(() => missing.getByTestId('CardsImage').textContent()).toBe('Network error');
    await page.screenshot({ path: 'e2e/screenshots/cards_missing_cover.png' });
    const products = page.getByTestId('cards-products');
    await products.scrollIntoViewIfNeeded();
    await expect.poll(() => products.getByTestId('ProductCardImagePlaceholder').count()).toBe(1);
    await picturesShown(products, 3);
    // a phone puts the picture above the information, twice as wide as high, top corners rounded
    const card = products.locator('.product-card').first();
    const picture = await boxOf(card.locator('.product-card-image'));
    const info = await boxOf(card.locator('.product-card__info'));
    // One digit allows a difference below 0.05, so a ratio from just over 1.95 to just under 2.05
    // passes.
    expect(picture.width / picture.height).toBeCloseTo(2, 1);
    // The information has to start where the picture ends or lower, with one pixel allowed for
    // rounding.
    expect(info.y).toBeGreaterThanOrEqual(picture.y + picture.height - 1);
    expect(
      await card.locator('.product-card-image').evaluate((el) => getComputedStyle(el).borderRadius),
    ).toBe('4px 4px 0px 0px');
    await page.screenshot({ path: 'e2e/screenshots/cards_products_phone.png' });
    await expectAccessible(page, { include: '[data-testid="cards-missing-cover"]' });
    await expectAccessible(page, { include: '[data-testid="cards-products"]' });
  });

  it("puts a product card's picture on the left half with rounded left corners at 800x1280", async () => {
    const { page } = await tabletCards(browser());
    const products = page.getByTestId('cards-products');
    await products.scrollIntoViewIfNeeded();
    await picturesShown(products, 3);
    const card = products.locator('.product-card').first();
    const whole = await boxOf(card);
    const picture = await boxOf(card.locator('.product-card-image'));
    const info = await boxOf(card.locator('.product-card__info'));
    // The three checks fix the split: the picture starts at the card's left edge and is half its
    // width, and the information starts at the middle.
    expect(picture.x).toBeCloseTo(whole.x, 0);
    expect(picture.width).toBeCloseTo(whole.width / 2, 0);
    expect(info.x).toBeCloseTo(whole.x + whole.width / 2, 0);
    // The computed value lists the corners clockwise from the top left, so this is top left and
    // bottom left. The phone's value has top left and top right.
    expect(
      await card.locator('.product-card-image').evaluate((el) => getComputedStyle(el).borderRadius),
    ).toBe('4px 0px 0px 4px');
    // a tablet gives every carousel card the same fixed width
    const first = await boxOf(page.getByTestId('HomeScreenCarousel').getByTestId('Cards').first());
    // The phone's 80 % would be 640 px on this 800 px screen, so 311 shows that the width no
    // longer follows the screen.
    expect(first.width).toBeCloseTo(311, 0);
    await page.screenshot({ path: 'e2e/screenshots/cards_products_tablet.png' });
    await card.getByRole('button', { name: 'Watercolour Foundations' }).click();
    await expect.poll(() => events(page).textContent()).toBe('product Watercolour Foundations');
    await expectAccessible(page, { include: '[data-testid="cards-products"]' });
  });

  it('opens the linked course without its space and its current lesson from the play button, tracking both', async () => {
    const { page } = await phoneCards();
    const linked = page.getByTestId('cards-linked');
    await linked.scrollIntoViewIfNeeded();
    await picturesShown(linked, 1);
    expect(await linked.getByText('40% completed • 12 lessons').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/cards_linked_course.png' });
    await expectAccessible(page, { include: '[data-testid="cards-linked"]' });
    const appPage = page.getByRole('status', { name: 'App page' });
    const tracked = page.getByRole('status', { name: 'Tracked' });
    // Compared as text, so the order of the keys matters as much as their values.
    const properties = JSON.stringify({
      screen_name: 'community_space',
      community_id: 'community-studio',
      community_name: 'Studio',
      space_id: 'space-critiques',
      space_name: 'Critiques',
      course_id: 'course-ink',
      course_name: 'Ink and Line',
    });

    // The page writes the address into a status region instead of leaving, so the second button
    // can be pressed afterwards on the same page.
    await linked.getByRole('button', { name: 'Ink and Line course' }).click();
    await expect
      .poll(() => appPage.textContent())
      .toBe('/courses/take/ink-and-line?started-at=2026-03-02+09%3A30%3A00.000Z&disable-space=true');
    await expect.poll(() => tracked.textContent()).toBe(`course_card_tapped ${properties}`);

    // The play button's address differs from the card's: it goes on to a lesson, carries the
    // course's name and has no disable-space.
    await linked.getByRole('button', { name: 'Resume' }).click();
    await expect
      .poll(() => appPage.textContent())
      .toBe(
        '/courses/take/ink-and-line/default/default?course-name=Ink+and+Line&started-at=2026-03-02+09%3A30%3A00.000Z',
      );
    // The address region shows the latest address alone, while the tracked region keeps both
    // calls, one per line.
    await expect
      .poll(() => tracked.textContent())
      .toBe(`course_card_tapped ${properties}\ncourse_card_resume_tapped ${properties}`);
  });

  it('draws the lesson progress bar in the school colours, dark and light', async () => {
    const { page } = await phoneCards();
    const bar = page.getByTestId('lesson-app-bar');
    // Returns the filled part first and the track behind it second. It reads the styles afresh on
    // each call, so it can be polled.
    const colours = () =>
      bar
        .locator('.linear-progress')
        .first()
        .evaluate((track) => [
          getComputedStyle(track.firstElementChild as Element).backgroundColor,
          getComputedStyle(track).backgroundColor,
        ]);
    await bar.scrollIntoViewIfNeeded();
    expect(await colours()).toEqual(['rgba(255, 255, 255, 0.7)', 'rgba(255, 255, 255, 0.5)']);
    await page.screenshot({ path: 'e2e/screenshots/cards_lesson_progress_dark.png' });
    await expectAccessible(page, { include: '[data-testid="cards-lesson-progress"]' });
    await page.getByRole('button', { name: 'School colour light' }).click();
    // Polled, unlike the dark colours above, because the new school colour reaches the bar some
    // time after the press.
    await expect.poll(colours).toEqual(['rgb(18, 19, 26)', 'rgba(18, 19, 26, 0.2)']);
    // Pressing the colour button may have scrolled the page to it, so the bar is brought back
    // before the shot.
    await bar.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/screenshots/cards_lesson_progress_light.png' });
    // the chips follow the light colour: dark content on the selected one
    const chips = page.getByTestId('cards-chips');
    await chips.scrollIntoViewIfNeeded();
    const selected = chips.getByRole('button', { name: 'My courses' });
    expect(await selected.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(18, 19, 26)');
    await selected.click();
    await chips.getByRole('button', { name: 'Discover' }).click();
    // The first chip was already the selected one, and pressing it is reported all the same.
    await expect.poll(() => events(page).textContent()).toBe('chip 0, chip 1');
    await page.screenshot({ path: 'e2e/screenshots/cards_chips_light.png' });
    await expectAccessible(page, { include: '[data-testid="cards-chips"]' });
  });

  it('pulls short tab content to refresh', async () => {
    const { page } = await phoneCards();
    const content = page.getByTestId('tab-content');
    await content.scrollIntoViewIfNeeded();
    const box = await boxOf(content);
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // The finger goes down 200 px in steps, starting 20 px inside the content so that the press
    // lands on it.
    for (const step of [40, 80, 120, 160, 200]) await page.mouse.move(x, box.y + 20 + step);
    await page.mouse.up();
    // The count must be exactly 1: one pull asks for one refresh.
    await expect.poll(() => page.getByRole('status', { name: 'Refreshes' }).textContent()).toBe('1');
    await expectAccessible(page, { include: '[data-testid="cards-tab-content"]' });
  });

  it("keeps a kept-alive tab's scroll position across a tab switch", async () => {
    const { page } = await phoneCards();
    const tabs = page.getByTestId('cards-kept-alive');
    await tabs.scrollIntoViewIfNeeded();
    const content = page.getByTestId('kept-panel-Content');
    // Set directly instead of by a drag, so that there is no glide and the position to compare
    // later is exactly 300.
    await content.evaluate((panel) => panel.scrollTo(0, 300));
    await tabs.getByRole('tab', { name: 'Downloads' }).click();
    // A query by role skips hidden elements, so this finds the open tab's panel alone even though
    // the other stays in the document.
    expect(await page.getByRole('tabpanel').textContent()).toContain('Downloads row 1');
    await page.screenshot({ path: 'e2e/screenshots/cards_kept_alive_downloads.png' });
    await tabs.getByRole('tab', { name: 'Content' }).click();
    expect(await content.evaluate((panel) => panel.scrollTop)).toBe(300);
    // Shows that the panel found by role is the first one again, not just that the hidden one kept
    // its position.
    expect(await page.getByRole('tabpanel').getAttribute('id')).toBe('kept-panel-0');
    await expectAccessible(page, { include: '[data-testid="cards-kept-alive"]' });
  });
});
