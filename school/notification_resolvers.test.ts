// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchool, type RunningSchool } from './server.ts';
import { notificationAddresses } from './front_page.ts';
import { callTestControl } from './test_controls.ts';

/**
 * One running school serves all the tests here, so state left by one test would reach the next
 * without the reseed before each.
 */
let school: RunningSchool;

beforeAll(async () => {
  school = await startSchool({});
});
afterAll(() => school.close());
beforeEach(async () => {
  await post('test/reseed', {});
});

/**
 * Paths carry no leading slash: "/test/tokens" would miss the prefix check and go out as an
 * ordinary request. Control calls go through callTestControl and drop any headers passed in.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  if (path.startsWith('test/')) return callTestControl(school.directUrl, 'POST', path, body);
  return fetch(school.directUrl + path, { method: 'POST', headers, body: JSON.stringify(body) });
}

async function tokenOf(learner: string): Promise<string> {
  const issued = (await (await post('test/tokens', { learner })).json()) as { accessToken: string };
  return issued.accessToken;
}

interface Answer {
  data: { unreadNotificationCount: { count: number } | null } | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * Takes the whole header value rather than a token, so that a test can send an empty or malformed
 * one.
 */
async function unreadCount(authorization: string): Promise<Answer> {
  const response = await post(
    'private/graphql',
    { query: 'query unreadNotificationCount { unreadNotificationCount { count } }' },
    { 'content-type': 'application/json', authorization },
  );
  return (await response.json()) as Answer;
}

/**
 * Asserts that there are no errors first, so a refused query fails here with its error instead of
 * coming back as an undefined count.
 */
async function countOf(learner: string): Promise<number | undefined> {
  const answer = await unreadCount(`Bearer ${await tokenOf(learner)}`);
  expect(answer.errors).toBeUndefined();
  return answer.data?.unreadNotificationCount?.count;
}

describe('unreadNotificationCount', () => {
  it('answers the seeded count of the signed-in learner', async () => {
    // Ada's three are the rows seeded without readAt; the other learner starts with an empty list.
    expect(await countOf('ada@orvanhall.test')).toBe(3);
    expect(await countOf('review@orvanhall.test')).toBe(0);
  });

  it.each([
    ['no bearer', ''],
    ['an unknown bearer', 'Bearer not-a-token'],
  ])('answers FORBIDDEN with %s', async (_case, authorization) => {
    const answer = await unreadCount(authorization);
    expect(answer.data).toBeNull();
    expect(answer.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
  });
});

describe('POST /test/notifications/unread', () => {
  it('sets one learner’s count until the next reseed', async () => {
    // This learner has no records to flip, so the control has to add all twelve. Ada's count then
    // shows that the lists are separate.
    const set = await post('test/notifications/unread', { learner: 'review@orvanhall.test', count: 12 });
    expect(set.status).toBe(200);
    expect(await countOf('review@orvanhall.test')).toBe(12);
    expect(await countOf('ada@orvanhall.test')).toBe(3);

    await post('test/reseed', {});
    expect(await countOf('review@orvanhall.test')).toBe(0);
  });

  it.each([
    ['an unknown learner', { learner: 'nobody@orvanhall.test', count: 1 }, 404],
    ['no count', { learner: 'ada@orvanhall.test' }, 400],
    ['a negative count', { learner: 'ada@orvanhall.test', count: -1 }, 400],
    ['a fractional count', { learner: 'ada@orvanhall.test', count: 1.5 }, 400],
    ['a count as text', { learner: 'ada@orvanhall.test', count: '4' }, 400],
    ['a count beyond a GraphQL Int', { learner: 'ada@orvanhall.test', count: 2 ** 31 }, 400],
  ])('refuses %s and keeps the count', async (_case, body, status) => {
    // Each bad body is refused before any list is touched. The last one already fails the
    // control's own limit of 10,000, far below 2 ** 31.
    expect((await post('test/notifications/unread', body)).status).toBe(status);
    expect(await countOf('ada@orvanhall.test')).toBe(3);
  });
});

describe("Ada's seeded notifications", () => {
  // an id of an address as the app decodes it: the number after "-" of its Base64
  const decoded = (text: string) => Buffer.from(decodeURIComponent(text), 'base64').toString().split('-')[1];
  // One address can match several patterns: a reply's address holds a community, a post and a
  // comment, and each is looked up by itself. A reply is fetched with the post query too, as
  // replies are posts in the seed.
  const lookups: [RegExp, (id: string) => string][] = [
    [/^\/communities\/([^/?]+)/, (id) => `{ found: community(id: "${id}") { id } }`],
    [/\/post\/([^/?]+)/, (id) => `{ found: post(id: "${id}") { id } }`],
    [/[?&]comment=([^&]+)/, (id) => `{ found: post(id: "${id}") { id } }`],
    [/\/spaces\/([^/?]+)/, (id) => `{ found: space(id: "${id}") { id } }`],
  ];

  it('lead to objects the school answers by the numbers their addresses carry, and are on the front page', async () => {
    const authorization = `Bearer ${await tokenOf('ada@orvanhall.test')}`;
    const frontPage = await (await fetch(school.directUrl)).text();
    const addresses = notificationAddresses(school.state.data).filter((each) => each.inApp);
    // Without this, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(addresses.length).toBeGreaterThan(5);
    for (const { path } of addresses) {
      // The page is HTML, so an ampersand in an address appears there in its escaped form.
      expect(frontPage).toContain(path.replaceAll('&', '&amp;'));
      for (const [pattern, query] of lookups) {
        const id = pattern.exec(path)?.[1];
        if (id === undefined) continue;
        // Checked before the number is put into the query text, so a badly formed id fails here
        // with its path as the message.
        expect(decoded(id), path).toMatch(/^[0-9]+$/);
        const response = await post(
          'private/graphql',
          { query: query(decoded(id) ?? '') },
          { 'content-type': 'application/json', authorization },
        );
        const answer = (await response.json()) as { data: { found: { id: string } | null } };
        expect(answer.data.found, `${path}: ${query(decoded(id) ?? '')}`).not.toBeNull();
      }
    }
  });
});
