// @vitest-environment node
import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchool, type RunningSchool } from '../../../../school/server';
import type { LoggedRequest } from '../../../../school/state';
import { callTestControl } from '../../../../school/test_controls';
import { User } from '@/unified_graph/models/user/user';
import { BrandedBuildSettings } from '../branded_build_settings';
import type { Store } from '../providers/provider_kit';
import {
  GraphQLErrorDetail,
  GraphQLErrorCode,
  MutationBaseModel,
  NetworkException,
  OperationFailure,
  RequestException,
} from './exceptions';
import { toSchool } from '@/network/testing/school_request_client';
import { rawMap } from './models_parser';
import type { LinkChainClient } from './request_client';
import { graphqlFetchProvider, RequestClient, requestClientProvider } from './request_client';
import { Course } from '@/unified_graph/models/courses/course';
import { LoggerService, type ErrorLogMessage } from '../services/logger/logger_service';
import { TestToken, withTestTokens, type TestTokenHolder } from './testing/test_tokens';
import { DataStores, wireServiceLayer } from '@/domain/datastore/data_stores';

let school: RunningSchool;
let store: Store;
let tokens: TestTokenHolder;

/**
 * The inner selection stays on one line on purpose of the exact-text test below: graphql's `print`
 * would spread it over several lines, so a reprinted document would not match.
 */
const meDocument = 'query Me {\n  me { email firstName }\n}';

// One server serves the whole file; what differs between tests is reset in `beforeEach`.
beforeAll(async () => {
  school = await startSchool({ clientId: BrandedBuildSettings.oauthClientId });
});
afterAll(() => school.close());

// A new store makes the providers build again, so no link chain, token or replaced fetch carries
// over from the test before. The tests that read the request log from index 0 or check its length
// also depend on the reseed.
beforeEach(async () => {
  school.state.reseed();
  store = createStore();
  store.set(graphqlFetchProvider, (input, init) => fetch(toSchool(school, input), init));
  tokens = withTestTokens(store);
});

/**
 * Read from the store on each call, because a token change builds a new client. One taken before
 * `signIn` would keep sending with the chain of the old token.
 */
function client() {
  return store.get(requestClientProvider);
}

// A token of the seeded learner; a refused bearer is refreshed to the same one and sent once more.
function signIn(): { accessToken: string } {
  const issued = school.state.issueTokens('VXNlcjox');
  tokens.setCurrentToken(new TestToken(issued.accessToken));
  // A separate token object with the same access token. The refresh after a FORBIDDEN answer thus
  // succeeds, and the request goes out a second time.
  tokens.refreshed = new TestToken(issued.accessToken);
  return issued;
}

function graphqlLog(): LoggedRequest[] {
  return school.state.requests;
}

/**
 * `throws` holds either an error to compare with or the RequestException class itself; `result`
 * holds the value the call resolves to.
 */
type Outcome = { throws: unknown } | { result: unknown };

