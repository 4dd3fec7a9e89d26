// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchool, type RunningSchool } from './server.ts';
import { callTestControl } from './test_controls.ts';

/**
 * Assigned in beforeAll and shared by every test below; the reseed before each test undoes what
 * the previous one added or unpublished, so the cases can run in any order against one running
 * server.
 */
let school: RunningSchool;

beforeAll(async () => {
  school = await startSchool({});
});
afterAll(() => school.close());
beforeEach(() => school.state.reseed());

/**
 * Gives back the raw response without checking it, so a caller that depends on the control
 * succeeding has to look at the status itself.
 */
async function control(path: string, body: unknown): Promise<Response> {
  return callTestControl(school.directUrl, 'POST', path, body);
}

/**
 * Signs the learner in afresh on each call, then posts the query with that token. An answer
 * carrying errors fails right here, so callers may cast the data without checking for them. The
 * path is appended directly, so directUrl must end with a slash.
 */
async function ask(learner: string, query: string): Promise<Record<string, unknown>> {
  const issued = (await (await control('test/tokens', { learner })).json()) as { accessToken: string };
  const response = await fetch(`${school.directUrl}private/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${issued.accessToken}` },
    body: JSON.stringify({ query }),
  });
  const answer = (await response.json()) as { data: Record<string, unknown>; errors?: unknown };
  expect(answer.errors).toBeUndefined();
  return answer.data;
}

/**
 * The order is spliced in straight after "first: 3", so it brings its own leading comma, and an
 * empty string leaves the argument list valid.
 */
const memberships = (
  orderBy: string,
) => `{ me { communityMemberships(first: 3${orderBy}, filter: { active: true }) {
  totalCount nodes { activatedAt community { name } } } } }`;

type Memberships = {
  me: { communityMemberships: { totalCount: number; nodes: { community: { name: string } }[] } };
};

const namesOf = (data: Record<string, unknown>) =>
  (data as Memberships).me.communityMemberships.nodes.map((node) => node.community.name);

describe('memberships for the home dashboard', () => {
  // Ada already has two communities and the control adds four. A page holds three of the six, so
  // the order decides which names appear at all: descending gives clubs 1 to 3, while ascending
  // gives the two seeded ones and then club 4, the earliest activated of the added clubs.
  it.each([
    [
      'newest activation first',
      ', orderBy: { field: ACTIVATED_AT, direction: DESC }',
      ['Sketch club 1', 'Sketch club 2', 'Sketch club 3'],
    ],
    [
      'oldest activation first',
      ', orderBy: { field: ACTIVATED_AT, direction: ASC }',
      ['Orvanhall Studio', 'Painters’ Circle', 'Sketch club 4'],
    ],
    ['as joined without an order', '', ['Orvanhall Studio', 'Painters’ Circle', 'Sketch club 1']],
  ])('gives a learner with more communities %s', async (_case, orderBy, names) => {
    expect((await control('test/seed/communities', { learner: 'ada@orvanhall.test', count: 4 })).status).toBe(
      200,
    );
    const data = await ask('ada@orvanhall.test', memberships(orderBy));
    expect(namesOf(data)).toEqual(names);
    // The total counts all memberships that pass the filter, 2 seeded + 4 added = 6, not the three
    // on the page.
    expect((data as Memberships).me.communityMemberships.totalCount).toBe(6);
  });

  it('gives each added community its posts with attachments, the newest spread over the communities', async () => {
    await control('test/seed/communities', { learner: 'grace@orvanhall.test', count: 3, posts: 2 });
    const data = await ask(
      'grace@orvanhall.test',
      `{ me { communityMemberships(first: 3, orderBy: { field: ACTIVATED_AT, direction: DESC }) { nodes { community {
        posts(first: 5, orderBy: { field: UPDATED_AT, direction: DESC }) { nodes { title createdAt attachments { nodes { type } } } } } } } } }`,
    );
    type Posts = {
      nodes: { title: string; createdAt: string; attachments: { nodes: { type: string }[] } }[];
    };
    const communities = (
      data as { me: { communityMemberships: { nodes: { community: { posts: Posts } }[] } } }
    ).me.communityMemberships.nodes;
    // Flattening keeps the order of the communities and, within each, the order of its posts, so
    // the titles below check both orders at once.
    const posts = communities.flatMap((node) => node.community.posts.nodes);
    expect(posts.map((each) => each.title)).toEqual([
      'Club 1, sketch 1',
      'Club 1, sketch 2',
      'Club 2, sketch 1',
      'Club 2, sketch 2',
      'Club 3, sketch 1',
      'Club 3, sketch 2',
    ]);
    // Sorts a copy, because posts[0] is read again further down. With two posts in each of three
    // clubs, the three newest must be every club's sketch 1, so no club's second sketch is newer
    // than another club's first.
    const newest = [...posts].sort((a, b) => b.createdAt.localeCompare(a.createdAt)).slice(0, 3);
    expect(newest.map((each) => each.title)).toEqual([
      'Club 1, sketch 1',
      'Club 2, sketch 1',
      'Club 3, sketch 1',
    ]);
    expect(posts[0]?.attachments.nodes.map((each) => each.type)).toEqual(['image', 'file']);
  });

  // An unknown learner is 404; a negative count or a fractional number of posts is 400.
  it.each([
    [{ learner: 'nobody@orvanhall.test', count: 1 }, 404],
    [{ learner: 'ada@orvanhall.test', count: -1 }, 400],
    [{ learner: 'ada@orvanhall.test', count: 2, posts: 1.5 }, 400],
  ])('refuses to seed communities for %j', async (body, status) => {
    expect((await control('test/seed/communities', body)).status).toBe(status);
  });
});

