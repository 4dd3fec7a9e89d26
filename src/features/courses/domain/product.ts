/*
 * Turns the server's product, price and store purchase objects into records whose text and number
 * fields have defaults. For each record, fromDTO runs a table of readers over the DTO, or over an
 * empty object when there is none, and hands the result to the constructor. The product table
 * calls the other two fromDTO methods, so a Product made by fromDTO holds a price and a purchase
 * record even when the server sent neither. The purchase check relies on that and reads both
 * without a guard.
 */
import {
  ProductPriceType,
  type Product as ProductDTO,
  type ProductInAppPurchase as ProductInAppPurchaseDTO,
  type ProductPrice as ProductPriceDTO,
} from '@/unified_graph';
import { courseRecord, readFields, type FieldTable } from './course_record';

export interface ProductInAppPurchaseFields {
  /** The platform store's product identifier; empty when the store does not sell it. */
  readonly identifier: string;
}

const inAppPurchaseTable: FieldTable<ProductInAppPurchaseDTO, ProductInAppPurchaseFields> = {
  identifier: (purchase) => purchase.identifier ?? '',
};

export class ProductInAppPurchase extends courseRecord(inAppPurchaseTable) {
  static fromDTO(purchase: ProductInAppPurchaseDTO | undefined): ProductInAppPurchase {
    return new ProductInAppPurchase(readFields(inAppPurchaseTable, purchase ?? {}));
  }
}

export interface ProductPriceFields {
  readonly id: string;
  readonly price: number;
  readonly type?: ProductPriceType;
}

const priceTable: FieldTable<ProductPriceDTO, ProductPriceFields> = {
  id: (price) => price.id ?? '',
  price: (price) => price.price ?? 0,
  // Has no default: a price sent without a type stays undefined and so doesn't count as free, even
  // at 0.
  type: (price) => price.priceType,
};

export class ProductPrice extends courseRecord(priceTable) {
  static fromDTO(price: ProductPriceDTO | undefined): ProductPrice {
    return new ProductPrice(readFields(priceTable, price ?? {}));
  }
}

export interface ProductFields {
  readonly id: string;
  readonly name: string;
  readonly inAppPurchaseProduct: ProductInAppPurchase;
  readonly primaryPrice: ProductPrice;
}

const productTable: FieldTable<ProductDTO, ProductFields> = {
  id: (product) => product.id ?? '',
  name: (product) => product.name ?? '',
  inAppPurchaseProduct: (product) => ProductInAppPurchase.fromDTO(product.inAppPurchaseProduct),
  primaryPrice: (product) => ProductPrice.fromDTO(product.primaryPrice),
};

/** What sells a course. */
export class Product extends courseRecord(productTable) {
  static fromDTO(product: ProductDTO | undefined): Product {
    return new Product(readFields(productTable, product ?? {}));
  }

  /** A free course is enrolled in directly; a paid one only when the store sells it. */
  get isAvailableForPurchase(): boolean {
    // A FREE product passes without an identifier; with another type, or none, the identifier
    // decides.
    return this.primaryPrice.type === ProductPriceType.FREE || this.inAppPurchaseProduct.identifier !== '';
  }
}
