import {
  AudioContentStrategy,
  LessonType,
  VideoContentStrategy,
  type Course,
  type Lesson,
  type VideoCaption,
} from '@/features/courses';
import type { AppLocalizations } from '@/l10n';
import { reservedHeight } from '../downloads/download_lesson_rules';
import { isLandscape } from '../player/lesson_configuration';
import { ClosedCaptionsOption } from '@/media_player/model/closed_captions_option';
import { MediaPlaybackState } from '@/media_player/model/media_type';
import { Metadata } from '@/media_player/model/metadata';
import type { PlayerTheme } from '@/media_player/model/player_theme';
import type { SemanticLabels } from '@/media_player/model/semantic_labels';
import type { PlayerInterstitialConfig } from '@/media_player/video/interstitial/player_interstitial_config';
import { withOpacity, type Color } from '@/ui/theme/color';

// Whether captions start shown, as the learner last left them in any video.
export const showVideoCaptionsKey = 'showVideoCaptions';

/** What a media lesson's header derives from its lesson and course. */
export interface MediaLessonValues {
  readonly isVideoType: boolean;
  // the player's MediaType member name, also what the spoken player description names
  readonly mediaTypeName: 'video' | 'audio';
  readonly videoContent?: VideoContentStrategy;
  readonly audioContent?: AudioContentStrategy;
  readonly videoId?: string;
  readonly mediaSource: string;
  readonly thumbnailUrl?: string;
  readonly autoplay: boolean;
  readonly captionsEnabled: boolean;
  readonly captionOptions: readonly ClosedCaptionsOption[];
  readonly initialCaptionLanguage?: string;
  readonly completionRequired: boolean;
  readonly threshold: number;
  readonly shouldHaveCountdown: boolean;
}

function captionOptionOf(caption: VideoCaption): ClosedCaptionsOption {
  return new ClosedCaptionsOption(
    caption.languageCode,
    caption.languageLabel,
    caption.content ?? caption.downloadUrl ?? '',
  );
}

/** The device's language when a track has it, else English when a track has it, else none. */
export function initialCaptionLanguageOf(
  options: readonly ClosedCaptionsOption[],
  deviceLanguage: string,
): string | undefined {
  const has = (code: string) => options.some((option) => option.languageCode === code);
  if (has(deviceLanguage)) return deviceLanguage;
  return has('en') ? 'en' : undefined;
}

export function mediaLessonValues({
  lesson,
  course,
  deviceLanguage,
}: {
  readonly lesson: Lesson;
  readonly course: Course;
  readonly deviceLanguage: string;
}): MediaLessonValues {
  const isVideoType = lesson.type === LessonType.video;
  const content = lesson.content;
  const videoContent = isVideoType && content instanceof VideoContentStrategy ? content : undefined;
  const audioContent =
    lesson.type === LessonType.audio && content instanceof AudioContentStrategy ? content : undefined;
  const captionOptions = (videoContent?.captions ?? []).map(captionOptionOf);
  const initialCaptionLanguage = initialCaptionLanguageOf(captionOptions, deviceLanguage);
  const description = videoContent?.htmlDescription ?? audioContent?.htmlDescription;
  return {
    isVideoType,
    mediaTypeName: isVideoType ? 'video' : 'audio',
    ...(videoContent === undefined ? {} : { videoContent, videoId: videoContent.videoId }),
    ...(audioContent === undefined ? {} : { audioContent }),
    mediaSource: (isVideoType ? videoContent?.url : audioContent?.sourceFile) ?? '',
    ...(videoContent?.thumbnailUrl === undefined ? {} : { thumbnailUrl: videoContent.thumbnailUrl }),
    autoplay: (isVideoType ? course.settings.videoAutoplayEnabled : audioContent?.autoplay) === true,
    captionsEnabled: videoContent?.autoShowCaptions === true,
    captionOptions,
    ...(initialCaptionLanguage === undefined ? {} : { initialCaptionLanguage }),
    completionRequired: course.settings.videoCompletionRequired === true,
    threshold: Math.trunc(course.settings.videoCompletionPercentage ?? 0),
    shouldHaveCountdown: lesson.downloadFilesCount > 0 ? false : description === '',
  };
}

