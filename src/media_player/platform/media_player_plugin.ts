import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

// The app's own "media_player" plugin: the system UI and orientations of full screen, and whether
// the device's auto-rotation is locked. The Android half is not written (see the README); the web
// half is MediaPlayerWeb.

export const mediaPlayerChannelName = 'media_player';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type SystemUiOverlay = 'top' | 'bottom';

export const allOrientations: readonly DeviceOrientation[] = Object.freeze([
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
]);

export interface MediaPlayerPlugin {
  isAutoRotateLocked(): Promise<{ value: boolean }>;
  setPreferredOrientations(options: { orientations: readonly DeviceOrientation[] }): Promise<void>;
  // The system UI in manual mode with these overlays shown: none is full screen. `element` is what
  // the web shows full screen (the player); Android hides the bars of the whole window.
  setEnabledSystemUIMode(options: { overlays: readonly SystemUiOverlay[]; element?: Element }): Promise<void>;
  // The learner left full screen by the system's own way (Escape, a back gesture on the web).
  addListener(eventName: 'fullScreenLeft', listener: () => void): Promise<PluginListenerHandle>;
}

export const mediaPlayerPlugin = registerPlugin<MediaPlayerPlugin>(mediaPlayerChannelName, {
  web: () => import('./media_player_web').then((module) => new module.MediaPlayerWeb()),
});
