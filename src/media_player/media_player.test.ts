/*
 * Checks the pieces that turn a host's request into a player: time texts, spoken count labels,
 * error texts, caption-track equality and the argument objects that MediaPlayer returns. The text
 * helpers are plain functions, so most of their cases are tables of input and expected output. The
 * MediaPlayer cases share small builders for metadata and host callbacks, call the factory, then
 * read the returned object or call its functions directly. No view is rendered; what is pinned is
 * which options reach audio, which reach video and what fills the gaps.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadingErrorMessage, playbackErrorMessage, reloadErrorCtaTitle } from './error/core/error_messages';
import { MediaPlayer, type AudioPlayerArguments, type VideoPlayerArguments } from './media_player';
import { ClosedCaptionsOption } from './model/closed_captions_option';
import type { MediaCallbacks } from './model/media_callbacks';
import { MediaPlaybackState, MediaPlayerMode, MediaType } from './model/media_type';
import { Metadata } from './model/metadata';
import { AudioPlayerConstraints, VideoPlayerConstraints } from './model/player_theme';
import {
  defaultSemanticLabels,
  getDefaultHour,
  getDefaultMinute,
  getDefaultSeconds,
} from './model/semantic_labels';
import { getFormattedTime, getTimeSemanticLabels } from './util/date_utils';
import type { PlayerInterstitialConfig } from './video/interstitial/player_interstitial_config';

/**
 * Durations are in milliseconds, so 65 * second is 65,000 and hour is 3,600,000.
 */
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

describe('getFormattedTime', () => {
  // The hour part appears only from a full hour on, and a started second is cut off rather than
  // rounded: 3,599,999 ms still reads 59:59, not 01:00:00.
  it.each([
    [0, '00:00'],
    [65 * second, '01:05'],
    [59 * minute + 59 * second, '59:59'],
    [59 * minute + 59 * second + 999, '59:59'],
    [hour, '01:00:00'],
    [3 * hour + 2 * minute + 5 * second, '03:02:05'],
    [12 * hour, '12:00:00'],
  ])('%s ms reads %s', (duration, text) => {
    expect(getFormattedTime(duration)).toBe(text);
  });
});

describe('the default count labels', () => {
  // Zero takes the singular for minutes and seconds but gives no text for hours; the plural starts
  // at 2.
  it.each([
    [0, '', '0 minute and', '0 second'],
    [1, '1 hour', '1 minute and', '1 second'],
    [2, '2 hours', '2 minutes and', '2 seconds'],
    [30, '30 hours', '30 minutes and', '30 seconds'],
  ])('%s gives "%s", "%s" and "%s"', (count, hours, minutes, seconds) => {
    expect([getDefaultHour(count), getDefaultMinute(count), getDefaultSeconds(count)]).toEqual([
      hours,
      minutes,
      seconds,
    ]);
  });

  it('speaks a position of a duration, the empty hour part leaving its blank', () => {
    // 65 s splits into 0 hours, 1 minute and 5 seconds. The hour text is empty but the blank after
    // it stays, hence the leading space; the 2 hours still speak their zero minutes and seconds.
    expect(getTimeSemanticLabels(65 * second, 2 * hour, defaultSemanticLabels)).toBe(
      ' 1 minute and 5 seconds elapsed of 2 hours 0 minute and 0 second',
    );
  });

  it('leaves out a count label the host did not give', () => {
    // Rest destructuring builds a new object without hours; the shared defaults are frozen and
    // stay as they are.
    const { hours: _hours, ...labels } = defaultSemanticLabels;
    // The minutes do not grow to 60 when the hour label is absent, so one hour speaks only its
    // zero remainder. Two blanks follow "elapsed of": its own separator and the one left by the
    // missing hour.
    expect(getTimeSemanticLabels(hour, hour, labels)).toBe(
      ' 0 minute and 0 second elapsed of  0 minute and 0 second',
    );
  });
});

describe('the error texts', () => {
  it.each([
    [
      MediaPlayerMode.video,
      'An error occurred while loading the video, please check your connection and try again.',
      'An error has occurred with video playback, please check your connection and try again.',
      'Reload video',
    ],
    [
      MediaPlayerMode.audio,
      'An error occurred while loading the audio, please check your connection and try again.',
      'An error has occurred with audio playback, please check your connection and try again.',
      'Reload audio',
    ],
  ])('name the %s mode', (mode, loading, playback, reload) => {
    expect([loadingErrorMessage(mode), playbackErrorMessage(mode), reloadErrorCtaTitle(mode)]).toEqual([
      loading,
      playback,
      reload,
    ]);
  });

  it('print enumerations as their type and member', () => {
    expect([String(MediaType.video), String(MediaPlaybackState.autoPlay)]).toEqual([
      'MediaType.video',
      'MediaPlaybackState.autoPlay',
    ]);
  });
});

describe('ClosedCaptionsOption equality', () => {
  const english = new ClosedCaptionsOption('en', 'English', 'https://school.test/en.srt');
  // The label alone decides: another language code with other captions still matches, while the
  // same language and captions under another label do not. The look-alike has the right label but
  // fails the instanceof check.
  it.each<[string, unknown, boolean]>([
    ['itself', english, true],
    ['the same label in another language', new ClosedCaptionsOption('fr', 'English', 'other'), true],
    ['another label', new ClosedCaptionsOption('en', 'English (UK)', 'https://school.test/en.srt'), false],
    ['no value', undefined, false],
    ['a look-alike of another type', { languageCode: 'en', label: 'English', captions: '' }, false],
  ])('with %s is %s', (_name, other, equal) => {
    expect(english.equals(other)).toBe(equal);
  });
});

