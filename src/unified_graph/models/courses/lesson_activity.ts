/*
 * Holds when a lesson was viewed and when it was completed; completion has no flag of its own, so
 * the date's presence is the sign.
 */
import type { DateTime } from '@/unified_graph/date_time';
import { dateTime } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';

export interface LessonActivity {
  /** Absent while the lesson is not complete. */
  readonly completedAt?: DateTime;
  readonly viewedAt?: DateTime;
}

export const LessonActivity: RecordType<LessonActivity> = new RecordType('LessonActivity', {
  completedAt: dateTime,
  viewedAt: dateTime,
});
