import type { MediaPlaybackState } from './media_type';

// What a host hears from the player; positions and durations in milliseconds. A host must accept
// onMediaComplete many times for one playback, and onExitFullScreen without an onEnterFullScreen.
export interface MediaCallbacks {
  onMediaProgressUpdate(positionMs: number, durationMs: number): void;
  onMediaPlaybackStateUpdate(positionMs: number, durationMs: number, state: MediaPlaybackState): void;
  onMediaComplete(): void;
  onEnterFullScreen(): void;
  onExitFullScreen(): void;
  onShowCaptions(visible: boolean): void;
}
