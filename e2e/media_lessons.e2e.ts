/*
 * Plays real video and audio lessons in the app and checks captions, the completion bar, the
 * resume position, full screen and downloads. Before each test the school is reseeded and Ada is
 * enrolled in the media course; the test then opens a lesson by its address and waits until its
 * player is ready. Progress is read from the media element's own clock, so the tests wait for
 * playback to pass given seconds. Short-lived changes are recorded by observers inside the page,
 * which have to be set up before the action that causes them.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mediaCourseSlug, mediaLessons, mediaLessonTitles } from '../school/media_seed.ts';
import { englishCaptionText, frenchCaptionText } from '../school/media.ts';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, requestsOf, schoolControl, signInAs } from './school.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
// The order matters: the enrolment comes after the reseed, which would otherwise put the learner's
// courses back to the seed. Media failures are cleared by a call of their own.
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
  await schoolControl('DELETE', 'test/media/failures');
  await schoolControl('POST', 'test/enrolments', { learner: 'ada@orvanhall.test', slug: mediaCourseSlug });
});

/**
 * Only 'rain' gets an audio address and every other key a video one, so another audio lesson would
 * need its own case here.
 */
const lessonPath = (lesson: keyof typeof mediaLessons) =>
  `courses/take/${mediaCourseSlug}/${lesson === 'rain' ? 'audio' : 'video'}/${mediaLessons[lesson]}`;
const player = (page: Page) => page.getByTestId('CourseTakenPage');
const shownTitle = (page: Page) => player(page).locator('.lesson-progress__title').innerText();
const currentPage = (page: Page) => player(page).locator('.lesson-pager__page:not([inert])');
const video = (page: Page) => currentPage(page).locator('video');
/**
 * Seconds as a fraction, read straight from the element and not from the time shown in the
 * controls.
 */
const position = (page: Page) => video(page).evaluate((media: HTMLVideoElement) => media.currentTime);
const completionBar = (page: Page) => currentPage(page).getByTestId('LessonCompletionBar');

async function openAs(path: string) {
  const { page, context } = await openPhone(browser());
  await signInAs(page, 'Ada Lovelace');
  await page.goto(`${appUrl()}${path}`);
  return { page, context };
}

async function screenshot(page: Page, name: string): Promise<void> {
  await animationsFinished(page);
  await page.screenshot({ path: `e2e/screenshots/media_lessons_${name}.png` });
}

// The lesson's player loaded, paused on its first frame with its controls (the course plays nothing
// by itself).
async function videoReady(page: Page, title: string): Promise<void> {
  // The title comes first: during a page turn the play button found could still belong to the
  // lesson being left.
  await expect.poll(() => shownTitle(page), { timeout: 15_000 }).toBe(title);
  await currentPage(page).getByTestId('PlayButton').waitFor({ timeout: 20_000 });
}

async function play(page: Page): Promise<void> {
  await currentPage(page).getByRole('button', { name: 'Play', exact: true }).click();
}

// Plays on until the element has passed the time, in seconds of the media.
async function playedPast(page: Page, seconds: number): Promise<void> {
  // This is a lower bound only. Playback goes on between polls, so the position may be somewhat
  // later when this returns.
  await expect.poll(() => position(page), { timeout: 30_000 }).toBeGreaterThan(seconds);
}

