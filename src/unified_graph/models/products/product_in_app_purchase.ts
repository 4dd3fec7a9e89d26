import { text } from '../../fields';
import { RecordType } from '../../record_type';

export interface ProductInAppPurchase {
  /** The product identifier of the platform store. */
  readonly identifier?: string;
}

export const ProductInAppPurchase: RecordType<ProductInAppPurchase> = new RecordType('ProductInAppPurchase', {
  identifier: text,
});
