// Both paginated lists in chromium at 390x844 under 4x CPU throttling: 1,000 rows of a production
// build (React's too) scrolled top to bottom, two rows a frame, and the 95th percentile of the frame
// times. Prints each figure with its goal (printed only).
//   npx tsx bench/paginated_lists_scroll.ts
import { launchChromium } from '../e2e/browser.ts';
import { buildBrowserBundle } from './browser_bundle.ts';

const rowCount = 1000;
const stepPx = 128;
const cpuSlowdown = 4;
const frameGoalMs = 16.7;

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? NaN;
}

async function main(): Promise<void> {
  const { script, style } = await buildBrowserBundle(
    'src/ui/lists/testing/list_scroll_bench.ts',
    'listBench',
  );
  const browser = await launchChromium();
  try {
    for (const kind of ['cursor', 'controller'] as const) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
      try {
        const page = await context.newPage();
        page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
        await page.setContent('<!doctype html><html lang="en"><head></head><body></body></html>');
        await page.addStyleTag({ content: style });
        await page.addScriptTag({ content: script });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        // a string, not a function: tsx names the functions it compiles with a helper the page lacks
        const times = (await page.evaluate(
          `listBench.scrollThrough(${JSON.stringify(kind)}, ${rowCount}, ${stepPx})`,
        )) as number[];
        const p95 = percentile(times, 0.95);
        const late = times.filter((time) => time > frameGoalMs * 1.5).length;
        console.log(
          `${kind} list, ${rowCount} rows scrolled at ${cpuSlowdown}x CPU slowdown: p95 frame ${p95.toFixed(1)} ms ` +
            `over ${times.length} frames, ${late} longer than 1.5 frames (goal: p95 under ${frameGoalMs} ms)`,
        );
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
}

await main();
