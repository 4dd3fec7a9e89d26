// The course player in chromium at 390x844 against the built app and a local school, under 4x CPU
// throttling: a lesson route of the long course to its first drawn lesson (a cold start of the app on
// that address, median of five), and turning 20 pages of its first chapter by each school page's own
// Next, as a learner turns web lessons (median turn, from the tap to the next lesson's title in the
// bar). Printed with their goals, met or missed.
//   npx tsx bench/course_player.ts
import type { BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser.ts';
import { pressOnLessonPage } from '../e2e/web_lesson_page.ts';
import { globalId } from '../school/seed.ts';
import { startBuiltStack } from '../scripts/built_stack.ts';
import {
  firstShownMessage,
  loggedTime,
  median,
  phoneContext,
  recordFirstShown,
  signIn,
} from './first_screen.ts';
import { verdict } from './verdict.ts';

const cpuSlowdown = 4;
const runs = 5;
const turns = 20;
const routeGoalMs = 3000;
const turnGoalMs = 500;
// the long course's first lesson, in its chapter of 60
const lessonPath = `courses/take/pottery-from-scratch/text/${globalId('Lesson', 10000)}`;
// the lesson's frame, drawn before the school's page in it has loaded
const drawnLesson = '.lesson-pager__page:not([inert]) [data-testid="CoursePlayerWebView"]';

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

async function routeToLesson(context: BrowserContext, appUrl: string): Promise<number> {
  const page = await throttled(context);
  await page.addInitScript(recordFirstShown(drawnLesson));
  const took = await loggedTime(page, firstShownMessage, () =>
    page.goto(`${appUrl}${lessonPath}`, { waitUntil: 'commit' }),
  );
  await page.close();
  return took;
}

const title = (page: Page) => page.locator('.lesson-app-bar .lesson-progress__title').innerText();

async function turnPages(context: BrowserContext, appUrl: string): Promise<number[]> {
  const page = await throttled(context);
  await page.goto(`${appUrl}${lessonPath}`);
  await page.locator(drawnLesson).waitFor({ timeout: 60_000 });
  const times: number[] = [];
  for (let turn = 1; turn <= turns; turn += 1) {
    const before = await title(page);
    // the tap itself waits for the page in view to have drawn its button
    await pressOnLessonPage(page, 'Next', { check: false });
    const start = Date.now();
    // read from here: the built app's policy lets no evaluated text run in the page
    while ((await title(page)) === before) await page.waitForTimeout(5);
    times.push(Date.now() - start);
  }
  await page.close();
  return times;
}

async function main(): Promise<void> {
  const stack = await startBuiltStack();
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    await signIn(context, stack.appUrl, 'Katherine Johnson');
    const routes: number[] = [];
    for (let run = 0; run < runs; run += 1) routes.push(await routeToLesson(context, stack.appUrl));
    console.log(
      `course player, a lesson route of the long course to its first drawn lesson: median ` +
        `${median(routes).toFixed(0)} ms, ${cpuSlowdown}x CPU slowdown, ${runs} runs (goal ${routeGoalMs} ms: ${verdict(median(routes) <= routeGoalMs)})`,
    );
    const turned = await turnPages(context, stack.appUrl);
    console.log(
      `course player, ${turns} pages of the long course turned by their Next: median turn ` +
        `${median(turned).toFixed(0)} ms, slowest ${Math.max(...turned).toFixed(0)} ms, ${cpuSlowdown}x CPU ` +
        `slowdown (goal ${turnGoalMs} ms: ${verdict(median(turned) <= turnGoalMs)})`,
    );
  } finally {
    await browser.close();
    await stack.close();
  }
}

await main();
