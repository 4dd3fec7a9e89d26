/*
 * Drives the gallery page's player section in a phone-sized Chromium page and checks the video and
 * audio players from the outside: visible parts, computed styles, the media element's state and
 * the events passed on to the host. A test picks its scenario through the query given to
 * openPlayer; a media failure has to be set on the school server before that call, because the
 * player starts loading without a tap. ready() then holds the test until the play button shows,
 * and values that settle later are read through expect.poll. Failures live on the server, not in
 * the page, so they are wiped after each test.
 */
import { mkdirSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { englishCaptionText, frenchCaptionText, mediaFixtures } from '../school/media.ts';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, schoolControl } from './school.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
// Runs after a failed test too, so a stalled or missing file cannot leak into the next test.
afterEach(async () => {
  await schoolControl('DELETE', 'test/media/failures');
});

// The component page's player section, with the settings of the address.
async function openPlayer(query: string) {
  const { context, page } = await openPhone(browser());
  // The query is pasted in unencoded, so a caller can chain more settings: 'lesson&locked=1'
  // becomes ?player=lesson&locked=1. No slash is added before _gallery, so appUrl() has to end
  // with one.
  await page.goto(`${appUrl()}_gallery?player=${query}`);
  return { context, page };
}

/**
 * Returns the request's promise; await it before opening the page, or the player may fetch the
 * file before the failure is in place.
 */
const failMedia = (path: string, kind: 404 | 'stall') =>
  schoolControl('POST', 'test/media/failures', { path, kind });

/**
 * The events reported to the host so far, oldest first and joined by ' · ', as in 'captions on ·
 * captions off'. Comparing the whole text therefore also proves that nothing else was sent.
 */
const hostEvents = (page: Page) => page.getByTestId('PlayerHostEvents').textContent();
/**
 * first() keeps Playwright's strict mode from throwing when more than one element matches.
 */
const timeDisplay = (page: Page) => page.getByTestId('TimeDisplay').first().textContent();
const element = (page: Page) => page.locator('video').first();
/**
 * Waits for a video element to exist, so it suits the video player only. With two players it
 * reports on whichever video comes first in the page.
 */
const isPlaying = (page: Page) =>
  element(page).evaluate((media: HTMLMediaElement) => !media.paused && !media.ended);

// Loaded, paused on its first frame with the controls shown (autoplay off), and the thumbnail
// drawn where there is one.
async function ready(page: Page): Promise<void> {
  // This wait has to come before the thumbnail count below: count() answers at once, and on a page
  // still loading it would give 0 and end the check too early.
  await page.getByTestId('PlayButton').waitFor({ timeout: 20_000 });
  const thumbnail = page.getByTestId('VideoThumbnail').locator('img');
  if ((await page.getByTestId('VideoThumbnail').count()) === 0) return;
  // `complete` is also true for an image that failed to load; the natural width tells a drawn
  // picture from a broken one.
  await expect
    .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      timeout: 10_000,
    })
    .toBe(true);
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Lets running transitions end first, so the picture does not catch a half-faded state.
  await animationsFinished(page);
  await page.screenshot({ path: `e2e/screenshots/media_player_${name}.png` });
}