/** The description the player shows in the system media controls and starts with. */
export function mediaMetadataOf({
  lesson,
  values,
  schoolName,
  storedCaptions,
  accessibleNavigation,
  artUri,
}: {
  readonly lesson: Lesson;
  readonly values: MediaLessonValues;
  readonly schoolName: string | undefined;
  // the learner's last choice in any video; none before the first
  readonly storedCaptions: boolean | undefined;
  readonly accessibleNavigation: boolean;
  readonly artUri: string | undefined;
}): Metadata {
  return new Metadata({
    title: lesson.title,
    artist: schoolName ?? '',
    autoplay: values.autoplay,
    captionsEnabled: storedCaptions ?? values.captionsEnabled,
    ...(values.isVideoType ? { navigationLocked: values.videoContent?.showPlayBar === false } : {}),
    captionOptions: values.captionOptions,
    ...(values.initialCaptionLanguage === undefined
      ? {}
      : { initialCaptionLanguage: values.initialCaptionLanguage }),
    accessibleNavigation,
    ...(artUri === undefined || artUri === '' ? {} : { artUri }),
    ...(values.thumbnailUrl === undefined ? {} : { thumbnailUrl: values.thumbnailUrl }),
  });
}

export function mediaSemanticLabels(texts: AppLocalizations, mediaTypeName: string): SemanticLabels {
  return {
    playerDescription: texts.semanticMediaPlayerDescription(mediaTypeName),
    hideControls: texts.mediaPlayerHideControlsLabel,
    play: texts.mediaPlayerPlayButtonLabel,
    pause: texts.mediaPlayerPauseButtonLabel,
    rewind: texts.mediaPlayerRewindButtonLabel,
    forward: texts.mediaPlayerForwardButtonLabel,
    playbackSpeed: texts.mediaPlayerLayBackSpeedButtonLabel,
    hours: (count) => texts.mediaPlayerHoursLabel(count),
    minutes: (count) => texts.mediaPlayerMinutesLabel(count),
    seconds: (count) => texts.mediaPlayerSecondsLabel(count),
    elapsedOf: texts.mediaPlayerElapsedOfLabel,
  };
}

// The player keeps these and draws nothing from them.
export function interstitialConfigOf({
  texts,
  accessibleNavigation,
  hasCountdown,
  onContinue,
}: {
  readonly texts: AppLocalizations;
  readonly accessibleNavigation: boolean;
  readonly hasCountdown: boolean;
  readonly onContinue: () => void;
}): PlayerInterstitialConfig {
  return {
    upNextText: texts.upNext,
    introductionText: '',
    continueText: texts.continueCTA,
    cancelText: texts.cancel,
    color1: 0xffffffff,
    color2: 0xffffffff,
    color3: 0xff000000,
    countdown: 40,
    onContinue,
    flag: false,
    accessibleNavigation,
    hasCountdown,
  };
}

const playerBackground = 0xffcfd8dc;

/** A video plays in the school's colour; an audio lesson in fixed blue greys. */
export function mediaPlayerTheme(isVideoType: boolean, primaryColor: Color): PlayerTheme {
  if (!isVideoType) {
    return {
      primaryColor: 0xff263238,
      primaryColorLight: 0xff607d8b,
      dividerColor: 0xff90a4ae,
      backgroundColor: playerBackground,
    };
  }
  return {
    primaryColor,
    primaryColorLight: withOpacity(primaryColor, 0.3),
    dividerColor: 0x1f000000,
    backgroundColor: playerBackground,
  };
}

/** The download icon of the player's row, for a lesson whose media may be downloaded. */
export interface MediaDownloadAction {
  readonly url: string;
  readonly fileName: string;
  // white over the picture, grey on the audio card
  readonly color: Color;
  // a video asks the school for its downloadable copy
  readonly videoId?: string;
}

export function mediaDownloadActionOf(
  values: MediaLessonValues,
  lesson: Lesson,
): MediaDownloadAction | undefined {
  const { videoContent, audioContent } = values;
  if (videoContent?.downloadable === true) {
    return {
      url: videoContent.sourceUrl,
      fileName: lesson.title,
      color: 0xffffffff,
      videoId: videoContent.videoId,
    };
  }
  if (audioContent?.downloadable === true) {
    return { url: audioContent.sourceUrl, fileName: lesson.title, color: 0xff6f7282 };
  }
  return undefined;
}

