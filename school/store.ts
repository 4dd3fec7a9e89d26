import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { enrol } from './course_progress.ts';
import { controlFields, send } from './http.ts';
import type { Learner, Price, Product, SchoolData } from './seed.ts';
import type { SchoolState } from './state.ts';

// The school's web store: what the app buys in a browser, where there is no platform store. It
// sells the school's products that have a store identifier and answers in the purchase SDK's record
// shapes and error codes. Every call but the management page needs the learner's bearer token; the
// learner is the token's, never an id sent along.
//   POST /store/login {appUserID}            the app user id must be the token learner's gid
//   GET  /store/products?category=&id=&id=   NON_SUBSCRIPTION or SUBSCRIPTION products of those ids
//   POST /store/purchases {productIdentifier} buys; the school enrols the learner a little later
//   GET  /store/customer                     the learner's customer information
//   GET  /store/subscriptions                the management page that customer information links to
// Test controls:
//   POST /test/store/next-purchase {outcome}       queues the outcome of a coming purchase ("success",
//                                                  "cancelled", "error", or "never-enrols": bought, and
//                                                  the school never enrols); without one it succeeds
//   POST /test/store/subscriptions {learner, identifier}
//                                                  gives the learner (by e-mail) an active subscription to a
//                                                  subscription listing, as bought now, without a purchase
//   POST /test/store/lookup {outcome, times?}      the coming product lookups (GET /store/products, one
//                                                  each) "fail" (HTTP 503) or "hold" their answer
//   GET /test/store/lookup                         the coming outcomes and the number of lookups held
//   DELETE /test/store/lookup                      drops the coming outcomes and answers the held lookups

// Long enough that the first enrolment checks after a purchase find nothing; the app checks six
// times, two seconds apart.
export const purchaseEnrolmentDelayMs = 3000;

type Category = 'NON_SUBSCRIPTION' | 'SUBSCRIPTION';
const outcomes = ['success', 'cancelled', 'error', 'never-enrols'] as const;
type Outcome = (typeof outcomes)[number];
const lookupOutcomes = ['fail', 'hold'] as const;
type LookupOutcome = (typeof lookupOutcomes)[number];

// The purchase SDK's error codes that the store answers with.
const errorCodes = {
  unknown: '0',
  cancelled: '1',
  storeProblem: '2',
  invalidPurchase: '4',
  notAvailable: '5',
  invalidCredentials: '11',
  invalidAppUserId: '14',
} as const;

// Base plans of the school's subscriptions, one per price of the product (primary price first).
const basePlans: Readonly<Record<string, readonly { id: string; period: string }[]>> = {
  'orvanhall.colour_theory.monthly': [
    { id: 'monthly', period: 'P1M' },
    { id: 'yearly', period: 'P1Y' },
  ],
};
const defaultBasePlans = [{ id: 'monthly', period: 'P1M' }] as const;

// What the GraphQL product answers as "identifierWithBasePlanId": a subscription's store identifier
// with the base plan of its primary price, as the store lists it; null for every other product.
export function identifierWithBasePlanOf(product: Product): string | null {
  const storeProductId = product.inAppPurchaseIdentifier;
  if (storeProductId === null || product.primaryPrice.priceType !== 'SUBSCRIPTION') return null;
  const plan = (basePlans[storeProductId] ?? defaultBasePlans)[0];
  return plan === undefined ? null : `${storeProductId}:${plan.id}`;
}

interface StoreListing {
  // "storeProductId" for an in-app product, "storeProductId:basePlanId" for a subscription
  identifier: string;
  storeProductId: string;
  basePlanId: string | null;
  category: Category;
  period: string | null;
  product: Product;
  price: Price;
}

interface StorePurchase {
  learnerId: string;
  listing: StoreListing;
  transactionId: string;
  purchasedAt: number;
  // null for an in-app product
  expiresAt: number | null;
}

interface WebStore {
  purchases: StorePurchase[];
  outcomes: Outcome[];
  lookups: LookupOutcome[];
  // the answers of the lookups held back, each given when released
  held: Set<() => void>;
}

// Keyed by the seeded data, so a reseed empties the store too.
const stores = new WeakMap<SchoolData, WebStore>();

function storeOf(data: SchoolData): WebStore {
  let store = stores.get(data);
  if (store === undefined) {
    store = { purchases: [], outcomes: [], lookups: [], held: new Set() };
    stores.set(data, store);
  }
  return store;
}

