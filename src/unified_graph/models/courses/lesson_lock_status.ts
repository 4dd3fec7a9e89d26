/*
 * Tells whether a lesson is locked, why, and when it opens.
 */
import type { DateTime } from '@/unified_graph/date_time';
import { dateTime, enumeration, flag } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';
import { LessonLockReasonEnum } from './lesson_lock_reason_enum';

/**
 * Nothing here ties the reason or the date to locked being true, and locked itself may be
 * undefined, which is not the same as false.
 */
export interface LessonLockStatus {
  readonly locked?: boolean;
  readonly reason?: LessonLockReasonEnum;
  /** When a lesson locked by the drip schedule opens. */
  readonly releaseDate?: DateTime;
}

export const LessonLockStatus: RecordType<LessonLockStatus> = new RecordType('LessonLockStatus', {
  locked: flag,
  reason: enumeration(LessonLockReasonEnum),
  releaseDate: dateTime,
});
