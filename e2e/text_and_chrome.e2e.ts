/*
 * Exercises text views, input fields, avatars and screen bars on the app's gallery page, where
 * each has its own test id. openGallery signs in, loads that page and waits for the fonts, since
 * many checks here measure lines, boxes and colours that the browser computes. The read-more
 * helpers build on one another: lines and shown read a post, the two expect functions judge its
 * state, and readMoreRoundTrip takes it through both states.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { chromiumForFile, openPhone } from './browser.ts';
import { appUrl, schoolControl, signInAs } from './school.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

async function openGallery() {
  const { page, context } = await openPhone(browser());
  await signInAs(page, 'Ada Lovelace');
  await page.goto(`${appUrl()}_gallery`);
  await page.getByTestId('section-text').waitFor();
  // A late font would change where lines break and with it the line counts measured below.
  await page.evaluate(() => document.fonts.ready);
  return { page, context };
}

// Lines of the shown text, by its height over its line height.
async function lines(post: Locator): Promise<number> {
  // An inline element has a rectangle for each line fragment, so the distance from the topmost
  // edge to the lowest one spans the shown lines: 240 px at a line height of 24 px gives 10.
  // Rounding takes up the small difference between a fragment's height and the line height. The
  // line height must compute to a length, because "normal" would give NaN.
  return post.locator('.hyperlink-text').evaluate((element) => {
    const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
    const rects = Array.from(element.getClientRects());
    const height = Math.max(...rects.map((rect) => rect.bottom)) - Math.min(...rects.map((rect) => rect.top));
    return Math.round(height / lineHeight);
  });
}

const shown = (post: Locator) =>
  post.locator('.hyperlink-text').evaluate((element) => element.textContent ?? '');

async function expectCollapsed(post: Locator, lastLine: string, hiddenLine: string) {
  // Polled before the text is read, because the cut is settled only once the layout has been
  // measured. The link shares the tenth line, so the count is 10 and not 11.
  await expect.poll(() => lines(post)).toBe(10);
  const text = await shown(post);
  expect(text.endsWith('\u2026 Read more')).toBe(true);
  expect(text).toContain(lastLine);
  expect(text).not.toContain(hiddenLine);
}

async function expectExpanded(post: Locator, hiddenLine: string) {
  // eleven lines and "Read less" on its own
  await expect.poll(() => lines(post)).toBe(12);
  const text = await shown(post);
  expect(text).toContain(hiddenLine);
  expect(text.endsWith('.\nRead less')).toBe(true);
}

/**
 * Opens the post with the button, closes it, and opens it again by a click on the delimiter before
 * the link, which has to work as well. The post is left expanded, and the right-to-left check
 * relies on that to find "Read less".
 */
async function readMoreRoundTrip(page: Page, testId: string, lastLine: string, hiddenLine: string) {
  const post = page.getByTestId(testId);
  await post.scrollIntoViewIfNeeded();
  await expectCollapsed(post, lastLine, hiddenLine);
  await page.screenshot({ path: `e2e/screenshots/${testId}_collapsed.png` });
  await post.getByRole('button', { name: 'Read more' }).click();
  await expectExpanded(post, hiddenLine);
  await post.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `e2e/screenshots/${testId}_expanded.png` });
  await post.getByRole('button', { name: 'Read less' }).click();
  await expectCollapsed(post, lastLine, hiddenLine);
  await post.locator('.read-more__delimiter').click();
  await expectExpanded(post, hiddenLine);
  return post;
}

