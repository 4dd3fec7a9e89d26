/*
 * Reads a product's two settings flags as JSON booleans; a missing one stays absent rather than
 * becoming false.
 */
import { flag } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';

export interface ProductSettings {
  /** Hidden from the catalogue. */
  readonly hidden?: boolean;
  readonly private?: boolean;
}

export const ProductSettings: RecordType<ProductSettings> = new RecordType('ProductSettings', {
  hidden: flag,
  private: flag,
});
