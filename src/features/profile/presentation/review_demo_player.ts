/*
 * Turns the localized texts and the build settings into the four values a MediaPlayer takes, for
 * the store-review demo video. It is a plain synchronous function that keeps no state, and
 * settings default to BrandedBuildSettings, so a caller may pass just the texts while a test
 * passes its own three settings.
 */
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { MediaType } from '@/media_player/model/media_type';
import { Metadata } from '@/media_player/model/metadata';
import type { PlayerInterstitialConfig } from '@/media_player/video/interstitial/player_interstitial_config';
import type { AppLocalizations } from '@/l10n';
import { AppColors } from '@/ui/theme/app_theme';

export interface ReviewDemoPlayerInputs {
  readonly interstitialConfig: PlayerInterstitialConfig;
  readonly metadata: Metadata;
  readonly url: string;
  readonly type: MediaType;
}

/** The store-review demo video: the build's stream and artwork, no captions, no host callbacks. */
export function reviewDemoPlayerInputs(
  texts: AppLocalizations,
  settings: Pick<
    typeof BrandedBuildSettings,
    'reviewDemoVideoUrl' | 'reviewArtworkUrl' | 'applicationTitle'
  > = BrandedBuildSettings,
): ReviewDemoPlayerInputs {
  // The same localized introduction is both the media title and the interstitial's introduction
  // text, so a changed translation reaches the two together.
  return {
    url: settings.reviewDemoVideoUrl,
    type: MediaType.video,
    metadata: new Metadata({
      title: texts.coursePlayerIntroduction,
      // the build's own school name, shown by the system media controls
      artist: settings.applicationTitle,
      captionOptions: [],
      accessibleNavigation: false,
      artUri: settings.reviewArtworkUrl,
    }),
    interstitialConfig: {
      upNextText: '',
      introductionText: texts.coursePlayerIntroduction,
      continueText: texts.continueCTA,
      cancelText: texts.cancel,
      color1: AppColors.white,
      color2: AppColors.white,
      color3: AppColors.black,
      countdown: 40,
      // Continuing hands nothing back to the screen that hosts the demo.
      onContinue: () => {},
      flag: false,
      accessibleNavigation: false,
      hasCountdown: true,
    },
  };
}
