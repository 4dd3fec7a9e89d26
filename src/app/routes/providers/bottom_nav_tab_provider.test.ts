/*
 * Checks the dashboard bar's selection service with a fresh store in each test. The Learn
 * shortcuts are run against a real router, since they must change both the address and the
 * selected position. The other test drives the service alone, to see that a position follows its
 * tab when the community item shifts the ones after it.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { AppRouter } from '@/app/router/app_router';
import { pageRoute } from '@/app/router/route_definition';
import { notFoundRoute } from '@/app/router/route_error_page';
import { standardPage } from '../transitions/page_transition';
import { tabNavigationService, type TabNavigationService } from './bottom_nav_tab_provider';

const routes = ['/', '/notifications', '/learn/enrollments', '/learn/discover'].map((path) =>
  pageRoute({ id: path, path, build: () => standardPage(null) }),
);

describe('tabNavigationService', () => {
  // Each row holds the method's name, the call, the expected address and the expected extra value.
  // Only Discover sends an extra, the index of its inner tab.
  it.each<[string, (service: TabNavigationService, router: AppRouter) => void, string, unknown]>([
    [
      'navigateToLearnTab',
      (service, router) => service.navigateToLearnTab({ router }),
      '/learn/enrollments',
      undefined,
    ],
    [
      'navigateToDiscoverTab',
      (service, router) => service.navigateToDiscoverTab({ router }),
      '/learn/discover',
      1,
    ],
  ])('%s opens its Learn page and selects the Learn item', (_name, navigate, location, extra) => {
    const store = createStore();
    const router = new AppRouter(routes, { initialLocation: '/notifications', notFoundRoute });
    // Starting from 2 means the final 1 can come only from the navigation call.
    store.get(tabNavigationService.notifier).select(2);

    navigate(store.get(tabNavigationService.notifier), router);

    expect(router.location).toBe(location);
    expect(router.state.extra).toBe(extra);
    // Both inner tabs belong to the same bar item, so the position is 1 in either case.
    expect(store.get(tabNavigationService)).toBe(1);
  });

  it('keeps the selection on its tab when the community item comes and goes', () => {
    const store = createStore();
    const service = store.get(tabNavigationService.notifier);
    const position = () => store.get(tabNavigationService);

    service.select(2); // notifications, without the community item
    service.showCommunityItem(true);
    // The community item takes position 2 and pushes notifications to 3.
    expect(position()).toBe(3);
    service.showCommunityItem(true);
    // Repeating the same value returns early, so the position is not shifted twice.
    expect(position()).toBe(3);
    service.showCommunityItem(false);
    expect(position()).toBe(2);

    service.showCommunityItem(true);
    service.select(2); // the community item itself
    service.showCommunityItem(false);
    // The selected item itself has gone, so the selection falls back to the first.
    expect(position()).toBe(0);

    service.select(1);
    service.showCommunityItem(true);
    expect(position()).toBe(1);
  });
});
