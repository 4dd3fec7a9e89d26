import type { PageInfo } from '@/core/domain/page_info';

/** One page of a cursor list: its items and the page information it came with. */
export class PaginatedData<T> {
  constructor(
    readonly items: readonly T[],
    readonly pageInfo?: PageInfo,
  ) {}
}
