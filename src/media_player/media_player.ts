/*
 * Decides from the media type whether a host's request becomes audio or video arguments, and fills
 * in what the host left out. Values that both kinds need are gathered first, then the host's
 * callbacks are wrapped as plain functions, and last the branch for the type adds its own theme
 * default and fields. Video also gets a size, completion settings, three more host functions and
 * the interstitial config it cannot do without. Nothing is kept between calls.
 */
import type { MediaCallbacks } from './model/media_callbacks';
import { MediaType, type MediaPlaybackState } from './model/media_type';
import type { Metadata } from './model/metadata';
import {
  AudioPlayerConstraints,
  VideoPlayerConstraints,
  type PlayerTheme,
  type VideoPlayerConfig,
} from './model/player_theme';
import { defaultSemanticLabels, type SemanticLabels } from './model/semantic_labels';
import type { PlayerInterstitialConfig } from './video/interstitial/player_interstitial_config';

/**
 * The optional part of a request. View is the host's own element type and matters only for
 * iconsRow.
 */
export interface MediaPlayerOptions<View = unknown> {
  /**
   * Without callbacks the result carries no handler keys, so a reader must treat each handler as
   * possibly absent.
   */
  readonly callbacks?: MediaCallbacks;
  readonly height?: number;
  // extra icons beside the speed button
  readonly iconsRow?: readonly View[];
  /**
   * Both flags are read for video only and count as false when absent.
   */
  readonly isVideoCompletionRequired?: boolean;
  readonly isVideoLessonCompleted?: boolean;
  readonly semanticLabels?: SemanticLabels;
  // resume position, in milliseconds
  readonly startPositionMs?: number;
  /**
   * Replaces the default theme whole; single colours are not merged.
   */
  readonly theme?: PlayerTheme;
  // the percentage of the duration after which the lesson may be completed
  readonly videoCompletionPercentage?: number;
  readonly width?: number;
}

interface CommonPlayerArguments<View> {
  readonly url: string;
  readonly semanticLabels: SemanticLabels;
  readonly metadata: Metadata;
  readonly theme: PlayerTheme;
  /**
   * When the host gave none, the key itself is left out rather than set to undefined.
   */
  readonly startPositionMs?: number;
  readonly iconsRow?: readonly View[];
}

// What the audio view is built with: three host functions, no size and no completion settings.
export interface AudioPlayerArguments<View = unknown> extends CommonPlayerArguments<View> {
  /**
   * The literal tag that lets TypeScript tell the two results of the factory apart.
   */
  readonly kind: 'audio';
  readonly onProgress?: (positionMs: number, durationMs: number) => void;
  readonly onPlaybackState?: (positionMs: number, durationMs: number, state: MediaPlaybackState) => void;
  readonly onComplete?: () => void;
}

export interface VideoPlayerArguments<View = unknown> extends CommonPlayerArguments<View> {
  readonly kind: 'video';
  readonly config: VideoPlayerConfig;
  readonly width: number;
  readonly height: number;
  readonly onProgress?: (positionMs: number, durationMs: number) => void;
  readonly onPlaybackState?: (positionMs: number, durationMs: number, state: MediaPlaybackState) => void;
  readonly onComplete?: () => void;
  readonly onEnterFullScreen?: () => void;
  readonly onExitFullScreen?: () => void;
  readonly onShowCaptions?: (visible: boolean) => void;
  readonly videoCompletionPercentage?: number;
  /**
   * Required here though optional in the options, because the factory has already settled the
   * default.
   */
  readonly isVideoCompletionRequired: boolean;
  readonly isVideoLessonCompleted: boolean;
  readonly interstitialConfig: PlayerInterstitialConfig;
}

export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError';
}

/**
 * Each side falls back on its own: a host giving only width 500 gets 500 × 240.
 */
const defaultVideoWidth = 320;
const defaultVideoHeight = 240;

// The factory's argument rules: which view, and what it is built with. The views call it once.
export function MediaPlayer<View = unknown>(
  interstitialConfig: PlayerInterstitialConfig | undefined,
  metadata: Metadata,
  url: string,
  type: MediaType,
  options: MediaPlayerOptions<View> = {},
): AudioPlayerArguments<View> | VideoPlayerArguments<View> {
  const { callbacks } = options;
  // Comparing with undefined, not truthiness, keeps a start position of 0 and an empty icon row.
  const common = {
    url,
    semanticLabels: options.semanticLabels ?? defaultSemanticLabels,
    metadata,
    ...(options.startPositionMs === undefined ? {} : { startPositionMs: options.startPositionMs }),
    ...(options.iconsRow === undefined ? {} : { iconsRow: options.iconsRow }),
  };
  // Arrow wrappers call the methods on the callbacks object itself, so a host written as a class
  // keeps its `this`. The method is also looked up at call time, not when the arguments are built.
  const hostFunctions =
    callbacks === undefined
      ? {}
      : {
          onProgress: (positionMs: number, durationMs: number) =>
            callbacks.onMediaProgressUpdate(positionMs, durationMs),
          onPlaybackState: (positionMs: number, durationMs: number, state: MediaPlaybackState) =>
            callbacks.onMediaPlaybackStateUpdate(positionMs, durationMs, state),
          onComplete: () => callbacks.onMediaComplete(),
        };
  // Must come before the interstitial check, since audio may be built without that config.
  if (type === MediaType.audio) {
    return {
      kind: 'audio',
      ...common,
      theme: options.theme ?? AudioPlayerConstraints.theme,
      ...hostFunctions,
    };
  }
  // Any type other than audio gets here. The throw also narrows the config to a defined value,
  // which the video arguments require.
  if (interstitialConfig === undefined) {
    throw new UnsupportedOperationError('interstitialConfig is required for video player');
  }
  // hasCaptions is read once; Metadata is frozen with its track list, so the copy cannot go stale.
  return {
    kind: 'video',
    ...common,
    theme: options.theme ?? VideoPlayerConstraints.theme,
    config: { hasCaptions: metadata.hasCaptions },
    width: options.width ?? defaultVideoWidth,
    height: options.height ?? defaultVideoHeight,
    ...hostFunctions,
    ...(callbacks === undefined
      ? {}
      : {
          onEnterFullScreen: () => callbacks.onEnterFullScreen(),
          onExitFullScreen: () => callbacks.onExitFullScreen(),
          onShowCaptions: (visible: boolean) => callbacks.onShowCaptions(visible),
        }),
    ...(options.videoCompletionPercentage === undefined
      ? {}
      : { videoCompletionPercentage: options.videoCompletionPercentage }),
    isVideoCompletionRequired: options.isVideoCompletionRequired ?? false,
    isVideoLessonCompleted: options.isVideoLessonCompleted ?? false,
    interstitialConfig,
  };
}
