/*
 * Puts a small state machine around the purchase SDK and turns store outcomes into plain results,
 * log records and analytics events. A start leads through initializing to initialized or invalid,
 * and fetching, buying, customer info and logout check that state before they touch the SDK. A
 * purchase first resolves its id to a store product, because the store buys product objects and
 * not ids. Store failures during a start or purchase become a state or a result, while programming
 * faults are thrown on to the caller.
 */
import {
  ENTITLEMENT_VERIFICATION_MODE,
  LOG_LEVEL,
  PRODUCT_CATEGORY,
  PURCHASES_ARE_COMPLETED_BY_TYPE,
  PURCHASES_ERROR_CODE,
} from '@revenuecat/purchases-capacitor';
import { Analytics, isProgrammingFault } from '@/domain/services/analytics/analytics';
import type { AppLocalizations } from '@/l10n/generated/app_localizations';
import { ErrorLogMessage, type LoggerService } from '../logger/logger_service';
import type { CustomerInfo, PurchasesProxy, PurchasesStoreProduct } from './purchases_proxy';

/**
 * A failed start gives invalid, which only another start can leave, since logout does nothing in
 * that state.
 */
export const PurchaseServiceState = {
  notInitialized: 'notInitialized',
  initializing: 'initializing',
  initialized: 'initialized',
  invalid: 'invalid',
} as const;
export type PurchaseServiceState = (typeof PurchaseServiceState)[keyof typeof PurchaseServiceState];

/**
 * The error result also covers a purchase tried while the service is not usable, in which case the
 * store was never asked.
 */
export const PurchaseProductResult = {
  success: 'success',
  cancelled: 'cancelled',
  error: 'error',
} as const;
export type PurchaseProductResult = (typeof PurchaseProductResult)[keyof typeof PurchaseProductResult];

/**
 * Passed as the last argument of track, it limits an event to this one target. Purchase outcomes
 * leave it out and so reach the other targets as well.
 */
const newRelicOnly = ['NEWRELIC'] as const;

// A product id that the store does not offer: the purchase fails like any other store error.
export class StoreProductNotFoundError extends Error {
  /**
   * String(error) begins with this name in place of the inherited "Error".
   */
  override readonly name = 'StoreProductNotFoundError';
  readonly code = PURCHASES_ERROR_CODE.PRODUCT_NOT_AVAILABLE_FOR_PURCHASE_ERROR;

  constructor(productId: string, category: PRODUCT_CATEGORY) {
    super(`no store product "${productId}" among the ${category} products`);
  }
}

// The product that a purchase of this id buys. A subscription id with a base plan ("sub:plan") names
// one product exactly; a plain subscription id takes its first base plan.
export function findStoreProduct(
  products: readonly PurchasesStoreProduct[],
  productId: string,
): PurchasesStoreProduct | undefined {
  // An exact match wins. With "club:monthly" and "club:yearly" on offer, "club" takes the first,
  // while "club:weekly" gives undefined and no other plan. The colon in the prefix keeps "club"
  // from matching "clubhouse:monthly".
  return (
    products.find((product) => product.identifier === productId) ??
    (productId.includes(':')
      ? undefined
      : products.find((product) => product.identifier.startsWith(`${productId}:`)))
  );
}

// The store id that the store is asked for: the subscription's own id, without a base plan.
function storeIdOf(productId: string): string {
  // "club:yearly" gives "club", and an id without a colon comes back unchanged.
  return productId.split(':')[0] ?? productId;
}

/**
 * The keys must agree with the letters in the pattern of subscriptionPeriodOf: a unit added in one
 * place needs adding in the other.
 */
const periodMessages = {
  D: (catalog, count) => catalog.nDaysSubscription(count),
  W: (catalog, count) => catalog.nWeeksSubscription(count),
  M: (catalog, count) => catalog.nMonthsSubscription(count),
  Y: (catalog, count) => catalog.nYearsSubscription(count),
} as const satisfies Record<string, (catalog: AppLocalizations, count: number) => string>;

export interface SubscriptionPeriod {
  readonly count: number;
  readonly unit: keyof typeof periodMessages;
}

// The first number-and-unit pair of the store's ISO 8601 period counts: "P1M" is one month.
export function subscriptionPeriodOf(period: string): SubscriptionPeriod | null {
  // The pattern is not anchored, so "P1Y6M" matches at "1Y" and the months are dropped. "P1H" has
  // no known unit and gives null.
  const match = /(\d+)([DWMY])/.exec(period);
  if (match === null) return null;
  return { count: Number(match[1]), unit: match[2] as SubscriptionPeriod['unit'] };
}

// "P1M" gives "per month", "P3M" "for 3 months".
export function subscriptionPeriodText(
  catalog: AppLocalizations,
  period: string | null | undefined,
): string | null {
  if (period === null || period === undefined || period === '') return null;
  const parsed = subscriptionPeriodOf(period);
  return parsed === null ? null : periodMessages[parsed.unit](catalog, parsed.count);
}

/**
 * An Error gives name and message, as in "WebStoreError: offline". Another object with a string
 * message gives that message alone, and anything else is converted to a string.
 */
