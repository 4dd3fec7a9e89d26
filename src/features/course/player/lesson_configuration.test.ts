/*
 * Checks the layout rules of a lesson page without rendering anything: which lessons scroll by
 * themselves, which header and tab titles a lesson gets, and how tall the pinned header becomes.
 * Sample lessons go from plain JSON through UG.Lesson and Lesson.fromDTO, so what the header rules
 * read is derived from content, not set by hand. The last group feeds the resulting configs into
 * the two extent functions, with screen sizes and tab titles given separately.
 */
import { describe, expect, it } from 'vitest';
import { Lesson, LessonType } from '@/features/courses';
import { AppLocalizationsEn } from '@/l10n';
import * as UG from '@/unified_graph';
import {
  LessonConfiguration,
  lessonHeaderExtent,
  lessonHeaderHeightOverride,
  noLessonHeader,
  shouldDisableScroll,
} from './lesson_configuration';

const texts = new AppLocalizationsEn();
/**
 * The type goes on the lesson and into its content. Without a content argument the content key is
 * left out altogether, as for the quiz below.
 */
const lessonOf = (type: string, content?: object) =>
  Lesson.fromDTO(
    UG.Lesson.fromJson({ id: 'l1', type, ...(content ? { content: { type, ...content } } : {}) }),
  );
/**
 * A connection of edges and nodes with ids counted from 0: files(2) holds f0 and f1.
 */
const files = (count: number) => ({
  edges: Array.from({ length: count }, (_, at) => ({
    node: { id: `f${at}`, name: `f${at}.pdf`, downloadUrl: `https://s/f${at}.pdf`, size: '1 KB' },
  })),
});
const html = '<p>Read this first.</p>';

describe('shouldDisableScroll', () => {
  // Runs over LessonType.values, so a type added there is checked without a new row.
  it.each(LessonType.values.map((type) => [type.name, type] as const))('for a %s lesson', (_name, type) => {
    const lesson = Lesson.empty.copyWith({ type });
    const ownScroll = type === LessonType.pdf || type.isWebLesson;
    expect(shouldDisableScroll(lesson)).toBe(ownScroll);
    expect(new LessonConfiguration(lesson).disableScroll).toBe(ownScroll);
  });
});

describe('the header config per lesson type and content', () => {
  // Columns after the name: lesson, header type, body height, whether it fills a landscape screen,
  // tab titles. Tabs need both a description and something to download, so a video with files
  // alone has none.
  it.each([
    ['a video without files', lessonOf('VIDEO', { htmlDescription: html }), 'media_lesson', 265, true, []],
    [
      'a video with a description and two files',
      lessonOf('VIDEO', { htmlDescription: html, downloads: files(2) }),
      'media_lesson',
      265,
      true,
      ['Details', 'Downloads'],
    ],
    [
      'a video with files and no description',
      lessonOf('VIDEO', { downloads: files(2) }),
      'media_lesson',
      265,
      true,
      [],
    ],
    [
      'a downloadable audio with a description: its own file',
      lessonOf('AUDIO', {
        htmlDescription: html,
        audioUrl: 'https://s/a.mp3',
        settings: { downloadable: true },
      }),
      'media_lesson',
      184,
      true,
      ['Details', 'Download'],
    ],
    [
      'an audio not downloadable',
      lessonOf('AUDIO', { htmlDescription: html }),
      'media_lesson',
      184,
      true,
      [],
    ],
    [
      'a download lesson with a description and a file',
      lessonOf('DOWNLOAD', { htmlDescription: html, downloads: files(1) }),
      'download_lesson',
      0,
      false,
      ['Details', 'Download'],
    ],
    [
      'a download lesson without description',
      lessonOf('DOWNLOAD', { downloads: files(3) }),
      'none',
      0,
      false,
      [],
    ],
    ['a text lesson', lessonOf('TEXT', { htmlDescription: html }), 'none', 0, false, []],
    [
      'a PDF lesson',
      lessonOf('PDF', { pdfUrl: 'https://s/a.pdf', downloadable: true }),
      'none',
      0,
      false,
      [],
    ],
    ['a quiz', lessonOf('QUIZ'), 'none', 0, false, []],
  ])('%s', (_case, lesson, headerType, height, fillsScreenInLandscape, titles) => {
    const config = new LessonConfiguration(lesson).lessonHeaderConfig;
    expect(config.headerType).toBe(headerType);
    expect(config.height).toBe(height);
    expect(config.fillsScreenInLandscape).toBe(fillsScreenInLandscape);
    // A config without tabs has no builder at all, which counts as an empty list here. The second
    // title follows the number of files: one gives 'Download', two give 'Downloads'.
    expect(config.tabTitlesBuilder?.(texts) ?? []).toEqual(titles);
    // Compares identity: lessons without a header share the one frozen object instead of getting
    // equal copies.
    if (headerType === 'none') expect(config).toBe(noLessonHeader);
  });
});

describe("the header delegate's extent", () => {
  // Empty content leaves this config at height 265 with no tab builder; the rows below pass their
  // tab titles by hand.
  const video = new LessonConfiguration(lessonOf('VIDEO', {})).lessonHeaderConfig;
  const download = new LessonConfiguration(
    lessonOf('DOWNLOAD', { htmlDescription: html, downloads: files(1) }),
  ).lessonHeaderConfig;
  const portrait = { width: 390, height: 844 };
  const landscape = { width: 844, height: 390 };

  // The strip adds 46 + 24 = 70 whenever there are titles: 265 + 70 = 335 in portrait, 390 + 70 =
  // 460 in landscape. The download header has a body of 0 and does not fill the screen, so only
  // the 70 remains.
  it.each([
    ['a video in portrait', video, portrait, [], 265],
    ['a video with tabs in portrait: the strip adds 70', video, portrait, ['Details', 'Downloads'], 335],
    ['a video in landscape: the screen height', video, landscape, [], 390],
    ['a video with tabs in landscape', video, landscape, ['Details', 'Downloads'], 460],
    ['a download lesson in landscape keeps its own height', download, landscape, ['Details', 'Download'], 70],
    ['no header', noLessonHeader, landscape, [], 0],
  ])('%s', (_case, config, screen, tabTitles, extent) => {
    // Undefined unless the screen is landscape and the header fills it; the extent then falls back
    // to the config's own height.
    const heightOverride = lessonHeaderHeightOverride(config, screen);
    expect(lessonHeaderExtent({ config, tabTitles, heightOverride })).toBe(extent);
  });

  // Landscape needs a width strictly greater than the height, and 500 > 500 is false.
  it('counts a square screen as portrait', () => {
    expect(lessonHeaderHeightOverride(video, { width: 500, height: 500 })).toBeUndefined();
  });
});
