import { useAtomValue, useStore } from 'jotai';
import { Capacitor } from '@capacitor/core';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import {
  localNotificationsProvider,
  pushNotificationsProvider,
} from '@/core/application/providers/notification_services';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import {
  continueButtonSelector,
  endRestoredFirstScreen,
  forgetFirstScreenSnapshot,
  markFirstScreenTap,
  restoredFirstScreen,
  saveFirstScreenSnapshot,
} from '@/core/application/first_screen_snapshot';
import { appLocalizationsProvider } from '@/core/application/providers/app_localizations_provider';
import { useWatch, type Store } from '@/core/application/providers/provider_kit';
import { Analytics } from '@/domain/services/analytics/analytics';
import { boolFeatureFlagProvider, FeatureFlag, FlagKey } from '@/domain/services/feature_flag/feature_flag';
import { SessionRestoreError } from '@/features/auth/authentication_service';
import { signInFromCopy } from '@/features/auth/early_sign_in';
import { sessionServiceProvider } from '@/features/auth/session_service';
import { quillmoorThemeProvider } from '@/features/theme/quillmoor_theme_provider';
import { ModalHost } from '@/ui/components/modal_host';
import { useScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { QuillmoorSnackBar, showQuillmoorErrorSnackBar } from '@/ui/components/quillmoor_snack_bar';
import type { SchoolLoginParams } from '@/features/auth/presentation/school_landing_screen';
import { registerServiceWorker, waitingAppUpdateProvider } from './app_update';
import type * as ConnectivityChunk from '@/domain/services/connectivity/connectivity_manager';
import { deepLinks } from './deep_links';
import { wireAppServiceLayer } from './provider_container';
import { LandingFrame, RootFrame } from './root_frame';
import { loadedSignedInApp, loadSignedInApp, rememberSignedIn } from './signed_in_app_loader';
import { firstScreenDrawn, firstScreenIdle, startUpServices } from './start_up_services';

// Screens a start rarely shows come with chunks of their own, out of the first screen's script.
const SystemMaintenanceScreen = lazy(() =>
  import('./system_maintenance_screen').then((module) => ({ default: module.SystemMaintenanceScreen })),
);
const ErrorContentWidget = lazy(() =>
  import('@/core/presentation/error_content_widget').then((module) => ({
    default: module.ErrorContentWidget,
  })),
);

// The root: maintenance, then the session decides between the landing screen and the routed app.
export function QuillmoorApplication() {
  useAppLifecycle(useStore());
  const theme = useWatch(quillmoorThemeProvider);
  return (
    <RootFrame theme={theme}>
      <ModalHost>
        <RootContent />
      </ModalHost>
      <AppUpdatePrompt />
    </RootFrame>
  );
}

function RootContent(): ReactNode {
  const store = useStore();
  const maintenance = useWatch(boolFeatureFlagProvider(FlagKey.isSystemUnderMaintenance));
  const session = useWatch(sessionServiceProvider);
  const signOut = useCallback(() => void store.get(sessionServiceProvider.notifier).signOut(), [store]);
  const firstScreenShown = session.kind !== 'loading';
  useSignOutAddress(session.kind === 'data' ? session.value.isSignedIn : undefined);
  // the signed-in root tells once its own screen is up
  const signedIn = session.kind === 'data' && session.value.isSignedIn;
  useEffect(() => {
    if (!firstScreenShown) return;
    endRestoredFirstScreen();
    if (!signedIn) firstScreenDrawn();
  }, [firstScreenShown, signedIn]);
  if (maintenance.kind === 'data' && maintenance.value) {
    return (
      <Suspense fallback={<RootSpinner />}>
        <SystemMaintenanceScreen onShown={signOut} />
      </Suspense>
    );
  }
  if (session.kind === 'loading') return <RootLoading />;
  if (session.kind === 'error' && session.error instanceof SessionRestoreError) {
    return <SessionRestoreFailure />;
  }
  if (session.kind === 'error') return <SessionFailure error={session.error} onSignOut={signOut} />;
  if (!session.value.isSignedIn) {
    const school = session.value.school;
    return (
      <LandingApp
        params={{
          subdomain: school?.subdomain ?? BrandedBuildSettings.defaultSchoolUrl,
          color: school?.color ?? BrandedBuildSettings.defaultBrandColour,
        }}
      />
    );
  }
  return <SignedInRoot />;
}

// A learner who signs out (or deletes the account) leaves the signed-in app's address behind: the
// landing screen stands at the start. Not on a first start, whose address may be a sign-in's answer.
function useSignOutAddress(signedIn: boolean | undefined): void {
  const wasSignedIn = useRef(false);
  useEffect(() => {
    if (signedIn === true) wasSignedIn.current = true;
    if (signedIn !== false || !wasSignedIn.current) return;
    wasSignedIn.current = false;
    loadedSignedInApp()?.leaveSignedInAddress();
  }, [signedIn]);
}

// Signed out, the home dashboard must load afresh for whoever signs in next. The screen as first drawn
// is kept for the next start's first frame.
function LandingApp({ params }: { readonly params: SchoolLoginParams }) {
  const store = useStore();
  useEffect(() => loadedSignedInApp()?.forgetSignedInState(store));
  useEffect(() => {
    rememberSignedIn(false);
    saveFirstScreenSnapshot();
  }, []);
  return <LandingFrame params={params} />;
}

// While the stored session is read: the copy of the landing screen that the page started with, still
// taking the tap on its button, else the spinner. On the web the tap starts the sign-in at once; in the
// Android app it is kept for the live screen.
function RootLoading() {
  const [copy] = useState(restoredFirstScreen);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!(event.target instanceof Element) || event.target.closest(continueButtonSelector) === null) return;
    if (Capacitor.isNativePlatform() || !signInFromCopy(event.currentTarget)) markFirstScreenTap();
  };
  if (copy === null) return <RootSpinner />;
  return <div className="app-contents" onClick={onClick} dangerouslySetInnerHTML={{ __html: copy }} />;
}

