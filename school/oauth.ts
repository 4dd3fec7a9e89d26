/*
 * Signs a learner in with an authorization code and then hands out tokens for it. A GET on the
 * authorize path shows a form of learners, its POST stores a one-minute code bound to the learner
 * and the challenge, and the token path takes that code out again, checks the verifier and asks
 * SchoolState for tokens. The forced answers and the log are shared: control routes set, read and
 * clear them, while token requests use up the former and add to the latter. Every call of handle
 * first drops what belongs to earlier seed data.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { controlFields, headersOf, send } from './http.ts';
import type { SchoolData } from './seed.ts';
import type { SchoolState } from './state.ts';

// The school's OAuth 2 side: the browser sign-in page with PKCE (S256 only) and the JSON token endpoint
// for the code exchange and the refresh, plus its test controls under /test/oauth/.

export interface OAuthOptions {
  // the app's client id; requests with another are refused
  clientId: string;
  // the only addresses the sign-in page sends codes to
  redirectUrls: readonly string[];
}

// Where the app's build settings point sign-in back to on each app origin.
export function appRedirectUrls(appOrigins: readonly string[]): string[] {
  // Addresses are later compared as whole strings, so an origin has to come without a trailing
  // slash, or the result would hold a double one.
  return appOrigins.map((origin) => `${origin}/oauth/callback/success`);
}

/**
 * Milliseconds. A code is already refused at the exact moment it expires.
 */
const codeLifetimeMs = 60_000;
// RFC 7636: 43 to 128 unreserved characters; a base64url SHA-256 challenge is 43 characters.
const verifierPattern = /^[A-Za-z0-9\-._~]{43,128}$/;
/**
 * This checks the form only. Whether the challenge belongs to a verifier first shows in redeem.
 */
const challengePattern = /^[A-Za-z0-9_-]{43}$/;
/**
 * The Grant type is derived from this list and readForced checks against it. A further grant also
 * needs its own branch in token.
 */
const grants = ['authorization_code', 'refresh_token'] as const;
type Grant = (typeof grants)[number];

/**
 * What a code stands for until it is redeemed: who signed in, and which challenge the verifier has
 * to hash to.
 */
interface IssuedCode {
  learnerId: string;
  challenge: string;
  /**
   * In milliseconds on the clock passed to the constructor.
   */
  expiresAt: number;
}

export type ForcedKind = 'unauthorized' | 'serverError' | 'malformed' | 'answer' | 'delay';
/**
 * The union type does not exist at run time, so readForced needs this list. The compiler rejects
 * an unknown entry but does not notice a missing one, so a new kind has to be added in both
 * places.
 */
const forcedKinds: readonly ForcedKind[] = ['unauthorized', 'serverError', 'malformed', 'answer', 'delay'];

interface ForcedAnswer {
  // undefined hits both grants
  grant: Grant | undefined;
  kind: ForcedKind;
  // with kind "answer": the status and the body text, sent as they are
  status: number;
  body: string;
  // with kind "delay": how long the request waits before it is answered as usual
  delayMs: number;
  /**
   * Undefined keeps the entry in force until the failures are deleted or the school is reseeded.
   */
  times: number | undefined;
}

export interface TokenRequestRecord {
  /**
   * Null when the request was not a POST, its body was not a JSON object or grant_type was not a
   * string.
   */
  grant: string | null;
  headers: Record<string, string>;
  // the body text as it arrived
  body: string;
  /**
   * Starts at 0 and is set when the answer goes out, so it stays 0 if the client hung up during a
   * forced delay.
   */
  status: number;
}

export class OAuthServer {
  private codes = new Map<string, IssuedCode>();
  /**
   * Kept in the order they were asked for; the first entry that fits a request is used.
   */
  private forced: ForcedAnswer[] = [];
  private log: TokenRequestRecord[] = [];
  /**
   * The data object last seen. It starts undefined, so the first request always goes through the
   * clearing once.
   */
  private seenData: SchoolData | undefined;

  /**
   * The clock can be replaced, which affects the expiry of codes only; a forced delay runs on the
   * real timer.
   */
  constructor(
    private readonly state: SchoolState,
    private readonly options: OAuthOptions,
    private readonly now: () => number = Date.now,
  ) {}

