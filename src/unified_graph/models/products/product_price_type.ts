import { defineEnumeration, type MemberOf } from '@/unified_graph/enumeration';

/** Ways of paying; the member names are what the course model maps to its own price types. */
export const ProductPriceType = defineEnumeration('ProductPriceType', {
  FREE: 'FREE',
  ONE_TIME: 'ONE_TIME',
  PAYMENT_PLAN: 'PAYMENT_PLAN',
  SUBSCRIPTION: 'SUBSCRIPTION',
});
export type ProductPriceType = MemberOf<typeof ProductPriceType>;
