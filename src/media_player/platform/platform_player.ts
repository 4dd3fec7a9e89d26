import type { ClosedCaptionFile } from './sub_rip';

// What the state holder, the views and the media-session handler use of a platform player. The
// web build's is WebVideoPlayer; unit tests give a fake.

export interface PlayerValue {
  readonly positionMs: number;
  readonly durationMs: number;
  // the end of the buffered stretch that holds the position
  readonly bufferedMs?: number;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isInitialized: boolean;
  readonly playbackSpeed: number;
  // the picture's size; 0 × 0 for audio and before the first frame
  readonly width: number;
  readonly height: number;
  // the text of the caption file's cue at the position, "" when none
  readonly caption: string;
  // set when playback failed after loading
  readonly errorDescription: string | null;
}

// A failure of the platform player: `code` names it, `message` says what went wrong.
export class PlatformPlayerError extends Error {
  override readonly name = 'PlatformPlayerError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface PlatformPlayer {
  readonly value: PlayerValue;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  // rejects with a PlatformPlayerError when the media cannot be loaded
  initialize(): Promise<void>;
  // false when the browser refused to start playback; never rejects
  play(): Promise<boolean>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  setClosedCaptionFile(file: ClosedCaptionFile | null): Promise<void>;
  // may be called more than once
  dispose(): Promise<void>;
}
