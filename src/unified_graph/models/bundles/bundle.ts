import { record, required, text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';
import { Image } from '../misc/image';
import { Product } from '../products/product';
import { BundleConnection } from './bundle_node';

/** A product that groups courses and communities; the one record whose fields are all required. */
export interface Bundle {
  /** Sent as "bundleId" by the bundle query. */
  readonly id: string;
  readonly name: string;
  readonly product: Product;
  readonly image: Image;
  readonly items: BundleConnection;
}

export const Bundle: RecordType<Bundle> = new RecordType('Bundle', {
  id: required(text),
  name: required(text),
  product: required(record(() => Product)),
  image: required(record(() => Image)),
  items: required(record(() => BundleConnection)),
});
