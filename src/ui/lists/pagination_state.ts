import type { PageInfo } from '@/core/domain/page_info';

export const PaginationStatus = {
  // nothing listed yet
  loading: 'loading',
  // a further page is being fetched
  paginatedLoading: 'paginatedLoading',
  // a page arrived
  success: 'success',
} as const;
export type PaginationStatus = (typeof PaginationStatus)[keyof typeof PaginationStatus];

export function paginationStatusText(status: PaginationStatus): string {
  return `PaginationStatus.${status}`;
}

/** What a controller list shows. Published whole on every change, never changed in place. */
export class PaginationState<T> {
  constructor(
    readonly status: PaginationStatus,
    readonly items: readonly T[],
    readonly pageInfo?: PageInfo,
    // the host could not deliver the page last asked for: the loading row offers a retry instead
    readonly lastPageFailed = false,
  ) {}

  static initial<T>(): PaginationState<T> {
    return new PaginationState<T>(PaginationStatus.loading, []);
  }

  copyWith(
    changes: Partial<Pick<PaginationState<T>, 'status' | 'items' | 'pageInfo' | 'lastPageFailed'>>,
  ): PaginationState<T> {
    return new PaginationState(
      changes.status ?? this.status,
      changes.items ?? this.items,
      'pageInfo' in changes ? changes.pageInfo : this.pageInfo,
      changes.lastPageFailed ?? this.lastPageFailed,
    );
  }

  toString(): string {
    return `PaginationState(${paginationStatusText(this.status)}, ${this.items.length} items)`;
  }
}
