/*
 * Drives the app with the keyboard and checks where focus lands after each step. Before each test
 * the school is reseeded and its failures cleared, and `openAt` then signs a learner in on a new
 * phone page. Tests move with `tabTo` or a direct `focus()`, press a key, and compare through
 * `hasFocus` when they hold a locator, or through `focused` when the element's name matters. Focus
 * often moves only after a render or an animation, so most of these checks poll.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { guildIds } from '../school/community_seed.ts';
import { mediaCourseSlug, mediaLessons, mediaLessonTitles } from '../school/media_seed.ts';
import { globalId as id } from '../school/seed.ts';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, schoolControl, signInAs } from './school.ts';

const browser = chromiumForFile();
beforeAll(() => {
  // With `recursive` an existing folder is no error, and the screenshot below has a place to go.
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  // Awaited one after the other, so both are done before a test signs in and a comment sent by one
  // test is gone for the next.
  await schoolControl('POST', 'test/reseed');
  await schoolControl('DELETE', 'test/failures');
});

/**
 * Encoded because it becomes a path segment. `practiceFeed` has no leading slash, as `openAt`
 * appends it straight to the app's address.
 */
const guild = encodeURIComponent(guildIds.community);
const practiceFeed = `communities/${guild}/spaces/${encodeURIComponent(guildIds.practice)}?space-name=Daily%20practice`;
/**
 * Kept raw because test ids contain it as it is; it is encoded only where it goes into an address.
 */
const thread = id('Post', 210);

async function openAt(learner: string, path?: string): Promise<Page> {
  const { page } = await openPhone(browser());
  await signInAs(page, learner);
  // Comes after signing in, so the address opens for that learner. Without a path the page stays
  // where `signInAs` left it.
  if (path !== undefined) await page.goto(`${appUrl()}${path}`);
  return page;
}

/**
 * True only when the element itself has focus, not when something inside it has.
 */
const hasFocus = (target: Locator) => target.evaluate((element) => element === document.activeElement);

// The focused element as a learner would name it: its tag, and its label or text.
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (element === null) return 'nothing';
    // The first attribute that exists wins, so a text box is named by its placeholder unless it
    // has a label, and a plain button by its text.
    const name =
      element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent;
    // A button labelled Pause reads `button Pause`. The name is cut at 40 characters, and the
    // outer trim leaves just the tag when there is no name.
    return `${element.tagName.toLowerCase()} ${(name ?? '').trim().slice(0, 40)}`.trim();
  });

// Presses Tab until the target has focus; answers how many presses that took.
async function tabTo(page: Page, target: Locator, most = 60): Promise<number> {
  // Presses before it looks, so the next stop answers 1, and a target that already has focus
  // counts only when Tab comes round to it again.
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press('Tab');
    if (await hasFocus(target)) return presses;
  }
  throw new Error(`${String(most)} Tabs never reached the target; focus is on ${await focused(page)}`);
}

describe('the video player by keyboard', () => {
  it('keeps focus on the player as its controls hide, and brings them back on Enter', async () => {
    // Before the page opens, so the learner is already enrolled when the course is first loaded.
    await schoolControl('POST', 'test/enrolments', { learner: 'ada@orvanhall.test', slug: mediaCourseSlug });
    const page = await openAt(
      'Ada Lovelace',
      `courses/take/${mediaCourseSlug}/video/${mediaLessons.firstWash}`,
    );
    // The pager can hold neighbouring lessons too, marked `inert`. Leaving those out keeps the
    // player's locators on the lesson being shown.
    const lesson = page.getByTestId('CourseTakenPage').locator('.lesson-pager__page:not([inert])');
    await expect
      .poll(() => page.getByTestId('CourseTakenPage').locator('.lesson-progress__title').innerText(), {
        timeout: 15_000,
      })
      .toBe(mediaLessonTitles.firstWash);
    const play = lesson.getByTestId('PlayButton');
    await play.waitFor({ timeout: 20_000 });

    // Tab to Play, Enter: it plays, and the same button, now Pause, keeps focus
    await tabTo(page, play);
    await page.keyboard.press('Enter');
    // Focus is named, not compared with `play`, because the check is also that the label has
    // changed.
    await expect.poll(() => focused(page)).toBe('button Pause');
    // the controls hide by themselves while it plays: focus stays on the player's tap area
    await expect.poll(() => lesson.getByTestId('Controls').count(), { timeout: 15_000 }).toBe(0);
    const area = lesson.getByTestId('InvisibleStateGestureDetector');
    // The button that had focus went away with the controls, so this fails if focus fell back to
    // the body.
    await expect.poll(() => hasFocus(area)).toBe(true);
    // Enter on it shows the controls, with focus on Pause
    await page.keyboard.press('Enter');
    await lesson.getByTestId('Controls').waitFor();
    await expect.poll(() => focused(page)).toBe('button Pause');
  });
});

