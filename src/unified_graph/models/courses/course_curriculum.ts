/*
 * Gives a course its chapters, and through them its lessons, together with totals for the whole
 * course.
 */
import { truncatedNumber, record, text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';
import { ChapterConnection } from './chapter';

export interface CourseCurriculum {
  readonly chapters?: ChapterConnection;
  /** Lessons in the whole course. */
  readonly lessonsCount?: number;
  /** As the server formats it. */
  readonly totalVideoContentTime?: string;
}

/**
 * lessonsCount is read as a value of its own and not counted from the chapters, so the two can
 * differ.
 */
export const CourseCurriculum: RecordType<CourseCurriculum> = new RecordType('CourseCurriculum', {
  chapters: record(() => ChapterConnection),
  lessonsCount: truncatedNumber,
  totalVideoContentTime: text,
});
