// Test support: a request client signed in at a running local school, with its service layer in the data-store
// registry.
import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { callTestControl } from '../../../school/test_controls';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import { TestToken, withTestTokens } from '@/core/application/graphql/testing/test_tokens';
import type { Store } from '@/core/application/providers/provider_kit';
import { DataStores, wireServiceLayer } from '@/domain/datastore/data_stores';
import type { NetworkImpl } from '../network_impl';

export interface SchoolAddress {
  // the school on 127.0.0.1, ending in "/"
  readonly directUrl: string;
}

export interface RunningSchoolHandle extends SchoolAddress {
  close(): Promise<void>;
}

export interface SignedInClient {
  readonly store: Store;
  readonly network: NetworkImpl;
  // the same bearer in a new token: the request client is built again
  renewToken(): void;
}

async function control(school: SchoolAddress, path: string, body?: unknown, method = 'POST') {
  const response = await callTestControl(school.directUrl, method, path, body);
  if (!response.ok) throw new Error(`school control ${method} ${path} answered ${response.status}`);
  return response;
}

// The build points at the school's own name; send its requests to this school instead.
export function toSchool(school: SchoolAddress, input: string | URL | Request): string {
  const text = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  return text.replace(/^http:\/\/school\.localhost:\d+\//, school.directUrl);
}

export async function signInAt(
  school: SchoolAddress,
  learner = 'ada@orvanhall.test',
): Promise<SignedInClient> {
  const store = createStore();
  store.set(graphqlFetchProvider, (input, init) => fetch(toSchool(school, input), init));
  const issued = (await (await control(school, 'test/tokens', { learner })).json()) as {
    accessToken: string;
    refreshToken: string;
  };
  const tokens = withTestTokens(store);
  tokens.setCurrentToken(new TestToken(issued.accessToken));
  wireServiceLayer(store);
  const network = DataStores.instance.network;
  if (network === undefined) throw new Error('no service layer was installed');
  return { store, network, renewToken: () => tokens.setCurrentToken(new TestToken(issued.accessToken)) };
}

export { documentFingerprint } from '../../../school/fingerprint';

// The requests a planned answer or failure hits: of an operation name, or of one document by its
// fingerprint (`documentFingerprint`) where documents share the name.
export type RequestTarget = string | { readonly operation?: string; readonly fingerprint: string };

const targetOf = (target: RequestTarget) => (typeof target === 'string' ? { operation: target } : target);

// The next `times` requests of the target get this GraphQL body as their answer.
export async function answerNext(school: SchoolAddress, target: RequestTarget, body: unknown, times = 1) {
  await control(school, 'test/failures', { ...targetOf(target), kind: 'answer', body, times });
}

export async function failNext(school: SchoolAddress, target: RequestTarget, kind: 'forbidden' | 'drop') {
  await control(school, 'test/failures', { ...targetOf(target), kind, times: 1 });
}

export interface LoggedRequest {
  readonly operation: string | null;
  readonly fingerprint: string | null;
  readonly variables: Record<string, unknown>;
}

export async function requestsAt(school: SchoolAddress): Promise<LoggedRequest[]> {
  return (await (await control(school, 'test/requests', undefined, 'GET')).json()) as LoggedRequest[];
}

export async function reseed(school: SchoolAddress): Promise<void> {
  await control(school, 'test/reseed', {});
}

// Starts a school for the file and, before each test, reseeds it and signs the learner in afresh.
export function schoolSession<S extends RunningSchoolHandle>(start: () => Promise<S>, learner?: string) {
  let school: S | undefined;
  let signedIn: SignedInClient | undefined;
  beforeAll(async () => {
    school = await start();
  });
  afterAll(() => school?.close());
  beforeEach(async () => {
    await reseed(session.school);
    signedIn = await signInAt(session.school, learner);
  });
  const session = {
    get school(): S {
      if (school === undefined) throw new Error('the school starts before the first test');
      return school;
    },
    get network(): NetworkImpl {
      return this.signedIn.network;
    },
    get store(): Store {
      return this.signedIn.store;
    },
    get signedIn(): SignedInClient {
      if (signedIn === undefined) throw new Error('the learner signs in before each test');
      return signedIn;
    },
  };
  return session;
}
