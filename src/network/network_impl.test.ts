/*
 * Checks the service layer and the client it sends through, mostly over a fake request client that
 * records its calls and answers at once. The service tests show that one NetworkImpl keeps its
 * services while two share none, and one test goes through the jotai store and DataStores to see
 * the layer replaced on a token change. The ProxyClient tests look at the document text and
 * variables that reach the request client.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { requestClientProvider, type RequestClient } from '@/core/application/graphql/request_client';
import { rawMap } from '@/core/application/graphql/models_parser';
import { TestToken, withTestTokens } from '@/core/application/graphql/testing/test_tokens';
import { DataStores, wireServiceLayer } from '@/domain/datastore/data_stores';
import { mutationsFactory, MutationTypes, queriesFactory, QueryTypes } from '@/graphql_client';
import { GetName, ServiceTypes } from '@/shared_models';
import { EnumMember } from '@/unified_graph';
import { NetworkImpl } from './network_impl';
import { ProxyClient } from './proxy_client';

/**
 * Each call becomes one row, the method name followed by its arguments, so a single comparison
 * covers both order and content.
 */
function recordingRequestClient() {
  const calls: unknown[][] = [];
  const client = {
    query: (...args: unknown[]) => (calls.push(['query', ...args]), Promise.resolve({ me: null })),
    mutation: (...args: unknown[]) => (calls.push(['mutation', ...args]), Promise.resolve({})),
  } as unknown as RequestClient;
  return { client, calls };
}

/**
 * Builds a separate layer on each call, so no test sees services created by another.
 */
const network = () => new NetworkImpl(new ProxyClient(recordingRequestClient().client));

describe('NetworkImpl.getService', () => {
  it.each(ServiceTypes.values.map((kind) => [kind.name, kind] as const))(
    'creates the %s service once per service layer',
    (_name, kind) => {
      const first = network();
      const service = first.getService(kind, first.client);
      expect(first.getService(kind, first.client)).toBe(service);
      const second = network();
      expect(second.getService(kind, second.client)).not.toBe(service);
    },
  );

  it('keeps one entry per kind asked for, named by the kind', () => {
    const services = network();
    for (const _round of [1, 2])
      for (const kind of ServiceTypes.values) void services.getService(kind, services.client);
    // The second round must find its services already there, so the list holds each kind once, in
    // the order first asked for.
    expect(services.createdServices.map((entry) => entry.name)).toEqual(
      ServiceTypes.values.map(GetName.name),
    );
    // Entries follow the order of requests, so index 0 is the user service only while user is the
    // first of ServiceTypes.values.
    expect(services.user).toBe(services.createdServices[0]?.service);
  });

  it('fails for a kind with no factory', () => {
    // This member is not in ServiceTypes.values, from which the factory map is built, so the
    // lookup finds nothing.
    const unknown = new EnumMember('ServiceTypes', 'search', 'search') as unknown as ServiceTypes;
    const services = network();
    expect(() => services.getService(unknown, services.client)).toThrow(
      "There' no service registered with type = search",
    );
  });

  it('hands the course, product and course-taking kinds out with no operation', () => {
    const services = network();
    for (const service of [services.course, services.product, services.courseTaking]) {
      expect(Object.getOwnPropertyNames(Object.getPrototypeOf(service))).toEqual(['constructor']);
      expect(Object.keys(service)).toEqual([]);
    }
  });

  it('installs a new service layer, with new services, when the token changes', async () => {
    const store = createStore();
    const tokens = withTestTokens(store);
    const signIn = (access: string) => tokens.setCurrentToken(new TestToken(access));
    signIn('first');
    wireServiceLayer(store);
    const client = store.get(requestClientProvider);
    const before = DataStores.instance.network;
    expect(before?.client.requestClient).toBe(client);
    // Shows that repeated reads within one layer agree, so the difference checked at the end comes
    // from the new layer.
    expect(before?.user).toBe(before?.user);
    await Promise.resolve();
    signIn('second');
    // Read without awaiting anything after the sign-in: the new layer must already be in place.
    const after = DataStores.instance.network;
    expect(after).not.toBe(before);
    expect(after?.client.requestClient).toBe(store.get(requestClientProvider));
    expect(after?.user).not.toBe(before?.user);
  });
});

describe('ProxyClient', () => {
  it('sends the member document through the request client as a raw map', async () => {
    const { client, calls } = recordingRequestClient();
    const proxy = new ProxyClient(client);
    expect(await proxy.query(QueryTypes.me)).toEqual({ me: null });
    await proxy.mutation({ videoId: 'v' }, MutationTypes.downloadVideoUrl);
    // The omitted query params arrive as an empty object, and only the query row carries rawMap.
    expect(calls).toEqual([
      ['query', rawMap, queriesFactory.text(QueryTypes.me), {}],
      ['mutation', mutationsFactory.text(MutationTypes.downloadVideoUrl), { videoId: 'v' }],
    ]);
  });

  it('gives the empty text for a member without a document', () => {
    const proxy = new ProxyClient(recordingRequestClient().client);
    expect(proxy.getQuery('nothing' as QueryTypes)).toBe('');
    expect(proxy.getMutation('nothing' as MutationTypes)).toBe('');
    expect(proxy.getQuery(QueryTypes.site)).toContain('query Tenant');
  });
});
