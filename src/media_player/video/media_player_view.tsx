import type { ReactNode } from 'react';
import { AudioPlayer } from '../audio/audio_player';
import { MediaPlayer, type MediaPlayerOptions } from '../media_player';
import type { MediaType } from '../model/media_type';
import type { Metadata } from '../model/metadata';
import type { PlayerInterstitialConfig } from './interstitial/player_interstitial_config';
import type { PlayerPlatform } from './player_set_up';
import { VideoPlayer } from './video_player';

export interface MediaPlayerViewProps extends MediaPlayerOptions<ReactNode> {
  // required for video; a video without one fails to render
  readonly interstitialConfig?: PlayerInterstitialConfig | undefined;
  readonly metadata: Metadata;
  readonly url: string;
  readonly type: MediaType;
  readonly platform?: PlayerPlatform;
}

/**
 * The player a host places: the audio card or the video view, built with the factory's rules.
 * Hosts load it lazily (its module and the platform player stay out of the first screen's script).
 */
export function MediaPlayerView({
  interstitialConfig,
  metadata,
  url,
  type,
  platform,
  ...options
}: MediaPlayerViewProps) {
  const built = MediaPlayer<ReactNode>(interstitialConfig, metadata, url, type, options);
  const withPlatform = platform === undefined ? {} : { platform };
  return built.kind === 'audio' ? (
    <AudioPlayer {...built} {...withPlatform} />
  ) : (
    <VideoPlayer {...built} {...withPlatform} />
  );
}

export default MediaPlayerView;
