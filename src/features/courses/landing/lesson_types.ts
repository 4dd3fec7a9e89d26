import type { LessonIcon } from '@/features/course';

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

// An assignment, an invalid type and any type without its own drawing show the exam's.
const iconsMap: Readonly<Partial<Record<LessonTypes, LessonIcon>>> = {
  assignment: 'content-exam',
  download: 'content-download',
  pdf: 'content-pdf',
  text: 'content-text',
  audio: 'content-audio',
  video: 'content-video',
  presentation: 'content-presentation',
  multimedia: 'content-multimedia',
  quiz: 'content-quiz',
  survey: 'content-survey',
  live: 'content-live',
  exam: 'content-exam',
  invalid: 'content-exam',
};

export function getIconForLessonType(type: LessonTypes): LessonIcon {
  return iconsMap[type] ?? 'content-exam';
}
