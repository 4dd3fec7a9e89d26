// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchool, type RunningSchool } from '../../../../school/server';
import { NetworkException } from '@/core/application/graphql/exceptions';
import { requestClientProvider } from '@/core/application/graphql/request_client';
import { answerNext, failNext, requestsAt, reseed, signInAt } from '@/network/testing/school_request_client';
import { DateTime } from '@/unified_graph';
import { AttachmentsTypes } from '../domain/attachments';
import { CommunityRepository } from './community_repository';
import { CommunityServices } from './community_services';

/**
 * One server is shared by the tests of this file. The data is reseeded before each test, so no
 * test may build on what an earlier one changed.
 */
let school: RunningSchool;
beforeAll(async () => {
  school = await startSchool({});
});
afterAll(() => school.close());
beforeEach(() => reseed(school));

/**
 * Signs the learner in first and takes the request client from that session's store, so the
 * repository's requests are made as that learner.
 */
async function repositoryOf(learner = 'ada@orvanhall.test'): Promise<CommunityRepository> {
  const { store } = await signInAt(school, learner);
  return new CommunityRepository(store.get(requestClientProvider));
}

/**
 * A function rather than a constant: `school` is assigned only in beforeAll, and reading the state
 * at each use gives the data as it stands then.
 */
const seeded = () => school.state.data;
const communityNamed = (name: string) => {
  const community = seeded().communities.find((each) => each.name === name);
  // Throwing here makes a renamed seed community fail with its name instead of with an unclear
  // mismatch further on.
  if (community === undefined) throw new Error(`no seeded community "${name}"`);
  return community;
};
/**
 * Takes the expected time from the seed by post title, so the expectations hold no fixed dates.
 */
const updatedAtOf = (postTitle: string) =>
  DateTime.parse(seeded().posts.find((post) => post.title === postTitle)?.updatedAt ?? '');

/**
 * Reduces the request log to operation names and variables, so a test can state exactly which
 * requests were sent and in what order.
 */
const operations = async () =>
  (await requestsAt(school)).map(({ operation, variables }) => ({ operation, variables }));

describe('enrolledCommunities', () => {
  it('lists Ada’s two active memberships in the server’s order', async () => {
    const communities = await (await repositoryOf()).enrolledCommunities();
    // The update time is blanked for this comparison and checked on its own below with equals,
    // against the seeded post.
    expect(communities.map((each) => ({ ...each, lastPostUpdatedAt: undefined }))).toEqual([
      {
        communityId: communityNamed('Orvanhall Studio').id,
        name: 'Orvanhall Studio',
        description: 'The school’s own community.',
        numberOfPosts: 5,
        numberOfSpaces: 3,
        imageUrl: `${school.contentUrl}media/images/studio.jpg`,
        lastPostUpdatedAt: undefined,
      },
      {
        communityId: communityNamed('Painters’ Circle').id,
        name: 'Painters’ Circle',
        description: 'For the bundle’s members.',
        numberOfPosts: 1,
        // Ink corner, and the empty Sketchbook
        numberOfSpaces: 2,
        imageUrl: undefined,
        lastPostUpdatedAt: undefined,
      },
    ]);
    // the most recently updated post of each community
    expect(communities[0]?.lastPostUpdatedAt?.equals(updatedAtOf('Live session on Friday'))).toBe(true);
    // The circle has a single post, so that one has to be its latest.
    expect(communities[1]?.lastPostUpdatedAt?.equals(updatedAtOf('Ink brands'))).toBe(true);
    // One request brings both communities with their counts, images and times; there is no further
    // request per community.
    expect(await operations()).toEqual([{ operation: 'UserCommunities', variables: {} }]);
  });

  it.each([
    ['ada@orvanhall.test', ['Orvanhall Studio', 'Painters’ Circle'], 2],
    ['grace@orvanhall.test', ['Orvanhall Studio'], 1],
    ['review@orvanhall.test', [], 0],
  ])('%s has the active communities %j and a total of %i', async (learner, names, total) => {
    const repository = await repositoryOf(learner);
    expect((await repository.enrolledCommunities()).map((each) => each.name)).toEqual(names);
    // The total comes from a query of its own, so each row also checks that the server's count
    // agrees with the list: two names and 2 for Ada.
    expect(await repository.totalUserCommunities()).toBe(total);
  });

  it('skips a membership without a node or a community and keeps the others in order', async () => {
    const community = (id: string) => ({ id, name: id, posts: { totalCount: 0, edges: [] } });
    // The answer holds both kinds of gap: m2 has a null community and the third edge a null node.
    // A gap among memberships is dropped, whereas a missing node among spaces or posts throws, so
    // these four edges give k1 and k4.
    await answerNext(school, 'UserCommunities', {
      data: {
        me: {
          communityMemberships: {
            edges: [
              { node: { id: 'm1', community: community('k1') } },
              { node: { id: 'm2', community: null } },
              { node: null },
              { node: { id: 'm4', community: community('k4') } },
            ],
          },
        },
      },
    });
    const communities = await (await repositoryOf()).enrolledCommunities();
    expect(communities.map((each) => each.communityId)).toEqual(['k1', 'k4']);
  });

  it.each([
    ['no memberships', { me: {} }],
    ['memberships without edges', { me: { communityMemberships: {} } }],
  ])('gives an empty list and a total of 0 for %s', async (_case, data) => {
    // The list and the total are separate operations, so each needs its own prepared answer.
    await answerNext(school, 'UserCommunities', { data });
    await answerNext(school, 'Communities', { data });
    const repository = await repositoryOf();
    expect(await repository.enrolledCommunities()).toEqual([]);
    expect(await repository.totalUserCommunities()).toBe(0);
  });
});

