import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAppLocalizations } from '@/l10n';
import { PrimaryButton } from '../components/buttons';
import { builtRowsOverscanPx, NextPageCheck } from './next_page_check';
import { PaginationEmptyListWidget } from './pagination_empty_list_widget';
import { usePaginationState, type PaginationController } from './pagination_controller';
import type { PaginationState } from './pagination_state';
import type { ScrollToIndexController } from './scroll_to_index_controller';
import './lists.css';

export type ScrollPhysics = 'alwaysScrollable' | 'neverScrollable';

export interface PaginationListViewProps<T> {
  readonly controller: PaginationController<T>;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly leadingItems?: readonly ReactNode[];
  // shown after the last item while more pages exist
  readonly loadingItem: ReactNode;
  // for a list inside another scrolling area: every row is laid out, and the outer area scrolls
  readonly shrinkWrap?: boolean;
  readonly physics?: ScrollPhysics;
  readonly scrollController?: ScrollToIndexController;
  readonly emptyView: ReactNode;
}

interface RowContext {
  readonly controller: PaginationController<unknown>;
  readonly check: NextPageCheck;
  readonly state: PaginationState<unknown>;
  readonly hasNextPage: boolean;
  readonly itemBuilder: (item: unknown, index: number) => ReactNode;
  readonly loadingItem: ReactNode;
}

// A built row runs the next-page check once it is on screen; the request goes out after the commit.
// Memoised: while the list scrolls, only the rows coming into view are drawn.
const BuiltRow = memo(function BuiltRow({
  index,
  context,
  onScreen = true,
}: {
  readonly index: number;
  readonly context: RowContext;
  // a shrink-wrapped list lays out every row: only those near the viewport count as built
  readonly onScreen?: boolean;
}) {
  const { controller, check, state, hasNextPage, itemBuilder, loadingItem } = context;
  useEffect(() => {
    if (!onScreen) return;
    const pageInfo = check.rowBuilt(index, state, hasNextPage);
    if (pageInfo !== undefined) controller.notifyRequestListeners(pageInfo);
  }, [check, controller, index, state, hasNextPage, onScreen]);
  if (index < state.items.length) return itemBuilder(state.items[index], index);
  return state.lastPageFailed ? <RetryRow onRetry={() => controller.retryPage()} /> : loadingItem;
});

// A row of a list laid out whole, told when it comes near the viewport of whatever scrolls it.
function ShrinkWrapRow({ index, context }: { readonly index: number; readonly context: RowContext }) {
  const box = useRef<HTMLDivElement>(null);
  const [onScreen, setOnScreen] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = box.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => setOnScreen(entries.some((entry) => entry.isIntersecting)),
      { rootMargin: `${builtRowsOverscanPx}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box}>
      <BuiltRow index={index} context={context} onScreen={onScreen} />
    </div>
  );
}

function RetryRow({ onRetry }: { readonly onRetry: () => void }) {
  const texts = useAppLocalizations();
  return (
    <div className="pagination-list__retry" data-testid="PaginationRetryRow">
      <PrimaryButton title={texts.tryAgain} onPressed={onRetry} />
    </div>
  );
}

/** The controller list: draws its controller's items and tells the controller when the end is near. */
export function PaginationListView<T>({
  controller,
  itemBuilder,
  leadingItems = [],
  loadingItem,
  shrinkWrap = false,
  physics,
  scrollController,
  emptyView,
}: PaginationListViewProps<T>) {
  const state = usePaginationState(controller);
  const [check] = useState(() => new NextPageCheck());
  // Before any row's effect, so a page that arrives during a request clears the flag first.
  useLayoutEffect(
    () => controller.subscribe(() => check.statePublished(controller.value)),
    [controller, check],
  );

  const items = state.items;
  if (items.length === 0) {
    return shrinkWrap ? (
      emptyView
    ) : (
      <PaginationEmptyListWidget leadingItems={leadingItems} emptyView={emptyView} />
    );
  }
  const context: RowContext = {
    controller: controller as PaginationController<unknown>,
    check,
    state,
    hasNextPage: controller.hasNextPage,
    itemBuilder: itemBuilder as (item: unknown, index: number) => ReactNode,
    loadingItem,
  };
  const leading = leadingItems.length;
  const rowCount = leading + items.length + (context.hasNextPage ? 1 : 0);
  const row = (at: number) =>
    at < leading ? leadingItems[at] : <BuiltRow index={at - leading} context={context} />;
  const rowKey = (at: number) =>
    at < leading ? `leading-${at}` : at - leading < items.length ? `item-${at - leading}` : 'next-page';

  if (shrinkWrap) {
    return (
      <div className="pagination-list pagination-list--shrink-wrap">
        {Array.from({ length: rowCount }, (_, at) =>
          at < leading ? (
            <div key={rowKey(at)}>{leadingItems[at]}</div>
          ) : (
            <ShrinkWrapRow key={rowKey(at)} index={at - leading} context={context} />
          ),
        )}
      </div>
    );
  }
  return (
    <Virtuoso
      className="pagination-list"
      ref={(handle) => scrollController?.attach(handle, leading)}
      totalCount={rowCount}
      context={context}
      increaseViewportBy={builtRowsOverscanPx}
      computeItemKey={rowKey}
      itemContent={row}
      style={physics === 'neverScrollable' ? { overflowY: 'hidden' } : undefined}
    />
  );
}
