// The long course's curriculum in chromium at 390x844 under 4x CPU throttling: Katherine's 60 chapters
// with the first one's 60 lessons open, scrolled top to bottom while the further chapters load, and
// the 95th percentile of the frame times. The answers are the local school's. Prints the figure with
// its goal, met or missed.
//   npx tsx bench/course_curriculum_scroll.ts
import { startSchool } from '../school/server.ts';
import { callTestControl } from '../school/test_controls.ts';
import { cpuSlowdown, frameSummary, scrollFrames } from './scroll_frames.ts';

const chapterCount = 60;
const stepPx = 64;

const school = await startSchool({});
try {
  const tokens = await callTestControl(school.directUrl, 'POST', 'test/tokens', {
    learner: 'katherine@orvanhall.test',
  });
  const { accessToken } = (await tokens.json()) as { accessToken: string };
  const [times = []] = await scrollFrames(
    'src/features/course/testing/curriculum_scroll_bench.ts',
    'curriculumBench',
    [`curriculumBench.scrollThrough('pottery-from-scratch', ${String(chapterCount)}, ${String(stepPx)})`],
    async (page) => {
      await page.exposeFunction('schoolFetch', async (body: string) =>
        (
          await fetch(`${school.directUrl}private/graphql`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
            body,
          })
        ).text(),
      );
    },
  );
  console.log(
    `course curriculum, ${chapterCount} chapters with 60 lessons open scrolled at ${cpuSlowdown}x CPU slowdown: ${frameSummary(times)}`,
  );
} finally {
  await school.close();
}
