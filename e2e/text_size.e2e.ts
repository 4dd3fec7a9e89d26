/*
 * Opens the app in a phone-sized page and checks how its texts hold up, first with the root font
 * at 200% on four screens, then in the comment box in the languages switched on. The first group
 * opens pages through openAtDoubleText, waits for a text or part of the screen, then measures with
 * fontSize and cutTexts. The second keeps one page open at the ordinary text size and changes its
 * language and width in place, measuring with speak and composerFit. The school's data is reseeded
 * before each test, so no test builds on another's changes.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { guildIds } from '../school/community_seed.ts';
import { mediaCourseSlug, mediaLessons, mediaLessonTitles } from '../school/media_seed.ts';
import { globalId as id } from '../school/seed.ts';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, schoolControl, signInAs } from './school.ts';

/**
 * Holds a function, not a browser: browser() is called when a test opens its page.
 */
const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
// Both calls are awaited before a test opens a page, so its first requests already meet the
// reseeded school.
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
  await schoolControl('DELETE', 'test/failures');
});

/**
 * Kept unencoded because the test ids of the post's card and composer are built from the raw id;
 * only the path needs it encoded.
 */
const thread = id('Post', 210);
const threadPath = `communities/${encodeURIComponent(guildIds.community)}/post/${encodeURIComponent(thread)}`;

// Signed in, with the browser's text size at twice its default (the root font size a learner sets).
async function openAtDoubleText(learner: string): Promise<Page> {
  const { context, page } = await openPhone(browser());
  // An init script of the context runs in every new document, so the size survives each later
  // page.goto. It is added before signInAs so that documents loaded while signing in have it too.
  await context.addInitScript(() => {
    // The script runs before the document is parsed, so the style waits until the html element is
    // surely there.
    document.addEventListener('DOMContentLoaded', () => {
      // A percentage on the root is taken from the browser's own default: with 16 px, one rem
      // becomes 32 px. Sizes written in px do not follow.
      document.documentElement.style.fontSize = '200%';
    });
  });
  await signInAs(page, learner);
  return page;
}

/**
 * The computed size comes as a string in px, so "48px" gives 48. Taking the first match keeps a
 * selector with several matches from failing the locator.
 */
const fontSize = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

// Texts a learner needs that are cut: a box narrower or lower than its text without an ellipsis, or
// reaching past the window's sides.
const cutTexts = (page: Page, within: string) =>
  page.locator(within).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('h1, h2, h3, p, span, button, a')]
      .filter((element) => {
        // Hidden texts cannot be cut for a sighted learner. offsetParent is null for elements that
        // are not displayed, and normally for one that is itself position: fixed; texts inside a
        // fixed box are still checked.
        if (
          element.closest('[inert], [aria-hidden="true"], .visually-hidden') !== null ||
          element.offsetParent === null
        )
          return false;
        if ((element.textContent ?? '').trim() === '') return false;
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        // One pixel of tolerance absorbs rounding: in a 390 px window a right edge at 391 passes
        // and one at 391.5 counts as outside.
        const outside = box.width > 0 && (box.left < -1 || box.right > window.innerWidth + 1);
        // With visible overflow the surplus text is still painted, so only other overflow values
        // can clip. scrollWidth and clientWidth are whole numbers, hence the spare pixel: 201 in a
        // box of 200 passes, 202 does not.
        const clipped =
          style.overflow !== 'visible' &&
          style.textOverflow !== 'ellipsis' &&
          // a title that fades out at its end on purpose
          style.maskImage === 'none' &&
          style.webkitLineClamp === 'none' &&
          (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1);
        // Returning the texts, not a count, lets a failed comparison with [] name what was cut.
        return outside || clipped;
      })
      .map((element) => (element.textContent ?? '').trim().slice(0, 40)),
  );

async function shoot(page: Page, name: string): Promise<void> {
  await animationsFinished(page);
  await page.screenshot({ path: `e2e/screenshots/text_size_${name}.png` });
}

describe('the screens at twice the text size, 390 px wide', () => {
  it('grows the home screen’s texts and keeps them whole', async () => {
    const page = await openAtDoubleText('Ada Lovelace');
    // cutTexts does not wait, and a screen still loading could also give an empty list, so a text
    // of the loaded screen is awaited first.
    await page.getByText('Continue learning').first().waitFor();
    expect(await fontSize(page, 'h1')).toBeGreaterThanOrEqual(36);
    expect(await cutTexts(page, '.routed-app')).toEqual([]);
    await shoot(page, 'home');
    await expectAccessible(page);
  });

  it('lays the course screen’s space card out stacked and keeps its texts whole', async () => {
    const page = await openAtDoubleText('Ada Lovelace');
    await page.goto(`${appUrl()}courses/take/watercolour-foundations`);
    const card = page.getByTestId('course_related_space');
    await card.waitFor({ timeout: 15_000 });
    expect(await card.getAttribute('class')).toContain('course-space-card--stacked');
    await shoot(page, 'course');
    expect(await cutTexts(page, '.routed-app')).toEqual([]);
    await card.scrollIntoViewIfNeeded();
    await shoot(page, 'course_space_card');
    await expectAccessible(page);
  });

  it('grows the video player’s texts', async () => {
    // Enrolled after the reseed, which would otherwise undo it, and before the app is opened.
    await schoolControl('POST', 'test/enrolments', { learner: 'ada@orvanhall.test', slug: mediaCourseSlug });
    const page = await openAtDoubleText('Ada Lovelace');
    await page.goto(`${appUrl()}courses/take/${mediaCourseSlug}/video/${mediaLessons.firstWash}`);
    const player = page.getByTestId('CourseTakenPage');
    await expect
      .poll(() => player.locator('.lesson-progress__title').innerText(), { timeout: 15_000 })
      .toBe(mediaLessonTitles.firstWash);
    await player.getByTestId('PlayButton').first().waitFor({ timeout: 20_000 });
    expect(await fontSize(page, '.lesson-progress__title')).toBeGreaterThanOrEqual(24);
    await shoot(page, 'player');
    expect(await cutTexts(page, '[data-testid="CourseTakenPage"]')).toEqual([]);
    await expectAccessible(page);
  });

  it('grows the post’s texts and keeps them whole', async () => {
    const page = await openAtDoubleText('Frances Allen');
    await page.goto(`${appUrl()}${threadPath}`);
    await page.getByTestId(`PostDetailsCard-${thread}`).getByText('Ask anything about glazing').waitFor();
    expect(await cutTexts(page, '.routed-app')).toEqual([]);
    await shoot(page, 'post_details');
    await expectAccessible(page);
  });
});

