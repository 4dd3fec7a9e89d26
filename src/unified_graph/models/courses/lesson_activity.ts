import type { DateTime } from '../../date_time';
import { dateTime } from '../../fields';
import { RecordType } from '../../record_type';

export interface LessonActivity {
  /** Absent while the lesson is not complete. */
  readonly completedAt?: DateTime;
  readonly viewedAt?: DateTime;
}

export const LessonActivity: RecordType<LessonActivity> = new RecordType('LessonActivity', {
  completedAt: dateTime,
  viewedAt: dateTime,
});
