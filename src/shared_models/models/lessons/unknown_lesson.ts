import type { Lesson } from './lesson';

/** A lesson type the registry does not know (one the platform added later); nothing of it is read. */
export class UnknownLesson implements Lesson {
  readonly kind = 'UnknownLesson';
}
