import {
  AsyncNotifier,
  asyncNotifierProvider,
  family,
  readFuture,
  type Ref,
  type Store,
} from '@/core/application/providers/provider_kit';
import {
  inAppProductsProvider,
  subscriptionPeriodProvider,
} from '@/core/application/services/purchase/purchase_providers';
import { PaginationState, PaginationStatus } from '@/ui/lists/pagination_state';
import { filterControllerProvider } from '../filter/filter_controller';
import { selectedCategoryIds } from '../filter/filter_service';
import type { Product } from './learn_product';
import { learnRepositoryProvider, type LearnRepository } from './learn_repository';
import { injectPrices, storeIdsOf } from './price_injection';

export const discoveryPageSize = 10;

/**
 * One catalogue page after `lastState` (none: the first page), priced by the store: the products of
 * the page the store sells, or that are free, with the page's page information.
 */
export async function paginatedDiscoveryItems(
  store: Store,
  repository: LearnRepository,
  lastState: PaginationState<Product>,
): Promise<PaginationState<Product>> {
  // the ids of the filter's list: the school's categories with the stored selection applied
  const categoryIds = selectedCategoryIds(await readFuture(store, filterControllerProvider));
  const page = await repository.getAvailableProducts({
    pageSize: discoveryPageSize,
    endCursor: lastState.pageInfo?.endCursor,
    categoryIds,
  });
  const ids = storeIdsOf(page.products);
  // a page of free products only asks the store nothing
  const storeProducts = ids.length === 0 ? [] : await readFuture(store, inAppProductsProvider(ids));
  const priced = await injectPrices(page.products, storeProducts, (storeProduct) =>
    readFuture(store, subscriptionPeriodProvider(storeProduct)),
  );
  return new PaginationState(PaginationStatus.loading, priced, page.pageInfo);
}

class DiscoveryItems extends AsyncNotifier<PaginationState<Product>> {
  constructor(
    private readonly store: Store,
    private readonly lastState: PaginationState<Product>,
  ) {
    super();
  }

  build(ref: Ref): Promise<PaginationState<Product>> {
    return paginatedDiscoveryItems(this.store, ref.watch(learnRepositoryProvider), this.lastState);
  }
}

export interface DiscoveryItemsKey {
  readonly lastState?: PaginationState<Product>;
}

// Keyed by what the next page depends on: the status, the products listed and the page information.
function keyOf({ lastState }: DiscoveryItemsKey): string {
  if (lastState === undefined) return 'first';
  return JSON.stringify([lastState.status, lastState.items.map((each) => each.id), lastState.pageInfo]);
}

/** One provider per catalogue page, keyed by the page state before it; dropped when unused. */
export const paginatedDiscoveryItemsProvider = family(
  (key: DiscoveryItemsKey) =>
    asyncNotifierProvider<PaginationState<Product>, DiscoveryItems>(
      (store) => new DiscoveryItems(store, key.lastState ?? PaginationState.initial()),
      { autoDispose: true, name: `paginatedDiscoveryItemsProvider(${keyOf(key)})` },
    ),
  keyOf,
);
