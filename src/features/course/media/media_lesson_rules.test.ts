/*
 * Checks the pure rules that turn a media lesson, its course settings and a player report into
 * what the screen does: completion, analytics, captions, metadata, the download icon and the body
 * height. Small builders make a valid video or audio lesson and a course, and each table row
 * overrides just the settings its case is about. Several groups first derive the shared values
 * with mediaLessonValues and hand them to the rule under test, as the rules expect. Positions and
 * durations are in milliseconds, while the rules count whole seconds, so many rows sit just on
 * either side of a second.
 */
import { describe, expect, it } from 'vitest';
import { Course, Lesson } from '@/features/courses';
import { MediaPlaybackState } from '@/media_player/model/media_type';
import * as UG from '@/unified_graph';
import { DateTime } from '@/unified_graph/date_time';
import { AppLocalizationsEn } from '@/l10n';
import {
  endAsksForCompletion,
  mediaLessonBodyOf,
  initialCaptionLanguageOf,
  mediaDownloadActionOf,
  mediaLessonValues,
  mediaMetadataOf,
  playbackAnalyticsEvent,
  progressOutcome,
} from './media_lesson_rules';
import { ClosedCaptionsOption } from '@/media_player/model/closed_captions_option';

/**
 * One track for each step of the fallback in captionOptionOf: inline text, only a file address,
 * and neither, which yields an empty string.
 */
const captions = [
  { languageCode: 'en', languageLabel: 'English', content: '1\n00:00:00,000 --> 00:00:03,000\nHello.\n' },
  { languageCode: 'fr', languageLabel: 'Français', downloadUrl: 'https://s/fr.srt' },
  { languageCode: 'de', languageLabel: 'Deutsch' },
];

/**
 * The type stands both on the lesson and in its content because mediaLessonValues checks
 * lesson.type and the class of the content before it reads from either.
 */
const lessonOf = (type: 'VIDEO' | 'AUDIO', content: object = {}) =>
  Lesson.fromDTO(UG.Lesson.fromJson({ id: 'l1', title: 'Wet on wet', type, content: { type, ...content } }));
/**
 * Settings are merged one by one over the defaults, but the content argument is spread last and
 * replaces whole entries. Passing settings through it would drop all the defaults.
 */
const video = (settings: object = {}, content: object = {}) =>
  lessonOf('VIDEO', {
    videoId: 'v1',
    url: 'https://s/videos/1/index.m3u8',
    thumbnail: 'https://s/videos/1/thumbnail.jpg',
    htmlDescription: '<p>Watch it.</p>',
    settings: { downloadable: true, autoShowCaptions: false, showPlaybar: true, ...settings },
    captions,
    ...content,
  });
const audio = (settings: object = {}) =>
  lessonOf('AUDIO', {
    audioUrl: 'https://s/audio/studio.mp3',
    htmlDescription: '<p>Listen.</p>',
    settings: { downloadable: true, autoplayEnabled: false, ...settings },
  });
/**
 * The rules only ask whether completedAt is set, so the date itself does not matter.
 */
const completed = (lesson: Lesson) => lesson.copyWith({ completedAt: DateTime.utc(2026, 12, 1) });

/**
 * Every setting is optional because a missing one differs from false: with videoCompletionRequired
 * left out, watching still decides, and only an explicit false turns that off.
 */
interface Settings {
  readonly videoCompletionRequired?: boolean;
  readonly videoCompletionPercentage?: number;
  readonly videoAutoplayEnabled?: boolean;
}
const courseWith = (settings: Settings) =>
  Course.fromDTO({ id: 'c1', slug: 'wash', image: { url: 'https://s/wash.jpg' }, settings } as UG.Course);

describe('the progress rule', () => {
  const required = { videoCompletionRequired: true, videoCompletionPercentage: 80 };
  // Columns are lesson, course settings, position, duration and outcome. Both times are cut to
  // whole seconds before the share is taken: 9,900 ms of 12,000 gives 9 * 100 / 12 = 75, below 80,
  // while 10,000 ms gives 83. With no percentage the threshold is 0, yet position 0 never counts
  // as reached, so 900 ms yields nothing and 1,000 ms yields the button.
  it.each([
    ['80 % of 100 s, at 79 s', video(), required, 79_000, 100_000, 'nothing'],
    ['80 % of 100 s, at 80 s', video(), required, 80_000, 100_000, 'completionButton'],
    ['80 % of the 12 s video, at 9.9 s (75 %)', video(), required, 9_900, 12_000, 'nothing'],
    ['80 % of the 12 s video, at 10 s (83 %)', video(), required, 10_000, 12_000, 'completionButton'],
    [
      'a share of 80.9 counts as 80',
      video(),
      { ...required, videoCompletionPercentage: 80.9 },
      80_000,
      100_000,
      'completionButton',
    ],
    ['unset, no percentage, before the first second', video(), {}, 900, 100_000, 'nothing'],
    ['unset, no percentage, at 1 s', video(), {}, 1_000, 100_000, 'completionButton'],
    ['unset with 50 %, at 49 s', video(), { videoCompletionPercentage: 50 }, 49_000, 100_000, 'nothing'],
    [
      'not required',
      video(),
      { ...required, videoCompletionRequired: false },
      99_000,
      100_000,
      'progressEvent',
    ],
    ['a completed video', completed(video()), required, 99_000, 100_000, 'nothing'],
    [
      'a completed video, not required',
      completed(video()),
      { videoCompletionRequired: false },
      1_000,
      100_000,
      'nothing',
    ],
    ['an audio lesson', audio(), required, 99_000, 100_000, 'progressEvent'],
    ['a completed audio lesson', completed(audio()), {}, 1_000, 100_000, 'progressEvent'],
    ['a clip under one second has no share', video(), { videoCompletionRequired: true }, 800, 800, 'nothing'],
    ['no duration yet', video(), { videoCompletionRequired: true }, 0, 0, 'nothing'],
  ] as const)('%s', (_case, lesson, settings, positionMs, durationMs, outcome) => {
    // The order of the checks matters: lesson type first, then completion, then the course
    // setting. That is why a completed audio lesson still reports progress, while a completed
    // video does nothing even where watching is not required.
    expect(progressOutcome({ lesson, course: courseWith(settings), positionMs, durationMs })).toBe(outcome);
  });
});

