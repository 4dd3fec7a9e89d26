import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useAtomValue } from 'jotai';
import { Virtuoso } from 'react-virtuoso';
import { loggerProvider } from '@/core/application/services/logger/logger_service';
import type { PaginatedData } from './paginated_data';
import {
  PaginatedListState,
  type CursorListSnapshot,
  type PageFetch,
  type PaginatedListController,
} from './paginated_list_state';
import { builtRowsOverscanPx } from './next_page_check';
import './lists.css';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The header of a cursor list: its view and its height, which is both its least and its most. */
export class PaginatedListHeader {
  constructor(
    readonly view: ReactNode,
    readonly height: number,
  ) {}

  get minExtent(): number {
    return this.height;
  }

  get maxExtent(): number {
    return this.height;
  }
}

export interface PaginatedListViewProps<T> {
  // the first page; none starts the list empty, with no page info
  readonly initialData?: PaginatedData<T> | null;
  // the header stays on top while the rows scroll
  readonly pinnedHeader?: boolean;
  // shown at the end of the list while a page is being fetched
  readonly loadingView: ReactNode;
  readonly fetch?: PageFetch<T>;
  // last: the list's last item, and no further page exists
  readonly itemBuilder: (index: number, item: T, last: boolean) => ReactNode;
  readonly onControllerReady?: (controller: PaginatedListController<T>) => void;
  readonly header?: ReactNode;
  readonly headerHeight?: number;
  readonly padding?: EdgeInsets;
}

const noPadding: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

interface EndAreaContext {
  readonly snapshot: CursorListSnapshot<unknown>;
  readonly loadingView: ReactNode;
  readonly observeEnd: (element: HTMLElement | null) => void;
  readonly bottomPadding: number;
}

// Unless the end is reached: a 200-pixel area after the rows, holding the loading view while a page loads.
function EndArea({ context }: { readonly context: EndAreaContext }) {
  const { snapshot, loadingView, observeEnd, bottomPadding } = context;
  return (
    <div style={{ paddingBottom: bottomPadding }}>
      {!snapshot.reachedEnd && (
        <div className="paginated-list__end" data-testid="PaginatedListEnd" ref={observeEnd}>
          {snapshot.isLoading && loadingView}
        </div>
      )}
    </div>
  );
}

// Memoised: while the list scrolls, only the rows coming into view are drawn.
const CursorRow = memo(function CursorRow({
  index,
  item,
  last,
  itemBuilder,
  padding,
}: {
  readonly index: number;
  readonly item: unknown;
  readonly last: boolean;
  readonly itemBuilder: (index: number, item: unknown, last: boolean) => ReactNode;
  readonly padding: EdgeInsets;
}) {
  const style: CSSProperties = {
    paddingLeft: padding.left,
    paddingRight: padding.right,
    paddingTop: index === 0 ? padding.top : 0,
  };
  return <div style={style}>{itemBuilder(index, item, last)}</div>;
});

const atEnd = (scroller: HTMLElement) =>
  scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;

/** The cursor list: owns its items, and asks its host for the next page when the learner reaches the end. */
export function PaginatedListView<T>({
  initialData,
  pinnedHeader = false,
  loadingView,
  fetch,
  itemBuilder,
  onControllerReady,
  header,
  headerHeight = 0,
  padding = noPadding,
}: PaginatedListViewProps<T>) {
  const logger = useAtomValue(loggerProvider);
  const [list] = useState(() => new PaginatedListState<T>(initialData, logger));
  useLayoutEffect(() => list.setFetch(fetch), [list, fetch]);
  const snapshot = useSyncExternalStore(list.subscribe, list.getSnapshot);
  useEffect(() => {
    onControllerReady?.(list);
  }, [list, onControllerReady]);

  // A page shorter than the screen sends no scroll event: the end area coming into view loads too.
  // Each load ends with a fresh end element, whose first observation looks again.
  const observer = useRef<IntersectionObserver | null>(null);
  useEffect(() => {
    if (typeof IntersectionObserver === 'undefined') return;
    observer.current = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void list.loadMore();
    });
    return () => observer.current?.disconnect();
  }, [list]);
  const observed = useRef<HTMLElement | null>(null);
  const observeEnd = useCallback((element: HTMLElement | null) => {
    if (observed.current !== null) observer.current?.unobserve(observed.current);
    observed.current = element;
    if (element !== null) observer.current?.observe(element);
  }, []);
  useEffect(() => {
    const element = observed.current;
    if (snapshot.isLoading || element === null || observer.current === null) return;
    observer.current.unobserve(element);
    observer.current.observe(element);
  }, [snapshot.isLoading]);

  const scroller = useRef<HTMLElement | null>(null);
  const onScroll = useCallback(() => {
    if (scroller.current !== null && atEnd(scroller.current)) void list.loadMore();
  }, [list]);
  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null) => {
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current = element instanceof HTMLElement ? element : null;
      scroller.current?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );

  const { items, pageInfo } = snapshot;
  const headerArea = header === undefined ? undefined : new PaginatedListHeader(header, headerHeight);
  const firstItemRow = headerArea === undefined ? 0 : 1;
  const lastIsFinal = pageInfo !== undefined && pageInfo.hasNextPage === false;
  const row = (at: number) => {
    if (at < firstItemRow) {
      return (
        <div
          className={`paginated-list__header${pinnedHeader ? ' paginated-list__header--pinned' : ''}`}
          data-testid="PaginatedListHeader"
          style={{ height: headerArea?.maxExtent, minHeight: headerArea?.minExtent }}
        >
          {headerArea?.view}
        </div>
      );
    }
    const index = at - firstItemRow;
    const last = index === items.length - 1 && lastIsFinal;
    return (
      <CursorRow
        index={index}
        item={items[index]}
        last={last}
        itemBuilder={itemBuilder as (index: number, item: unknown, last: boolean) => ReactNode}
        padding={padding}
      />
    );
  };
  const context: EndAreaContext = {
    snapshot,
    loadingView,
    observeEnd,
    bottomPadding: padding.bottom,
  };
  return (
    <Virtuoso
      className="paginated-list"
      scrollerRef={scrollerRef}
      totalCount={firstItemRow + items.length}
      topItemCount={headerArea !== undefined && pinnedHeader ? 1 : 0}
      increaseViewportBy={builtRowsOverscanPx}
      context={context}
      computeItemKey={(at) => (at < firstItemRow ? 'header' : `item-${at - firstItemRow}`)}
      itemContent={row}
      components={{ Footer: EndArea }}
    />
  );
}
