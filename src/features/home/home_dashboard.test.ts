// @vitest-environment node
import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { buildSchema } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSchool } from '../../../school/server';
import { callTestControl } from '../../../school/test_controls';
import { NetworkException } from '@/core/application/graphql/exceptions';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import { TestToken, withTestTokens } from '@/core/application/graphql/testing/test_tokens';
import { AsyncValue, invalidate, type Store } from '@/core/application/providers/provider_kit';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import {
  ConnectivityEvent,
  HideScaffoldBanner,
  OnCourseEnrolled,
  OnFullScreen,
  OnGoToPreviousLesson,
  OnLessonProgressUpdate,
  OnPostCommentCounterUpdate,
  OnPostRepliesUpdate,
  type BaseEvent,
} from '@/domain/services/eventbus/events';
import { OnPostCreated, OnPostEdited, OnPostReacted } from '@/features/community';
import { CommunityPost, PostAttachmentType } from '@/shared_models';
import {
  answerNext,
  failNext,
  requestsAt,
  schoolSession,
  toSchool,
} from '@/network/testing/school_request_client';
import { User } from '@/core/domain/user';
import { closeLocalStore } from '@/domain/services/local_store/local_store';
import { School, Session, sessionServiceProvider } from '@/features/auth';
import { freshLocalStore, schoolAddress, storeSession } from '@/features/auth/testing/sign_in_fixtures';
import { documentErrors } from '@/graphql_client/validate_documents';
import { dashBoardDocument, dashboardRepositoryProvider, siteDocument } from './data/dashboard_repository';
import {
  homeScreenControllerProvider,
  type HomeScreenController,
} from './presentation/home_screen_controller';
import type { HomeScreenState } from './presentation/home_screen_state';

const session = schoolSession(() => startSchool({}), 'ada@orvanhall.test');

// The state once the first load is over; nothing stays subscribed.
async function loaded(store: Store = session.store): Promise<AsyncValue<HomeScreenState>> {
  // waitFor repeats the check until it stops throwing, and each try reads the provider afresh. An
  // error ends the wait as well as data does, so callers check the kind themselves.
  await vi.waitFor(() => expect(store.get(homeScreenControllerProvider).kind).not.toBe('loading'));
  return store.get(homeScreenControllerProvider);
}

/**
 * A default parameter is evaluated at each call, so this reads the store the session holds at that
 * moment.
 */
function shown(store: Store = session.store): HomeScreenState {
  const value = AsyncValue.valueOf(store.get(homeScreenControllerProvider));
  // Throwing here makes a test that ended in an error state fail with a clear message instead of
  // on a property of undefined.
  if (value === undefined) throw new Error('the home tab shows no data');
  return value;
}

const titles = (state: HomeScreenState) => state.latestPosts.map((post) => post.title);

async function operations(): Promise<(string | null)[]> {
  // Names come in the order of the school's request log, so comparing the whole list also rules
  // out extra requests.
  return (await requestsAt(session.school)).map((request) => request.operation);
}

