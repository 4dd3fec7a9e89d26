// The PDF viewer in chromium against the local school, on the component page of the dev server: the
// 300-page fixture (about 0.5 MB, loaded by ranges) to its first drawn page, in a fresh context each
// run, so the time holds fetching pdf.js and its worker, the file's first ranges and the drawing.
// Two figures: from the page's navigation, and from the viewer's mount.
// Median of five after one warm-up. Prints each figure; the goal, as for the other lessons' first
// screens, is 2 s from the navigation.
//   npx tsx bench/pdf_viewer.ts
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/browser.ts';
import { startDevStack } from '../scripts/dev_stack.ts';
import { verdict } from './verdict.ts';

const runs = 5;
const goalMs = 2000;

interface Timings {
  fromNavigationMs: number;
  fromMountMs: number;
}

// A string, not a function: tsx names the functions it compiles with a helper that the page lacks.
const watchFirstCanvas = `
  globalThis.firstPageDrawn = new Promise((resolve) => {
    let mounted;
    new MutationObserver((_, observer) => {
      mounted ??= document.querySelector('[data-testid="QuillmoorPdfViewer"]') === null ? undefined : performance.now();
      if (document.querySelector('.page[data-page-number="1"] canvas') === null) return;
      observer.disconnect();
      const drawn = performance.now();
      resolve({ fromNavigationMs: drawn, fromMountMs: drawn - mounted });
    }).observe(document, { subtree: true, childList: true });
  });
`;

async function measureOnce(browser: Browser, appUrl: string): Promise<Timings> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstCanvas);
    await page.goto(`${appUrl}_gallery?pdf=three-hundred-pages&start=1`);
    return (await page.evaluate('globalThis.firstPageDrawn')) as Timings;
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function main(): Promise<void> {
  const stack = await startDevStack({ mode: 'test', warm: true });
  const browser = await launchChromium();
  try {
    await measureOnce(browser, stack.appUrl);
    const timings: Timings[] = [];
    for (let run = 0; run < runs; run += 1) timings.push(await measureOnce(browser, stack.appUrl));
    const fromNavigation = median(timings.map((each) => each.fromNavigationMs));
    const fromMount = median(timings.map((each) => each.fromMountMs));
    console.log(
      `PDF viewer, 300-page file to its first drawn page: median ${fromNavigation.toFixed(0)} ms from navigation, ${fromMount.toFixed(0)} ms from the viewer's mount, ${runs} runs (goal ${goalMs} ms: ${verdict(fromNavigation <= goalMs)})`,
    );
  } finally {
    await browser.close();
    await stack.close();
  }
}

await main();