  // True when the request was one of the OAuth routes or their controls.
  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    readBody: () => Promise<string>,
  ): Promise<boolean> {
    // This has to come before the routing, so that even a control that reads the log sees it empty
    // after a reseed.
    this.forgetAfterReseed();
    if (url.pathname === '/oauth2/authorize') {
      if (req.method === 'GET') this.showSignInPage(res, url.searchParams);
      else if (req.method === 'POST') this.decide(res, new URLSearchParams(await readBody()));
      else send(res, 405, { error: 'invalid_request' });
      // True means the response has been dealt with, and that includes the 405.
      return true;
    }
    if (url.pathname === '/oauth2/token') {
      await this.token(req, res, await readBody());
      return true;
    }
    if (url.pathname.startsWith('/test/oauth/')) {
      this.control(req, res, url.pathname, await readBody());
      return true;
    }
    // Nothing has been written and the body has not been read, so the caller can still try other
    // routes.
    return false;
  }

  // A reseed gives the school new data; codes, forced answers and the log go with the old data.
  private forgetAfterReseed(): void {
    // Compares object identity, so it relies on a reseed putting a new data object in place
    // instead of changing the old one.
    if (this.seenData === this.state.data) return;
    this.seenData = this.state.data;
    this.codes.clear();
    this.forced = [];
    this.log = [];
  }

  // Client and redirect address are checked before anything is sent back to that address.
  private checkClient(params: URLSearchParams): string | null {
    if (params.get('client_id') !== this.options.clientId) return 'unknown client_id';
    const redirectUri = params.get('redirect_uri') ?? '';
    // The whole string has to be in the list; a prefix or another spelling of the same address
    // does not count. A missing parameter becomes an empty string and is looked up like any other.
    if (!this.options.redirectUrls.includes(redirectUri))
      return `redirect_uri "${redirectUri}" is not allowed`;
    return null;
  }

  private checkRequest(params: URLSearchParams): string | null {
    if (params.get('response_type') !== 'code') return 'response_type must be "code"';
    if (params.get('code_challenge_method') !== 'S256') return 'code_challenge_method must be "S256"';
    if (!challengePattern.test(params.get('code_challenge') ?? '')) return 'code_challenge is not S256';
    // Scope is a space-separated list, so offline_access may stand among others but has to be a
    // whole word of its own.
    if (!(params.get('scope') ?? '').split(' ').includes('offline_access'))
      return 'scope lacks offline_access';
    return null;
  }

  // A wrong client or redirect address is refused on the page itself; other faults go back to the
  // redirect address. True when the request may go on.
  private accepted(res: ServerResponse, params: URLSearchParams): boolean {
    const refused = this.checkClient(params);
    if (refused !== null) {
      sendHtml(res, 400, refusedPage(refused));
      return false;
    }
    // Only now is the redirect address known to be on the list, so from here on faults can be sent
    // to it.
    const invalid = this.checkRequest(params);
    if (invalid !== null) {
      this.redirect(res, params, { error: 'invalid_request', error_description: invalid });
      return false;
    }
    return true;
  }

  private showSignInPage(res: ServerResponse, params: URLSearchParams): void {
    if (this.accepted(res, params)) sendHtml(res, 200, signInPage(this.state.data, params));
  }

  private decide(res: ServerResponse, form: URLSearchParams): void {
    // The POST can arrive without the page ever having been shown, so the posted fields go through
    // the same checks as the GET.
    if (!this.accepted(res, form)) return;
    if (form.get('decision') === 'deny') return this.redirect(res, form, { error: 'access_denied' });
    const learner = this.state.findLearner(form.get('learner') ?? '');
    // A missing or unknown learner ends like a denial, without a code being stored.
    if (learner === undefined) return this.redirect(res, form, { error: 'access_denied' });
    // 24 random bytes give 32 base64url characters, which need no escaping in the redirect's
    // query.
    const code = randomBytes(24).toString('base64url');
    this.codes.set(code, {
      learnerId: learner.id,
      challenge: form.get('code_challenge') ?? '',
      expiresAt: this.now() + codeLifetimeMs,
    });
    this.redirect(res, form, { code });
  }

  /**
   * Callers must have passed checkClient first: an empty or malformed address would make the URL
   * constructor throw. Query parameters already in the address are kept unless an answer has the
   * same name.
   */
  private redirect(res: ServerResponse, params: URLSearchParams, answer: Record<string, string>): void {
    const target = new URL(params.get('redirect_uri') ?? '');
    for (const [name, value] of Object.entries(answer)) target.searchParams.set(name, value);
    const state = params.get('state');
    // The state goes back exactly as the app sent it, and is left out when the app sent none.
    if (state !== null) target.searchParams.set('state', state);
    res.writeHead(302, { location: target.href, 'cache-control': 'no-store' }).end();
  }

  private async token(req: IncomingMessage, res: ServerResponse, body: string): Promise<void> {
    const record: TokenRequestRecord = { grant: null, headers: headersOf(req), body, status: 0 };
    // Logged before any check, so refused requests are recorded too. The same object is filled in
    // later with the grant and the status.
    this.log.push(record);
    // Normally the text is the JSON of the second argument. A forced answer passes its own text
    // instead, which lets a cut-off body go out unchanged.
    const answer = (status: number, json: unknown, text = JSON.stringify(json)) => {
      record.status = status;
      res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' }).end(text);
    };
    if (req.method !== 'POST') return answer(405, { error: 'invalid_request' });
    let json: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(body);
      // An array, null or a bare number is valid JSON but has no fields to read, so it is thrown
      // into the same 400 as a syntax error.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new TypeError();
      json = parsed as Record<string, unknown>;
    } catch {
      return answer(400, { error: 'invalid_request', error_description: 'the body is not a JSON object' });
    }
    record.grant = typeof json.grant_type === 'string' ? json.grant_type : null;
    // Forced answers come before the client check and the grant, so they hit any POST with a JSON
    // object and leave its code or refresh token untouched.
    const forced = this.takeForced(record.grant);
    // A delay only waits and then goes on to the usual checks; the other kinds end the request
    // here.
    if (forced?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, forced.delayMs));
    else if (forced !== undefined) return answer(forced.status, undefined, forced.body);
    // The client may have hung up during the wait. Stopping here keeps its code or refresh token
    // from being used for an answer nobody receives.
    if (res.destroyed) return;
    // The whole header is compared, so a missing header, another scheme spelling or a colon after
    // the client id gives 401.
    if (
      req.headers.authorization !== `Basic ${Buffer.from(this.options.clientId, 'utf8').toString('base64')}`
    ) {
      return answer(401, { error: 'invalid_client' });
    }
    if (json.grant_type === 'authorization_code') {
      const learnerId = this.redeem(json.code, json.code_verifier);
      if (learnerId === null) return answer(400, { error: 'invalid_grant' });
      return answer(200, tokenAnswer(this.state.issueTokens(learnerId)));
    }
    if (json.grant_type === 'refresh_token') {
      const issued = typeof json.refresh_token === 'string' ? this.state.refresh(json.refresh_token) : null;
      // A refused refresh answers 401, while a refused code answers 400, both with invalid_grant.
      if (issued === null) return answer(401, { error: 'invalid_grant' });
      return answer(200, tokenAnswer(issued));
    }
    answer(400, { error: 'unsupported_grant_type' });
  }

  // A code is good once: any attempt uses it up, a wrong verifier included.
  private redeem(code: unknown, verifier: unknown): string | null {
    if (typeof code !== 'string') return null;
    const issued = this.codes.get(code);
    // Deleting before the checks is what makes a failed attempt spend the code; moved below them,
    // a wrong verifier could be followed by another try.
    this.codes.delete(code);
    if (issued === undefined || issued.expiresAt <= this.now()) return null;
    // The pattern lets only ASCII characters through, so the hash below works on exactly the
    // characters sent.
    if (typeof verifier !== 'string' || !verifierPattern.test(verifier)) return null;
    const challenge = createHash('sha256').update(verifier, 'ascii').digest('base64url');
    return challenge === issued.challenge ? issued.learnerId : null;
  }

  private takeForced(grant: string | null): ForcedAnswer | undefined {
    // An entry without a grant fits every request, even one whose grant is null. With no match the
    // index is -1, and reading that position gives undefined.
    const index = this.forced.findIndex((each) => each.grant === undefined || each.grant === grant);
    const forced = this.forced[index];
    if (forced === undefined) return undefined;
    if (forced.times !== undefined) {
      // With times 2, the first hit lowers it to 1 and the entry stays; the second lowers it to 0
      // and removes it, but still returns it for this request.
      forced.times -= 1;
      if (forced.times <= 0) this.forced.splice(index, 1);
    }
    return forced;
  }

  private control(req: IncomingMessage, res: ServerResponse, path: string, body: string): void {
    // Method and path together form the key, so a known path with another method ends in the 404
    // as well.
    const route = `${req.method ?? 'GET'} ${path}`;
    const json = controlFields(body);
    switch (route) {
      case 'POST /test/oauth/config': {
        const lifetime = json.tokenLifetimeSeconds;
        // short ones included, so that the app's refresh of short-lived tokens can be tried
        if (typeof lifetime !== 'number' || !Number.isFinite(lifetime) || !(lifetime > 0)) {
          return send(res, 400, {
            error: `tokenLifetimeSeconds must be a positive number, got ${String(lifetime)}`,
          });
        }
        this.state.tokenLifetimeSeconds = lifetime;
        return send(res, 200, { ok: true });
      }
      case 'POST /test/oauth/failures': {
        // A string is the reason for a refusal, an object is the entry to queue.
        const forced = readForced(json);
        if (typeof forced === 'string') return send(res, 400, { error: forced });
        this.forced.push(forced);
        return send(res, 200, { ok: true });
      }
      case 'DELETE /test/oauth/failures':
        this.forced = [];
        return send(res, 200, { ok: true });
      case 'GET /test/oauth/requests':
        return send(res, 200, this.log);
      case 'DELETE /test/oauth/requests':
        this.log = [];
        return send(res, 200, { ok: true });
      default:
        send(res, 404, { error: `no test control ${route}` });
    }
  }
}