describe('products for the home dashboard', () => {
  // The page of 100 is larger than the 34 seeded products, so the number of nodes is the full
  // count and is not cut off by paging.
  const products = (filter: string) => `{ site { products(first: 100${filter}) { nodes { id } } } }`;
  const countOf = (data: Record<string, unknown>) =>
    (data as { site: { products: { nodes: unknown[] } } }).site.products.nodes.length;

  // The rows add up: 33 published and 1 draft make 34, and the 7 private published ones (the
  // catalogue's one, Katherine's four, media and handouts) leave 26. Once everything is
  // unpublished, the unfiltered list still has 34, so unpublishing hides nothing by itself.
  it.each([
    // the catalogue seed adds 20 public products, a private one and a draft; Katherine's four courses
    // and the media and handouts courses are private too. A filter narrows only by what it asks.
    ['', 34, 34],
    [', filter: { publicationStatus: PUBLISHED }', 33, 0],
    [', filter: { publicationStatus: PUBLISHED, private: false }', 26, 0],
    [', filter: { publicationStatus: UNPUBLISHED }', 1, 34],
  ])('lists products%s: %d before, %d after every product is unpublished', async (filter, before, after) => {
    expect(countOf(await ask('ada@orvanhall.test', products(filter)))).toBe(before);
    expect((await control('test/products/unpublish', {})).status).toBe(200);
    expect(countOf(await ask('ada@orvanhall.test', products(filter)))).toBe(after);
  });
});

describe('the learners seeded for the home dashboard', () => {
  // Courses are capped at four, so a count of 4 means at least four active courses.
  const home = `{ me { courses(first: 4, filter: { enrollment: ACTIVE }) { nodes { slug activity { percentageCompleted } } }
    communityMemberships(first: 15, filter: { active: true }) { totalCount } } }`;
  type Home = {
    me: {
      courses: { nodes: { slug: string; activity: { percentageCompleted: number } }[] };
      communityMemberships: { totalCount: number };
    };
  };

  it.each([
    ['hedy@orvanhall.test', 4, 1, 0],
    ['radia@orvanhall.test', 0, 0, 1],
    ['review@orvanhall.test', 0, 0, 0],
  ])(
    '%s has %d active courses, %d of them part-way, and %d communities',
    async (learner, courses, partWay, communities) => {
      const { me } = (await ask(learner, home)) as Home;
      expect(me.courses.nodes).toHaveLength(courses);
      const progress = me.courses.nodes.map((node) => node.activity.percentageCompleted);
      // Both bounds are strict: a course not begun (0) or finished (100) is not part-way.
      expect(progress.filter((percent) => percent > 0 && percent < 100)).toHaveLength(partWay);
      expect(me.communityMemberships.totalCount).toBe(communities);
    },
  );
});
