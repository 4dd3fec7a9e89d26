// The start-up budgets, measured in chromium against the built app and a local school:
//   1. JavaScript before the first screen, gzip (the entry with its static imports)
//   2. a first visit (a fresh context: empty storage, no service worker) to the landing screen's working
//      "Continue", against a static one-button page from the same server
//   3. a repeat visit (the storage of an earlier visit, cold caches) to the same button
//   4. a signed-in start (a stored session, cold caches) to the home tab's first course card
// Each counts to the moment the learner can use what is shown: the live view, not the copy of the
// landing screen that a repeat visit paints first. Under 4x CPU throttling, median of seven, all in
// one run. Prints each figure with its budget and fails when one is over.
//   npx tsx bench/first_screen.ts
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser.ts';
import { startBuiltStack, type BuiltStack } from '../scripts/built_stack.ts';
import { measureEntry } from '../scripts/bundle_size.ts';
import { signsInAttribute } from '../src/core/application/first_screen_snapshot.ts';
import { verdict } from './verdict.ts';

const runs = 7;
const cpuSlowdown = 4;
export const firstVisitRatioBudget = 2.0;
export const repeatVisitRatioBudget = 1.5;
export const signedInRatioBudget = 6.0;

const oneButtonPage = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>One button</title></head>
<body><button type="button">Continue</button></body></html>
`;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

interface Subject {
  readonly name: string;
  readonly browser: Browser;
  // the context that keeps an earlier visit's storage; none for a first visit, which gets a fresh one
  readonly context?: BrowserContext;
  readonly url: string;
  // CSS selector of what the learner waits for
  readonly target: string;
  // drawn by React, so that a copy of it does not count: the app's views
  readonly live: boolean;
}

export const firstShownMessage = 'first shown at';

// In the page: the start of the first frame that shows the target, in ms from the navigation's start,
// told as a console message. Read in the page because the driver's polling backs off to half a second,
// more than the gap being measured; told, not polled for, since the driver's first evaluation in a page
// compiles its own helper script there, which would land in the middle of the load being measured. A
// text, since the runner's compiled functions call helpers the page does not have. Attributes count too:
// a target can come to match by one (a lesson page that stops being inert). With `live`, only a target
// whose taps work counts: one that React has drawn, or the landing copy's button once the page's script
// has it start the sign-in itself; not markup put in as a copy that takes no taps.
export const recordFirstShown = (selector: string, { live = false } = {}) => `
  const works = (target) =>
    !${live} ||
    Object.keys(target).some((key) => key.startsWith('__reactProps$')) ||
    target.closest(${JSON.stringify(`[${signsInAttribute}]`)}) !== null;
  const whenDrawn = (time) => {
    const target = document.querySelector(${JSON.stringify(selector)});
    if (target !== null && target.getClientRects().length > 0 && works(target)) console.debug(${JSON.stringify(firstShownMessage)}, time);
    else requestAnimationFrame(whenDrawn);
  };
  const observer = new MutationObserver(() => {
    if (document.querySelector(${JSON.stringify(selector)}) === null) return;
    observer.disconnect();
    requestAnimationFrame(whenDrawn);
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
`;

// A cold load: no HTTP cache, no service worker and no cache storage of the origin, only the storage
// that the context keeps of an earlier visit or a signed-in learner. Milliseconds from the navigation to
// the target working.
async function coldLoad(subject: Subject): Promise<number> {
  const context = subject.context ?? (await phoneContext(subject.browser));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(subject.url).origin,
    storageTypes: 'cache_storage,service_workers',
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(recordFirstShown(subject.target, { live: subject.live }));
  const took = await loggedTime(page, firstShownMessage, () =>
    page.goto(subject.url, { waitUntil: 'commit' }),
  );
  await page.close();
  if (subject.context === undefined) await context.close();
  return took;
}

/** The time a page's recorder logs after `prefix`, once `act` has started what it times. */
export async function loggedTime(page: Page, prefix: string, act: () => Promise<unknown>): Promise<number> {
  const logged = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(prefix),
    timeout: 60_000,
  });
  await act();
  return Number((await logged).text().slice(prefix.length));
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
}

export async function signIn(context: BrowserContext, appUrl: string, learner: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL(/\/oauth2\/authorize\?/);
  await page.getByRole('button', { name: learner }).click();
  await page.getByTestId('HomeScreen').waitFor({ timeout: 60_000 });
  await page.close();
}

export interface Figure {
  readonly line: string;
  readonly problem?: string;
}

export function ratioFigure(
  name: string,
  times: readonly number[],
  baseline: readonly number[],
  limit: number,
): Figure {
  const ratio = median(times) / median(baseline);
  const met = ratio <= limit;
  const line =
    `${name}: ${ratio.toFixed(2)}x the one-button page (median ${median(times).toFixed(0)} ms against ` +
    `${median(baseline).toFixed(0)} ms, ${cpuSlowdown}x CPU slowdown, ${times.length} runs; ` +
    `budget ${limit.toFixed(1)}x: ${verdict(met)})`;
  if (met) return { line };
  return { line, problem: `${name} is ${ratio.toFixed(2)}x, over its budget of ${limit.toFixed(1)}x` };
}

async function measureScreens(stack: BuiltStack): Promise<Figure[]> {
  const browser = await launchChromium();
  try {
    const returning = await phoneContext(browser);
    const signedIn = await phoneContext(browser);
    await signIn(signedIn, stack.appUrl, 'Ada Lovelace');
    const landingButton = '[data-testid="SchoolLandingButton"] button';
    const subjects: Subject[] = [
      { name: 'static', browser, url: `${stack.appUrl}one-button.html`, target: 'button', live: false },
      { name: 'first visit', browser, url: stack.appUrl, target: landingButton, live: true },
      // its warm-up is the earlier visit, which keeps the landing screen for the next start
      {
        name: 'repeat visit',
        browser,
        context: returning,
        url: stack.appUrl,
        target: landingButton,
        live: true,
      },
      {
        name: 'signed in',
        browser,
        context: signedIn,
        url: stack.appUrl,
        target: '[data-testid="HomeScreenCarousel"] [data-testid="Cards"]',
        live: true,
      },
    ];
    // one warm-up of each, then the runs side by side so a busy moment of the machine hits all alike
    for (const subject of subjects) await coldLoad(subject);
    const times = new Map<string, number[]>(subjects.map((subject) => [subject.name, []]));
    for (let run = 0; run < runs; run += 1) {
      for (const subject of subjects) times.get(subject.name)?.push(await coldLoad(subject));
    }
    const baseline = times.get('static') ?? [];
    const figure = (name: string, label: string, budget: number) =>
      ratioFigure(label, times.get(name) ?? [], baseline, budget);
    return [
      figure('first visit', 'first visit to the landing screen', firstVisitRatioBudget),
      figure('repeat visit', 'repeat visit to the landing screen', repeatVisitRatioBudget),
      figure('signed in', 'signed-in start to the first course card', signedInRatioBudget),
    ];
  } finally {
    await browser.close();
  }
}

async function main(): Promise<number> {
  const figures: Figure[] = [await measureEntry()];
  const stack = await startBuiltStack({ extraFiles: { 'one-button.html': oneButtonPage } });
  try {
    figures.push(...(await measureScreens(stack)));
  } finally {
    await stack.close();
  }
  for (const { line } of figures) console.log(line);
  const problems = figures.flatMap(({ problem }) => (problem === undefined ? [] : [problem]));
  for (const problem of problems) console.error(problem);
  return problems.length === 0 ? 0 : 1;
}

// Only when run itself: the other benches import its helpers.
if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = await main();
}
