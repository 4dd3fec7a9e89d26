import { defineEnumeration, type MemberOf } from '@/unified_graph/enumeration';

/** Publication states; the wire values are the member names. */
export const ProductStatus = defineEnumeration('ProductStatus', {
  draft: 'draft',
  pendingApproval: 'pendingApproval',
  preSell: 'preSell',
  published: 'published',
});
export type ProductStatus = MemberOf<typeof ProductStatus>;
