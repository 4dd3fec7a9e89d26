// My courses in chromium at 390x844 under 4x CPU throttling: a learner's 100 enrolled courses, ten a
// page, scrolled top to bottom while the pages load, and the 95th percentile of the frame times.
// Prints the figure with its goal, met or missed.
//   npx tsx bench/my_courses_scroll.ts
import { cpuSlowdown, frameSummary, scrollFrames } from './scroll_frames.ts';

const courseCount = 100;
const stepPx = 64;

const [times = []] = await scrollFrames(
  'src/features/learn/testing/my_courses_scroll_bench.ts',
  'myCoursesBench',
  [`myCoursesBench.scrollThrough(${String(courseCount)}, ${String(stepPx)})`],
);
console.log(
  `my courses, ${courseCount} enrolled courses scrolled at ${cpuSlowdown}x CPU slowdown: ${frameSummary(times)}`,
);
