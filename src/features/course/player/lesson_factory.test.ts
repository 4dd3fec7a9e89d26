/*
 * Pins the screen chosen for each lesson type name and the helper's verdict on whether the web
 * serves it. One table drives both tests: the first compares its names with LessonType, the second
 * runs each row through UnsupportedLessonsHelper and LessonFactory.
 */
import { describe, expect, it } from 'vitest';
import { LessonType } from '@/features/courses';
import { LessonFactory } from './lesson_factory';
import { DownloadLessonScreen } from '../downloads/download_lesson_screen';
import { MediaLessonScreen } from '../media/media_lesson_screen';
import { PDFLessonScreen } from '../pdf/pdf_lesson_screen';
import { UnsupportedLessonScreen } from './lesson_screens';
import { UnsupportedLessonsHelper } from './unsupported_lessons_helper';

// Every lesson type the app knows, and one it does not.
const cases: [string, boolean, unknown][] = [
  ['audio', false, MediaLessonScreen],
  ['video', false, MediaLessonScreen],
  ['pdf', false, PDFLessonScreen],
  ['download', false, DownloadLessonScreen],
  ['text', true, UnsupportedLessonScreen],
  ['assignment', true, UnsupportedLessonScreen],
  ['exam', true, UnsupportedLessonScreen],
  ['live', true, UnsupportedLessonScreen],
  ['multimedia', true, UnsupportedLessonScreen],
  ['presentation', true, UnsupportedLessonScreen],
  ['quiz', true, UnsupportedLessonScreen],
  ['survey', true, UnsupportedLessonScreen],
  ['unknown', true, UnsupportedLessonScreen],
  ['disqus', true, UnsupportedLessonScreen],
  ['FLASHCARDS', true, UnsupportedLessonScreen],
];

describe('the lesson factory', () => {
  it('covers every lesson type', () => {
    // Both sides are sorted, so only membership counts. A type added to LessonType without a row
    // in the table fails here.
    expect(LessonType.values.map((type) => type.name).sort()).toEqual(
      cases
        .map(([name]) => name)
        .filter((name) => name !== 'FLASHCARDS')
        .sort(),
    );
  });

  it.each(cases)('"%s": served on the web %s, shown by its screen', (name, onTheWeb, screen) => {
    const helper = new UnsupportedLessonsHelper();
    expect(helper.isUnsupportedLesson(name)).toBe(onTheWeb);
    expect(helper.isSupportedLesson(name)).toBe(!onTheWeb);
    // Compares the component itself. For 'text' the factory does hold a screen, but the helper's
    // verdict wins and the fallback is returned.
    expect(LessonFactory.getLessonScreen(name)).toBe(screen);
  });
});
