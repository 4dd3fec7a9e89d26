/*
 * Describes a chapter with its title and lessons, and the connection through which a curriculum
 * lists chapters. Lessons refer back to their chapter, so this file and the lesson file import
 * each other.
 */
import { connection, edge, type Edge } from '@/unified_graph/connection';
import { record, text } from '@/unified_graph/fields';
import { RecordType, type RecordOf } from '@/unified_graph/record_type';
import { LessonConnection } from './lesson';

export interface Chapter {
  /** Sent as "chapterId" to fetch the chapter's lessons. */
  readonly id?: string;
  readonly lessons?: LessonConnection;
  readonly title?: string;
}

/**
 * The function around LessonConnection lets this table be built while the lesson file is still
 * loading.
 */
export const Chapter: RecordType<Chapter> = new RecordType('Chapter', {
  id: text,
  lessons: record(() => LessonConnection),
  title: text,
});

export type ChapterEdge = Edge<Chapter>;
export const ChapterEdge = edge('ChapterEdge', () => Chapter);

export type ChapterConnection = RecordOf<typeof ChapterConnection>;
export const ChapterConnection = connection('ChapterConnection', ChapterEdge, ['edges', 'nodes', 'pageInfo']);
