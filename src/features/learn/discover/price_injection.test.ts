/*
 * Checks how catalogue products are matched with store listings and given a price text. A small
 * fake store and a fixed period lookup stand on one side, hand-made products on the other, and
 * `injectPrices` joins them without any network. The cases cover which identifier matches, which
 * products are left out and that the page order survives. The last test covers the step before it,
 * `storeIdsOf`, which picks the identifiers to ask the store for.
 */
import { PRODUCT_CATEGORY } from '@revenuecat/purchases-capacitor';
import { describe, expect, it } from 'vitest';
import type { PurchasesStoreProduct } from '@/core/application/services/purchase/purchases_proxy';
import { storeProduct } from '@/core/application/services/purchase/testing/fake_purchases';
import { ProductPriceType } from '@/unified_graph/models/products/product_price_type';
import { Product } from './learn_product';
import { injectPrices, storeIdsOf } from './price_injection';

const { FREE, ONE_TIME, SUBSCRIPTION, PAYMENT_PLAN } = ProductPriceType;

/**
 * The id doubles as the name, so a result can be recognised by its id alone.
 */
const product = (
  id: string,
  priceType: ProductPriceType | undefined,
  storeIdentifier?: string,
  withPlan?: string,
) => new Product({ id, name: id, priceType, storeIdentifier, storeIdentifierWithBasePlan: withPlan });

/**
 * The period decides the category: null makes a one-time listing, anything else a subscription.
 * `priceString` comes after the spread so that it replaces the one from `storeProduct`.
 */
const priced = (identifier: string, priceString: string, period: string | null = null) => ({
  ...storeProduct(
    identifier,
    period === null ? PRODUCT_CATEGORY.NON_SUBSCRIPTION : PRODUCT_CATEGORY.SUBSCRIPTION,
    period,
  ),
  priceString,
});

/**
 * Subscription listings are named by product and base plan, joined by a colon. The order matters:
 * `club:monthly` stands before `club:yearly`, so a product that names just `club` gets $9.99 and
 * not $99.00.
 */
const store = [
  priced('course.ink', '$29.00'),
  // read as a pattern, "course.oil" would find this one
  priced('course-oil', '$5.00'),
  priced('club:monthly', '$9.99', 'P1M'),
  priced('club:yearly', '$99.00', 'P1Y'),
  priced('studio:weekly', '$3.00', 'P1W'),
  priced('odd:plan', '$4.00', 'sometimes'),
];

// The catalog's texts for the periods the store gives; none for one it cannot read.
const periodOf = (storeProduct: PurchasesStoreProduct) =>
  Promise.resolve(
    ({ P1M: 'per month', P1Y: 'per year', P1W: 'per week' } as Record<string, string>)[
      storeProduct.subscriptionPeriod ?? ''
    ],
  );

/**
 * Reduces each surviving product to its id and price text; a product left out has no entry at all.
 */
const shown = async (products: Product[], storeProducts: PurchasesStoreProduct[] = store) =>
  (await injectPrices(products, storeProducts, periodOf)).map((each) => [each.id, each.priceText]);

describe('the price injection', () => {
  // The third column tells two outcomes apart: undefined means the product stays without a price
  // text, null means it is dropped. For `odd`, the period "sometimes" has no text, so the price
  // stands alone as "$4.00" with nothing after it.
  it.each<[string, Product, string | undefined | null]>([
    ['free, unchanged', product('free', FREE), undefined],
    ['free with an identifier, unchanged', product('free', FREE, 'course.ink'), undefined],
    ['one-time, exact identifier', product('ink', ONE_TIME, 'course.ink'), '$29.00'],
    ['payment plan, exact identifier', product('ink', PAYMENT_PLAN, 'course.ink'), '$29.00'],
    ['no price type, exact identifier', product('ink', undefined, 'course.ink'), '$29.00'],
    ['subscription, first base plan of its id', product('club', SUBSCRIPTION, 'club'), '$9.99 per month'],
    [
      'subscription, its own base plan',
      product('club', SUBSCRIPTION, 'club', 'club:yearly'),
      '$99.00 per year',
    ],
    ['subscription, weekly', product('studio', SUBSCRIPTION, 'studio'), '$3.00 per week'],
    [
      'subscription whose period reads as nothing: the price alone',
      product('odd', SUBSCRIPTION, 'odd'),
      '$4.00',
    ],
    ['a pattern that matches another listing: left out', product('oil', ONE_TIME, 'course.oil'), null],
    ['a part of another identifier: left out', product('ink', ONE_TIME, 'ink'), null],
    ['a one-time product does not take a base plan', product('club', ONE_TIME, 'club'), null],
    ['unsold: left out', product('gone', ONE_TIME, 'course.gone'), null],
    ['paid without identifier: left out', product('web', ONE_TIME), null],
    ['paid with an empty identifier: left out', product('web', SUBSCRIPTION, ''), null],
  ])('%s', async (_case, each, priceText) => {
    // Null becomes an empty list, so a dropped product cannot pass for one that was kept without a
    // price.
    expect(await shown([each])).toEqual(priceText === null ? [] : [[each.id, priceText]]);
  });

  it('keeps the page order, dropping what the store does not sell', async () => {
    const page = [
      product('a', FREE),
      product('b', ONE_TIME, 'course.gone'),
      product('c', SUBSCRIPTION, 'club'),
      product('d', ONE_TIME, 'course.ink'),
      product('e', FREE),
    ];
    // Only `b` goes, as its identifier is not in the store; free and priced products keep their
    // places around the gap.
    expect(await shown(page)).toEqual([
      ['a', undefined],
      ['c', '$9.99 per month'],
      ['d', '$29.00'],
      ['e', undefined],
    ]);
  });

  it('keeps only the free products when the store gives nothing at all', async () => {
    const page = [
      product('a', ONE_TIME, 'course.ink'),
      product('b', FREE),
      product('c', SUBSCRIPTION, 'club'),
    ];
    // An empty store list is not an error: paid products find no match and drop out, while the
    // free one needs none.
    expect(await shown(page, [])).toEqual([['b', undefined]]);
  });

  it('asks the store for the identifiers of the paid products, in page order', () => {
    // `a` is free, so its identifier is not asked for, and `c` and `d` have none to give. `b`
    // contributes `club`, not its base plan `club:monthly`, and `e` counts as paid although it has
    // no price type.
    expect(
      storeIdsOf([
        product('a', FREE, 'free.one'),
        product('b', SUBSCRIPTION, 'club', 'club:monthly'),
        product('c', ONE_TIME),
        product('d', ONE_TIME, ''),
        product('e', undefined, 'course.ink'),
      ]),
    ).toEqual(['club', 'course.ink']);
  });
});
