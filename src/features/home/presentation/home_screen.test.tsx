/*
 * Runs the real HomeScreen against canned GraphQL answers and checks what it draws. Before each
 * test a signed-in session for Ada is stored and awaited in a new jotai store; renderHome then
 * puts a fake fetch into that store and mounts the screen. The fake picks its answer by operation
 * name from a queue, so a test scripts a first load and a retry by listing answers in order.
 * Builders produce the course, post, dashboard and site payloads, and the cases cover layout,
 * carousel, posts and errors.
 */
import 'fake-indexeddb/auto';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import type { Store } from '@/core/application/providers/provider_kit';
import { User } from '@/core/domain/user';
import { closeLocalStore } from '@/domain/services/local_store/local_store';
import { School, Session, sessionServiceProvider } from '@/features/auth';
import { freshLocalStore, schoolAddress, storeSession } from '@/features/auth/testing/sign_in_fixtures';
import { renderHosts } from '@/ui/permissions/testing/permission_harness';
import { HomeScreen } from './home_screen';
import { preloadPostViews } from './latest_posts_widget';

/**
 * The signed-in learner's id. Giving a post this author id makes it her own, which decides the
 * menu entries tested below.
 */
const adaId = 'VXNlcjox';
const ada = new User({
  id: adaId,
  gid: 'gid-ada',
  firstName: 'ADA',
  lastName: 'Lovelace',
  avatar: '',
  roles: [],
});

// The school's answers, one list per operation, the last one kept for later requests.
type Answer = { readonly data?: unknown; readonly errors?: readonly object[] } | 'http500';

/**
 * The number ends up in the id, slug and name, so the visible titles tell which courses were drawn
 * and in what order.
 */
const course = (number: number) => ({
  id: `course-${number}`,
  name: `Course ${number}`,
  slug: `course-${number}`,
  image: { url: '' },
  activity: { percentageCompleted: 40, startedAt: null },
  curriculum: { lessonsCount: 3 },
});

/**
 * The overrides are spread last and replace whole top-level fields: passing an author swaps the
 * entire object, so a lastName left out there is absent, not inherited from the default.
 */
