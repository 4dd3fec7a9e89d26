/*
 * Runs the purchase providers in a fresh jotai store against a fake SDK and checks two things: the
 * AsyncValue a provider shows and the SDK calls in their order. container() sets the fake and the
 * learner's gid before anything is watched; watch() subscribes, which sets the work going, and
 * settle() gives it time to finish before values are read. Where a test wants just the calls after
 * a change, it empties sdk.calls first.
 */
import { createStore } from 'jotai';
import { PRODUCT_CATEGORY } from '@revenuecat/purchases-capacitor';
import { describe, expect, it } from 'vitest';
import { loadAppLocalizations, lookupAppLocalizations } from '@/l10n';
import { AsyncValue, type Provider } from '@/core/application/providers/provider_kit';
import {
  customerInfoProvider,
  inAppProductsProvider,
  purchaseLearnerGidProvider,
  purchaseLocalizationsProvider,
  purchaseServiceProvider,
  purchasesProvider,
  subscriptionPeriodProvider,
} from './purchase_providers';
import { PurchaseServiceState } from './purchase_service';
import { FakePurchases, storeProduct } from './testing/fake_purchases';

const monthly = storeProduct('club:monthly', PRODUCT_CATEGORY.SUBSCRIPTION, 'P1M');
const course = storeProduct('course.one', PRODUCT_CATEGORY.NON_SUBSCRIPTION);

/**
 * A timeout of 0 lets the pending promise callbacks run before the next turn; five turns leave
 * room for work that takes several such steps, like a start followed by a fetch.
 */
const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

function container(gid: string | null) {
  const store = createStore();
  const sdk = new FakePurchases([course, monthly]);
  store.set(purchasesProvider, sdk);
  store.set(purchaseLearnerGidProvider, gid);
  const watch = <T>(provider: Provider<AsyncValue<T>>) => {
    // The empty listener is enough: the subscription keeps the provider mounted, and value() reads
    // its current state from the store.
    const stop = store.sub(provider, () => {});
    return { stop, value: () => store.get(provider) };
  };
  return { store, sdk, watch };
}

const startCalls = (gid: string) => ['setLogLevel INFO', 'configure ', `logIn ${gid}`];

describe('purchase providers without a learner', () => {
  it('give their empty results and make no store call', async () => {
    const { sdk, watch } = container(null);
    const watched = [
      watch(purchaseServiceProvider),
      watch(inAppProductsProvider(['course.one'])),
      watch(subscriptionPeriodProvider(monthly)),
      watch(customerInfoProvider),
    ];
    await settle();
    expect(watched.map((each) => each.value())).toEqual([
      AsyncValue.data(null),
      AsyncValue.data([]),
      AsyncValue.data(null),
      AsyncValue.data(null),
    ]);
    expect(sdk.calls).toEqual([]);
  });
});

