// A video lesson in chromium at 390x844 against the built app and a local school: from the tap on the
// lesson's row in the curriculum to the first frame the playing video draws (the course set to play
// on by itself), so the time holds the player page, the lesson, the player's chunk with hls.js, the
// playlist and the first segment. Median of five, each a page of its own. Printed with its goal, met
// or missed.
//   npx tsx bench/media_lesson.ts
import type { BrowserContext } from 'playwright-core';
import { launchChromium } from '../e2e/browser.ts';
import { mediaCourseSlug, mediaLessonTitles } from '../school/media_seed.ts';
import { callTestControl } from '../school/test_controls.ts';
import { startBuiltStack } from '../scripts/built_stack.ts';
import { loggedTime, median, phoneContext, signIn } from './first_screen.ts';
import { verdict } from './verdict.ts';

const runs = 5;
const goalMs = 2000;
const frameMessage = 'first frame after the tap';

// In the page, as a text (tsx names the functions it compiles with a helper the page lacks): the time
// of the first video frame presented while playing, less the time of the last pointer down before it.
const recordFirstFrame = `
  let tappedAt = 0;
  addEventListener('pointerdown', (event) => { tappedAt = event.timeStamp; }, { capture: true });
  const watched = new WeakSet();
  const watch = (video) => {
    if (watched.has(video)) return;
    watched.add(video);
    const onFrame = (now) => {
      if (video.paused) video.requestVideoFrameCallback(onFrame);
      else console.debug(${JSON.stringify(frameMessage)}, now - tappedAt);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, {
    childList: true,
    subtree: true,
  });
`;

async function tapToFirstFrame(context: BrowserContext, appUrl: string): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript(recordFirstFrame);
  await page.goto(`${appUrl}courses/${mediaCourseSlug}`);
  const row = page
    .locator('.curriculum-list')
    .getByRole('button', { name: new RegExp(`^${mediaLessonTitles.firstWash}`) });
  await row.waitFor({ timeout: 60_000 });
  const took = await loggedTime(page, frameMessage, () => row.click());
  await page.close();
  return took;
}

async function main(): Promise<void> {
  const stack = await startBuiltStack();
  const browser = await launchChromium();
  try {
    const control = (path: string, body: unknown) =>
      callTestControl(stack.school.directUrl, 'POST', path, body);
    await control('test/enrolments', { learner: 'ada@orvanhall.test', slug: mediaCourseSlug });
    await control('test/courses/settings', {
      slug: mediaCourseSlug,
      settings: { videoAutoplayEnabled: true },
    });
    const context = await phoneContext(browser);
    await signIn(context, stack.appUrl, 'Ada Lovelace');
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) times.push(await tapToFirstFrame(context, stack.appUrl));
    console.log(
      `media lesson, from the tap on a video lesson to its first frame playing: median ` +
        `${median(times).toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms, ${runs} runs ` +
        `(goal ${goalMs} ms: ${verdict(median(times) <= goalMs)})`,
    );
  } finally {
    await browser.close();
    await stack.close();
  }
}

await main();
