/*
 * Shows the catalogue as a paged list that can be pulled to refresh. The watched async value only
 * decides between spinner, error view and list; the products themselves live in the controller's
 * pagination controller, which the list subscribes to separately. Further pages can therefore
 * arrive without the outer value changing. Retry button and pull gesture both call the
 * controller's refresh.
 */
import { useWatch } from '@/core/application/providers/provider_kit';
import { AsyncValueWidget } from '@/core/presentation/async_value_widget';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import { useAppLocalizations } from '@/l10n';
import { CircularProgress } from '@/ui/components/circular_progress';
import { PullToRefresh } from '@/ui/components/pull_to_refresh';
import { DefaultLoadingListItem } from '@/ui/lists/default_loading_list_item';
import { usePaginationState } from '@/ui/lists/pagination_controller';
import { PaginationListView } from '@/ui/lists/pagination_list_view';
import { PaginationStatus } from '@/ui/lists/pagination_state';
import { ProductCountWidget } from '../presentation/enrolled_course_info_widget';
import { DiscoverEmptyScreen } from './discover_empty_screen';
import {
  discoverScreenControllerProvider,
  type DiscoverScreenController,
} from './discover_screen_controller';
import type { Product } from './learn_product';
import { ProductItemWidget } from './product_item_widget';
import './discover.css';

/** The school's catalogue, ten products a page, narrowed to the categories of the filter. */
export function DiscoverScreen() {
  const texts = useAppLocalizations();
  const value = useWatch(discoverScreenControllerProvider);
  // The notifier is handed down instead of the loaded value, because the list needs its
  // pagination, scroll controller and generation.
  const controller = useWatch(discoverScreenControllerProvider.notifier);
  return (
    <div className="discover-screen" data-testid="DiscoverScreen">
      <AsyncValueWidget
        value={value}
        loading={() => (
          <div className="discover-screen__loading">
            <CircularProgress />
          </div>
        )}
        // only a failing first page comes here; a further one gets the list's retry row
        error={() => (
          <ErrorContentWidget
            message={texts.discoveryScreenErrorMessage}
            isBottomButton
            onPressed={() => void controller.refresh()}
          />
        )}
        data={() => <DiscoverList controller={controller} />}
      />
    </div>
  );
}

/**
 * Kept outside the components, so the list gets the same function at every render; it uses nothing
 * but the product.
 */
const renderRow = (product: Product) => (
  <div className="discover-row">
    <ProductItemWidget product={product} />
  </div>
);

function DiscoverList({ controller }: { readonly controller: DiscoverScreenController }) {
  const texts = useAppLocalizations();
  const pagination = controller.paginationController;
  // This subscription redraws the list when the pagination state changes, so the count and the
  // empty view follow each page.
  const state = usePaginationState(pagination);
  // Counts the rows loaded so far, not the whole catalogue: with a full first page of ten it says
  // 10, and it grows as further pages come in.
  const count = state.items.length;
  // Without rows there is no header, so a count of zero never stands above the empty screen or the
  // loading row. The key is needed because the header is passed as an array element.
  const header =
    count === 0
      ? []
      : [
          <div key="count" className="discover-screen__header" data-testid="DiscoverScreenHeader">
            <ProductCountWidget text={`${count} ${texts.nCourses(count)}`} />
          </div>,
        ];
  // A changed generation gives the list a new key, and React then mounts a fresh one in place of
  // the old, dropping its local state. Further pages must leave the generation alone, or the
  // learner would lose their place while scrolling.
  return (
    <PullToRefresh
      useChild
      onRefresh={() => controller.refresh()}
      child={
        <PaginationListView
          // a new first page (a refresh, another category) is shown from the top
          key={controller.generation}
          controller={pagination}
          scrollController={controller.scrollController}
          physics="alwaysScrollable"
          leadingItems={header}
          itemBuilder={renderRow}
          loadingItem={<DefaultLoadingListItem />}
          // a first page the store priced out entirely is followed by the next one at once
          emptyView={
            state.status === PaginationStatus.paginatedLoading ? (
              <DefaultLoadingListItem />
            ) : (
              <DiscoverEmptyScreen />
            )
          }
        />
      }
    />
  );
}
