import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  localNotificationsProvider,
  pushNotificationsProvider,
} from '@/core/application/providers/notification_services';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { appLocalizationsProvider } from '@/core/application/providers/app_localizations_provider';
import { invalidate, refresh, useWatch, type Store } from '@/core/application/providers/provider_kit';
import { loggerProvider } from '@/core/application/services/logger/logger_service';
import { validateUrl } from '@/core/application/utils/links/quillmoor_url_parser';
import { maybePushOverTopRoute } from '@/core/application/utils/links/web_url_launch_manager';
import { homeScreenControllerProvider } from '@/features/home/presentation/home_screen_controller';
import { unreadNotificationsCountProvider } from '@/features/notifications/providers/unread_notifications_count_provider';
import { Analytics } from '@/domain/services/analytics/analytics';
import { ConnectivityManager } from '@/domain/services/connectivity/connectivity_manager';
import { boolFeatureFlagProvider, FeatureFlag, FlagKey } from '@/domain/services/feature_flag/feature_flag';
import { sessionServiceProvider } from '@/features/auth/session_service';
import { quillmoorThemeProvider } from '@/features/theme/quillmoor_theme_provider';
import { AppLocalizationsScope } from '../l10n';
import { ModalHost } from '@/ui/components/modal_host';
import { ScaffoldMessenger, useScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { showQuillmoorErrorSnackBar } from '@/ui/components/quillmoor_snack_bar';
import { AppThemeScope } from '@/ui/theme/app_theme_scope';
import {
  SchoolLandingScreen,
  type SchoolLoginParams,
} from '@/features/auth/presentation/school_landing_screen';
import { router } from './router/router';
import { RoutedApp } from './router/routed_app';
import { SystemMaintenanceScreen } from './system_maintenance_screen';

// The root: maintenance, then the session decides between the landing screen and the routed app.
export function QuillmoorApplication() {
  useAppLifecycle(useStore());
  const theme = useWatch(quillmoorThemeProvider);
  return (
    <AppThemeScope extension={theme.extension} primaryColor={theme.primaryColor} className="app-root">
      <ScaffoldMessenger>
        <ModalHost>
          <RootContent />
        </ModalHost>
      </ScaffoldMessenger>
    </AppThemeScope>
  );
}

function RootContent(): ReactNode {
  const store = useStore();
  const maintenance = useWatch(boolFeatureFlagProvider(FlagKey.isSystemUnderMaintenance));
  const session = useWatch(sessionServiceProvider);
  const signOut = useCallback(() => void store.get(sessionServiceProvider.notifier).signOut(), [store]);
  if (maintenance.kind === 'data' && maintenance.value) return <SystemMaintenanceScreen onShown={signOut} />;
  if (session.kind === 'loading') return <RootSpinner />;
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
  return <SignedInApp />;
}

// Signed out, the home dashboard must load afresh for whoever signs in next.
function LandingApp({ params }: { readonly params: SchoolLoginParams }) {
  const store = useStore();
  useEffect(() => invalidate(store, homeScreenControllerProvider));
  return <SchoolLandingScreen params={params} />;
}

function SignedInApp() {
  const store = useStore();
  const localizations = useWatch(appLocalizationsProvider);
  useEffect(() => {
    // A fresh sign-in starts at the dashboard, whatever the address bar held before.
    if (router.location.startsWith('/oauth/')) router.go('/');
    return deepLinks.attach(store);
  }, [store]);
  return (
    <AppLocalizationsScope localizations={localizations}>
      <RoutedApp router={router} />
    </AppLocalizationsScope>
  );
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

// A notification address opens at once while the routed app is shown; one that arrives before
// (landing, loading, maintenance) waits for it, the latest one winning.
const deepLinks = {
  attached: false,
  pending: undefined as string | undefined,
  receive(text: string, store: Store) {
    if (!this.attached) {
      this.pending = text;
      return;
    }
    const address = validateUrl(store.get(loggerProvider), text);
    if (address !== undefined) maybePushOverTopRoute(address, router);
  },
  attach(store: Store) {
    this.attached = true;
    const waiting = this.pending;
    this.pending = undefined;
    if (waiting !== undefined) this.receive(waiting, store);
    return () => {
      this.attached = false;
    };
  },
};

// StrictMode mounts the root twice; what happens once per start of the root (the background handler,
// "app_open") and the flag client's end wait for the root to really come or go.
let pendingClose: ReturnType<typeof setTimeout> | undefined;
let rootStarted = false;

// Connectivity, the foreground events, notification taps and the flag client's end follow the root's
// life.
function useAppLifecycle(store: Store): void {
  useEffect(() => {
    clearTimeout(pendingClose);
    ConnectivityManager.instance.subscribeToConnectivity();
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      Analytics.instance.track('app_open');
      const session = store.get(sessionServiceProvider);
      if (session.kind === 'data' && session.value.isSignedIn)
        refresh(store, unreadNotificationsCountProvider);
    };
    document.addEventListener('visibilitychange', onVisible);
    if (!rootStarted) {
      rootStarted = true;
      store.get(pushNotificationsProvider).setBackgroundHandler();
      Analytics.instance.track('app_open');
    }
    const taps = store
      .get(localNotificationsProvider)
      .watchNotifications()
      .subscribe((text) => deepLinks.receive(text, store));
    return () => {
      ConnectivityManager.instance.dispose();
      document.removeEventListener('visibilitychange', onVisible);
      taps.unsubscribe();
      pendingClose = setTimeout(() => {
        rootStarted = false;
        void FeatureFlag.close();
      }, 0);
    };
  }, [store]);
}
