/*
 * Plays the school's media through the app's web player in Chromium and checks positions, errors
 * and captions together with the requests the school logged. A test opens the app page, which puts
 * the player and caption modules on a global, then creates a player inside the page, initializes
 * it, uses it and disposes of it. Results are copied into plain objects before the disposal and
 * compared in the test process. The media log then shows how the bytes were fetched, which the
 * player's state alone cannot tell.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForFile, openPhone } from '../browser.ts';
import { appUrl, schoolControl, schoolSecureUrl } from '../school.ts';
import { frenchCaptionText, mediaFixtures } from '../../school/media.ts';
import { clearMediaAfterEach, mediaLog, mediaUrl } from './school_media.ts';
import type * as PlayerModule from '@/media_player/platform/web_video_player.ts';
import type * as CaptionsModule from '@/media_player/util/captions_utils.ts';

/**
 * Mirrors the object assigned in the string in openApp; the two must be changed together, since
 * the compiler does not check the string.
 */
interface MediaModules {
  player: typeof PlayerModule;
  captions: typeof CaptionsModule;
}

/**
 * A snapshot taken once the media has ended and before the player is disposed of.
 */
interface Played {
  positionMs: number;
  durationMs: number;
  isPlaying: boolean;
  // the element's source: a blob: address when MediaSource carries the stream
  source: string;
  /**
   * True when the address of any resource the page loaded contains "hls". A progressive fixture
   * must therefore not have those letters in its path, or the tests that expect false would fail.
   */
  hlsFetched: boolean;
}

const browser = chromiumForFile();
clearMediaAfterEach();

// The app's page, with the player's modules from the dev server on a global of the page. A string,
// since the test runner rewrites import() inside functions handed to the page.
async function openApp(): Promise<Page> {
  const { page } = await openPhone(browser());
  await page.goto(appUrl());
  await page.evaluate(`Promise.all([
    import('/src/media_player/platform/web_video_player.ts'),
    import('/src/media_player/util/captions_utils.ts'),
  ]).then(([player, captions]) => (globalThis.mediaModules = { player, captions }))`);
  return page;
}

// Creates a player for the address, shows a video on the page, plays it at the speed given to its
// end and reads it there.
function playToEnd(page: Page, url: string, kind: 'video' | 'audio', speed = 1): Promise<Played> {
  // Resolves when the element itself reports its end. If the media never ends, nothing here gives
  // up and the test runs into the runner's time limit. A higher speed shortens the wait without
  // changing the positions, which are in media time.
  return page.evaluate(
    async ({ url, kind, speed }) => {
      const { player } = (globalThis as unknown as { mediaModules: MediaModules }).mediaModules;
      const media = player.createPlatformPlayer({ url, kind });
      // Audio plays without being attached to the document, so the element is appended for video
      // alone.
      if (kind === 'video') document.body.append(media.element);
      await media.initialize();
      await media.setPlaybackSpeed(speed);
      // The listener is in place before play() is called, so even a very short clip cannot end
      // unnoticed. It checks the element's ended flag, because a change to not playing could also
      // be a mere pause, and it removes itself once it has fired.
      const ended = new Promise<void>((resolve) => {
        const onChange = () => {
          if (media.element.ended) {
            media.removeListener(onChange);
            resolve();
          }
        };
        media.addListener(onChange);
      });
      await media.play();
      await ended;
      const { positionMs, durationMs, isPlaying } = media.value;
      const played = {
        positionMs,
        durationMs,
        isPlaying,
        source: media.element.currentSrc,
        hlsFetched: performance.getEntriesByType('resource').some((entry) => /hls/.test(entry.name)),
      };
      await media.dispose();
      return played;
    },
    { url, kind, speed },
  );
}

