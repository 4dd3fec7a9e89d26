// @vitest-environment node
// The catalogue's price injection: a page of 10 products (free, one-time and subscriptions) priced
// against 200 store products, each identifier matched as it is.
import { PRODUCT_CATEGORY } from '@revenuecat/purchases-capacitor';
import { test } from 'vitest';
import { storeProduct } from '@/core/application/services/purchase/testing/fake_purchases';
import { Product } from '@/features/learn/discover/learn_product';
import { injectPrices } from '@/features/learn/discover/price_injection';
import { ProductPriceType } from '@/unified_graph/models/products/product_price_type';

const storeProducts = Array.from({ length: 200 }, (_, at) =>
  at % 2 === 0
    ? storeProduct(`course.${at}`, PRODUCT_CATEGORY.NON_SUBSCRIPTION)
    : storeProduct(`club.${at}:monthly`, PRODUCT_CATEGORY.SUBSCRIPTION, 'P1M'),
);
const types = [ProductPriceType.FREE, ProductPriceType.ONE_TIME, ProductPriceType.SUBSCRIPTION] as const;
// the paid ones near the end of the store's list, where a match is found last
const page = Array.from({ length: 10 }, (_, at) => {
  const priceType = types[at % 3] ?? ProductPriceType.FREE;
  const number = 180 + at * 2 + (priceType === ProductPriceType.SUBSCRIPTION ? 1 : 0);
  return new Product({
    id: `product-${at}`,
    name: `Product ${at}`,
    priceType,
    storeIdentifier: priceType === ProductPriceType.SUBSCRIPTION ? `club.${number}` : `course.${number}`,
  });
});
const periodOf = () => Promise.resolve('per month');

test('pricing a catalogue page', async ({ bench }) => {
  await bench.compare(
    bench('a page of 10 products against 200 store products', async () => {
      const priced = await injectPrices(page, storeProducts, periodOf);
      if (priced.length !== 10) throw new Error(`priced ${priced.length} products`);
    }),
    bench('the same page without store products (only the free ones kept)', async () => {
      await injectPrices(page, [], periodOf);
    }),
    { time: 500 },
  );
});
