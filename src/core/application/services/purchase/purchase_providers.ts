import { atom } from 'jotai';
import type { AppLocalizations } from '@/l10n/generated/app_localizations';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { appLocalizationsProvider } from '@/core/application/providers/app_localizations_provider';
import {
  family,
  futureProvider,
  settableProvider,
  type Ref,
} from '@/core/application/providers/provider_kit';
import { tokenSourceProvider } from '@/core/application/graphql/token_source';
import { ErrorLogMessage, loggerProvider } from '../logger/logger_service';
import { PurchaseService, PurchaseServiceState } from './purchase_service';
import {
  capacitorPurchasesProxy,
  usesPlatformStore,
  type PurchasesProxy,
  type PurchasesStoreProduct,
} from './purchases_proxy';
import { purchaseLearnerGidSourceProvider } from './purchase_learner_source';
import { WebStorePurchasesProxy, type WebStoreAccess } from './web_store_purchases_proxy';

export { purchaseLearnerGidSourceProvider };

// The signed-in learner's gid: none while the session loads, after it failed, or without a user.
export const purchaseLearnerGidProvider = settableProvider<string | null>(
  (ref) => ref.watch(ref.watch(purchaseLearnerGidSourceProvider)),
  'purchaseLearnerGidProvider',
);

// The web store is the school's; its calls carry the current access token, read on each call so
// that a refresh does not restart the service.
export const webStoreAccessProvider = settableProvider<WebStoreAccess>((ref) => {
  const authentication = ref.watch(ref.watch(tokenSourceProvider).notifier);
  return {
    schoolUrl: BrandedBuildSettings.defaultSchoolUrl,
    accessToken: () => authentication.currentState?.accessToken ?? null,
  };
}, 'webStoreAccessProvider');

// The catalog of the device's language, for the billing-period texts.
export const purchaseLocalizationsProvider = settableProvider<AppLocalizations>(
  (ref) => ref.watch(appLocalizationsProvider),
  'purchaseLocalizationsProvider',
);

// The store keys of the build; only the Google Play key reaches the SDK.
export const purchaseServiceKeys = {
  googlePlay: BrandedBuildSettings.purchaseGooglePlayKey,
  appleStore: BrandedBuildSettings.purchaseAppleStoreKey,
} as const;

const replacedPurchases = atom<{ value: PurchasesProxy } | null>(null);

// Kept for the life of the container. Writable, so tests can put a fake store in place.
export const purchasesProvider = atom(
  (get): PurchasesProxy =>
    get(replacedPurchases)?.value ??
    (usesPlatformStore() ? capacitorPurchasesProxy : new WebStorePurchasesProxy(get(webStoreAccessProvider))),
  (_get, set, proxy: PurchasesProxy) => set(replacedPurchases, { value: proxy }),
);
purchasesProvider.debugLabel = 'purchasesProvider';

// The started service of the signed-in learner, or null. A new learner (or none) disposes the old
// service, which logs the SDK out.
export const purchaseServiceProvider = futureProvider<PurchaseService | null>(
  async (ref) => {
    const gid = ref.watch(purchaseLearnerGidProvider);
    if (gid === null) return null;
    const logger = ref.watch(loggerProvider);
    const service = new PurchaseService(purchaseServiceKeys.googlePlay, ref.watch(purchasesProvider), logger);
    const logOut = () =>
      service.logout().catch((error: unknown) => logger.error(new ErrorLogMessage(error, 'PurchaseService')));
    // Registered now: a hook added after the await would be lost if the value is already gone.
    let disposed = false;
    let started = false;
    ref.onDispose(() => {
      disposed = true;
      if (started) void logOut();
    });
    if ((await service.call(gid)) !== PurchaseServiceState.initialized) return null;
    if (disposed) {
      void logOut();
      return null;
    }
    started = true;
    return service;
  },
  { autoDispose: true, name: 'purchaseServiceProvider' },
);

// The service once it has settled. While it starts the promise stays open: the caller is built again
// when the service's value arrives.
function purchaseServiceOf(ref: Ref): Promise<PurchaseService | null> {
  const value = ref.watch(purchaseServiceProvider);
  if (value.kind === 'data') return Promise.resolve(value.value);
  if (value.kind === 'error') return Promise.reject(value.error);
  return new Promise(() => {});
}

// Keyed by the ids' content, so a list built afresh with the same ids finds the same provider.
export const inAppProductsProvider = family((productIds: readonly string[]) =>
  futureProvider(
    async (ref) => {
      const service = await purchaseServiceOf(ref);
      return service === null ? [] : service.getProducts(productIds);
    },
    { autoDispose: true, name: `inAppProductsProvider(${productIds.join(', ')})` },
  ),
);

// Keyed by the product's content: equal products share one provider.
export const subscriptionPeriodProvider = family((product: PurchasesStoreProduct) =>
  futureProvider(
    async (ref) => {
      const catalog = ref.watch(purchaseLocalizationsProvider);
      const service = await purchaseServiceOf(ref);
      return service === null ? null : service.getLocalizedSubscriptionPeriod(catalog, product);
    },
    { autoDispose: true, name: `subscriptionPeriodProvider(${product.identifier})` },
  ),
);

export const customerInfoProvider = futureProvider(
  async (ref) => {
    const service = await purchaseServiceOf(ref);
    return service === null ? null : service.getCustomerInfo();
  },
  { autoDispose: true, name: 'customerInfoProvider' },
);