describe('text views and screen chrome on the component page', () => {
  it('cuts an 11-line post after 10 lines with "Read more", opens and closes it, left to right and right to left', async () => {
    const { page } = await openGallery();
    await readMoreRoundTrip(page, 'read-more-en', 'Line 10 of', 'Line 11 of');
    const arabic = await readMoreRoundTrip(page, 'read-more-ar', 'السطر 10 من', 'السطر 11 من');
    // right to left: "Read less" starts at the right edge
    const box = await arabic.boundingBox();
    const link = await arabic.getByRole('button', { name: 'Read less' }).boundingBox();
    // The right edges of the link and the post are compared with 2 px of tolerance. In a
    // left-to-right layout the short link would end far from that edge.
    expect(box !== null && link !== null && link.x + link.width > box.x + box.width - 2).toBe(true);
    await expectAccessible(page, { include: '[data-testid="section-text"]' });
  });

  it('opens an address in a post through the URL launcher', async () => {
    const { page, context } = await openGallery();
    const post = page.getByTestId('read-more-link');
    await post.scrollIntoViewIfNeeded();
    expect(await shown(post)).toBe('Read https://en.wikipedia.org/wiki/Sketchbook, then draw.');
    // Answered locally, so the test needs no network; the route has to exist before the click
    // opens the page.
    await context.route('https://en.wikipedia.org/**', (route) => route.fulfill({ body: 'outside' }));
    // The wait starts before the click, as the new page could otherwise open unnoticed. Its exact
    // address also shows that the comma after the link in the text isn't taken as part of it.
    const popup = context.waitForEvent('page');
    await post.getByRole('link', { name: 'https://en.wikipedia.org/wiki/Sketchbook' }).click();
    expect((await popup).url()).toBe('https://en.wikipedia.org/wiki/Sketchbook');
  });

  it('shows the input fields plain, focused, with an error, with a tooltip and multiline', async () => {
    const { page } = await openGallery();
    const fields = page.getByTestId('input-fields');
    await fields.scrollIntoViewIfNeeded();
    const title = fields.getByRole('textbox', { name: 'Post title' });
    const boxOf = (field: Locator) =>
      field.evaluate(
        (element) => getComputedStyle(element.closest('.input-field__box') as Element).borderColor,
      );
    // The border colour of the idle field, which changes when the click below gives it focus.
    expect(await boxOf(title)).toBe('rgb(202, 204, 214)');
    await title.click();
    await title.pressSequentially('Still life 🍎');
    expect(await boxOf(title)).toBe('rgb(18, 19, 26)');
    // The apple counts as one character: "Still life " has 11 and the emoji makes 12, although it
    // takes two UTF-16 units and the string's length is 13.
    await expect.poll(() => fields.getByText('12/124').count()).toBe(1);

    const video = fields.getByRole('textbox', { name: "Paste the video's address" });
    const red = 'rgb(179, 38, 30)';
    expect(await boxOf(video)).toBe(red);
    const videoField = fields.locator('.input-field[data-error]');
    expect(await videoField.locator('.input-field__label').evaluate((el) => getComputedStyle(el).color)).toBe(
      red,
    );
    expect(await video.evaluate((el) => getComputedStyle(el).caretColor)).toBe('rgb(216, 50, 50)');
    // An error takes the place of the field's helper text, so that text must not be in the
    // document at all.
    expect(await videoField.getByText('never shown with an error').count()).toBe(0);
    expect(await fields.getByText('Helps learners who use a screen reader').isVisible()).toBe(true);

    const reply = fields.getByRole('textbox', { name: 'Write a reply' });
    const replyHeight = await reply.evaluate((el) => el.getBoundingClientRect().height);
    // Even while empty, the multiline field keeps a height of at least 96 px.
    expect(replyHeight).toBeGreaterThanOrEqual(4 * 24);
    await page.screenshot({ path: 'e2e/screenshots/text_input_fields.png' });
  });

  it('shows the avatar sizes and opens the account page from the app bar', async () => {
    const { page } = await openGallery();
    const pictures = page.getByTestId('avatars-picture');
    await pictures.scrollIntoViewIfNeeded();
    // A broken image also counts as complete, so its natural width is checked too. The length is
    // needed because every() is true for an empty list.
    await expect
      .poll(() =>
        pictures
          .locator('img')
          .evaluateAll(
            (images) =>
              images.every(
                (image) =>
                  (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
              ) && images.length === 5,
          ),
      )
      .toBe(true);
    // textContent joins the initials of the avatars with nothing between them.
    expect(await page.getByTestId('avatars-initials').textContent()).toBe('AAALALAL');
    expect(await page.getByTestId('avatars-placeholder').locator('svg').count()).toBe(5);
    const widths = await pictures
      .locator('.user-chip')
      .evaluateAll((chips) => chips.map((chip) => chip.getBoundingClientRect().width));
    expect(widths).toEqual([24, 40, 56, 96, 160]);
    await page.screenshot({ path: 'e2e/screenshots/text_avatars.png' });

    const bar = page.getByTestId('user-app-bar');
    await bar.scrollIntoViewIfNeeded();
    expect(await bar.locator('.user-chip').getAttribute('data-avatar')).not.toBeNull();
    await bar.getByRole('button', { name: 'Your profile' }).click();
    await expect.poll(() => page.getByTestId('user-app-bar-page').textContent()).toBe('/account');
  });

  it('collapses the cover bar over a long page and lays the call to action over the bottom', async () => {
    const { page } = await openGallery();
    const frame = page.getByTestId('frame-image-app-bar');
    await frame.scrollIntoViewIfNeeded();
    const bar = frame.locator('.image-app-bar');
    // Waits until both of the bar's images are in the document before the expanded state is
    // pictured.
    await expect.poll(() => bar.locator('img').count()).toBe(2);
    await page.screenshot({ path: 'e2e/screenshots/chrome_app_bar_expanded.png' });
    await frame.evaluate((element) => element.scrollTo({ top: 100 }));
    // The value falls as the frame scrolls: 0.500 at 100 px, and 0.000 by 400 px, where the bar is
    // fully collapsed. It is polled because the bar updates after the scroll.
    await expect.poll(() => bar.getAttribute('data-collapse')).toBe('0.500');
    await page.screenshot({ path: 'e2e/screenshots/chrome_app_bar_half.png' });
    await frame.evaluate((element) => element.scrollTo({ top: 400 }));
    await expect.poll(() => bar.getAttribute('data-collapse')).toBe('0.000');
    const frameBox = await frame.boundingBox();
    const toolbar = await bar.locator('.image-app-bar__toolbar').boundingBox();
    // pinned at the frame's top, inside its 1 px border
    expect(Math.round((toolbar?.y ?? 0) - (frameBox?.y ?? 0))).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/chrome_app_bar_collapsed.png' });
    await bar.getByRole('button', { name: 'Go back to the previous screen' }).click();
    // The page counts the presses, so the collapsed bar's button is shown to work and to fire
    // once.
    expect(await page.getByTestId('app-bar-closed').textContent()).toBe('1');

    const cta = page.getByTestId('frame-bottom-cta');
    await cta.scrollIntoViewIfNeeded();
    const fadeHeight = () =>
      cta.getByTestId('bottom-cta-fade').evaluate((el) => el.getBoundingClientRect().height);
    expect(await fadeHeight()).toBe(195);
    // a larger text size fires no resize: the fade follows it all the same
    await page.evaluate(() => document.documentElement.style.setProperty('font-size', '32px'));
    // With the root font size at 32 px the fade grows from 195 to 260 px.
    await expect.poll(fadeHeight).toBe(260);
    // The size is put back so that the remaining checks and screenshots see the normal layout.
    await page.evaluate(() => document.documentElement.style.removeProperty('font-size'));
    await expect.poll(fadeHeight).toBe(195);
    expect(await cta.getByText('Additional sales tax may apply').count()).toBe(1);
    await cta.getByRole('button', { name: 'SUBSCRIBE' }).click();
    expect(await page.getByTestId('cta-pressed').textContent()).toBe('1');
    // Aligns the frame's lower edge with the bottom of the view, so that the call to action is in
    // the picture.
    await cta.evaluate((element) => element.scrollIntoView({ block: 'end' }));
    await page.screenshot({ path: 'e2e/screenshots/chrome_bottom_cta.png' });
    const dashed = page.getByTestId('dashed-box');
    await dashed.scrollIntoViewIfNeeded();
    // The dashes are drawn as separate paths, so a box with a plain outline would not reach this
    // count.
    expect(await dashed.locator('path').count()).toBeGreaterThan(10);
    await page.screenshot({ path: 'e2e/screenshots/chrome_dashed_box.png' });
    await expectAccessible(page, { include: '[data-testid="section-chrome"]' });
  });
});
