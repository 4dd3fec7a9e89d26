import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { Application } from '@/app/app';
import { appStore, wireAppServiceLayer } from '@/app/provider_container';
import { preloadSignedInAppIfLikely } from '@/app/signed_in_app_loader';
import { firstScreenIdle, provideStartUpServices } from '@/app/start_up_services';
import { loadDeviceLocalizations } from '@/core/application/providers/app_localizations_provider';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { isInForeignFrame } from '@/core/application/foreign_frame';
import { installAppNavigator } from '@/core/application/navigation/app_navigator';
import { loggerProvider } from '@/core/application/services/logger/logger_service';
import { FeatureFlag } from '@/domain/services/feature_flag/feature_flag';
import { configureLocalStore } from '@/domain/services/local_store/local_store';
import { continueSignIn, takeSignInReturn } from '@/features/auth/session_service';
import { createErrorGuard, startUp } from './start_up';

// Before anything: inside another site's frame the app stops and draws nothing. The host's headers keep
// it out of such frames; this holds where a host leaves them out. (No top-level await: it would split
// the entry into a chunk per module.)
if (isInForeignFrame()) document.getElementById('root')?.replaceChildren();
else start();

function start(): void {
  // First of all: a sign-in coming back from the school leaves the address bar before any request can
  // carry its code in a Referer.
  const signInReturn = takeSignInReturn(appStore);

  // Start-up services that the first screen does not use: their chunks load when they start.
  const analyticsSetUp = () => import('@/domain/services/analytics/analytics_set_up');

  // The router comes with the signed-in app's chunk; a link opened before that waits for it.
  installAppNavigator(() => import('@/app/router/router').then((chunk) => chunk.router));
  preloadSignedInAppIfLikely(() => wireAppServiceLayer(appStore));

  const logger = appStore.get(loggerProvider);
  document.title = BrandedBuildSettings.applicationTitle;

  // The one error guard: uncaught errors of the running app reach monitoring once it is there.
  const guard = createErrorGuard(logger);
  window.addEventListener('error', (event) => guard.record(event.error ?? event.message, false));
  window.addEventListener('unhandledrejection', (event) => guard.record(event.reason, false));

  void startUp(
    {
      setUpNewRelic: async () => (await analyticsSetUp()).setUpNewRelic(undefined),
      setUpFireBase: async () => (await analyticsSetUp()).setUpFirebaseAnalytics(undefined),
      setUpAppCues: async () => (await analyticsSetUp()).setUpAppCues(),
      configureLocalStore: () => configureLocalStore(),
      configureFeatureFlag: () => FeatureFlag.configure(),
      initMediaPlayerHandler: async () =>
        (await import('@/media_player/media_handler/media_handler')).MediaPlayerHandler.init(),
      configurePreferences: async () => {
        const { AppPreferencesServiceImpl, AppPreferencesLocalStoreConfigImpl } =
          await import('@/domain/services/preferences/app_preferences_service');
        return AppPreferencesServiceImpl.instance.configure(new AppPreferencesLocalStoreConfigImpl());
      },
      initDownloadManager: async () =>
        (await import('@/download_manager/download_manager')).DownloadManager.initialize(),
      loadDeviceLocalizations: () => loadDeviceLocalizations(),
      resumeSignIn: () => void continueSignIn(appStore, signInReturn),
      firstScreenIdle,
      runApp: (recordError, services) => {
        provideStartUpServices(services);
        const root = document.getElementById('root');
        if (root === null) throw new Error('index.html has no #root element');
        createRoot(root, {
          onUncaughtError: (error) => recordError(error, true),
          onCaughtError: (error) => recordError(error, false),
        }).render(
          <StrictMode>
            <Provider store={appStore}>
              <Application />
            </Provider>
          </StrictMode>,
        );
      },
    },
    logger,
    guard,
  );
}
