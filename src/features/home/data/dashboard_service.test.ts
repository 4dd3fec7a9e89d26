/*
 * Checks how the two dashboard answers become one result, without a network. The service cases
 * feed canned user and site answers through a fake repository that logs the order of calls, and
 * look at the mapped data or at the exact failure. The mapper is then called directly with
 * connections missing at each level, and newestPosts with dated and undated posts in mixed order.
 */
import { describe, expect, it } from 'vitest';
import {
  DataFetchException,
  GraphQLErrorCode,
  GraphQLErrorDetail,
  type GraphQLResult,
} from '@/core/application/graphql/exceptions';
import { DateTime } from '@/unified_graph/date_time';
import type { Post } from '@/unified_graph/models/communities/post';
import type { Site } from '@/unified_graph/models/site/site';
import { User } from '@/unified_graph/models/user/user';
import { dashBoardEntityFromDTO } from './dashboard_mapper';
import type { DashBoardRepository } from './dashboard_repository';
import { DashBoardService, newestPosts } from './dashboard_service';

// A repository answering the two queries as given, and the order in which they were sent.
function answering(user: GraphQLResult<User>, site: GraphQLResult<Site> | Error) {
  // Filled when a query is called, not when it answers, so a test can look at it while a load is
  // still under way.
  const sent: string[] = [];
  const repository = {
    user: () => {
      sent.push('user');
      return Promise.resolve(user);
    },
    site: () => {
      sent.push('site');
      // An Error stands for a query that rejects, as opposed to one that resolves with an errors
      // list and no data; the service handles the two on different paths.
      return site instanceof Error ? Promise.reject(site) : Promise.resolve(site);
    },
  } as unknown as DashBoardRepository;
  return { service: new DashBoardService(repository), sent };
}

/**
 * Without a time the createdAt key is left out altogether, which is how newestFirst recognises an
 * undated post.
 */
const posted = (id: string, createdAt?: string): Post => ({
  id,
  ...(createdAt === undefined ? {} : { createdAt: DateTime.parse(createdAt) }),
});
const me: User = {
  courses: { nodes: [{ slug: 'one' }, { slug: 'two' }] },
  communityMemberships: {
    nodes: [{ community: { posts: { nodes: [posted('a', '2026-01-02T00:00:00Z')] } } }],
  },
};
const published: Site = { products: { nodes: [{ id: 'p' }] } };
/**
 * One detail carries a code and the other does not, so the failure text is covered in both forms.
 */
const forbidden = new GraphQLErrorDetail('no entry', GraphQLErrorCode.fromString('FORBIDDEN'));
const broken = new GraphQLErrorDetail('bad field');

describe('DashBoardService.dashboard: the outcome of the two queries', () => {
  // User data alone decides success: errors beside it are ignored, and a site that rejects, has no
  // data or is empty ends as hasProducts false.
  it.each([
    ['user and site data', { data: me }, { data: published }, true],
    ['user data, site without data', { data: me }, { errors: [broken] }, false],
    ['user data, the site query failing outright', { data: me }, new Error('offline'), false],
    ['user data beside errors, an empty site', { data: me, errors: [broken] }, { data: {} }, false],
  ])('%s: maps the data, hasProducts %s', async (_case, user, site, hasProducts) => {
    const { service, sent } = answering(user, site);
    const dashboard = await service.dashboard();
    expect(dashboard.courses.map((course) => course.slug)).toEqual(['one', 'two']);
    expect(dashboard.latestPosts.map((post) => post.id)).toEqual(['a']);
    expect(dashboard.hasProducts).toBe(hasProducts);
    expect(sent).toEqual(['user', 'site']);
  });

  // Site data without user data gives the user message, and the user's own error details are
  // dropped. With neither, the details of both are joined, user first; an empty or missing list on
  // both sides falls through to the general message.
  it.each([
    [
      'no user data, site data',
      {},
      { data: published },
      new Error('Failed to fetch user data on dashboard.'),
    ],
    [
      'no user data beside errors, site data',
      { errors: [broken] },
      { data: published },
      new Error('Failed to fetch user data on dashboard.'),
    ],
    [
      'neither, with error details on both',
      { errors: [forbidden] },
      { errors: [broken] },
      new DataFetchException([forbidden, broken]),
    ],
    [
      'neither, with details on the site only',
      { errors: [] },
      { errors: [broken] },
      new DataFetchException([broken]),
    ],
    [
      'neither, without error details',
      { errors: [] },
      {},
      new Error('Failed to fetch all dashboard data without specific errors.'),
    ],
    [
      'neither, the site query failing outright',
      {},
      new Error('offline'),
      new Error('Failed to fetch all dashboard data without specific errors.'),
    ],
  ])('%s: fails', async (_case, user, site, failure) => {
    const { service } = answering(user, site);
    const error = await service.dashboard().catch((caught: unknown) => caught);
    expect(error).toEqual(failure);
    // The printed form is compared as well, so the text made from the error details has to agree,
    // not just the objects.
    expect(String(error)).toBe(String(failure));
  });

  it('sends the site query only after the user query has answered', async () => {
    const { service, sent } = answering({ data: me }, { data: published });
    const loading = service.dashboard();
    // An async function runs synchronously up to its first await, so the user query is already
    // logged here, while the site query still waits for its answer.
    expect(sent).toEqual(['user']);
    await loading;
    expect(sent).toEqual(['user', 'site']);
  });

  // The detail with a code prints it after the message; the one without ends in a bare space,
  // which is why the expected text does too.
  it('names both errors in the text of the failure', async () => {
    const { service } = answering({ errors: [forbidden] }, { errors: [broken] });
    await expect(service.dashboard()).rejects.toThrow('no entry Code: forbidden, bad field ');
  });
});

