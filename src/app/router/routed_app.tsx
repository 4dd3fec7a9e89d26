import { useEffect, useRef, useSyncExternalStore } from 'react';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { AppNavigatorContext } from '@/core/application/navigation/app_navigator';
import type { AppRouter } from './app_router';
import { windowHistoryPort, type BrowserHistoryPort } from './history_mirror';
import type { NativeBackButton } from './native_back_button';
import { PageStackView } from './page_stack_view';
import { AppRouterContext } from './router_context';
import { followScreenChanges } from './screen_focus';

export interface RoutedAppProps {
  readonly router: AppRouter;
  /** The session history to mirror the top location into; the window's by default, none with null. */
  readonly history?: BrowserHistoryPort | null;
  /** The native app's back button (Android); the browser's back needs none. */
  readonly backButton?: NativeBackButton;
  /** The school's name, for the window's title; the app's own by default. */
  readonly siteName?: () => string;
}

const appTitle = () => BrandedBuildSettings.applicationTitle;

/** The router's page stack, filling its parent, which gives it a height. */
export function RoutedApp({ router, history, backButton, siteName = appTitle }: RoutedAppProps) {
  const pages = useSyncExternalStore(router.subscribe, () => router.pages);
  const root = useRef<HTMLDivElement>(null);
  const latestSiteName = useRef(siteName);
  useEffect(() => {
    latestSiteName.current = siteName;
  });
  useEffect(() => {
    if (root.current === null) return undefined;
    return followScreenChanges({
      root: root.current,
      pageKey: () => router.state.pageKey,
      subscribe: router.subscribe,
      siteName: () => latestSiteName.current(),
    });
  }, [router]);
  useEffect(
    () =>
      router.attach({ history: history === null ? undefined : (history ?? windowHistoryPort()), backButton }),
    [router, history, backButton],
  );
  return (
    <AppRouterContext value={router}>
      <AppNavigatorContext value={router}>
        <div
          ref={root}
          className="routed-app"
          style={{ position: 'relative', width: '100%', height: '100%' }}
        >
          <PageStackView pages={pages} />
        </div>
      </AppNavigatorContext>
    </AppRouterContext>
  );
}
