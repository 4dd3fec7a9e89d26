/*
 * Maps the addresses of the signed-in app to pages and builds the one router over them. A `build`
 * callback wraps a lazily loaded screen in a page with its transition, and the matching `preload`
 * fetches the chunks that page will draw. Shell entries receive the page of a nested route as
 * `child` and draw it inside their own frame, which is how the dashboard encloses its tabs.
 * Entries either build their view inline or hand the route state to a typed route, which reads it
 * and builds the page.
 */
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
import { Routes } from '../routes/routes';
import { preloadAll, Screens } from '../routes/screens';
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
  // Navigation to the Discover tab passes 1 and navigation to the courses tab passes nothing, so
  // both 1 and undefined go through unchanged. Values such as 1.5, "1" or null throw here, while
  // the Learn page is being built, instead of reaching the screen as its initial tab.
  if (extra === undefined || (typeof extra === 'number' && Number.isInteger(extra))) return extra;
  throw new TypeError(`the Learn tab's extra value must be an integer or none, got ${JSON.stringify(extra)}`);
}

// the shell checks the learner's access while the course screen's chunk comes
const preloadCourse = () => preloadAll(Screens.coursesRouteShell, Screens.course);
/**
 * Creating and editing a post share this pair. The shell and the form are fetched together, so the
 * form's import need not wait for the shell to render first.
 */