describe('findCommunityWithFollowedPosts', () => {
  it('asks for the community, then for its 4 followed posts last updated first', async () => {
    const studio = communityNamed('Orvanhall Studio');
    // The service runs over the real repository, so the test covers the request order, the
    // documents and the mapping together.
    const services = new CommunityServices(await repositoryOf());

    const community = await services.findCommunityWithFollowedPosts(studio.id);

    // The caller passes only the community id; the limit of 4 and the order field are filled in by
    // the service. The descending direction is written in the document and so does not appear
    // among the variables.
    expect(await operations()).toEqual([
      { operation: 'CommunitySpaces', variables: { communityId: studio.id } },
      {
        operation: 'FollowedPosts',
        variables: { communityId: studio.id, numberOfPosts: 4, postOrderField: 'UPDATED_AT' },
      },
    ]);
    expect(community).toMatchObject({ communityId: studio.id, name: 'Orvanhall Studio' });
    // Each space lists at most its latest post next to its full count, so General shows 3 posts
    // but holds one. That post has no title because the space document does not ask for it.
    expect(
      community.spaces.map(({ name, postsCount, posts }) => [
        name,
        postsCount,
        posts.map((post) => post.title),
      ]),
    ).toEqual([
      ['General', 3, [undefined]],
      ['Watercolour critiques', 1, [undefined]],
      ['Announcements', 1, [undefined]],
    ]);
    // the space document asks for the latest post's id and update time only
    expect(community.spaces[0]?.posts[0]?.updatedAt?.equals(updatedAtOf('Which paper do you use?'))).toBe(
      true,
    );

    // Ada follows the first, second and fourth post of the studio
    const { posts, totalCount } = community.followedPosts;
    // The total of 3 is below the limit of 4, so the list below is complete.
    expect(totalCount).toBe(3);
    // isLiked is about Ada's own reaction and totalLikes counts everyone's: "My first wash" has
    // one like, and it is not hers.
    expect(
      posts.map(({ title, isLiked, isFollowing, totalLikes, repliesCount }) => ({
        title,
        isLiked,
        isFollowing,
        totalLikes,
        repliesCount,
      })),
    ).toEqual([
      { title: 'Critique: sunset', isLiked: false, isFollowing: true, totalLikes: 0, repliesCount: 1 },
      { title: 'My first wash', isLiked: false, isFollowing: true, totalLikes: 1, repliesCount: 2 },
      {
        title: 'Welcome to the studio community',
        isLiked: true,
        isFollowing: true,
        totalLikes: 2,
        repliesCount: 0,
      },
    ]);
    // Index 1 is "My first wash". The expected address is built from the running server's content
    // URL rather than written out.
    expect(posts[1]?.attachments.map((each) => ({ ...each }))).toEqual([
      {
        type: AttachmentsTypes.file,
        name: 'first-wash.pdf',
        rawSize: 52_000,
        url: `${school.contentUrl}media/files/first-wash.pdf`,
      },
    ]);
  });

  it('sends no followed-posts request when the community request fails', async () => {
    const services = new CommunityServices(await repositoryOf());
    // The failure is set up after signing in and for this one operation; the server's "forbidden"
    // reaches the caller as an AUTH_ERROR.
    await failNext(school, 'CommunitySpaces', 'forbidden');
    await expect(
      services.findCommunityWithFollowedPosts(communityNamed('Orvanhall Studio').id),
    ).rejects.toEqual(NetworkException.fromType('AUTH_ERROR'));
    // Had the service started both requests together, FollowedPosts would be in the log as well.
    expect((await operations()).map(({ operation }) => operation)).toEqual(['CommunitySpaces']);
  });
});
