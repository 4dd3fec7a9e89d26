import type { PageInfo } from '@/core/domain/page_info';
import { PaginationStatus, type PaginationState } from './pagination_state';

// Rows rendered beyond the viewport at either end: with the viewport, the rows that count as built.
export const builtRowsOverscanPx = 200;

/** The row whose building asks for the next page: the third from the end, or the loading row of a
 * list too short to have one. */
export function requestingRow(itemCount: number): number {
  return itemCount >= 3 ? itemCount - 3 : itemCount;
}

/**
 * The controller list's next-page rule: one request at a time, sent when the requesting row is built,
 * and allowed again once a page has arrived (a state with status success).
 */
export class NextPageCheck {
  private nextPageRequested = false;

  get requested(): boolean {
    return this.nextPageRequested;
  }

  /** The page information to ask with when building this row asks for the next page. */
  rowBuilt(index: number, state: PaginationState<unknown>, hasNextPage: boolean): PageInfo | undefined {
    // a page on its way, asked by a retry or by another view of the controller, is not asked again
    const waiting = state.status === PaginationStatus.paginatedLoading;
    if (this.nextPageRequested || !hasNextPage || state.lastPageFailed || waiting) return undefined;
    if (index !== requestingRow(state.items.length)) return undefined;
    this.nextPageRequested = true;
    return state.pageInfo;
  }

  statePublished(state: PaginationState<unknown>): void {
    if (state.status === PaginationStatus.success) this.nextPageRequested = false;
  }
}
