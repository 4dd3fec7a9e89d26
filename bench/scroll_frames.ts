// The frame times of a module of the app that scrolls itself in chromium at 390x844 under CPU
// throttling, built as a production script (React's too); and what the scroll benches print of them.
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser.ts';
import { buildBrowserBundle } from './browser_bundle.ts';
import { verdict } from './verdict.ts';

export const cpuSlowdown = 4;
export const frameGoalMs = 16.7;

export function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? NaN;
}

/** Each run's frame times: the module's global `name` is loaded in a fresh page per expression. */
export async function scrollFrames(
  entry: string,
  name: string,
  // a string, not a function: tsx names the functions it compiles with a helper the page lacks
  expressions: readonly string[],
  // before the module loads, e.g. to give the page functions of the runner's
  setUp?: (page: Page) => Promise<void>,
): Promise<number[][]> {
  const { script, style } = await buildBrowserBundle(entry, name);
  const browser = await launchChromium();
  const runs: number[][] = [];
  try {
    for (const expression of expressions) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
      try {
        const page = await context.newPage();
        page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
        await setUp?.(page);
        await page.setContent('<!doctype html><html lang="en"><head></head><body></body></html>');
        await page.addStyleTag({ content: style });
        await page.addScriptTag({ content: script });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        runs.push((await page.evaluate(expression)) as number[]);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return runs;
}

// The frame clock wanders by a fraction of a millisecond: an idle page's p95 is 16.8 ms.
const frameClockJitterMs = 1;

/** "p95 frame 12.3 ms over 400 frames, 3 longer than 1.5 frames (goal: p95 within one frame, …)" */
export function frameSummary(times: readonly number[]): string {
  const late = times.filter((time) => time > frameGoalMs * 1.5).length;
  const p95 = percentile(times, 0.95);
  const met = verdict(p95 <= frameGoalMs + frameClockJitterMs);
  return (
    `p95 frame ${p95.toFixed(1)} ms over ${times.length} frames, ${late} longer than 1.5 frames ` +
    `(goal: p95 within one ${frameGoalMs} ms frame, give or take the clock's ${frameClockJitterMs} ms: ${met})`
  );
}
