import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The system back button of the native app; the browser's back reaches the router as a popstate. */
export interface NativeBackButton {
  /** Calls `listener` on every press; returns the unsubscribe call. */
  listen(listener: () => void): () => void;
  /** Leaves the app: the back button on the last page. */
  exitApp(): void;
}

/** The part of `@capacitor/app`'s `App` plugin that the back button needs. */
export interface CapacitorAppBackButton {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/**
 * Adapts `@capacitor/app` (a listener on 'backButton' turns off the WebView's own back handling).
 * Use it on the native platform only.
 */
export function capacitorBackButton(app: CapacitorAppBackButton): NativeBackButton {
  return {
    listen(listener) {
      const handle = app.addListener('backButton', listener);
      return () => void handle.then((registered) => registered.remove());
    },
    exitApp: () => void app.exitApp(),
  };
}

/**
 * The app's back button, through `@capacitor/app`. In a browser the plugin's web half takes the same
 * listener, which only a test presses, and a tab has no app to leave: the last page stays.
 */
export function appBackButton(native = Capacitor.isNativePlatform()): NativeBackButton {
  const button = capacitorBackButton(App);
  return native ? button : { listen: button.listen, exitApp: () => {} };
}