// The routed app comes in its own chunk: the landing screen never waits for the router, the GraphQL
// stack or the screens.
function SignedInRoot() {
  useEffect(() => {
    rememberSignedIn(true);
    forgetFirstScreenSnapshot();
  }, []);
  const chunk = useSignedInAppReady(useStore());
  if (chunk === undefined) return <RootSpinner />;
  return (
    <Suspense fallback={<RootSpinner />}>
      <SignedInScreens chunk={chunk} />
    </Suspense>
  );
}

type SignedInAppChunk = NonNullable<ReturnType<typeof loadedSignedInApp>>;

const readyFor = new WeakMap<Store, SignedInAppChunk>();

// The screens' data stores need the service layer, wired once its chunk is in, the start-up
// services (preferences, downloads, the media player) and the connectivity watcher's first reading,
// without which they answer as if offline. Waited for in state, not by suspending: React reveals what
// a retry after a fallback brings no sooner than 300 ms after that fallback appeared. The first page's
// data needs only the service layer: it is asked for once that is wired, so that its requests run while
// the root waits for the rest and the app draws.
function useSignedInAppReady(store: Store): SignedInAppChunk | undefined {
  const [chunk, setChunk] = useState(() => readyFor.get(store));
  useEffect(() => {
    let mounted = true;
    const wired = Promise.all([loadSignedInApp(), wireAppServiceLayer(store)]);
    wired.then(([loaded]) => mounted && loaded.loadFirstPageData(store)).catch(() => {});
    Promise.all([wired, startUpServices(), connectivityRead()]).then(
      ([[loaded]]) => {
        readyFor.set(store, loaded);
        if (mounted) setChunk(loaded);
      },
      (error: unknown) => {
        if (mounted)
          setChunk(() => {
            throw error;
          });
      },
    );
    return () => {
      mounted = false;
    };
  }, [store]);
  return chunk;
}

// Once they are drawn, the first screen is up.
function SignedInScreens({ chunk }: { readonly chunk: SignedInAppChunk }) {
  useEffect(firstScreenDrawn, []);
  return <chunk.SignedInApp />;
}

function RootSpinner() {
  return (
    <main className="app-frame" aria-busy="true">
      <div className="app-spinner" role="progressbar" aria-label="Loading" />
    </main>
  );
}

// In the device's language, like the routed app: a spinner and the error text at once; 300 ms later
// the error snack bar and the sign-out, once per failure.
function SessionFailure({ error, onSignOut }: { readonly error: unknown; readonly onSignOut: () => void }) {
  const messenger = useScaffoldMessenger();
  const store = useStore();
  const texts = useWatch(appLocalizationsProvider);
  const handled = useRef<unknown>(undefined);
  useEffect(() => {
    if (handled.current === error) return;
    // Marked only when the timer fires: a clean-up (StrictMode's, or a new error's) clears it before.
    const timer = setTimeout(() => {
      handled.current = error;
      showQuillmoorErrorSnackBar(messenger, store.get(appLocalizationsProvider).somethingWentWrong);
      onSignOut();
    }, 300);
    return () => clearTimeout(timer);
  }, [error, messenger, onSignOut, store]);
  return (
    <main className="app-frame" aria-busy="true">
      <div className="app-spinner" role="progressbar" aria-label={texts.somethingWentWrong} />
      <p>{texts.somethingWentWrong}</p>
    </main>
  );
}

