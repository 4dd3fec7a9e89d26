/*
 * Drives the purchase service against a fake SDK that records its calls and can be told to fail or
 * to hold a start open. setUp gives a new service with its recorders, and inState brings one into
 * a chosen state and clears what was recorded on the way. Tests then compare the returned result
 * or state, the SDK calls and the analytics events. Events arrive after the call that tracks them,
 * so delivered() is awaited before they are read.
 */
import { PRODUCT_CATEGORY, PURCHASES_ERROR_CODE } from '@revenuecat/purchases-capacitor';
import { describe, expect, it } from 'vitest';
import { loadAppLocalizations, lookupAppLocalizations } from '@/l10n';
import {
  PurchaseProductResult,
  PurchaseService,
  PurchaseServiceState,
  StoreProductNotFoundError,
  subscriptionPeriodText,
} from './purchase_service';
import { cancelledError, FakePurchases, recorded, storeProduct } from './testing/fake_purchases';
import { WebStoreError } from './web_store_purchases_proxy';

const { NON_SUBSCRIPTION, SUBSCRIPTION } = PRODUCT_CATEGORY;
/**
 * The order matters: "club:monthly" stands before "club:yearly", so a purchase of plain "club" is
 * expected to take the monthly plan, and the expected product lists follow this order too.
 */
const catalogue = [
  storeProduct('course.one', NON_SUBSCRIPTION),
  storeProduct('course.two', NON_SUBSCRIPTION),
  storeProduct('club:monthly', SUBSCRIPTION, 'P1M'),
  storeProduct('club:yearly', SUBSCRIPTION, 'P1Y'),
];

// analytics delivers in a microtask of its own
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The service shares its logger and analytics with the returned record, so events and errors fill
 * up while the test runs.
 */
function setUp(products = catalogue) {
  const sdk = new FakePurchases(products);
  const record = recorded();
  const service = new PurchaseService('goog_key', sdk, record.logger, record.analytics);
  return { sdk, service, ...record };
}

type Setup = ReturnType<typeof setUp>;

// Brings a new service into the state; the SDK's calls made on the way are forgotten.
async function inState(state: PurchaseServiceState): Promise<Setup> {
  const setup = setUp();
  const { sdk, service } = setup;
  if (state === 'initialized') await service.call('gid-1');
  if (state === 'invalid') {
    // One rejected start call is enough to reach invalid. The failure is removed afterwards, so a
    // later start from this state can succeed.
    sdk.fail.logIn = new Error('offline');
    await service.call('gid-1');
    delete sdk.fail.logIn;
  }
  if (state === 'initializing') {
    // This gate never opens, so the start stays pending. The call is not awaited, since that would
    // hang the helper.
    sdk.gate = new Promise(() => {});
    void service.call('gid-1');
  }
  // Checks the helper itself: a start that ends in the wrong state fails here and not in a
  // misleading later assertion.
  expect(service.state).toBe(state);
  sdk.calls.length = 0;
  await delivered();
  // Cleared only after delivered(), because an event of the start could otherwise land in the
  // emptied list. Setting the length keeps the same array that the recorder writes to.
  setup.events.length = 0;
  return setup;
}

