// The space feed with 1,000 posts, ten a page, in chromium at 390x844 under 4x CPU throttling: the time
// to append the hundredth page to the 990 posts listed (the holder's list and the list's controller; the
// tenth page onto 90 for comparison: the time should follow the page, not the list), and the 95th
// percentile of the frame times while the feed scrolls top to bottom as its pages load. Prints each
// figure with its goal, met or missed.
//   npx tsx bench/space_feed.ts
import { cpuSlowdown, frameSummary, percentile, scrollFrames } from './scroll_frames.ts';
import { verdict } from './verdict.ts';

const postCount = 1000;
const stepPx = 64;
const runs = 200;

const [tenth = [], hundredth = [], frames = []] = await scrollFrames(
  'src/features/community/testing/space_feed_bench.ts',
  'spaceFeedBench',
  [
    `spaceFeedBench.appendTimes(90, ${runs})`,
    `spaceFeedBench.appendTimes(990, ${runs})`,
    `spaceFeedBench.scrollThrough(${postCount}, ${stepPx})`,
  ],
);
const median = (times: readonly number[]) => (percentile(times, 0.5) * 1000).toFixed(0);
const appendGoalUs = 1000;
console.log(
  `space feed, appending a page of 10 at ${cpuSlowdown}x CPU slowdown: the hundredth onto 990 posts ` +
    `${median(hundredth)} µs (median of ${runs}), the tenth onto 90 ${median(tenth)} µs ` +
    `(goal: under 1 ms, the page checked against the listed ids by a set: ` +
    `${verdict(percentile(hundredth, 0.5) * 1000 < appendGoalUs)})`,
);
console.log(
  `space feed, ${postCount} posts scrolled at ${cpuSlowdown}x CPU slowdown: ${frameSummary(frames)}`,
);
