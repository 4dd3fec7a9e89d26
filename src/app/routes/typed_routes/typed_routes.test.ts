/*
 * Checks that typed routes and their addresses agree in both directions. The shared cases pair a
 * route with its expected address: the location must match the text exactly, and reading the state
 * a router gives for that address must yield an equal route. Further tests cover a local start
 * time, query values that cannot be converted, and the defaults for missing ones.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from '@/unified_graph/date_time';
import { AppRouter } from '@/app/router/app_router';
import { notFoundRoute } from '@/app/router/route_error_page';
import { routeTable } from '@/app/router/router';
import {
  CommunityRoute,
  CreatePostRoute,
  PostDetailRoute,
  PostEditRoute,
  SpaceDetailRoute,
} from './community_routes';
import { CourseRoute, LessonRoute } from './course_routes';
import { UnsupportedError } from './typed_route';

/**
 * The 123 milliseconds and 456 microseconds appear as ".123456" in the address, and UTC as the
 * closing "Z".
 */
const startedAt = DateTime.utc(2024, 3, 5, 10, 20, 30, 123, 456);

interface TypedRoute {
  readonly location: string;
}

type AppRouterStateReader = (state: AppRouter['state']) => TypedRoute;

// fromState reads `this`, so it is called on its class
const reader =
  (route: { fromState(state: AppRouter['state']): TypedRoute }): AppRouterStateReader =>
  (state) =>
    route.fromState(state);

/**
 * Query values are expected in the order the route class declares its fields, not in the order the
 * constructor receives them.
 */
const cases: [TypedRoute, string, AppRouterStateReader][] = [
  [
    new CourseRoute({ courseSlug: 'a b', disableSpace: false }),
    '/courses/take/a%20b?disable-space=false',
    reader(CourseRoute),
  ],
  [new CourseRoute({ courseSlug: 'x' }), '/courses/take/x', reader(CourseRoute)],
  [
    new CourseRoute({ courseSlug: 'x', startedAt, disableSpace: true }),
    '/courses/take/x?started-at=2024-03-05+10%3A20%3A30.123456Z&disable-space=true',
    reader(CourseRoute),
  ],
  [
    new LessonRoute({
      courseSlug: 'c',
      type: 'video',
      lessonSlug: '12-intro',
      courseName: 'Café & Co',
      startedAt,
    }),
    '/courses/take/c/video/12-intro?course-name=Caf%C3%A9+%26+Co&started-at=2024-03-05+10%3A20%3A30.123456Z',
    reader(LessonRoute),
  ],
  [
    new CommunityRoute({ communityId: 'x', communityName: 'Y' }),
    '/communities/x?community-name=Y',
    reader(CommunityRoute),
  ],
  // every flag false, no name and no previous location: no "?"
  [
    new SpaceDetailRoute({ communityId: 'c', spaceId: 's' }),
    '/communities/c/spaces/s',
    reader(SpaceDetailRoute),
  ],
  [
    new SpaceDetailRoute({
      communityId: 'c',
      spaceId: 's',
      spaceName: 'General chat',
      hideLinkedCourseIfAvailable: true,
      scrollToUnpinnedPost: true,
      loadFollowingSpace: true,
      previousLocation: '/communities/c',
    }),
    '/communities/c/spaces/s?space-name=General+chat&hide-linked-course-if-available=true&scroll-to-unpinned-post=true' +
      '&load-following-space=true&previous-location=%2Fcommunities%2Fc',
    reader(SpaceDetailRoute),
  ],
  [
    new PostDetailRoute({ communityId: 'c', postId: 'p/q', comment: 'r' }),
    '/communities/c/post/p%2Fq?comment=r',
    reader(PostDetailRoute),
  ],
  [
    new PostEditRoute({ communityId: 'c', postId: 'p', spaceId: 's' }),
    '/communities/c/post/p/edit?space-id=s',
    reader(PostEditRoute),
  ],
  [new CreatePostRoute({ communityId: 'c' }), '/communities/c/post/create', reader(CreatePostRoute)],
];

/**
 * Uses the app's own route table, so pattern matching and decoding are tested too:
 * "/communities/c/post/p%2Fq" has to match the post route and give back "p/q" as one path value.
 */
function stateAt(location: string) {
  const router = new AppRouter(routeTable, { initialLocation: location, notFoundRoute });
  return router.state;
}

describe('typed route locations', () => {
  it.each(cases.map(([route, location, read]) => ({ route, location, read })))(
    'builds $location and reads it back',
    ({ route, location, read }) => {
      expect(route.location).toBe(location);
      // The equality covers own fields, among them the defaults both sides fill in; location is a
      // getter on the prototype, so the check above is what covers it.
      expect(read(stateAt(location))).toEqual(route);
    },
  );

  it('gives "started-at" back with its microseconds and its zone', () => {
    // A local time is written without "Z", and that absence is what marks it as not UTC when it is
    // read back.
    const local = DateTime.local(2024, 12, 31, 23, 59, 59, 999);
    const read = CourseRoute.fromState(
      stateAt(new CourseRoute({ courseSlug: 'x', startedAt: local }).location),
    );
    expect(read.startedAt?.toString()).toBe('2024-12-31 23:59:59.999');
    expect(read.startedAt?.isUtc).toBe(false);
  });
});

describe('reading typed routes from addresses', () => {
  // An empty value counts as present, so it reaches the converter and throws instead of giving the
  // default. "TRUE" fails because only lowercase "true" and "false" are accepted. An error
  // instance also pins the message, while the bare class checks the type alone.
  it.each<[string, AppRouterStateReader, unknown]>([
    [
      '/courses/take/x?disable-space=maybe',
      reader(CourseRoute),
      new UnsupportedError('Cannot convert "maybe" into a bool.'),
    ],
    [
      '/courses/take/x?disable-space=',
      reader(CourseRoute),
      new UnsupportedError('Cannot convert "" into a bool.'),
    ],
    ['/courses/take/x?started-at=yesterday', reader(CourseRoute), new DateTimeFormatError('yesterday')],
    ['/communities/c/spaces/s?load-following-space=TRUE', reader(SpaceDetailRoute), UnsupportedError],
  ])('fails on %s', (location, fromState, error) => {
    // The read runs inside the closure because toThrow has to call the function itself to catch
    // the error.
    expect(() => fromState(stateAt(location))).toThrow(error as Error);
  });

  it('takes defaults for missing query values', () => {
    expect(SpaceDetailRoute.fromState(stateAt('/communities/c/spaces/s'))).toMatchObject({
      spaceName: '',
      hideLinkedCourseIfAvailable: false,
      scrollToUnpinnedPost: false,
      loadFollowingSpace: false,
      previousLocation: undefined,
    });
  });
});