function tokenAnswer(issued: { accessToken: string; refreshToken: string; expiresIn: number }) {
  return {
    access_token: issued.accessToken,
    refresh_token: issued.refreshToken,
    expires_in: issued.expiresIn,
    token_type: 'Bearer',
    scope: 'offline_access',
  };
}

/**
 * The type leaves out the two kinds without a fixed answer. The malformed one has status 200, so a
 * client gets past the status and fails only when it parses the body.
 */
const forcedDefaults: Record<Exclude<ForcedKind, 'answer' | 'delay'>, { status: number; body: string }> = {
  unauthorized: { status: 401, body: '{"error":"invalid_grant"}' },
  serverError: { status: 500, body: '{"error":"server_error"}' },
  malformed: { status: 200, body: '{"access_token": "cut off' },
};

/**
 * Checks the fields of a control request and returns either a finished entry or the text of the
 * first fault found.
 */
function readForced(json: Record<string, unknown>): ForcedAnswer | string {
  const { grant, kind, status, body, times, delayMs } = json;
  if (grant !== undefined && !grants.includes(grant as Grant))
    return `grant must be one of ${grants.join(', ')}`;
  if (!forcedKinds.includes(kind as ForcedKind)) return `kind must be one of ${forcedKinds.join(', ')}`;
  if (times !== undefined && (typeof times !== 'number' || times < 1))
    return 'times must be a positive number';
  // Zero is allowed and still goes through the timer; negative numbers and other types are
  // refused.
  if (kind === 'delay' && (typeof delayMs !== 'number' || !(delayMs >= 0))) {
    return 'kind "delay" takes a delayMs number';
  }
  const fixed =
    kind === 'answer' || kind === 'delay'
      ? undefined
      : forcedDefaults[kind as Exclude<ForcedKind, 'answer' | 'delay'>];
  if (kind === 'answer' && (typeof status !== 'number' || typeof body !== 'string')) {
    return 'kind "answer" takes a status number and a body text';
  }
  // Fixed kinds ignore a status or body that was sent along. For a delay both may be undefined in
  // spite of the type, which does no harm because token does not read them for that kind.
  return {
    grant: grant as Grant | undefined,
    kind: kind as ForcedKind,
    status: fixed?.status ?? (status as number),
    body: fixed?.body ?? (body as string),
    delayMs: typeof delayMs === 'number' ? delayMs : 0,
    times: times as number | undefined,
  };
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res
    .writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    .end(html);
}

