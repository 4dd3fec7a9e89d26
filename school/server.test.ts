// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchool, type RunningSchool } from './server.ts';

let school: RunningSchool;
let token: string;

beforeAll(async () => {
  school = await startSchool({ appOrigins: ['http://localhost:5173'] });
});
afterAll(() => school.close());
beforeEach(async () => {
  await post('test/reseed', {});
  token = ((await (await post('test/tokens', { learner: 'ada@orvanhall.test' })).json()) as { token: string })
    .token;
});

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
    const short = (
      (await (await post('test/tokens', { learner: 'ada@orvanhall.test' })).json()) as { token: string }
    ).token;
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
