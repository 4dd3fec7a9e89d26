/*
 * Draws the home tab from one watched async value: a skeleton while it loads, an error view with a
 * retry button, or one of three layouts chosen by homeLayoutOf. The controller's pullRefresh
 * serves both the retry button and the dashboard's refresh gesture. Taps on courses are turned
 * into locations by the course links and pushed on the navigator, while the show-all and discovery
 * taps switch dashboard tabs instead. Links, tabs and navigator may each be undefined, so every
 * call on them is optional.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { useCourseLinks } from '@/core/application/navigation/course_links';
import { useDashboardTabs } from '@/core/application/navigation/dashboard_tabs';
import { useWatch } from '@/core/application/providers/provider_kit';
import { AsyncValueWidget } from '@/core/presentation/async_value_widget';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import { Analytics } from '@/domain/services/analytics/analytics';
import { UserAppBar } from '@/features/profile';
import { useAppLocalizations } from '@/l10n';
import { TabContent } from '@/ui/cards/tab_content';
import { HomeScreenSkeleton } from '@/ui/skeletons/skeletons';
import { EmptyScreen, useOpenProfile } from './empty_screen';
import { EnrolledInCourses } from './enrolled_in_courses';
import { homeScreenControllerProvider } from './home_screen_controller';
import { homeErrorMessage, homeLayoutOf } from './home_screen_rules';
import type { HomeScreenState } from './home_screen_state';
import { LatestPostsWidget, preloadPostViews } from './latest_posts_widget';
import './home_screen.css';

/** The home tab: the learner's active courses and the newest posts, or one of the two empty screens. */
export function HomeScreen() {
  const value = useWatch(homeScreenControllerProvider);
  const store = useStore();
  const texts = useAppLocalizations();
  // the post card's chunk loads while the dashboard does
  useState(() => preloadPostViews().catch(() => {}));
  // The notifier is looked up when a reload runs, not while rendering. pullRefresh sets no loading
  // state, so a retry keeps the error view up until data arrives, and a second failure leaves it
  // there; the button swallows that rejection.
  const reload = () => store.get(homeScreenControllerProvider.notifier).pullRefresh();
  return (
    <div className="home-screen" data-testid="HomeScreen">
      <AsyncValueWidget
        value={value}
        loading={() => <HomeScreenSkeleton />}
        error={(error) => (
          <ErrorContentWidget
            title={texts.somethingWentWrong}
            message={homeErrorMessage(error)}
            isBottomButton
            onPressed={() => void reload().catch(() => {})}
          />
        )}
        data={(state) => <HomeContent state={state} onRefresh={reload} />}
      />
    </div>
  );
}

function HomeContent({
  state,
  onRefresh,
}: {
  readonly state: HomeScreenState;
  /**
   * Rejects when the reload fails; the state on screen stays as it was.
   */
  readonly onRefresh: () => Promise<void>;
}) {
  // These hooks run before the switch so that their order is the same in every layout, as React
  // requires when a reload moves the learner from one layout to another.
  const tabs = useDashboardTabs();
  const router = useMaybeAppNavigator();
  const courseLinks = useCourseLinks();
  const openProfile = useOpenProfile();
  // Takes undefined because the course links may be absent; then, or without a navigator, the tap
  // does nothing.
  const open = (location: string | undefined) => {
    if (location !== undefined) void router?.push(location);
  };
  switch (homeLayoutOf(state)) {
    // Reached with no posts, no courses and hasProducts false, whatever the layout's name
    // suggests.
    case 'anyProducts':
      return <EmptyScreen.anyProducts firstName={state.firstName} onTap={openProfile} />;
    case 'discovery':
      return (
        <div className="safe-area home-screen__safe-area">
          <EmptyScreen.discovery
            firstName={state.firstName}
            onTap={() => {
              // This switches a tab and pushes no route; the tap handler reports the screen view
              // itself.
              tabs?.openDiscoverTab();
              Analytics.instance.screen('discover');
            }}
          />
        </div>
      );
    // Posts or courses alone are enough to get here. With 0 courses and 2 posts the carousel's
    // section is left out of the list, and the posts come first.
    case 'dashboard':
      return (
        <div className="home-screen__dashboard">
          <UserAppBar title={state.name} />
          <div className="home-screen__body">
            <TabContent
              onRefresh={onRefresh}
              sections={[
                ...(state.courses.length === 0
                  ? []
                  : [
                      <EnrolledInCourses
                        courses={state.courses}
                        count={state.courses.length}
                        onOpenCourse={(courseSlug, startedAt) =>
                          open(courseLinks?.course({ courseSlug, startedAt }))
                        }
                        onSeeAll={() => tabs?.openLearnTab()}
                        onResume={(courseSlug, courseName) =>
                          open(
                            courseLinks?.lesson({
                              courseSlug,
                              type: 'default',
                              lessonSlug: 'default',
                              courseName,
                            }),
                          )
                        }
                      />,
                    ]),
                <LatestPostsWidget posts={state.latestPosts} />,
              ]}
            />
          </div>
        </div>
      );
  }
}
