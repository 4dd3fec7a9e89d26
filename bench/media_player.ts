// The web platform player in chromium against the local school, on the app's page of the dev server:
//   1. creating a player for the HLS lesson to its first frame, in a fresh context each run, so
//      the time holds fetching hls.js, the playlist and the first segment
//   2. a seek to 10 s in that player, to the frame there
// Median of five after one warm-up. Prints each figure with its target, met or missed.
//   npx tsx bench/media_player.ts
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/browser.ts';
import { startDevStack } from '../scripts/dev_stack.ts';
import { mediaFixtures } from '../school/media.ts';
import { verdict } from './verdict.ts';

const runs = 5;
const firstFrameTargetMs = 1000;
const seekTargetMs = 300;

interface Timings {
  firstFrameMs: number;
  seekMs: number;
}

async function measureOnce(browser: Browser, appUrl: string, videoUrl: string): Promise<Timings> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.evaluate(
      `import('/src/media_player/platform/web_video_player.ts').then((module) => (globalThis.playerModule = module))`,
    );
    return (await page.evaluate(measuringScript(videoUrl))) as Timings;
  } finally {
    await context.close();
  }
}

// A string, not a function: tsx names the functions it compiles with a helper that the page lacks.
function measuringScript(videoUrl: string): string {
  return `(async () => {
    const { createPlatformPlayer } = globalThis.playerModule;
    const frameShown = (element) =>
      element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA
        ? Promise.resolve()
        : new Promise((resolve) => element.addEventListener('loadeddata', () => resolve(), { once: true }));
    const created = performance.now();
    const player = createPlatformPlayer({ url: ${JSON.stringify(videoUrl)}, kind: 'video' });
    document.body.append(player.element);
    await player.initialize();
    await frameShown(player.element);
    const firstFrameMs = performance.now() - created;
    const seeking = performance.now();
    await player.seekTo(10000);
    await frameShown(player.element);
    const seekMs = performance.now() - seeking;
    await player.dispose();
    return { firstFrameMs, seekMs };
  })()`;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

async function main(): Promise<void> {
  const stack = await startDevStack({ mode: 'test', warm: true });
  const browser = await launchChromium();
  try {
    const videoUrl = new URL(mediaFixtures.hlsVideo, stack.school.url).href;
    await measureOnce(browser, stack.appUrl, videoUrl);
    const timings: Timings[] = [];
    for (let run = 0; run < runs; run += 1) timings.push(await measureOnce(browser, stack.appUrl, videoUrl));
    const firstFrame = median(timings.map((each) => each.firstFrameMs));
    const seek = median(timings.map((each) => each.seekMs));
    console.log(
      `HLS player, created to its first frame: median ${firstFrame.toFixed(0)} ms, ${runs} runs (target ${firstFrameTargetMs} ms: ${verdict(firstFrame <= firstFrameTargetMs)})`,
    );
    console.log(
      `HLS player, a seek to 10 s: median ${seek.toFixed(0)} ms, ${runs} runs (target ${seekTargetMs} ms: ${verdict(seek <= seekTargetMs)})`,
    );
  } finally {
    await browser.close();
    await stack.close();
  }
}

await main();
