/*
 * Stands in for the purchase SDK and for the analytics and log sinks, keeping what happens in
 * arrays that a test reads afterwards. Every fake operation runs through one private method that
 * notes the call, may wait or reject, and only then builds its result. Purchases are the state
 * that later answers depend on: a bought product's identifier appears in each customer record
 * built from then on. The recorders work apart from the fake store and wire real analytics and
 * logger objects to arrays.
 */
import { type PRODUCT_CATEGORY, PURCHASES_ERROR_CODE } from '@revenuecat/purchases-capacitor';
import { Analytics, type AnalyticsProvider } from '@/domain/services/analytics/analytics';
import { LoggerService, type ErrorLogMessage } from '@/core/application/services/logger/logger_service';
import type { CustomerInfo, PurchasesProxy, PurchasesStoreProduct } from '../purchases_proxy';
import { anonymousCustomerInfo, WebStoreError } from '../web_store_purchases_proxy';

// A store product with only what the app reads set apart; the rest as the SDK leaves it empty.
export function storeProduct(
  identifier: string,
  category: PRODUCT_CATEGORY,
  subscriptionPeriod: string | null = null,
): PurchasesStoreProduct {
  // The identifier doubles as the title and the price is the same for all, so products differ only
  // by identifier, category and period. productType is null at run time in spite of its type.
  return {
    identifier,
    description: '',
    title: identifier,
    price: 9.99,
    priceString: '$9.99',
    pricePerWeek: null,
    pricePerMonth: null,
    pricePerYear: null,
    pricePerWeekString: null,
    pricePerMonthString: null,
    pricePerYearString: null,
    currencyCode: 'USD',
    introPrice: null,
    discounts: null,
    productCategory: category,
    productType: null as unknown as PurchasesStoreProduct['productType'],
    subscriptionPeriod,
    defaultOption: null,
    subscriptionOptions: null,
    presentedOfferingIdentifier: null,
    presentedOfferingContext: null,
  };
}

/**
 * Makes a new error on each call; its code also sets userCancelled to true.
 */
export const cancelledError = () =>
  new WebStoreError(PURCHASES_ERROR_CODE.PURCHASE_CANCELLED_ERROR, 'Purchase was cancelled.');

// A purchase SDK in memory that notes every call; `fail` makes an operation reject.
export class FakePurchases implements PurchasesProxy {
  readonly calls: string[] = [];
  /**
   * Keyed by operation. The value is thrown as it is, and undefined counts as no failure. An entry
   * stays in force, so each later call of that operation rejects too, until it is removed.
   */
  readonly fail: Partial<Record<keyof PurchasesProxy, unknown>> = {};
  /**
   * Grows only when a purchase succeeds; a product bought twice stands here twice, and neither
   * logIn nor logOut empties it.
   */
  readonly bought: PurchasesStoreProduct[] = [];
  // held back until released, to see what happens while the SDK starts
  gate: Promise<void> | undefined;

  constructor(readonly products: readonly PurchasesStoreProduct[] = []) {}

  /**
   * The note comes first, so a held or failing call is on record too. The value is built last, so
   * a purchase that rejects never reaches `bought`.
   */
  private async answer<T>(operation: keyof PurchasesProxy, note: string, value: () => T): Promise<T> {
    this.calls.push(note);
    // Only logIn waits, and only if the gate was set before the call. `fail` is read after the
    // wait, so a test can still make a held login reject.
    if (operation === 'logIn' && this.gate !== undefined) await this.gate;
    if (this.fail[operation] !== undefined) throw this.fail[operation];
    return value();
  }

  setLogLevel(level: string) {
    return this.answer('setLogLevel', `setLogLevel ${level}`, () => undefined);
  }

  configure(configuration: { apiKey: string }) {
    return this.answer('configure', `configure ${configuration.apiKey}`, () => undefined);
  }

  logIn(appUserId: string) {
    return this.answer('logIn', `logIn ${appUserId}`, () => ({ customerInfo: this.info(), created: false }));
  }

  logOut() {
    return this.answer('logOut', 'logOut', () => anonymousCustomerInfo());
  }

  getProducts(productIds: readonly string[], category: PRODUCT_CATEGORY) {
    // An id matches the whole identifier or the part before a colon: "club" finds "club:monthly"
    // but not "clubhouse". Results keep the order of `products`, and unknown ids are left out
    // without an error.
    return this.answer('getProducts', `getProducts ${category} ${productIds.join(',')}`, () =>
      this.products.filter(
        (product) =>
          product.productCategory === category &&
          productIds.some((id) => product.identifier === id || product.identifier.startsWith(`${id}:`)),
      ),
    );
  }

  purchaseStoreProduct(product: PurchasesStoreProduct) {
    return this.answer('purchaseStoreProduct', `purchaseStoreProduct ${product.identifier}`, () => {
      this.bought.push(product);
      return {
        productIdentifier: product.identifier,
        customerInfo: this.info(),
        transaction: {
          transactionIdentifier: 't1',
          productIdentifier: product.identifier,
          purchaseDate: '2026-01-01T00:00:00.000Z',
          purchaseToken: null,
          originalJson: null,
          signature: null,
        },
      };
    });
  }

  getCustomerInfo() {
    return this.answer('getCustomerInfo', 'getCustomerInfo', () => this.info());
  }

  info(): CustomerInfo {
    // Each purchase counts as an active subscription, whatever its category; the other fields are
    // those of a new anonymous customer.
    return { ...anonymousCustomerInfo(), activeSubscriptions: this.bought.map((each) => each.identifier) };
  }
}

export interface Recorded {
  analytics: Analytics;
  events: string[];
  logger: LoggerService;
  errors: ErrorLogMessage[];
}

// Analytics and logger that write down what reaches them: "DESTINATION event {properties}".
export function recorded(): Recorded {
  const events: string[] = [];
  const errors: ErrorLogMessage[] = [];
  const analytics = new Analytics();
  for (const name of ['FIREBASE', 'MIXPANEL', 'APPCUES', 'NEWRELIC']) {
    const destination: AnalyticsProvider = {
      name,
      initialize: () => Promise.resolve(),
      // All destinations write to one array under their own names, so a test sees which of them an
      // event reached and in what order.
      trackEvent: (event) => events.push(`${name} ${event.name} ${JSON.stringify(event.properties)}`),
    };
    analytics.registerProvider(destination);
  }
  const logger = new LoggerService([
    { debug: () => {}, info: () => {}, error: (record) => errors.push(record) },
  ]);
  return { analytics, events, logger, errors };
}
