// Laying out 100 ReadMoreText post bodies at 390 px in chromium: each finds its cut by measuring a hidden
// copy, as a feed of posts does when it first shows. Median of 11 after 3 warm-ups, printed with its
// goal; fails when it is missed.
//   npx tsx bench/read_more_text.ts
import { launchChromium } from '../e2e/browser.ts';
import { buildBrowserBundle } from './browser_bundle.ts';
import { verdict } from './verdict.ts';

const posts = 100;
const runs = 11;
const warmUps = 3;
const goalMs = 100;

async function main(): Promise<void> {
  const { script, style } = await buildBrowserBundle(
    'src/ui/text/testing/read_more_bench.ts',
    'readMoreBench',
  );
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.setContent('<!doctype html><html lang="en"><head></head><body></body></html>');
    await page.addStyleTag({ content: style });
    await page.addScriptTag({ content: script });
    const results: { ms: number; cut: number }[] = [];
    for (let run = 0; run < warmUps + runs; run++) {
      // a string, not a function: tsx names the functions it compiles with a helper the page lacks
      const result = (await page.evaluate(`readMoreBench.layOut(${String(posts)})`)) as {
        ms: number;
        cut: number;
      };
      if (run >= warmUps) results.push(result);
    }
    const times = results.map((result) => result.ms).sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)] ?? Number.NaN;
    console.log(
      `ReadMoreText, ${posts} post bodies laid out at 390 px (${results[0]?.cut ?? 0} cut): median ${median.toFixed(1)} ms, ` +
        `${runs} runs (goal: within ${goalMs} ms: ${verdict(median <= goalMs)})`,
    );
  } finally {
    await browser.close();
  }
}

await main();
