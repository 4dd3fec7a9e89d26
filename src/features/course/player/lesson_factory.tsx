import type { ComponentType } from 'react';
import { DownloadLessonScreen } from '../downloads/download_lesson_screen';
import { MediaLessonScreen } from '../media/media_lesson_screen';
import { PDFLessonScreen } from '../pdf/pdf_lesson_screen';
import { TextLessonScreen, UnsupportedLessonScreen } from './lesson_screens';
import { UnsupportedLessonsHelper } from './unsupported_lessons_helper';

type LessonScreen = ComponentType;

let availableScreens: ReadonlyMap<string, LessonScreen> | undefined;

// The app's own screens by lesson type, made at first use.
function screens(): ReadonlyMap<string, LessonScreen> {
  availableScreens ??= new Map<string, LessonScreen>([
    ['audio', MediaLessonScreen],
    ['download', DownloadLessonScreen],
    ['pdf', PDFLessonScreen],
    // never chosen while the web course player serves text lessons
    ['text', TextLessonScreen],
    ['video', MediaLessonScreen],
  ]);
  return availableScreens;
}

export const LessonFactory = {
  /** The screen of a lesson type; every type the app has no screen for goes to the web fallback. */
  getLessonScreen(typeName: string): LessonScreen {
    const screen = screens().get(typeName);
    return new UnsupportedLessonsHelper().isSupportedLesson(typeName) && screen !== undefined
      ? screen
      : UnsupportedLessonScreen;
  },
};
