import {
  LessonType,
  VideoContentStrategy,
  type Course,
  type DownloadFile,
  type Lesson,
} from '@/features/courses';

// Room the player's bars take from the screen's height, above a lesson's body.
export const reservedHeight = 160;

/** What the body of a lesson with downloads shows: the file list alone, the description alone, or both
 * under the page's two tabs. */
export type DownloadContentLayout = 'files' | 'description' | 'tabs';

export function downloadContentLayout(htmlContent: string, lesson: Lesson): DownloadContentLayout {
  if (htmlContent === '' && lesson.downloadFilesCount > 0) return 'files';
  if (lesson.downloadFilesCount === 0) return 'description';
  return 'tabs';
}

/** False for a video whose course requires watching it: the watched share offers its completion. */
export function contentOffersCompletion(lesson: Lesson, course: Course): boolean {
  return !(lesson.type === LessonType.video && course.settings.videoCompletionRequired === true);
}

/** The size under a file's name; none for a size the school does not know ("0" or nothing). */
export function fileSizeLine(file: DownloadFile): string | undefined {
  const size = file.fileSize.trim();
  return size === '' || size === '0' ? undefined : size;
}

/** The video id whose download address the school must issue for this file, when it is the video's
 * own file: its address in the lesson is the stream, not a file to save. */
export function videoIdToFetch(lesson: Lesson, file: DownloadFile): string | undefined {
  if (lesson.type !== LessonType.video) return undefined;
  const content = lesson.content;
  if (!(content instanceof VideoContentStrategy) || content.videoId === '') return undefined;
  return file.id === content.videoId ? content.videoId : undefined;
}
