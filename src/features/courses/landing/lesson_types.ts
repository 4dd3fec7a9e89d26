import { lessonTypeIcon, type LessonIcon } from '@/features/course';

/** The lesson types of the landing page's curriculum, in this order. */
export const LessonTypes = {
  video: 'video',
  audio: 'audio',
  download: 'download',
  pdf: 'pdf',
  assignment: 'assignment',
  text: 'text',
  presentation: 'presentation',
  multimedia: 'multimedia',
  quiz: 'quiz',
  survey: 'survey',
  live: 'live',
  exam: 'exam',
  invalid: 'invalid',
} as const;
export type LessonTypes = (typeof LessonTypes)[keyof typeof LessonTypes];

const members: readonly LessonTypes[] = Object.values(LessonTypes);

/** The member named by a lesson's type text, in any case; a text that names none is invalid. */
export function lessonTypeOf(text: string): LessonTypes {
  const lower = text.toLowerCase();
  return members.find((member) => member === lower) ?? LessonTypes.invalid;
}

// The course screen's pictures; an invalid type, and any without a picture of its own, shows the exam's.
export function getIconForLessonType(type: LessonTypes): LessonIcon {
  return lessonTypeIcon(type) ?? 'content-exam';
}
