// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globalId } from '../../../school/seed';
import { startSchool, type RunningSchool } from '../../../school/server';
import { NetworkException } from '@/core/application/graphql/exceptions';
import { reseed, requestsAt, signInAt } from '@/network/testing/school_request_client';
import { ConnectivityManager } from '../services/connectivity/connectivity_manager';
import { NoPayload, UnimplementedError, type DataStore } from './base/data_store';
import { DataStores, buildStores } from './data_stores';
import { DownloadURLPayload, GetPresignedURLPayload } from './payloads/file_payloads';
import { CommunitiesStore } from './stores/communities_store';
import {
  CommunityPostStore,
  PaginatedCommunityPostsStore,
  PaginatedFollowedCommunityPostsStore,
  PostRepliesStore,
  SpaceLinkedCourseStore,
  SubmitPostStore,
  ToggleReactPostStore,
  TogglePostFollowStore,
  ToggleReplyFollowStore,
} from './stores/community_stores';
import { DownloadURLStore, PresignedURLStore } from './stores/file_upload_stores';
import { EnrolledCoursesIdsStore, type UnAuthorizedStore } from './stores/user_stores';
import { StoreTypes } from './store_types';

/**
 * One running school serves all the tests, since starting a server for each would be slow; the
 * hooks below put its data back instead.
 */
let school: RunningSchool;
type AnyStore = DataStore<object, object>;

beforeAll(async () => {
  school = await startSchool({});
});
afterAll(() => school.close());
beforeEach(async () => {
  await reseed(school);
  // The flag lives on a shared instance, and the offline tests leave it false when they end.
  // Without this line the next test would fail as a lost connection.
  ConnectivityManager.instance.isConnected = true;
});

describe('the registry', () => {
  it('fails a store read until a service layer is wired in', async () => {
    // This read has to come before signInAt and in the first test: nothing in these tests sets the
    // registry's network back to undefined, so after a sign-in the getter no longer throws.
    expect(() => DataStores.instance.submitPost).toThrow('DataStores.network is not set');
    await signInAt(school);
    expect(DataStores.instance.submitPost).toBeInstanceOf(SubmitPostStore);
  });

  it('builds one store for each of the 21 keys, in key order', async () => {
    const { network } = await signInAt(school);
    const stores = buildStores(network);
    // A Map spreads its keys in insertion order, so this one comparison checks the number of
    // stores and their order together.
    expect([...stores.keys()]).toEqual(StoreTypes.values);
    expect(stores.get(StoreTypes.userCommunities)).toBeInstanceOf(CommunitiesStore);
  });

  // The left column holds getter names, which are not always registry keys: toggleReactStore reads
  // reactToPostStore, and the two file getters spell URL in capitals where their keys have Url.
  it.each([
    ['submitPost', SubmitPostStore],
    ['communityPost', CommunityPostStore],
    ['communityPostReplies', PostRepliesStore],
    ['paginatedCommunityPosts', PaginatedCommunityPostsStore],
    ['paginatedfollowedCommunityPostsStore', PaginatedFollowedCommunityPostsStore],
    ['enrolledCoursesIdsStore', EnrolledCoursesIdsStore],
    ['spaceLinkedCourseStore', SpaceLinkedCourseStore],
    ['togglePostFollow', TogglePostFollowStore],
    ['toggleReplyFollow', ToggleReplyFollowStore],
    ['toggleReactStore', ToggleReactPostStore],
    ['presignedURLStore', PresignedURLStore],
    ['downloadURLStore', DownloadURLStore],
  ] as const)('%s gives a new store on every read, over the services of the layer', async (getter, type) => {
    const { network } = await signInAt(school);
    const first = DataStores.instance[getter];
    const second = DataStores.instance[getter];
    expect(first).toBeInstanceOf(type);
    expect(second).not.toBe(first);
    // Two different stores over the identical service object show that the layer keeps its
    // services, while the registry keeps no stores. The cast is needed because the stores share no
    // typed service field across the table.
    expect((first as { service: unknown }).service).toBe((second as { service: unknown }).service);
    // Each getter read builds the whole table, whose rows touch eight services: tenant, user,
    // course, lesson, courseTaking, product, community and fileUpload. The second read adds none,
    // so the count stays 8 after both.
    expect(network.createdServices).toHaveLength(8);
  });

  it('keeps a store on the client it was read with; a later read uses the new client', async () => {
    await signInAt(school, 'ada@orvanhall.test');
    // The store takes its service from Ada's layer here, before the second sign-in replaces the
    // layer in the registry.
    const adas = DataStores.instance.enrolledCoursesIdsStore;
    await signInAt(school, 'grace@orvanhall.test');
    const graces = DataStores.instance.enrolledCoursesIdsStore;
    const ids = async (store: typeof adas) =>
      (await store.call(NoPayload.instance)).courses.map((course) => course.id);
    // Both calls run after Grace has signed in. Ada's store still answers with two courses and
    // Grace's with one, so a store does not look up the registry again when it is called.
    expect(await ids(adas)).toEqual([globalId('Course', 1), globalId('Course', 2)]);
    expect(await ids(graces)).toEqual([globalId('Course', 1)]);
  });
});

