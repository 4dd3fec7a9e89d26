import type { PageInfo } from '@/core/domain/page_info';
import { ErrorLogMessage, type LoggerService } from '@/core/application/services/logger/logger_service';
import type { PaginatedData } from './paginated_data';

// How long the loading view shows before the fetch, and again after a page was appended.
export const pageLoadPauseMs = 200;

export type PageFetch<T> = (endCursor: string) => Promise<PaginatedData<T> | null | undefined>;

/** What a host may do to a cursor list it shows. */
export interface PaginatedListController<T> {
  resetState(data: PaginatedData<T>): void;
}

export interface CursorListSnapshot<T> {
  readonly items: readonly T[];
  readonly pageInfo: PageInfo | undefined;
  // a fetch is running
  readonly isLoading: boolean;
  // no further page expected
  readonly reachedEnd: boolean;
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, pageLoadPauseMs));

const reachedEndOf = (pageInfo: PageInfo | undefined) => pageInfo?.hasNextPage !== true;

/** The cursor list's own items and paging, outside the view so one fetch runs at a time. */
export class PaginatedListState<T> implements PaginatedListController<T> {
  private snapshot: CursorListSnapshot<T>;
  private readonly listeners = new Set<() => void>();
  // a reset during a fetch makes that fetch's page stale
  private generation = 0;
  // the host's fetch as it is now; none answers null
  private fetch: PageFetch<T> | undefined;

  constructor(
    initialData: PaginatedData<T> | null | undefined,
    private readonly logger: LoggerService,
  ) {
    const pageInfo = initialData?.pageInfo;
    this.snapshot = {
      items: [...(initialData?.items ?? [])],
      pageInfo,
      isLoading: false,
      reachedEnd: reachedEndOf(pageInfo),
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): CursorListSnapshot<T> => this.snapshot;

  setFetch(fetch: PageFetch<T> | undefined): void {
    this.fetch = fetch;
  }

  resetState(data: PaginatedData<T>): void {
    this.generation += 1;
    this.set({ items: [...data.items], pageInfo: data.pageInfo, reachedEnd: false, isLoading: false });
  }

  /** The learner reached the end of the list: fetch the next page unless one is loading or none is due. */
  async loadMore(): Promise<void> {
    const { isLoading, pageInfo } = this.snapshot;
    const cursor = pageInfo?.hasNextPage === true ? pageInfo.endCursor : undefined;
    if (isLoading || cursor === undefined || cursor === '') return;
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.set({ isLoading: true });
    try {
      await pause();
      const fetch = this.fetch;
      const page = current() && fetch !== undefined ? await fetch(cursor) : null;
      if (!current()) return;
      if (page === null || page === undefined) {
        this.set({ isLoading: false, reachedEnd: true });
        return;
      }
      this.set({
        items: [...this.snapshot.items, ...page.items],
        pageInfo: page.pageInfo,
        reachedEnd: reachedEndOf(page.pageInfo),
      });
      await pause();
      if (current()) this.set({ isLoading: false });
    } catch (error) {
      // The page info stays, so the next scroll to the end asks for the same page again.
      if (current()) this.set({ isLoading: false });
      this.logger.error(new ErrorLogMessage(error, 'PaginatedListView'));
    }
  }

  private set(changes: Partial<CursorListSnapshot<T>>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