function listingsOf(data: SchoolData): StoreListing[] {
  return data.products.flatMap((product): StoreListing[] => {
    const storeProductId = product.inAppPurchaseIdentifier;
    const sold = product.soldInStore !== false && product.primaryPrice.priceType !== 'FREE';
    if (storeProductId === null || !sold) return [];
    if (product.primaryPrice.priceType !== 'SUBSCRIPTION') {
      return [
        {
          identifier: storeProductId,
          storeProductId,
          basePlanId: null,
          category: 'NON_SUBSCRIPTION',
          period: null,
          product,
          price: product.primaryPrice,
        },
      ];
    }
    const prices = [product.primaryPrice, ...product.additionalPrices];
    return (basePlans[storeProductId] ?? defaultBasePlans).flatMap((plan, index) => {
      const price = prices[index];
      return price === undefined
        ? []
        : [
            {
              identifier: `${storeProductId}:${plan.id}`,
              storeProductId,
              basePlanId: plan.id,
              category: 'SUBSCRIPTION' as const,
              period: plan.period,
              product,
              price,
            },
          ];
    });
  });
}

const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

function storeProductOf(listing: StoreListing) {
  const subscription = listing.category === 'SUBSCRIPTION';
  return {
    identifier: listing.identifier,
    description: listing.product.description,
    title: listing.product.name,
    price: listing.price.price,
    priceString: usd.format(listing.price.price),
    pricePerWeek: null,
    pricePerMonth: null,
    pricePerYear: null,
    pricePerWeekString: null,
    pricePerMonthString: null,
    pricePerYearString: null,
    currencyCode: 'USD',
    introPrice: null,
    discounts: null,
    productCategory: listing.category,
    productType: subscription ? 'AUTO_RENEWABLE_SUBSCRIPTION' : 'NON_CONSUMABLE',
    subscriptionPeriod: listing.period,
    defaultOption: null,
    subscriptionOptions: null,
    presentedOfferingIdentifier: null,
    presentedOfferingContext: null,
  };
}

// "P1M" after the time: the first number-and-unit pair of the ISO 8601 period.
function periodEnd(time: number, period: string): number {
  const match = /(\d+)([DWMY])/.exec(period);
  if (match === null) throw new Error(`unknown subscription period "${period}"`);
  const count = Number(match[1]);
  const end = new Date(time);
  if (match[2] === 'D') end.setUTCDate(end.getUTCDate() + count);
  if (match[2] === 'W') end.setUTCDate(end.getUTCDate() + 7 * count);
  if (match[2] === 'M') end.setUTCMonth(end.getUTCMonth() + count);
  if (match[2] === 'Y') end.setUTCFullYear(end.getUTCFullYear() + count);
  return end.getTime();
}

const text = (time: number) => new Date(time).toISOString();
const unique = (values: string[]) => [...new Set(values)];

function customerInfoOf(store: WebStore, learner: Learner, schoolUrl: string, now: number) {
  const mine = store.purchases.filter((purchase) => purchase.learnerId === learner.id);
  const subscriptions = mine.filter(
    (purchase): purchase is StorePurchase & { expiresAt: number } => purchase.expiresAt !== null,
  );
  const active = subscriptions.filter((purchase) => purchase.expiresAt > now);
  const managementURL = active.length > 0 ? `${schoolUrl}store/subscriptions` : null;
  const latest = Math.max(...subscriptions.map((purchase) => purchase.expiresAt));
  return {
    entitlements: { all: {}, active: {}, verification: 'NOT_REQUESTED' },
    activeSubscriptions: unique(active.map((purchase) => purchase.listing.identifier)),
    allPurchasedProductIdentifiers: unique(mine.map((purchase) => purchase.listing.identifier)),
    latestExpirationDate: subscriptions.length === 0 ? null : text(latest),
    firstSeen: text(mine[0]?.purchasedAt ?? now),
    originalAppUserId: learner.gid,
    requestDate: text(now),
    allExpirationDates: Object.fromEntries(
      subscriptions.map((purchase) => [purchase.listing.identifier, text(purchase.expiresAt)]),
    ),
    allPurchaseDates: Object.fromEntries(
      mine.map((purchase) => [purchase.listing.identifier, text(purchase.purchasedAt)]),
    ),
    originalApplicationVersion: null,
    originalPurchaseDate: null,
    managementURL,
    nonSubscriptionTransactions: mine
      .filter((purchase) => purchase.expiresAt === null)
      .map((purchase) => transactionOf(purchase)),
    subscriptionsByProductIdentifier: Object.fromEntries(
      subscriptions.map((purchase) => [
        purchase.listing.identifier,
        {
          productIdentifier: purchase.listing.identifier,
          purchaseDate: text(purchase.purchasedAt),
          originalPurchaseDate: text(purchase.purchasedAt),
          expiresDate: text(purchase.expiresAt),
          store: 'TEST_STORE',
          unsubscribeDetectedAt: null,
          isSandbox: true,
          billingIssuesDetectedAt: null,
          gracePeriodExpiresDate: null,
          ownershipType: 'PURCHASED',
          periodType: 'NORMAL',
          refundedAt: null,
          storeTransactionId: purchase.transactionId,
          isActive: purchase.expiresAt > now,
          willRenew: purchase.expiresAt > now,
          autoResumeDate: null,
          displayName: purchase.listing.product.name,
          managementURL,
          productPlanIdentifier: purchase.listing.basePlanId,
        },
      ]),
    ),
  };
}

