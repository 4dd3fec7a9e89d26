import { record, text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';
import { Image } from '../misc/image';

/** What a product sells (a course or a bundle), read as these three fields whatever its schema type. */
export interface ProductItemInterface {
  readonly image?: Image;
  readonly name?: string;
  readonly slug?: string;
}

export const ProductItemInterface: RecordType<ProductItemInterface> = new RecordType('ProductItemInterface', {
  image: record(() => Image),
  name: text,
  slug: text,
});
