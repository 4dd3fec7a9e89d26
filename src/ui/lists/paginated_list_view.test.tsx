/*
 * Drives the cursor list through its view: a scroll to the end starts a load, fake time moves it
 * through its two pauses, and the rendered rows and end area show the outcome. Fetches are mocks,
 * often held open by a deferred promise, so a test can act while a page is still on its way.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageInfo } from '@/core/domain/page_info';
import { consoleSink } from '@/core/application/services/logger/logger_service';
import { PaginatedData } from './paginated_data';
import type { PageFetch, PaginatedListController } from './paginated_list_state';
import { PaginatedListView } from './paginated_list_view';

beforeEach(() => {
  // The list waits on setTimeout before a fetch and after an append, so the tests move time by
  // hand.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const next = (endCursor: string) => new PageInfo({ hasNextPage: true, endCursor });
/**
 * It carries a cursor although no page follows, so a list that looked at the cursor alone would
 * wrongly fetch.
 */
const final = new PageInfo({ hasNextPage: false, endCursor: 'last' });
const page = (ids: string[], pageInfo?: PageInfo) => new PaginatedData(ids, pageInfo);

function show(
  initialData: PaginatedData<string> | null,
  fetch: PageFetch<string> | undefined,
  extra: { onControllerReady?: (controller: PaginatedListController<string>) => void } = {},
) {
  // The mock context supplies the sizes that jsdom cannot measure. At 2000 / 40 there is room for
  // 50 rows, so these short lists render whole.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
      <div style={{ height: 2000 }}>
        <PaginatedListView
          initialData={initialData}
          fetch={fetch}
          loadingView={<p>loading more</p>}
          itemBuilder={(index, item, last) => (
            <p>
              {index}:{item}
              {last ? ' (last)' : ''}
            </p>
          )}
          header={<h2>Header</h2>}
          headerHeight={48}
          pinnedHeader
          {...extra}
        />
      </div>
    </VirtuosoMockContext.Provider>,
  );
}

// jsdom lays nothing out, so every scroll event is at the end of the list.
const scrollToEnd = () => fireEvent.scroll(screen.getByTestId('virtuoso-scroller'));
/**
 * Matches the list's 200 ms pause. The async advance also lets promise callbacks run, so a fetch
 * that settles at once is handled in the same step.
 */
const pause = () => act(() => vi.advanceTimersByTimeAsync(200));
/**
 * Item rows start with their index and a colon, which keeps the header and the loading view out of
 * the result.
 */
const rows = () => screen.getAllByText(/^\d+:/).map((row) => row.textContent);
const endArea = () => screen.queryByTestId('PaginatedListEnd');

