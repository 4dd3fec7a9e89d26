// Discover in chromium at 390x844 under 4x CPU throttling: a catalogue of 200 products, ten a page,
// scrolled top to bottom while the pages load, and the 95th percentile of the frame times.
// Prints the figure with its goal, met or missed.
//   npx tsx bench/discover_scroll.ts
import { cpuSlowdown, frameSummary, scrollFrames } from './scroll_frames.ts';

const productCount = 200;
const stepPx = 64;

const [times = []] = await scrollFrames(
  'src/features/learn/testing/discover_scroll_bench.ts',
  'discoverBench',
  [`discoverBench.scrollThrough(${String(productCount)}, ${String(stepPx)})`],
);
console.log(
  `discover, ${productCount} catalogue products scrolled at ${cpuSlowdown}x CPU slowdown: ${frameSummary(times)}`,
);
