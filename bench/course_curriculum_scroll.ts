// The long course's curriculum in chromium at 390x844 under 4x CPU throttling: Katherine's 60 chapters
// with the first one's 60 lessons open, scrolled top to bottom while the further chapters load, and
// the 95th percentile of the frame times. The answers are the local school's. Prints the figure with
// its goal, met or missed.
//   npx tsx bench/course_curriculum_scroll.ts
import { startSchool } from '../school/server.ts';
import { learnerGraphql } from '../school/test_controls.ts';
import { cpuSlowdown, frameSummary, scrollFrames } from './scroll_frames.ts';

const chapterCount = 60;
const stepPx = 64;

const school = await startSchool({});
try {
  const graphql = await learnerGraphql(school.directUrl, 'katherine@orvanhall.test');
  const [times = []] = await scrollFrames(
    'src/features/course/testing/curriculum_scroll_bench.ts',
    'curriculumBench',
    [`curriculumBench.scrollThrough('pottery-from-scratch', ${String(chapterCount)}, ${String(stepPx)})`],
    async (page) => {
      await page.exposeFunction('schoolFetch', graphql);
    },
  );
  console.log(
    `course curriculum, ${chapterCount} chapters with 60 lessons open scrolled at ${cpuSlowdown}x CPU slowdown: ${frameSummary(times)}`,
  );
} finally {
  await school.close();
}
