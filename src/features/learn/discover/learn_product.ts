import { Image } from '@/core/domain/image';
import type { PageInfo } from '@/core/domain/page_info';
import { valueClass } from '@/core/domain/value_object';
import type { ProductPriceType } from '@/unified_graph/models/products/product_price_type';
import type { ProductDTO } from './product_dto';

export interface ProductFields {
  readonly id: string;
  readonly name: string;
  readonly image?: Image;
  readonly courseSlug?: string;
  readonly description?: string;
  readonly priceType?: ProductPriceType;
  readonly storeIdentifier?: string;
  readonly storeIdentifierWithBasePlan?: string;
  readonly daysUntilExpiry?: number;
  // the store's display price, set only when the list prices the product
  readonly priceText?: string;
}

/** A product of the catalogue; two are the same product when id and name agree. */
export class Product extends valueClass<ProductFields>() {
  get props(): readonly unknown[] {
    return [this.id, this.name];
  }

  copyWith(changes: Partial<ProductFields>): Product {
    return new Product({ ...this, ...changes });
  }
}

export function productFromDTO(dto: ProductDTO): Product {
  return new Product({
    id: dto.id,
    name: dto.name,
    image: dto.imageUrl === undefined ? undefined : new Image(dto.imageUrl),
    courseSlug: dto.slug,
    description: dto.description,
    priceType: dto.priceType,
    storeIdentifier: dto.storeIdentifier,
    storeIdentifierWithBasePlan: dto.storeIdentifierWithBasePlan,
    daysUntilExpiry: dto.daysUntilExpiry,
  });
}

/** One page of the catalogue. */
export class Products {
  constructor(
    readonly pageInfo: PageInfo | undefined,
    readonly products: readonly Product[],
  ) {}
}

/** The request of one catalogue page; everything but the cursor and the categories is fixed. */
export interface ProductsPayload {
  readonly pageSize: number;
  readonly endCursor: string | undefined;
  readonly categoryIds: readonly number[];
}
