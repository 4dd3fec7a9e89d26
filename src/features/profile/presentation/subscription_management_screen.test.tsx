/*
 * Tests the subscription list from the store's fake up to the rendered page. storeWith prepares a
 * jotai store around a FakePurchases; listOf reads the controller's list from it without any page,
 * while showScreen renders the real screen over it. Work behind the providers is asynchronous, so
 * tests act, call settle to let the promise chains run out, and then look at the result. A
 * launcher and an event recorder are made anew before each test, which lets counts and event lists
 * start empty.
 */
import { PRODUCT_CATEGORY } from '@revenuecat/purchases-capacitor';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorContext, type AppNavigator } from '@/core/application/navigation/app_navigator';
import { readFuture, type Store } from '@/core/application/providers/provider_kit';
import {
  purchaseLearnerGidProvider,
  purchaseLocalizationsProvider,
  purchasesProvider,
} from '@/core/application/services/purchase/purchase_providers';
import type { PurchasesStoreProduct } from '@/core/application/services/purchase/purchases_proxy';
import { FakePurchases, storeProduct } from '@/core/application/services/purchase/testing/fake_purchases';
import { setUrlLauncher } from '@/core/application/utils/links/url_launcher';
import { Analytics } from '@/domain/services/analytics/analytics';
import type { AnalyticsEvent } from '@/domain/services/analytics/analytics_event';
import { recordedEvents } from '@/domain/services/analytics/testing/recorded_events';
import { AppLocalizationsEn } from '@/l10n';
import { renderInAppScope } from '@/ui/testing/app_scope';
import { deferred, fakeLauncher, screenNames, settle } from './testing/profile_test_kit';
import { SubscriptionManagementScreen, subscriptionSkeletonBlocks } from './subscription_management_screen';
import { subscriptionManagementScreenControllerProvider } from './subscription_management_screen_controller';

const en = new AppLocalizationsEn();
const { SUBSCRIPTION, NON_SUBSCRIPTION } = PRODUCT_CATEGORY;

/**
 * A default replaces undefined but not null, so period: null reaches the store product as "no
 * period", while leaving it out gives P1M. The cast is there to let null through, as the type
 * inferred from 'P1M' alone would be string.
 */
function product(
  identifier: string,
  { title = identifier, price = '$9.99', period = 'P1M' as string | null, category = SUBSCRIPTION } = {},
): PurchasesStoreProduct {
  // The spread comes first so that title and price replace whatever storeProduct filled in.
  return { ...storeProduct(identifier, category, period), title, priceString: price };
}

const club = product('club:monthly', { title: 'Drawing Club', price: '$9.99' });
const clubYearly = product('club:yearly', { title: 'Drawing Club', price: '$99.00', period: 'P1Y' });
const guild = product('guild:monthly', { title: 'Ink Guild', price: '$4.00' });

interface RigOptions {
  // what the store sells
  readonly products?: readonly PurchasesStoreProduct[];
  // the learner's active subscriptions; null: no purchase service
  readonly active?: readonly string[] | null;
  readonly managementURL?: string | null;
  // the service starts only when the test says so
  readonly held?: boolean;
  // the product lookup answers only once this settles
  readonly lookup?: Promise<void>;
}

/**
 * Nothing is built here: the providers run once something watches or reads them, so a test can
 * still set failures on the returned purchases first.
 */
function storeWith({
  products = [],
  active = [],
  managementURL = null,
  held = false,
  lookup,
}: RigOptions = {}) {
  const store: Store = createStore();
  const purchases = new FakePurchases(products);
  // Taken before info is replaced on the next line; calling purchases.info from inside the
  // replacement would recurse without end.
  const info = purchases.info.bind(purchases);
  purchases.info = () => ({ ...info(), activeSubscriptions: [...(active ?? [])], managementURL });
  const started = deferred();
  // The fake waits on this promise until the test calls started.resolve().
  if (held) purchases.gate = started.promise;
  if (lookup !== undefined) {
    const getProducts = purchases.getProducts.bind(purchases);
    // The wait comes before the real lookup, so a promise that never settles keeps the page
    // loading for good.
    purchases.getProducts = async (...args) => {
      await lookup;
      return getProducts(...args);
    };
  }
  store.set(purchasesProvider, purchases);
  // A null learner id is what leaves the rig without a purchase service; the empty active list
  // used for null above plays no part in that.
  store.set(purchaseLearnerGidProvider, active === null ? null : 'gid-7');
  store.set(purchaseLocalizationsProvider, en);
  return { store, purchases, started };
}

