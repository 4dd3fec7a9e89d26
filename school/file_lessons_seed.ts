import {
  defaultCourseSettings,
  globalId,
  type Content,
  type DownloadFile,
  type Lesson,
  type SchoolData,
} from './seed.ts';
import { addPrivateCourse, openLesson } from './private_course.ts';

// "Studio Handouts", a private course of download and PDF lessons (private_course.ts). Ids from 300
// (course, product), 3000 (chapters) and 30000 (lessons, contents, files), clear of the other slices'.

export const handoutsCourseSlug = 'studio-handouts';

/** The course's lessons by what each one shows. */
export const handoutLessons = {
  // three files and no description: one of size "0", a zip and a PDF
  paperSamples: globalId('Lesson', 30000),
  // the 12-page PDF fixture, twice
  colourCharts: globalId('Lesson', 30001),
  brushCare: globalId('Lesson', 30002),
  // the PDF fixture that is not a PDF past its first third
  damagedHandout: globalId('Lesson', 30003),
} as const;

export const handoutLessonTitles = {
  paperSamples: 'Paper samples',
  colourCharts: 'Colour charts',
  brushCare: 'Brush care',
  damagedHandout: 'Damaged handout',
} as const;

export function addHandoutsCourseSlice(data: SchoolData, now: number): void {
  const made = new Date(now - 60 * 24 * 60 * 60 * 1000).toISOString();
  const base = { createdAt: made, updatedAt: made, htmlDescription: null };
  const handouts = globalId('Chapter', 3000);
  const file = (number: number, name: string, size: string, rawSize: number, type: string): DownloadFile => ({
    id: globalId('DownloadFile', 30000 + number),
    name,
    path: `/media/files/${name}`,
    size,
    rawSize,
    type,
  });
  const pdf = (number: number, path: string): Content => ({
    kind: 'pdf',
    id: globalId('Content', 30000 + number),
    ...base,
    path,
    downloadable: true,
  });
  const lesson = (id: string, title: string, type: Lesson['type'], content: Content): Lesson =>
    openLesson({ id, chapterId: handouts, title, type, content });
  const courseId = addPrivateCourse(data, {
    number: 300,
    name: 'Studio Handouts',
    slug: handoutsCourseSlug,
    description: 'Sheets, charts and samples to keep beside the easel.',
    settings: defaultCourseSettings,
    made,
  });
  data.chapters.push({ id: handouts, courseId, title: 'Handouts' });
  data.lessons.push(
    lesson(handoutLessons.paperSamples, handoutLessonTitles.paperSamples, 'DOWNLOAD', {
      kind: 'download',
      id: globalId('Content', 30000),
      ...base,
      downloads: [
        file(0, 'blank-label.txt', '0', 0, 'text/plain'),
        file(1, 'paper-samples.zip', '324 B', 324, 'application/zip'),
        file(2, 'first-wash.pdf', '947 B', 947, 'application/pdf'),
      ],
    }),
    lesson(
      handoutLessons.colourCharts,
      handoutLessonTitles.colourCharts,
      'PDF',
      pdf(1, '/media/pdf/twelve-pages.pdf'),
    ),
    lesson(
      handoutLessons.brushCare,
      handoutLessonTitles.brushCare,
      'PDF',
      pdf(2, '/media/pdf/twelve-pages.pdf'),
    ),
    lesson(
      handoutLessons.damagedHandout,
      handoutLessonTitles.damagedHandout,
      'PDF',
      pdf(3, '/media/pdf/broken.pdf'),
    ),
  );
}
