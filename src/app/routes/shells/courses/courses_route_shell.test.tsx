/*
 * Drives the courses route shell through a real router, with the GraphQL fetch faked and the
 * screens replaced by placeholders that print their props. fakeSchool records each request and
 * either answers it at once or holds it, so a test can look at the state between the two questions
 * of an access check. renderShell pushes the course page on top of a home page, which gives the
 * shell somewhere to go back to. The cases cover the screen chosen for each answer, the lesson id,
 * a missing slug, and retry after a refused or unreachable check.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from '@/core/application/graphql/exceptions';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import {
  LoggerService,
  loggerProvider,
  type ErrorLogMessage,
} from '@/core/application/services/logger/logger_service';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { AppRouter } from '@/app/router/app_router';
import { pageRoute } from '@/app/router/route_definition';
import { notFoundRoute } from '@/app/router/route_error_page';
import { RoutedApp } from '@/app/router/routed_app';
import { standardPage } from '@/app/routes/transitions/page_transition';
import { CoursesRouteShell, type CoursesRouteShellProps } from './courses_route_shell';

// The shell's screens stand in as placeholders that show what the shell handed them.
vi.mock('@/features/course/presentation/course_screen', async () => {
  // Vitest moves vi.mock above the imports, so the factory has to import the placeholder itself
  // rather than use one imported at the top.
  const { ScreenStandIn } = await import('@/app/testing/screen_stand_in');
  return {
    CourseScreen: (props: Record<string, unknown>) => <ScreenStandIn name="CourseScreen" values={props} />,
  };
});
vi.mock('@/features/courses/landing/course_description_screen', async () => {
  const { ScreenStandIn } = await import('@/app/testing/screen_stand_in');
  return {
    CourseDescriptionScreen: (props: Record<string, unknown>) => (
      <ScreenStandIn name="CourseDescriptionScreen" values={props} />
    ),
  };
});
vi.mock('@/features/course/presentation/courses_route_shell_skeleton_screen', async () => {
  const { ScreenStandIn } = await import('@/app/testing/screen_stand_in');
  return {
    CoursesRouteShellSkeletonScreen: () => <ScreenStandIn name="CoursesRouteShellSkeletonScreen" />,
  };
});

// Lets answers arrive and the renders they cause happen.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Left out, free means a paid course and storeProduct means that the store has no product for it;
 * with both left out the course cannot be bought.
 */
interface CourseFixture {
  readonly enrolled: boolean;
  readonly free?: boolean;
  readonly storeProduct?: string;
}

// The "CourseBySlug" answer for a course; null for an unknown slug.
function courseAnswer(course: CourseFixture | null | 'errors') {
  // No data and an error without a code: the shell ends at the access error, as for an unknown
  // slug, and not at the retry page.
  if (course === 'errors') return { data: null, errors: [{ message: 'timeout' }] };
  if (course === null) return { data: { courseBySlug: null } };
  return {
    data: {
      courseBySlug: {
        id: 'Q291cnNlLTQy',
        slug: 'intro',
        product: {
          inAppPurchaseProduct:
            course.storeProduct === undefined
              ? null
              : { identifier: course.storeProduct, identifierWithBasePlanId: null },
          primaryPrice: { priceType: course.free === true ? 'FREE' : 'ONE_TIME' },
        },
        activity: course.enrolled ? { startedAt: '2024-03-05T10:20:30Z', percentageCompleted: 40 } : null,
      },
    },
  };
}

/**
 * Here the error has a code, which makes the check reject with an AUTH_ERROR exception, so the
 * shell logs it and offers a retry.
 */
const forbidden = { data: null, errors: [{ message: 'no', extensions: { code: 'FORBIDDEN' } }] };

interface SentQuery {
  readonly operationName: string;
  readonly variables: unknown;
  // answers this request; until then it is in flight
  readonly answer: (body: unknown) => void;
}

