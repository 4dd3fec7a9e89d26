/*
 * Lists the attachment kinds; matching is exact, so "Image" names no member.
 */
import { defineEnumeration, type MemberOf } from '@/unified_graph/enumeration';

export const AttachmentType = defineEnumeration('AttachmentType', {
  file: 'file',
  image: 'image',
  video: 'video',
});
export type AttachmentType = MemberOf<typeof AttachmentType>;
