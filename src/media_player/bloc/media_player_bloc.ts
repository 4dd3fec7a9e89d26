import type { Observable, Subscription } from 'rxjs';
import type { PluginListenerHandle } from '@capacitor/core';
import { Bloc } from '@/bloc/bloc';
import { createLoggerService, ErrorLogMessage } from '@/core/application/services/logger/logger_service';
import { DeviceUtils } from '@/core/application/utils/device_utils';
import type { ConnectivityReading } from '@/domain/services/connectivity/connectivity_manager';
import { loadingErrorMessage, playbackErrorMessage, reloadErrorCtaTitle } from '../error/core/error_messages';
import { MediaError, MediaErrorTypes } from '../error/core/media_error';
import type { ClosedCaptionsOption } from '../model/closed_captions_option';
import { MediaPlaybackState, MediaPlayerMode, VideoPlayerStatus } from '../model/media_type';
import type { Metadata } from '../model/metadata';
import { allOrientations, mediaPlayerPlugin, type MediaPlayerPlugin } from '../platform/media_player_plugin';
import { PlatformPlayerError, type PlatformPlayer } from '../platform/platform_player';
import type { ClosedCaptionFile } from '../platform/sub_rip';
import { ScreenWakeLock, type KeepAwake } from '../platform/wake_lock';
import { createPlatformPlayer } from '../platform/web_video_player';
import { CaptionUtils } from '../util/captions_utils';
import {
  EnterFullScreenEvent,
  ExitFullScreenEvent,
  HideInterstitial,
  OnConnectionChangeEvent,
  PauseVideoEvent,
  PlayVideoEvent,
  RefreshVideoEvent,
  ReloadVideoEvent,
  SeekPositionEvent,
  SetPlaybackSpeedEvent,
  SkipPlaybackEvent,
  StartVideoEvent,
  ToggleClosedCaptionsEvent,
  TogglePlayerControllersEvent,
  type MediaPlayerEvents,
} from './media_player_events';
import { VideoState } from './video_state';

export interface MediaPlayerTimings {
  // the controls hide after this long while playing
  readonly controlsHideMs: number;
  // full screen ends once the window has been portrait this long
  readonly portraitExitMs: number;
  // with auto-rotation locked, orientations are freed this long after entering full screen
  readonly orientationResetMs: number;
  // a loading not done by then ends in the source error
  readonly loadingTimeoutMs: number;
}

export const defaultTimings: MediaPlayerTimings = Object.freeze({
  controlsHideMs: 3000,
  portraitExitMs: 300,
  orientationResetMs: 2000,
  loadingTimeoutMs: 30_000,
});

// The window's size changes: the player's metrics.
export interface WindowMetrics {
  listen(onChange: () => void): () => void;
  isPortrait(): boolean;
}

export const browserWindowMetrics: WindowMetrics = {
  listen: (onChange) => {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  },
  isPortrait: () => !DeviceUtils.isLandscape(),
};

export interface MediaPlayerBlocConfig {
  readonly metadata: Metadata;
  readonly url: string;
  readonly mode: MediaPlayerMode;
  // positions and durations in milliseconds
  readonly onProgress: (positionMs: number, durationMs: number) => void;
  readonly onPlaybackState?: (positionMs: number, durationMs: number, state: MediaPlaybackState) => void;
  readonly onComplete: () => void;
  readonly onExitFullScreen?: () => void;
  readonly onEnterFullScreen?: () => void;
  readonly completionThreshold?: number;
  readonly completionRequired?: boolean;
  readonly lessonCompleted?: boolean;
  readonly startPositionMs?: number;
  readonly onShowCaptions?: (visible: boolean) => void;
  // The platform's parts; the defaults are the browser's. Tests hand in fakes.
  readonly createController?: (config: MediaPlayerBlocConfig) => PlatformPlayer;
  readonly systemUi?: MediaPlayerPlugin;
  readonly keepAwake?: KeepAwake;
  readonly windowMetrics?: WindowMetrics;
  readonly loadCaptions?: (captions: string) => Promise<ClosedCaptionFile | null>;
  // what the web shows full screen: the player view
  readonly fullScreenElement?: () => Element | null;
  readonly timings?: Partial<MediaPlayerTimings>;
  readonly log?: (record: ErrorLogMessage) => void;
}

