import { defineEnumeration, type MemberOf } from '@/unified_graph';

/** The kind of a post attachment. The readers never give `none`. */
export const PostAttachmentType = defineEnumeration('PostAttachmentType', {
  file: 'file',
  image: 'image',
  video: 'video',
  unknown: 'unknown',
  none: 'none',
});
export type PostAttachmentType = MemberOf<typeof PostAttachmentType>;
