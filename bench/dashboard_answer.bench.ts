// @vitest-environment node
// The home dashboard's largest answer (15 communities of 5 posts with two attachments each, 4 courses),
// as the school gives it, read into records and view models beside a bare JSON.parse of the same text.
import { test } from 'vitest';
import { startSchool } from '../school/server.ts';
import { callTestControl, learnerGraphql } from '../school/test_controls.ts';
import { dashBoardDocument } from '@/features/home/data/dashboard_repository';
import * as inRunner from './answer_readers.ts';
import { importBuiltModule } from './built_module.ts';
import { expectReadWithinParseGoal } from './parse_ratio.ts';

async function largestAnswer(): Promise<string> {
  // The communities have to be seeded before the query is sent, since the answer is to contain
  // them.
  const school = await startSchool({});
  try {
    const learner = 'hedy@orvanhall.test';
    await callTestControl(school.directUrl, 'POST', 'test/seed/communities', {
      learner,
      count: 15,
      posts: 5,
    });
    const graphql = await learnerGraphql(school.directUrl, learner);
    // The await matters: without it the finally block would begin closing the school while the
    // request was still under way.
    return await graphql(JSON.stringify({ query: dashBoardDocument }));
  } finally {
    await school.close();
  }
}

const text = await largestAnswer();
const built = await importBuiltModule<typeof inRunner>('bench/answer_readers.ts');

/**
 * Counted in the raw answer, because the view model keeps only 5 latest posts: 15 communities of 5
 * posts make 75.
 */
const posts = (
  JSON.parse(text) as {
    data: { me: { communityMemberships: { nodes: { community: { posts: { nodes: unknown[] } } }[] } } };
  }
).data.me.communityMemberships.nodes.flatMap((node) => node.community.posts.nodes);
// Runs each build once before the timing, so that an answer of the wrong size, or a reader that
// loses courses or latest posts, stops the file instead of giving a figure for less work.
for (const readers of [built, inRunner]) {
  const read = readers.readDashboard(text);
  if (posts.length !== 75 || read.courses.length !== 4 || read.latestPosts.length !== 5) {
    throw new Error(
      `the answer holds ${posts.length} posts and ${read.courses.length} courses, not 75 and 4`,
    );
  }
}

test(`the largest DashBoard answer (${Math.round(text.length / 1024)} kB)`, () => {
  expectReadWithinParseGoal(
    { name: 'JSON.parse of the text', run: () => void JSON.parse(text) },
    { name: 'read into records and view models', run: () => void built.readDashboard(text) },
    {
      name: 'read into records and view models (module runner)',
      run: () => void inRunner.readDashboard(text),
    },
  );
});
