import type { Subscription } from 'rxjs';
import type { MediaPlayerBloc } from '../bloc/media_player_bloc';
import {
  HideInterstitial,
  PauseVideoEvent,
  PlayVideoEvent,
  RefreshVideoEvent,
  SkipPlaybackEvent,
  type MediaPlayerEvents,
} from '../bloc/media_player_events';
import type { VideoState } from '../bloc/video_state';
import { VideoPlayerStatus } from '../model/media_type';
import type { PlatformPlayer } from '../platform/platform_player';
import { getProcessingStateByValue, type ProcessingState } from './core/audio_handler_utils';

// The one media-session handler of the process: it shows the player that was set up last in the
// system's media controls (the Media Session API), and turns their presses, and the on-screen
// play, pause and skip buttons, into events for that player's state holder.

export interface MediaItem {
  // the media address
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly artUri?: string;
  readonly durationMs?: number;
  readonly playable: boolean;
}

export type MediaControl = 'rewind' | 'play' | 'pause' | 'fastForward' | 'refresh';

export const sessionActions = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto', 'stop'] as const;
export type SessionAction = (typeof sessionActions)[number];

export interface PlaybackState {
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  // the controls a compact notification shows
  readonly compactIndices: readonly number[];
  readonly actions: readonly SessionAction[];
  readonly processingState: ProcessingState;
  readonly speed: number;
  readonly positionMs: number;
}

export const emptyPlaybackState: PlaybackState = Object.freeze({
  playing: false,
  controls: [],
  compactIndices: [],
  actions: [],
  processingState: 'idle',
  speed: 1,
  positionMs: 0,
});

// The part of the browser's MediaSession the handler drives; unit tests hand in a fake.
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface MediaPlayerHandlerOptions {
  readonly session?: MediaSessionLike | null;
  readonly createMetadata?: (init: MediaMetadataInit) => MediaMetadata;
}

// An artwork address the system can fetch; an absent or unreadable one shows none.
function artworkOf(artUri: string | undefined): MediaImage[] {
  const text = artUri ?? '';
  return URL.canParse(text) ? [{ src: new URL(text).href }] : [];
}

const withNavigation: readonly SessionAction[] = sessionActions;
// Seek handlers stay off, so no media key skips a lesson that must be watched.
const withoutNavigation: readonly SessionAction[] = ['play', 'pause', 'stop'];

function browserMediaSession(): MediaSessionLike | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

export class MediaPlayerHandler {
  // The centre control after the end; it plays again from the start.
  readonly refreshControl = Object.freeze({ label: 'Refresh', icon: 'refresh', action: 'play' as const });
  mediaItem: MediaItem | undefined = undefined;
  playbackState: PlaybackState = emptyPlaybackState;
  private attached: MediaPlayerBloc | undefined;
  private stateSubscription: Subscription | undefined;
  private followed: PlatformPlayer | undefined;
  private readonly session: MediaSessionLike | null;
  private readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  private readonly handlersSet = new Set<SessionAction>();
  private readonly onPlayerChange = () => this.publishPlaybackState();

  constructor(options: MediaPlayerHandlerOptions = {}) {
    this.session = options.session === undefined ? browserMediaSession() : options.session;
    this.createMetadata = options.createMetadata ?? ((init) => new MediaMetadata(init));
  }

  static init(): Promise<void> {
    mediaHandler = new MediaPlayerHandler();
    return Promise.resolve();
  }

  get bloc(): MediaPlayerBloc | undefined {
    return this.attached;
  }

  // Attaches a player's state holder. The handler follows its platform player from its first
  // ready state, and each new one a reload brings, or the system controls froze after a reload.
  set bloc(bloc: MediaPlayerBloc | undefined) {
    this.stopFollowing();
    this.attached = bloc;
    if (bloc === undefined) return;
    this.stateSubscription = bloc.addListener((state) => this.onState(bloc, state));
    this.onState(bloc, bloc.state);
  }

  addMediaItem(item: MediaItem): void {
    this.mediaItem = item;
    if (this.session === null) return;
    this.session.metadata = this.createMetadata({
      title: item.title,
      artist: item.artist,
      artwork: artworkOf(item.artUri),
    });
  }

  // Detaches `bloc`, or whatever is attached when none is given. A view going away after another
  // one attached its own state holder leaves that attachment alone.
  onDestroy(bloc?: MediaPlayerBloc): void {
    if (bloc !== undefined && bloc !== this.attached) return;
    const detached = this.attached;
    this.stopFollowing();
    this.attached = undefined;
    void detached?.controller?.dispose();
    this.mediaItem = undefined;
    this.playbackState = emptyPlaybackState;
    this.applyToSession(undefined);
  }