// Drags the thumb of a slider from one fraction of its width to another; `during` runs held.
async function drag(page: Page, testId: string, from: number, to: number, during?: () => Promise<void>) {
  // The box is in viewport pixels, the same system page.mouse uses. For a slider at x 45 that is
  // 300 wide, a drag from 0.05 to 0.9 presses at 60 and releases at 315.
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not laid out`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Four intermediate moves make the slider see a real drag and not a single jump.
  await page.mouse.move(box.x + box.width * to, y, { steps: 4 });
  // The button is still down here, so `during` can look at the state that exists only while the
  // thumb is held.
  await during?.();
  await page.mouse.up();
}

describe('the video player against the school', () => {
  it('shows only the black box and the spinner before it is ready, and takes no taps', async () => {
    // Stalling the playlist keeps the player in its loading state for as long as the test needs
    // it.
    await failMedia(mediaFixtures.hlsVideo, 'stall');
    const { page } = await openPlayer('lesson');
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await page.getByTestId('VideoPlayer').click();
    // Counts elements instead of asking for visibility: these parts must be absent from the page,
    // not merely hidden. The second argument of expect names the one that failed.
    for (const testId of ['Controls', 'InvisibleStateGestureDetector', 'VideoThumbnail', 'PlayerScrubber']) {
      expect(await page.getByTestId(testId).count(), testId).toBe(0);
    }
    expect(
      await page.getByTestId('VideoPlayer').evaluate((box) => getComputedStyle(box).backgroundColor),
    ).toBe('rgb(0, 0, 0)');
    await screenshot(page, 'loading');
    await expectAccessible(page);
  });

  it('covers the paused picture with the thumbnail; a tap shows the controls, which hide 3 s after play', async () => {
    const { page } = await openPlayer('lesson');
    await ready(page);
    expect(await page.getByTestId('VideoThumbnail').locator('img').isVisible()).toBe(true);
    await screenshot(page, 'thumbnail');
    await expectAccessible(page);

    // a tap on the dark layer hides the controls, a tap on the picture shows them again
    await page.getByTestId('ToggleControls').click({ position: { x: 40, y: 120 } });
    await page.getByTestId('Controls').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Show the controls' }).click();
    await page.getByTestId('Controls').waitFor();
    await screenshot(page, 'controls');

    // Deliberately not awaited here: the observer must be watching before Play is clicked, and the
    // promise is collected afterwards. The clock starts just before the click, so the time the
    // click takes counts towards the result.
    const shownFor = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const started = performance.now();
          const observer = new MutationObserver(() => {
            // The observer fires for every change to the page's elements, so changes that leave
            // the controls in place are passed over.
            if (document.querySelector('[data-testid="Controls"]') !== null) return;
            observer.disconnect();
            resolve(performance.now() - started);
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    // Role names match by case-insensitive substring unless told otherwise; without `exact`,
    // 'Play' would accept a button whose name merely contains it.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // 100 ms below the 3 s leaves room for timer rounding. Only hiding too early fails here;
    // controls that never hide leave the promise pending until the test times out.
    expect(await shownFor).toBeGreaterThanOrEqual(2900);
    expect(await isPlaying(page)).toBe(true);
    expect(await page.getByTestId('VideoThumbnail').count()).toBe(0);
    // Hiding and showing the controls earlier in the test must not have been reported.
    expect(await hostEvents(page)).toBe('play');
  });

  it('moves the time display by 10 s with the skip buttons', async () => {
    const { page } = await openPlayer('long');
    await ready(page);
    // Also waits for the duration to be known. The video stays paused throughout, so the readings
    // below are exact and move by skips alone.
    await expect.poll(() => timeDisplay(page)).toBe('00:00 / 01:15:00');
    await page.getByTestId('SkipForward').click();
    // Waiting for 00:10 before the next click makes sure the second skip starts from the new
    // position.
    await expect.poll(() => timeDisplay(page)).toBe('00:10 / 01:15:00');
    await page.getByTestId('SkipForward').click();
    await expect.poll(() => timeDisplay(page)).toBe('00:20 / 01:15:00');
    await page.getByTestId('SkipBackward').click();
    await expect.poll(() => timeDisplay(page)).toBe('00:10 / 01:15:00');
  });

  it('reads 05:10 / 01:15:00 for the 75-minute video at 5 min 10 s, and speaks it', async () => {
    // 310 s is 5 × 60 + 10, hence 05:10; 75 minutes is 4500 s, hence 01:15:00.
    const { page } = await openPlayer('long&start=310');
    await ready(page);
    await expect.poll(() => timeDisplay(page)).toBe('05:10 / 01:15:00');
    // getAttribute returns the text untrimmed, so the leading space and the singular 'second'
    // after 0 are part of what is compared.
    expect(await page.getByTestId('TimeDisplay').getAttribute('aria-label')).toBe(
      ' 5 minutes and 10 seconds elapsed of 1 hour 15 minutes and 0 second',
    );
    expect(await page.getByRole('slider').getAttribute('aria-valuetext')).toBe(
      ' 5 minutes and 10 seconds elapsed of 1 hour 15 minutes and 0 second',
    );
    await screenshot(page, 'long_video');
  });

  it('keeps skips and the thumb away while navigation is locked, until the threshold frees them', async () => {
    const { page } = await openPlayer('lesson&locked=1&threshold=40');
    await ready(page);
    await animationsFinished(page);
    // isVisible() answers at once without waiting, which is why the animations have to be over by
    // now.
    expect(await page.getByTestId('SkipForward').isVisible()).toBe(false);
    expect(await page.getByTestId('SkipBackward').isVisible()).toBe(false);
    const thumb = page.getByTestId('PlayerScrubberThumb');
    // The thumb stays in the page and is only painted transparent; this is how a browser reports
    // the computed value of `transparent`.
    expect(await thumb.evaluate((dot) => getComputedStyle(dot).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    await screenshot(page, 'navigation_locked');

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    let pausedWhileHeld = false;
    // Released at 0.9, an unlocked slider would land near 10.8 s of the 12 s lesson. Here the drag
    // may pause playback while held but must not move it.
    await drag(page, 'PlayerScrubber', 0.05, 0.9, async () => {
      pausedWhileHeld = !(await isPlaying(page));
    });
    expect(pausedWhileHeld).toBe(true);
    // Letting go has to resume what the press paused.
    await expect.poll(() => isPlaying(page)).toBe(true);
    const position = await element(page).evaluate((media: HTMLMediaElement) => media.currentTime);
    // Leaves room for the seconds played since the click on Play, yet stays far below the 10.8 s a
    // working seek would give.
    expect(position).toBeLessThan(3);

    // past 40 % of the 12 s the lesson counts as watched: skipping and seeking come back
    await expect.poll(() => hostEvents(page), { timeout: 15_000 }).toContain('completed');
    // Playback has outlasted the 3 s after which the controls hide, so they have to be called back
    // before the skip button can be seen.
    await page.getByRole('button', { name: 'Show the controls' }).click();
    await animationsFinished(page);
    expect(await page.getByTestId('SkipForward').isVisible()).toBe(true);
    // drawn again: white, since the school's navy would not stand out on the black strip
    expect(await thumb.evaluate((dot) => getComputedStyle(dot).backgroundColor)).toBe('rgb(255, 255, 255)');
  });
});

describe('with accessible navigation', () => {
  it('keeps the controls up while playing, with the close button and without captions or full screen', async () => {
    const { page } = await openPlayer('lesson&a11y=1');
    // the controls wait for the learner's tap
    await page.getByRole('button', { name: 'Show the controls' }).click({ timeout: 20_000 });
    // Comes after the tap because the play button it waits for belongs to the controls, which are
    // not up until then.
    await ready(page);
    expect(await page.getByTestId('ClosedCaptionsButton').count()).toBe(0);
    expect(await page.getByTestId('ToggleFullScreen').count()).toBe(0);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => isPlaying(page)).toBe(true);
    // past the 3 s in which the controls hide otherwise
    await expect.poll(() => timeDisplay(page), { timeout: 10_000 }).toMatch(/^00:0[4-9]/);
    expect(await page.getByTestId('Controls').count()).toBe(1);
    await screenshot(page, 'accessible_navigation');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Hide the controls' }).click();
    await page.getByRole('button', { name: 'Show the controls' }).waitFor();
  });
});

describe('captions and speed', () => {
  it('marks "Off" first, shows English at 16 px, French with its accents, and 24 px in landscape', async () => {
    const { page } = await openPlayer('lesson');
    await ready(page);
    await page.getByTestId('ClosedCaptionsButton').click();
    const sheet = page.getByRole('dialog', { name: 'Captions:' });
    // allTextContents() below does not wait, so the sheet has to be open before its options are
    // read.
    await sheet.waitFor();
    // Comparing the full list proves that one option is marked and no other is.
    expect(await sheet.getByRole('button', { pressed: true }).allTextContents()).toEqual(['Off']);
    await screenshot(page, 'captions_sheet');
    await expectAccessible(page);

    await sheet.getByRole('button', { name: 'English' }).click();
    const cue = page.getByTestId('CaptionCue');
    // Playback has not been started in this test, so the caption must appear for the paused
    // position as well.
    await expect.poll(() => cue.textContent()).toBe(englishCaptionText);
    expect(await cue.evaluate((text) => getComputedStyle(text).fontSize)).toBe('16px');
    expect(await cue.evaluate((text) => getComputedStyle(text).backgroundColor)).toBe('rgba(0, 0, 0, 0.353)');
    await page.getByTestId('ToggleControls').click({ position: { x: 40, y: 120 } });
    await page.getByTestId('Controls').waitFor({ state: 'detached' });
    await screenshot(page, 'captions_english');

    await page.getByRole('button', { name: 'Show the controls' }).click();
    await page.getByTestId('ClosedCaptionsButton').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Français' }).click();
    await expect.poll(() => cue.textContent()).toBe(frenchCaptionText);
    // Changing from English to French adds no second event: the host hears that captions went on,
    // not which language was chosen.
    expect(await hostEvents(page)).toBe('captions on');

    // The phone's 390 × 844 with its sides swapped, which the page sees as a turn to landscape.
    // The font size is polled because the player restyles after the resize.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => cue.evaluate((text) => getComputedStyle(text).fontSize)).toBe('24px');
    await page.getByTestId('ToggleControls').click({ position: { x: 40, y: 120 } });
    await page.getByTestId('Controls').waitFor({ state: 'detached' });
    await screenshot(page, 'captions_landscape');
    // Back to portrait, so the remaining steps run in the layout the test began with.
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByRole('button', { name: 'Show the controls' }).click();
    await page.getByTestId('ClosedCaptionsButton').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Off' }).click();
    // Turning captions off removes the cue element altogether; an emptied cue left in place would
    // fail here.
    await cue.waitFor({ state: 'detached' });
    expect(await hostEvents(page)).toBe('captions on · captions off');
    await screenshot(page, 'captions_off');

    // a sheet closed without a choice sends nothing
    await page.getByTestId('ClosedCaptionsButton').click();
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await hostEvents(page)).toBe('captions on · captions off');
    expect(await cue.count()).toBe(0);
  });

  it('marks "Normal" first; 1.5x makes the button read 1.5X and the element play at 1.5', async () => {
    const { page } = await openPlayer('lesson');
    await ready(page);
    await page.getByTestId('PlaybackSpeed').click();
    const sheet = page.getByRole('dialog', { name: 'Playback speed:' });
    expect(await sheet.getByRole('button', { pressed: true }).allTextContents()).toEqual(['Normal']);
    await screenshot(page, 'speed_sheet');
    await expectAccessible(page);
    await page.getByTestId('SpeedOption-1.5x').click();
    // Choosing an option closes the sheet by itself; the label and the rate are read only after
    // that.
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByTestId('PlaybackSpeed').textContent()).toBe('1.5X');
    // The label alone could change without any effect, so the media element's own rate is checked
    // as well.
    expect(await element(page).evaluate((media: HTMLMediaElement) => media.playbackRate)).toBe(1.5);
  });
});

describe('full screen', () => {
  it('enters by the button, leaves after 300 ms back in portrait, and restarts at the end', async () => {
    // Starting at 7 s of the 12 s lesson leaves about 5 s to play, so the end comes well within
    // the 15 s allowed below.
    const { page } = await openPlayer('lesson&start=7');
    await ready(page);
    await page.getByTestId('ToggleFullScreen').click();
    await expect.poll(() => hostEvents(page)).toBe('enter full screen');
    // The button only announces full screen; the viewport is turned here by hand, and the player
    // must then fill the new width of 844.
    await page.setViewportSize({ width: 844, height: 390 });
    const player = page.getByTestId('VideoPlayer');
    await expect.poll(async () => (await player.boundingBox())?.width).toBe(844);
    await screenshot(page, 'full_screen');
    await page.setViewportSize({ width: 390, height: 844 });
    // No button is pressed to leave: turning the viewport back to portrait is enough.
    await expect.poll(() => hostEvents(page)).toBe('enter full screen · exit full screen');
    expect((await player.boundingBox())?.width).toBe(390);

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    const refresh = page.getByTestId('RefreshButton');
    await refresh.waitFor({ timeout: 15_000 });
    await screenshot(page, 'ended');
    await refresh.click();
    await expect.poll(() => isPlaying(page)).toBe(true);
    // Anchored at the end of the list, so only the last three events count: reaching the end
    // reports 'complete' and an exit from full screen, and the restart reports 'play'. What came
    // before is left open.
    expect(await hostEvents(page)).toMatch(/ · complete · exit full screen · play$/);
  });
});

describe('the seek bar', () => {
  it('draws its track where it can be seen on the black strip, and its thumb whole at the end', async () => {
    const { page } = await openPlayer('lesson');
    await ready(page);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // The video is already playing, so dropping the thumb at the far right lets it run out and
    // brings up the refresh button.
    await drag(page, 'PlayerScrubber', 0.5, 1);
    await page.getByTestId('RefreshButton').waitFor({ timeout: 20_000 });
    await animationsFinished(page);
    const slider = page.getByTestId('PlayerScrubber');
    // Guards the measurements below: they mean something only when the slider really stands at its
    // maximum.
    expect(await slider.getAttribute('aria-valuenow')).toBe(await slider.getAttribute('aria-valuemax'));
    // Everything is measured in one call inside the page, so the values belong to the same layout.
    const shape = await slider.evaluate((element) => {
      const player = element.closest('[data-testid="VideoPlayer"]')?.getBoundingClientRect();
      const thumb = element.querySelector('.player-slider__thumb')?.getBoundingClientRect();
      const track = element.querySelector<HTMLElement>('.player-slider__track');
      const active = element.querySelector<HTMLElement>('.player-slider__active');
      // the part of the thumb that no clipping box around it cuts off
      let shownLeft = thumb?.left ?? 0;
      let shownRight = thumb?.right ?? 0;
      // Starts at the slider's parent and narrows the visible span by each ancestor that clips
      // sideways. A thumb from 380 to 396 inside a box ending at 390 keeps 10 of its 16 pixels, so
      // thumbShown becomes 0.625.
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        if (getComputedStyle(box).overflowX === 'visible') continue;
        const rect = box.getBoundingClientRect();
        shownLeft = Math.max(shownLeft, rect.left);
        shownRight = Math.min(shownRight, rect.right);
      }
      // thumbInside compares positions with the player and the window, while thumbShown is the
      // share left after clipping; a thumb can pass the first and still be cut off by a box in
      // between.
      return {
        thumbInside:
          player !== undefined &&
          thumb !== undefined &&
          thumb.left >= player.left &&
          thumb.right <= player.right &&
          thumb.right <= window.innerWidth,
        thumbShown: thumb === undefined ? 0 : (shownRight - shownLeft) / thumb.width,
        track: track === null ? '' : getComputedStyle(track).backgroundColor,
        trackHeight: track?.getBoundingClientRect().height ?? 0,
        active: active === null ? '' : getComputedStyle(active).backgroundColor,
      };
    });
    const strip = await slider.boundingBox();
    if (strip === null) throw new Error('the seek bar is not laid out');
    // Crops to the bar with 120 px above it and 40 px below. The top is clamped at 0 because a
    // clip must not begin above the page.
    await page.screenshot({
      path: 'e2e/screenshots/media_player_seek_bar_end.png',
      clip: { x: 0, y: Math.max(0, strip.y - 120), width: 390, height: strip.height + 160 },
    });
    expect(shape.thumbInside).toBe(true);
    expect(shape.thumbShown).toBe(1);
    // the rest of the track and the played part both stand out against black
    expect(contrastOnBlack(shape.track)).toBeGreaterThanOrEqual(3);
    expect(contrastOnBlack(shape.active)).toBeGreaterThanOrEqual(3);
    expect(shape.trackHeight).toBeGreaterThanOrEqual(2);
    await expectAccessible(page);
  });
});

// The contrast of a CSS colour, painted at its opacity over black, against black.
function contrastOnBlack(color: string): number {
  // An opaque colour yields three numbers, so the missing fourth falls back to an opacity of 1.
  const [r = 0, g = 0, b = 0, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
  const channel = (value: number) => {
    // Over black the backdrop adds nothing, so blending comes down to multiplying by the opacity:
    // 255 at 0.4 gives 0.4.
    const c = (value * a) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  // Black has luminance 0, which leaves only the constant 0.05 below the line.
  return (luminance + 0.05) / 0.05;
}

describe('failures', () => {
  it('shows the playback error offline mid-play, and plays on once online again', async () => {
    const { context, page } = await openPlayer('lesson');
    await ready(page);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => isPlaying(page)).toBe(true);
    // Applies to the whole browser context, which is why openPlayer hands the context back along
    // with the page.
    await context.setOffline(true);
    const error = page.getByRole('alert');
    await expect
      .poll(() => error.textContent())
      .toContain('An error has occurred with video playback, please check your connection and try again.');
    expect(await error.getByRole('button').textContent()).toBe('RELOAD VIDEO');
    await screenshot(page, 'offline');
    await expectAccessible(page);
    await context.setOffline(false);
    // Nobody presses the reload button here; the error has to go away by itself once the
    // connection is back.
    await error.waitFor({ state: 'detached', timeout: 15_000 });
    await ready(page);
  });

  it('shows the loading error for a missing playlist, and plays once the failure is cleared', async () => {
    await failMedia(mediaFixtures.hlsVideo, 404);
    const { page } = await openPlayer('lesson');
    const error = page.getByRole('alert');
    await expect
      .poll(() => error.textContent(), { timeout: 20_000 })
      .toContain('An error occurred while loading the video, please check your connection and try again.');
    await screenshot(page, 'loading_error');
    // The failure must be gone before the reload, or the player would fetch the same missing
    // playlist again.
    await schoolControl('DELETE', 'test/media/failures');
    await error.getByRole('button', { name: 'RELOAD VIDEO' }).click();
    await ready(page);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => isPlaying(page)).toBe(true);
  });
});

describe('the audio card', () => {
  it('spins while loading', async () => {
    await failMedia(mediaFixtures.audio, 'stall');
    const { page } = await openPlayer('audio');
    const spinner = page.getByRole('progressbar', { name: 'Loading' });
    await spinner.waitFor();
    expect(await page.getByTestId('PlayButton').count()).toBe(0);
    await screenshot(page, 'audio_loading');
    await expectAccessible(page);
    // the design system's spinner, slowed down for a learner who asks for less motion
    const duration = () => spinner.evaluate((element) => getComputedStyle(element).animationDuration);
    expect(await duration()).toBe('0.9s');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await duration()).toBe('2.5s');
  });

  it('shows the middle row once loaded; a drag of the paused slider resumes unreported', async () => {
    const { page } = await openPlayer('audio');
    await ready(page);
    // no icons row: the speed button alone ends the bottom row
    expect(await page.getByTestId('AudioIconsRow').count()).toBe(0);
    const rowEnd = page.locator('.bottom-row-audio-controls__end');
    // The two counts belong together: there is one button in this part of the row, and the speed
    // control is found there too.
    expect(await rowEnd.getByRole('button').count()).toBe(1);
    expect(await rowEnd.getByTestId('PlaybackSpeed').count()).toBe(1);
    await screenshot(page, 'audio');
    await expectAccessible(page);

    // the audio element is never in the page: the centre button and the time tell it plays
    await drag(page, 'AudioPlayerScrubber', 0.1, 0.5);
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // Cuts the seconds out of the elapsed time, '00:27 / …' giving 27. The minutes are ignored, so
    // this holds only for positions below one minute.
    const seconds = async () => Number((await timeDisplay(page))?.slice(3, 5));
    const dropped = await seconds();
    // The thumb is dropped at 0.5; the bound of 0.45 forgives rounding and pixel offsets. For a 20
    // s recording that means at least 9 where 10 is expected.
    expect(dropped).toBeGreaterThanOrEqual(Math.floor(mediaFixtures.audioSeconds * 0.45));
    await expect.poll(seconds).toBeGreaterThan(dropped);
    expect(await hostEvents(page)).toBe('');
  });

  it('with navigation locked shows no thumb and stays where it was after a drag', async () => {
    // With the threshold at 90 %, the few seconds played here come nowhere near unlocking the
    // slider.
    const { page } = await openPlayer('audio&locked=1&threshold=90');
    await ready(page);
    const thumb = page.getByTestId('AudioPlayerScrubberThumb');
    expect(await thumb.evaluate((dot) => getComputedStyle(dot).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    await drag(page, 'AudioPlayerScrubber', 0.1, 0.8);
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // A seek to 0.8 would show up as a jump; only the short time played since the release is
    // allowed for.
    expect(Number((await timeDisplay(page))?.slice(3, 5))).toBeLessThan(3);
  });
});

describe('two players', () => {
  it('releases the first for the second, keeps the second when the first goes, stops on leaving', async () => {
    const { page } = await openPlayer('lesson');
    await ready(page);
    await page.getByRole('button', { name: 'Add a second player' }).click();
    const first = page.getByTestId('FirstPlayer');
    const second = page.getByTestId('SecondPlayer');
    // A released player offers the reload button in place of its controls, so seeing it proves the
    // release.
    await first.getByRole('button', { name: 'RELOAD VIDEO' }).waitFor();
    await second.getByTestId('PlayButton').waitFor({ timeout: 20_000 });
    await second.getByRole('button', { name: 'Play', exact: true }).click();
    // the first one's element went with its release
    await expect.poll(() => isPlaying(page)).toBe(true);
    expect(await second.locator('video').count()).toBe(1);
    await screenshot(page, 'two_players');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Remove the first player' }).click();
    await first.waitFor({ state: 'detached' });
    expect(await isPlaying(page)).toBe(true);
    // The media session is one object for the whole page. The first player must not reset it on
    // its way out while the second is still playing.
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

    await page.getByRole('button', { name: 'Leave the players' }).click();
    await second.waitFor({ state: 'detached' });
    expect(await page.locator('video').count()).toBe(0);
    // Removing the last player has to clear the session as well, or the system would keep showing
    // media controls for a player that is gone.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
  });
});
