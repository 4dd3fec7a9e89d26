// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchool, type RunningSchool } from './server.ts';
import { callTestControl } from './test_controls.ts';

/**
 * The school is started with this same id, so the authorize parameters and the Basic header built
 * from it pass the client checks. A case that needs a refusal overrides it.
 */
const clientId = '0123456789abcdef0123456789abcdef';
/**
 * The redirect address is compared as a whole string, so this has to stay the app origin given to
 * startSchool plus the path that appRedirectUrls appends.
 */
const redirectUri = 'http://localhost:5173/oauth/callback/success';
/**
 * 43 characters is the shortest verifier the token endpoint takes; one character fewer is a
 * refusal case below.
 */
const verifier = 'v'.repeat(43);
/**
 * The same SHA-256 and base64url steps that redeem applies to the verifier, so the two match at
 * the exchange.
 */
const challenge = createHash('sha256').update(verifier).digest('base64url');
/**
 * The Base64 covers the client id alone, with no colon or password after it, because the endpoint
 * compares the whole header text.
 */
const basic = `Basic ${Buffer.from(clientId).toString('base64')}`;

let school: RunningSchool;

beforeAll(async () => {
  school = await startSchool({ appOrigins: ['http://localhost:5173'], clientId });
});
afterAll(() => school.close());
// A reseed swaps the school's data, and the OAuth server then drops its codes, forced answers and
// log on the next request, so no test sees those of an earlier one.
beforeEach(() => school.state.reseed());

/**
 * Builds a request the school accepts. Overrides are spread last and win, and an override of null
 * leaves the parameter out altogether instead of sending it empty.
 */
function authorizeParams(overrides: Record<string, string | null> = {}): URLSearchParams {
  const params: Record<string, string | null> = {
    response_type: 'code',
    client_id: clientId,
    redirect_uri: redirectUri,
    scope: 'offline_access',
    state: 'state-123',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    channel: 'mobile',
    platform: 'android',
    ...overrides,
  };
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) if (value !== null) search.set(name, value);
  return search;
}

function showPage(params: URLSearchParams): Promise<Response> {
  // Without manual redirects fetch would follow the 302 to the app's address, and neither the
  // status nor the location could be checked.
  return fetch(`${school.directUrl}oauth2/authorize?${params.toString()}`, { redirect: 'manual' });
}

