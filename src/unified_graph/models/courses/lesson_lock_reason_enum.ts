import { defineEnumeration, type MemberOf } from '../../enumeration';

export const LessonLockReasonEnum = defineEnumeration('LessonLockReasonEnum', {
  dripSchedule: 'DRIP_SCHEDULE',
  prerequisite: 'PREREQUISITE',
});
export type LessonLockReasonEnum = MemberOf<typeof LessonLockReasonEnum>;
