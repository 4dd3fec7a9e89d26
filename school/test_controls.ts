/*
 * Serves the HTTP controls through which tests set up the school, and holds the small client that
 * calls them. A request should pass testControlRefusal first; handleTestControl then parses the
 * body once and picks a branch by method and path. The branches read or change one shared
 * SchoolState, so a setting made by one call is there for the requests that follow. Bad input is
 * answered with a 4xx status and an error text before that branch changes anything.
 * callTestControl sends the headers that the refusal check asks for, and learnerGraphql uses it to
 * get a token for GraphQL calls.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { seedPosts } from './community_resolvers.ts';
import { controlFields, send } from './http.ts';
import {
  enrolLearner,
  forgetLessonProgress,
  seedCourses,
  seedNamedCourses,
  setCourseSettings,
  setLessonDescription,
  setLessonRelease,
} from './course_controls.ts';
import { setUnreadCountControl } from './notification_resolvers.ts';
import { addCommunities, clearSiteContact, unpublishProducts } from './seed.ts';
import type { Failure, FailureKind, SchoolState } from './state.ts';

/**
 * The keys are the same texts as the case labels in handleTestControl, which indexes this object
 * by the matched route. A new course control needs both an entry here and a label there.
 */
const courseControls = {
  'POST /test/courses/settings': setCourseSettings,
  'POST /test/enrolments': enrolLearner,
  'POST /test/lessons/release': setLessonRelease,
  'POST /test/lessons/description': setLessonDescription,
  'DELETE /test/lessons/progress': forgetLessonProgress,
  'POST /test/seed/courses': seedCourses,
  'POST /test/seed/named-courses': seedNamedCourses,
};

/**
 * FailureKind is gone at run time, so readFailure checks the sent kind against this list and
 * quotes it in its error.
 */
const failureKinds: readonly FailureKind[] = [
  'userErrors',
  'forbidden',
  'http500',
  'drop',
  'delay',
  'answer',
];

/**
 * Inclusive: a request for 1000 posts passes, 1001 is answered with 400.
 */
const maxSeededPosts = 1000;

/**
 * Written as an escape because the raw character would reorder this line in an editor.
 */
export const reversedLastName = '\u202Egnp.exe';

// Who may drive the test controls: they change the whole school and read its logs, so a page of
// another site in the learner's browser must not reach them. A browser sends the X-School-Test header,
// or a JSON body type, across origins only with the school's leave, which /test/ never gives; the Host
// must be one of the school's own names, so a rebound name of another site is refused too.
export function testControlRefusal(req: IncomingMessage, ownHosts: ReadonlySet<string>): string | null {
  // The Host header carries any non-default port, so ownHosts must hold names with their ports:
  // "school.localhost:4100" does not match "school.localhost".
  const host = req.headers.host ?? '';
  if (!ownHosts.has(host)) return `test controls answer on the school's own host names only, not "${host}"`;
  if (req.headers['x-school-test'] !== '1') return 'test controls need the header X-School-Test: 1';
  // Parameters and letter case don't count: "Application/JSON; charset=utf-8" is compared as
  // "application/json".
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') {
    return `test controls take Content-Type: application/json, got "${req.headers['content-type'] ?? ''}"`;
  }
  return null;
}

/** The headers that a call to a test control carries. */
export const testControlHeaders: Readonly<Record<string, string>> = {
  'content-type': 'application/json',
  'x-school-test': '1',
};