// Whole seconds, as the player's own share rule counts them.
const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

/**
 * Whether the watched share of a video has reached the course's percentage. A duration under one
 * second has no share to reach: the end of such a clip decides.
 */
export function hasReachedShare(positionMs: number, durationMs: number, threshold: number): boolean {
  const position = wholeSeconds(positionMs);
  const duration = wholeSeconds(durationMs);
  if (duration < 1 || position <= 0) return false;
  return Math.trunc((position * 100) / duration) >= threshold;
}

// A course that does not say whether watching is required is held to its percentage.
function watchingDecides(course: Course): boolean {
  return course.settings.videoCompletionRequired !== false;
}

export type ProgressOutcome = 'progressEvent' | 'completionButton' | 'nothing';

/** What one progress report of the player leads to, beside storing the position. */
export function progressOutcome({
  lesson,
  course,
  positionMs,
  durationMs,
}: {
  readonly lesson: Lesson;
  readonly course: Course;
  readonly positionMs: number;
  readonly durationMs: number;
}): ProgressOutcome {
  if (lesson.type !== LessonType.video) return 'progressEvent';
  if (lesson.completedAt !== undefined) return 'nothing';
  if (!watchingDecides(course)) return 'progressEvent';
  const threshold = Math.trunc(course.settings.videoCompletionPercentage ?? 0);
  return hasReachedShare(positionMs, durationMs, threshold) ? 'completionButton' : 'nothing';
}

/**
 * Whether the end of the media asks for the completion button: a video not yet completed whose course
 * plays on by itself, or whose watching decides (the reports stop at the end, so a share of 100 % or a
 * clip under one second would otherwise never be reached). Never a milestone: that follows Complete.
 */
export function endAsksForCompletion({
  lesson,
  course,
}: {
  readonly lesson: Lesson;
  readonly course: Course;
}): boolean {
  if (lesson.type !== LessonType.video || lesson.completedAt !== undefined) return false;
  return course.settings.videoAutoplayEnabled === true || watchingDecides(course);
}

export interface MediaAnalyticsEvent {
  readonly name: 'media_play' | 'media_pause' | 'media_complete';
  readonly properties: Readonly<Record<string, string | number>>;
}

/** The analytics event of a playback state the player reports. */
export function playbackAnalyticsEvent({
  lessonId,
  values,
  positionMs,
  durationMs,
  state,
}: {
  readonly lessonId: string;
  readonly values: MediaLessonValues;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly state: MediaPlaybackState;
}): MediaAnalyticsEvent {
  const base = {
    lesson_id: lessonId,
    media_type: values.mediaTypeName,
    ...(values.isVideoType ? { video_id: values.videoId ?? '' } : {}),
  };
  if (state === MediaPlaybackState.complete) return { name: 'media_complete', properties: base };
  const position = wholeSeconds(positionMs);
  const duration = wholeSeconds(durationMs);
  const timing = { timestamp: position, percent: duration < 1 ? 0 : (position / duration) * 100 };
  if (state === MediaPlaybackState.pause) return { name: 'media_pause', properties: { ...base, ...timing } };
  const autoPlay = state === MediaPlaybackState.autoPlay ? 'true' : 'false';
  return { name: 'media_play', properties: { ...base, ...timing, auto_play: autoPlay } };
}

// The header's height above the body: the player's own.
const headerHeight = { video: 265, audio: 184 } as const;

/**
 * The page body under the player: none in landscape, where the player fills the screen; else the
 * description and files at the height left under the header, titled "DOWNLOADS" when the lesson has
 * files and no description.
 */
export function mediaLessonBodyOf({
  lesson,
  screen,
  texts,
}: {
  readonly lesson: Lesson;
  readonly screen: { readonly width: number; readonly height: number };
  readonly texts: AppLocalizations;
}): { readonly height: number; readonly title?: string } | undefined {
  if (isLandscape(screen)) return undefined;
  const header = lesson.type === LessonType.video ? headerHeight.video : headerHeight.audio;
  const title =
    !lesson.hasHtmlContent && lesson.hasDownloadableFiles
      ? texts.downloadSectionSecondaryTitle.toUpperCase()
      : undefined;
  return { height: screen.height - (reservedHeight + header), ...(title === undefined ? {} : { title }) };
}