describe('the end of the media asks for the completion button', () => {
  // Either autoplay or deciding watching is enough, so only the row with both set to false turns
  // down an open video. Completion and the audio type are tested before the settings and win over
  // them.
  it.each([
    ['autoplay, not required', video(), { videoAutoplayEnabled: true, videoCompletionRequired: false }, true],
    ['no autoplay, required', video(), { videoAutoplayEnabled: false, videoCompletionRequired: true }, true],
    ['no autoplay, required unset', video(), { videoAutoplayEnabled: false }, true],
    [
      'no autoplay, not required',
      video(),
      { videoAutoplayEnabled: false, videoCompletionRequired: false },
      false,
    ],
    [
      'autoplay and required, completed',
      completed(video()),
      { videoAutoplayEnabled: true, videoCompletionRequired: true },
      false,
    ],
    [
      'an audio lesson with autoplay',
      audio({ autoplayEnabled: true }),
      { videoAutoplayEnabled: true, videoCompletionRequired: true },
      false,
    ],
  ] as const)('%s: %s', (_case, lesson, settings, asks) => {
    expect(endAsksForCompletion({ lesson, course: courseWith(settings) })).toBe(asks);
  });
});

describe('the analytics event of each playback state', () => {
  const videoValues = mediaLessonValues({ lesson: video(), course: courseWith({}), deviceLanguage: 'en' });
  const audioValues = mediaLessonValues({ lesson: audio(), course: courseWith({}), deviceLanguage: 'en' });
  const videoBase = { lesson_id: 'l1', media_type: 'video', video_id: 'v1' };
  // The percentage uses whole seconds too: 30,400 ms of 120,900 becomes 30 of 120, so 25. A clip
  // of 800 ms has a duration of 0 seconds and reports 0 instead of dividing by it.
  it.each([
    [
      'autoPlay',
      videoValues,
      MediaPlaybackState.autoPlay,
      0,
      120_000,
      'media_play',
      { ...videoBase, timestamp: 0, percent: 0, auto_play: 'true' },
    ],
    [
      'play',
      videoValues,
      MediaPlaybackState.play,
      6_500,
      12_000,
      'media_play',
      { ...videoBase, timestamp: 6, percent: 50, auto_play: 'false' },
    ],
    [
      'pause at 30 s of 120 s',
      videoValues,
      MediaPlaybackState.pause,
      30_400,
      120_900,
      'media_pause',
      { ...videoBase, timestamp: 30, percent: 25 },
    ],
    ['complete', videoValues, MediaPlaybackState.complete, 12_000, 12_000, 'media_complete', videoBase],
    [
      'audio pause',
      audioValues,
      MediaPlaybackState.pause,
      6_000,
      24_000,
      'media_pause',
      { lesson_id: 'l1', media_type: 'audio', timestamp: 6, percent: 25 },
    ],
    [
      'pause in a clip under one second',
      videoValues,
      MediaPlaybackState.pause,
      500,
      800,
      'media_pause',
      { ...videoBase, timestamp: 0, percent: 0 },
    ],
  ] as const)('%s', (_case, values, state, positionMs, durationMs, name, properties) => {
    // toEqual rejects extra properties, so the complete row also proves that this event carries no
    // timestamp or percent, and the audio row that it carries no video_id.
    expect(playbackAnalyticsEvent({ lessonId: 'l1', values, positionMs, durationMs, state })).toEqual({
      name,
      properties,
    });
  });
});

describe('the caption language a video starts in', () => {
  const options = (...codes: string[]) => codes.map((code) => new ClosedCaptionsOption(code, code, ''));
  // English is the only fallback: a lone French track is not chosen for a German device, and the
  // video then starts without a caption language.
  it.each([
    ['de', ['de', 'en'], 'de'],
    ['de', ['fr', 'en'], 'en'],
    ['de', ['fr'], undefined],
    ['en', [], undefined],
  ])('device %s with tracks %j: %s', (device, codes, language) => {
    expect(initialCaptionLanguageOf(options(...codes), device)).toBe(language);
  });
});