/** A test's call to one of the school's test controls, at the school's direct address ("…/"). */
export function callTestControl(
  directUrl: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Response> {
  // The address ends in a slash, so the path must start without one. "/test/tokens" would give
  // "//test/tokens", which matches no route.
  return fetch(`${directUrl}${path}`, {
    method,
    headers: testControlHeaders,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/** A learner's GraphQL requests, with a token the test controls issue: each body's answer as text. */
export async function learnerGraphql(
  directUrl: string,
  learner: string,
): Promise<(body: string) => Promise<string>> {
  const issued = await callTestControl(directUrl, 'POST', 'test/tokens', { learner });
  const { accessToken } = (await issued.json()) as { accessToken: string };
  // The returned function keeps the one token issued above. Requests sent after that learner's
  // tokens are revoked still carry the old one, which lets a test see how the school answers it.
  return async (body) =>
    (
      await fetch(`${directUrl}private/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
        body,
      })
    ).text();
}

// The controls that tests use to set the school up and read what it received.
export async function handleTestControl(
  state: SchoolState,
  url: URL,
  req: IncomingMessage,
  res: ServerResponse,
  body: string,
): Promise<void> {
  // Only the path is used, so a query string never changes which control is picked.
  const route = `${req.method ?? 'GET'} ${url.pathname}`;
  const json = controlFields(body);
  switch (route) {
    case 'POST /test/reseed':
      state.reseed();
      send(res, 200, { ok: true });
      return;
    case 'GET /test/requests':
      send(res, 200, state.requests);
      return;
    case 'DELETE /test/requests':
      // Emptied in place: code that holds this same array sees it empty too, which assigning a new
      // array would not do.
      state.requests.length = 0;
      send(res, 200, { ok: true });
      return;
    case 'POST /test/failures': {
      const failure = readFailure(json);
      // readFailure gives a text for bad input and a Failure otherwise, so the type of its result
      // decides between 400 and storing it.
      if (typeof failure === 'string') return send(res, 400, { error: failure });
      state.addFailure(failure);
      send(res, 200, { ok: true });
      return;
    }
    case 'DELETE /test/failures':
      state.clearFailures();
      send(res, 200, { ok: true });
      return;
    case 'POST /test/tokens': {
      const learner = state.findLearner(String(json.learner ?? ''));
      if (learner === undefined) return send(res, 404, { error: `no learner "${String(json.learner)}"` });
      send(res, 200, state.issueTokens(learner.id));
      return;
    }
    case 'POST /test/members/reversed-name': {
      // a last name that starts with a right-to-left override: "gnp.exe" shows as "exe.png"
      const key = String(json.member ?? '');
      // Learners come first, so a key that fits both a learner and a staff member changes the
      // learner. find gives the stored object itself, so setting lastName below changes the
      // school's data.
      const member = [...state.data.learners, ...state.data.staff].find(
        (each) => each.id === key || each.email === key,
      );
      if (member === undefined) return send(res, 404, { error: `no member "${key}"` });
      member.lastName = reversedLastName;
      send(res, 200, { ok: true, name: `${member.firstName} ${member.lastName}` });
      return;
    }
    case 'POST /test/revoke': {
      const learner = state.findLearner(String(json.learner ?? ''));
      if (learner === undefined) return send(res, 404, { error: `no learner "${String(json.learner)}"` });
      state.revokeTokensOf(learner.id);
      send(res, 200, { ok: true });
      return;
    }
    case 'POST /test/config': {
      const lifetime = json.tokenLifetimeSeconds;
      // Written as a negated comparison so that NaN is refused too; "lifetime <= 0" would let it
      // through. Fractions such as 0.5 are accepted.
      if (typeof lifetime !== 'number' || !(lifetime > 0)) {
        return send(res, 400, {
          error: `tokenLifetimeSeconds must be a positive number, got ${String(lifetime)}`,
        });
      }
      state.tokenLifetimeSeconds = lifetime;
      send(res, 200, { ok: true });
      return;
    }
    case 'POST /test/seed/communities': {
      const learner = state.findLearner(String(json.learner ?? ''));
      if (learner === undefined) return send(res, 404, { error: `no learner "${String(json.learner)}"` });
      // The default of 5 applies only when posts is absent. A null is kept and then refused by
      // isCount, and so is a missing count.
      const { count, posts = 5 } = json;
      if (!isCount(count) || !isCount(posts) || count > 100 || posts > 100) {
        return send(res, 400, { error: 'count and posts must be whole numbers from 0 to 100' });
      }
      addCommunities(state.data, learner.id, { count, posts });
      send(res, 200, { ok: true });
      return;
    }
    case 'POST /test/courses/settings':
    case 'POST /test/enrolments':
    case 'POST /test/lessons/release':
    case 'POST /test/lessons/description':
    case 'DELETE /test/lessons/progress':
    case 'POST /test/seed/courses':
    case 'POST /test/seed/named-courses': {
      // The case labels narrow route to the keys of courseControls, so a label without an entry
      // there fails the type check. The body taken here is the answer's and hides the request body
      // of the same name.
      const { status, body } = courseControls[route](state, json);
      send(res, status, body);
      return;
    }
    case 'POST /test/products/unpublish':
      unpublishProducts(state.data);
      send(res, 200, { ok: true });
      return;
    case 'DELETE /test/site/contact':
      clearSiteContact(state.data);
      send(res, 200, { ok: true });
      return;
    case 'POST /test/seed/posts': {
      const { spaceId, count, pinned = 0 } = json;
      // Compared without conversion, so the space must exist under exactly the value sent before
      // any post is made.
      if (!state.data.spaces.some((space) => space.id === spaceId)) {
        return send(res, 404, { error: `no space "${String(spaceId)}"` });
      }
      if (!isCount(count) || count < 1 || count > maxSeededPosts) {
        return send(res, 400, {
          error: `count must be a whole number from 1 to ${maxSeededPosts}, got ${String(count)}`,
        });
      }
      // Must come after the check of count, which is the upper limit here: with a count of 10,
      // pinned may be 0 to 10.
      if (!isCount(pinned) || pinned > count) {
        return send(res, 400, {
          error: `pinned must be a whole number from 0 to the count, got ${String(pinned)}`,
        });
      }
      const posts = seedPosts(state.data, String(spaceId), count, pinned);
      send(res, 200, { ids: posts.map((post) => post.id) });
      return;
    }
    case 'POST /test/notifications/unread': {
      const { status, body } = setUnreadCountControl(state, json);
      send(res, status, body);
      return;
    }
    default:
      // A known path with another method ends here too: GET /test/reseed is answered with 404.
      send(res, 404, { error: `no test control ${route}` });
  }
}

/**
 * Zero passes, so callers that need at least one check that themselves. 1.5, -1 and the text "3"
 * are refused.
 */
function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function readFailure(json: Record<string, unknown>): Failure | string {
  const { operation, fingerprint, kind, times, delayMs, userErrors, body } = json;
  // One of the two is enough, and both may be given together.
  if (operation === undefined && fingerprint === undefined) return 'operation or fingerprint must be given';
  if (operation !== undefined && (typeof operation !== 'string' || operation === ''))
    return 'operation must be a text';
  if (fingerprint !== undefined && (typeof fingerprint !== 'string' || fingerprint === ''))
    return 'fingerprint must be a text';
  if (!failureKinds.includes(kind as FailureKind)) return `kind must be one of ${failureKinds.join(', ')}`;
  if (times !== undefined && (typeof times !== 'number' || times < 1))
    return 'times must be a positive number';
  if (delayMs !== undefined && typeof delayMs !== 'number') return 'delayMs must be a number';
  // Optional fields that were not sent are left out, not set to undefined. A userErrors value that
  // is no array is dropped without an error, while a body of null counts as given and is kept.
  return {
    ...(operation === undefined ? {} : { operation }),
    ...(fingerprint === undefined ? {} : { fingerprint }),
    kind: kind as FailureKind,
    ...(times === undefined ? {} : { times }),
    ...(delayMs === undefined ? {} : { delayMs }),
    ...(Array.isArray(userErrors) ? { userErrors: userErrors as Failure['userErrors'] } : {}),
    ...(body === undefined ? {} : { body }),
  };
}
