/*
 * Builds the store-review demo's inputs from fixed settings and the English texts, passes them on
 * to MediaPlayer, and checks both the built player and the inputs themselves.
 */
import { describe, expect, it } from 'vitest';
import { MediaPlayer } from '@/media_player/media_player';
import { AppLocalizationsEn } from '@/l10n';
import { reviewDemoPlayerInputs } from './review_demo_player';

describe('reviewDemoPlayerInputs', () => {
  it('sets up the demo as a plain video of the build: its stream and artwork, no captions, no host callbacks', () => {
    // Stands in for BrandedBuildSettings, the default argument, so the expected values don't
    // depend on the build.
    const settings = {
      reviewDemoVideoUrl: 'https://video.example/demo/index.m3u8',
      reviewArtworkUrl: 'https://video.example/demo/art.png',
      applicationTitle: 'Orvanhall',
    };
    const { interstitialConfig, metadata, url, type } = reviewDemoPlayerInputs(
      new AppLocalizationsEn(),
      settings,
    );
    const built = MediaPlayer(interstitialConfig, metadata, url, type);
    expect(built).toMatchObject({ kind: 'video', url: settings.reviewDemoVideoUrl, width: 320, height: 240 });
    // Object.keys also lists a key whose value is undefined, so even an unset top-level callback
    // key would show up here.
    expect(Object.keys(built).filter((key) => key.startsWith('on'))).toEqual([]);
    // A spread copies own properties, so hasCaptions is read by name to be compared even if it is
    // a getter.
    expect({ ...metadata, hasCaptions: metadata.hasCaptions }).toEqual({
      title: 'Introduction to the course player',
      artist: 'Orvanhall',
      captionOptions: [],
      accessibleNavigation: false,
      artUri: settings.reviewArtworkUrl,
      hasCaptions: false,
    });
    expect(interstitialConfig).toMatchObject({
      upNextText: '',
      introductionText: 'Introduction to the course player',
      continueText: 'Continue',
      cancelText: 'Cancel',
      countdown: 40,
      flag: false,
      hasCountdown: true,
    });
  });
});