function transactionOf(purchase: StorePurchase) {
  return {
    transactionIdentifier: purchase.transactionId,
    productIdentifier: purchase.listing.identifier,
    purchaseDate: text(purchase.purchasedAt),
    purchaseToken: null,
    originalJson: null,
    signature: null,
  };
}

// Enrols the learner in what a product sells (its course, or a bundle's courses); an expired
// enrolment becomes active again.
export function enrolForPurchase(data: SchoolData, learnerId: string, product: Product): void {
  const courseIds =
    product.item.kind === 'course'
      ? [product.item.id]
      : (data.bundles
          .find((bundle) => bundle.id === product.item.id)
          ?.items.flatMap((item) => (item.kind === 'course' ? [item.id] : [])) ?? []);
  for (const courseId of courseIds) enrol(data, learnerId, courseId);
}

function fail(res: ServerResponse, status: number, code: string, message: string): void {
  send(res, status, { error: { code, message } });
}

function readJson(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const managementPage =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Subscriptions</title></head>' +
  '<body><h1>Subscriptions</h1><p>The local school’s store subscriptions.</p></body></html>';

// Waits until the test releases the held lookups, or the app gives up on this one.
function heldBack(store: WebStore, res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const release = () => {
      store.held.delete(release);
      resolve();
    };
    store.held.add(release);
    res.once('close', release);
  });
}

async function handleStoreControl(
  state: SchoolState,
  store: WebStore,
  route: string,
  req: IncomingMessage,
  res: ServerResponse,
  readBody: (req: IncomingMessage) => Promise<string>,
): Promise<void> {
  if (route === 'GET /test/store/lookup') {
    send(res, 200, { lookups: store.lookups, held: store.held.size });
    return;
  }
  if (route === 'DELETE /test/store/lookup') {
    store.lookups.length = 0;
    const held = [...store.held];
    for (const release of held) release();
    send(res, 200, { released: held.length });
    return;
  }
  const fields = controlFields(await readBody(req));
  if (route === 'POST /test/store/next-purchase') {
    const { outcome } = fields;
    if (!outcomes.includes(outcome as Outcome)) {
      send(res, 400, {
        error: `outcome must be one of ${outcomes.join(', ')}, got ${JSON.stringify(outcome)}`,
      });
    } else {
      store.outcomes.push(outcome as Outcome);
      send(res, 200, { outcomes: store.outcomes });
    }
    return;
  }
  if (route === 'POST /test/store/lookup') {
    const { outcome, times = 1 } = fields;
    if (!lookupOutcomes.includes(outcome as LookupOutcome)) {
      send(res, 400, {
        error: `outcome must be one of ${lookupOutcomes.join(', ')}, got ${JSON.stringify(outcome)}`,
      });
    } else if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
      send(res, 400, { error: `times must be a whole number from 1, got ${JSON.stringify(times)}` });
    } else {
      for (let count = 0; count < times; count += 1) store.lookups.push(outcome as LookupOutcome);
      send(res, 200, { lookups: store.lookups });
    }
    return;
  }
  if (route === 'POST /test/store/subscriptions') {
    const learner = state.findLearner(String(fields.learner ?? ''));
    if (learner === undefined) {
      send(res, 404, { error: `no learner ${JSON.stringify(fields.learner)}` });
      return;
    }
    const listing = listingsOf(state.data).find(
      (each) => each.category === 'SUBSCRIPTION' && each.identifier === fields.identifier,
    );
    if (listing?.period === null || listing?.period === undefined) {
      send(res, 404, { error: `no subscription listing ${JSON.stringify(fields.identifier)}` });
      return;
    }
    const now = Date.now();
    store.purchases.push({
      learnerId: learner.id,
      listing,
      transactionId: `web.${randomUUID()}`,
      purchasedAt: now,
      expiresAt: periodEnd(now, listing.period),
    });
    send(res, 200, { activeSubscriptions: customerInfoOf(store, learner, '', now).activeSubscriptions });
    return;
  }
  send(res, 404, { error: `no store control ${route}` });
}

