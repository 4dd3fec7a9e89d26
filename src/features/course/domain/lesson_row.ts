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

// The types with a picture of their own, each named in the catalog under its own name.
const lessonTypeIcons: Readonly<Record<NameKey, LessonIcon>> = {
  audio: 'content-audio',
  download: 'content-download',
  pdf: 'content-pdf',
  text: 'content-text',
  video: 'content-video',
  assignment: 'content-exam',
  exam: 'content-exam',
  live: 'content-live',
  multimedia: 'content-multimedia',
  presentation: 'content-presentation',
  quiz: 'content-quiz',
  survey: 'content-survey',
  disqus: 'course-curriculum-discuss',
};

const isNamedType = (name: string): name is NameKey => Object.hasOwn(lessonTypeIcons, name);

/** The picture of the lesson type of this name; undefined for a type without one, whose caller chooses. */
export function lessonTypeIcon(name: string): LessonIcon | undefined {
  return isNamedType(name) ? lessonTypeIcons[name] : undefined;
}

export function iconForLesson(lesson: Lesson): LessonIcon {
  return lessonTypeIcon(lesson.type.name) ?? 'content-text';
}

/** The name of the lesson's type in the catalog; "" for an unknown type. */
export function lessonTypeName(lesson: Lesson, texts: AppLocalizations): string {
  const name = lesson.type.name;
  return isNamedType(name) ? texts[name] : '';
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
