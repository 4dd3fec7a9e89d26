// @vitest-environment node
import { request, type IncomingHttpHeaders } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addressesToTry } from './front_page.ts';
import { startSchool, type RunningSchool } from './server.ts';
import { maskedBearer } from './http.ts';
import { callTestControl, testControlHeaders } from './test_controls.ts';

/**
 * The token endpoint tests build their Basic header from this same constant, so it has to be the
 * value given to startSchool.
 */
const clientId = '0123456789abcdef0123456789abcdef';
/**
 * One server runs for all the tests here. They share its state, so each test relies on the reseed
 * in beforeEach rather than on a fresh process.
 */
let school: RunningSchool;
let token: string;

// No port is given, so startSchool listens on port 0 and the system picks free ones. The school's
// addresses can therefore be read only after this hook has run, not while the test tables are
// being built.
beforeAll(async () => {
  school = await startSchool({ appOrigins: ['http://localhost:5173'], clientId });
});
// close() drops open connections before it closes the listeners, so a connection that fetch keeps
// alive does not hold up the end of the run.
afterAll(() => school.close());
// The reseed comes first, so that the token is issued against the fresh data. Tests below count on
// a clean start: exactly one logged request, a lifetime of 3600 seconds and an empty space.
beforeEach(async () => {
  await post('test/reseed', {});
  token = (await issueTokens('ada@orvanhall.test')).accessToken;
});

async function issueTokens(learner: string): Promise<{ accessToken: string; refreshToken: string }> {
  return (await (await post('test/tokens', { learner })).json()) as {
    accessToken: string;
    refreshToken: string;
  };
}

/**
 * Paths carry no leading slash because directUrl already ends in one. Those that start with
 * "test/" go through callTestControl, and the headers argument is not used for them. A path
 * written as "/test/..." would miss that branch and be sent as an ordinary request.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  if (path.startsWith('test/')) return callTestControl(school.directUrl, 'POST', path, body);
  return fetch(school.directUrl + path, { method: 'POST', headers, body: JSON.stringify(body) });
}

/**
 * No operationName is sent, so the server takes "Me" from the first operation in the query text;
 * the request log and the injected failures go by that name. The query declares no "probe"
 * variable: it is there to be found in the log.
 */
const meQuery = { query: 'query Me { me { email firstName } }', variables: { probe: 1 } };

/**
 * Null leaves the authorization header out altogether, which is a different case from sending an
 * empty one.
 */
function askMe(auth: string | null): Promise<Response> {
  return post('private/graphql', meQuery, {
    'content-type': 'application/json',
    ...(auth === null ? {} : { authorization: auth }),
  });
}

