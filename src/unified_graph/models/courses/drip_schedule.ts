/*
 * Describes when the lessons of a course open: a schedule with a strategy and a date of its own,
 * and a connection of items that tie a lesson to its release. An item holds the full lesson
 * record, which can lead back to the course and its schedule.
 */
import { connection, edge, type Edge } from '@/unified_graph/connection';
import type { DateTime } from '@/unified_graph/date_time';
import { dateTime, truncatedNumber, record, text } from '@/unified_graph/fields';
import { RecordType, type RecordOf } from '@/unified_graph/record_type';
import { Lesson } from './lesson';

/** The release schedule of a course's lessons. */
export interface DripSchedule {
  readonly releaseDate?: DateTime;
  /** As the server names it. */
  readonly releaseStrategy?: string;
  readonly dripScheduleItems?: DripScheduleItemConnection;
}

/**
 * DripScheduleItemConnection is declared at the end of the file; the function keeps this table
 * from touching it before it has a value.
 */
export const DripSchedule: RecordType<DripSchedule> = new RecordType('DripSchedule', {
  releaseDate: dateTime,
  releaseStrategy: text,
  dripScheduleItems: record(() => DripScheduleItemConnection),
});

/** One scheduled release of a lesson. */
export interface DripScheduleItem {
  /**
   * Optional like releaseDate, and neither is computed from the other here.
   */
  readonly daysUntilRelease?: number;
  readonly lesson?: Lesson;
  readonly releaseDate?: DateTime;
}

export const DripScheduleItem: RecordType<DripScheduleItem> = new RecordType('DripScheduleItem', {
  daysUntilRelease: truncatedNumber,
  lesson: record(() => Lesson),
  releaseDate: dateTime,
});

export type DripScheduleItemEdge = Edge<DripScheduleItem>;
export const DripScheduleItemEdge = edge('DripScheduleItemEdge', () => DripScheduleItem);

export type DripScheduleItemConnection = RecordOf<typeof DripScheduleItemConnection>;
export const DripScheduleItemConnection = connection('DripScheduleItemConnection', DripScheduleItemEdge, [
  'edges',
  'nodes',
  'pageInfo',
]);
