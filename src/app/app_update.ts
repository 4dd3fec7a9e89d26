import { Capacitor } from '@capacitor/core';
import { atom } from 'jotai';
import type { Store } from '@/core/application/providers/provider_kit';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';

/** Set once a new version of the web app is installed and waits: calling it reloads into that version. */
export const waitingAppUpdateProvider = atom<(() => void) | null>(null);

let registered = false;

/**
 * The installed web app's service worker, in a built web app only: the Android app and the dev server
 * have none. Registered once the first screen is drawn and the page is idle, since installing it fetches
 * every chunk, which must not slow the start. A new version waits until the learner takes it from the
 * snack bar.
 */
export function registerServiceWorker(
  store: Store,
  { built = import.meta.env.PROD, native = Capacitor.isNativePlatform() } = {},
): void {
  if (registered || !built || native || !('serviceWorker' in navigator)) return;
  registered = true;
  requestIdleCallback(() => register(store), { timeout: 10_000 });
}

function register(store: Store): void {
  void import('virtual:pwa-register').then(({ registerSW }) => {
    const update = registerSW({
      onNeedRefresh: () => store.set(waitingAppUpdateProvider, () => () => void update(true)),
      onRegisterError: (error: unknown) =>
        store.get(loggerProvider).error(new ErrorLogMessage(error, 'ServiceWorker')),
    });
  });
}