// The school's GraphQL endpoint: with a reply set it answers at once, else a request waits until the
// test answers it.
function fakeSchool() {
  const sent: SentQuery[] = [];
  // Kept inside an object, so that "no reply set" stays distinct from a reply whose body is null.
  let reply: { readonly body: unknown } | undefined;
  let offline = false;
  const fetch: typeof globalThis.fetch = (_input, init) =>
    new Promise((resolve, reject) => {
      // A real fetch also rejects with a TypeError when the network fails. The request is not
      // recorded, so "sent" holds only what reached the school.
      if (offline) return reject(new TypeError('Failed to fetch'));
      const { operationName, variables } = JSON.parse(String(init?.body)) as SentQuery;
      // A new Response for every request, because a response body can be read only once.
      const answer = (body: unknown) =>
        resolve(new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }));
      sent.push({ operationName, variables, answer });
      // The reply is read when the request comes in: a later replyWith serves later requests and
      // leaves those already waiting to their own answer.
      if (reply !== undefined) answer(reply.body);
    });
  return {
    sent,
    fetch,
    replyWith: (body: unknown) => (reply = { body }),
    goOffline: (isOffline: boolean) => (offline = isOffline),
  };
}

/**
 * Without a reply, requests wait for the test to answer them. A test passes its own school when it
 * must be set up before the first check, which starts as soon as the page mounts.
 */
function renderShell(props: CoursesRouteShellProps, reply?: unknown, school = fakeSchool()) {
  if (reply !== undefined) school.replyWith(reply);
  const logged: ErrorLogMessage[] = [];
  const store = createStore();
  store.set(graphqlFetchProvider, school.fetch);
  // The only log output keeps the error records, for tests to inspect, and drops the rest.
  store.set(
    loggerProvider,
    new LoggerService([{ debug: () => {}, info: () => {}, error: (record) => logged.push(record) }]),
  );
  const router = new AppRouter(
    [
      pageRoute({ id: 'home', path: '/', build: () => standardPage(<p>dashboard</p>) }),
      pageRoute({
        id: 'course',
        path: '/course',
        // The props come from the test and not from the address, so the path needs no slugs.
        build: () => standardPage(<CoursesRouteShell {...props} />),
      }),
    ],
    { initialLocation: '/', notFoundRoute },
  );
  render(
    <StrictMode>
      <Provider store={store}>
        <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
          <RoutedApp router={router} history={null} />
        </AppLocalizationsScope>
      </Provider>
    </StrictMode>,
  );
  // The void makes the callback return undefined, so act treats it as synchronous whatever push
  // returns.
  act(() => void router.push('/course'));
  return { school, logged, router };
}

/**
 * Gives null when the region is absent, so it serves checks for presence and for absence.
 */
const shown = (name: string) => screen.queryByRole('region', { name });
/**
 * The skeleton goes away on success and on failure alike, so each test still has to check which
 * page came after it.
 */
const checked = () => waitFor(() => expect(shown('CoursesRouteShellSkeletonScreen')).toBeNull());
// The values a placeholder screen was given.
const valuesOf = (name: string) => document.querySelector(`[data-placeholder="${name}"] p`)?.textContent;

const course = { courseSlug: 'intro', lessonSlug: undefined, disableSpace: undefined };

afterEach(cleanup);