const preloadPostForm = () => preloadAll(Screens.communityPostFormShell, Screens.postForm);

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
    preload: Screens.profile.preload,
    build: () => standardPage(<Screens.profile />),
  }),
  pageRoute({
    id: 'subscriptions',
    path: '/subscriptions',
    name: 'subscriptions',
    preload: Screens.subscriptions.preload,
    build: () => standardPage(<Screens.subscriptions />),
  }),
  pageRoute({
    id: 'enrollments',
    path: '/enrollments',
    name: 'enrollments',
    // The page nests one lazy screen in another, so both chunks are needed before it can draw in
    // full.
    preload: () => preloadAll(Screens.coursesShell, Screens.courses),
    build: () =>
      standardPage(
        <Screens.coursesShell>
          <Screens.courses />
        </Screens.coursesShell>,
      ),
  }),
  shellRoute({
    id: 'dashboard',
    navigatorKey: dashboardNavigationKey,
    preload: Screens.dashboard.preload,
    build: (_state, child) => standardPage(<Screens.dashboard>{child}</Screens.dashboard>),
    routes: [
      pageRoute({
        id: 'home',
        path: Routes.home.path,
        name: Routes.home.routeName,
        preload: Screens.home.preload,
        build: () => noTransitionPage(<Screens.home />),
      }),
      shellRoute({
        id: 'learn-tab',
        navigatorKey: learnTabNavigationKey,
        preload: Screens.learn.preload,
        // The extra value is read again at each build, so a navigation without one hands the
        // screen undefined.
        build: (state, child) =>
          noTransitionPage(<Screens.learn initialTab={learnTabOf(state.extra)}>{child}</Screens.learn>),
        routes: [
          pageRoute({
            id: 'my-courses',
            path: Routes.learnEnrollments.path,
            name: Routes.learnEnrollments.routeName,
            preload: Screens.courses.preload,
            // The same screen also serves `/enrollments`, there inside the courses shell and here
            // inside the Learn screen; both entries share one chunk.
            build: () => fadePageTransition(<Screens.courses />),
          }),
          pageRoute({
            id: 'discover',
            path: Routes.learnDiscover.path,
            name: Routes.learnDiscover.routeName,
            preload: Screens.discover.preload,
            build: () => fadePageTransition(<Screens.discover />),
          }),
        ],
      }),
      shellRoute({
        id: 'communities-tab',
        navigatorKey: communitiesTabNavigationKey,
        // This shell adds no frame of its own, only a separate navigator for the communities tab.
        // It has no chunk to fetch, hence no `preload`.
        build: (_state, child) => noTransitionPage(child),
        routes: [
          pageRoute({
            id: 'my-communities',
            path: Routes.communities.path,
            name: Routes.communities.routeName,
            preload: Screens.enrolledCommunities.preload,
            build: () => standardPage(<Screens.enrolledCommunities />),
          }),
          pageRoute({
            id: 'community-detail',
            path: CommunityRoute.path,
            name: 'Community Detail',
            // the id as it stands in the address, not decoded
            preload: Screens.communityDetails.preload,
            build: (state) =>
              standardPage(
                <Screens.communityDetails communityId={pathValue(state, 'communityId')} communityName="" />,
              ),
          }),
          pageRoute({
            id: 'community',
            path: CommunityRoute.path,
            preload: Screens.communityDetails.preload,
            // An address that ends at the community itself is taken by the entry above, so this
            // one serves as the parent of the deeper addresses nested below it.
            build: (state) => CommunityRoute.fromState(state).buildPage(),
            routes: [
              pageRoute({
                id: 'create-post',
                path: 'post/create',
                navigator: rootNavigatorKey,
                preload: preloadPostForm,
                // If this entry stood after `post/:postId`, the address `post/create` would open a
                // post whose id is "create".
                build: (state) => CreatePostRoute.fromState(state).buildPage(),
              }),
              pageRoute({
                id: 'post-detail',
                path: 'post/:postId',
                navigator: rootNavigatorKey,
                preload: () => preloadAll(Screens.communityPostDetailShell, Screens.postDetails),
                // Child paths are relative: `post/12/edit` goes through this entry with a `postId`
                // of 12 and then through `edit`, which keeps the post as the form's parent.
                build: (state) => PostDetailRoute.fromState(state).buildPage(),
                routes: [
                  pageRoute({
                    id: 'post-edit',
                    path: 'edit',
                    navigator: rootNavigatorKey,
                    preload: preloadPostForm,
                    build: (state) => PostEditRoute.fromState(state).buildPage(),
                  }),
                ],
              }),
              pageRoute({
                id: 'space-detail',
                path: 'spaces/:spaceId',
                navigator: rootNavigatorKey,
                preload: () => preloadAll(Screens.communitySpaceShell, Screens.communitySpace),
                build: (state) => SpaceDetailRoute.fromState(state).buildPage(),
              }),
            ],
          }),
        ],
      }),
      pageRoute({
        id: 'notifications',
        path: Routes.notifications.path,
        name: Routes.notifications.routeName,
        preload: Screens.notifications.preload,
        build: () => noTransitionPage(<Screens.notifications />),
      }),
    ],
  }),
  pageRoute({
    id: 'course-curriculum',
    path: '/courses/:courseSlug',
    name: 'course_curriculum',
    preload: preloadCourse,
    // This address names a course but no lesson, so the lesson slug is passed explicitly as
    // undefined. The preload covers the shell and the enrolled learner's view; the description
    // shown to a learner who is not enrolled is a separate chunk that it does not fetch.
    build: (state) =>
      standardPage(
        <Screens.coursesRouteShell
          courseSlug={pathValue(state, 'courseSlug')}
          lessonSlug={undefined}
          disableSpace={false}
        />,
      ),
  }),
  pageRoute({
    id: 'course',
    path: CourseRoute.path,
    preload: preloadCourse,
    build: (state) => CourseRoute.fromState(state).buildPage(state),
  }),
  pageRoute({
    id: 'lesson',
    path: LessonRoute.path,
    preload: preloadCourse,
    // A screen keeps the promise of a successful load, so this preload imports nothing more when
    // the course's own entry has already fetched the same two chunks.
    build: (state) => LessonRoute.fromState(state).buildPage(state),
  }),
  pageRoute({
    id: 'bundle',
    path: '/bundles/:bundleId',
    preload: Screens.bundleInfo.preload,
    build: (state) => BundleRoute.fromState(state).buildPage(state),
  }),
] satisfies RouteObject[];

/**
 * Passed to the router as a function, so the address is read on first use and not when the module
 * loads. The fragment is dropped: `/learn/discover?a=1#top` gives `/learn/discover?a=1`. Where
 * there is no window, the app starts at the root.
 */
function browserLocation(): string {
  return typeof window === 'undefined' ? '/' : window.location.pathname + window.location.search;
}

/**
 * The app's one router. Its first stack is what the address bar describes when it is first used (a cold
 * start on a post's address opens the post over its community); mount it with `RoutedApp`.
 */
export const router = new AppRouter(routeTable, { initialLocation: browserLocation, notFoundRoute });
