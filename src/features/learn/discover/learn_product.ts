import { Image } from '@/core/domain/image';
import type { PageInfo } from '@/core/domain/page_info';
import { combineHashes, hashOf } from '@/shared_models/value_equality';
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
export class Product implements ProductFields {
  readonly id: string;
  readonly name: string;
  readonly image?: Image;
  readonly courseSlug?: string;
  readonly description?: string;
  readonly priceType?: ProductPriceType;
  readonly storeIdentifier?: string;
  readonly storeIdentifierWithBasePlan?: string;
  readonly daysUntilExpiry?: number;
  readonly priceText?: string;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.courseSlug = fields.courseSlug;
    this.description = fields.description;
    this.priceType = fields.priceType;
    this.storeIdentifier = fields.storeIdentifier;
    this.storeIdentifierWithBasePlan = fields.storeIdentifierWithBasePlan;
    this.daysUntilExpiry = fields.daysUntilExpiry;
    this.priceText = fields.priceText;
    Object.freeze(this);
  }

  copyWith(changes: Partial<ProductFields>): Product {
    return new Product({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof Product && other.id === this.id && other.name === this.name;
  }

  get hashCode(): number {
    return combineHashes([hashOf(this.id), hashOf(this.name)]);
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