// The platform player for the address, as the player asks for it.
export function createController(config: MediaPlayerBlocConfig): PlatformPlayer {
  return createPlatformPlayer({
    url: config.url,
    kind: config.mode === MediaPlayerMode.audio ? 'audio' : 'video',
    headers: { 'Accept-Encoding': 'gzip, compress, deflate' },
  });
}

// How a player view turns connectivity readings into events: only "none" is offline. Browsers
// report no connection type (the reading is "other"), and a phone on ethernet or a VPN is online.
export function connectionChangeOf(reading: ConnectivityReading): OnConnectionChangeEvent {
  return new OnConnectionChangeEvent(reading !== 'none');
}

export function followConnectivity(
  bloc: MediaPlayerBloc,
  readings: Observable<ConnectivityReading>,
): Subscription {
  return readings.subscribe((reading) => {
    if (!bloc.isClosed) bloc.dispatchEvent(connectionChangeOf(reading));
  });
}

class LoadingTimeout extends PlatformPlayerError {
  constructor(ms: number) {
    super('TIMEOUT', `loading was not done after ${ms} ms`);
  }
}

type Timer = ReturnType<typeof setTimeout>;

// The state machine of one player view: it owns the platform player, turns the views' and the
// media-session handler's events into platform calls and changes of its one VideoState, and
// reports to the host.
export class MediaPlayerBloc extends Bloc<VideoState, MediaPlayerEvents> {
  keptPositionMs = 0;
  private platformPlayer: PlatformPlayer | undefined;
  private readonly timings: MediaPlayerTimings;
  private readonly systemUi: MediaPlayerPlugin;
  private readonly keepAwake: KeepAwake;
  private readonly metrics: WindowMetrics;
  private controlsTimer: Timer | undefined;
  private exitFullScreenTimer: Timer | undefined;
  private orientationTimer: Timer | undefined;
  // Start and reload run one after the other.
  private loadings: Promise<void> = Promise.resolve();
  // Bumped when a loading is given up, so its later steps stop.
  private loadingId = 0;
  private fullScreenExit: Promise<void> | undefined;
  private landscapeSinceEntering = false;
  private stopMetrics: (() => void) | undefined;
  private fullScreenLeft: Promise<PluginListenerHandle | undefined> | undefined;
  private readonly onVideoUpdate = () => this.handleVideoUpdate();

  constructor(readonly config: MediaPlayerBlocConfig) {
    super(new VideoState());
    this.timings = { ...defaultTimings, ...config.timings };
    this.systemUi = config.systemUi ?? mediaPlayerPlugin;
    this.keepAwake = config.keepAwake ?? ScreenWakeLock.instance;
    this.metrics = config.windowMetrics ?? browserWindowMetrics;
  }

  // The platform player, once loading created one. The views and the handler read it.
  get controller(): PlatformPlayer | undefined {
    return this.platformPlayer;
  }

  override initialize(): void {
    super.initialize();
    this.stopMetrics ??= this.metrics.listen(() => this.didChangeMetrics());
    // Left by the system's own way, full screen still restores orientations and tells the host.
    // a platform without the plugin's half only misses this
    this.fullScreenLeft ??= this.systemUi
      .addListener('fullScreenLeft', () => {
        if (this.state.fullScreen) void this.exitFullScreen();
      })
      .catch(() => undefined);
  }

  // Leaves nothing behind: the timers, full screen (orientations and system bars back) and the
  // wake lock go with the player, or a lesson left in full screen kept the app in landscape.
  override dispose(): void {
    const wasFullScreen = this.state.fullScreen;
    for (const timer of [this.controlsTimer, this.exitFullScreenTimer, this.orientationTimer]) {
      clearTimeout(timer);
    }
    this.stopMetrics?.();
    this.stopMetrics = undefined;
    void this.fullScreenLeft?.then((handle) => handle?.remove()).catch(() => undefined);
    this.fullScreenLeft = undefined;
    this.loadingId += 1;
    const player = this.platformPlayer;
    player?.removeListener(this.onVideoUpdate);
    void player?.dispose();
    void this.keepAwake.disable();
    super.dispose();
    if (wasFullScreen) void this.exitFullScreen();
  }