interface Opener {
  readonly name: string;
  readonly learner: string;
  readonly path?: string;
  // the control that opens the overlay, once the screen has drawn
  readonly opener: (page: Page) => Promise<Locator>;
  /**
   * Must match nothing once the overlay is closed, since the test waits for a count of 0 and not
   * just for it to be hidden.
   */
  readonly overlay: (page: Page) => Locator;
}

const sheetsAndViewers: readonly Opener[] = [
  {
    name: "Learn's filter sheet",
    learner: 'Ada Lovelace',
    path: 'learn/enrollments',
    opener: async (page) => page.getByRole('button', { name: '0 filters' }),
    overlay: (page) => page.getByRole('dialog'),
  },
  {
    name: 'the image viewer of a post',
    learner: 'Frances Allen',
    path: `communities/${guild}/post/${encodeURIComponent(guildIds.imagePost)}`,
    opener: async (page) => page.getByTestId('PostAttachmentImage').first(),
    overlay: (page) => page.getByRole('dialog'),
  },
  {
    name: 'the space list of a feed',
    learner: 'Frances Allen',
    path: practiceFeed,
    // Searched within the feed's screen, so a menu with the same test id elsewhere in the page is
    // not taken.
    opener: async (page) => page.getByTestId('CommunitySpaceScreen').getByTestId('SpaceDropdownMenu'),
    overlay: (page) => page.getByTestId('SpaceDropdownList'),
  },
  {
    name: "the post form's Add media sheet",
    learner: 'Frances Allen',
    path: `communities/${guild}/post/create`,
    opener: async (page) => page.getByTestId('PostFormScreen').getByRole('button', { name: 'ADD MEDIA' }),
    overlay: (page) => page.getByRole('dialog', { name: 'Add media' }),
  },
  ...(['Chapter', 'Course'] as const).map((which): Opener => ({
    name: `the ${which.toLowerCase()}-complete sheet`,
    learner: 'Ada Lovelace',
    path: '_gallery?milestone',
    // `Chapter` gives the button `CHAPTER COMPLETE SHEET` and the row name `the chapter-complete
    // sheet`.
    opener: async (page) => page.getByRole('button', { name: `${which.toUpperCase()} COMPLETE SHEET` }),
    overlay: (page) => page.getByRole('dialog'),
  })),
];

describe('focus after a sheet, dialog or viewer closes', () => {
  // Each row becomes a pair of name and row, so `%s` prints the name in the test's title.
  it.each(sheetsAndViewers.map((each) => [each.name, each] as const))(
    'Enter opens %s, Escape closes it, and focus is back on its opener',
    async (_name, { learner, path, opener, overlay }) => {
      const page = await openAt(learner, path);
      // A locator looks its element up afresh at each use, so the last check also accepts an
      // opener that was drawn again while the overlay was up.
      const control = await opener(page);
      await control.waitFor({ timeout: 15_000 });
      await control.focus();
      await page.keyboard.press('Enter');
      await overlay(page).waitFor();
      // Lets the opening animation end, so that Escape meets an overlay that has settled.
      await animationsFinished(page);
      await page.keyboard.press('Escape');
      await expect.poll(() => overlay(page).count(), { timeout: 10_000 }).toBe(0);
      // Polled after the overlay is gone, as focus may return a moment later than the removal.
      await expect.poll(() => hasFocus(control)).toBe(true);
    },
  );
});

