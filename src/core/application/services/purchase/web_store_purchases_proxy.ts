import {
  PURCHASES_ERROR_CODE,
  VERIFICATION_RESULT,
  type PRODUCT_CATEGORY,
  type PurchasesError,
} from '@revenuecat/purchases-capacitor';
import type {
  CustomerInfo,
  LogInResult,
  MakePurchaseResult,
  PurchasesProxy,
  PurchasesStoreProduct,
} from './purchases_proxy';

// The school's own store, for builds without the platform store (the browser). It answers in the
// purchase SDK's records, so the purchase service cannot tell the two apart.

export interface WebStoreAccess {
  // the school's address, ending in "/"
  readonly schoolUrl: string;
  // The signed-in learner's bearer token, read for every call so that a refreshed token is used. The
  // store takes the learner from the token, never from an id that the app sends.
  accessToken(): string | null | Promise<string | null>;
}

// A failed store call, shaped like the SDK's errors so that the same code checks both.
export class WebStoreError extends Error implements PurchasesError {
  override readonly name = 'WebStoreError';
  readonly readableErrorCode: string;
  readonly userInfo: { readableErrorCode: string };
  readonly underlyingErrorMessage = '';
  readonly userCancelled: boolean;

  constructor(
    readonly code: PURCHASES_ERROR_CODE,
    message: string,
  ) {
    super(message);
    this.readableErrorCode = readableCodeOf(code);
    this.userInfo = { readableErrorCode: this.readableErrorCode };
    this.userCancelled = code === PURCHASES_ERROR_CODE.PURCHASE_CANCELLED_ERROR;
  }
}

function readableCodeOf(code: PURCHASES_ERROR_CODE): string {
  const entry = Object.entries(PURCHASES_ERROR_CODE).find(([, value]) => value === code);
  return entry?.[0] ?? 'UNKNOWN_ERROR';
}

const errorCodes = new Set<string>(Object.values(PURCHASES_ERROR_CODE));

function errorOfAnswer(status: number, route: string, body: unknown): WebStoreError {
  const error = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  const code = typeof error?.code === 'string' && errorCodes.has(error.code) ? error.code : undefined;
  if (code === undefined || typeof error?.message !== 'string') {
    return new WebStoreError(
      PURCHASES_ERROR_CODE.UNEXPECTED_BACKEND_RESPONSE_ERROR,
      `web store answered HTTP ${status} to ${route}`,
    );
  }
  return new WebStoreError(code as PURCHASES_ERROR_CODE, error.message);
}

// What the SDK answers after a log-out: a fresh anonymous customer who owns nothing.
export function anonymousCustomerInfo(now: Date = new Date()): CustomerInfo {
  const time = now.toISOString();
  return {
    entitlements: { all: {}, active: {}, verification: VERIFICATION_RESULT.NOT_REQUESTED },
    activeSubscriptions: [],
    allPurchasedProductIdentifiers: [],
    latestExpirationDate: null,
    firstSeen: time,
    originalAppUserId: `$RCAnonymousID:${crypto.randomUUID().replaceAll('-', '')}`,
    requestDate: time,
    allExpirationDates: {},
    allPurchaseDates: {},
    originalApplicationVersion: null,
    originalPurchaseDate: null,
    managementURL: null,
    nonSubscriptionTransactions: [],
    subscriptionsByProductIdentifier: {},
  };
}

export class WebStorePurchasesProxy implements PurchasesProxy {
  constructor(
    private readonly access: WebStoreAccess,
    private readonly send: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  setLogLevel(): Promise<void> {
    return Promise.resolve();
  }

  // The key is the platform store's; the school's store needs none.
  configure(): Promise<void> {
    return Promise.resolve();
  }

  logIn(appUserID: string): Promise<LogInResult> {
    return this.call<LogInResult>('POST', 'store/login', { appUserID });
  }

  // The store keeps nothing per device, so there is nothing to tell it.
  logOut(): Promise<CustomerInfo> {
    return Promise.resolve(anonymousCustomerInfo());
  }

  async getProducts(
    productIds: readonly string[],
    category: PRODUCT_CATEGORY,
  ): Promise<PurchasesStoreProduct[]> {
    const query = new URLSearchParams([['category', category], ...productIds.map((id) => ['id', id])]);
    const answer = await this.call<{ products: PurchasesStoreProduct[] }>('GET', `store/products?${query}`);
    return answer.products;
  }

  purchaseStoreProduct(product: PurchasesStoreProduct): Promise<MakePurchaseResult> {
    return this.call<MakePurchaseResult>('POST', 'store/purchases', {
      productIdentifier: product.identifier,
    });
  }

  async getCustomerInfo(): Promise<CustomerInfo> {
    return (await this.call<{ customerInfo: CustomerInfo }>('GET', 'store/customer')).customerInfo;
  }

  private async call<T>(method: 'GET' | 'POST', path: string, body?: object): Promise<T> {
    const route = `${method} ${path.split('?')[0] ?? path}`;
    const token = await this.access.accessToken();
    if (token === null || token === '') {
      throw new WebStoreError(
        PURCHASES_ERROR_CODE.INVALID_CREDENTIALS_ERROR,
        `web store: ${route} needs a signed-in learner`,
      );
    }
    let response: Response;
    let answer: unknown;
    // A network failure or a body that is no JSON is the store's failure, not a fault of the app.
    try {
      response = await this.send(new URL(path, this.access.schoolUrl), {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
    } catch (error) {
      throw new WebStoreError(
        PURCHASES_ERROR_CODE.NETWORK_ERROR,
        `web store: ${route} failed: ${String(error)}`,
      );
    }
    try {
      answer = await response.json();
    } catch {
      answer = null;
    }
    if (!response.ok || typeof answer !== 'object' || answer === null) {
      throw errorOfAnswer(response.status, route, answer);
    }
    return answer as T;
  }
}
