/*
 * Pairs the reasons for a locked lesson with their wire values; an unlisted value fails the read.
 */
import { defineEnumeration, type MemberOf } from '@/unified_graph/enumeration';

export const LessonLockReasonEnum = defineEnumeration('LessonLockReasonEnum', {
  dripSchedule: 'DRIP_SCHEDULE',
  prerequisite: 'PREREQUISITE',
});
export type LessonLockReasonEnum = MemberOf<typeof LessonLockReasonEnum>;
