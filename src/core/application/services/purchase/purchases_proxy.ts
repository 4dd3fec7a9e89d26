import { Capacitor } from '@capacitor/core';
import {
  Purchases,
  type CustomerInfo,
  type LOG_LEVEL,
  type LogInResult,
  type MakePurchaseResult,
  type PRODUCT_CATEGORY,
  type PurchasesConfiguration,
  type PurchasesStoreProduct,
} from '@revenuecat/purchases-capacitor';

export type {
  CustomerInfo,
  LogInResult,
  MakePurchaseResult,
  PurchasesConfiguration,
  PurchasesStoreProduct,
} from '@revenuecat/purchases-capacitor';

// The purchase SDK's operations that the app uses, in the SDK's own records. On Android the RevenueCat
// plugin answers them; in a browser the school's web store does.
export interface PurchasesProxy {
  setLogLevel(level: LOG_LEVEL): Promise<void>;
  configure(configuration: PurchasesConfiguration): Promise<void>;
  logIn(appUserId: string): Promise<LogInResult>;
  logOut(): Promise<CustomerInfo>;
  // Google Play finds a subscription by its product id and answers one product per base plan,
  // identified as "productId:basePlanId".
  getProducts(productIds: readonly string[], category: PRODUCT_CATEGORY): Promise<PurchasesStoreProduct[]>;
  // The store buys a product it handed out, not an id.
  purchaseStoreProduct(product: PurchasesStoreProduct): Promise<MakePurchaseResult>;
  getCustomerInfo(): Promise<CustomerInfo>;
}

export const capacitorPurchasesProxy: PurchasesProxy = {
  setLogLevel: (level) => Purchases.setLogLevel({ level }),
  configure: (configuration) => Purchases.configure(configuration),
  logIn: (appUserID) => Purchases.logIn({ appUserID }),
  logOut: async () => (await Purchases.logOut()).customerInfo,
  getProducts: async (productIds, type) =>
    (await Purchases.getProducts({ productIdentifiers: [...productIds], type })).products,
  purchaseStoreProduct: (product) => Purchases.purchaseStoreProduct({ product }),
  getCustomerInfo: async () => (await Purchases.getCustomerInfo()).customerInfo,
};

// Only the Android build has the store's plugin; everywhere else the web store stands in.
export function usesPlatformStore(platform: string = Capacitor.getPlatform()): boolean {
  return platform === 'android';
}