describe('MediaPlayer', () => {
  // Builds a fresh instance on each call, so an expectation that names metadata() compares fields,
  // not identity.
  const metadata = (captionOptions: ClosedCaptionsOption[] = []) =>
    new Metadata({ title: 'Welcome', artist: 'Orvanhall', captionOptions, accessibleNavigation: false });
  // The factory hands this object on without reading it, so a partial one is enough here.
  const interstitial = { countdown: 40 } as PlayerInterstitialConfig;
  const url = 'https://school.test/media/videos/1/index.m3u8';
  // The intersection type lets one object pass as MediaCallbacks and still be asserted on as
  // mocks.
  const host = (): MediaCallbacks & Record<string, ReturnType<typeof vi.fn>> => ({
    onMediaProgressUpdate: vi.fn(),
    onMediaPlaybackStateUpdate: vi.fn(),
    onMediaComplete: vi.fn(),
    onEnterFullScreen: vi.fn(),
    onExitFullScreen: vi.fn(),
    onShowCaptions: vi.fn(),
  });

  it('builds a video player at 320 × 240 with the defaults when the host gives only the four', () => {
    const video = MediaPlayer(interstitial, metadata(), url, MediaType.video) as VideoPlayerArguments;
    // toMatchObject looks only at the listed keys, so the absent handler needs its own check
    // below.
    expect(video).toMatchObject({
      kind: 'video',
      url,
      width: 320,
      height: 240,
      semanticLabels: defaultSemanticLabels,
      theme: VideoPlayerConstraints.theme,
      config: { hasCaptions: false },
      isVideoCompletionRequired: false,
      isVideoLessonCompleted: false,
      interstitialConfig: interstitial,
    });
    expect(video.onProgress).toBeUndefined();
  });

  it('refuses a video without an interstitial config', () => {
    expect(() => MediaPlayer(undefined, metadata(), url, MediaType.video)).toThrow(
      'interstitialConfig is required for video player',
    );
  });

  it('ignores the interstitial config, the size and the completion settings for audio', () => {
    const audio = MediaPlayer(interstitial, metadata(), url, MediaType.audio, {
      width: 500,
      height: 300,
      isVideoCompletionRequired: true,
      videoCompletionPercentage: 80,
    });
    // toEqual fails on an extra key that holds a value, so this shows that the size, the
    // completion settings and the interstitial config were left out of the result.
    expect(audio).toEqual({
      kind: 'audio',
      url,
      semanticLabels: defaultSemanticLabels,
      metadata: metadata(),
      theme: AudioPlayerConstraints.theme,
    });
    // The absent config that makes video throw is accepted here, because the audio branch returns
    // before that check.
    expect(() => MediaPlayer(undefined, metadata(), url, MediaType.audio)).not.toThrow();
  });

  it('binds three host functions for audio and six for video', () => {
    const callbacks = host();
    const audio = MediaPlayer(undefined, metadata(), url, MediaType.audio, {
      callbacks,
    }) as AudioPlayerArguments;
    // The handlers are optional in the type, hence the optional calls; an unbound one would be
    // skipped silently and then fail the mock checks below.
    audio.onProgress?.(1000, 12_000);
    audio.onPlaybackState?.(1000, 12_000, MediaPlaybackState.play);
    audio.onComplete?.();
    expect(Object.keys(audio).filter((key) => key.startsWith('on'))).toEqual([
      'onProgress',
      'onPlaybackState',
      'onComplete',
    ]);
    expect(callbacks.onMediaProgressUpdate).toHaveBeenCalledWith(1000, 12_000);
    expect(callbacks.onMediaPlaybackStateUpdate).toHaveBeenCalledWith(1000, 12_000, MediaPlaybackState.play);
    expect(callbacks.onMediaComplete).toHaveBeenCalledOnce();

    const video = MediaPlayer(interstitial, metadata(), url, MediaType.video, {
      callbacks,
    }) as VideoPlayerArguments;
    // These three exist only on the video arguments and must reach the same host object.
    video.onEnterFullScreen?.();
    video.onExitFullScreen?.();
    video.onShowCaptions?.(true);
    expect(callbacks.onEnterFullScreen).toHaveBeenCalledOnce();
    expect(callbacks.onExitFullScreen).toHaveBeenCalledOnce();
    expect(callbacks.onShowCaptions).toHaveBeenCalledWith(true);
  });

  it('passes what the host gave and the captions flag of the metadata', () => {
    // Copies the frozen default and changes one colour, so falling back to the default theme would
    // not match.
    const theme = { ...VideoPlayerConstraints.theme, primaryColor: 0xff00183a };
    const video = MediaPlayer(
      interstitial,
      metadata([new ClosedCaptionsOption('en', 'English', '')]),
      url,
      MediaType.video,
      {
        width: 390,
        height: 219,
        theme,
        startPositionMs: 25_000,
        videoCompletionPercentage: 80,
        isVideoCompletionRequired: true,
        isVideoLessonCompleted: true,
      },
    );
    // hasCaptions has no option of its own: it follows from the one track in the metadata.
    expect(video).toMatchObject({
      width: 390,
      height: 219,
      theme,
      startPositionMs: 25_000,
      videoCompletionPercentage: 80,
      isVideoCompletionRequired: true,
      isVideoLessonCompleted: true,
      config: { hasCaptions: true },
    });
  });
});
