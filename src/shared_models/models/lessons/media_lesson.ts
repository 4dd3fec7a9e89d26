import type { Lesson } from './lesson';

/** The two media lessons, video and audio. */
export abstract class MediaLesson implements Lesson {
  abstract readonly kind: string;
}
