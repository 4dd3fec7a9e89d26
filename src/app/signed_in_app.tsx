import { Capacitor } from '@capacitor/core';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { CommunityLinksContext } from '@/core/application/navigation/community_links';
import { CourseLinksContext } from '@/core/application/navigation/course_links';
import { appLocalizationsProvider } from '@/core/application/providers/app_localizations_provider';
import { invalidate, refresh, useWatch, type Store } from '@/core/application/providers/provider_kit';
import { loggerProvider } from '@/core/application/services/logger/logger_service';
import { validateUrl } from '@/core/application/utils/links/quillmoor_url_parser';
import { maybePushOverTopRoute } from '@/core/application/utils/links/web_url_launch_manager';
import { currentSessionProvider } from '@/features/auth';
import { refreshFailedCommunityCounts } from '@/features/community/providers/community_providers';
import { homeScreenControllerProvider } from '@/features/home/presentation/home_screen_controller';
import { unreadNotificationsCountProvider } from '@/features/notifications/providers/unread_notifications_count_provider';
import { AppLocalizationsScope } from '@/l10n';
import { ModalHost } from '@/ui/components/modal_host';
import { deepLinks } from './deep_links';
import { Routes } from './routes/routes';
import { prefetchDashboard } from './routes/screens';
import { appCommunityLinks } from './routes/typed_routes/community_links';
import { appCourseLinks } from './routes/typed_routes/course_links';
import { topLeaf, type PageStack } from './router/page_stack';
import { appBackButton } from './router/native_back_button';
import { router } from './router/router';
import { RoutedApp } from './router/routed_app';
import { startUpServices } from './start_up_services';

const backButton = appBackButton();

// The signed-in half of the root, in its own chunk.
export function SignedInApp() {
  const store = useStore();
  useState(() => preloadPages(router.pages));
  const localizations = useWatch(appLocalizationsProvider);
  useEffect(() => {
    // A fresh sign-in starts at the dashboard, whatever the address bar held before.
    if (router.location.startsWith('/oauth/')) router.go('/');
    return deepLinks.attach((text) => {
      const address = validateUrl(store.get(loggerProvider), text);
      if (address !== undefined) maybePushOverTopRoute(address, router);
    });
  }, [store]);
  useEffect(() => prefetchWhenIdle(prefetchDashboard), []);
  return (
    <AppLocalizationsScope localizations={localizations}>
      {/* Its sheets read the catalog, and go with the signed-in app when the learner signs out. */}
      <ModalHost>
        <CourseLinksContext value={appCourseLinks}>
          <CommunityLinksContext value={appCommunityLinks}>
            <RoutedApp router={router} backButton={backButton} siteName={() => schoolName(store)} />
          </CommunityLinksContext>
        </CourseLinksContext>
      </ModalHost>
    </AppLocalizationsScope>
  );
}

function schoolName(store: Store): string {
  return store.get(currentSessionProvider)?.school?.name ?? BrandedBuildSettings.applicationTitle;
}

/**
 * A signed-in start is likely: while the stored session is read, the chunks of the pages at the
 * address load and the start-up services that the signed-in root waits for start. (Asked for before
 * start-up hands them over, the services start only when the root asks, as without this.)
 */
export function preloadFirstPages(): void {
  preloadPages(router.pages);
  void startUpServices();
  // In a browser the downloads step and the session's token go through web stores whose chunks would
  // otherwise load only when they are first reached, one after the other.
  if (Capacitor.getPlatform() === 'web') {
    import('@/download_manager/download_manager_web').catch(() => {});
    import('@/secure_storage/secure_storage_web').catch(() => {});
  }
}

/**
 * Once the service layer is wired, before the signed-in app's first render: the data of the page on top,
 * where that page would ask for it only at its first render. The home tab's requests then run while the
 * root waits for the start-up services and connectivity, and while the app draws.
 */
export function loadFirstPageData(store: Store): void {
  const top = topLeaf(router.pages)?.route.handle;
  if (top?.kind === 'page' && top.name === Routes.home.routeName) store.get(homeScreenControllerProvider);
}

// Every page of the first stack at once: a shell's chunk would otherwise hold back its pages' chunks.
function preloadPages(pages: PageStack): void {
  for (const node of pages) {
    node.route.handle.preload?.().catch(() => {});
    if (node.kind === 'shell') preloadPages(node.children);
  }
}

// The dashboard's tabs are where a learner goes next; their chunks load while nothing else runs.
function prefetchWhenIdle(prefetch: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(prefetch, 1000);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(prefetch, { timeout: 5000 });
  return () => cancelIdleCallback(handle);
}

/** Signed out: the address goes back to the start, and so does the router for whoever signs in next. */
export function leaveSignedInAddress(): void {
  router.go('/');
  window.history.replaceState(null, '', '/');
}

/** Signed out, the home dashboard must load afresh for whoever signs in next. */
export function forgetSignedInState(store: Store): void {
  invalidate(store, homeScreenControllerProvider);
}

/** Back in the foreground while signed in. */
export function onForeground(store: Store): void {
  refresh(store, unreadNotificationsCountProvider);
  refreshFailedCommunityCounts(store);
}