/**
 * Replaces the five characters with decimal references, a double quote becoming number 34, so that
 * the result fits both in text and inside a quoted attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

// The request's parameters travel with the form, so the decision is checked like the request was.
const carriedParams = [
  'response_type',
  'client_id',
  'redirect_uri',
  'scope',
  'state',
  'code_challenge',
  'code_challenge_method',
  'channel',
  'platform',
];

function signInPage(data: SchoolData, params: URLSearchParams): string {
  // Only parameters that were present are carried, so a request without a state does not come back
  // with an empty one.
  const hidden = carriedParams
    .filter((name) => params.has(name))
    .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(params.get(name) ?? '')}">`)
    .join('');
  // A browser submits just the pressed button's name and value, so the form arrives with either a
  // learner or the denial.
  const learners = data.learners
    .map(
      (learner) =>
        `<li><button type="submit" name="learner" value="${escapeHtml(learner.id)}">` +
        `${escapeHtml(`${learner.firstName} ${learner.lastName}`)}</button> ` +
        `<span>${escapeHtml(learner.email)}</span></li>`,
    )
    .join('');
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>Sign in to ${escapeHtml(data.name)}</title></head><body>` +
    `<h1>Sign in to ${escapeHtml(data.name)}</h1>` +
    `<form method="post" action="/oauth2/authorize">${hidden}<p>Continue as:</p><ul>${learners}</ul>` +
    `<button type="submit" name="decision" value="deny">Deny</button></form></body></html>`
  );
}

/**
 * The reason can contain the redirect address from the request, which is why it is escaped.
 */
function refusedPage(reason: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sign-in refused</title></head>` +
    `<body><h1>Sign-in refused</h1><p>${escapeHtml(reason)}</p></body></html>`
  );
}