async function control(path: string, body: unknown): Promise<void> {
  const response = await callTestControl(session.school.directUrl, 'POST', path, body);
  // A refused control call stops the test at once; otherwise it would go on against a school that
  // was never changed.
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

beforeEach(freshLocalStore);
afterEach(closeLocalStore);

/**
 * The greeting takes only firstName from this user and the name from the school below; the other
 * fields just complete the objects.
 */
const ada = new User({
  id: 'VXNlcjox',
  gid: 'gid-ada-0001',
  firstName: 'Ada',
  lastName: 'Lovelace',
  avatar: '',
  roles: [],
});
const orvanhall = new School({ subdomain: schoolAddress, id: 'site-1', name: 'Orvanhall' });

/**
 * In the order shown, newest first. Tests of a failed Site query and of a successful retry compare
 * against the same list, to show that the posts came through whole.
 */
const newestAdaPosts = [
  'Live session on Friday',
  'Critique: sunset',
  'Which paper do you use?',
  'My first wash',
  'Welcome to the studio community',
];

describe('the home dashboard documents', () => {
  const schema = buildSchema(
    readFileSync(new URL('../../../school/schema.graphql', import.meta.url), 'utf8'),
  );

  it.each([
    ['DashBoard', dashBoardDocument],
    ['Site', siteDocument],
  ])('%s is valid against the school schema', (name, text) => {
    // The tests below single out requests by these operation names when they make one fail or
    // replace its answer, so a renamed query would slip past them.
    expect(text).toMatch(new RegExp(`^query ${name} {`));
    expect(documentErrors(schema, text)).toEqual([]);
  });
});

describe('the home dashboard against the school', () => {
  it.each([
    ['a stored session', true, ['Ada', 'Orvanhall']],
    ['no session', false, ['', '']],
  ])('greets with the names of %s', async (_case, stored, names) => {
    if (stored) await storeSession(session.store, new Session(ada, undefined, orvanhall));
    // Waits for the stored session to be read before the home controller is first used, so the
    // names are not taken from a session still loading. Having no session also ends as data, with
    // both names empty.
    await vi.waitFor(() => expect(session.store.get(sessionServiceProvider).kind).toBe('data'));
    await loaded();
    expect([shown().firstName, shown().name]).toEqual(names);
  });

  it('holds Ada’s two courses, the five newest posts of her active memberships and the catalogue', async () => {
    expect((await loaded()).kind).toBe('data');
    const state = shown();
    expect(state.courses.map((course) => course.slug)).toEqual(['watercolour-foundations', 'ink-and-line']);
    expect(state.courses.map((course) => course.progress)).toEqual([45, 100]);
    expect(titles(state)).toEqual(newestAdaPosts);
    expect(state.latestPosts[0]).toMatchObject({
      communityName: 'Orvanhall Studio',
      spaceName: 'Announcements',
    });
    expect(state.hasProducts).toBe(true);
    expect(state.userHasNoProducts).toBe(false);
    // The order matters as well as the count: the service sends Site only once DashBoard has
    // answered.
    expect(await operations()).toEqual(['DashBoard', 'Site']);
  });

  it('asks for the 15 most recently joined active memberships of a learner in 20 communities', async () => {
    // The 18 added clubs bring the learner to 20 communities, more than the 15 the query asks for,
    // so the limit and the ordering both show in the result.
    await control('test/seed/communities', { learner: 'ada@orvanhall.test', count: 18 });
    // The repository is asked directly because the home state keeps only five posts and could not
    // show which 15 memberships came back.
    const user = await session.store.get(dashboardRepositoryProvider).user();
    const names = user.data?.communityMemberships?.nodes?.map((node) => node.community?.name);
    expect(names).toEqual(Array.from({ length: 15 }, (_, index) => `Sketch club ${index + 1}`));
    await loaded();
    // Fifteen clubs with up to five posts each are cut to five overall, and here these come from
    // five different clubs.
    expect(titles(shown())).toEqual([1, 2, 3, 4, 5].map((club) => `Club ${club}, sketch 1`));
  });

  it('leaves out a community whose membership has expired', async () => {
    // The token has to be in place before the first load, since the dashboard is fetched for
    // whoever is signed in at that time.
    const grace = await signIn('grace@orvanhall.test');
    await loaded(grace);
    // The set folds repeated names together, so this demands at least one post and none from any
    // other community.
    expect(new Set(shown(grace).latestPosts.map((post) => post.communityName))).toEqual(
      new Set(['Orvanhall Studio']),
    );
  });

  // Whether the Site query rejects or answers without data, the service goes on with an empty
  // site, so the rest of the dashboard must be unaffected.
  it.each(['forbidden', 'drop'] as const)(
    'loads with hasProducts false when the Site query fails (%s)',
    async (kind) => {
      await failNext(session.school, 'Site', kind);
      expect((await loaded()).kind).toBe('data');
      expect(shown().hasProducts).toBe(false);
      expect(titles(shown())).toEqual(newestAdaPosts);
    },
  );

  it('gives hasProducts false to a school with nothing published', async () => {
    await control('test/products/unpublish', {});
    await loaded();
    expect(shown().hasProducts).toBe(false);
  });

  it('shows the error state with AUTH_ERROR when DashBoard is forbidden, and sends no Site query', async () => {
    await failNext(session.school, 'DashBoard', 'forbidden');
    // The client rejects here instead of handing back an errors list, so the service leaves at its
    // first await and the exception reaches the state as it is.
    expect(await loaded()).toEqual(AsyncValue.error(NetworkException.fromType('AUTH_ERROR')));
    expect(await operations()).toEqual(['DashBoard']);
  });

  it('loads an answer carrying an attachment of a type the app does not know, as unknown', async () => {
    const attachment = (type: string) => ({
      altText: null,
      name: `${type}.bin`,
      type,
      url: 'https://school.test/f',
      rawSize: 9,
    });
    // Only the DashBoard answer is replaced, and it holds just the fields this case needs. The
    // known type beside the unknown one shows that a single odd attachment neither fails the load
    // nor changes its neighbour.
    await answerNext(session.school, 'DashBoard', {
      data: {
        me: {
          communityMemberships: {
            nodes: [
              {
                community: {
                  id: 'c',
                  name: 'Studio',
                  posts: {
                    nodes: [{ id: 'p', attachments: { nodes: [attachment('audio'), attachment('image')] } }],
                  },
                },
              },
            ],
          },
          courses: { nodes: [] },
        },
      },
    });
    expect((await loaded()).kind).toBe('data');
    const types = shown().latestPosts[0]?.legacyAttachments.map((each) => each.type);
    expect(types).toEqual([PostAttachmentType.unknown, PostAttachmentType.image]);
  });
});

const post = CommunityPost.fromDeletePost('p');

// The controller of the store, its reloads watched.
async function watched(store: Store = session.store) {
  // The first load has to be over before the spy, the subscription and the cleared log are set up,
  // or it would be counted as a reload.
  await loaded(store);
  const controller: HomeScreenController = store.get(homeScreenControllerProvider.notifier);
  // spyOn still calls the real method and records each returned promise, which lets tests await
  // reloads that an event started.
  const reloads = vi.spyOn(controller, 'pullRefresh');
  const states: string[] = [];
  store.sub(homeScreenControllerProvider, () => states.push(store.get(homeScreenControllerProvider).kind));
  // Empties the school's request log, so operations() lists only what is sent from here on.
  await callTestControl(session.school.directUrl, 'DELETE', 'test/requests');
  return {
    reloads,
    states,
    // waits for the reloads started so far
    finished: () => Promise.allSettled(reloads.mock.results.map((result) => result.value as Promise<void>)),
  };
}

describe('reloads on events', () => {
  it.each<[string, BaseEvent]>([
    ['OnPostCreated', new OnPostCreated(post)],
    ['OnPostEdited', new OnPostEdited(post)],
    ['OnPostReacted', new OnPostReacted(post)],
    ['OnPostRepliesUpdate', new OnPostRepliesUpdate({ isEdit: false, isNested: true })],
    ['OnCourseEnrolled', new OnCourseEnrolled()],
  ])('%s sends one DashBoard and one Site request with no loading state on the way', async (_name, event) => {
    const { reloads, states, finished } = await watched();
    EventBus.instance.dispatch(event);
    // Checked straight after the dispatch, so the handler must start its reload synchronously;
    // finished() can only wait for reloads already recorded.
    expect(reloads).toHaveBeenCalledTimes(1);
    await finished();
    expect(await operations()).toEqual(['DashBoard', 'Site']);
    // A single change, straight to data: a loading state on the way would add an entry before it.
    expect(states).toEqual(['data']);
  });

  it.each<[string, BaseEvent]>([
    ['ConnectivityEvent', new ConnectivityEvent({ isConnected: false })],
    ['OnFullScreen', new OnFullScreen({ isFullScreen: true })],
    ['OnLessonProgressUpdate', new OnLessonProgressUpdate()],
    ['OnGoToPreviousLesson', new OnGoToPreviousLesson()],
    ['HideScaffoldBanner', new HideScaffoldBanner()],
    [
      'OnPostCommentCounterUpdate',
      new OnPostCommentCounterUpdate({ replyCount: 1, postId: 'p', increment: true }),
    ],
  ])('%s sends nothing', async (_name, event) => {
    const { reloads, finished } = await watched();
    // That nothing is sent cannot be waited for. The reload dispatched next gives the test
    // something to await, and a request caused by this event would then appear in the log as extra
    // entries.
    EventBus.instance.dispatch(event);
    expect(reloads).not.toHaveBeenCalled();
    // a post afterwards is the only reload the school hears of
    EventBus.instance.dispatch(new OnPostCreated(post));
    await finished();
    expect(await operations()).toEqual(['DashBoard', 'Site']);
  });

  it('keeps the answer of the later of two quick reloads when the earlier one arrives last', async () => {
    const { reloads } = await watched();
    // Gives undefined if the post is not shown, so comparing with 0 also proves that it is there.
    const likes = () =>
      shown().latestPosts.find((each) => each.title === 'Live session on Friday')?.reactionsCount;
    expect(likes()).toBe(0);
    // the answer to the like's reload is held back until the unlike's reload is done
    let release: () => void = () => {};
    // The executor runs at once, so release is the real resolve function before any request is
    // made.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Goes from 'next' to 'done' when the first DashBoard request is claimed, and to 'answered'
    // once its response has come back.
    let holding: 'next' | 'answered' | 'done' = 'next';
    session.store.set(graphqlFetchProvider, async (input, init) => {
      const hold = holding === 'next' && String(init?.body).includes('query DashBoard');
      // Set before the first await, so the second DashBoard request can no longer match and passes
      // straight through.
      if (hold) holding = 'done';
      // The request reaches the school before it is held, so the answer kept back was made while
      // the like still existed.
      const response = await fetch(toSchool(session.school, input), init);
      if (hold) {
        holding = 'answered';
        await held;
      }
      return response;
    });
    const data = session.school.state.data;
    const live = data.posts.find((each) => each.title === 'Live session on Friday');
    data.reactions.push({ id: 'like', postId: live?.id ?? '', userId: data.learners[0]?.id ?? '' });
    EventBus.instance.dispatch(new OnPostReacted(post));
    // The like may be removed only after the school has answered the first reload; removed
    // earlier, that answer could already say 0 and the test would prove nothing.
    await vi.waitFor(() => expect(holding).toBe('answered'));
    data.reactions = data.reactions.filter((reaction) => reaction.id !== 'like');
    EventBus.instance.dispatch(new OnPostReacted(post));
    const [like, unlike] = reloads.mock.results.map((result) => result.value as Promise<void>);
    // The first answer is still held at this point, so this await ends only if the second reload
    // sent a request of its own instead of sharing the one in flight.
    await unlike;
    expect(likes()).toBe(0);
    release();
    // The late answer counts one like. Had the earlier reload stored it, the next check would read
    // 1; its promise must still resolve without an error.
    await like;
    expect(likes()).toBe(0);
  });

  it('keeps the shown data when a reload fails, and hands the failure to whoever started it', async () => {
    const { reloads } = await watched();
    // Kept to compare by identity afterwards: the failed reload must leave the very same value in
    // place, not an equal copy.
    const before = session.store.get(homeScreenControllerProvider);
    await failNext(session.school, 'DashBoard', 'forbidden');
    const controller = session.store.get(homeScreenControllerProvider.notifier);
    // onEvent is called directly to get hold of its promise, through which the failure of the
    // reload is passed on.
    await expect(controller.onEvent(new OnPostCreated(post))).rejects.toEqual(
      NetworkException.fromType('AUTH_ERROR'),
    );
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(session.store.get(homeScreenControllerProvider)).toBe(before);
  });

  it('keeps an error state when a retry fails, and goes straight to data when one succeeds', async () => {
    await failNext(session.school, 'DashBoard', 'forbidden');
    const error = await loaded();
    expect(error.kind).toBe('error');
    const controller = session.store.get(homeScreenControllerProvider.notifier);
    // This failure is of another kind than the first, so finding the same error object afterwards
    // shows that the retry did not replace it.
    await failNext(session.school, 'DashBoard', 'drop');
    await expect(controller.pullRefresh()).rejects.toThrow();
    expect(session.store.get(homeScreenControllerProvider)).toBe(error);
    // Each prepared failure is used up by one request, so this retry reaches the school normally.
    await controller.pullRefresh();
    expect(titles(shown())).toEqual(newestAdaPosts);
  });
});

/**
 * Changes only the token in the store. A dashboard loaded earlier stays as it is, so a caller
 * switching learners has to invalidate it first, as the test below does.
 */
async function signIn(learner: string, store: Store = session.store): Promise<Store> {
  const response = await callTestControl(session.school.directUrl, 'POST', 'test/tokens', { learner });
  const { accessToken } = (await response.json()) as { accessToken: string };
  withTestTokens(store).setCurrentToken(new TestToken(accessToken));
  return store;
}

describe('a new sign-in in the same store', () => {
  it('after a sign-out and Grace’s sign-in, a post event reloads Grace’s dashboard', async () => {
    const store = session.store;
    await loaded(store);
    // Held on to so that the test can watch the old controller after it is dropped and tell it
    // apart from the new one.
    const adaController = store.get(homeScreenControllerProvider.notifier);
    // signed out: the root forgets the dashboard, and a post event reaches no dropped controller
    withTestTokens(store).setCurrentToken(null);
    invalidate(store, homeScreenControllerProvider);
    const adaReloads = vi.spyOn(adaController, 'pullRefresh');
    EventBus.instance.dispatch(new OnPostCreated(post));
    expect(adaReloads).not.toHaveBeenCalled();

    await signIn('grace@orvanhall.test', store);
    // Asking for the provider again after the invalidation builds a new controller, which loads
    // with Grace's token.
    const { reloads, finished } = await watched(store);
    expect(store.get(homeScreenControllerProvider.notifier)).not.toBe(adaController);
    expect(shown(store).courses.map((course) => course.slug)).toEqual(['watercolour-foundations']);
    // Written straight into the school's data, so the app can learn of the enrolment only by
    // reloading. The second learner is Grace, and the fourth course is the figure-drawing one
    // expected below.
    session.school.state.data.enrolments.push({
      learnerId: session.school.state.data.learners[1]?.id ?? '',
      courseId: session.school.state.data.courses[3]?.id ?? '',
      status: 'ACTIVE',
      startedAt: null,
    });
    EventBus.instance.dispatch(new OnCourseEnrolled());
    expect(reloads).toHaveBeenCalledTimes(1);
    await finished();
    expect(shown(store).courses.map((course) => course.slug)).toEqual([
      'watercolour-foundations',
      'figure-drawing',
    ]);
    // The spy has been in place since the sign-out, so this covers both events: neither reached
    // the controller of the earlier sign-in.
    expect(adaReloads).not.toHaveBeenCalled();
  });
});
