import {
  ErrorLogMessage,
  LogMessage,
  type LoggerService,
} from '@/core/application/services/logger/logger_service';

export interface MonitoringRecorder {
  recordError(error: unknown, fatal: boolean): void;
}

/** The start-up steps: those the first screen needs, then the services it does not use. */
export interface StartUpSteps {
  setUpNewRelic(): Promise<MonitoringRecorder | undefined>;
  setUpFireBase(): Promise<unknown>;
  setUpAppCues(): Promise<unknown>;
  configureLocalStore(): Promise<void>;
  configureFeatureFlag(): Promise<unknown>;
  initMediaPlayerHandler(): Promise<void>;
  configurePreferences(): Promise<unknown>;
  initDownloadManager(): Promise<void>;
  // the message catalog of the device's language, when it is not English
  loadDeviceLocalizations(): Promise<void>;
  // carries on with a sign-in that came back from the school; waits for the local store on its own
  resumeSignIn(): void;
  // `services` starts the app's own services (media player, preferences, downloads) at once, if they
  // have not started yet, and tells when they are there
  runApp(recordError: (error: unknown, fatal: boolean) => void, services: () => Promise<void>): void;
  // once the first screen works and the page is idle: the outside services start then, and the app's
  // own ones unless asked for before
  firstScreenIdle(): Promise<void>;
}

export interface ErrorGuard {
  // where uncaught errors go from now on
  setRecorder(record: (error: unknown, fatal: boolean) => void): void;
  readonly record: (error: unknown, fatal: boolean) => void;
}

// Uncaught errors are logged until monitoring is there, then recorded by it.
export function createErrorGuard(logger: LoggerService): ErrorGuard {
  let recorder: (error: unknown, fatal: boolean) => void = (error) =>
    logger.error(new ErrorLogMessage(error, 'Main'));
  return {
    setRecorder: (record) => {
      recorder = record;
    },
    record: (error, fatal) => recorder(error, fatal),
  };
}

/**
 * Writes the start line, then starts the app as soon as the local store (and the device's language) is
 * there. The services the first screen does not use run one after the other once that screen is idle:
 * the outside ones (monitoring, analytics, guidance, flags), then the app's own (the media player,
 * preferences, downloads), which start at once when the app asks for them. An outside service that fails or hangs is logged and start-up goes on, so the app
 * also starts offline; a failing step of the app's own ends start-up there and reaches the guard.
 */
export async function startUp(
  steps: StartUpSteps,
  logger: LoggerService,
  guard: ErrorGuard,
  waitMs = 5000,
): Promise<void> {
  logger.info(new LogMessage('Main', 'Starting application'));
  async function optional<T>(name: string, step: () => Promise<T>): Promise<T | undefined> {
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

  async function outsideServices(): Promise<void> {
    const monitoring = await optional('NewRelic', () => steps.setUpNewRelic());
    if (monitoring !== undefined) guard.setRecorder((error, fatal) => monitoring.recordError(error, fatal));
    await optional('Firebase', () => steps.setUpFireBase());
    await optional('AppCues', () => steps.setUpAppCues());
    await optional('FeatureFlag', () => steps.configureFeatureFlag());
  }
  async function appServices(): Promise<void> {
    await steps.initMediaPlayerHandler();
    await steps.configurePreferences();
    await steps.initDownloadManager();
  }
  let services: Promise<void> | undefined;
  const startServices = () => {
    if (services === undefined) {
      services = appServices();
      // reported once, where start-up waits for it below
      services.catch(() => {});
    }
    return services;
  };

  try {
    // First: a sign-in coming back from the school must not wait for outside services that may hang.
    steps.resumeSignIn();
    // Fetched alongside the local store; the app waits for it only just before it is drawn.
    const localizations = steps.loadDeviceLocalizations();
    localizations.catch(() => {});
    await steps.configureLocalStore();
    // Without it the app starts in English and switches once the language arrives.
    await optional('Localizations', () => localizations);
    steps.runApp(guard.record, startServices);
    await steps.firstScreenIdle();
    await outsideServices();
    await startServices();
  } catch (error) {
    guard.record(error, true);
  }
}