// The completion bar's states from now on, as its page layout sets them.
async function watchBar(page: Page): Promise<() => Promise<string[]>> {
  // Sets up an observer in the page and returns a function that reads what it has collected. Call
  // it before the change to be seen, and again after a page load, which discards both the observer
  // and its list.
  await page.evaluate(() => {
    const seen = globalThis as unknown as { barStates: string[] };
    seen.barStates = [];
    // Changes arrive in batches and the state is read when the batch is handled, not when it was
    // set. Two changes in one batch would therefore record the later state twice.
    new MutationObserver((changes) => {
      for (const change of changes) {
        const bar = change.target as Element;
        if (bar.getAttribute('data-testid') !== 'LessonCompletionBar') continue;
        // Neighbouring lessons have bars of their own; theirs must not mix with the states of the
        // lesson in front.
        if (!bar.closest('.lesson-pager__page:not([inert])')) continue;
        seen.barStates.push(bar.getAttribute('data-state') ?? '');
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-state'] });
  });
  return () => page.evaluate(() => (globalThis as unknown as { barStates: string[] }).barStates);
}

// Whether the player's app bar is there, at each change from now on.
async function watchAppBar(page: Page): Promise<() => Promise<boolean[]>> {
  // Records only flips, starting from whether the bar is there now. If it is there, entering full
  // screen gives [false] and leaving it gives [false, true]; later node changes that leave the bar
  // as it was add nothing.
  await page.evaluate(() => {
    const seen = globalThis as unknown as { appBarShown: boolean[] };
    seen.appBarShown = [];
    let shown = document.querySelector('.lesson-app-bar') !== null;
    new MutationObserver(() => {
      const now = document.querySelector('.lesson-app-bar') !== null;
      // The assignment inside the push stores the new state and records it in one step, so the
      // next comparison starts from it.
      if (now !== shown) seen.appBarShown.push((shown = now));
    }).observe(document.body, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (globalThis as unknown as { appBarShown: boolean[] }).appBarShown);
}

const ended = (page: Page) => video(page).evaluate((media: HTMLVideoElement) => media.ended);
const cue = (page: Page) => currentPage(page).getByTestId('CaptionCue');

async function chooseCaptions(page: Page, label: string): Promise<void> {
  await currentPage(page).getByTestId('ClosedCaptionsButton').click();
  await page.getByRole('dialog', { name: 'Captions:' }).getByRole('button', { name: label }).click();
  // Waits until the sheet has left the page, so it neither covers the player nor counts in later
  // checks for open dialogs.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

// Back to the course by the app bar, then the lesson again by its address.
async function leaveAndReopen(page: Page, path: string): Promise<void> {
  // The player is closed inside the app and seen to be gone before the address is loaded, so the
  // page load does not cut the leaving short.
  await player(page).getByRole('button', { name: 'Go back to the course Studio Sessions' }).click();
  await expect.poll(() => player(page).count()).toBe(0);
  await page.goto(`${appUrl()}${path}`);
}

describe('a video lesson in a course requiring 80 %', () => {
  it('shows French captions when chosen, slides Complete in once past the share, and the next video starts with captions', async () => {
    const { page } = await openAs(lessonPath('firstWash'));
    await videoReady(page, mediaLessonTitles.firstWash);
    await screenshot(page, 'video_portrait');
    await expectAccessible(page, { include: '[data-testid="CourseTakenPage"]' });
    await chooseCaptions(page, 'Français');
    await expect.poll(() => cue(page).textContent()).toBe(frenchCaptionText);

    // Watching starts before play, because the sliding state is brief and polling could miss it.
    const barStates = await watchBar(page);
    await play(page);
    // The 80 % share must lie after this mark. If the clip's length or the share changes, the 9
    // seconds have to change with them.
    await playedPast(page, 9);
    expect(await completionBar(page).getAttribute('data-state')).toBe('hidden');
    await expect
      .poll(() => completionBar(page).getAttribute('data-state'), { timeout: 15_000 })
      .toBe('shown');
    await expect.poll(() => ended(page), { timeout: 15_000 }).toBe(true);
    await animationsFinished(page);
    // the end opens no sheet and completes nothing; the bar slid in once and stays
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await requestsOf('CompleteLesson')).toHaveLength(0);
    // An exact list: a bar that slid in twice, or went back to hidden, would leave further
    // entries.
    expect(await barStates()).toEqual(['sliding', 'shown']);
    await screenshot(page, 'video_complete_shown');

    await completionBar(page)
      .getByRole('button', { name: /complete/i })
      .click();
    // The count was 0 before the click, so this one request comes from the button and not from the
    // video's end.
    await expect.poll(async () => (await requestsOf('CompleteLesson')).length, { timeout: 10_000 }).toBe(1);
    await videoReady(page, mediaLessonTitles.glazing);
    // captions stay on, in the device's language
    await expect.poll(() => cue(page).textContent(), { timeout: 10_000 }).toBe(englishCaptionText);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('brings Complete at the end of the video when the share is 100 %', async () => {
    // Changed before the lesson is opened, so the page loads the course with the new share.
    await schoolControl('POST', 'test/courses/settings', {
      slug: mediaCourseSlug,
      settings: { videoCompletionPercentage: 100 },
    });
    const { page } = await openAs(lessonPath('firstWash'));
    await videoReady(page, mediaLessonTitles.firstWash);
    await play(page);
    // Late in the clip but before its end, where the bar has to be hidden still; after that, only
    // the end may bring it.
    await playedPast(page, 11);
    expect(await completionBar(page).getAttribute('data-state')).toBe('hidden');
    await expect.poll(() => ended(page), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => completionBar(page).getAttribute('data-state')).toBe('shown');
    expect(await requestsOf('CompleteLesson')).toHaveLength(0);
  });
});

describe('where a video lesson starts', () => {
  it('starts 5 s before where it was left, and at 0 once played to its end', async () => {
    const path = lessonPath('firstWash');
    const { page } = await openAs(path);
    await videoReady(page, mediaLessonTitles.firstWash);
    await play(page);
    await playedPast(page, 8);
    await leaveAndReopen(page, path);
    await videoReady(page, mediaLessonTitles.firstWash);
    // left past 8 s, so stored as 8: it starts at 3 s, on the stream's keyframe before (every 2 s)
    const resumed = await position(page);
    // The range rules out both wrong starts: 0, with no position kept, and 8, with no step back.
    // The upper bound leaves some room above the expected 3.
    expect(resumed).toBeGreaterThanOrEqual(2);
    expect(resumed).toBeLessThan(4.5);

    await play(page);
    // Plays on from the resumed spot, so less than the whole clip is left to wait for.
    await expect.poll(() => ended(page), { timeout: 20_000 }).toBe(true);
    await leaveAndReopen(page, path);
    await videoReady(page, mediaLessonTitles.firstWash);
    // The player is paused on load, so the position can be compared exactly.
    expect(await position(page)).toBe(0);
  });
});

describe('a video lesson across the screen', () => {
  it('fills a landscape screen with the player alone, and full screen hides the app bar until it ends', async () => {
    const { page } = await openAs(lessonPath('firstWash'));
    await videoReady(page, mediaLessonTitles.firstWash);
    await chooseCaptions(page, 'English');
    await page.setViewportSize({ width: 844, height: 390 });
    const videoPlayer = currentPage(page).getByTestId('VideoPlayer');
    // The layout follows the resize a little later. Without a box the value is undefined, which
    // does not match, so the poll goes on.
    await expect.poll(async () => (await videoPlayer.boundingBox())?.width).toBe(844);
    await expect.poll(async () => (await videoPlayer.boundingBox())?.y).toBe(0);
    expect((await currentPage(page).getByTestId('MediaPlayerHeader').boundingBox())?.height).toBe(390);
    expect(await currentPage(page).locator('.page-layout__lesson > *').count()).toBe(0);
    // Counts of 0 show that the bar and the app bar are taken out of the page in landscape, not
    // just covered by the video.
    expect(await completionBar(page).count()).toBe(0);
    expect(await player(page).locator('.lesson-app-bar').count()).toBe(0);
    await expect.poll(() => cue(page).textContent()).toBe(englishCaptionText);
    await screenshot(page, 'video_landscape_captions');

    await page.setViewportSize({ width: 390, height: 844 });
    const appBar = player(page).locator('.lesson-app-bar');
    // The app bar has to be back before the watch starts. Otherwise its return from landscape
    // would be recorded as a first true and shift the lists below.
    await appBar.waitFor();
    const appBarShown = await watchAppBar(page);
    await currentPage(page).getByTestId('ToggleFullScreen').click();
    await expect.poll(appBarShown).toEqual([false]);
    // the phone turns with it, and back: the player leaves full screen in portrait
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(async () => (await videoPlayer.boundingBox())?.width).toBe(844);
    await page.setViewportSize({ width: 390, height: 844 });
    // The list is still just one flip longer, so the bar stayed away through the whole turn to
    // landscape and came back once.
    await expect.poll(appBarShown, { timeout: 10_000 }).toEqual([false, true]);
    expect(await appBar.isVisible()).toBe(true);
  });
});

describe('the download icon in the player', () => {
  const downloadIcon = (page: Page) => currentPage(page).getByTestId('DownloadActionWidget');
  const snackBar = (page: Page) => page.getByTestId('QuillmoorSnackBar');
  // The computed style gives colours in rgb() form whatever the style sheet uses, so the expected
  // values are written that way.
  const iconColour = (page: Page) =>
    downloadIcon(page)
      .locator('svg')
      .evaluate((icon) => getComputedStyle(icon).color);

  // Each row gives the test's name, the lesson's key, the icon's colour and whether the lesson
  // starts by itself. The const assertion keeps the keys as literals, so they can index the titles
  // and paths by type.
  it.each([
    [
      'the downloadable video: white, its copy; the course plays nothing by itself',
      'firstWash',
      'rgb(255, 255, 255)',
      false,
    ],
    ['the audio lesson: grey, its mp3; it plays by itself', 'rain', 'rgb(111, 114, 130)', true],
  ] as const)('%s', async (_case, lesson, colour, playsByItself) => {
    const { page } = await openAs(lessonPath(lesson));
    await expect.poll(() => shownTitle(page), { timeout: 15_000 }).toBe(mediaLessonTitles[lesson]);
    // loaded, and then playing (a pause button) or waiting for a tap (a play button)
    const control = currentPage(page).getByRole('button', {
      name: playsByItself ? 'Pause' : 'Play',
      exact: true,
    });
    await control.waitFor({ timeout: 20_000 });
    await downloadIcon(page).waitFor({ timeout: 20_000 });
    expect(await iconColour(page)).toBe(colour);
    await screenshot(page, `download_icon_${lesson}`);
    await expectAccessible(page, { include: '[data-testid="CourseTakenPage"]' });
    await downloadIcon(page).click();
    // textContent joins the message and the button's label with nothing between them, hence
    // 'successfullyVIEW'.
    await expect
      .poll(() => snackBar(page).textContent(), { timeout: 15_000 })
      .toBe(`${mediaLessonTitles[lesson]} downloaded successfullyVIEW`);
    // The wait for the download is set up together with the click. Begun only after it, the wait
    // could miss an event that had already fired.
    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      snackBar(page).getByRole('button', { name: 'VIEW' }).click(),
    ]);
    // The saved file carries the lesson's title as its name, and the pattern takes either
    // extension so both rows can share it.
    expect(saved.suggestedFilename()).toMatch(new RegExp(`^${mediaLessonTitles[lesson]}\\.(mp4|mp3)$`));
  });

  it('is not shown for a video that may not be downloaded', async () => {
    const { page } = await openAs(lessonPath('glazing'));
    // A count does not wait, so on a page still loading it would be 0 for any lesson. The player
    // has to be ready before the absence means something.
    await videoReady(page, mediaLessonTitles.glazing);
    expect(await downloadIcon(page).count()).toBe(0);
  });
});