const languages = JSON.parse(readFileSync('src/l10n/messages/languages.json', 'utf8')) as {
  readonly switchedOn: readonly string[];
  readonly sameTexts: Readonly<Record<string, string>>;
};
/**
 * A code listed in sameTexts reads the file of the code it maps to; any other code reads the file
 * of its own name.
 */
const textsOf = (code: string) =>
  JSON.parse(readFileSync(`src/l10n/messages/${languages.sameTexts[code] ?? code}.json`, 'utf8')) as Record<
    string,
    string
  >;

// Switches the app's language as the browser's setting does.
async function speak(page: Page, code: string): Promise<void> {
  // configurable lets the next call define the getter again; without it the second language would
  // throw. The change lives in the current document only, so a reload drops it.
  await page.evaluate((tag) => {
    Object.defineProperty(Navigator.prototype, 'languages', { configurable: true, get: () => [tag] });
    window.dispatchEvent(new Event('languagechange'));
  }, code);
}

// Whether the empty box shows its whole hint, and how far SEND stands from the box's edge.
const composerFit = (page: Page) =>
  page.getByTestId(`PostReplyWidget-${thread}`).evaluate((composer) => {
    const field = composer.querySelector('textarea');
    const frame = composer.querySelector('fieldset');
    const suffix = composer.querySelector('.post-reply-composer__suffix');
    if (field === null || frame === null) throw new Error('the composer has no box');
    const style = getComputedStyle(field);
    // A placeholder has no element of its own to measure, so a hidden copy is laid out with the
    // same font and inner width: a clientWidth of 240 with 12 px of padding on both sides gives a
    // copy 216 px wide.
    const copy = document.createElement('div');
    copy.textContent = field.placeholder;
    copy.style.cssText = `position:absolute;visibility:hidden;white-space:pre-wrap;overflow-wrap:break-word;width:${String(
      field.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight),
    )}px;font:${style.font};letter-spacing:${style.letterSpacing}`;
    // The copy has a height only while it is in the document. Being absolute and hidden, it does
    // not move the composer, and it is removed once measured.
    document.body.append(copy);
    const needed = copy.getBoundingClientRect().height;
    copy.remove();
    const shown =
      field.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
    const frameBox = frame.getBoundingClientRect();
    // The hint is whole when its height fits the field's inner height and the frame does not
    // overflow either. A frame ending at 310 and a suffix ending at 302 give a gap of 8; a suffix
    // sticking out gives a negative one.
    return {
      wholeHint: shown + 1 >= needed && frame.scrollHeight <= frame.clientHeight + 1,
      sendGap: suffix === null ? null : Math.round(frameBox.right - suffix.getBoundingClientRect().right),
    };
  });

describe('the comment box in every language', () => {
  it('shows its whole hint at 320 px, and SEND clear of its edge at 320 and 390 px', async () => {
    const { page } = await openPhone(browser());
    await signInAs(page, 'Frances Allen');
    await page.setViewportSize({ width: 320, height: 700 });
    await page.goto(`${appUrl()}${threadPath}`);
    const composer = page.getByTestId(`PostReplyWidget-${thread}`);
    const box = composer.getByRole('textbox');
    await box.waitFor();
    // Misfits are collected so that one run names every language and width that fails, instead of
    // stopping at the first.
    const misfits: string[] = [];
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 700 });
      for (const code of languages.switchedOn) {
        await speak(page, code);
        // Without this wait composerFit could measure the hint of the language before.
        await expect.poll(() => box.getAttribute('placeholder')).toBe(textsOf(code).writeCommentPlaceholder);
        const { wholeHint, sendGap } = await composerFit(page);
        if (!wholeHint) misfits.push(`${code} at ${String(width)}: the hint is cut`);
        // A gap of 4 passes and 3 is reported; without a suffix there is nothing to measure.
        if (sendGap !== null && sendGap < 4)
          misfits.push(`${code} at ${String(width)}: SEND ${String(sendGap)} px from the edge`);
        if (width === 320)
          await composer.screenshot({ path: `e2e/screenshots/text_size_composer_${code}.png` });
      }
    }
    expect(misfits).toEqual([]);
    await speak(page, 'ru');
    await page.setViewportSize({ width: 390, height: 700 });
    await composer.screenshot({ path: 'e2e/screenshots/text_size_composer_ru_390.png' });
    await expectAccessible(page);
  });
});
