import { findStoreProduct } from '@/core/application/services/purchase/purchase_service';
import type { PurchasesStoreProduct } from '@/core/application/services/purchase/purchases_proxy';
import { ProductPriceType } from '@/unified_graph/models/products/product_price_type';
import type { Product } from './learn_product';

/** The localized period of a subscription's store product; none when the store gives none. */
export type PeriodLookup = (storeProduct: PurchasesStoreProduct) => Promise<string | null | undefined>;

const isFree = (product: Product) => product.priceType === ProductPriceType.FREE;

/** The store ids a page asks the store for: its paid products' identifiers, in page order. */
export function storeIdsOf(products: readonly Product[]): string[] {
  return products.flatMap((product) =>
    !isFree(product) && product.storeIdentifier !== undefined && product.storeIdentifier !== ''
      ? [product.storeIdentifier]
      : [],
  );
}

// Identifiers match as they are, never as patterns. A subscription names its base plan
// ("id:plan") when the server gives it, else takes the store's first plan of its id. A paid product
// without an identifier matches nothing.
function storeProductFor(
  product: Product,
  storeProducts: readonly PurchasesStoreProduct[],
): PurchasesStoreProduct | undefined {
  const identifier = product.storeIdentifier;
  if (identifier === undefined || identifier === '') return undefined;
  if (product.priceType !== ProductPriceType.SUBSCRIPTION) {
    return storeProducts.find((storeProduct) => storeProduct.identifier === identifier);
  }
  const withPlan = product.storeIdentifierWithBasePlan;
  return findStoreProduct(storeProducts, withPlan !== undefined && withPlan !== '' ? withPlan : identifier);
}

/**
 * Prices a page of products with the store's display prices, in page order: free products stay as
 * they are, a paid one the store does not sell is left out, a subscription's price is followed by
 * its period when the store gives one. Without any store product only the free ones are left.
 */
export async function injectPrices(
  products: readonly Product[],
  storeProducts: readonly PurchasesStoreProduct[],
  periodOf: PeriodLookup,
): Promise<Product[]> {
  if (storeProducts.length === 0) return products.filter(isFree);
  const priced = await Promise.all(
    products.map(async (product): Promise<Product | undefined> => {
      if (isFree(product)) return product;
      const storeProduct = storeProductFor(product, storeProducts);
      if (storeProduct === undefined) return undefined;
      const price = storeProduct.priceString;
      if (product.priceType !== ProductPriceType.SUBSCRIPTION) return product.copyWith({ priceText: price });
      const period = await periodOf(storeProduct);
      return product.copyWith({
        priceText: period === null || period === undefined || period === '' ? price : `${price} ${period}`,
      });
    }),
  );
  return priced.filter((product) => product !== undefined);
}
