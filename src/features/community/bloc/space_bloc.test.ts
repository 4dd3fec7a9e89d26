// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedPosts } from '../../../../school/community_resolvers';
import { globalId } from '../../../../school/seed';
import { startSchool } from '../../../../school/server';
import type { Failure } from '../../../../school/state';
import { ScreenExceptionType } from '@/domain/bloc';
import { DataStores } from '@/domain/datastore/data_stores';
import { PaginatedCommunityPostsStore } from '@/domain/datastore/stores/community_stores';
import { recordedEvents } from '@/domain/services/analytics/testing/recorded_events';
import { ConnectivityManager } from '@/domain/services/connectivity/connectivity_manager';
import { EventBus, type EventObserver } from '@/domain/services/eventbus/event_bus';
import { OnAuthError, type BaseEvent } from '@/domain/services/eventbus/events';
import { requestsAt, schoolSession, type LoggedRequest } from '@/network/testing/school_request_client';
import {
  appendNewPosts,
  LoadNextPostsList,
  LoadSpace,
  SpaceBloc,
  SpaceLoaded,
  SpaceLoading,
  type SpaceState,
  type SpaceStores,
} from './space_bloc';
import { CommunityPost, CommunitySpace } from '@/shared_models';

// A busy machine runs the school's answers late; the default second is too short.
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

const session = schoolSession(() => startSchool({}), 'ada@orvanhall.test');
const studio = globalId('Community', 1);
const general = globalId('Space', 1);
const critiques = globalId('Space', 2);
const watercolour = globalId('Course', 1);
/**
 * Failures are planned just before the event whose request they should hit. With `times: 1`, one
 * matching request takes the failure and a later retry gets a normal answer.
 */
const plan = (failure: Failure) => session.school.state.addFailure(failure);
const spacePosts = async (): Promise<LoggedRequest[]> =>
  (await requestsAt(session.school)).filter((request) => request.operation === 'SpacePosts');

/**
 * The observer reads this variable each time an event arrives, so the fresh array assigned before
 * each test is the one it fills.
 */
let heard: BaseEvent[];
const observer: EventObserver = { observerId: 'space_bloc.test', onEvent: (event) => void heard.push(event) };
/**
 * Feeds made by `spaceFeed` are kept here, so a test that fails halfway still has its holder
 * disposed afterwards.
 */
const holders: SpaceBloc[] = [];

beforeEach(() => {
  heard = [];
  // The manager is a shared instance, so the flag is set again here rather than relying on what
  // ran before.
  ConnectivityManager.instance.isConnected = true;
  EventBus.instance.addObserver(observer);
});
afterEach(() => {
  EventBus.instance.removeObserver(observer);
  // `splice(0)` empties the list while handing over its entries, so no holder is disposed a second
  // time after the next test.
  for (const bloc of holders.splice(0)) bloc.dispose();
});

// The feed of a space over the school's stores, with its published states in order.
function spaceFeed(
  spaceId: string,
  spaceName: string,
  { isFollowing = false, hideLinkedCourse = false, stores: changed = {} as Partial<SpaceStores> } = {},
) {
  const stores = DataStores.instance;
  const bloc = new SpaceBloc(studio, spaceId, spaceName, hideLinkedCourse, {
    spacePosts: stores.paginatedCommunityPosts,
    followedPosts: stores.paginatedfollowedCommunityPostsStore,
    linkedCourse: stores.spaceLinkedCourseStore,
    enrolledCoursesIds: stores.enrolledCoursesIdsStore,
    ...changed,
  });
  holders.push(bloc);
  const published: SpaceState[] = [];
  // Added before `initialize` and the first event, so the `SpaceLoading` that starts the feed is
  // recorded too. Errors are not kept here, just the data of each state.
  bloc.addListener((state) => published.push(state.data));
  bloc.initialize();
  // No `space` is given, so the holder falls back to the `spaceId` it was built with.
  bloc.dispatchEvent(new LoadSpace({ isFollowing }));
  return { bloc, published };
}

const generalFeed = (isFollowing = false) => spaceFeed(general, 'General', { isFollowing });
/**
 * The space ids of the course lookups in the order they were logged, which lets a test check both
 * how many were sent and for which space.
 */
const linkedLookups = async () =>
  (await requestsAt(session.school))
    .filter((request) => request.operation === 'CommunitySpace')
    .map((request) => request.variables.spaceId);