// The school gave no usable answer while the stored session was checked: the learner stays signed in
// and tries again, rather than being sent to the landing screen.
function SessionRestoreFailure() {
  const store = useStore();
  const texts = useWatch(appLocalizationsProvider);
  return (
    <main className="app-frame">
      <Suspense fallback={<div className="app-spinner" role="progressbar" aria-label="Loading" />}>
        <ErrorContentWidget
          texts={texts}
          isConnectionError
          onPressed={() => void store.get(sessionServiceProvider.notifier).retryRestore()}
        />
      </Suspense>
    </main>
  );
}

// A new version of the web app waits: offered until the learner takes it, in the device's language.
function AppUpdatePrompt(): null {
  const messenger = useScaffoldMessenger();
  const store = useStore();
  const update = useAtomValue(waitingAppUpdateProvider);
  // once per waiting version, also under StrictMode's second effect run
  const offered = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (update === null || offered.current === update) return;
    offered.current = update;
    const texts = store.get(appLocalizationsProvider);
    messenger.showSnackBar(
      QuillmoorSnackBar.prompt(texts.newAppVersionAvailable, { action: update, actionLabel: texts.update }),
    );
  }, [messenger, store, update]);
  return null;
}

// Its stream operators are not needed to draw the first screen. One promise, so its callbacks run in
// order and a clean-up's dispose comes after the start it ends.
let connectivityChunk: Promise<typeof ConnectivityChunk> | undefined;
const connectivity = () =>
  (connectivityChunk ??= import('@/domain/services/connectivity/connectivity_manager'));
// The watcher, started once per root: at its first idle moment, or sooner by the signed-in screens,
// which wait for its first reading.
let connectivityReading: Promise<void> | undefined;
const connectivityRead = () =>
  (connectivityReading ??= connectivity().then(({ ConnectivityManager }) => {
    ConnectivityManager.instance.subscribeToConnectivity();
    return ConnectivityManager.instance.firstReading();
  }));

// StrictMode mounts the root twice; what happens once per start of the root (the background handler,
// "app_open") and the flag client's end wait for the root to really come or go.
let pendingClose: ReturnType<typeof setTimeout> | undefined;
let rootStarted = false;
let backgroundHandlerSet = false;

// Connectivity, the foreground events, notification taps and the flag client's end follow the root's
// life. Connectivity, push messages and the service worker start once the first screen is idle: the
// landing screen uses none of them. The taps are watched from the start (watching loads nothing), so
// the tap that launched the app, which a signed-in start hands over before that, is not lost.
function useAppLifecycle(store: Store): void {
  useEffect(() => {
    clearTimeout(pendingClose);
    let ended = false;
    const taps = store
      .get(localNotificationsProvider)
      .watchNotifications()
      .subscribe((text) => deepLinks.receive(text));
    void firstScreenIdle().then(() => {
      if (ended) return;
      void connectivityRead();
      registerServiceWorker(store);
      if (!backgroundHandlerSet) {
        backgroundHandlerSet = true;
        store.get(pushNotificationsProvider).setBackgroundHandler();
      }
    });
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      Analytics.instance.track('app_open');
      const session = store.get(sessionServiceProvider);
      if (session.kind === 'data' && session.value.isSignedIn) loadedSignedInApp()?.onForeground(store);
    };
    document.addEventListener('visibilitychange', onVisible);
    if (!rootStarted) {
      rootStarted = true;
      Analytics.instance.track('app_open');
    }
    return () => {
      ended = true;
      if (connectivityReading !== undefined) {
        connectivityReading = undefined;
        void connectivity().then(({ ConnectivityManager }) => ConnectivityManager.instance.dispose());
      }
      document.removeEventListener('visibilitychange', onVisible);
      taps.unsubscribe();
      pendingClose = setTimeout(() => {
        rootStarted = false;
        backgroundHandlerSet = false;
        void FeatureFlag.close();
      }, 0);
    };
  }, [store]);
}
