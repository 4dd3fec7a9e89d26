// Both paginated lists in chromium at 390x844 under 4x CPU throttling: 1,000 rows of a production
// build (React's too) scrolled top to bottom, two rows a frame, and the 95th percentile of the frame
// times. Prints each figure with its goal, met or missed.
//   npx tsx bench/paginated_lists_scroll.ts
import { cpuSlowdown, frameSummary, scrollFrames } from './scroll_frames.ts';

const rowCount = 1000;
const stepPx = 128;
const kinds = ['cursor', 'controller'] as const;

const runs = await scrollFrames(
  'src/ui/lists/testing/list_scroll_bench.ts',
  'listBench',
  kinds.map((kind) => `listBench.scrollThrough(${JSON.stringify(kind)}, ${rowCount}, ${stepPx})`),
);
kinds.forEach((kind, index) => {
  console.log(
    `${kind} list, ${rowCount} rows scrolled at ${cpuSlowdown}x CPU slowdown: ${frameSummary(runs[index] ?? [])}`,
  );
});