describe('CoursesRouteShell', () => {
  it('shows the skeleton while it asks, enrolment first, then whether the course can be bought', async () => {
    const { school } = renderShell(course);
    await settle();
    expect(shown('CoursesRouteShellSkeletonScreen')).toBeInTheDocument();
    // One request although StrictMode runs the effect twice, because the shell remembers the run
    // it has started. The second question waits for the first answer.
    expect(school.sent.map(({ operationName, variables }) => [operationName, variables])).toEqual([
      ['CourseBySlug', { slug: 'intro' }],
    ]);

    school.sent[0]?.answer(courseAnswer({ enrolled: false, free: true }));
    await settle();
    expect(school.sent).toHaveLength(2);
    expect(school.sent[1]).toMatchObject({ operationName: 'CourseBySlug', variables: { slug: 'intro' } });
    // Not enrolled is only half the result, so the skeleton has to stay until the second answer.
    expect(shown('CoursesRouteShellSkeletonScreen')).toBeInTheDocument();

    school.sent[1]?.answer(courseAnswer({ enrolled: false, free: true }));
    await settle();
    expect(valuesOf('CourseDescriptionScreen')).toBe('courseSlug: "intro"');
    expect(school.sent).toHaveLength(2);
  });

  // The same answer serves both questions. Enrolment is looked at first, so an enrolled learner
  // gets the course even when it cannot be bought; otherwise a free course or a store product
  // leads to the landing page, and neither of them to the access error.
  it.each<[string, string, CourseFixture | null | 'errors']>([
    ['an unknown slug', 'UnauthorizedError', null],
    ['server errors without data', 'UnauthorizedError', 'errors'],
    ['a paid course the app cannot sell', 'UnauthorizedError', { enrolled: false }],
    ['a free course', 'CourseDescriptionScreen', { enrolled: false, free: true }],
    [
      'a course the store sells',
      'CourseDescriptionScreen',
      { enrolled: false, storeProduct: 'course.intro' },
    ],
    ['an enrolled course the app cannot sell', 'CourseScreen', { enrolled: true }],
    ['an enrolled course the store sells', 'CourseScreen', { enrolled: true, storeProduct: 'course.intro' }],
  ])('for %s shows %s', async (_case, screenName, answer) => {
    renderShell(course, courseAnswer(answer));
    await checked();
    const denied = screen.queryByRole('heading', { name: 'Access denied' });
    if (screenName === 'UnauthorizedError') expect(denied).toBeInTheDocument();
    else expect(shown(screenName)).toBeInTheDocument();
  });

  // The id ends at the first dash: in "12-intro-to-algebra" that is index 2, which leaves "12". A
  // slug without a dash is passed on whole, no slug gives no id, and an undefined disable-space
  // flag becomes false.
  it.each([
    ['12-intro', undefined, 'lessonId: "12"', 'disableSpace: false'],
    ['12-intro-to-algebra', false, 'lessonId: "12"', 'disableSpace: false'],
    ['intro', true, 'lessonId: "intro"', 'disableSpace: true'],
    [undefined, undefined, 'lessonId: none', 'disableSpace: false'],
  ])(
    'opens the lesson slug %j with disable-space %j as %s',
    async (lessonSlug, disableSpace, lesson, flag) => {
      renderShell({ courseSlug: 'intro', lessonSlug, disableSpace }, courseAnswer({ enrolled: true }));
      await checked();
      expect(valuesOf('CourseScreen')).toBe(`courseSlug: "intro", ${flag}, ${lesson}`);
    },
  );

  it('without a course slug asks nothing and offers only the way back', async () => {
    const { school, router } = renderShell({
      courseSlug: undefined,
      lessonSlug: undefined,
      disableSpace: true,
    });
    await settle();
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(school.sent).toHaveLength(0);

    // Without a slug there is nothing to ask again, so the button labelled "try again" leaves the
    // page and lands on the home page below it.
    fireEvent.click(screen.getByRole('button', { name: /try again/i }));
    expect(router.location).toBe('/');
  });

  it('logs a failed check, offers a retry, and the retry asks again', async () => {
    const { school, logged } = renderShell(course, forbidden);
    await checked();
    // The enrolment question already failed, so the purchase question was not sent.
    expect(school.sent).toHaveLength(1);
    expect(logged).toEqual([expect.objectContaining({ tag: 'CoursesRouteShell' })]);
    expect(logged[0]?.exception).toEqual(NetworkException.fromType('AUTH_ERROR'));
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();

    school.replyWith(courseAnswer({ enrolled: true }));
    fireEvent.click(screen.getByRole('button', { name: /try again/i }));
    // The click must bring the skeleton back at once; otherwise checked() would return straight
    // away while the old error is still showing.
    expect(shown('CoursesRouteShellSkeletonScreen')).toBeInTheDocument();
    await checked();
    // One request from the failed check and two from the retry, which starts again with enrolment.
    expect(school.sent).toHaveLength(3);
    expect(shown('CourseScreen')).toBeInTheDocument();
  });

  it('says the connection failed, not that access is denied, when the check cannot reach the school', async () => {
    const school = fakeSchool();
    // Set before rendering, because the first check goes out on mount.
    school.goOffline(true);
    renderShell(course, undefined, school);
    await checked();
    // This heading depends on the failure being recognised as a connectivity error; the refused
    // check above shows the general one.
    expect(
      screen.getByRole('heading', { name: 'There is a problem with your internet connection' }),
    ).toBeInTheDocument();

    school.goOffline(false);
    school.replyWith(courseAnswer({ enrolled: true }));
    fireEvent.click(screen.getByRole('button', { name: /try again/i }));
    await checked();
    expect(shown('CourseScreen')).toBeInTheDocument();
  });
});