describe('online and offline', () => {
  // The communities store is left out because it overrides fetchOfflineData and answers from its
  // repository, so being offline is no failure for it.
  const keysWithoutOfflineCopy = StoreTypes.values.filter((key) => key !== StoreTypes.userCommunities);

  it.each(keysWithoutOfflineCopy.map((key) => [key.name, key] as const))(
    'offline, %s fails as a lost connection and sends nothing',
    async (_name, key) => {
      const { network } = await signInAt(school);
      // Signing in needs the connection, so the flag goes down only afterwards.
      ConnectivityManager.instance.isConnected = false;
      const store = buildStores(network).get(key) as AnyStore;
      // The payload can be empty for each key, as the call is refused before a request is made
      // from it.
      await expect(store.call({})).rejects.toEqual(NetworkException.fromType('CONNECTIVITY'));
      expect(await requestsAt(school)).toEqual([]);
    },
  );

  it('online, the product store fails with the unimplemented error', async () => {
    const { network } = await signInAt(school);
    // ProductStore is built without a service, so even online it has nothing to ask.
    const store = buildStores(network).get(StoreTypes.productStoreType) as AnyStore;
    await expect(store.call({})).rejects.toBeInstanceOf(UnimplementedError);
  });

  // Nothing calls these yet, so what they fetch online is still open.
  it.todo(`online, ${StoreTypes.courseStoreType} fetches its course`);
  it.todo(`online, ${StoreTypes.lessonStoreType} fetches its lesson`);
  it.todo(`online, ${StoreTypes.communitySpacePosts} fetches the posts of its space`);
  it.todo(`online, ${StoreTypes.communityPost} fetches its post`);

  it('reads the flag at the moment of each call', async () => {
    await signInAt(school);
    // One store object is used on both sides of the switch. If the flag were read when the store
    // is built, the first call below would succeed instead of being rejected.
    const store = DataStores.instance.enrolledCoursesIdsStore;
    ConnectivityManager.instance.isConnected = false;
    await expect(store.call(NoPayload.instance)).rejects.toBeInstanceOf(NetworkException);
    ConnectivityManager.instance.isConnected = true;
    expect((await store.call(NoPayload.instance)).courses).toHaveLength(2);
  });
});

describe('stores outside the communities', () => {
  it('answers the school check with an empty response', async () => {
    const { network } = await signInAt(school);
    const store = buildStores(network).get(StoreTypes.unauthorizedHomeScreen) as UnAuthorizedStore;
    // The response is checked for having no own fields, so the school record that was fetched does
    // not leak into it.
    expect(Object.keys(await store.call(NoPayload.instance))).toEqual([]);
    expect((await requestsAt(school)).map((request) => request.operation)).toEqual(['Tenant']);
  });

  it.each([
    // the profile document selects no courses
    ['authorizedHomeScreen', []],
    ['enrolledCoursesStore', ['watercolour-foundations', 'ink-and-line']],
    ['enrolledCoursesLearnScreenStore', ['watercolour-foundations', 'ink-and-line']],
  ] as const)('%s answers with the courses of the learner', async (key, slugs) => {
    const { network } = await signInAt(school);
    // The three keys belong to different store classes. The cast to one of them works for the test
    // because each answers with a courses list.
    const store = buildStores(network).get(StoreTypes[key]) as EnrolledCoursesIdsStore;
    expect((await store.call(NoPayload.instance)).courses.map((course) => course.slug)).toEqual(slugs);
  });

  it('sends only the file name: payloads differing in the MIME type make the same request', async () => {
    await signInAt(school);
    const uploads = [];
    for (const mimetype of ['image/png', 'application/octet-stream']) {
      // Each upload is awaited before the next starts, which keeps the recorded requests in a
      // fixed order.
      uploads.push(
        await DataStores.instance.presignedURLStore.call(
          new GetPresignedURLPayload({ filename: 'a.png', mimetype }),
        ),
      );
    }
    const download = await DataStores.instance.downloadURLStore.call(
      new DownloadURLPayload({ filename: 'a.png', mimetype: 'text/plain' }),
    );
    expect(uploads[0]?.uploadUrl).toBeInstanceOf(URL);
    // The pattern wants at least one character between the uploads folder and the file name, so a
    // bare /uploads/a.png would not pass.
    expect(download.downloadUrl.href).toMatch(/\/uploads\/.+\/a\.png$/);
    // Two uploads and one download make three requests, and the exact comparison fails if a
    // mimetype variable appears in one of them.
    expect((await requestsAt(school)).map((request) => request.variables)).toEqual([
      { fileName: 'a.png' },
      { fileName: 'a.png' },
      { fileName: 'a.png' },
    ]);
  });
});
