// My courses in chromium at 390x844 under 4x CPU throttling: a learner's 100 enrolled courses, ten a
// page, of a production build (React's too) scrolled top to bottom while the pages load, and the 95th
// percentile of the frame times. Prints the figure with its goal (printed only).
//   npx tsx bench/my_courses_scroll.ts
import { launchChromium } from '../e2e/browser.ts';
import { buildBrowserBundle } from './browser_bundle.ts';

const courseCount = 100;
const stepPx = 64;
const cpuSlowdown = 4;
const frameGoalMs = 16.7;

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? NaN;
}

async function main(): Promise<void> {
  const { script, style } = await buildBrowserBundle(
    'src/features/learn/testing/my_courses_scroll_bench.ts',
    'myCoursesBench',
  );
  const browser = await launchChromium();
  try {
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
        `myCoursesBench.scrollThrough(${String(courseCount)}, ${String(stepPx)})`,
      )) as number[];
      const p95 = percentile(times, 0.95);
      const late = times.filter((time) => time > frameGoalMs * 1.5).length;
      console.log(
        `my courses, ${courseCount} enrolled courses scrolled at ${cpuSlowdown}x CPU slowdown: p95 frame ` +
          `${p95.toFixed(1)} ms over ${times.length} frames, ${late} longer than 1.5 frames ` +
          `(goal: p95 under ${frameGoalMs} ms)`,
      );
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
