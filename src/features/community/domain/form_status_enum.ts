/*
 * Defines the four submission states as runtime members and, under the same name, the type that
 * admits only them.
 */
import { defineEnumeration, type MemberOf } from '@/unified_graph';

/** The submission state of the post form. */
export const FormStatusEnum = defineEnumeration('FormStatusEnum', {
  none: 'none',
  submissionInProgress: 'submissionInProgress',
  submissionSuccess: 'submissionSuccess',
  submissionFailed: 'submissionFailed',
});
export type FormStatusEnum = MemberOf<typeof FormStatusEnum>;