// The controller's list, with the provider kept watched as the page would keep it.
async function listOf(options: RigOptions) {
  const rig = storeWith(options);
  // The controller's provider is disposed once nobody watches it. This empty subscription keeps
  // one and the same controller alive from the first build to the read below.
  const unwatch = rig.store.sub(subscriptionManagementScreenControllerProvider, () => {});
  // the first build may run before the customer information is there; the last one counts
  await settle();
  const list = await readFuture(rig.store, subscriptionManagementScreenControllerProvider);
  // Released after the read, so the list comes from the watched controller and not from a fresh
  // build.
  unwatch();
  return { ...rig, list };
}

function showScreen(options: RigOptions = {}) {
  const rig = storeWith(options);
  // Just the three navigator methods the tests need; the cast hides the rest, so a screen that
  // starts calling another one fails here with a TypeError.
  const router = {
    canPop: vi.fn(() => true),
    pop: vi.fn(),
    go: vi.fn(),
  } as unknown as AppNavigator;
  // The screen reads the store from this Provider, both for watching and for retrying, so the
  // rig's fakes reach it without module mocks.
  const view = renderInAppScope(
    <Provider store={rig.store}>
      <AppNavigatorContext value={router}>
        <SubscriptionManagementScreen />
      </AppNavigatorContext>
    </Provider>,
  );
  return { ...rig, router, view };
}

/**
 * One array per list item, one string per element with text of its own, such as ['Drawing Club',
 * '$9.99 / month']. The pattern /./ skips wrappers holding nothing but other elements; an item
 * with no text at all would make getAllByText throw.
 */
const entries = () =>
  screen.queryAllByRole('listitem').map((item) =>
    within(item)
      .getAllByText(/./)
      .map((line) => line.textContent),
  );
const skeleton = () => screen.queryByTestId('SubscriptionManagementScreenSkeleton');

// The call to action measures the text size; jsdom lays nothing out.
class NoObserver {
  observe() {}
  disconnect() {}
}

let launcher: ReturnType<typeof fakeLauncher>;
let events: AnalyticsEvent[];
// The observer stub has to be in place before a render, and the launcher and recorder are replaced
// so that one test's clicks and visits don't count in the next.
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', NoObserver);
  launcher = fakeLauncher();
  setUrlLauncher(launcher);
  events = recordedEvents();
});
// Unmounts first, while the stubbed ResizeObserver is still the global one.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('SubscriptionManagementScreenController', () => {
  // Each case gives the rig's options and the expected title, price and suffix of every row. In
  // the one-time case the fake holds the guild first, yet 'Club pass' leads the list. In the
  // duplicate case the products 9.99, guild, 12.00 become 12.00, guild: the later product wins,
  // but keeps the earlier one's place.
  it.each<[string, RigOptions, [string, string, string][]]>([
    ['no purchase service', { products: [club], active: null }, []],
    ['no products for the active subscriptions', { products: [guild], active: ['club:monthly'] }, []],
    [
      'one product',
      { products: [club, guild], active: ['club:monthly'] },
      [['Drawing Club', '$9.99', ' / month']],
    ],
    [
      'two products, the one-time products first as the store gives them',
      {
        products: [
          guild,
          product('club', { title: 'Club pass', price: '$30.00', category: NON_SUBSCRIPTION }),
        ],
        active: ['guild:monthly', 'club'],
      },
      [
        ['Club pass', '$30.00', ' / month'],
        ['Ink Guild', '$4.00', ' / month'],
      ],
    ],
    [
      'two products sharing an identifier: the last one, at the place of the first',
      {
        products: [club, guild, product('club:monthly', { title: 'Drawing Club Plus', price: '$12.00' })],
        active: ['club:monthly', 'guild:monthly'],
      },
      [
        ['Drawing Club Plus', '$12.00', ' / month'],
        ['Ink Guild', '$4.00', ' / month'],
      ],
    ],
  ])('lists with %s', async (_case, options, expected) => {
    const { list } = await listOf(options);
    expect(list.map((each) => [each.title, each.priceString, each.priceSuffix])).toEqual(expected);
  });

  it('asks the store for no identifiers when the customer information failed, and lists nothing', async () => {
    const rig = storeWith({ products: [club], active: ['club:monthly'] });
    // With the customer information failed the controller has no active subscriptions to name and
    // falls back to an empty list of identifiers.
    rig.purchases.fail.getCustomerInfo = new Error('store unreachable');
    const unwatch = rig.store.sub(subscriptionManagementScreenControllerProvider, () => {});
    await settle();
    expect(await readFuture(rig.store, subscriptionManagementScreenControllerProvider)).toEqual([]);
    // every lookup, one per build, asked for nothing
    const lookups = rig.purchases.calls.filter((call) => call.startsWith('getProducts'));
    // Nothing follows the last space because no identifier was asked for. Sets are compared since
    // the number of builds, and so of repeated lookups, is not what matters here.
    expect(new Set(lookups)).toEqual(new Set(['getProducts NON_SUBSCRIPTION ', 'getProducts SUBSCRIPTION ']));
    unwatch();
  });

  // The price stays $9.99 throughout and the suffix alone changes. P1M and a missing period take
  // the fixed " / month", while P1Y and P3M take the service's localized text with a space put
  // before it.
  it.each<[string, string | null, string]>([
    ['one month', 'P1M', '$9.99 / month'],
    ['one year', 'P1Y', '$9.99 per year'],
    ['three months', 'P3M', '$9.99 for 3 months'],
    ['no period', null, '$9.99 / month'],
  ])('shows the price of a product billed for %s as %j', async (_case, period, shown) => {
    const { list } = await listOf({ products: [product('club:plan', { period })], active: ['club:plan'] });
    expect(list.map((each) => `${each.priceString}${each.priceSuffix}`)).toEqual([shown]);
  });
});

