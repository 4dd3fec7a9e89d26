/*
 * Reads one price of a product, with the edge and connection for a paged list of them. Amounts
 * stay fractional: 49.99 reads as 49.99, not 49.
 */
import { connection, edge, type Edge } from '@/unified_graph/connection';
import { enumeration, real, text } from '@/unified_graph/fields';
import { RecordType, type RecordOf } from '@/unified_graph/record_type';
import { ProductPriceType } from './product_price_type';

export interface ProductPrice {
  readonly id?: string;
  readonly price?: number;
  /**
   * Matched by exact wire value: `ONE_TIME` is read, `one_time` fails the read.
   */
  readonly priceType?: ProductPriceType;
}

export const ProductPrice: RecordType<ProductPrice> = new RecordType('ProductPrice', {
  id: text,
  price: real,
  priceType: enumeration(ProductPriceType),
});

export type ProductPriceEdge = Edge<ProductPrice>;
export const ProductPriceEdge = edge('ProductPriceEdge', () => ProductPrice);

export type ProductPriceConnection = RecordOf<typeof ProductPriceConnection>;
export const ProductPriceConnection = connection('ProductPriceConnection', ProductPriceEdge, [
  'edges',
  'nodes',
  'pageInfo',
]);
