/*
 * Exercises the next-page rule without a view, by building rows in order and noting which ones
 * ask. The check remembers its request between builds, so most cases start with a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { PageInfo } from '@/core/domain/page_info';
import { NextPageCheck } from './next_page_check';
import { PaginationState, PaginationStatus } from './pagination_state';

const pageInfo = new PageInfo({ hasNextPage: true, endCursor: 'c1' });
const stateOf = (count: number, status: PaginationStatus = PaginationStatus.success) =>
  new PaginationState(
    status,
    Array.from({ length: count }, (_, index) => index),
    pageInfo,
  );

// Builds the item rows and the loading row in order; the indexes whose building asked.
function askingRows(check: NextPageCheck, state: PaginationState<number>, hasNextPage = true): number[] {
  const asked: number[] = [];
  // The bound is inclusive because the index equal to the item count is the loading row.
  for (let index = 0; index <= state.items.length; index++) {
    if (check.rowBuilt(index, state, hasNextPage) !== undefined) asked.push(index);
  }
  return asked;
}

describe('next-page check', () => {
  // Ten items ask at 10 - 3 = 7 and three at 0; shorter lists ask at the loading row, whose index
  // is the count.
  it.each([
    [10, [7]],
    [3, [0]],
    [2, [2]],
    [1, [1]],
  ])('with %i items asks once, at row %j', (count, rows) => {
    expect(askingRows(new NextPageCheck(), stateOf(count))).toEqual(rows);
  });

  it('asks with the page info of the state being built', () => {
    expect(new NextPageCheck().rowBuilt(7, stateOf(10), true)).toBe(pageInfo);
  });

  // With a new check each time, no earlier request can be what keeps it silent.
  it('asks nothing without a next page, while a page is on its way, or while a failed page offers a retry', () => {
    expect(askingRows(new NextPageCheck(), stateOf(10), false)).toEqual([]);
    expect(askingRows(new NextPageCheck(), stateOf(10, PaginationStatus.paginatedLoading))).toEqual([]);
    const failed = stateOf(10).copyWith({ lastPageFailed: true });
    expect(askingRows(new NextPageCheck(), failed)).toEqual([]);
  });

  it('asks again only after a state with status success was published', () => {
    const check = new NextPageCheck();
    askingRows(check, stateOf(10));
    check.statePublished(stateOf(10, PaginationStatus.paginatedLoading));
    // The state passed here has status success, so only the remembered request holds it back.
    expect(askingRows(check, stateOf(10))).toEqual([]);
    check.statePublished(stateOf(20));
    // Twenty items move the asking row to 20 - 3 = 17.
    expect(askingRows(check, stateOf(20))).toEqual([17]);
  });
});
