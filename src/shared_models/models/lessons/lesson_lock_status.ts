import { DateTime } from '@/unified_graph';
import { flag, text } from '@/shared_models/json_fields';
import { recordKind } from '@/shared_models/record_kind';

export const LessonLockStatus = recordKind('LessonLockStatus', (lockStatus) => {
  // Unlike the other dates of these records, a release date that does not parse fails the read.
  const releaseDate = lockStatus.optional('releaseDate', text);
  if (releaseDate !== undefined) DateTime.parse(releaseDate);
  // "reason" is only compared with "DRIP_SCHEDULE" and "PREREQUISITE"; any value passes.
  lockStatus.withDefault('locked', flag, false);
});
export type LessonLockStatus = InstanceType<typeof LessonLockStatus>;