function exceptionText(error: unknown): string {
  if (error instanceof Error) return String(error);
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

function isCancelledPurchase(error: unknown): boolean {
  // A rejection may be null or a bare string. The optional access then gives undefined, which is
  // not the cancel code.
  return (error as { code?: unknown } | null)?.code === PURCHASES_ERROR_CODE.PURCHASE_CANCELLED_ERROR;
}

// The app's one wrapper of the purchase SDK, for one signed-in learner.
export class PurchaseService {
  private _state: PurchaseServiceState = PurchaseServiceState.notInitialized;

  constructor(
    private readonly storeKey: string,
    private readonly purchases: PurchasesProxy,
    private readonly logger: LoggerService,
    private readonly analytics: Analytics = Analytics.instance,
  ) {}

  get state(): PurchaseServiceState {
    return this._state;
  }

  /**
   * Store failures do not reject this promise, so the caller has to compare the resolved state
   * with initialized.
   */
  call(appUserId: string): Promise<PurchaseServiceState> {
    return this._init(appUserId);
  }

  async getProducts(productIds: readonly string[]): Promise<PurchasesStoreProduct[]> {
    this.analytics.track('fetch_products', {}, newRelicOnly);
    if (this._shouldTerminateFunction) {
      this.analytics.track('fetch_products_terminated_early', {}, newRelicOnly);
      return [];
    }
    // Every id goes to both categories, since the caller does not sort them. If either request
    // fails the whole call rejects, with no partial list.
    const inApp = await this.purchases.getProducts(productIds, PRODUCT_CATEGORY.NON_SUBSCRIPTION);
    const subscriptions = await this.purchases.getProducts(productIds, PRODUCT_CATEGORY.SUBSCRIPTION);
    return [...inApp, ...subscriptions];
  }

  async purchaseProduct(isSubscription: boolean, productId: string): Promise<PurchaseProductResult> {
    if (this._shouldTerminateFunction) {
      this.analytics.track('purchase_products_terminated_early', {}, newRelicOnly);
      return PurchaseProductResult.error;
    }
    const category = isSubscription ? PRODUCT_CATEGORY.SUBSCRIPTION : PRODUCT_CATEGORY.NON_SUBSCRIPTION;
    try {
      // For "club:yearly" the store is asked for "club", because Google Play finds a subscription
      // by its product id. The base plan is picked from the answer afterwards.
      const products = await this.purchases.getProducts([storeIdOf(productId)], category);
      const product = findStoreProduct(products, productId);
      // Thrown inside the try, so a missing product is logged, tracked and answered like a failure
      // of the store.
      if (product === undefined) throw new StoreProductNotFoundError(productId, category);
      await this.purchases.purchaseStoreProduct(product);
      this.analytics.track('product_purchase', { product_purchase: productId });
      return PurchaseProductResult.success;
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      this.logger.error(new ErrorLogMessage(error));
      this.analytics.track('purchase_products_failed', { product_purchase: productId });
      // A cancelled purchase has been logged and tracked as failed too; only the result tells it
      // apart.
      return isCancelledPurchase(error) ? PurchaseProductResult.cancelled : PurchaseProductResult.error;
    }
  }

  async getCustomerInfo(): Promise<CustomerInfo | null> {
    if (this._shouldTerminateFunction) return null;
    return this.purchases.getCustomerInfo();
  }

  async logout(): Promise<void> {
    if (this._shouldTerminateFunction) return;
    // The state is reset only once the SDK has logged out. If that rejects, the state stands and
    // the error reaches the caller.
    await this.purchases.logOut();
    this._state = PurchaseServiceState.notInitialized;
  }

  /**
   * Needs no started service, since the text comes from the product and catalog alone.
   */
  getLocalizedSubscriptionPeriod(catalog: AppLocalizations, product: PurchasesStoreProduct): string | null {
    return subscriptionPeriodText(catalog, product.subscriptionPeriod);
  }

  // Starting counts as usable: calls made while the SDK starts wait in the SDK.
  private get _shouldTerminateFunction(): boolean {
    return (
      this._state === PurchaseServiceState.invalid || this._state === PurchaseServiceState.notInitialized
    );
  }

  private async _init(appUserId: string): Promise<PurchaseServiceState> {
    // A second start during the first gets "initializing" at once, and its user id is not used.
    if (this._state === PurchaseServiceState.initializing) return this._state;
    this._state = PurchaseServiceState.notInitialized;
    // Set before anything is awaited, so an overlapping start already sees it.
    this._state = PurchaseServiceState.initializing;
    try {
      // issued together, in this order; the SDK takes them in the order it receives them
      await Promise.all([
        this.purchases.setLogLevel(LOG_LEVEL.INFO),
        this.purchases.configure({
          apiKey: this.storeKey,
          appUserID: null,
          purchasesAreCompletedBy: PURCHASES_ARE_COMPLETED_BY_TYPE.REVENUECAT,
          shouldShowInAppMessagesAutomatically: true,
          entitlementVerificationMode: ENTITLEMENT_VERIFICATION_MODE.DISABLED,
        }),
        this.purchases.logIn(appUserId),
      ]);
      this.analytics.track('purchase_service_initialized', {}, newRelicOnly);
      this._state = PurchaseServiceState.initialized;
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      this._state = PurchaseServiceState.invalid;
      this.analytics.track(
        'purchase_service_initialization_failed',
        { purchase_service_initialization_failed: exceptionText(error) },
        newRelicOnly,
      );
    }
    return this._state;
  }
}
