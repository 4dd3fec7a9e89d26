/*
 * Checks how the Capacitor proxy translates between plain arguments and the plugin's option
 * objects, and which platforms use the store plugin. The plugin is replaced by a recorder, so no
 * native store is needed.
 */
import { LOG_LEVEL, PRODUCT_CATEGORY } from '@revenuecat/purchases-capacitor';
import { describe, expect, it, vi } from 'vitest';
import { capacitorPurchasesProxy, usesPlatformStore } from './purchases_proxy';
import { storeProduct } from './testing/fake_purchases';

/**
 * Vitest moves vi.mock above the imports, so the list its factory writes to must be created by
 * vi.hoisted.
 */
const plugin = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
}));

vi.mock('@revenuecat/purchases-capacitor', async (original) => {
  const answer = (name: string) => (options?: unknown) => {
    plugin.calls.push([name, options]);
    // One answer serves every method: the proxy has to pick out the field it needs.
    return Promise.resolve({ products: ['p'], customerInfo: 'info' });
  };
  const names = [
    'setLogLevel',
    'configure',
    'logIn',
    'logOut',
    'getProducts',
    'purchaseStoreProduct',
    'getCustomerInfo',
  ];
  // The real module is spread first, so constants such as PRODUCT_CATEGORY stay real and only
  // Purchases is replaced.
  return {
    ...(await original<object>()),
    Purchases: Object.fromEntries(names.map((name) => [name, answer(name)])),
  };
});

describe('capacitorPurchasesProxy', () => {
  it('hands the plugin its own option shapes, the product object itself for a purchase', async () => {
    const product = storeProduct('club:monthly', PRODUCT_CATEGORY.SUBSCRIPTION, 'P1M');
    await capacitorPurchasesProxy.setLogLevel(LOG_LEVEL.INFO);
    await capacitorPurchasesProxy.logIn('gid-ada');
    expect(await capacitorPurchasesProxy.getProducts(['club'], PRODUCT_CATEGORY.SUBSCRIPTION)).toEqual(['p']);
    await capacitorPurchasesProxy.purchaseStoreProduct(product);
    expect(await capacitorPurchasesProxy.getCustomerInfo()).toBe('info');
    expect(plugin.calls).toEqual([
      ['setLogLevel', { level: 'INFO' }],
      ['logIn', { appUserID: 'gid-ada' }],
      ['getProducts', { productIdentifiers: ['club'], type: 'SUBSCRIPTION' }],
      ['purchaseStoreProduct', { product }],
      ['getCustomerInfo', undefined],
    ]);
  });

  // iOS counts with the browser here: only "android" selects the plugin.
  it.each([
    ['android', true],
    ['web', false],
    ['ios', false],
  ])('on %s uses the platform store: %s', (platform, platformStore) => {
    expect(usesPlatformStore(platform)).toBe(platformStore);
  });
});