describe('purchase providers for a learner', () => {
  it('start the service with the learner’s gid and give the store’s answers', async () => {
    const { sdk, watch, store } = container('gid-ada');
    const products = watch(inAppProductsProvider(['club', 'course.one']));
    const period = watch(subscriptionPeriodProvider(monthly));
    const info = watch(customerInfoProvider);
    expect(products.value()).toEqual(AsyncValue.loading());
    await settle();
    expect(AsyncValue.valueOf(store.get(purchaseServiceProvider))?.state).toBe(
      PurchaseServiceState.initialized,
    );
    // The ids were given as club, course.one; the list comes back in another order, and club has
    // matched club:monthly.
    expect(products.value()).toEqual(AsyncValue.data([course, monthly]));
    expect(period.value()).toEqual(AsyncValue.data('per month'));
    expect(AsyncValue.valueOf(info.value())?.activeSubscriptions).toEqual([]);
    // The watched providers share one service, so logIn occurs once. Beyond the first three calls
    // the order is left open.
    expect(sdk.calls.slice(0, 3)).toEqual(startCalls('gid-ada'));
    expect(sdk.calls.filter((call) => call.startsWith('logIn'))).toHaveLength(1);
  });

  it('key the product lists by content: a new list with the same ids fetches nothing again', async () => {
    const { sdk, watch } = container('gid-ada');
    // toBe, not toEqual: the two arrays are different objects and must still lead to one provider,
    // or a caller that builds its list anew would fetch again.
    expect(inAppProductsProvider(['course.one'])).toBe(inAppProductsProvider(['course.one']));
    watch(inAppProductsProvider(['course.one']));
    await settle();
    watch(inAppProductsProvider(['course.one']));
    await settle();
    expect(sdk.calls.filter((call) => call.startsWith('getProducts'))).toHaveLength(2);
    expect(subscriptionPeriodProvider({ ...monthly })).toBe(subscriptionPeriodProvider(monthly));
  });

  it('give the period in the catalog’s language', async () => {
    const { store, watch } = container('gid-ada');
    await loadAppLocalizations({ languageCode: 'de' });
    store.set(purchaseLocalizationsProvider, lookupAppLocalizations({ languageCode: 'de' }));
    const period = watch(subscriptionPeriodProvider(monthly));
    await settle();
    expect(period.value()).toEqual(AsyncValue.data('pro Monat'));
  });

  it('give the empty results when the service does not start', async () => {
    const { sdk, watch } = container('gid-ada');
    // Set before the first watch, since watching begins the start. A failed logIn ends in empty
    // data, not in an error state, and neither a fetch nor a logOut follows it.
    sdk.fail.logIn = new Error('offline');
    const service = watch(purchaseServiceProvider);
    const products = watch(inAppProductsProvider(['course.one']));
    const info = watch(customerInfoProvider);
    await settle();
    expect([service.value(), products.value(), info.value()]).toEqual([
      AsyncValue.data(null),
      AsyncValue.data([]),
      AsyncValue.data(null),
    ]);
    expect(sdk.calls).toEqual(startCalls('gid-ada'));
  });

  it('put a failure of the store into the watching provider’s error state', async () => {
    const { sdk, watch } = container('gid-ada');
    const failure = new Error('store unreachable');
    sdk.fail.getProducts = failure;
    const products = watch(inAppProductsProvider(['course.one']));
    await settle();
    expect(products.value()).toEqual(AsyncValue.error(failure));
  });
});

describe('purchase service lifetime', () => {
  it('logs the SDK out when the learner changes and starts again for the next one', async () => {
    const { store, sdk, watch } = container('gid-ada');
    watch(customerInfoProvider);
    await settle();
    sdk.calls.length = 0;
    store.set(purchaseLearnerGidProvider, 'gid-grace');
    await settle();
    // logOut comes before the next start, so the sessions of two learners do not overlap. The
    // customer info is still watched and is therefore fetched anew.
    expect(sdk.calls).toEqual(['logOut', ...startCalls('gid-grace'), 'getCustomerInfo']);
    sdk.calls.length = 0;
    store.set(purchaseLearnerGidProvider, null);
    await settle();
    expect(sdk.calls).toEqual(['logOut']);
  });

  it('logs the SDK out when nobody watches a purchase provider any more', async () => {
    const { sdk, watch } = container('gid-ada');
    const products = watch(inAppProductsProvider(['course.one']));
    await settle();
    sdk.calls.length = 0;
    // The one subscription ends here, and with it the need for the service.
    products.stop();
    await settle();
    expect(sdk.calls).toEqual(['logOut']);
  });

  it('logs out a service that finishes starting after its learner signed out', async () => {
    const { store, sdk, watch } = container('gid-ada');
    let release = () => {};
    // The gate holds the start open until release(). A Promise executor runs at once, so release
    // is already the real resolver when it is called.
    sdk.gate = new Promise((resolve) => (release = resolve));
    const service = watch(purchaseServiceProvider);
    await settle();
    store.set(purchaseLearnerGidProvider, null);
    await settle();
    // The value is null while the old start is still pending; once that start finishes, its
    // service must be logged out all the same.
    expect(service.value()).toEqual(AsyncValue.data(null));
    release();
    await settle();
    expect(sdk.calls).toEqual([...startCalls('gid-ada'), 'logOut']);
  });
});
