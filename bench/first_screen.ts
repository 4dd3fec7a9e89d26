// The first-screen budgets, measured in chromium against the built app and a local school:
//   1. JavaScript before the first screen, gzip (the entry with its static imports)
//   2. the landing screen's cold load against a static one-button page from the same server
//   3. a signed-in cold start to the dashboard's first tab against the same page
// Under 4x CPU throttling, median of five, all in one run. Prints each figure with its budget and
// fails when one is over (the signed-in ratio is a target, printed only).
//   npx tsx bench/first_screen.ts
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser.ts';
import { startBuiltStack, type BuiltStack } from '../scripts/built_stack.ts';
import { measureEntry } from '../scripts/bundle_size.ts';

const runs = 5;
const cpuSlowdown = 4;
export const landingRatioBudget = 2.0;
export const signedInRatioTarget = 3.0;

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
  readonly context: BrowserContext;
  readonly url: string;
  // CSS selector of what the learner waits for
  readonly target: string;
}

export const firstShownMessage = 'first shown at';

// In the page: the start of the first frame that shows the target, in ms from the navigation's start,
// told as a console message. Read in the page because the driver's polling backs off to half a second,
// more than the gap being measured; told, not polled for, since the driver's first evaluation in a page
// compiles its own helper script there, which would land in the middle of the load being measured. A
// text, since the runner's compiled functions call helpers the page does not have. Attributes count too:
// a target can come to match by one (a lesson page that stops being inert).
export const recordFirstShown = (selector: string) => `
  const whenDrawn = (time) => {
    const target = document.querySelector(${JSON.stringify(selector)});
    if (target !== null && target.getClientRects().length > 0) console.debug(${JSON.stringify(firstShownMessage)}, time);
    else requestAnimationFrame(whenDrawn);
  };
  const observer = new MutationObserver(() => {
    if (document.querySelector(${JSON.stringify(selector)}) === null) return;
    observer.disconnect();
    requestAnimationFrame(whenDrawn);
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
`;

// A cold load: no HTTP cache, no service worker and no cache storage of the origin, only what the
// context keeps of a signed-in learner (IndexedDB). Milliseconds from the navigation to the target shown.
async function coldLoad(subject: Subject): Promise<number> {
  const page = await subject.context.newPage();
  const cdp = await subject.context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(subject.url).origin,
    storageTypes: 'cache_storage,service_workers',
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(recordFirstShown(subject.target));
  const took = await loggedTime(page, firstShownMessage, () =>
    page.goto(subject.url, { waitUntil: 'commit' }),
  );
  await page.close();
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
  { enforced }: { readonly enforced: boolean },
): Figure {
  const ratio = median(times) / median(baseline);
  const line =
    `${name}: ${ratio.toFixed(2)}x the one-button page (median ${median(times).toFixed(0)} ms against ` +
    `${median(baseline).toFixed(0)} ms, ${cpuSlowdown}x CPU slowdown, ${times.length} runs; ` +
    `${enforced ? 'budget' : 'target'} ${limit.toFixed(1)}x)`;
  if (!enforced || ratio <= limit) return { line };
  return { line, problem: `${name} is ${ratio.toFixed(2)}x, over its budget of ${limit.toFixed(1)}x` };
}

async function measureScreens(stack: BuiltStack): Promise<Figure[]> {
  const browser = await launchChromium();
  try {
    const signedOut = await phoneContext(browser);
    const signedIn = await phoneContext(browser);
    await signIn(signedIn, stack.appUrl, 'Ada Lovelace');
    const subjects: Subject[] = [
      {
        name: 'static',
        context: signedOut,
        url: `${stack.appUrl}one-button.html`,
        target: 'button',
      },
      {
        name: 'landing',
        context: signedOut,
        url: stack.appUrl,
        target: '[data-testid="SchoolLandingScreen"] button',
      },
      {
        name: 'signed in',
        context: signedIn,
        url: stack.appUrl,
        // the home tab's own view, its skeleton while the dashboard's answer comes
        target: '[data-testid="HomeScreen"]',
      },
    ];
    // one warm-up of each, then the runs side by side so a busy moment of the machine hits all alike
    for (const subject of subjects) await coldLoad(subject);
    const times = new Map<string, number[]>(subjects.map((subject) => [subject.name, []]));
    for (let run = 0; run < runs; run += 1) {
      for (const subject of subjects) times.get(subject.name)?.push(await coldLoad(subject));
    }
    const baseline = times.get('static') ?? [];
    return [
      ratioFigure('landing screen', times.get('landing') ?? [], baseline, landingRatioBudget, {
        enforced: true,
      }),
      ratioFigure(
        'signed-in start to the first tab',
        times.get('signed in') ?? [],
        baseline,
        signedInRatioTarget,
        {
          enforced: false,
        },
      ),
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
