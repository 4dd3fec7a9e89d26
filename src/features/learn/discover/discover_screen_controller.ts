import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  invalidate,
  provider,
  readFuture,
  type Ref,
  type Store,
} from '@/core/application/providers/provider_kit';
import type { PageInfo } from '@/core/domain/page_info';
import { PaginationController } from '@/ui/lists/pagination_controller';
import type { PaginationState } from '@/ui/lists/pagination_state';
import { ScrollToIndexController } from '@/ui/lists/scroll_to_index_controller';
import { watchFilterChanges } from '../filter/filter_changes';
import type { Product } from './learn_product';
import { paginatedDiscoveryItemsProvider } from './paginated_discovery_items';

/** What the discover page's list keeps across the controller's rebuilds. */
export class DiscoverListHolder {
  readonly pagination = new PaginationController<Product>();
  readonly scroll = new ScrollToIndexController();
  // a refresh asked for: the list starts over once the new first page is here
  resetPending = false;
  // counts the starts over, so the list view begins again at the top
  generation = 0;
}

export const discoverListHolderProvider = provider(
  (ref) => {
    const holder = new DiscoverListHolder();
    ref.onDispose(() => {
      holder.pagination.dispose();
      holder.scroll.dispose();
    });
    return holder;
  },
  { autoDispose: true, name: 'discoverListHolderProvider' },
);

/**
 * The catalogue's state: the first page, then every page the list asked for, appended to the
 * pagination controller. It starts again from the first page on refresh and when the category
 * filter's list changes.
 */
export class DiscoverScreenController extends AsyncNotifier<PaginationState<Product>> {
  private holder: DiscoverListHolder | undefined;
  private disposed = false;

  constructor(private readonly store: Store) {
    super();
  }

  get paginationController(): PaginationController<Product> {
    return this.listHolder.pagination;
  }

  get scrollController(): ScrollToIndexController {
    return this.listHolder.scroll;
  }

  get generation(): number {
    return this.listHolder.generation;
  }

  private get listHolder(): DiscoverListHolder {
    if (this.holder === undefined) throw new Error('DiscoverScreenController was used before its build');
    return this.holder;
  }

  async build(ref: Ref): Promise<PaginationState<Product>> {
    const { store } = this;
    const holder = ref.watch(discoverListHolderProvider);
    this.holder = holder;
    ref.onDispose(() => {
      this.disposed = true;
    });
    ref.onDispose(watchFilterChanges(store, () => this.refresh()));
    const first = await readFuture(store, paginatedDiscoveryItemsProvider({}));
    if (this.disposed) return first;
    // Until now the list kept showing what it had, so a refresh never flashes the empty view.
    if (holder.resetPending) {
      holder.generation += 1;
      holder.pagination.reset();
      holder.resetPending = false;
    }
    // Asked for further pages only from here on: a page asked for during a refresh would follow the
    // old pages, not the new first one.
    const onPageRequest = (pageInfo: PageInfo) => void this.nextPage(pageInfo);
    holder.pagination.addRequestListener(onPageRequest);
    ref.onDispose(() => holder.pagination.removeRequestListener(onPageRequest));
    holder.pagination.appendPage(first.items, first.pageInfo);
    return first;
  }

  /** Starts again from the first page; resolves once it is here (or failed). */
  refresh(): Promise<void> {
    this.listHolder.resetPending = true;
    invalidate(this.store, discoverScreenControllerProvider);
    return readFuture(this.store, discoverScreenControllerProvider).then(
      () => undefined,
      () => undefined,
    );
  }

  // The page after `pageInfo`, which may be newer than the controller's own: a page that added
  // nothing asks for the next one before it is listed.
  private async nextPage(pageInfo: PageInfo): Promise<void> {
    const pagination = this.listHolder.pagination;
    const lastState = pagination.value.copyWith({ pageInfo });
    try {
      const page = await readFuture(this.store, paginatedDiscoveryItemsProvider({ lastState }));
      if (this.disposed) return;
      pagination.appendPage(page.items, page.pageInfo);
      this.state = AsyncValue.data(pagination.value);
    } catch {
      // the rows stay; the list offers to ask again
      if (!this.disposed) pagination.pageFailed();
    }
  }
}

export const discoverScreenControllerProvider = asyncNotifierProvider<
  PaginationState<Product>,
  DiscoverScreenController
>((store) => new DiscoverScreenController(store), {
  autoDispose: true,
  name: 'discoverScreenControllerProvider',
});