  protected override handleEvents(event: MediaPlayerEvents): Promise<void> | void {
    const state = this.state;
    if (event instanceof StartVideoEvent || event instanceof ReloadVideoEvent) return this.reload(() => true);
    if (event instanceof SeekPositionEvent) {
      // a lesson that must be watched moves only by playing, whichever control asked
      if (state.navigationDisabled) return;
      void this.platformPlayer?.seekTo(event.positionMs);
      state.completed = false;
      this.emit();
    } else if (event instanceof TogglePlayerControllersEvent) {
      state.showControls = !state.showControls;
      this.emit();
      this.hideOverlay();
    } else if (event instanceof ToggleClosedCaptionsEvent) {
      return this.toggleCaptions(event.option);
    } else if (event instanceof SetPlaybackSpeedEvent) {
      state.speedLabel = event.label;
      state.speed = event.speed;
      void this.platformPlayer?.setPlaybackSpeed(event.speed);
      this.emit();
    } else if (event instanceof SkipPlaybackEvent) {
      this.skip(event.backward);
    } else if (event instanceof PlayVideoEvent) {
      return this.onPlay(event.notify);
    } else if (event instanceof PauseVideoEvent) {
      return this.onPause(event.notify);
    } else if (event instanceof RefreshVideoEvent) {
      return this.onRefresh();
    } else if (event instanceof EnterFullScreenEvent) {
      return this.enterFullScreen();
    } else if (event instanceof ExitFullScreenEvent) {
      return this.exitFullScreen();
    } else if (event instanceof OnConnectionChangeEvent) {
      return event.connected ? this.onConnectionReturn() : this.onConnectionLost();
    } else if (event instanceof HideInterstitial) {
      state.showInterstitial = false;
      this.emit();
    }
  }

  async play(): Promise<boolean> {
    const started = (await this.platformPlayer?.play()) ?? false;
    if (started) void this.keepAwake.enable();
    return started;
  }

  async pause(): Promise<void> {
    await this.platformPlayer?.pause();
    void this.keepAwake.disable();
  }

  didChangeMetrics(): void {
    if (!this.state.fullScreen) return;
    clearTimeout(this.exitFullScreenTimer);
    this.exitFullScreenTimer = undefined;
    if (!this.metrics.isPortrait()) {
      this.landscapeSinceEntering = true;
      return;
    }
    // A browser that refuses the orientation lock leaves the window portrait: full screen would
    // end at once on every phone, so only a return to portrait counts.
    if (!this.landscapeSinceEntering) return;
    this.exitFullScreenTimer = setTimeout(() => void this.exitFullScreen(), this.timings.portraitExitMs);
  }

  private emit(): void {
    this.update(this.state);
  }

  // `wanted` is asked when the reload's turn comes: two readings of a connection back reload once.
  private reload(wanted: () => boolean): Promise<void> {
    this.loadings = this.loadings.then(async () => {
      if (!wanted()) return;
      await this.resetState();
      await this.initializeController();
    });
    return this.loadings;
  }

  private async resetState(): Promise<void> {
    const state = this.state;
    if (state.status === VideoPlayerStatus.uninitialized) return;
    state.error = null;
    state.showInterstitial = false;
    state.status = VideoPlayerStatus.uninitialized;
    const player = this.platformPlayer;
    player?.removeListener(this.onVideoUpdate);
    await player?.dispose();
    this.emit();
  }