/**
 * Throws with the name of the actual state class, so a test that reads posts too early fails with
 * a clear reason.
 */
const loadedPosts = (bloc: SpaceBloc): readonly CommunityPost[] => {
  const { data } = bloc.state;
  if (!(data instanceof SpaceLoaded)) throw new Error(`the feed has not loaded: ${data.constructor.name}`);
  return data.posts;
};

/**
 * Polls until the feed is loaded with exactly `count` posts. While it is still loading, the `&&`
 * yields false, which does not equal the count, so the wait goes on and `loadedPosts` is not
 * reached. The count is the whole list, not one page: after a second page of ten it is 20.
 */
async function loadedWith(bloc: SpaceBloc, count: number): Promise<readonly CommunityPost[]> {
  await eventually(() =>
    expect(bloc.state.data instanceof SpaceLoaded && loadedPosts(bloc).length).toBe(count),
  );
  return loadedPosts(bloc);
}

const titles = (posts: readonly CommunityPost[]) => posts.map((post) => post.title);
const critiquesSpace = () => new CommunitySpace({ id: critiques, name: 'Watercolour critiques' });

describe('SpaceBloc', () => {
  it('publishes the loading state, then the first page with the pinned post first and the community', async () => {
    const events = recordedEvents();
    const { bloc, published } = generalFeed();
    const posts = await loadedWith(bloc, 3);
    expect(published.map((state) => state.constructor)).toEqual([SpaceLoading, SpaceLoaded]);
    expect(titles(posts)).toEqual([
      'Welcome to the studio community',
      'Which paper do you use?',
      'My first wash',
    ]);
    const loaded = bloc.state.data as SpaceLoaded;
    expect([loaded.currentSpace?.name, loaded.community?.id, loaded.isFollowingSpace]).toEqual([
      'General',
      studio,
      false,
    ]);
    expect(loaded.spaces.map((each) => each.name)).toEqual([
      'General',
      'Watercolour critiques',
      'Announcements',
    ]);
    expect([loaded.pageInfo.hasNextPage, loaded.linkedCourse]).toEqual([false, undefined]);
    // The first page goes out with a null cursor and the page size of ten, and one request is
    // enough, as there is no next page.
    expect((await spacePosts()).map((request) => request.variables)).toEqual([
      { spaceId: general, numberOfPosts: 10, endCursor: null, postOrderField: 'PINNED_AT' },
    ]);
    // Polled separately, so the check does not depend on the event being recorded by the time the
    // posts show.
    await eventually(() =>
      expect(
        events.filter((event) => event.name === 'community_space').map((event) => event.properties),
      ).toEqual([
        {
          community_id: studio,
          community_name: 'Orvanhall Studio',
          space_id: general,
          space_name: 'General',
          access: 'public',
        },
      ]),
    );
  });

  it('appends a next page, asked for with the end cursor of the last one', async () => {
    seedPosts(session.school.state.data, general, 20);
    const { bloc, published } = generalFeed();
    const first = await loadedWith(bloc, 10);
    // The offset has no part in the request. It travels with the event into the next
    // `SpaceLoaded`, where it is read back below.
    bloc.dispatchEvent(new LoadNextPostsList({ isFollowing: false, lastOffset: 640 }));
    const both = await loadedWith(bloc, 20);
    // The first ten must stay in place and in order, since a next page may add to the end of the
    // list but not rearrange it.
    expect(both.slice(0, 10)).toEqual(first);
    expect(new Set(both.map((post) => post.id)).size).toBe(20);
    // A next page publishes no loading state, so the listed posts stay on screen while it is on
    // its way.
    expect(published.map((state) => state.constructor)).toEqual([SpaceLoading, SpaceLoaded, SpaceLoaded]);
    expect(bloc.state.data.lastOffset).toBe(640);
    const [, second] = await spacePosts();
    // `published[0]` is the loading state, so `published[1]` is the first loaded page, and its end
    // cursor is where the second request has to start.
    expect(second?.variables.endCursor).toBe((published[1] as SpaceLoaded).pageInfo.endCursor);
  });

  it('sends one request for two next-page events of one cursor, and the next cursor after its answer', async () => {
    seedPosts(session.school.state.data, general, 30);
    const { bloc } = generalFeed();
    await loadedWith(bloc, 10);
    bloc.dispatchEvent(new LoadNextPostsList({ isFollowing: false }));
    // Sent before the first answer is in, so `pageInfo` still holds the same cursor.
    // `loadNextPage` has already put that cursor in `cursorsInFlight`, and `handleEvents` returns
    // without a request.
    bloc.dispatchEvent(new LoadNextPostsList({ isFollowing: false }));
    await loadedWith(bloc, 20);
    bloc.dispatchEvent(new LoadNextPostsList({ isFollowing: false }));
    await loadedWith(bloc, 30);
    const cursors = (await spacePosts()).map((request) => request.variables.endCursor);
    // Three requests for four events: the first page with null, then one for each of two different
    // cursors. A repeated cursor would make the set smaller than the list.
    expect(cursors).toHaveLength(3);
    expect(new Set(cursors).size).toBe(3);
  });

  it('drops a delayed next page of one space once another space is loaded', async () => {
    seedPosts(session.school.state.data, general, 20);
    // The spy still calls the real store. It is there for the promises it records, which let the
    // test wait for the delayed answer itself.
    const calls = vi.spyOn(PaginatedCommunityPostsStore.prototype, 'call');
    const { bloc } = generalFeed();
    await loadedWith(bloc, 10);
    // Planned after the first page has loaded, so the delay falls on the next page.
    plan({ operation: 'SpacePosts', kind: 'delay', delayMs: 400, times: 1 });
    bloc.dispatchEvent(new LoadNextPostsList({ isFollowing: false }));
    // The delayed request must have reached the school before the space changes. Otherwise the
    // delay could fall on the first page of the critiques instead.
    await eventually(async () => expect(await spacePosts()).toHaveLength(2));
    bloc.dispatchEvent(new LoadSpace({ space: critiquesSpace(), isFollowing: false }));
    await eventually(() => expect((bloc.state.data as SpaceLoaded).currentSpace?.id).toBe(critiques));
    // the delayed page has come back since
    await Promise.allSettled(calls.mock.results.map((result) => result.value as Promise<unknown>));
    // One timer turn lets the steps that follow the store's answer run, so a late page would have
    // had its chance to be published before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The late page belongs to an older feed number, so `isCurrent` is false for it: neither its
    // posts nor its `pageInfo` replace those of the critiques.
    expect(titles(loadedPosts(bloc))).toEqual(['Critique: sunset']);
    expect((bloc.state.data as SpaceLoaded).pageInfo.hasNextPage).toBe(false);
  });

  it('looks up the course of the space being loaded: none for General, the watercolour course for the critiques', async () => {
    const { bloc } = generalFeed();
    await loadedWith(bloc, 3);
    bloc.dispatchEvent(new LoadSpace({ space: critiquesSpace(), isFollowing: false }));
    await eventually(() => expect((bloc.state.data as SpaceLoaded).currentSpace?.id).toBe(critiques));
    // The loading state already carries the space of the event, so the id above can match before
    // the posts are in. Waiting for the single post makes sure the course lookup has ended too, as
    // both are awaited together.
    await loadedWith(bloc, 1);
    expect(bloc.state.data.linkedCourse?.id).toBe(watercolour);
    // One lookup for each of the two feeds, each with the id of the space being loaded rather than
    // the holder's own.
    expect(await linkedLookups()).toEqual([general, critiques]);
  });

  it('does not look up the course of a space that hides it', async () => {
    const before = (await linkedLookups()).length;
    // The critiques do have a linked course, as the test before shows, so its absence here comes
    // from the flag.
    const { bloc } = spaceFeed(critiques, 'Watercolour critiques', { hideLinkedCourse: true });
    await loadedWith(bloc, 1);
    expect(bloc.state.data.linkedCourse).toBeUndefined();
    expect(await linkedLookups()).toHaveLength(before);
  });

  it('shows the feed without its course card when the course lookup fails', async () => {
    const { bloc } = spaceFeed(critiques, 'Watercolour critiques', {
      stores: {
        enrolledCoursesIds: {
          // One rejected half is enough to fail the pair awaited in `findEnrolledLinkedCourse`,
          // even though the linked course itself can be read.
          call: () => Promise.reject(new Error('the courses could not be read')),
        } as unknown as SpaceStores['enrolledCoursesIds'],
      },
    });
    await loadedWith(bloc, 1);
    // The lookup turns its failure into undefined before `serverRequest` could see it, so the
    // state carries no error either.
    expect([bloc.state.data.linkedCourse, bloc.state.error]).toEqual([undefined, undefined]);
  });

  it('loads the posts Ada follows in the community, with its spaces and no current space', async () => {
    const events = recordedEvents();
    const { bloc } = generalFeed(true);
    const posts = await loadedWith(bloc, 3);
    const loaded = bloc.state.data as SpaceLoaded;
    expect([loaded.isFollowingSpace, loaded.currentSpace, loaded.community?.id]).toEqual([
      true,
      undefined,
      studio,
    ]);
    expect(posts.every((post) => post.interactions?.following === true)).toBe(true);
    expect(loaded.spaces.length).toBe(3);
    // An absence cannot be polled for, so a timer turn gives a late event time to arrive. The
    // followed feed belongs to no single space and tracks no `community_space` event.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events.filter((event) => event.name === 'community_space')).toEqual([]);
  });

  it.each<{ name: string; kind: Failure['kind']; error: ScreenExceptionType; authErrors: number }>([
    { name: 'a server failure', kind: 'http500', error: ScreenExceptionType.network, authErrors: 0 },
    { name: 'a refused sign-in', kind: 'forbidden', error: ScreenExceptionType.connection, authErrors: 1 },
  ])(
    'keeps the loading state with the error of $name on the first page, and loads on a reload',
    async ({ kind, error, authErrors }) => {
      // Planned before the feed exists, because `spaceFeed` sends the first request straight away.
      plan({ operation: 'SpacePosts', kind, times: 1 });
      const { bloc } = generalFeed();
      await eventually(() => expect(bloc.state.error).toBeDefined());
      expect(bloc.state.data).toBeInstanceOf(SpaceLoading);
      expect(bloc.state.error?.type.name).toBe(error.name);
      expect(heard.filter((event) => event instanceof OnAuthError)).toHaveLength(authErrors);
      // Repeats the last `LoadSpace` as a new feed. The planned failure is used up by then, so the
      // posts arrive and the error goes.
      bloc.reload();
      await loadedWith(bloc, 3);
      expect(bloc.state.error).toBeUndefined();
    },
  );

  it('keeps the listed posts with the error of a failed next page, and asks for that page again', async () => {
    seedPosts(session.school.state.data, general, 20);
    const { bloc } = generalFeed();
    await loadedWith(bloc, 10);
    plan({ operation: 'SpacePosts', kind: 'http500', times: 1 });
    bloc.dispatchEvent(new LoadNextPostsList({ isFollowing: false }));
    await eventually(() => expect(bloc.state.error).toBeDefined());
    expect(loadedPosts(bloc)).toHaveLength(10);
    // This works because the failed request took its cursor out of `cursorsInFlight` in its
    // `finally`. If it stayed there, the event would be dropped and the feed would stop at ten
    // posts.
    bloc.dispatchEvent(new LoadNextPostsList({ isFollowing: false }));
    await loadedWith(bloc, 20);
    const [, failed, again] = await spacePosts();
    // `pageInfo` moves on after a successful page, not after a failed one, so the second try
    // starts from the same cursor.
    expect(again?.variables.endCursor).toBe(failed?.variables.endCursor);
  });
});