  play(): Promise<void> {
    const bloc = this.attached;
    if (bloc?.state.completed === true) {
      if (bloc.state.showInterstitial) this.send(new HideInterstitial());
      this.send(new RefreshVideoEvent());
    } else {
      this.send(new PlayVideoEvent(true));
    }
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.send(new PauseVideoEvent(true));
    return Promise.resolve();
  }

  // The system's stop ends playback where it is; the player stays, paused.
  stop(): Promise<void> {
    return this.pause();
  }

  rewind(): Promise<void> {
    this.send(new SkipPlaybackEvent(true));
    return Promise.resolve();
  }

  fastForward(): Promise<void> {
    this.send(new SkipPlaybackEvent(false));
    return Promise.resolve();
  }

  // A seek bar's point moves the player 10 s toward it, never to it.
  seek(positionMs: number): Promise<void> {
    const player = this.attached?.controller;
    if (player === undefined) return Promise.resolve();
    return this.customAction(positionMs > player.value.positionMs ? 'forwardSeconds' : 'backwardSeconds');
  }

  customAction(name: string): Promise<void> {
    if (name === 'forwardSeconds') return this.fastForward();
    if (name === 'backwardSeconds') return this.rewind();
    return Promise.resolve();
  }

  private send(event: MediaPlayerEvents): void {
    const bloc = this.attached;
    if (bloc !== undefined && !bloc.isClosed) bloc.dispatchEvent(event);
  }

  private onState(bloc: MediaPlayerBloc, state: VideoState): void {
    if (bloc !== this.attached) return;
    const player = bloc.controller;
    if (state.status === VideoPlayerStatus.ready && player !== undefined && player !== this.followed) {
      this.follow(player);
    } else if (this.followed !== undefined) {
      // navigation freed, the end reached: the controls change without a tick of the player
      this.publishPlaybackState();
    }
  }

  private follow(player: PlatformPlayer): void {
    this.followed?.removeListener(this.onPlayerChange);
    this.followed = player;
    player.addListener(this.onPlayerChange);
    const { durationMs } = player.value;
    if (durationMs > 0 && this.mediaItem !== undefined) this.addMediaItem({ ...this.mediaItem, durationMs });
    this.publishPlaybackState();
  }

  private stopFollowing(): void {
    this.stateSubscription?.unsubscribe();
    this.stateSubscription = undefined;
    this.followed?.removeListener(this.onPlayerChange);
    this.followed = undefined;
  }

  private publishPlaybackState(): void {
    const bloc = this.attached;
    const player = this.followed;
    if (bloc === undefined || player === undefined) return;
    const value = player.value;
    const state = bloc.state;
    const navigation = !state.navigationDisabled;
    const centre: MediaControl = state.completed ? 'refresh' : value.isPlaying ? 'pause' : 'play';
    this.playbackState = {
      ...this.playbackState,
      playing: value.isPlaying,
      controls: navigation ? ['rewind', centre, 'fastForward'] : [centre],
      compactIndices: navigation ? [0, 1, 2] : [0],
      actions: navigation ? withNavigation : withoutNavigation,
      processingState: getProcessingStateByValue(value),
      speed: value.playbackSpeed,
      positionMs: value.positionMs,
    };
    this.applyToSession(value.durationMs);
  }

  private applyToSession(durationMs: number | undefined): void {
    const session = this.session;
    if (session === null) return;
    const state = this.playbackState;
    if (durationMs === undefined) session.metadata = null;
    session.playbackState = durationMs === undefined ? 'none' : state.playing ? 'playing' : 'paused';
    const wanted = new Set(state.actions);
    for (const action of sessionActions) {
      if (wanted.has(action) === this.handlersSet.has(action)) continue;
      try {
        session.setActionHandler(
          action,
          wanted.has(action) ? (details) => this.onAction(action, details) : null,
        );
        if (wanted.has(action)) this.handlersSet.add(action);
        else this.handlersSet.delete(action);
      } catch {
        // an action this browser does not know
      }
    }
    try {
      if (durationMs === undefined || durationMs <= 0) session.setPositionState?.();
      else {
        session.setPositionState?.({
          duration: durationMs / 1000,
          playbackRate: state.speed > 0 ? state.speed : 1,
          position: Math.min(state.positionMs, durationMs) / 1000,
        });
      }
    } catch {
      // a position the browser will not take
    }
  }

  private onAction(action: SessionAction, details: MediaSessionActionDetails): void {
    switch (action) {
      case 'play':
        void this.play();
        break;
      case 'pause':
        void this.pause();
        break;
      case 'stop':
        void this.stop();
        break;
      case 'seekbackward':
        void this.rewind();
        break;
      case 'seekforward':
        void this.fastForward();
        break;
      case 'seekto':
        if (details.seekTime !== undefined) void this.seek(details.seekTime * 1000);
        break;
    }
  }
}

// Set once by start-up (`MediaPlayerHandler.init`); every player view expects it.
export let mediaHandler: MediaPlayerHandler | undefined;