describe('local school GraphQL', () => {
  it('answers the signed-in learner', async () => {
    const body = await (await askMe(`Bearer ${token}`)).json();
    expect(body).toEqual({ data: { me: { email: 'ada@orvanhall.test', firstName: 'Ada' } } });
  });

  // A refusal arrives with status 200 and the code inside the GraphQL errors, so these cases read
  // the body and not the status.
  it.each([
    ['no header', null],
    ['an unknown token', 'Bearer nope'],
    ['a token of another scheme', `Basic ${'x'}`],
  ])('answers FORBIDDEN for %s', async (_name, auth) => {
    const body = (await (await askMe(auth)).json()) as { errors: { extensions: { code: string } }[] };
    expect(body.errors[0]?.extensions.code).toBe('FORBIDDEN');
  });

  it('answers FORBIDDEN once a token has expired', async () => {
    // The lifetime is shortened before the token under test is issued; the token from beforeEach
    // came under the old setting and is not used here.
    await post('test/config', { tokenLifetimeSeconds: 0.05 });
    const short = (await issueTokens('ada@orvanhall.test')).accessToken;
    // The token lives 0.05 s, which is 50 ms, so a wait of 80 ms leaves a 30 ms margin past its
    // end.
    await new Promise((resolve) => setTimeout(resolve, 80));
    const body = (await (await askMe(`Bearer ${short}`)).json()) as {
      errors: { extensions: { code: string } }[];
    };
    expect(body.errors[0]?.extensions.code).toBe('FORBIDDEN');
  });

  // createSchoolYoga lets an error through unmasked when its extensions hold a string code.
  // Without that rule the message and code compared here would be replaced by Yoga's general
  // error.
  it("keeps a resolver's coded refusal, as an unknown cursor's BAD_USER_INPUT, instead of hiding it", async () => {
    const answer = await post(
      'private/graphql',
      { query: 'query Page { me { courses(first: 1, after: "bm9wZQ==") { totalCount } } }' },
      { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    );
    const body = (await answer.json()) as { errors: { message: string; extensions: { code?: string } }[] };
    // The whole list is compared, so a second error beside the expected one fails the test too.
    expect(body.errors.map((error) => [error.message, error.extensions.code])).toEqual([
      ['unknown cursor "bm9wZQ=="', 'BAD_USER_INPUT'],
    ]);
  });

  it('logs operation, variables and headers', async () => {
    await askMe(`Bearer ${token}`);
    const log = (await (await callTestControl(school.directUrl, 'GET', 'test/requests')).json()) as {
      operation: string;
      variables: unknown;
      headers: Record<string, string>;
    }[];
    // Only requests that reach the GraphQL handler are put in this log. The reseed and the token
    // issue in beforeEach are test controls, so askMe's request is the single entry.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ operation: 'Me', variables: { probe: 1 } });
    // the bearer only as its mask, which still tells whose token it was
    expect(log[0]?.headers.authorization).toBe(maskedBearer(token));
    // The search covers the entire serialized log, so a raw token copied into some other field
    // would also be caught.
    expect(JSON.stringify(log)).not.toContain(token);
  });

  it('allows the app origin and no other', async () => {
    // The server answers OPTIONS with 204 whatever the origin, so the status tells nothing; what
    // matters is whether the allow-origin header is there. Origins are matched as whole strings,
    // so a host that merely ends in "localhost:5173" does not pass.
    const preflight = (origin: string) =>
      fetch(school.directUrl + 'private/graphql', { method: 'OPTIONS', headers: { origin } });
    expect((await preflight('http://localhost:5173')).headers.get('access-control-allow-origin')).toBe(
      'http://localhost:5173',
    );
    expect(
      (await preflight('http://evil.localhost:5173')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });
});

// A request with exactly these headers (Node's fetch would set Host and a body type of its own).
function rawRequest(
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: school.port, method, path, headers }, (res) => {
      // The body has to be consumed even though nobody reads it: without this, "end" would not
      // fire and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('local school test controls', () => {
  // This is a function, as are the header entries in the table, because the table is built before
  // beforeAll has started the school and school.port does not exist yet. A case changes a header
  // by spreading over own(), and drops one by listing only the others.
  const own = () => ({ host: `127.0.0.1:${school.port}`, ...testControlHeaders });
  const json = 'application/json';

  // How a page of another site would try to set the token lifetime, and what the school answers.
  it.each([
    ['from its direct address', () => own(), 200],
    ['on its school.localhost name', () => ({ ...own(), host: `school.localhost:${school.port}` }), 200],
    ['with a charset in the body type', () => ({ ...own(), 'content-type': `${json}; charset=utf-8` }), 200],
    ['without X-School-Test', () => ({ host: own().host, 'content-type': json }), 403],
    ['with another X-School-Test', () => ({ ...own(), 'x-school-test': 'yes' }), 403],
    ['as a form post', () => ({ ...own(), 'content-type': 'application/x-www-form-urlencoded' }), 403],
    ['as plain text', () => ({ ...own(), 'content-type': 'text/plain' }), 403],
    ['without a body type', () => ({ host: own().host, 'x-school-test': '1' }), 403],
    ['for another host name on its port', () => ({ ...own(), host: `evil.test:${school.port}` }), 403],
    ['for localhost', () => ({ ...own(), host: `localhost:${school.port}` }), 403],
  ])('%s answers %i', async (_case, headers, status) => {
    const answer = await rawRequest('POST', '/test/config', headers(), '{"tokenLifetimeSeconds":7}');
    expect(answer.status).toBe(status);
    // The state is checked as well as the status: a refused request must leave the default 3600 in
    // place, so a 403 sent after the setting had changed would fail here.
    expect(school.state.tokenLifetimeSeconds).toBe(status === 200 ? 7 : 3600);
  });

  it('refuses the controls of every area alike, reads included', async () => {
    // The server checks for a refusal once, ahead of the handlers for flags, images, uploads and
    // the rest. A handler moved in front of that check would answer 200 without the header and
    // fail this test.
    for (const path of ['/test/requests', '/test/oauth/requests', '/test/uploads', '/test/images/requests']) {
      expect((await rawRequest('GET', path, { host: own().host })).status, path).toBe(403);
      expect((await rawRequest('GET', path, own())).status, path).toBe(200);
    }
    expect((await rawRequest('POST', '/test/flags', { host: own().host }, '{}')).status).toBe(403);
  });

  it('gives no page leave to call them, the app’s included', async () => {
    const origin = 'http://localhost:5173';
    // The server skips its CORS headers for paths under /test/, even for the origin it was started
    // with. The preflight still gets an answer, but one that grants nothing.
    const preflight = await rawRequest('OPTIONS', '/test/reseed', {
      host: own().host,
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type, x-school-test',
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // With the right headers the read itself succeeds, but the answer names no allowed origin, so
    // a browser would keep it from the page.
    const read = await rawRequest('GET', '/test/requests', { ...own(), origin });
    expect([read.status, read.headers['access-control-allow-origin']]).toEqual([200, undefined]);
  });
});

describe('local school upload addresses', () => {
  it('store the first PUT and refuse a second one, keeping the first file', async () => {
    const learnerId = school.state.data.learners[0]?.id ?? '';
    // The school runs in this same process, so a record pushed into its state is visible to the
    // server at once. The key and file name here must match the two path segments of the address
    // below.
    school.state.data.uploads.push({ key: 'a1b2c3', fileName: 'notes.txt', learnerId });
    const address = `${school.directUrl}uploads/a1b2c3/notes.txt`;
    expect((await fetch(address, { method: 'PUT', body: 'first' })).status).toBe(200);
    const second = await fetch(address, { method: 'PUT', body: 'second' });
    expect(second.status).toBe(409);
    // Reading the file back shows that the refused PUT left the content alone, which the 409 by
    // itself would not prove.
    expect(await (await fetch(address)).text()).toBe('first');
  });
});

describe("the school's front page", () => {
  it('lists the learners, app addresses on the app origin and the test controls', async () => {
    const response = await fetch(school.directUrl);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const page = await response.text();
    for (const learner of school.state.data.learners) expect(page).toContain(learner.email);
    // The front page builds its links on the first of the app origins, which here is the only one
    // given to startSchool.
    for (const { path } of addressesToTry(school.state.data))
      expect(page).toContain(`href="http://localhost:5173${path}"`);
    expect(page).toContain('POST /test/reseed');
  });

  it('offers a course, a lesson, a community and a post that the school has', async () => {
    // what each address names, and the query that finds it
    const lookups: [RegExp, (id: string) => string][] = [
      [/^\/courses\/take\/([^/]+)$/, (slug) => `{ courseBySlug(slug: "${slug}") { id } }`],
      [/^\/courses\/take\/[^/]+\/[^/]+\/([^/]+)$/, (id) => `{ lesson(id: "${id}") { id } }`],
      [/^\/communities\/([^/]+)$/, (id) => `{ community(id: "${id}") { id } }`],
      [/^\/communities\/[^/]+\/post\/([^/]+)$/, (id) => `{ post(id: "${id}") { id } }`],
      [/^\/_gallery\?lesson=([^&]+)$/, (id) => `{ lesson(id: "${id}") { id } }`],
    ];
    const paths = addressesToTry(school.state.data).map((link) => link.path);
    for (const [pattern, query] of lookups) {
      // The patterns are anchored at both ends, so a longer address does not match a shorter
      // pattern. For "/communities/7/post/9" the community pattern fails at the slash after 7, and
      // the post pattern captures 9.
      const id = paths.map((path) => pattern.exec(path)?.[1]).find((found) => found !== undefined);
      // Checked before the query is sent, so a kind of link that the page lacks fails with its
      // pattern as the message.
      expect(id, String(pattern)).toBeDefined();
      // The captured part is still in its URL form and is decoded before it goes into the query;
      // an id ending in "%3D" has to be sent with "=".
      const answer = await post(
        'private/graphql',
        { query: query(decodeURIComponent(id ?? '')) },
        { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      );
      const { data } = (await answer.json()) as { data: Record<string, { id: string } | null> };
      // Each query has a single root field, but its name varies, so the first value is taken
      // whatever its key. Null there means the link points at something the school does not have.
      expect(Object.values(data)[0], query(id ?? '')).not.toBeNull();
    }
  });
});

describe('local school failure injection', () => {
  it('fails the named operation for the given number of requests, then answers again', async () => {
    // With times set to 1, the first "Me" request uses the failure up and the second gets the
    // normal answer.
    await post('test/failures', { operation: 'Me', kind: 'http500', times: 1 });
    expect((await askMe(`Bearer ${token}`)).status).toBe(500);
    expect((await askMe(`Bearer ${token}`)).status).toBe(200);
  });

  // Both kinds arrive with status 200 although the token is valid. For userErrors the server
  // places the list under the query's first root field, here "me", and falls back on its default
  // INVALID error because the test supplies none.
  it.each([
    ['forbidden', { errors: [{ extensions: { code: 'FORBIDDEN' } }] }],
    ['userErrors', { data: { me: { userErrors: [{ code: 'INVALID' }] } } }],
  ])('answers %s in the GraphQL body', async (kind, expected) => {
    await post('test/failures', { operation: 'Me', kind });
    expect(await (await askMe(`Bearer ${token}`)).json()).toMatchObject(expected);
  });

  it('drops the connection', async () => {
    await post('test/failures', { operation: 'Me', kind: 'drop' });
    // The server destroys the socket without writing a response, so fetch rejects instead of
    // giving a status to look at.
    await expect(askMe(`Bearer ${token}`)).rejects.toThrow();
  });

  it('rejects a failure of an unknown kind', async () => {
    const response = await post('test/failures', { operation: 'Me', kind: 'explode' });
    expect(response.status).toBe(400);
  });
});

describe('local school seeded posts', () => {
  // Space ids travel as the base64 form of type and number, so this is the id under which the
  // school knows space 5.
  const sketchbook = Buffer.from('Space:5', 'utf8').toString('base64');
  const postsQuery = `query Page($spaceId: ID!, $after: String) {
    space(id: $spaceId) {
      posts(first: 10, after: $after, orderBy: {field: PINNED_AT, direction: DESC}) {
        totalCount
        nodes { title }
        pageInfo { hasNextPage endCursor }
      }
    }
  }`;

  interface PostsPage {
    totalCount: number;
    nodes: { title: string }[];
    pageInfo: { hasNextPage: boolean; endCursor: string | null };
  }

  // Null asks for the first page; after that, the endCursor of the previous page is passed in.
  async function page(after: string | null): Promise<PostsPage> {
    const answer = await post(
      'private/graphql',
      { query: postsQuery, variables: { spaceId: sketchbook, after } },
      { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    );
    return ((await answer.json()) as { data: { space: { posts: PostsPage } } }).data.space.posts;
  }

  it('starts with an empty space, and pages through the posts added to it, newest first', async () => {
    // The later checks for exactly 25 posts, or for none after a refusal, hold only because this
    // space has no posts after a reseed.
    expect(await page(null)).toMatchObject({ totalCount: 0, nodes: [], pageInfo: { hasNextPage: false } });
    expect((await post('test/seed/posts', { spaceId: sketchbook, count: 25 })).status).toBe(200);
    const titles: string[] = [];
    let after: string | null = null;
    // 25 posts in pages of 10 need three rounds: 10, 10 and 5. The limit of 5 ends the loop if
    // hasNextPage were to stay true, and the title check then fails instead of the test hanging.
    for (let pages = 0; pages < 5; pages++) {
      const { totalCount, nodes, pageInfo } = await page(after);
      expect(totalCount).toBe(25);
      titles.push(...nodes.map((node) => node.title));
      if (!pageInfo.hasNextPage) break;
      after = pageInfo.endCursor;
    }
    // The exact order is compared, so a post repeated or skipped where two pages meet would show
    // up here.
    expect(titles).toEqual(Array.from({ length: 25 }, (_, index) => `Seeded post ${index + 1}`));
  });

  it('pins the first of the added posts when asked to', async () => {
    expect((await post('test/seed/posts', { spaceId: sketchbook, count: 4, pinned: 2 })).status).toBe(200);
    // This reads the stored posts directly and not through GraphQL, whose ordering by PINNED_AT
    // could hide which posts were pinned.
    const pinned = school.state.data.posts
      .filter((each) => each.spaceId === sketchbook)
      .map((each) => [each.title, each.pinnedAt !== null]);
    expect(pinned).toEqual([
      ['Seeded post 1', true],
      ['Seeded post 2', true],
      ['Seeded post 3', false],
      ['Seeded post 4', false],
    ]);
  });

  it.each([
    ['an unknown space', { spaceId: 'U3BhY2U6OTk=', count: 3 }, 404],
    ['no count', { spaceId: sketchbook }, 400],
    ['a count of 0', { spaceId: sketchbook, count: 0 }, 400],
    ['a count that is not whole', { spaceId: sketchbook, count: 2.5 }, 400],
    ['a count above 1000', { spaceId: sketchbook, count: 1001 }, 400],
    ['more pinned posts than posts', { spaceId: sketchbook, count: 2, pinned: 3 }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await post('test/seed/posts', body)).status).toBe(status);
    // A refused request must add nothing at all, not even the posts that would have fitted within
    // the limits.
    expect((await page(null)).totalCount).toBe(0);
  });
});

describe('local school token endpoint', () => {
  // Only the client id is encoded, with no colon or secret after it.
  const basic = `Basic ${Buffer.from(clientId).toString('base64')}`;

  async function refresh(refreshToken: string, path = 'oauth2/token', authorization = basic) {
    return post(
      path,
      { grant_type: 'refresh_token', refresh_token: refreshToken },
      {
        authorization,
        'content-type': 'application/json; charset=utf-8',
      },
    );
  }

  // Each call issues a new pair, so a test can use up or revoke its tokens without touching the
  // token from beforeEach, which belongs to another learner.
  const pair = () => issueTokens('grace@orvanhall.test');

  it('rotates refresh tokens: a used one is refused with 401', async () => {
    const { refreshToken } = await pair();
    // The leading slash makes the address end in "//oauth2/token", as happens when a client
    // appends a path to a base that ends in a slash. The server folds the doubled slash into one
    // before routing.
    const first = await refresh(refreshToken, '/oauth2/token');
    expect(first.status).toBe(200);
    const body = (await first.json()) as { access_token: string; refresh_token: string; expires_in: number };
    expect(body.expires_in).toBe(3600);
    expect(body.refresh_token).not.toBe(refreshToken);
    // This is the token already spent by the first refresh; repeating it shows that each refresh
    // token works once.
    expect((await refresh(refreshToken)).status).toBe(401);
    // The new access token has to work at the GraphQL endpoint and still stand for the same
    // learner.
    const bearer = (await askMe(`Bearer ${body.access_token}`).then((r) => r.json())) as { data: unknown };
    expect(bearer.data).toEqual({ me: { email: 'grace@orvanhall.test', firstName: 'Grace' } });
  });

  it.each([
    ['an unknown refresh token', 'nope', basic, 401],
    ['another client id', null, `Basic ${Buffer.from('f'.repeat(32)).toString('base64')}`, 401],
  ])('answers %s with %d', async (_name, token, authorization, status) => {
    const { refreshToken } = await pair();
    // A null token in the table means the freshly issued one, so in that case the client id is the
    // only thing wrong.
    expect((await refresh(token ?? refreshToken, 'oauth2/token', authorization)).status).toBe(status);
  });

  it('refuses the tokens of a revoked learner', async () => {
    // The pair is issued before the revocation, so the 401 shows that tokens already handed out
    // stop working.
    const { refreshToken } = await pair();
    await post('test/revoke', { learner: 'grace@orvanhall.test' });
    expect((await refresh(refreshToken)).status).toBe(401);
  });
});

describe('the web-font stylesheet', () => {
  it('answers faces for the families asked for and logs them until a reseed', async () => {
    const answer = await fetch(
      `${school.directUrl}fonts/css2?family=Lora:wght@400;600;700&family=Open%20Sans:wght@400&display=swap`,
    );
    expect(answer.headers.get('content-type')).toMatch(/^text\/css/);
    const sheet = await answer.text();
    // Each weight asked for gets its own face, so 400, 600 and 700 give three matches.
    expect(sheet.match(/font-family: 'Lora'; font-style: normal; font-weight: \d+/g)).toHaveLength(3);
    expect(sheet).toContain("font-family: 'Open Sans'; font-style: normal; font-weight: 400;");
    expect(sheet).toContain("local('DejaVu Serif Bold')");
    // Font requests have a log of their own, apart from the GraphQL one read through
    // test/requests.
    const log = async () =>
      (await (await callTestControl(school.directUrl, 'GET', 'test/fonts/requests')).json()) as {
        families: string[];
        display: string | null;
      }[];
    expect(await log()).toMatchObject([{ families: ['Lora', 'Open Sans'], display: 'swap' }]);
    // The server empties the font route itself when it sees this path, before it passes the reseed
    // on to the general test controls.
    await post('test/reseed', {});
    expect(await log()).toEqual([]);
  });

  it('keeps a family name inside its CSS string', async () => {
    const sheet = await (
      await fetch(`${school.directUrl}fonts/css2?family=${encodeURIComponent("a'}b")}`)
    ).text();
    // An unescaped quote would end the CSS string, and the brace after it would close the rule.
    // The quote is written as the escape \27, and the space after it ends the hex digits so that
    // what follows is not read as part of the code.
    expect(sheet).toContain("font-family: 'a\\27 }b';");
  });
});