/**
 * The executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PaginatedListView', () => {
  it('shows no end area and never fetches when the first page has no next page', async () => {
    const fetch = vi.fn<PageFetch<string>>();
    show(page(['a', 'b'], final), fetch);
    expect(endArea()).not.toBeInTheDocument();
    scrollToEnd();
    await pause();
    expect(fetch).not.toHaveBeenCalled();
  });

  // In each case no usable cursor is left, so the load returns before it shows the loading view or
  // starts a pause.
  it.each([
    ['an empty end cursor', new PageInfo({ hasNextPage: true, endCursor: '' })],
    ['no end cursor', new PageInfo({ hasNextPage: true })],
    ['no page info', undefined],
  ])('stops paging with %s', async (_case, pageInfo) => {
    const fetch = vi.fn<PageFetch<string>>();
    show(page(['a'], pageInfo), fetch);
    scrollToEnd();
    await pause();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fetches after 200 ms with the end cursor, appends, and hides the loading view 200 ms later', async () => {
    const answer = deferred<PaginatedData<string>>();
    const fetch = vi.fn<PageFetch<string>>(() => answer.promise);
    show(page(['a', 'b'], next('c1')), fetch);
    scrollToEnd();
    expect(screen.getByText('loading more')).toBeInTheDocument();
    // One millisecond short of the pause nothing may be fetched yet; the next one completes the
    // 200.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(fetch).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fetch).toHaveBeenCalledExactlyOnceWith('c1');
    await act(async () => answer.resolve(page(['c'], next('c2'))));
    expect(rows()).toEqual(['0:a', '1:b', '2:c']);
    // The new rows are in, but the list still counts as loading until the second pause ends.
    expect(screen.getByText('loading more')).toBeInTheDocument();
    await pause();
    expect(screen.queryByText('loading more')).not.toBeInTheDocument();
    expect(endArea()).toBeInTheDocument();
  });

  it('starts one fetch for two scrolls to the end during a fetch', async () => {
    const answer = deferred<PaginatedData<string>>();
    const fetch = vi.fn<PageFetch<string>>(() => answer.promise);
    show(page(['a'], next('c1')), fetch);
    scrollToEnd();
    await pause();
    // These scrolls fall while the first fetch is unanswered, and the loading flag turns them
    // away.
    scrollToEnd();
    scrollToEnd();
    await pause();
    expect(fetch).toHaveBeenCalledOnce();
    await act(async () => answer.resolve(page(['b'], next('c2'))));
    // Without this pause the list would still be loading after the append, and the next scroll
    // would be ignored.
    await pause();
    scrollToEnd();
    await pause();
    expect(fetch.mock.calls).toEqual([['c1'], ['c2']]);
  });

  // A null answer marks the end without touching the items, so the end area goes and the row
  // stays.
  it('stops at a null answer', async () => {
    const fetch = vi.fn<PageFetch<string>>(() => Promise.resolve(null));
    show(page(['a'], next('c1')), fetch);
    scrollToEnd();
    await pause();
    expect(endArea()).not.toBeInTheDocument();
    expect(rows()).toEqual(['0:a']);
  });

  it('tries a failed page again on the next scroll to the end, and logs the failure', async () => {
    const fetch = vi
      .fn<PageFetch<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page(['b'], final));
    show(page(['a'], next('c1')), fetch);
    scrollToEnd();
    await pause();
    // A failure clears the loading view at once; the second pause follows only an appended page.
    expect(screen.queryByText('loading more')).not.toBeInTheDocument();
    expect(vi.mocked(consoleSink.error).mock.calls.join()).toContain('offline');
    scrollToEnd();
    await pause();
    // The failed attempt left the page info alone, so the same cursor is sent twice.
    expect(fetch.mock.calls).toEqual([['c1'], ['c1']]);
    expect(rows()).toEqual(['0:a', '1:b (last)']);
  });

  it('resetState replaces the page, keeps an empty end area, and drops a fetch that was running', async () => {
    let controller: PaginatedListController<string> | undefined;
    const answer = deferred<PaginatedData<string>>();
    const fetch = vi.fn<PageFetch<string>>(() => answer.promise);
    show(page(['a', 'b'], next('c1')), fetch, { onControllerReady: (ready) => (controller = ready) });
    scrollToEnd();
    await pause();
    // The reset comes while the fetch is open and makes its page stale, so the answer below must
    // not add "stale" to the rows.
    act(() => controller?.resetState(page(['x'], final)));
    await act(async () => answer.resolve(page(['stale'], next('c2'))));
    await pause();
    expect(rows()).toEqual(['0:x (last)']);
    // A reset always clears the end mark, even with a final page, so the area stays but has
    // nothing to show.
    expect(endArea()).toBeInTheDocument();
    expect(endArea()).toBeEmptyDOMElement();
    // The end area is still there, yet the final page info gives no cursor, so the count stays at
    // the one earlier fetch.
    scrollToEnd();
    await pause();
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('marks only the last item of a final page as last, and shows the header', () => {
    show(page(['a', 'b'], next('c1')), undefined);
    expect(rows()).toEqual(['0:a', '1:b']);
    expect(screen.getByRole('heading', { name: 'Header' })).toBeInTheDocument();
    // The first list has to be removed, or its rows would be collected together with those of the
    // second.
    cleanup();
    show(page(['a', 'b'], new PageInfo({ hasNextPage: false })), undefined);
    expect(rows()).toEqual(['0:a', '1:b (last)']);
  });

  it('starts empty without a first page, and a missing fetch ends the list', async () => {
    // Missing page info counts as the end being reached, hence no end area from the start.
    show(null, undefined);
    expect(screen.queryAllByText(/^\d+:/)).toEqual([]);
    expect(endArea()).not.toBeInTheDocument();
  });
});