describe('dashBoardEntityFromDTO over missing connections', () => {
  // Each row stops one level deeper in the chain, and every gap has to give an empty list rather
  // than throw. The last row puts a membership without a community between two full ones, so posts
  // after the gap must still be collected: b, a, c.
  it.each([
    ['a user without memberships or courses', {}, [], 0],
    ['memberships without nodes', { communityMemberships: {} }, [], 0],
    ['a membership without a community', { communityMemberships: { nodes: [{}] } }, [], 0],
    ['a community without posts', { communityMemberships: { nodes: [{ community: {} }] } }, [], 0],
    ['posts without nodes', { communityMemberships: { nodes: [{ community: { posts: {} } }] } }, [], 0],
    ['courses without nodes', { courses: {} }, [], 0],
    [
      'memberships in the order received, each community’s posts in the order received',
      {
        communityMemberships: {
          nodes: [
            { community: { posts: { nodes: [posted('b'), posted('a')] } } },
            {},
            { community: { posts: { nodes: [posted('c')] } } },
          ],
        },
        courses: { nodes: [{ slug: 'one' }] },
      },
      ['b', 'a', 'c'],
      1,
    ],
  ])('%s', (_case, json, posts, courses) => {
    // The posts stay unsorted here, since sorting and cutting happen in the service and not in the
    // mapper.
    const dashboard = dashBoardEntityFromDTO(User.fromJson(json), {});
    expect(dashboard.latestPosts.map((post) => post.id)).toEqual(posts);
    expect(dashboard.courses).toHaveLength(courses);
  });

  it.each([
    ['no products connection', {}, false],
    ['no product nodes', { products: {} }, false],
    ['an empty product list', { products: { nodes: [] } }, false],
    ['one product', published, true],
  ])('hasProducts with %s is %s', (_case, site, hasProducts) => {
    expect(dashBoardEntityFromDTO({}, site).hasProducts).toBe(hasProducts);
  });
});

describe('newestPosts: sorted by creation time, newest first, the first five', () => {
  // Date.UTC carries hours past 23 into the following days, so hour(74) is 02:00 on 4 January and
  // a larger number is always a later time.
  const hour = (n: number) => new Date(Date.UTC(2026, 0, 1, n)).toISOString();
  const ids = (posts: Post[]) => posts.map((post) => post.id);

  it('keeps all of three posts, sorted', () => {
    expect(ids(newestPosts([posted('1', hour(1)), posted('3', hour(3)), posted('2', hour(2))]))).toEqual([
      '3',
      '2',
      '1',
    ]);
  });

  it('keeps the five newest of six', () => {
    // The ids equal the hours, so the expected list reads as the ranking itself; hour 1 is the one
    // cut off.
    const six = [4, 1, 6, 2, 5, 3].map((n) => posted(String(n), hour(n)));
    expect(ids(newestPosts(six))).toEqual(['6', '5', '4', '3', '2']);
  });

  it('puts undated posts after every dated one, even when they come first', () => {
    const three = [posted('none'), posted('1', hour(1)), posted('2', hour(2))];
    expect(ids(newestPosts(three))).toEqual(['2', '1', 'none']);
  });

  it('keeps the five newest of 75 from 15 communities, whatever undated posts lie between', () => {
    // 15 communities of 5 posts, each community's in its own order; every seventh post has no time
    const posts = Array.from({ length: 75 }, (_, index) => {
      // 31 and 75 share no factor, so this gives each number from 0 to 74 exactly once in
      // scattered order: index 1 gives 31, 2 gives 62, 3 gives 18.
      const n = (index * 31) % 75;
      // Indexes 3, 10, 17 and so on up to 73 are undated, which leaves 64 dated posts among 11
      // without a time.
      return index % 7 === 3 ? posted(`undated ${index}`) : posted(String(n), hour(n));
    });
    const dated = posts.filter((post) => post.createdAt !== undefined).map((post) => Number(post.id));
    // The expectation is worked out from the dated posts alone, without newestFirst. None of the
    // five highest numbers falls on an undated index, so it comes to 74, 73, 72, 71, 70.
    const expected = dated
      .sort((a, b) => b - a)
      .slice(0, 5)
      .map(String);
    expect(ids(newestPosts(posts))).toEqual(expected);
  });
});