describe('SubscriptionManagementScreen', () => {
  it('shows the information box, one entry without a divider and "Manage subscription"', async () => {
    showScreen({ products: [club], active: ['club:monthly'] });
    await settle();
    expect(screen.getByRole('heading', { name: en.activeSubscriptions })).toBeInTheDocument();
    expect(screen.getByText(en.subscriptionsPurchasedInApp)).toBeInTheDocument();
    expect(entries()).toEqual([['Drawing Club', '$9.99 / month']]);
    // With a single entry the index 0 is already the last one, so no divider follows it.
    expect(screen.queryAllByRole('separator')).toHaveLength(0);
    expect(screen.getByRole('button', { name: /^Manage subscription$/i })).toBeInTheDocument();
  });

  // Dividers number one less than the entries, so two entries give one and an empty list gives
  // none. The button's label is plural for zero as well as for two.
  it.each<[string, RigOptions, number, string]>([
    ['none', { products: [club], active: [] }, 0, 'Manage subscriptions'],
    ['none, without a purchase service', { products: [club], active: null }, 0, 'Manage subscriptions'],
    [
      'two',
      { products: [club, clubYearly], active: ['club:monthly', 'club:yearly'] },
      1,
      'Manage subscriptions',
    ],
  ])(
    'with %s listed draws the dividers between entries and names the button by count',
    async (_case, options, dividers, button) => {
      showScreen(options);
      await settle();
      expect(screen.queryAllByRole('separator')).toHaveLength(dividers);
      // Anchored at both ends, as an open pattern for the singular label would also match the
      // plural one; letter case is left free.
      expect(screen.getByRole('button', { name: new RegExp(`^${button}$`, 'i') })).toBeInTheDocument();
      expect(screen.getByText(en.subscriptionsPurchasedInApp)).toBeInTheDocument();
    },
  );

  it('names the yearly plan’s period and keeps " / month" for the monthly one', async () => {
    // The two products share a title but not an identifier, so both rows must survive the removal
    // of duplicates.
    showScreen({ products: [club, clubYearly], active: ['club:monthly', 'club:yearly'] });
    await settle();
    expect(entries()).toEqual([
      ['Drawing Club', '$9.99 / month'],
      ['Drawing Club', '$99.00 per year'],
    ]);
  });

  // A null management address becomes '' in the controller, which then takes the build's own
  // subscriptions address.
  it.each<[string, string | null, string]>([
    [
      'the customer information’s management page',
      'https://store.example/manage',
      'https://store.example/manage',
    ],
    ['the store’s own page without one', null, 'https://play.google.com/store/account/subscriptions'],
  ])('opens %s outside the app, from the profile', async (_case, managementURL, opened) => {
    // Hides the outer recorder of the same name on purpose of this test's text format: event name,
    // a space, then the properties as JSON.
    const events: string[] = [];
    Analytics.instance.registerProvider({
      name: 'MIXPANEL',
      initialize: () => Promise.resolve(),
      trackEvent: (event) => void events.push(`${event.name} ${JSON.stringify(event.properties)}`),
    });
    // Rendered after the provider is registered, so that the click's event finds it.
    showScreen({ products: [club], active: ['club:monthly'], managementURL });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /^Manage subscription$/i }));
    // openManageURL returns nothing to await, so the test polls until the launch has happened.
    await vi.waitFor(() => expect(launcher.launchExternal).toHaveBeenCalledTimes(1));
    expect(String(launcher.launchExternal.mock.calls[0]?.[0])).toBe(opened);
    // Compared as text, so the order of the properties counts: screen_name before url. The list
    // may hold other events too.
    expect(events).toContain(`external_link ${JSON.stringify({ screen_name: 'profile', url: opened })}`);
  });

  it('goes back with the subscription labels', async () => {
    const { router } = showScreen({ products: [club], active: ['club:monthly'] });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Go back to the previous screen' }));
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('lists nothing until the customer information arrives, then its subscriptions, with one screen event', async () => {
    const { started } = showScreen({ products: [club], active: ['club:monthly'], held: true });
    await settle();
    // without the service the first build lists nothing
    expect(entries()).toEqual([]);
    // Opens the gate: the customer information arrives, the watching controller builds again, and
    // the screen event must not be sent a second time.
    started.resolve();
    await settle();
    expect(entries()).toEqual([['Drawing Club', '$9.99 / month']]);
    expect(screenNames(events)).toEqual(['subscription_management']);
  });

  it('shows the error view for a failing lookup; retry builds again from the skeleton', async () => {
    const { purchases } = showScreen({ products: [club], active: ['club:monthly'] });
    // Set before settle lets the pending promises run, so the lookup meets the failure.
    purchases.fail.getProducts = new Error('store is down');
    await settle();
    expect(screen.getByRole('heading', { name: en.somethingWentWrong })).toBeInTheDocument();
    expect(screen.getByText(en.bundleScreenErrorMessage)).toBeInTheDocument();
    // The error view takes the place of the list and its button together.
    expect(screen.queryByRole('button', { name: /Manage/ })).toBeNull();

    // Two steps before the retry: the failure is lifted, and the next lookup is held back. Without
    // the gate, settle would run straight on to the list and the skeleton could not be seen.
    delete purchases.fail.getProducts;
    const gate = deferred();
    const getProducts = purchases.getProducts.bind(purchases);
    purchases.getProducts = async (...args) => {
      await gate.promise;
      return getProducts(...args);
    };
    fireEvent.click(screen.getByRole('button', { name: en.tryAgain }));
    await settle();
    expect(skeleton()).toBeInTheDocument();
    expect(screen.queryByText(en.bundleScreenErrorMessage)).toBeNull();
    gate.resolve();
    await settle();
    expect(entries()).toEqual([['Drawing Club', '$9.99 / month']]);
    // the same visit
    expect(screenNames(events)).toEqual(['subscription_management']);
  });

  it('sends the screen event again on the next visit', async () => {
    const { view } = showScreen({ products: [club], active: ['club:monthly'] });
    await settle();
    // Unmounting ends the first visit. Both visits report to the recorder made in beforeEach, so
    // their events end up in one list.
    view.unmount();
    await settle();
    showScreen({ products: [club], active: ['club:monthly'] });
    await settle();
    expect(screenNames(events)).toEqual(['subscription_management', 'subscription_management']);
  });

  // Heights on and just past a boundary: 150 / 150 is exactly 1, while 151 / 150 is a little over
  // 1 and rounds up to 2. Likewise 700 gives 4.67, so 5, and 844 gives 5.63, so 6.
  it.each([
    [700, 5],
    [844, 6],
    [150, 1],
    [151, 2],
  ])('draws the skeleton of a %i-point screen with %i blocks', async (height, blocks) => {
    expect(subscriptionSkeletonBlocks(height)).toBe(blocks);
    // The whole descriptor is kept, not just the number, so the property can be put back as it
    // was.
    const shown = Object.getOwnPropertyDescriptor(window, 'innerHeight');
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    try {
      // This lookup never answers, which holds the page on its skeleton while the blocks are
      // counted.
      showScreen({ products: [club], active: ['club:monthly'], lookup: new Promise(() => {}) });
      await settle();
      const drawn = skeleton();
      expect(drawn).toBeInTheDocument();
      expect(within(drawn as HTMLElement).getAllByTestId('SkeletonBlock')).toHaveLength(blocks);
    } finally {
      // In finally, so a failed expectation doesn't leave the changed height to later tests.
      if (shown !== undefined) Object.defineProperty(window, 'innerHeight', shown);
    }
  });
});