describe('error table', () => {
  const forbiddenError = (code: string) => ({ message: 'no', extensions: { code } });
  // Each body probes one rule: the code is matched without regard to case, only the first error's
  // code counts, data beside a FORBIDDEN changes the outcome for lenient calls, and an answer may
  // hold neither data nor errors.
  const answers: Record<string, unknown> = {
    'lower-case forbidden': { data: null, errors: [forbiddenError('forbidden')] },
    'forbidden not first': { data: null, errors: [{ message: 'first' }, forbiddenError('FORBIDDEN')] },
    'forbidden beside data': { data: { me: { email: 'a@b.c' } }, errors: [forbiddenError('FORBIDDEN')] },
    'no data and no error': { data: null },
  };
  const inject = async (name: string, operation: string) => {
    // A transport failure has no entry in `answers`, so its body is undefined and only the kind
    // matters.
    const kind = name === 'transport failure' ? 'drop' : 'answer';
    // twice: a FORBIDDEN answer is sent again once after a refresh
    await callTestControl(school.directUrl, 'POST', 'test/failures', {
      operation,
      kind,
      times: 2,
      body: answers[name],
    });
  };

  // `query` is strict. Data beside an error is dropped, so FORBIDDEN beside data still throws
  // AUTH_ERROR, and an answer with neither data nor errors is a RequestException too.
  it.each<[string, Outcome]>([
    ['lower-case forbidden', { throws: NetworkException.fromType('AUTH_ERROR') }],
    ['forbidden not first', { throws: RequestException }],
    ['forbidden beside data', { throws: NetworkException.fromType('AUTH_ERROR') }],
    ['transport failure', { throws: RequestException }],
    ['no data and no error', { throws: RequestException }],
  ])('query: %s', async (name, outcome) => {
    signIn();
    await inject(name, 'Me');
    const running = client().query(rawMap, meDocument);
    if ('throws' in outcome) {
      // Only the class is checked for a RequestException, as its message varies with the failure;
      // a NetworkException is compared as a value.
      if (outcome.throws === RequestException) await expect(running).rejects.toBeInstanceOf(RequestException);
      else await expect(running).rejects.toEqual(outcome.throws);
    }
  });

  // The same answers through the lenient call. Only a FORBIDDEN without data throws. A transport
  // failure gives an empty `errors` list because it carries no GraphQL errors, whereas an answer
  // with neither data nor errors gives an empty object.
  it.each<[string, Outcome]>([
    ['lower-case forbidden', { throws: NetworkException.fromType('AUTH_ERROR') }],
    [
      'forbidden not first',
      {
        result: {
          errors: [
            new GraphQLErrorDetail('first'),
            new GraphQLErrorDetail('no', GraphQLErrorCode.fromString('FORBIDDEN')),
          ],
        },
      },
    ],
    [
      'forbidden beside data',
      {
        result: {
          data: { me: { email: 'a@b.c' } },
          errors: [new GraphQLErrorDetail('no', GraphQLErrorCode.fromString('FORBIDDEN'))],
        },
      },
    ],
    ['transport failure', { result: { errors: [] } }],
    ['no data and no error', { result: {} }],
  ])('performQuery: %s', async (name, outcome) => {
    signIn();
    await inject(name, 'Me');
    const running = client().performQuery(rawMap, meDocument);
    if ('throws' in outcome) await expect(running).rejects.toEqual(outcome.throws);
    else expect(await running).toEqual(outcome.result);
  });

  // `mutation` does not look at the operation's kind, so the `Me` query document can be reused
  // here.
  it('mutation: FORBIDDEN is a plain failure, and no data with no error is an empty map', async () => {
    signIn();
    await inject('lower-case forbidden', 'Me');
    await expect(client().mutation(meDocument)).rejects.toBeInstanceOf(RequestException);
    // The first mutation has used both forbidden answers by now, one for the first send and one
    // for the send after the refresh, so this injection decides the next call.
    await inject('no data and no error', 'Me');
    expect(await client().mutation(meDocument)).toEqual({});
  });

  it('performMutation always runs the parser and keeps user errors, even an empty list', async () => {
    signIn();
    await callTestControl(school.directUrl, 'POST', 'test/failures', {
      operation: 'Me',
      kind: 'answer',
      body: { data: { userErrors: [] } },
    });
    // `fromJson` can be passed without its class because it names MutationBaseModel instead of
    // using `this`.
    const result = await client().performMutation(meDocument, MutationBaseModel.fromJson);
    // An empty list must stay distinct from an absent one: the model keeps `[]` as given and uses
    // undefined only when the answer had no `userErrors`.
    expect(result.data?.userErrors).toEqual([]);
    expect(result.errors).toBeUndefined();
  });
});

