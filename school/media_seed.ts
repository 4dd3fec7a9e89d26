import {
  defaultCourseSettings,
  globalId,
  type Caption,
  type Content,
  type Lesson,
  type SchoolData,
} from './seed.ts';
import { addPrivateCourse, openLesson } from './private_course.ts';

// "Studio Sessions", a course of media lessons that nobody is enrolled in until a test enrols a learner
// (POST /test/enrolments), so that nobody's course lists change. Ids from 200 (course, product),
// 2000 (chapters) and 20000 (lessons, contents), clear of the other slices'.

export const mediaCourseSlug = 'studio-sessions';

/** The course's lessons by what each one shows. */
export const mediaLessons = {
  // the 12 s HLS fixture with English captions inline and French ones by address; may be downloaded
  firstWash: globalId('Lesson', 20000),
  // the same stream with the same tracks; may not be downloaded
  glazing: globalId('Lesson', 20001),
  // the mp3, playing by itself; may be downloaded
  rain: globalId('Lesson', 20002),
  notes: globalId('Lesson', 20003),
} as const;

export const mediaLessonTitles = {
  firstWash: 'A first wash',
  glazing: 'Glazing',
  rain: 'Rain on the skylight',
  notes: 'Session notes',
} as const;

const captions: Caption[] = [
  {
    languageCode: 'en',
    languageLabel: 'English',
    path: '/media/videos/1/en.srt',
    content: '1\n00:00:00,000 --> 00:00:03,000\nWelcome to the studio.\n',
  },
  // fetched from its address, which the school serves over https
  { languageCode: 'fr', languageLabel: 'Français', path: '/media/videos/1/fr.srt', content: null },
];

export function addMediaCourseSlice(data: SchoolData, now: number): void {
  const made = new Date(now - 90 * 24 * 60 * 60 * 1000).toISOString();
  const base = { createdAt: made, updatedAt: made };
  const watching = globalId('Chapter', 2000);
  const practice = globalId('Chapter', 2001);
  const video = (number: number, downloadable: boolean): Content => ({
    kind: 'video',
    id: globalId('Content', 20000 + number),
    ...base,
    htmlDescription: '<p>Watch the paint settle, then try it on a scrap of paper.</p>',
    videoId: globalId('Video', 200 + number),
    streamPath: '/media/videos/1/index.m3u8',
    filePath: downloadable ? '/media/videos/1/welcome.mp4' : null,
    fileName: 'welcome.mp4',
    fileSize: '1.2 MB',
    fileType: 'video/mp4',
    thumbnailPath: '/media/videos/1/thumbnail.jpg',
    captions,
    downloads: [],
    autoShowCaptions: false,
    downloadable,
    showPlaybar: true,
  });
  const lesson = (
    id: string,
    chapterId: string,
    title: string,
    type: Lesson['type'],
    content: Content,
  ): Lesson => openLesson({ id, chapterId, title, type, content });
  const courseId = addPrivateCourse(data, {
    number: 200,
    name: 'Studio Sessions',
    slug: mediaCourseSlug,
    description: 'Short films and sounds from the studio.',
    settings: {
      ...defaultCourseSettings,
      videoAutoplayEnabled: false,
      videoCompletionRequired: true,
      videoCompletionPercentage: 80,
    },
    made,
  });
  data.chapters.push(
    { id: watching, courseId, title: 'Watching' },
    { id: practice, courseId, title: 'Practice' },
  );
  data.lessons.push(
    lesson(mediaLessons.firstWash, watching, mediaLessonTitles.firstWash, 'VIDEO', video(0, true)),
    lesson(mediaLessons.glazing, watching, mediaLessonTitles.glazing, 'VIDEO', video(1, false)),
    lesson(mediaLessons.rain, watching, mediaLessonTitles.rain, 'AUDIO', {
      kind: 'audio',
      id: globalId('Content', 20002),
      ...base,
      htmlDescription: '<p>Listen while the paper dries.</p>',
      path: '/media/audio/studio-sounds.mp3',
      downloadable: true,
      autoplayEnabled: true,
    }),
    lesson(mediaLessons.notes, practice, mediaLessonTitles.notes, 'TEXT', {
      kind: 'text',
      id: globalId('Content', 20003),
      ...base,
      htmlDescription: '<p>Write down what the paint did.</p>',
    }),
  );
}
