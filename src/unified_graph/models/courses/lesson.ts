/*
 * Describes a lesson with its chapter, lock state, settings and progress, and the connection
 * through which chapters list lessons. The content varies in shape: lessonContent picks its record
 * while reading. Chapters and courses lead back to lessons, so their files and this one import
 * each other.
 */
import { connection, edge, type Edge } from '@/unified_graph/connection';
import { enumeration, truncatedNumber, record, text } from '@/unified_graph/fields';
import { RecordType, type RecordOf } from '@/unified_graph/record_type';
import { Chapter } from './chapter';
import { ContentTypeEnum } from './content_type_enum';
import { Course } from './course';
import { lessonContent, type LessonContent } from './lesson_content';
import { LessonActivity } from './lesson_activity';
import { LessonLockStatus } from './lesson_lock_status';
import { LessonSettings } from './lesson_settings';

export interface Lesson {
  readonly activity?: LessonActivity;
  readonly chapter?: Chapter;
  readonly course?: Course;
  readonly id?: string;
  readonly lockStatus?: LessonLockStatus;
  readonly position?: number;
  readonly settings?: LessonSettings;
  /** The lesson's address in the school's web course player. */
  readonly takeUrl?: string;
  readonly title?: string;
  /** Picks the lesson screen; the content's record is chosen by the content's own type instead. */
  readonly type?: ContentTypeEnum;
  readonly content?: LessonContent;
}

/**
 * lessonContent and ContentTypeEnum are passed as plain values, unlike the nested records. That
 * works because the model files behind them do not lead back here; a content record that imported
 * this file could break it, depending on which file loads first.
 */
export const Lesson: RecordType<Lesson> = new RecordType('Lesson', {
  activity: record(() => LessonActivity),
  chapter: record(() => Chapter),
  course: record(() => Course),
  id: text,
  lockStatus: record(() => LessonLockStatus),
  position: truncatedNumber,
  settings: record(() => LessonSettings),
  takeUrl: text,
  title: text,
  type: enumeration(ContentTypeEnum),
  content: lessonContent,
});

export type LessonEdge = Edge<Lesson>;
export const LessonEdge = edge('LessonEdge', () => Lesson);

export type LessonConnection = RecordOf<typeof LessonConnection>;
export const LessonConnection = connection('LessonConnection', LessonEdge, ['edges', 'nodes', 'pageInfo']);
