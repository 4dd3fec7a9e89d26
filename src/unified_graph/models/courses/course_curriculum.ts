import { integer, record, text } from '../../fields';
import { RecordType } from '../../record_type';
import { ChapterConnection } from './chapter';

export interface CourseCurriculum {
  readonly chapters?: ChapterConnection;
  /** Lessons in the whole course. */
  readonly lessonsCount?: number;
  /** As the server formats it. */
  readonly totalVideoContentTime?: string;
}

export const CourseCurriculum: RecordType<CourseCurriculum> = new RecordType('CourseCurriculum', {
  chapters: record(() => ChapterConnection),
  lessonsCount: integer,
  totalVideoContentTime: text,
});
