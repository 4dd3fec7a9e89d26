import { LessonType, type Lesson } from '@/features/courses';
import type { AppLocalizations } from '@/l10n';

export type HeaderTypes = 'none' | 'media_lesson' | 'download_lesson';

/** The header of a lesson page. */
export interface LessonHeaderConfig {
  readonly headerType: HeaderTypes;
  // in landscape the header takes the whole screen height
  readonly fillsScreenInLandscape: boolean;
  readonly height: number;
  readonly tabTitlesBuilder?: (texts: AppLocalizations) => readonly string[];
}

export const noLessonHeader: LessonHeaderConfig = Object.freeze({
  headerType: 'none',
  fillsScreenInLandscape: false,
  height: 0,
});

// The media player's own height above its lesson.
const mediaHeaderHeight = { video: 265, audio: 184 } as const;

/** Lessons that manage their own scrolling: PDF and every lesson of the web course player. */
export function shouldDisableScroll(lesson: Lesson): boolean {
  return lesson.type === LessonType.pdf || lesson.type.isWebLesson;
}

function downloadTabs(lesson: Lesson): LessonHeaderConfig['tabTitlesBuilder'] {
  const count = lesson.downloadFilesCount;
  return (texts) => [texts.details, texts.downloadTabTitle(count)];
}

export function lessonHeaderConfigOf(lesson: Lesson): LessonHeaderConfig {
  const withTabs = lesson.hasHtmlContent && lesson.hasDownloadableFiles;
  if (lesson.isMediaLesson) {
    return {
      headerType: 'media_lesson',
      fillsScreenInLandscape: true,
      height: lesson.type === LessonType.video ? mediaHeaderHeight.video : mediaHeaderHeight.audio,
      ...(withTabs ? { tabTitlesBuilder: downloadTabs(lesson) } : {}),
    };
  }
  if (!withTabs) return noLessonHeader;
  return {
    headerType: 'download_lesson',
    fillsScreenInLandscape: false,
    height: 0,
    tabTitlesBuilder: downloadTabs(lesson),
  };
}

/** The lesson of a page and how its page lays it out. */
export class LessonConfiguration {
  readonly disableScroll: boolean;
  readonly lessonHeaderConfig: LessonHeaderConfig;

  constructor(readonly lesson: Lesson) {
    this.disableScroll = shouldDisableScroll(lesson);
    this.lessonHeaderConfig = lessonHeaderConfigOf(lesson);
    Object.freeze(this);
  }
}

// The tab strip under a media header: the tab bar and its border.
const tabStripExtent = 46 + 24;

/**
 * The pinned header's height, which neither grows nor shrinks: the header body (the screen's height
 * when it fills a landscape screen) and the tab strip when there are tabs.
 */
export function lessonHeaderExtent({
  config,
  tabTitles,
  heightOverride,
}: {
  readonly config: LessonHeaderConfig;
  readonly tabTitles: readonly string[];
  readonly heightOverride?: number | undefined;
}): number {
  const body = heightOverride ?? config.height;
  return tabTitles.length > 0 ? body + tabStripExtent : body;
}

/** The header body's height override: the screen's height in landscape, for a header that fills it. */
export function lessonHeaderHeightOverride(
  config: LessonHeaderConfig,
  screen: { readonly width: number; readonly height: number },
): number | undefined {
  return isLandscape(screen) && config.fillsScreenInLandscape ? screen.height : undefined;
}

export function isLandscape(screen: { readonly width: number; readonly height: number }): boolean {
  return screen.width > screen.height;
}