  private async initializeController(): Promise<void> {
    if (this.state.status !== VideoPlayerStatus.uninitialized || this.isClosed) return;
    const id = ++this.loadingId;
    let timer: Timer | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new LoadingTimeout(this.timings.loadingTimeoutMs)),
        this.timings.loadingTimeoutMs,
      );
    });
    try {
      await Promise.race([this.loadSteps(() => id === this.loadingId), timeout]);
    } catch (error) {
      if (id !== this.loadingId) return;
      this.loadingId += 1;
      // a stalled loading would go on fetching behind the error
      const player = this.platformPlayer;
      if (error instanceof LoadingTimeout && player !== undefined) {
        player.removeListener(this.onVideoUpdate);
        void player.dispose();
      }
      this.loadingFailed(error);
    } finally {
      clearTimeout(timer);
    }
  }

  private async loadSteps(current: () => boolean): Promise<void> {
    const { metadata, lessonCompleted, startPositionMs } = this.config;
    const state = this.state;
    const player = (this.config.createController ?? createController)(this.config);
    this.platformPlayer = player;
    await player.initialize();
    if (!current()) return;
    player.addListener(this.onVideoUpdate);
    // a new platform player starts at 1x, whatever the speed button says
    await player.setPlaybackSpeed(state.speed);
    state.navigationDisabled = lessonCompleted === true ? false : metadata.navigationLocked === true;
    this.emit();
    const resumeAt =
      startPositionMs !== undefined && startPositionMs > this.keptPositionMs
        ? startPositionMs
        : this.keptPositionMs;
    await player.seekTo(resumeAt);
    if (!current()) return;
    const autoplay = metadata.autoplay === true && !metadata.accessibleNavigation;
    // A browser may refuse to play before the learner's first tap: the player then waits paused,
    // with its controls, as if autoplay were off.
    if (autoplay && (await this.play())) {
      if (!current()) return;
      this.report(MediaPlaybackState.autoPlay);
      state.paused = false;
    } else if (current()) {
      void this.onPause(false, !metadata.accessibleNavigation);
    }
    if (!current()) return;
    state.status = VideoPlayerStatus.ready;
    state.error = null;
    state.completed = false;
    state.showInterstitial = false;
    if (metadata.captionsEnabled === true) {
      const option =
        metadata.captionOptions.find((each) => each.languageCode === metadata.initialCaptionLanguage) ?? null;
      await this.toggleCaptions(option, false);
      if (!current()) return;
    }
    this.emit();
  }

  private loadingFailed(error: unknown): void {
    const state = this.state;
    const { mode } = this.config;
    state.status = VideoPlayerStatus.error;
    state.error =
      error instanceof PlatformPlayerError
        ? new MediaError(loadingErrorMessage(mode), reloadErrorCtaTitle(mode), MediaErrorTypes.source)
        : new MediaError(
            error instanceof Error ? error.message : String(error),
            reloadErrorCtaTitle(mode),
            MediaErrorTypes.general,
          );
    this.emit();
  }

  private handleVideoUpdate(): void {
    const state = this.state;
    const player = this.platformPlayer;
    if (player === undefined || state.completed || state.paused) return;
    const { positionMs, durationMs } = player.value;
    this.config.onProgress(positionMs, durationMs);
    const { completionRequired, lessonCompleted, completionThreshold } = this.config;
    if (
      completionRequired === true &&
      lessonCompleted !== true &&
      completionThreshold !== undefined &&
      positionMs >= 0 &&
      durationMs >= 1000
    ) {
      const percentage = Math.trunc((Math.trunc(positionMs / 1000) * 100) / Math.trunc(durationMs / 1000));
      if (percentage > completionThreshold) {
        state.navigationDisabled = false;
        this.emit();
        this.config.onComplete();
      }
    }
    if (durationMs > 0 && positionMs === durationMs) {
      clearTimeout(this.controlsTimer);
      state.showControls = true;
      state.completed = true;
      state.showInterstitial = true;
      this.config.onComplete();
      this.report(MediaPlaybackState.complete);
      // the element has stopped by itself
      void this.keepAwake.disable();
      void this.exitFullScreen();
      this.emit();
    }
  }

  private async onPlay(notify: boolean): Promise<void> {
    const state = this.state;
    if (!(await this.play())) {
      state.showControls = true;
      this.emit();
      return;
    }
    state.paused = false;
    state.showThumbnail = false;
    this.emit();
    this.hideOverlay();
    if (notify) this.report(MediaPlaybackState.play);
  }

  private async onPause(notify: boolean, showControls = false): Promise<void> {
    const state = this.state;
    await this.pause();
    state.paused = true;
    state.showThumbnail = !notify;
    this.emit();
    if (showControls) {
      state.showControls = true;
      this.emit();
    }
    this.hideOverlay();
    if (notify) this.report(MediaPlaybackState.pause);
  }

  private async onRefresh(): Promise<void> {
    await this.platformPlayer?.seekTo(0);
    this.state.completed = false;
    await this.onPlay(true);
  }

  private report(playbackState: MediaPlaybackState): void {
    const value = this.platformPlayer?.value;
    this.config.onPlaybackState?.(value?.positionMs ?? 0, value?.durationMs ?? 0, playbackState);
  }

  private skip(backward: boolean): void {
    const player = this.platformPlayer;
    if (player === undefined || this.state.navigationDisabled) return;
    const { positionMs, durationMs } = player.value;
    const seconds = Math.trunc(positionMs / 1000);
    const target = backward
      ? Math.max(0, seconds - 10)
      : Math.min(Math.trunc(durationMs / 1000), seconds + 10);
    void player.seekTo(target * 1000);
    this.emit();
  }

  private hideOverlay(): void {
    clearTimeout(this.controlsTimer);
    this.controlsTimer = undefined;
    const state = this.state;
    if (this.platformPlayer?.value.isPlaying !== true || !state.showControls) return;
    if (this.config.metadata.accessibleNavigation) return;
    this.controlsTimer = setTimeout(() => {
      state.showControls = false;
      this.emit();
    }, this.timings.controlsHideMs);
  }

  private async toggleCaptions(option: ClosedCaptionsOption | null, notify = true): Promise<void> {
    const state = this.state;
    state.captionOption = option;
    if (option !== null) {
      const file = await (this.config.loadCaptions ?? CaptionUtils.getClosedCaptions)(option.captions);
      if (file !== null) await this.platformPlayer?.setClosedCaptionFile(file);
    }
    if (notify) this.config.onShowCaptions?.(option !== null);
    this.emit();
  }

  // A failing system call is logged and the rest goes on: the player's own layout follows the state.
  private async systemCall<T>(call: (systemUi: MediaPlayerPlugin) => Promise<T>): Promise<T | undefined> {
    try {
      return await call(this.systemUi);
    } catch (error) {
      (this.config.log ?? logFailure)(new ErrorLogMessage(error, 'MediaPlayerBloc'));
      return undefined;
    }
  }

  private async enterFullScreen(): Promise<void> {
    const state = this.state;
    await this.systemCall((ui) => ui.setPreferredOrientations({ orientations: ['landscapeLeft'] }));
    const element = this.config.fullScreenElement?.() ?? undefined;
    await this.systemCall((ui) =>
      ui.setEnabledSystemUIMode({ overlays: [], ...(element === undefined ? {} : { element }) }),
    );
    this.config.onEnterFullScreen?.();
    state.fullScreen = true;
    this.landscapeSinceEntering = !this.metrics.isPortrait();
    this.emit();
    const locked = await this.systemCall((ui) => ui.isAutoRotateLocked());
    if (locked?.value === true && !this.isClosed) {
      clearTimeout(this.orientationTimer);
      this.orientationTimer = setTimeout(
        () => void this.systemCall((ui) => ui.setPreferredOrientations({ orientations: allOrientations })),
        this.timings.orientationResetMs,
      );
    }
  }

  // One exit at a time: a second request while one runs waits for it instead of reporting twice.
  private exitFullScreen(): Promise<void> {
    clearTimeout(this.exitFullScreenTimer);
    this.exitFullScreenTimer = undefined;
    this.fullScreenExit ??= (async () => {
      try {
        await this.systemCall((ui) => ui.setPreferredOrientations({ orientations: allOrientations }));
        await this.systemCall((ui) => ui.setEnabledSystemUIMode({ overlays: ['top', 'bottom'] }));
        this.config.onExitFullScreen?.();
        this.state.fullScreen = false;
        this.emit();
      } finally {
        this.fullScreenExit = undefined;
      }
    })();
    return this.fullScreenExit;
  }

  private async onConnectionLost(): Promise<void> {
    const state = this.state;
    const player = this.platformPlayer;
    if (state.status !== VideoPlayerStatus.ready || player === undefined) return;
    this.keptPositionMs = player.value.positionMs;
    await this.pause();
    const { mode } = this.config;
    state.showControls = false;
    state.status = VideoPlayerStatus.error;
    state.error = new MediaError(
      playbackErrorMessage(mode),
      reloadErrorCtaTitle(mode),
      MediaErrorTypes.network,
    );
    this.emit();
  }

  private onConnectionReturn(): Promise<void> {
    return this.reload(() => {
      const { status, error } = this.state;
      return status === VideoPlayerStatus.error && error?.type === MediaErrorTypes.network;
    });
  }
}

function logFailure(record: ErrorLogMessage): void {
  createLoggerService().error(record);
}
