/*
 * Describes how a product in a response becomes a frozen record and is written back. The
 * `RecordType` walks the field table in order and hands nested objects to the record type their
 * arrow returns, so a field that fails further down fails the whole read. Edge and connection wrap
 * the same product for paged lists and are built from `Product` upwards.
 */
import { connection, edge, type Edge } from '@/unified_graph/connection';
import type { DateTime } from '@/unified_graph/date_time';
import { dateTime, enumeration, record, text } from '@/unified_graph/fields';
import { RecordType, type RecordOf } from '@/unified_graph/record_type';
import { CategoryConnection } from '../category/category';
import { Image } from '../misc/image';
import { URL } from '../misc/url';
import { ProductInAppPurchase } from './product_in_app_purchase';
import { ProductItemInterface } from './product_item_interface';
import { ProductPrice, ProductPriceConnection } from './product_price';
import { ProductSettings } from './product_settings';
import { ProductStatus } from './product_status';

/** A thing on sale: a course or a bundle with its prices. */
export interface Product {
  readonly additionalPrices?: ProductPriceConnection;
  readonly categories?: CategoryConnection;
  readonly checkoutUrl?: URL;
  readonly createdAt?: DateTime;
  readonly id?: string;
  readonly image?: Image;
  /** The store product that sells it in the app. */
  readonly inAppPurchaseProduct?: ProductInAppPurchase;
  readonly item?: ProductItemInterface;
  readonly landingPageUrl?: URL;
  readonly name?: string;
  readonly primaryPrice?: ProductPrice;
  readonly publishedAt?: DateTime;
  /** Where an enrolled learner resumes. */
  readonly resumeUrl?: URL;
  readonly settings?: ProductSettings;
  /**
   * An unlisted wire value fails the read of the product instead of leaving the status absent.
   */
  readonly status?: ProductStatus;
  readonly updatedAt?: DateTime;
  readonly description?: string;
}

/**
 * The key order here is the order `toJson` writes; a key added to the interface must be added here
 * too, or the table fails to compile.
 */
export const Product: RecordType<Product> = new RecordType('Product', {
  additionalPrices: record(() => ProductPriceConnection),
  categories: record(() => CategoryConnection),
  checkoutUrl: record(() => URL),
  createdAt: dateTime,
  id: text,
  image: record(() => Image),
  inAppPurchaseProduct: record(() => ProductInAppPurchase),
  item: record(() => ProductItemInterface),
  landingPageUrl: record(() => URL),
  name: text,
  primaryPrice: record(() => ProductPrice),
  publishedAt: dateTime,
  resumeUrl: record(() => URL),
  settings: record(() => ProductSettings),
  status: enumeration(ProductStatus),
  updatedAt: dateTime,
  description: text,
});

export type ProductEdge = Edge<Product>;
export const ProductEdge = edge('ProductEdge', () => Product);

/**
 * Taken from the constant, so the type follows the key list below without a second declaration.
 */
export type ProductConnection = RecordOf<typeof ProductConnection>;
export const ProductConnection = connection('ProductConnection', ProductEdge, ['edges', 'nodes', 'pageInfo']);