describe('PurchaseService states', () => {
  it('starts in notInitialized and issues the three start calls together, in order', async () => {
    const { sdk, service, events } = setUp();
    expect(service.state).toBe(PurchaseServiceState.notInitialized);
    let release = () => {};
    // The Promise executor runs synchronously, so release already holds the real resolver before
    // the service starts.
    sdk.gate = new Promise((resolve) => (release = resolve));
    const started = service.call('gid-ada');
    await delivered();
    // The gate is still closed here. If the service awaited each call before issuing the next, the
    // later ones would be missing from this list.
    expect(sdk.calls).toEqual(['setLogLevel INFO', 'configure goog_key', 'logIn gid-ada']);
    expect(service.state).toBe(PurchaseServiceState.initializing);
    release();
    expect(await started).toBe(PurchaseServiceState.initialized);
    await delivered();
    expect(events).toEqual(['NEWRELIC purchase_service_initialized {}']);
  });

  // Each row holds the state before, the event and the state after. An invalid service can be
  // started again, but a logout leaves it invalid, because logout returns early when the service
  // is not usable.
  it.each([
    ['notInitialized', 'start', 'initialized'],
    ['initialized', 'start', 'initialized'],
    ['invalid', 'start', 'initialized'],
    ['notInitialized', 'failing start', 'invalid'],
    ['initialized', 'logout', 'notInitialized'],
    ['initializing', 'logout', 'notInitialized'],
    ['invalid', 'logout', 'invalid'],
    ['notInitialized', 'logout', 'notInitialized'],
  ] as const)('%s, %s: %s', async (from, event, to) => {
    const { sdk, service } = await inState(from);
    if (event === 'logout') {
      await service.logout();
      expect(sdk.calls).toEqual(from === 'invalid' || from === 'notInitialized' ? [] : ['logOut']);
    } else {
      // Here configure fails, where inState uses logIn: a rejection of either one makes the start
      // invalid.
      if (event === 'failing start') sdk.fail.configure = new Error('bad key');
      const started = service.call('gid-1');
      // Read before the promise is awaited: the state must change synchronously, or a second start
      // could slip in.
      expect(service.state).toBe(PurchaseServiceState.initializing);
      expect(await started).toBe(to);
    }
    expect(service.state).toBe(to);
  });

  it('answers a second start while starting at once, without calling the SDK again', async () => {
    const { sdk, service } = await inState('initializing');
    // The first start is still held by the gate, so this answer cannot have waited for it. The
    // second gid never reaches the SDK.
    expect(await service.call('gid-2')).toBe(PurchaseServiceState.initializing);
    expect(sdk.calls).toEqual([]);
  });

  it('tracks a failed start to NEWRELIC only, with the exception’s text', async () => {
    const { sdk, service, events } = setUp();
    sdk.fail.logIn = new WebStoreError(PURCHASES_ERROR_CODE.NETWORK_ERROR, 'offline');
    expect(await service.call('gid-1')).toBe(PurchaseServiceState.invalid);
    await delivered();
    // The text comes from String(error), which joins the error's name and message. No initialized
    // event is expected beside it.
    expect(events).toEqual([
      'NEWRELIC purchase_service_initialization_failed {"purchase_service_initialization_failed":"WebStoreError: offline"}',
    ]);
  });

  // A TypeError is a fault in code, not a store outcome, so the start rejects and does not answer
  // invalid.
  it('lets a programming fault of the SDK escape the start', async () => {
    const { sdk, service } = setUp();
    sdk.fail.configure = new TypeError('configure is not a function');
    await expect(service.call('gid-1')).rejects.toThrow(TypeError);
  });
});

describe('PurchaseService when not usable', () => {
  it.each(['notInitialized', 'invalid'] as const)(
    'in %s answers empty results without calling the SDK',
    async (state) => {
      const { sdk, service, events } = await inState(state);
      expect(await service.getProducts(['course.one'])).toEqual([]);
      expect(await service.purchaseProduct(false, 'course.one')).toBe(PurchaseProductResult.error);
      expect(await service.getCustomerInfo()).toBeNull();
      await delivered();
      expect(sdk.calls).toEqual([]);
      // Fetching tracks its event before it checks the state, hence two events for one call. A
      // refused purchase tracks one, and the customer info request none.
      expect(events).toEqual([
        'NEWRELIC fetch_products {}',
        'NEWRELIC fetch_products_terminated_early {}',
        'NEWRELIC purchase_products_terminated_early {}',
      ]);
    },
  );

  // The start never finishes in this state, yet the request must still reach the SDK.
  it('counts starting as usable', async () => {
    const { sdk, service } = await inState('initializing');
    await service.getCustomerInfo();
    expect(sdk.calls).toEqual(['getCustomerInfo']);
  });
});

describe('PurchaseService.getProducts', () => {
  it('gives the in-app products first, then the subscriptions, asking one category after the other', async () => {
    const { sdk, service, events } = await inState('initialized');
    const products = await service.getProducts(['club', 'course.two', 'course.one']);
    // The ids were asked for in another order. The result follows the category and then the
    // store's own order, and "club" yields both of its base plans.
    expect(products.map((product) => product.identifier)).toEqual([
      'course.one',
      'course.two',
      'club:monthly',
      'club:yearly',
    ]);
    // Both queries carry the full id list, because the caller does not say which ids are
    // subscriptions.
    expect(sdk.calls).toEqual([
      'getProducts NON_SUBSCRIPTION club,course.two,course.one',
      'getProducts SUBSCRIPTION club,course.two,course.one',
    ]);
    await delivered();
    expect(events).toEqual(['NEWRELIC fetch_products {}']);
  });

  // Unknown ids are no error when listing, whereas a purchase of an unknown id gives the error
  // result.
  it('gives an empty list when the store has none of the ids', async () => {
    const { service } = await inState('initialized');
    expect(await service.getProducts(['nothing.here'])).toEqual([]);
  });

  it('lets a failure of the store through', async () => {
    const { sdk, service } = await inState('initialized');
    sdk.fail.getProducts = new WebStoreError(PURCHASES_ERROR_CODE.NETWORK_ERROR, 'offline');
    await expect(service.getProducts(['course.one'])).rejects.toThrow('offline');
  });
});

