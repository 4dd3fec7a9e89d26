// The web course player in chromium at 390x844 against the built app and a local school, under 4x CPU
// throttling: from the tap on a web lesson in the curriculum to its school page's "onLoaded" (the
// skeleton gone from the lesson in view), median of five. Printed with its goal, met or missed.
//   npx tsx bench/web_course_player.ts
import type { BrowserContext } from 'playwright-core';
import { launchChromium } from '../e2e/browser.ts';
import { startBuiltStack } from '../scripts/built_stack.ts';
import { loggedTime, median, phoneContext, signIn } from './first_screen.ts';
import { verdict } from './verdict.ts';

const cpuSlowdown = 4;
const runs = 5;
const goalMs = 2000;
const coursePath = 'courses/take/watercolour-foundations';
const loadedMessage = 'web lesson loaded after';

// Notes the tap, then the first frame whose lesson in view shows the school's page without the
// skeleton over it.
const recordLoaded = `
  let tappedAt;
  addEventListener('pointerdown', () => { tappedAt ??= performance.now(); }, true);
  const shown = () => {
    const view = document.querySelector('.lesson-pager__page:not([inert]) [data-testid="CoursePlayerWebView"]');
    if (tappedAt === undefined || view === null || view.querySelector('[data-testid="TextLessonScreenSkeleton"]') !== null) {
      requestAnimationFrame(shown);
      return;
    }
    console.log(${JSON.stringify(loadedMessage)} + ' ' + (performance.now() - tappedAt));
  };
  requestAnimationFrame(shown);
`;

async function tapToLoaded(context: BrowserContext, appUrl: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${appUrl}${coursePath}`);
  const row = page.locator('.curriculum-list').getByRole('button', { name: /^Washes quiz/ });
  // the course's first opening offers release reminders, once per installation
  const offer = page.getByRole('dialog');
  await row.or(offer).first().waitFor({ timeout: 60_000 });
  if (await offer.isVisible()) {
    await page.keyboard.press('Escape');
    await offer.waitFor({ state: 'detached' });
  }
  await row.waitFor({ timeout: 60_000 });
  await page.evaluate(recordLoaded);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const took = await loggedTime(page, loadedMessage, () => row.click());
  await page.close();
  return took;
}

async function main(): Promise<void> {
  const stack = await startBuiltStack();
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    await signIn(context, stack.appUrl, 'Ada Lovelace');
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) times.push(await tapToLoaded(context, stack.appUrl));
    console.log(
      `web course player, a web lesson tapped in the curriculum to its page's "onLoaded": median ` +
        `${median(times).toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms, ${cpuSlowdown}x CPU ` +
        `slowdown, ${runs} runs (goal ${goalMs} ms: ${verdict(median(times) <= goalMs)})`,
    );
  } finally {
    await browser.close();
    await stack.close();
  }
}

await main();
