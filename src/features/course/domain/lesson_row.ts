import type { Lesson } from '@/features/courses';
import type { AppLocalizations } from '@/l10n';

// The picture of each lesson type; an assignment shares the exam's, an unknown type the text's.
export type LessonIcon =
  | 'content-audio'
  | 'content-download'
  | 'content-pdf'
  | 'content-text'
  | 'content-video'
  | 'content-exam'
  | 'content-live'
  | 'content-multimedia'
  | 'content-presentation'
  | 'content-quiz'
  | 'content-survey'
  | 'course-curriculum-discuss';

type NameKey =
  | 'audio'
  | 'download'
  | 'pdf'
  | 'text'
  | 'video'
  | 'assignment'
  | 'exam'
  | 'live'
  | 'multimedia'
  | 'presentation'
  | 'quiz'
  | 'survey'
  | 'disqus';

const lessonTypes: Readonly<Record<string, readonly [LessonIcon, NameKey | undefined]>> = {
  audio: ['content-audio', 'audio'],
  download: ['content-download', 'download'],
  pdf: ['content-pdf', 'pdf'],
  text: ['content-text', 'text'],
  video: ['content-video', 'video'],
  assignment: ['content-exam', 'assignment'],
  exam: ['content-exam', 'exam'],
  live: ['content-live', 'live'],
  multimedia: ['content-multimedia', 'multimedia'],
  presentation: ['content-presentation', 'presentation'],
  quiz: ['content-quiz', 'quiz'],
  survey: ['content-survey', 'survey'],
  unknown: ['content-text', undefined],
  disqus: ['course-curriculum-discuss', 'disqus'],
};

export function iconForLesson(lesson: Lesson): LessonIcon {
  return (lessonTypes[lesson.type.name] ?? lessonTypes.unknown ?? ['content-text'])[0];
}

/** The name of the lesson's type in the catalog; "" for an unknown type. */
export function lessonTypeName(lesson: Lesson, texts: AppLocalizations): string {
  const key = lessonTypes[lesson.type.name]?.[1];
  return key === undefined ? '' : texts[key];
}

export type LessonTrailing = 'clock-lock' | 'lock' | 'chevron';

export interface LessonRowModel {
  readonly icon: LessonIcon;
  readonly completed: boolean;
  // the drip label above the title; none when there is no text for it
  readonly releaseLabel: string | undefined;
  readonly subtitle: string;
  readonly trailing: LessonTrailing;
  readonly spokenLabel: string;
}

/** What a curriculum row shows of a lesson; `dripText` is the row's release text of a drip-locked one. */
export function lessonRowModel(
  lesson: Lesson,
  texts: AppLocalizations,
  dripText: (lesson: Lesson) => string,
): LessonRowModel {
  const typeName = lessonTypeName(lesson, texts);
  const prerequisite = lesson.settings.prerequisite;
  const completed = lesson.completedAt !== undefined;
  const release = lesson.isLockedByDrip ? dripText(lesson) : '';
  return {
    icon: iconForLesson(lesson),
    completed,
    releaseLabel: release === '' ? undefined : release,
    subtitle: prerequisite ? texts.prerequisiteLessonLabel(typeName) : typeName,
    trailing: lesson.isLockedByDrip ? 'clock-lock' : lesson.isLockedByPreRequisite ? 'lock' : 'chevron',
    spokenLabel: texts.semanticCurriculumLesson(
      lesson.title,
      typeName,
      prerequisite ? texts.semanticCurriculumPrerequisite : '',
      completed ? texts.completed : texts.semanticCurriculumUncompleted,
    ),
  };
}