describe('the web platform player against the school', () => {
  it('plays the HLS lesson through hls.js to its end, where the position is the duration', async () => {
    const page = await openApp();
    const played = await playToEnd(page, mediaUrl(mediaFixtures.hlsVideo), 'video', 4);
    expect(played.source).toMatch(/^blob:/);
    expect(played.hlsFetched).toBe(true);
    expect(played.isPlaying).toBe(false);
    expect(played.positionMs).toBe(played.durationMs);
    // The duration may fall up to 100 ms short of the nominal length, since it comes from the
    // media as encoded.
    expect(played.durationMs).toBeGreaterThan(mediaFixtures.videoSeconds * 1000 - 100);
    // The count must match exactly, so a segment that was skipped or fetched twice fails the test.
    const segments = (await mediaLog()).filter((entry) => entry.path.endsWith('.m4s'));
    expect(segments).toHaveLength(mediaFixtures.hlsSegments);
  });

  // The last column is the playback speed: the mp3 runs at 4 to save time, while the clip is short
  // enough to run at 1.
  it.each([
    ['the mp3', mediaFixtures.audio, 'audio', mediaFixtures.audioSeconds, 4],
    ['the 0.8 s clip', mediaFixtures.shortClip, 'video', mediaFixtures.shortClipSeconds, 1],
  ] as const)('plays %s to its end, without fetching hls.js', async (_name, path, kind, seconds, speed) => {
    const page = await openApp();
    const played = await playToEnd(page, mediaUrl(path), kind, speed);
    expect(played.source).toBe(mediaUrl(path));
    expect(played.hlsFetched).toBe(false);
    expect(played.positionMs).toBe(played.durationMs);
    // For the 0.8 s clip this accepts durations between 700 and 900 ms.
    expect(Math.abs(played.durationMs - seconds * 1000)).toBeLessThan(100);
  });

  it('seeks the mp4 with Range requests that the school answers 206', async () => {
    const page = await openApp();
    const position = await page.evaluate(async (url) => {
      const { player } = (globalThis as unknown as { mediaModules: MediaModules }).mediaModules;
      const media = player.createPlatformPlayer({ url, kind: 'video' });
      document.body.append(media.element);
      await media.initialize();
      await media.seekTo(10_000);
      // Read before dispose(), while the player still holds its state.
      const { positionMs } = media.value;
      await media.dispose();
      return positionMs;
    }, mediaUrl(mediaFixtures.longVideo));
    expect(position).toBe(10_000);
    const requests = (await mediaLog()).filter((entry) => entry.path === mediaFixtures.longVideo);
    // every() is true for an empty list, so the next check would prove nothing without this one.
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.every((entry) => entry.range !== null && entry.status === 206)).toBe(true);
  });

  // The playlist's message must name hls.js's manifestLoadError and the status 404. For the
  // progressive file the wording is left open and the message just has to contain a visible
  // character.
  it.each([
    ['the HLS playlist', mediaFixtures.hlsVideo, /manifestLoadError.*404/],
    ['a progressive file', mediaFixtures.audio, /\S/],
  ])('fails loading with a message when %s answers 404', async (_name, path, message) => {
    // Set before the player asks for the path, so that its first request already gets the 404.
    await schoolControl('POST', 'test/media/failures', { path, kind: 404 });
    const page = await openApp();
    const failure = await page.evaluate(async (url) => {
      const { player } = (globalThis as unknown as { mediaModules: MediaModules }).mediaModules;
      const media = player.createPlatformPlayer({ url, kind: 'video' });
      try {
        await media.initialize();
        // A load that succeeds gives null, and the check on the error's name then fails.
        return null;
      } catch (error) {
        return { name: (error as Error).name, message: (error as Error).message };
      } finally {
        // Runs after a failed initialize() too, so a player that never loaded is also disposed of.
        await media.dispose();
      }
    }, mediaUrl(path));
    expect(failure?.name).toBe('PlatformPlayerError');
    expect(failure?.message).toMatch(message);
  });

  it('loads the French captions over https with their accents and shows the cue at the position', async () => {
    const page = await openApp();
    const captions = await page.evaluate(
      async ({ videoUrl, captionsUrl }) => {
        const { player, captions } = (globalThis as unknown as { mediaModules: MediaModules }).mediaModules;
        // The captions are fetched apart from the video and handed to the player once it is
        // initialized.
        const file = await captions.CaptionUtils.getClosedCaptions(captionsUrl);
        const media = player.createPlatformPlayer({ url: videoUrl, kind: 'video' });
        await media.initialize();
        await media.setClosedCaptionFile(file);
        // One second lies inside a cue and 3.5 seconds in a gap between cues, so the second
        // reading shows that the caption is cleared and not kept.
        await media.seekTo(1000);
        const atOne = media.value.caption;
        await media.seekTo(3500);
        const between = media.value.caption;
        await media.dispose();
        return { cues: file?.captions.length ?? 0, atOne, between };
      },
      {
        videoUrl: mediaUrl(mediaFixtures.mp4Video),
        captionsUrl: new URL(mediaFixtures.frenchCaptions, schoolSecureUrl()).href,
      },
    );
    // The text is compared in full, so accents decoded with the wrong character set would show
    // here.
    expect(captions).toEqual({ cues: 3, atOne: frenchCaptionText, between: '' });
    expect((await mediaLog()).find((entry) => entry.path === mediaFixtures.frenchCaptions)).toMatchObject({
      secure: true,
      status: 200,
    });
  });
});
