import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { HomeScreenSkeleton } from '@/ui/skeletons/skeletons';
import { ScreenLoadBoundary, ScreenLoadError } from './screen_load_boundary';

/** A view loaded with its route; `preload` fetches its chunk ahead of the first render. */
export type LazyScreen<P> = ComponentType<P> & { readonly preload: () => Promise<unknown> };

export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  // drawn while the chunk loads, in place of the page's plain skeleton
  fallback?: () => ReactNode,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () => {
    // a failed load (offline, a release that replaced the chunk) is tried again on the next render
    loading ??= load().then(
      (module) => {
        loaded = pick(module);
        return { default: loaded };
      },
      (error: unknown) => {
        loading = undefined;
        throw new ScreenLoadError(error);
      },
    );
    return loading;
  };
  // A failed load stays failed in its lazy view (rendering it again imports nothing), so only the
  // learner's retry makes a new one, which imports again.
  let Lazy = lazy(preload);
  const viewNow = (): ComponentType<P> => loaded ?? Lazy;
  const retry = () => {
    if (loaded === undefined) Lazy = lazy(preload);
    return viewNow();
  };
  // A view whose chunk is already here draws at once, without a skeleton in between; each instance
  // keeps the kind it started with, so it never remounts.
  function Screen(props: P) {
    const [View, setView] = useState(viewNow);
    const view = createElement(View, props);
    return createElement(
      ScreenLoadBoundary,
      { onRetry: () => setView(retry) },
      fallback === undefined ? view : createElement(Suspense, { fallback: fallback() }, view),
    );
  }
  return Object.assign(Screen, { preload });
}

// Every screen and shell the route table builds, each behind its own import so a route brings only its
// own views.
export const Screens = {
  dashboard: lazyScreen(
    () => import('./shells/dashboard/dashboard'),
    (m) => m.DashBoardShell,
  ),
  home: lazyScreen(
    () => import('@/features/home/presentation/home_screen'),
    (m) => m.HomeScreen,
    () => createElement(HomeScreenSkeleton),
  ),
  learn: lazyScreen(
    () => import('@/features/learn/presentation/learn_screen'),
    (m) => m.LearnScreen,
  ),
  courses: lazyScreen(
    () => import('@/features/learn/presentation/courses_screen'),
    (m) => m.CoursesScreen,
  ),
  discover: lazyScreen(
    () => import('@/features/learn/discover/discover_screen'),
    (m) => m.DiscoverScreen,
  ),
  notifications: lazyScreen(
    () => import('@/features/notifications/presentation/list/notifications_screen'),
    (m) => m.NotificationsScreen,
  ),
  enrolledCommunities: lazyScreen(
    () => import('@/features/community/presentation/communities/enrolled_communities_screen'),
    (m) => m.EnrolledCommunitiesScreen,
  ),
  communityDetails: lazyScreen(
    () => import('@/features/community/presentation/communities/community_details_screen'),
    (m) => m.CommunityDetailsScreen,
  ),
  profile: lazyScreen(
    () => import('@/features/profile/presentation/user_profile_screen'),
    (m) => m.UserProfileScreen,
  ),
  subscriptions: lazyScreen(
    () => import('@/features/profile/presentation/subscription_management_screen'),
    (m) => m.SubscriptionManagementScreen,
  ),
  bundleInfo: lazyScreen(
    () => import('@/features/bundle/presentation/bundle_info_screen'),
    (m) => m.BundleInfoScreen,
  ),
  postDetails: lazyScreen(
    () => import('@/features/community/presentation/post_details/post_details_screen'),
    (m) => m.PostDetailsScreen,
  ),
  postForm: lazyScreen(
    () => import('@/features/community/presentation/post_form/post_form_screen'),
    (m) => m.PostFormScreen,
  ),
  coursesShell: lazyScreen(
    () => import('./shells/courses/courses_shell'),
    (m) => m.CoursesShell,
  ),
  // drawn by the course route's shell for an enrolled learner
  course: lazyScreen(
    () => import('@/features/course/presentation/course_screen'),
    (m) => m.CourseScreen,
  ),
  // drawn by the course route's shell for a learner not enrolled in the course
  courseDescription: lazyScreen(
    () => import('@/features/courses/landing/course_description_screen'),
    (m) => m.CourseDescriptionScreen,
  ),
  coursesRouteShell: lazyScreen(
    () => import('./shells/courses/courses_route_shell'),
    (m) => m.CoursesRouteShell,
  ),
  communitySpaceShell: lazyScreen(
    () => import('./shells/community_space/community_space_shell'),
    (m) => m.CommunitySpaceShell,
  ),
  // drawn inside the space route's shell
  communitySpace: lazyScreen(
    () => import('@/features/community/presentation/space/community_space_screen'),
    (m) => m.CommunitySpaceScreen,
  ),
  communityPostDetailShell: lazyScreen(
    () => import('./shells/community_post_detail/community_post_detail_shell'),
    (m) => m.CommunityPostDetailShell,
  ),
  communityPostFormShell: lazyScreen(
    () => import('./shells/community_post_form/community_post_form_shell'),
    (m) => m.CommunityPostFormShell,
  ),
};

/** Fetches the chunks of the screens together, e.g. a shell's and its page's. */
export function preloadAll(...screens: readonly Pick<LazyScreen<object>, 'preload'>[]): Promise<unknown> {
  return Promise.all(screens.map((screen) => screen.preload()));
}

/** The dashboard's frame and its tabs' first screens. */
export function prefetchDashboard(): void {
  const { dashboard, home, learn, courses, discover, notifications, enrolledCommunities } = Screens;
  preloadAll(dashboard, home, learn, courses, discover, notifications, enrolledCommunities).catch(() => {});
}
