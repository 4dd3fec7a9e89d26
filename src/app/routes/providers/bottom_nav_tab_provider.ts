import { StateNotifier, stateNotifierProvider } from '@/core/application/providers/provider_kit';
import type { RouterContext } from '@/app/router/app_router';
import { Routes } from '../routes';
import {
  learnTabPosition,
  positionAfterCommunityItemChange,
  positionOfTab,
} from '../shells/dashboard/dashboard_tabs';

// The Learn screen's inner tabs: 0 my courses, 1 discover.
const discoverInnerTab = 1;

/**
 * The dashboard bar's selected position: a tap sets it at once, and every navigation then sets it to the
 * tab of the page shown, since on the web the address can change by Back, Forward, a reload or a link.
 * -1 selects no item.
 */
export class TabNavigationService extends StateNotifier<number> {
  // whether the bar showed the community item when the position was last set
  private communityItemShown = false;

  navigateToLearnTab({ router }: RouterContext): void {
    router.go(Routes.learnEnrollments.path);
    this.state = learnTabPosition;
  }

  navigateToDiscoverTab({ router }: RouterContext): void {
    router.go(Routes.learnDiscover.path, { extra: discoverInnerTab });
    this.state = learnTabPosition;
  }

  select(position: number): void {
    this.state = position;
  }

  followRoute(tab: Routes): void {
    this.state = positionOfTab(tab, this.communityItemShown);
  }

  // The bar gains or loses its community item: the selection stays on its tab.
  showCommunityItem(shown: boolean): void {
    if (shown === this.communityItemShown) return;
    this.communityItemShown = shown;
    this.state = positionAfterCommunityItemChange(this.state, shown);
  }
}

// Not auto-disposed: one service for the life of the provider container.
export const tabNavigationService = stateNotifierProvider<number, TabNavigationService>(
  0,
  () => new TabNavigationService(),
  'tabNavigationService',
);
