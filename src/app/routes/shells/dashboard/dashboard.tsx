import { use, useCallback, useEffect, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { DashboardTabsContext, type DashboardTabs } from '@/core/application/navigation/dashboard_tabs';
import { AsyncValue, useWatch } from '@/core/application/providers/provider_kit';
import { Analytics } from '@/domain/services/analytics/analytics';
import { ConnectivityManager } from '@/domain/services/connectivity/connectivity_manager';
import { EventBus, type EventObserver } from '@/domain/services/eventbus/event_bus';
import { ConnectivityEvent, HideScaffoldBanner, type BaseEvent } from '@/domain/services/eventbus/events';
import {
  enrolledCommunitiesProvider,
  totalUserCommunitiesProvider,
  refreshFailedCommunityCounts,
} from '@/features/community/providers/community_providers';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import { ConnectivityBanner } from '@/ui/components/connectivity_banner';
import { MessengerContext } from '@/ui/components/scaffold_messenger';
import type { ScaffoldMessengerState } from '@/ui/components/scaffold_messenger_state';
import { useAppRouter, useRouterLocation, useShellTopPage } from '@/app/router/router_context';
import { tabNavigationService } from '@/app/routes/providers/bottom_nav_tab_provider';
import { Routes } from '@/app/routes/routes';
import { BottomNavigationBarWidget } from './bottom_navigation_bar_widget';
import { hasCommunityItem, tabOfPath, tapTarget } from './dashboard_tabs';
import './dashboard.css';

// the Learn chips' pages, in the chips' order
const learnPages = [Routes.learnEnrollments.path, Routes.learnDiscover.path];

type EventHandler = (event: BaseEvent) => void;

// A second shell can be mounted over the first (a dashboard address pushed over a page of the root
// stack). The observer id is unique on the bus, so one registration serves every mounted shell: the
// latest one handles the events, and the registration goes when the last shell does.
const mountedHandlers: EventHandler[] = [];
const dashboardObserver: EventObserver = {
  observerId: 'Dashboard',
  onEvent: (event) => mountedHandlers.at(-1)?.(event),
};

function observeEvents(handler: EventHandler, bus: EventBus = EventBus.instance): () => void {
  mountedHandlers.push(handler);
  if (mountedHandlers.length === 1) bus.addObserver(dashboardObserver);
  return () => {
    const at = mountedHandlers.lastIndexOf(handler);
    if (at >= 0) mountedHandlers.splice(at, 1);
    if (mountedHandlers.length === 0) bus.removeObserver(dashboardObserver);
  };
}

// The offline banner on the nearest messenger, the root's; without one there is nowhere to show it.
function connectivityBanners(
  messenger: ScaffoldMessengerState | null,
  texts: AppLocalizations,
): EventHandler {
  return (event) => {
    if (messenger === null) return;
    if (event instanceof ConnectivityEvent && !event.isConnected) {
      messenger.showMaterialBanner(ConnectivityBanner.defaultBanner(texts));
    } else if (event instanceof ConnectivityEvent || event instanceof HideScaffoldBanner) {
      messenger.clearMaterialBanners();
    }
  };
}

/** The frame of the signed-in app's main tabs: the current tab's page above the bottom bar. */
export function DashBoardShell({ children }: { readonly children: ReactNode }) {
  const router = useAppRouter();
  const selectedIndex = useWatch(tabNavigationService);
  const tabs = useWatch(tabNavigationService.notifier);
  // Watching the community providers also creates the request client on the dashboard's first build.
  const communityCount = AsyncValue.valueOf(useWatch(totalUserCommunitiesProvider)) ?? 0;
  const memberships = AsyncValue.valueOf(useWatch(enrolledCommunitiesProvider));
  const messenger = use(MessengerContext);
  const texts = useAppLocalizations();

  const store = useStore();
  useEffect(() => {
    const banners = connectivityBanners(messenger, texts);
    const stop = observeEvents((event) => {
      banners(event);
      if (event instanceof ConnectivityEvent && event.isConnected) refreshFailedCommunityCounts(store);
    });
    // a start offline was read before this shell's chunk was in
    const last = ConnectivityManager.instance.lastEvent;
    if (last !== undefined) banners(last);
    return stop;
  }, [messenger, texts, store]);

  const showsCommunityItem = hasCommunityItem(communityCount);
  // before paint, so the bar never shows the selection on the wrong item
  useLayoutEffect(() => tabs.showCommunityItem(showsCommunityItem), [tabs, showsCommunityItem]);

  // The address is the truth: after every navigation (a tap's, Back, Forward, a link, a reload) the
  // tab of the page shown is selected. A page pushed over the whole shell holds the address meanwhile.
  const shown = useShellTopPage();
  const location = useRouterLocation();
  useLayoutEffect(() => {
    if (shown === undefined || shown !== router.state) return;
    const tab = tabOfPath(shown.matchedLocation);
    if (tab !== undefined) tabs.followRoute(tab);
  }, [tabs, router, shown, location, showsCommunityItem]);

  const onTap = useCallback(
    (position: number) => {
      tabs.select(position);
      const { tab, location } = tapTarget(position, communityCount, memberships);
      if (location !== undefined) router.go(location);
      Analytics.instance.screen(tab.routeName);
    },
    [tabs, router, communityCount, memberships],
  );

  // for the pages inside that switch tabs themselves (home's Show all and Discover more)
  const pageTabs = useMemo<DashboardTabs>(
    () => ({
      openLearnTab: () => tabs.navigateToLearnTab({ router }),
      openDiscoverTab: () => tabs.navigateToDiscoverTab({ router }),
      homePattern: Routes.home.path,
      learnPages,
    }),
    [tabs, router],
  );

  return (
    <div className="dashboard-shell">
      <div className="dashboard-shell__body">
        <DashboardTabsContext value={pageTabs}>{children}</DashboardTabsContext>
      </div>
      <BottomNavigationBarWidget
        selectedIndex={selectedIndex}
        onTap={onTap}
        communityCount={communityCount}
      />
    </div>
  );
}