describe('the reply composer by keyboard', () => {
  const openThread = async () => {
    const page = await openAt('Frances Allen', `communities/${guild}/post/${encodeURIComponent(thread)}`);
    // The post's own text shows that the thread has loaded, so the composer is used only after
    // that.
    await page.getByTestId(`PostDetailsCard-${thread}`).getByText('Ask anything about glazing').waitFor();
    return page;
  };
  const composer = (page: Page) => page.getByTestId(`PostReplyWidget-${thread}`);
  const box = (page: Page) => composer(page).getByRole('textbox');

  it('gives focus back to the comment box after Send, with the comment out', async () => {
    const page = await openThread();
    await box(page).focus();
    await page.keyboard.type('Glaze thin, then wait.');
    const send = composer(page).getByRole('button', { name: 'Send' });
    // At most ten presses instead of the usual 60: Send has to be close to the box in tab order.
    await tabTo(page, send, 10);
    await page.keyboard.press('Enter');
    // Waits for the comment to be accepted, so the checks of focus and of the emptied box are made
    // on the state after sending.
    await page.getByTestId('QuillmoorSnackBar').getByText('Comment sent successfully').waitFor();
    await expect.poll(() => hasFocus(box(page))).toBe(true);
    expect(await box(page).inputValue()).toBe('');
  });

  it('leaves reply mode on Escape, keeping focus and the words in the box', async () => {
    const page = await openThread();
    const replyButton = page
      .getByTestId(`PostReply-${id('Post', 303)}`)
      .getByRole('button', { name: 'REPLY' });
    const comments = page.locator('.post-replies > * .post-reply:not(.post-reply--nested)');
    // Counts top-level comments only, leaving nested replies out. All 25 have to be there before
    // `last()` is taken, or the scroll would stop at an earlier one.
    await expect.poll(() => comments.count()).toBe(25);
    await comments.last().scrollIntoViewIfNeeded();
    await replyButton.focus();
    await page.keyboard.press('Enter');
    // The placeholder is how these tests see reply mode: it names the person answered, and goes
    // back to the general text when the mode ends.
    await expect.poll(() => box(page).getAttribute('placeholder')).toBe('Reply to Mira Castell');
    await expect.poll(() => hasFocus(box(page))).toBe(true);
    await page.keyboard.type('Only in thin coats.');
    await page.keyboard.press('Escape');
    await expect.poll(() => box(page).getAttribute('placeholder')).toBe('Write a comment…');
    expect(await hasFocus(box(page))).toBe(true);
    expect(await box(page).inputValue()).toBe('Only in thin coats.');
  });
});

describe('a new screen by keyboard', () => {
  it('moves focus to the heading of each screen it opens and names the window after it', async () => {
    const page = await openAt('Ada Lovelace');
    expect(await page.title()).toBe('Orvanhall');
    const tabs = page.getByRole('navigation');
    // Enter on the bottom bar's Learn: the Learn screen's heading
    await tabs.getByRole('button', { name: 'Learn' }).focus();
    await page.keyboard.press('Enter');
    // Polling for the heading first lets the new screen arrive, so the title can then be read
    // once.
    await expect.poll(() => focused(page)).toBe('h1 Learn');
    expect(await page.title()).toBe('Learn – Orvanhall');
    // Enter on one of my courses: the course screen's heading
    const course = page.getByTestId('CoursesScreen').getByRole('button', { name: /Watercolour Foundations/ });
    // Tabs on from the heading that has just taken focus, so the course must be reachable from
    // there in the normal order.
    await tabTo(page, course);
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page), { timeout: 15_000 }).toBe('h1 Watercolour Foundations');
    expect(await page.title()).toBe('Watercolour Foundations – Orvanhall');
    // back: the Learn screen's heading again
    await page.goBack();
    await expect.poll(() => focused(page)).toBe('h1 Learn');
    expect(await page.title()).toBe('Learn – Orvanhall');
    // a chip of the Learn screen switches the view under the same heading and keeps its focus
    await page.getByRole('button', { name: 'Discover', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/learn/discover');
    // The changed path shows that the view has switched. Focus is still on the chip and not on a
    // heading, since the screen stayed the same.
    expect(await focused(page)).toBe('button Discover');
  });
});

describe('the space feed by keyboard', () => {
  it('reaches POST before the posts, and the feed draws a focus ring', async () => {
    const page = await openAt('Frances Allen', practiceFeed);
    const feed = page.getByTestId('CommunitySpaceScreen');
    // Posts have to be in the feed before the Tabs are counted, or reaching POST early would say
    // nothing about its place before them.
    await feed
      .getByTestId(/^PostCard-/)
      .first()
      .waitFor();
    const presses = await tabTo(page, feed.getByTestId('AddPostButton'));
    // A small bound, so that a stop added in front of POST shows up here before it becomes a long
    // way for the learner.
    expect(presses).toBeLessThanOrEqual(4);
    const scroller = feed.locator('[data-virtuoso-scroller]');
    // Goes on from the POST button. Arriving by Tab matters, as browsers draw `:focus-visible`
    // styles for focus moved by the keyboard.
    await tabTo(page, scroller, 10);
    expect(await scroller.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid');
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/keyboard_focus_feed_ring.png' });
    await expectAccessible(page);
  });
});
