import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { Application } from './app/app';
import { appStore } from './app/provider_container';
import { BrandedBuildSettings } from './core/application/branded_build_settings';
import {
  ErrorLogMessage,
  LogMessage,
  loggerProvider,
} from './core/application/services/logger/logger_service';
import {
  setUpAppCues,
  setUpFirebaseAnalytics,
  setUpNewRelic,
} from './domain/services/analytics/analytics_set_up';
import { FeatureFlag } from './domain/services/feature_flag/feature_flag';
import { configureLocalStore } from './domain/services/local_store/local_store';
import {
  AppPreferencesLocalStoreConfigImpl,
  AppPreferencesServiceImpl,
} from './domain/services/preferences/app_preferences_service';
import { DownloadManager } from './download_manager/download_manager';
import { resumeSignIn } from './features/auth/session_service';

const logger = appStore.get(loggerProvider);
logger.info(new LogMessage('Main', 'Starting application'));
document.title = BrandedBuildSettings.applicationTitle;

// The one error guard: uncaught errors of the running app reach monitoring once it is there.
let recordError: (error: unknown, fatal: boolean) => void = (error) =>
  logger.error(new ErrorLogMessage(error, 'Main'));
window.addEventListener('error', (event) => recordError(event.error ?? event.message, false));
window.addEventListener('unhandledrejection', (event) => recordError(event.reason, false));

// An outside service that fails or hangs is logged and start-up goes on, so the app starts offline too.
async function optional<T>(name: string, step: () => Promise<T>, waitMs = 5000): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      step(),
      new Promise<undefined>((resolve) => {
        timer = setTimeout(() => {
          logger.info(new LogMessage('Main', `${name} did not start within ${waitMs} ms`));
          resolve(undefined);
        }, waitMs);
      }),
    ]);
  } catch (error) {
    logger.error(new ErrorLogMessage(error, name));
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

async function start(): Promise<void> {
  const monitoring = await optional('NewRelic', () => setUpNewRelic(undefined));
  if (monitoring !== undefined) recordError = (error, fatal) => monitoring.recordError(error, fatal);
  await optional('Firebase', () => setUpFirebaseAnalytics(undefined));
  await optional('AppCues', () => setUpAppCues());
  await configureLocalStore();
  await optional('FeatureFlag', () => FeatureFlag.configure());
  await AppPreferencesServiceImpl.instance.configure(new AppPreferencesLocalStoreConfigImpl());
  await DownloadManager.initialize();
  // Before the router reads the address: a sign-in coming back from the school leaves it at once.
  void resumeSignIn(appStore);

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
}

start().catch((error: unknown) => recordError(error, true));