const post = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Post ${id}`,
  content: 'A few words.',
  createdAt: '2026-03-01T08:00:00Z',
  pinnedAt: null,
  editedAt: null,
  interactions: { following: false, reacted: false },
  reactions: { totalCount: 0 },
  attachments: { nodes: [] },
  space: { id: 'space-1', name: 'General', community: { id: 'community-1', name: 'Studio' } },
  replies: { totalCount: 0 },
  author: { id: 'VXNlcjoz', firstName: 'Mira', lastName: 'Castell' },
  ...fields,
});

/**
 * Courses are numbered from 1: two courses give Course 1 and Course 2. With neither field given,
 * both lists are empty, which is the learner with nothing to show.
 */
const dashboard = ({ courses = 0, posts = [] as object[] }): Answer => ({
  data: {
    me: {
      communityMemberships: {
        nodes: [{ community: { id: 'community-1', name: 'Studio', posts: { nodes: posts } } }],
      },
      courses: { nodes: Array.from({ length: courses }, (_, index) => course(index + 1)) },
    },
  },
});
/**
 * Unpublished means an empty product list, not absent data, so the query still succeeds and the
 * error view stays out of play.
 */
const site = (published: boolean): Answer => ({
  data: { site: { products: { nodes: published ? [{ id: 'product-1' }] : [] } } },
});

let store: Store;

// jsdom has no layout observers; the carousel and the post texts ask for them
class NoObserver {
  /**
   * No callback is ever run, so components keep the state they had before any measurement.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeEach(async () => {
  vi.stubGlobal('IntersectionObserver', NoObserver);
  vi.stubGlobal('ResizeObserver', NoObserver);
  await freshLocalStore();
  store = createStore();
  // The session is stored before its provider is first read below. The wait then holds each test
  // back until the provider reports data, so the screen never mounts while the session is still
  // loading.
  await storeSession(
    store,
    new Session(ada, undefined, new School({ subdomain: schoolAddress, id: 's', name: 'Orvanhall' })),
  );
  store.get(sessionServiceProvider);
  await waitFor(() => expect(store.get(sessionServiceProvider).kind).toBe('data'));
});
afterEach(async () => {
  // Unmounting comes first, so effect cleanups run while the stubs and the local store are still
  // there.
  cleanup();
  vi.unstubAllGlobals();
  await closeLocalStore();
});

function renderHome(answers: { readonly DashBoard: Answer[]; readonly Site?: Answer[] }) {
  // Every school sells something unless a test passes its own Site queue, which replaces this
  // default.
  const queues: Record<string, Answer[]> = { Site: [site(true)], ...answers };
  // Set before the screen is mounted, so that its first request already meets the fake.
  store.set(graphqlFetchProvider, (_input, init) => {
    const { operationName } = JSON.parse(String(init?.body)) as { operationName: string };
    const queue = queues[operationName] ?? [];
    // Answers are taken off the front until one is left, and that one repeats. With [failure,
    // dashboard] the first request gets the failure and all later ones the dashboard; an operation
    // with no queue gets an error answer.
    const answer = (queue.length > 1 ? queue.shift() : queue[0]) ?? { errors: [{ message: 'no answer' }] };
    if (answer === 'http500') return Promise.resolve(new Response('down', { status: 500 }));
    return Promise.resolve(Response.json(answer));
  });
  renderHosts(<HomeScreen />, store);
}

// The post cards' chunk is in before the screens draw, as it mostly is in the app, which starts
// loading it with the dashboard's request.
beforeAll(() => preloadPostViews(), 10_000);

/**
 * Waits only for the skeleton to go; what replaced it is for the test to check. Call it after
 * renderHome, since before that the skeleton is absent and the wait would pass at once.
 */
async function drawn(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('HomeScreenSkeleton')).toBeNull());
}

/**
 * Gives an empty list when no card is drawn instead of throwing, so it can be polled inside
 * waitFor.
 */
const cardTitles = () => screen.queryAllByTestId('CardsTitle').map((title) => title.textContent);

describe('the home screen’s layout', () => {
  // The rows cover each combination of the three inputs. Publishing changes the result only in the
  // first two, where courses and posts are both 0.
  it.each([
    // published products, courses, posts: what is drawn
    [true, 0, 0, ['discovery']],
    [false, 0, 0, ['e-mail check']],
    [true, 2, 0, ['carousel']],
    [false, 2, 0, ['carousel']],
    [true, 0, 1, ['latest posts']],
    [false, 0, 1, ['latest posts']],
    [true, 2, 1, ['carousel', 'latest posts']],
    [false, 2, 1, ['carousel', 'latest posts']],
  ])('published %s, %i courses, %i posts: %j', async (published, courses, posts, parts) => {
    renderHome({
      DashBoard: [
        dashboard({ courses, posts: Array.from({ length: posts }, (_, index) => post(`p${index}`)) }),
      ],
      Site: [site(published)],
    });
    await drawn();
    // Each line yields its label if the element is found and null if not, and the filter drops the
    // nulls. Comparing the whole list therefore also proves that the other parts are absent. The
    // order is that of this array, not of the page.
    const shown = [
      screen.queryByRole('button', { name: 'DISCOVER MORE' }) && 'discovery',
      screen.queryByRole('button', { name: 'your email' }) && 'e-mail check',
      screen.queryByTestId('HomeScreenCarousel') && 'carousel',
      screen.queryByRole('heading', { name: 'Latest posts' }) && 'latest posts',
    ].filter(Boolean);
    expect(shown).toEqual(parts);
    // the dashboard has the school's app bar; the empty screens greet the learner, in one capital
    if (courses + posts > 0) expect(screen.getByRole('banner').textContent).toContain('Orvanhall');
    else expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Welcome, Ada!');
  });
});

describe('the courses carousel', () => {
  // Three is the edge: three courses fill the carousel without an extra card, while a fourth is
  // not drawn itself but brings the show-all card. The header still counts all four.
  it.each([
    [1, ['Course 1'], false],
    [3, ['Course 1', 'Course 2', 'Course 3'], false],
    [4, ['Course 1', 'Course 2', 'Course 3'], true],
  ])(
    'with %i courses shows cards %j, the count in the header, and the show-all card: %s',
    async (count, titles, seeAll) => {
      renderHome({ DashBoard: [dashboard({ courses: count })] });
      await drawn();
      expect(cardTitles()).toEqual(titles);
      // textContent joins the heading and the button without a blank, hence "(4)Show all".
      expect(screen.getByTestId('EnrolledCoursesCarouselHeader').textContent).toBe(
        `Continue learning (${count})Show all`,
      );
      expect(screen.queryByTestId('CarouselSeeAllButton') !== null).toBe(seeAll);
    },
  );

  it('is one button for assistive technology, its cards hidden from it and out of the tab order', async () => {
    renderHome({ DashBoard: [dashboard({ courses: 4 })] });
    await drawn();
    expect(screen.getByRole('button', { name: 'your enrolled courses' })).toBeInTheDocument();
    // Role queries skip aria-hidden content, so null here means hidden, not missing; the test id
    // query below still finds the carousel.
    expect(screen.queryByRole('button', { name: 'Course 1' })).toBeNull();
    const carousel = screen.getByTestId('HomeScreenCarousel');
    // A button's tabIndex is 0 by default, so an empty list shows that the effect reached each
    // one.
    const tabbable = [...carousel.querySelectorAll('button')].filter((button) => button.tabIndex >= 0);
    expect(tabbable).toEqual([]);
  });
});

describe('the latest posts', () => {
  it('marks an edited post’s time and a pinned post', async () => {
    renderHome({
      DashBoard: [
        dashboard({
          posts: [
            post('edited', { editedAt: '2026-03-02T08:00:00Z' }),
            post('pinned', { pinnedAt: '2026-03-02T08:00:00Z' }),
          ],
        }),
      ],
    });
    await drawn();
    const edited = screen.getByTestId('PostCard-edited');
    const pinned = screen.getByTestId('PostCard-pinned');
    // The age depends on the day the test runs, so the pattern fixes only the end of the text.
    expect(edited.textContent).toMatch(/ago • Edited/);
    expect(within(edited).queryByText('Pinned')).toBeNull();
    expect(within(pinned).getByText('Pinned')).toBeInTheDocument();
    expect(pinned.textContent).not.toContain('Edited');
  });

  it.each([
    ['her own post', adaId, ['Follow', 'Edit', 'Delete']],
    ['another member’s post', 'VXNlcjoz', ['Follow']],
  ])('offers on %s its menu', async (_case, authorId, entries) => {
    renderHome({
      DashBoard: [dashboard({ posts: [post('p', { author: { id: authorId, firstName: 'A' } })] })],
    });
    await drawn();
    const trigger = within(screen.getByTestId('KebabMenu-p')).getByRole('button');
    // The menu is opened with a main-button pointerdown, not a click, and its entries are awaited
    // because they may appear a render later.
    fireEvent.pointerDown(trigger, { button: 0, ctrlKey: false, pointerType: 'mouse' });
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(entries);
  });
});

describe('the error view', () => {
  // Each row holds the first DashBoard answer, the first Site answer and the expected text. A good
  // Site answer does not make up for a failed user query. In the third row the user error's
  // NOT_FOUND is shown as userError, while the site error, which has no code, adds its message
  // alone.
  it.each<[string, Answer, Answer, string]>([
    [
      'the user query has no data',
      { errors: [{ message: 'boom' }] },
      site(true),
      'Exception: Failed to fetch user data on dashboard.',
    ],
    [
      'neither query has data nor errors',
      { data: null },
      { data: null },
      'Exception: Failed to fetch all dashboard data without specific errors.',
    ],
    [
      'neither query has data, with errors',
      { errors: [{ message: 'user gone', extensions: { code: 'NOT_FOUND' } }] },
      { data: null, errors: [{ message: 'site gone' }] },
      'DataFetchException: user gone Code: userError, site gone ',
    ],
    [
      'the school refuses the learner',
      { errors: [{ message: 'refused', extensions: { code: 'FORBIDDEN' } }] },
      site(true),
      'NetworkException(type: AUTH_ERROR)',
    ],
  ])('when %s reads %j, and TRY AGAIN shows the dashboard', async (_case, user, siteAnswer, message) => {
    // Both queues hold a failing round and a good one. The message must show after the first
    // round, so a request repeated without the button would use up the failure and break the test.
    renderHome({ DashBoard: [user, dashboard({ courses: 1 })], Site: [siteAnswer, site(true)] });
    await waitFor(() => expect(screen.getByTestId('HomeScreen').textContent).toContain(message));
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() => expect(cardTitles()).toEqual(['Course 1']));
  });
});
