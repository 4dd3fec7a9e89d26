import type { MediaError } from '../error/core/media_error';
import type { ClosedCaptionsOption } from '../model/closed_captions_option';
import { VideoPlayerStatus } from '../model/media_type';

// The speeds the speed selector offers, in its order.
export const playbackSpeeds: ReadonlyMap<string, number> = new Map([
  ['0.25x', 0.25],
  ['0.5x', 0.5],
  ['0.75x', 0.75],
  ['1x', 1.0],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['1.75x', 1.75],
  ['2x', 2.0],
]);

// The one state object of a player's state holder. It is changed in place and emitted again after
// every change, so a listener always reads the newest values.
export class VideoState {
  paused = true;
  // the end was reached; cleared by a seek, a restart or a new loading
  completed = false;
  showControls = false;
  navigationDisabled = false;
  // null: captions off
  captionOption: ClosedCaptionsOption | null = null;
  fullScreen = false;
  showInterstitial = false;
  // the last pause was not reported to the host, so the video view shows the thumbnail over it
  showThumbnail = false;
  speed = playbackSpeeds.get('1x') ?? 1;
  speedLabel = '1x';
  error: MediaError | null = null;
  status: VideoPlayerStatus = VideoPlayerStatus.uninitialized;

  // not ready yet: the views show their spinner
  get isLoading(): boolean {
    return this.status === VideoPlayerStatus.uninitialized || this.status === VideoPlayerStatus.loading;
  }
}