// Answers the store's routes and its test controls; false for every other route.
export async function handleStore(
  state: SchoolState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  readBody: (req: IncomingMessage) => Promise<string>,
  schoolUrl: () => string,
): Promise<boolean> {
  const path = url.pathname;
  if (!path.startsWith('/store/') && !path.startsWith('/test/store/')) return false;
  const route = `${req.method ?? 'GET'} ${path}`;
  const data = state.data;
  const store = storeOf(data);

  if (path.startsWith('/test/store/')) {
    await handleStoreControl(state, store, route, req, res, readBody);
    return true;
  }
  if (route === 'GET /store/subscriptions') {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(managementPage);
    return true;
  }
  const known = ['POST /store/login', 'GET /store/products', 'POST /store/purchases', 'GET /store/customer'];
  if (!known.includes(route)) {
    fail(res, 404, errorCodes.unknown, `no store route ${route}`);
    return true;
  }
  const learner = state.learnerOf(req.headers.authorization);
  if (learner === null) {
    fail(res, 401, errorCodes.invalidCredentials, 'You are not signed in or your session has expired.');
    return true;
  }
  const now = Date.now();
  const customerInfo = () => customerInfoOf(store, learner, schoolUrl(), now);

  if (route === 'GET /store/customer') {
    send(res, 200, { customerInfo: customerInfo() });
  } else if (route === 'GET /store/products') {
    const category = url.searchParams.get('category');
    if (category !== 'NON_SUBSCRIPTION' && category !== 'SUBSCRIPTION') {
      fail(
        res,
        400,
        errorCodes.unknown,
        `category must be NON_SUBSCRIPTION or SUBSCRIPTION, got "${category}"`,
      );
      return true;
    }
    const lookup = store.lookups.shift();
    if (lookup === 'fail') {
      fail(res, 503, errorCodes.storeProblem, 'There was a problem with the store.');
      return true;
    }
    if (lookup === 'hold') {
      await heldBack(store, res);
      if (res.destroyed) return true;
    }
    const ids = url.searchParams.getAll('id');
    const products = listingsOf(data).filter(
      (listing) =>
        listing.category === category &&
        ids.some((id) => id === listing.identifier || id === listing.storeProductId),
    );
    send(res, 200, { products: products.map(storeProductOf) });
  } else if (route === 'POST /store/login') {
    const appUserID = readJson(await readBody(req))?.appUserID;
    if (appUserID !== learner.gid) {
      fail(
        res,
        403,
        errorCodes.invalidAppUserId,
        `app user ${JSON.stringify(appUserID)} is not the signed-in learner`,
      );
      return true;
    }
    send(res, 200, { customerInfo: customerInfo(), created: false });
  } else {
    const productIdentifier = readJson(await readBody(req))?.productIdentifier;
    if (typeof productIdentifier !== 'string') {
      fail(res, 400, errorCodes.invalidPurchase, 'productIdentifier must be a text');
      return true;
    }
    const listing = listingsOf(data).find((each) => each.identifier === productIdentifier);
    if (listing === undefined) {
      fail(res, 404, errorCodes.notAvailable, `no store product "${productIdentifier}"`);
      return true;
    }
    const outcome = store.outcomes.shift() ?? 'success';
    if (outcome === 'cancelled') {
      fail(res, 400, errorCodes.cancelled, 'Purchase was cancelled.');
      return true;
    }
    if (outcome === 'error') {
      fail(res, 503, errorCodes.storeProblem, 'There was a problem with the store.');
      return true;
    }
    const purchase: StorePurchase = {
      learnerId: learner.id,
      listing,
      transactionId: `web.${randomUUID()}`,
      purchasedAt: now,
      expiresAt: listing.period === null ? null : periodEnd(now, listing.period),
    };
    store.purchases.push(purchase);
    // The enrolment goes to the data of this purchase; after a reseed it is dropped with that data.
    if (outcome === 'success') {
      setTimeout(() => enrolForPurchase(data, learner.id, listing.product), purchaseEnrolmentDelayMs).unref();
    }
    send(res, 200, {
      productIdentifier,
      customerInfo: customerInfo(),
      transaction: transactionOf(purchase),
    });
  }
  return true;
}
