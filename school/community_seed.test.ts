// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { guildAttachments, guildCounts, guildIds } from './community_seed.ts';
import { startSchool, type RunningSchool } from './server.ts';
import { callTestControl } from './test_controls.ts';

/**
 * These tests run the guild's seed through a live school server: they query it over GraphQL as
 * Frances and fetch its attachment files over plain HTTP. One server is started for the whole file
 * and held in `school`; `token` is replaced before each test, and `ask` reads both. The expected
 * numbers are partly taken from the seed's own constants and partly written out here, so a change
 * to the seed's sizes may need a change here too.
 */
let school: RunningSchool;
let token = '';

beforeAll(async () => {
  school = await startSchool({});
});
afterAll(() => school.close());
// The reseed comes first, so a test never sees data another one changed and the token is issued
// against the fresh seed.
beforeEach(async () => {
  await callTestControl(school.directUrl, 'POST', 'test/reseed', {});
  const issued = await callTestControl(school.directUrl, 'POST', 'test/tokens', {
    learner: 'frances@orvanhall.test',
  });
  token = ((await issued.json()) as { accessToken: string }).accessToken;
});

async function ask(query: string, variables: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${school.directUrl}private/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  const answer = (await response.json()) as { data: Record<string, unknown>; errors?: unknown };
  // GraphQL reports failures in the body, so this check, not the HTTP status, is what stops a test
  // on a failed query.
  expect(answer.errors).toBeUndefined();
  return answer.data;
}

interface PostsAnswer {
  space: { posts: { totalCount: number; nodes: { title: string; pinnedAt: string | null }[] } };
}

describe("the guild's seed", () => {
  // The last two columns are the space's post count and how many of those are pinned. Practice has
  // 10 shaped, 11 plain and 2 pinned posts, which makes 23.
  it.each([
    ['the practice space', guildIds.practice, guildCounts.practicePosts, 2],
    ['the notices', guildIds.notices, 3, 3],
    ['the quiet room', guildIds.quiet, 0, 0],
  ])('gives %s its posts, pinned ones first', async (_name, spaceId, count, pinned) => {
    const { space } = (await ask(
      `query ($id: ID!) { space(id: $id) { posts(first: 100, orderBy: { field: PINNED_AT, direction: DESC }) {
        totalCount nodes { title pinnedAt } } } }`,
      { id: spaceId },
    )) as unknown as PostsAnswer;
    expect(space.posts.totalCount).toBe(count);
    const pins = space.posts.nodes.map((post) => post.pinnedAt !== null);
    // For 23 posts with 2 pinned this expects two `true` and then 21 `false`; for the quiet room,
    // an empty list. The order among the pinned posts themselves is not checked.
    expect(pins).toEqual(Array.from({ length: count }, (_, index) => index < pinned));
  });

  it('gives the thread 30 comments, three of them with 0, 1 and 3 replies, and the popular post 1,500 likes', async () => {
    const data = (await ask(
      `query ($thread: ID!, $popular: ID!) {
        thread: post(id: $thread) { replies(first: 100) { totalCount nodes { id content
          attachments { nodes { type } } replies { totalCount } } } }
        popular: post(id: $popular) { reactions { totalCount } interactions { reacted } } }`,
      { thread: guildIds.threadPost, popular: guildIds.popularPost },
    )) as {
      thread: {
        replies: {
          totalCount: number;
          nodes: {
            id: string;
            content: string;
            attachments: { nodes: { type: string }[] };
            replies: { totalCount: number };
          }[];
        };
      };
      popular: { reactions: { totalCount: number }; interactions: { reacted: boolean } };
    };
    const comments = data.thread.replies.nodes;
    // Only direct comments count: the four replies below them have a comment as parent, so the
    // total stays 30, not 34.
    expect(data.thread.replies.totalCount).toBe(guildCounts.threadComments);
    // A comment missing from the page gives `undefined` rather than 0, so it cannot pass for the
    // one without replies.
    const repliesOf = (id: string) => comments.find((each) => each.id === id)?.replies.totalCount;
    expect(
      [guildIds.bareComment, guildIds.oneReplyComment, guildIds.threeRepliesComment].map(repliesOf),
    ).toEqual([0, 1, 3]);
    expect(comments.find((each) => each.id === guildIds.attachmentComment)).toMatchObject({
      content: '',
      attachments: { nodes: [{ type: 'image' }] },
    });
    // Frances's own like plus 1,499 readers' makes 1,500, and `reacted` is true because the token
    // is hers.
    expect(data.popular).toEqual({ reactions: { totalCount: 1500 }, interactions: { reacted: true } });
  });

  it('follows five posts of the guild and one of the circle', async () => {
    const followed = async (communityId: string) =>
      (
        (await ask(`query ($id: ID!) { me { followedPosts(filter: { communityId: $id }) { totalCount } } }`, {
          id: communityId,
        })) as { me: { followedPosts: { totalCount: number } } }
      ).me.followedPosts.totalCount;
    // The seed gives Frances six follows in all; the filter has to split them 5 and 1.
    expect([await followed(guildIds.community), await followed('Q29tbXVuaXR5OjI=')]).toEqual([5, 1]);
  });

  it('serves the attachments: the pictures, the file with its length, the clip, and a 404 for the lost picture', async () => {
    // `Promise.all` keeps the order of the entries, so the answers line up with the expected list
    // whichever fetch ends first. The filter drops the video link, whose address is absolute and
    // lies outside the school.
    const answers = await Promise.all(
      Object.entries(guildAttachments)
        .filter(([, attachment]) => attachment.url.startsWith('/'))
        .map(async ([name, attachment]) => {
          const response = await fetch(new URL(attachment.url, school.directUrl));
          const length = response.headers.get('content-length');
          // Only the file's length is compared; a missing header would turn into 0 here.
          return [name, response.status, attachment.type === 'file' ? Number(length) : null];
        }),
    );
    expect(answers).toEqual([
      ['image', 200, null],
      ['brokenImage', 404, null],
      ['file', 200, guildAttachments.file.rawSize],
      ['clip', 200, null],
    ]);
  });
});