function decide(params: URLSearchParams, choice: Record<string, string>): Promise<Response> {
  // Posts what the sign-in form would: the request's parameters plus the name and value of the
  // pressed button. The copy keeps the caller's parameters unchanged.
  const form = new URLSearchParams(params);
  for (const [name, value] of Object.entries(choice)) form.set(name, value);
  return fetch(`${school.directUrl}oauth2/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
    redirect: 'manual',
  });
}

function redirectOf(response: Response): URL {
  expect(response.status).toBe(302);
  // A missing location header becomes an empty string, on which the URL constructor throws, so the
  // test fails here and not later.
  return new URL(response.headers.get('location') ?? '');
}

/**
 * Gets a fresh code by posting the decision directly, without loading the page first. A redirect
 * without a code yields an empty string, which the exchange then refuses.
 */
async function codeFor(learner = 'VXNlcjox'): Promise<string> {
  return redirectOf(await decide(authorizeParams(), { learner })).searchParams.get('code') ?? '';
}

/**
 * The body is spread after grant_type, so a test could replace the grant. JSON keeps a null field,
 * which is how the missing verifier case is sent.
 */
function exchange(body: Record<string, unknown>, authorization = basic): Promise<Response> {
  return fetch(`${school.directUrl}oauth2/token`, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body: JSON.stringify({ grant_type: 'authorization_code', ...body }),
  });
}

function control(path: string, body: unknown): Promise<Response> {
  return callTestControl(school.directUrl, 'POST', `test/oauth/${path}`, body);
}

describe('sign-in page', () => {
  it('lists every seeded learner, the review account among them, with a deny button', async () => {
    const response = await showPage(authorizeParams());
    expect(response.status).toBe(200);
    const page = await response.text();
    for (const name of ['Ada Lovelace', 'Grace Hopper', 'Store Reviewer']) expect(page).toContain(name);
    expect(page).toContain('value="deny">Deny</button>');
    // The challenge has to be in the form as a hidden field, since the code is later bound to the
    // value that the form posts back.
    expect(page).toContain(`value="${challenge}"`);
  });

  it.each([
    ['an unknown client', { client_id: 'f'.repeat(32) }],
    ['a redirect address not on the list', { redirect_uri: 'https://evil.example/oauth/callback/success' }],
  ])('refuses %s without redirecting', async (_case, overrides) => {
    // Both cases fail in checkClient, which runs before any redirect, so the answer is a page with
    // no location.
    const response = await showPage(authorizeParams(overrides));
    expect(response.status).toBe(400);
    expect(response.headers.get('location')).toBeNull();
  });

  it.each([
    ['a plain challenge', { code_challenge_method: 'plain' }],
    ['no challenge', { code_challenge: null, code_challenge_method: null }],
    ['another response type', { response_type: 'token' }],
  ])('sends %s back as invalid_request with the state', async (_case, overrides) => {
    const target = redirectOf(await showPage(authorizeParams(overrides)));
    // Leaving the query out makes the address comparable with the bare redirect address.
    expect(target.origin + target.pathname).toBe(redirectUri);
    expect(target.searchParams.get('error')).toBe('invalid_request');
    expect(target.searchParams.get('state')).toBe('state-123');
  });

  it('sends a denial back as access_denied with the state and no code', async () => {
    const target = redirectOf(await decide(authorizeParams(), { decision: 'deny' }));
    // Comparing the whole query also proves that no code or description was added.
    expect(Object.fromEntries(target.searchParams)).toEqual({ error: 'access_denied', state: 'state-123' });
  });
});

describe('code exchange', () => {
  it('answers the tokens of the chosen learner once, for the right verifier', async () => {
    const code = await codeFor('VXNlcjoy');
    const response = await exchange({ code, code_verifier: verifier });
    expect(response.status).toBe(200);
    const body = (await response.json()) as {
      access_token: string;
      refresh_token: string;
      expires_in: number;
    };
    expect(body).toMatchObject({ expires_in: 3600, token_type: 'Bearer' });
    // Looks the access token up in the school's state, which ties the tokens to the learner chosen
    // on the form and not just to any learner.
    expect(school.state.learnerOf(`Bearer ${body.access_token}`)?.firstName).toBe('Grace');
    // The first exchange removed the code, so the same correct request now fails.
    expect((await exchange({ code, code_verifier: verifier })).status).toBe(400);
  });

  // 43 times "w" has a valid form but another hash, 42 characters fail the length, and null is not
  // a string. The last case keeps the right verifier and fails on the header.
  it.each([
    ['a wrong verifier', { code_verifier: 'w'.repeat(43) }, basic],
    ['a verifier too short', { code_verifier: 'v'.repeat(42) }, basic],
    ['no verifier', { code_verifier: null }, basic],
    ['a client id with a colon', { code_verifier: verifier }, `Basic ${btoa(`${clientId}:`)}`],
  ])('refuses %s, and the code is used up', async (_case, body, authorization) => {
    const code = await codeFor();
    const refused = await exchange({ code, ...body }, authorization);
    expect(refused.status).toBeGreaterThanOrEqual(400);
    // The case with the other header is left out because the client check comes before redeem, so
    // that refusal does not spend the code.
    if (authorization === basic) expect((await exchange({ code, code_verifier: verifier })).status).toBe(400);
  });
});

describe('controls', () => {
  it('sets any positive token lifetime, short ones included', async () => {
    // Zero and the negative number fail the range check, the text and null fail the type check.
    for (const refused of [0, -5, 'long', null]) {
      expect((await control('config', { tokenLifetimeSeconds: refused })).status).toBe(400);
    }
    expect((await control('config', { tokenLifetimeSeconds: 330 })).status).toBe(200);
    const body = (await (await exchange({ code: await codeFor(), code_verifier: verifier })).json()) as {
      expires_in: number;
    };
    expect(body.expires_in).toBe(330);
  });

  it.each([
    ['unauthorized', 401, '{"error":"invalid_grant"}'],
    ['serverError', 500, '{"error":"server_error"}'],
    ['malformed', 200, '{"access_token": "cut off'],
  ])('forces a %s answer on the chosen grant, the given number of times', async (kind, status, text) => {
    await control('failures', { grant: 'authorization_code', kind, times: 1 });
    const code = await codeFor();
    const forced = await exchange({ code, code_verifier: verifier });
    expect([forced.status, await forced.text()]).toEqual([status, text]);
    // A forced answer is sent before the code is looked at, so the same code still works once the
    // single forced answer is used up.
    expect((await exchange({ code, code_verifier: verifier })).status).toBe(200);
  });

  it('holds a token request back for the delay asked, then answers it as usual', async () => {
    // The kind "delay" has no default wait, so leaving out delayMs is refused.
    expect((await control('failures', { kind: 'delay' })).status).toBe(400);
    await control('failures', { grant: 'authorization_code', kind: 'delay', delayMs: 30, times: 1 });
    const started = Date.now();
    const answered = await exchange({ code: await codeFor(), code_verifier: verifier });
    expect(answered.status).toBe(200);
    // The bound is 5 ms below the 30 ms asked for, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
  });

  it('logs each token request with its headers and body text, and forgets it all on reseed', async () => {
    await exchange({ code: 'nope', code_verifier: verifier });
    const log = (await (await callTestControl(school.directUrl, 'GET', 'test/oauth/requests')).json()) as {
      grant: string;
      body: string;
      headers: Record<string, string>;
      status: number;
    }[];
    // The log holds token requests only, so the control calls do not show up. The body is compared
    // as text, which depends on exchange writing grant_type first.
    expect(log).toEqual([
      expect.objectContaining({
        grant: 'authorization_code',
        body: `{"grant_type":"authorization_code","code":"nope","code_verifier":"${verifier}"}`,
        status: 400,
      }),
    ]);
    expect(log[0]?.headers.authorization).toBe(basic);
    school.state.reseed();
    // This very request makes the OAuth server notice the new data and clear the log before it
    // answers.
    expect(await (await callTestControl(school.directUrl, 'GET', 'test/oauth/requests')).json()).toEqual([]);
  });
});