describe('PurchaseService.purchaseProduct', () => {
  // The rows cover an exact in-app id, an exact base plan and a plain subscription id, which falls
  // to the first plan in the catalogue.
  it.each([
    [false, 'course.one', 'course.one'],
    [true, 'club:yearly', 'club:yearly'],
    [true, 'club', 'club:monthly'],
  ])('subscription %s, id %s buys the store product %s', async (isSubscription, id, bought) => {
    const { sdk, service, events } = await inState('initialized');
    expect(await service.purchaseProduct(isSubscription, id)).toBe(PurchaseProductResult.success);
    expect(sdk.bought).toEqual([catalogue.find((product) => product.identifier === bought)]);
    await delivered();
    // The event carries the id the caller passed, so the third row reports "club" although
    // "club:monthly" was bought.
    expect(events).toEqual(
      ['FIREBASE', 'MIXPANEL', 'APPCUES', 'NEWRELIC'].map(
        (name) => `${name} product_purchase {"product_purchase":"${id}"}`,
      ),
    );
  });

  // The last failure is a bare string with neither code nor message. Reading its code gives
  // undefined, so it counts as an error and not as a cancellation.
  it.each([
    ['the learner cancels', cancelledError(), PurchaseProductResult.cancelled],
    [
      'the store fails',
      new WebStoreError(PURCHASES_ERROR_CODE.STORE_PROBLEM_ERROR, 'There was a problem with the store.'),
      PurchaseProductResult.error,
    ],
    ['the store rejects with no error object', 'gone', PurchaseProductResult.error],
  ])('when %s: logs it, tracks the failure everywhere and gives %s', async (_case, failure, result) => {
    const { sdk, service, events, errors } = await inState('initialized');
    sdk.fail.purchaseStoreProduct = failure;
    expect(await service.purchaseProduct(false, 'course.one')).toBe(result);
    // The log must hold the very value that was thrown, unwrapped and without a tag.
    expect(errors.map((record) => [record.exception, record.tag])).toEqual([[failure, undefined]]);
    await delivered();
    expect(events).toEqual(
      ['FIREBASE', 'MIXPANEL', 'APPCUES', 'NEWRELIC'].map(
        (name) => `${name} purchase_products_failed {"product_purchase":"course.one"}`,
      ),
    );
  });

  // For "club:weekly" the store is asked for "club" and answers the monthly and yearly plans.
  // Neither matches, and an id that names a plan must not fall back to another one.
  it.each([
    ['an id the store does not have', false, 'course.three'],
    ['an in-app id bought as a subscription', true, 'course.one'],
    ['a base plan the subscription does not have', true, 'club:weekly'],
  ])('treats %s as an error, before any store sheet', async (_case, isSubscription, id) => {
    const { sdk, service, errors } = await inState('initialized');
    expect(await service.purchaseProduct(isSubscription, id)).toBe(PurchaseProductResult.error);
    // Other SDK calls are allowed here, since the product lookup itself has to run before the id
    // can be found missing.
    expect(sdk.calls.filter((call) => call.startsWith('purchaseStoreProduct'))).toEqual([]);
    expect(errors[0]?.exception).toBeInstanceOf(StoreProductNotFoundError);
  });

  it('lets a programming fault escape', async () => {
    const { sdk, service } = await inState('initialized');
    sdk.fail.purchaseStoreProduct = new TypeError('product.identifier is undefined');
    await expect(service.purchaseProduct(false, 'course.one')).rejects.toThrow(TypeError);
  });
});

describe('subscription period text', () => {
  const english = lookupAppLocalizations({ languageCode: 'en' });

  // "P1Y6M" gives the text for one year because only the first number-and-unit pair is read. "P1H"
  // has a number, but H is not among the known units, and "monthly" has no number at all.
  it.each([
    ['P1M', 'per month'],
    ['P2W', 'for 2 weeks'],
    ['P1Y', 'per year'],
    ['P3M', 'for 3 months'],
    ['P1D', 'per day'],
    ['P1Y6M', 'per year'],
    ['P1H', null],
    ['monthly', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (period, text) => {
    expect(subscriptionPeriodText(english, period)).toBe(text);
  });

  it('reads the product’s period in the catalog’s language', async () => {
    const { service } = await inState('initialized');
    // The German catalog is loaded before it is looked up. The service keeps no language of its
    // own and uses the catalog it is handed.
    await loadAppLocalizations({ languageCode: 'de' });
    const german = lookupAppLocalizations({ languageCode: 'de' });
    expect(
      service.getLocalizedSubscriptionPeriod(german, storeProduct('club:monthly', SUBSCRIPTION, 'P1M')),
    ).toBe('pro Monat');
  });
});