describe('what the player is told about a lesson', () => {
  // The device language is French here, so the French track must win over the English one although
  // English comes first in the list.
  const metadataOf = (lesson: Lesson, settings: Settings, storedCaptions?: boolean) =>
    mediaMetadataOf({
      lesson,
      values: mediaLessonValues({ lesson, course: courseWith(settings), deviceLanguage: 'fr' }),
      schoolName: 'Orvan Hall',
      storedCaptions,
      accessibleNavigation: false,
      artUri: 'https://s/wash.jpg',
    });

  it('offers every track, inline text first, then the file address, else nothing', () => {
    const metadata = metadataOf(video(), {});
    expect(metadata.captionOptions.map((each) => [each.languageCode, each.label, each.captions])).toEqual([
      ['en', 'English', captions[0]?.content],
      ['fr', 'Français', 'https://s/fr.srt'],
      ['de', 'Deutsch', ''],
    ]);
    expect(metadata).toMatchObject({
      title: 'Wet on wet',
      artist: 'Orvan Hall',
      initialCaptionLanguage: 'fr',
      artUri: 'https://s/wash.jpg',
      thumbnailUrl: 'https://s/videos/1/thumbnail.jpg',
    });
  });

  // A stored choice of false must beat a video that asks for captions; only undefined, meaning no
  // choice yet, falls through to the video's own setting.
  it.each([
    ['the video says, with nothing stored', video({ autoShowCaptions: true }), undefined, true],
    ['turned off in another video', video({ autoShowCaptions: true }), false, false],
    ['turned on in another video', video({ autoShowCaptions: false }), true, true],
  ] as const)('starts with captions as %s', (_case, lesson, stored, shown) => {
    expect(metadataOf(lesson, {}, stored).captionsEnabled).toBe(shown);
  });

  // Autoplay comes from the course for a video but from the lesson's own flag for audio, so the
  // audio row sets the two against each other. Navigation is locked only by an explicit
  // showPlaybar of false, and audio metadata leaves the field out, hence undefined.
  it.each([
    ['a video plays on by the course', video(), { videoAutoplayEnabled: true }, true, false],
    ['a video without the course setting', video(), {}, false, false],
    [
      'a video whose play bar is hidden',
      video({ showPlaybar: false }),
      { videoAutoplayEnabled: false },
      false,
      true,
    ],
    [
      'an audio lesson by its own flag',
      audio({ autoplayEnabled: true }),
      { videoAutoplayEnabled: false },
      true,
      undefined,
    ],
  ] as const)('%s: autoplay %s, navigation locked %s', (_case, lesson, settings, autoplay, locked) => {
    const metadata = metadataOf(lesson, settings);
    expect([metadata.autoplay, metadata.navigationLocked]).toEqual([autoplay, locked]);
  });
});

describe('the download icon in the player', () => {
  it.each([
    [
      'a downloadable video: white, from the address the school issues',
      video(),
      { color: 0xffffffff, videoId: 'v1' },
    ],
    [
      'a downloadable audio lesson: grey, its own file',
      audio(),
      { color: 0xff6f7282, url: 'https://s/audio/studio.mp3' },
    ],
    ['a video that may not be downloaded: none', video({ downloadable: false }), undefined],
    ['an audio lesson that may not be downloaded: none', audio({ downloadable: false }), undefined],
  ] as const)('%s', (_case, lesson, action) => {
    const values = mediaLessonValues({ lesson, course: courseWith({}), deviceLanguage: 'en' });
    const shown = mediaDownloadActionOf(values, lesson);
    // The case without an icon needs its own check: spreading undefined would leave just the file
    // name to match, which an absent action could not satisfy.
    if (action === undefined) expect(shown).toBeUndefined();
    else expect(shown).toMatchObject({ fileName: 'Wet on wet', ...action });
  });
});

describe('the page body under the player', () => {
  const texts = new AppLocalizationsEn();
  const files = { edges: [{ node: { id: 'f1', name: 'palette.png', downloadUrl: 'https://s/p.png' } }] };
  // The height is what remains under the header: 844 less 265 for the video header and 160
  // reserved leaves 419, and less 184 and 160 for audio leaves 500. The title needs both files and
  // an empty description.
  it.each([
    ['a video with a description, portrait', video(), { width: 390, height: 844 }, { height: 419 }],
    ['an audio lesson with a description, portrait', audio(), { width: 390, height: 844 }, { height: 500 }],
    [
      'a video with files and no description, titled',
      video({ downloadable: false }, { htmlDescription: '', downloads: files }),
      { width: 390, height: 844 },
      { height: 419, title: 'DOWNLOADS' },
    ],
    ['a video on a landscape screen: none', video(), { width: 844, height: 390 }, undefined],
  ] as const)('%s', (_case, lesson, screen, body) => {
    expect(mediaLessonBodyOf({ lesson, screen, texts })).toEqual(body);
  });
});
