import type { RouteObject } from 'react-router';
import { BundleRoute } from '../routes/typed_routes/bundle_routes';
import {
  CommunityRoute,
  CreatePostRoute,
  PostDetailRoute,
  PostEditRoute,
  SpaceDetailRoute,
} from '../routes/typed_routes/community_routes';
import { CourseRoute, LessonRoute } from '../routes/typed_routes/course_routes';
import { pathValue } from '../routes/typed_routes/typed_route';
import { CoursesRouteShell } from '../routes/shells/courses/courses_route_shell';
import { CoursesShell } from '../routes/shells/courses/courses_shell';
import { DashBoardShell } from '../routes/shells/dashboard/dashboard';
import {
  CommunityDetailsScreen,
  CoursesScreen,
  DiscoverScreen,
  EnrolledCommunitiesScreen,
  HomeScreen,
  LearnScreen,
  NotificationsScreen,
  SubscriptionManagementScreen,
  UserProfileScreen,
} from '../routes/route_placeholders';
import { fadePageTransition } from '../routes/transitions/fade_transition';
import { noTransitionPage, standardPage } from '../routes/transitions/page_transition';
import { AppRouter } from './app_router';
import {
  communitiesTabNavigationKey,
  dashboardNavigationKey,
  learnTabNavigationKey,
  rootNavigatorKey,
} from './navigator_keys';
import { pageRoute, shellRoute, type AppRouteObject } from './route_definition';
import { notFoundRoute } from './route_error_page';

// The first inner tab of the Learn screen travels as the navigation's extra value.
function learnTabOf(extra: unknown): number | undefined {
  if (extra === undefined || (typeof extra === 'number' && Number.isInteger(extra))) return extra;
  throw new TypeError(`the Learn tab's extra value must be an integer or none, got ${JSON.stringify(extra)}`);
}

/**
 * Every address of the signed-in app. Order matters: the first route that serves an address wins, so the
 * plain community details come before `CommunityRoute` on the same path, and "post/create" before
 * "post/:postId". Matching is case-sensitive.
 */
export const routeTable: readonly AppRouteObject[] = [
  pageRoute({
    id: 'profile',
    path: '/account',
    name: 'profile',
    build: () => standardPage(<UserProfileScreen />),
  }),
  pageRoute({
    id: 'subscriptions',
    path: '/subscriptions',
    name: 'subscriptions',
    build: () => standardPage(<SubscriptionManagementScreen />),
  }),
  pageRoute({
    id: 'enrollments',
    path: '/enrollments',
    name: 'enrollments',
    build: () =>
      standardPage(
        <CoursesShell>
          <CoursesScreen />
        </CoursesShell>,
      ),
  }),
  shellRoute({
    id: 'dashboard',
    navigatorKey: dashboardNavigationKey,
    build: (_state, child) => standardPage(<DashBoardShell>{child}</DashBoardShell>),
    routes: [
      pageRoute({ id: 'home', path: '/', name: 'home', build: () => noTransitionPage(<HomeScreen />) }),
      shellRoute({
        id: 'learn-tab',
        navigatorKey: learnTabNavigationKey,
        build: (state, child) =>
          noTransitionPage(<LearnScreen initialTab={learnTabOf(state.extra)}>{child}</LearnScreen>),
        routes: [
          pageRoute({
            id: 'my-courses',
            path: '/learn/enrollments',
            name: 'my_courses',
            build: () => fadePageTransition(<CoursesScreen />),
          }),
          pageRoute({
            id: 'discover',
            path: '/learn/discover',
            name: 'discover',
            build: () => fadePageTransition(<DiscoverScreen />),
          }),
        ],
      }),
      shellRoute({
        id: 'communities-tab',
        navigatorKey: communitiesTabNavigationKey,
        build: (_state, child) => noTransitionPage(child),
        routes: [
          pageRoute({
            id: 'my-communities',
            path: '/communities',
            name: 'my_communities',
            build: () => standardPage(<EnrolledCommunitiesScreen />),
          }),
          pageRoute({
            id: 'community-detail',
            path: '/communities/:communityId',
            name: 'Community Detail',
            // the id as it stands in the address, not decoded
            build: (state) =>
              standardPage(
                <CommunityDetailsScreen communityId={pathValue(state, 'communityId')} communityName="" />,
              ),
          }),
          pageRoute({
            id: 'community',
            path: '/communities/:communityId',
            build: (state) => CommunityRoute.fromState(state).buildPage(),
            routes: [
              pageRoute({
                id: 'create-post',
                path: 'post/create',
                navigator: rootNavigatorKey,
                build: (state) => CreatePostRoute.fromState(state).buildPage(),
              }),
              pageRoute({
                id: 'post-detail',
                path: 'post/:postId',
                navigator: rootNavigatorKey,
                build: (state) => PostDetailRoute.fromState(state).buildPage(),
                routes: [
                  pageRoute({
                    id: 'post-edit',
                    path: 'edit',
                    navigator: rootNavigatorKey,
                    build: (state) => PostEditRoute.fromState(state).buildPage(),
                  }),
                ],
              }),
              pageRoute({
                id: 'space-detail',
                path: 'spaces/:spaceId',
                navigator: rootNavigatorKey,
                build: (state) => SpaceDetailRoute.fromState(state).buildPage(),
              }),
            ],
          }),
        ],
      }),
      pageRoute({
        id: 'notifications',
        path: '/notifications',
        name: 'notifications',
        build: () => noTransitionPage(<NotificationsScreen />),
      }),
    ],
  }),
  pageRoute({
    id: 'course-curriculum',
    path: '/courses/:courseSlug',
    name: 'course_curriculum',
    build: (state) =>
      standardPage(
        <CoursesRouteShell
          courseSlug={pathValue(state, 'courseSlug')}
          lessonSlug={undefined}
          disableSpace={false}
        />,
      ),
  }),
  pageRoute({
    id: 'course',
    path: '/courses/take/:courseSlug',
    build: (state) => CourseRoute.fromState(state).buildPage(state),
  }),
  pageRoute({
    id: 'lesson',
    path: '/courses/take/:courseSlug/:type/:lessonSlug',
    build: (state) => LessonRoute.fromState(state).buildPage(state),
  }),
  pageRoute({
    id: 'bundle',
    path: '/bundles/:bundleId',
    build: (state) => BundleRoute.fromState(state).buildPage(state),
  }),
] satisfies RouteObject[];

function browserLocation(): string {
  return typeof window === 'undefined' ? '/' : window.location.pathname + window.location.search;
}

/**
 * The app's one router. Its first stack is what the address bar describes when it is first used (a cold
 * start on a post's address opens the post over its community); mount it with `RoutedApp`.
 */
export const router = new AppRouter(routeTable, { initialLocation: browserLocation, notFoundRoute });
