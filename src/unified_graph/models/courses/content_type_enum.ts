import { defineEnumeration, type MemberOf } from '@/unified_graph/enumeration';

/** Lesson and content types; the member names are what the course model maps to its own lesson types. */
export const ContentTypeEnum = defineEnumeration('ContentTypeEnum', {
  assignment: 'ASSIGNMENT',
  audio: 'AUDIO',
  download: 'DOWNLOAD',
  exam: 'EXAM',
  live: 'LIVE',
  multimedia: 'MULTIMEDIA',
  pdf: 'PDF',
  presentation: 'PRESENTATION',
  quiz: 'QUIZ',
  survey: 'SURVEY',
  text: 'TEXT',
  video: 'VIDEO',
  disqus: 'DISQUS',
});
export type ContentTypeEnum = MemberOf<typeof ContentTypeEnum>;
