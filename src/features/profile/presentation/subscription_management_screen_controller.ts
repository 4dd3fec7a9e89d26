import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { IterableExtension } from '@/core/application/extensions/iterable_extension';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  type Ref,
  type Store,
} from '@/core/application/providers/provider_kit';
import {
  customerInfoProvider,
  purchaseLocalizationsProvider,
  purchaseServiceProvider,
} from '@/core/application/services/purchase/purchase_providers';
import {
  subscriptionPeriodOf,
  type PurchaseService,
} from '@/core/application/services/purchase/purchase_service';
import type { PurchasesStoreProduct } from '@/core/application/services/purchase/purchases_proxy';
import { WebUrlLaunchManager } from '@/core/application/utils/links/web_url_launch_manager';
import type { AppLocalizations } from '@/l10n/generated/app_localizations';
import { screenVisitProvider } from './screen_visit';

export interface SubscriptionManagementProduct {
  // the store product's identifier, one per listed subscription
  readonly identifier: string;
  readonly title: string;
  // as the store formats it, with its currency
  readonly priceString: string;
  // what follows the price: " / month", or the billing period of a subscription of another length
  readonly priceSuffix: string;
}

const monthlySuffix = ' / month';

function isOneMonth(period: string): boolean {
  const parsed = subscriptionPeriodOf(period);
  return parsed !== null && parsed.count === 1 && parsed.unit === 'M';
}

/**
 * " / month" for a monthly product and for one whose store gives no period; any other period is
 * named, so that a yearly price never reads as a monthly one.
 */
export function priceSuffixOf(
  service: PurchaseService,
  catalog: AppLocalizations,
  product: PurchasesStoreProduct,
): string {
  const period = product.subscriptionPeriod ?? '';
  if (period === '' || isOneMonth(period)) return monthlySuffix;
  const text = service.getLocalizedSubscriptionPeriod(catalog, product);
  return text === null ? monthlySuffix : ` ${text}`;
}

const subscriptionManagementVisitProvider = screenVisitProvider('subscription_management');

// The learner's active store subscriptions by name and price. It watches the customer information,
// so the list is built again when that arrives or changes.
export class SubscriptionManagementScreenController extends AsyncNotifier<SubscriptionManagementProduct[]> {
  constructor(private readonly store: Store) {
    super();
  }

  async build(ref: Ref): Promise<SubscriptionManagementProduct[]> {
    ref.watch(subscriptionManagementVisitProvider);
    const customerInfo = AsyncValue.valueOf(ref.watch(customerInfoProvider)) ?? null;
    const service = AsyncValue.valueOf(this.store.get(purchaseServiceProvider)) ?? null;
    if (service === null) return [];
    const products = await service.getProducts(customerInfo?.activeSubscriptions ?? []);
    if (products.length === 0) return [];
    const catalog = this.store.get(purchaseLocalizationsProvider);
    return IterableExtension.distinctByValue(products, (product) => product.identifier).map((product) => ({
      identifier: product.identifier,
      title: product.title,
      priceString: product.priceString,
      priceSuffix: priceSuffixOf(service, catalog, product),
    }));
  }

  // Changing or cancelling is the store's: its management page, or the store's own subscriptions page.
  openManageURL(): void {
    const managementURL = AsyncValue.valueOf(this.store.get(customerInfoProvider))?.managementURL ?? '';
    const address = managementURL === '' ? BrandedBuildSettings.storeSubscriptionsUrl : managementURL;
    void WebUrlLaunchManager.openUrl(address, { screenName: 'profile' });
  }
}

export const subscriptionManagementScreenControllerProvider = asyncNotifierProvider<
  SubscriptionManagementProduct[],
  SubscriptionManagementScreenController
>((store) => new SubscriptionManagementScreenController(store), {
  autoDispose: true,
  name: 'subscriptionManagementScreenControllerProvider',
});