describe('appendNewPosts', () => {
  const posts = (...ids: string[]) =>
    ids.map((id) => new CommunityPost({ id, title: id, attachments: [], replies: [], totalCount: 0 }));

  it.each([
    ['a page of new posts', ['a', 'b'], ['c', 'd'], ['a', 'b', 'c', 'd']],
    ['a page with a listed post', ['a', 'b'], ['b', 'c'], ['a', 'b', 'c']],
    ['a page holding one post twice', ['a'], ['b', 'b'], ['a', 'b']],
    ['an empty page', ['a'], [], ['a']],
  ])('appends %s once each', (_name, listed, page, after) => {
    // Without `ids` the set is built from the listed posts. For listed a, b and page b, c: b is
    // found and skipped, c is added, giving a, b, c. For page b, b after a, the first b enters the
    // set and so stops the second.
    expect(appendNewPosts(posts(...listed), posts(...page)).map((post) => post.id)).toEqual(after);
    // the same with the feed's kept ids, which take the new ones in
    const ids = new Set(listed);
    expect(appendNewPosts(posts(...listed), posts(...page), ids).map((post) => post.id)).toEqual(after);
    // A set keeps insertion order, so its ids can be compared with the list directly: the listed
    // ones first, then the new ones as they were appended.
    expect([...ids]).toEqual(after);
  });
});
