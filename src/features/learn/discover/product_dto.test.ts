import { describe, expect, it } from 'vitest';
import { ProductPriceType } from '@/unified_graph/models/products/product_price_type';
import { Product, productFromDTO } from './learn_product';
import { ProductDTO } from './product_dto';

const node = {
  id: 'UHJvZHVjdDox',
  name: 'Ink and Line',
  image: { url: '/media/ink.jpg' },
  primaryPrice: { priceType: 'SUBSCRIPTION', daysUntilExpiry: 30 },
  inAppPurchaseProduct: { identifier: 'ink', identifierWithBasePlanId: 'ink:monthly' },
  item: { slug: 'ink-and-line', description: '<p>Pen</p>' },
};

describe('ProductDTO.fromJson', () => {
  it('reads every field of a full node, and the mapping copies them without a price text', () => {
    const product = productFromDTO(ProductDTO.fromJson(node));
    expect({ ...product, image: product.image?.url }).toEqual({
      id: 'UHJvZHVjdDox',
      name: 'Ink and Line',
      image: '/media/ink.jpg',
      courseSlug: 'ink-and-line',
      description: '<p>Pen</p>',
      priceType: ProductPriceType.SUBSCRIPTION,
      storeIdentifier: 'ink',
      storeIdentifierWithBasePlan: 'ink:monthly',
      daysUntilExpiry: 30,
      priceText: undefined,
    });
  });

  it.each([
    ['FREE', ProductPriceType.FREE],
    ['one_time', ProductPriceType.ONE_TIME],
    ['Payment_Plan', ProductPriceType.PAYMENT_PLAN],
    ['FLASH_SALE', undefined],
    [7, undefined],
  ])('reads the price type %j in any case as %s', (priceType, expected) => {
    expect(ProductDTO.fromJson({ ...node, primaryPrice: { priceType } }).priceType).toBe(expected);
  });

  it.each([
    ['image missing', { image: undefined }, { imageUrl: undefined }],
    ['image null', { image: null }, { imageUrl: undefined }],
    ['image without url', { image: {} }, { imageUrl: '' }],
    ['item null', { item: null }, { slug: undefined, description: undefined }],
    [
      'no store product',
      { inAppPurchaseProduct: null },
      { storeIdentifier: undefined, storeIdentifierWithBasePlan: undefined },
    ],
    ['no price', { primaryPrice: undefined }, { priceType: undefined, daysUntilExpiry: undefined }],
    ['a fractional expiry', { primaryPrice: { daysUntilExpiry: 1.5 } }, { daysUntilExpiry: undefined }],
  ])('leaves absent what an absent object holds: %s', (_case, change, expected) => {
    expect(ProductDTO.fromJson({ ...node, ...change })).toMatchObject(expected);
  });

  it.each([
    ['id', { id: undefined }],
    ['id', { id: 12 }],
    ['name', { name: null }],
  ])('fails a node without a text %s', (field, change) => {
    expect(() => ProductDTO.fromJson({ ...node, ...change })).toThrow(`a product needs a text "${field}"`);
  });
});

describe('learn.Product', () => {
  it('is the same product by id and name alone, and a copy keeps the rest', () => {
    const product = productFromDTO(ProductDTO.fromJson(node));
    const priced = product.copyWith({ priceText: '$9.99' });
    expect(priced.equals(product)).toBe(true);
    expect(priced.hashCode).toBe(product.hashCode);
    expect(priced.courseSlug).toBe('ink-and-line');
    expect(product.equals(product.copyWith({ name: 'Ink' }))).toBe(false);
    expect(product.equals(new Product({ id: 'other', name: 'Ink and Line' }))).toBe(false);
  });
});