describe('requests', () => {
  it('sends the document text exactly as written', async () => {
    signIn();
    await client().query(User, meDocument);
    expect(graphqlLog()[0]?.query).toBe(meDocument);
  });

  it('merges identical requests in flight and keeps different variables apart', async () => {
    signIn();
    const requests = client();
    const document = 'query Me($skip: Boolean!) { me { email @skip(if: $skip) firstName } }';
    // All three calls start before an answer arrives. Awaited one by one, the first would leave
    // the in-flight map when it finished, and the second would be sent as a request of its own.
    const [first, second] = await Promise.all([
      requests.query(rawMap, document, { skip: false }),
      requests.query(rawMap, document, { skip: false }),
      requests.query(rawMap, document, { skip: true }),
    ]);
    expect(first).toEqual(second);
    // Three calls make two requests: the pair with `skip: false` shares one, and `skip: true` has
    // a different key.
    expect(graphqlLog().map((entry) => entry.variables)).toEqual([{ skip: false }, { skip: true }]);
  });

  it('sends a fresh request even when an equal one is in flight, and lets later ones share its answer', async () => {
    signIn();
    const requests = client();
    const document = 'query Me { me { firstName } }';
    await Promise.all([
      requests.performQuery(rawMap, document),
      requests.performQuery(rawMap, document, {}, { fresh: true }),
      requests.performQuery(rawMap, document),
    ]);
    // The first call is sent, the fresh one is sent as well and takes its place in the in-flight
    // map, and the third joins the fresh one: two requests for three calls.
    expect(graphqlLog()).toHaveLength(2);
  });

  it('treats a redirect as a failure', async () => {
    // Replaces the fetch set in `beforeEach`, so the redirect is answered here and the school is
    // not asked.
    store.set(graphqlFetchProvider, () =>
      Promise.resolve(new Response('', { status: 302, headers: { location: 'https://elsewhere.example/' } })),
    );
    await expect(client().query(rawMap, meDocument)).rejects.toBeInstanceOf(RequestException);
  });

  // Nothing is awaited, so the new layer has to be in place by the time setting the token returns.
  it('installs a new service layer as soon as the token changes', () => {
    wireServiceLayer(store);
    const first = client();
    const network = DataStores.instance.network;
    expect(network?.client.requestClient).toBe(first);
    signIn();
    // Checked before `client()` is called again, which shows that the token change alone replaces
    // the layer, without a read of the provider by the test.
    expect(DataStores.instance.network).not.toBe(network);
    expect(DataStores.instance.network?.client.requestClient).toBe(client());
    expect(client()).not.toBe(first);
  });
});

describe('what a failed request says', () => {
  const document = 'query CourseAccess($slug: String!) {\n  courseBySlug(slug: $slug) { id }\n}';
  // Shaped like the failure `send` builds when the chain throws: no GraphQL errors, and the thrown
  // error as the transport error.
  const offline = new OperationFailure([], new TypeError('Failed to fetch'));

  // A client whose every request gets the given answer, and the lines its logger wrote.
  function answering(answer: Awaited<ReturnType<LinkChainClient['send']>>) {
    // Debug and error entries both land in `lines`, so an unexpected extra line at either level
    // would fail the exact comparisons below.
    const lines: string[] = [];
    const record = (entry: ErrorLogMessage) => lines.push((entry.exception as Error).message);
    const logger = new LoggerService([{ debug: record, info: () => {}, error: record }]);
    const graphql = { send: () => Promise.resolve(answer) } as unknown as LinkChainClient;
    return { requests: new RequestClient(graphql, logger), lines };
  }

  // Both answers lack data and carry no FORBIDDEN code, so `performQuery` resolves and logs one
  // line. The presence of a transport error picks the wording.
  it.each([
    [
      'a transport failure is logged as one',
      { failure: offline },
      'query CourseAccess failed in transport: OperationFailure(transport: TypeError: Failed to fetch)',
    ],
    [
      'an answer without data is logged as unreadable',
      { failure: new OperationFailure([{ message: 'no course' }]) },
      'There was an error while parsing your data type: Course, query CourseAccess',
    ],
  ])('performQuery: %s, by the operation name', async (_name, answer, line) => {
    const { requests, lines } = answering(answer);
    await requests.performQuery(Course, document, { slug: 'x' });
    expect(lines).toEqual([line]);
  });

  // The list is empty and is still logged, since the check is for undefined. The arrow function
  // has no `typeName`, so the name in the line comes from the model's constructor.
  it('performMutation: user errors are logged by the operation name', async () => {
    const { requests, lines } = answering({ data: { userErrors: [] } });
    await requests.performMutation('mutation SavePost { savePost { userErrors { message } } }', (data) =>
      MutationBaseModel.fromJson(data),
    );
    expect(lines).toEqual(['userErrors: MutationBaseModel, mutation SavePost']);
  });

  it('a request exception names the operation, not the document', async () => {
    const { requests } = answering({ failure: offline });
    const failed = await requests.query(Course, document).catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(RequestException);
    expect((failed as RequestException).message).toBe(
      '[OperationFailure(transport: TypeError: Failed to fetch), CourseAccess]',
    );
    // The full text stays available to code that catches the error, although the message leaves it
    // out.
    expect((failed as RequestException).document).toBe(document);
  });
});
