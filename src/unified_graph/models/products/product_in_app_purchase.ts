import { text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';

export interface ProductInAppPurchase {
  /** The product identifier of the platform store. */
  readonly identifier?: string;
}

export const ProductInAppPurchase: RecordType<ProductInAppPurchase> = new RecordType('ProductInAppPurchase', {
  identifier: text,
});
