// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addressesToTry } from './front_page.ts';
import { startSchool, type RunningSchool } from './server.ts';

const clientId = '0123456789abcdef0123456789abcdef';
let school: RunningSchool;
let token: string;

beforeAll(async () => {
  school = await startSchool({ appOrigins: ['http://localhost:5173'], clientId });
});
afterAll(() => school.close());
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

function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(school.directUrl + path, { method: 'POST', headers, body: JSON.stringify(body) });
}

const meQuery = { query: 'query Me { me { email firstName } }', variables: { probe: 1 } };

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

  it.each([
    ['no header', null],
    ['an unknown token', 'Bearer nope'],
    ['a token of another scheme', `Basic ${'x'}`],
  ])('answers FORBIDDEN for %s', async (_name, auth) => {
    const body = (await (await askMe(auth)).json()) as { errors: { extensions: { code: string } }[] };
    expect(body.errors[0]?.extensions.code).toBe('FORBIDDEN');
  });

  it('answers FORBIDDEN once a token has expired', async () => {
    await post('test/config', { tokenLifetimeSeconds: 0.05 });
    const short = (await issueTokens('ada@orvanhall.test')).accessToken;
    await new Promise((resolve) => setTimeout(resolve, 80));
    const body = (await (await askMe(`Bearer ${short}`)).json()) as {
      errors: { extensions: { code: string } }[];
    };
    expect(body.errors[0]?.extensions.code).toBe('FORBIDDEN');
  });

  it('logs operation, variables and headers', async () => {
    await askMe(`Bearer ${token}`);
    const log = (await (await fetch(school.directUrl + 'test/requests')).json()) as {
      operation: string;
      variables: unknown;
      headers: Record<string, string>;
    }[];
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ operation: 'Me', variables: { probe: 1 } });
    expect(log[0]?.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('allows the app origin and no other', async () => {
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

describe("the school's front page", () => {
  it('lists the learners, app addresses on the app origin and the test controls', async () => {
    const response = await fetch(school.directUrl);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const page = await response.text();
    for (const learner of school.state.data.learners) expect(page).toContain(learner.email);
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
    ];
    const paths = addressesToTry(school.state.data).map((link) => link.path);
    for (const [pattern, query] of lookups) {
      const id = paths.map((path) => pattern.exec(path)?.[1]).find((found) => found !== undefined);
      expect(id, String(pattern)).toBeDefined();
      const answer = await post(
        'private/graphql',
        { query: query(decodeURIComponent(id ?? '')) },
        { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      );
      const { data } = (await answer.json()) as { data: Record<string, { id: string } | null> };
      expect(Object.values(data)[0], query(id ?? '')).not.toBeNull();
    }
  });
});

describe('local school failure injection', () => {
  it('fails the named operation for the given number of requests, then answers again', async () => {
    await post('test/failures', { operation: 'Me', kind: 'http500', times: 1 });
    expect((await askMe(`Bearer ${token}`)).status).toBe(500);
    expect((await askMe(`Bearer ${token}`)).status).toBe(200);
  });

  it.each([
    ['forbidden', { errors: [{ extensions: { code: 'FORBIDDEN' } }] }],
    ['userErrors', { data: { me: { userErrors: [{ code: 'INVALID' }] } } }],
  ])('answers %s in the GraphQL body', async (kind, expected) => {
    await post('test/failures', { operation: 'Me', kind });
    expect(await (await askMe(`Bearer ${token}`)).json()).toMatchObject(expected);
  });

  it('drops the connection', async () => {
    await post('test/failures', { operation: 'Me', kind: 'drop' });
    await expect(askMe(`Bearer ${token}`)).rejects.toThrow();
  });

  it('rejects a failure of an unknown kind', async () => {
    const response = await post('test/failures', { operation: 'Me', kind: 'explode' });
    expect(response.status).toBe(400);
  });
});

describe('local school token endpoint', () => {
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

  const pair = () => issueTokens('grace@orvanhall.test');

  it('rotates refresh tokens: a used one is refused with 401', async () => {
    const { refreshToken } = await pair();
    const first = await refresh(refreshToken, '/oauth2/token');
    expect(first.status).toBe(200);
    const body = (await first.json()) as { access_token: string; refresh_token: string; expires_in: number };
    expect(body.expires_in).toBe(3600);
    expect(body.refresh_token).not.toBe(refreshToken);
    expect((await refresh(refreshToken)).status).toBe(401);
    const bearer = (await askMe(`Bearer ${body.access_token}`).then((r) => r.json())) as { data: unknown };
    expect(bearer.data).toEqual({ me: { email: 'grace@orvanhall.test', firstName: 'Grace' } });
  });

  it.each([
    ['an unknown refresh token', 'nope', basic, 401],
    ['another client id', null, `Basic ${Buffer.from('f'.repeat(32)).toString('base64')}`, 401],
  ])('answers %s with %d', async (_name, token, authorization, status) => {
    const { refreshToken } = await pair();
    expect((await refresh(token ?? refreshToken, 'oauth2/token', authorization)).status).toBe(status);
  });

  it('refuses the tokens of a revoked learner', async () => {
    const { refreshToken } = await pair();
    await post('test/revoke', { learner: 'grace@orvanhall.test' });
    expect((await refresh(refreshToken)).status).toBe(401);
  });
});
