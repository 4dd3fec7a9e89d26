/*
 * Renders the list view with a real controller and a recording host, and checks which pages the
 * view asks for and what it draws. Virtuoso gets fixed row and viewport heights from its mock
 * context, since the test DOM has no layout, so the viewport height decides how many rows are
 * built. A test fills the controller, registers the host and then renders; the host must come
 * before the render, because a request without a listener is lost.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageInfo } from '@/core/domain/page_info';
import { AppLocalizationsScope, lookupAppLocalizations } from '@/l10n';
import { PaginationController } from './pagination_controller';
import { PaginationListView } from './pagination_list_view';
import { ScrollToIndexController } from './scroll_to_index_controller';

// The queries search the whole document, so a list left over from an earlier test would add its
// rows to the counts.
afterEach(cleanup);

const next = (endCursor: string) => new PageInfo({ hasNextPage: true, endCursor });
/**
 * The second argument is a count, not an end: numbers(10, 3) gives 10, 11, 12.
 */
const numbers = (from: number, count: number) => Array.from({ length: count }, (_, at) => from + at);

// Rows 40 px high in a viewport that shows every row of these small lists.
function shown(children: ReactNode, viewportHeight = 2000) {
  // At the default height 2000 / 40 = 50 rows fit, more than the longest list here needs with its
  // leading item and loading row.
  return render(
    <AppLocalizationsScope localizations={lookupAppLocalizations({ languageCode: 'en' })}>
      <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 40 }}>
        <div style={{ height: viewportHeight }}>{children}</div>
      </VirtuosoMockContext.Provider>
    </AppLocalizationsScope>,
  );
}

function listOf(controller: PaginationController<number>, extra: { shrinkWrap?: boolean } = {}) {
  return (
    <PaginationListView
      controller={controller}
      itemBuilder={(item) => <p>row {item}</p>}
      leadingItems={[<h2 key="count">Count</h2>]}
      loadingItem={<p>more coming</p>}
      emptyView={<p>nothing here</p>}
      {...extra}
    />
  );
}

// A host that records what it was asked, and whether the rows were on screen when it was.
function hostOf(controller: PaginationController<number>) {
  const asked: { pageInfo: PageInfo; rowsShown: number }[] = [];
  // The rows are counted inside the callback, at the moment of the request. The queryAll form
  // gives an empty array when there are none, so a request made too early is recorded as 0 instead
  // of throwing.
  controller.addRequestListener((pageInfo) =>
    asked.push({ pageInfo, rowsShown: screen.queryAllByText(/^row /).length }),
  );
  return asked;
}

describe('PaginationListView', () => {
  it('with ten items asks once, after the rows are on screen, and shows the loading row', () => {
    const controller = new PaginationController<number>();
    controller.appendPage(numbers(0, 10), next('c1'));
    const asked = hostOf(controller);
    shown(listOf(controller));
    // One entry means one request, and ten rows mean it was sent after the items had reached the
    // document.
    expect(asked).toEqual([{ pageInfo: next('c1'), rowsShown: 10 }]);
    expect(screen.getByText('Count')).toBeInTheDocument();
    expect(screen.getByText('more coming')).toBeInTheDocument();
  });

  it('with two items and a next page asks when the loading row is built', () => {
    const controller = new PaginationController<number>();
    // Two items, so the loading row is on screen from the start and the request cannot wait for a
    // scroll.
    controller.appendPage(numbers(0, 2), next('c1'));
    const asked = hostOf(controller);
    shown(listOf(controller));
    expect(asked.map((each) => each.pageInfo)).toEqual([next('c1')]);
  });

  it('asks nothing while only the first rows are built', () => {
    const controller = new PaginationController<number>();
    controller.appendPage(numbers(0, 30), next('c1'));
    const asked = hostOf(controller);
    // 200 / 40 = 5 rows fit in the viewport, so the end of the thirty items is not built and
    // nothing calls for a page.
    shown(listOf(controller), 200);
    expect(screen.queryByText('row 26')).not.toBeInTheDocument();
    expect(asked).toEqual([]);
  });

  it('asks for the page after the next once that page arrives, and has no loading row at the end', () => {
    const controller = new PaginationController<number>();
    controller.appendPage(numbers(0, 10), next('c1'));
    const asked = hostOf(controller);
    shown(listOf(controller));
    // act flushes the redraw and its effects, so the request they cause is already recorded when
    // the next line reads it.
    act(() => controller.appendPage(numbers(10, 10), next('c2')));
    expect(asked.map((each) => each.pageInfo)).toEqual([next('c1'), next('c2')]);
    // Brings the list to 25 items, 0 to 24, with no next page: the requests stay at two and the
    // loading row goes.
    act(() => controller.appendPage(numbers(20, 5), new PageInfo({ hasNextPage: false })));
    expect(asked).toHaveLength(2);
    expect(screen.getByText('row 24')).toBeInTheDocument();
    expect(screen.queryByText('more coming')).not.toBeInTheDocument();
  });

  it('turns a failed page into a retry row whose tap asks again, and does not ask on its own', () => {
    const controller = new PaginationController<number>();
    controller.appendPage(numbers(0, 10), next('c1'));
    const asked = hostOf(controller);
    shown(listOf(controller));
    act(() => controller.pageFailed());
    // An edit after the failure draws the list again while the failure still stands. The count of
    // one shows that such a redraw does not repeat the request; it takes the tap.
    act(() => controller.insert(100));
    expect(asked).toHaveLength(1);
    expect(screen.queryByText('more coming')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(asked).toHaveLength(2);
    expect(screen.getByText('more coming')).toBeInTheDocument();
  });

  it('draws the empty view below the leading items, or alone when shrink-wrapped', () => {
    // A new controller has no items and is still in its loading status, and the empty view is
    // drawn in that state too.
    const controller = new PaginationController<number>();
    const { unmount } = shown(listOf(controller));
    // Text content joins neighbouring elements without a space, so this one string checks both
    // parts and their order.
    expect(screen.getByTestId('PaginationEmptyListWidget')).toHaveTextContent('Countnothing here');
    // Takes the first list away, so the absence checks below see just the shrink-wrapped one.
    unmount();
    shown(listOf(controller, { shrinkWrap: true }));
    expect(screen.queryByTestId('PaginationEmptyListWidget')).not.toBeInTheDocument();
    expect(screen.getByText('nothing here')).toBeInTheDocument();
    expect(screen.queryByText('Count')).not.toBeInTheDocument();
  });

  it('draws a list edit in place without asking for a page', () => {
    const controller = new PaginationController<number>();
    controller.appendPage(numbers(0, 3), new PageInfo({ hasNextPage: false }));
    const asked = hostOf(controller);
    shown(listOf(controller));
    act(() => controller.insertAt(1, 50));
    // The argument is an item, not an index: 0, 1, 2 became 0, 50, 1, 2, and the item 2 at the end
    // goes, not the 1 at index 2.
    act(() => controller.remove(2));
    expect(screen.getAllByText(/^row /).map((row) => row.textContent)).toEqual(['row 0', 'row 50', 'row 1']);
    expect(asked).toEqual([]);
  });

  it('lets the host scroll to an item by its index, past the leading items', () => {
    const controller = new PaginationController<number>();
    // Without page info there is no page to ask for, so no request interferes with this test.
    controller.appendPage(numbers(0, 3), undefined);
    const scrollController = new ScrollToIndexController();
    const { unmount } = shown(
      <PaginationListView
        controller={controller}
        itemBuilder={(item) => <p>row {item}</p>}
        leadingItems={[<h2 key="count">Count</h2>]}
        loadingItem={null}
        emptyView={null}
        scrollController={scrollController}
      />,
    );
    expect(scrollController.isAttached).toBe(true);
    unmount();
    expect(scrollController.isAttached).toBe(false);
    // A host may keep the scroll controller longer than the list, so a call after unmounting must
    // do nothing harmful.
    expect(() => scrollController.scrollToIndex(2)).not.toThrow();
  });
});

describe('controller hosts', () => {
  it('a host that answers at once gets each page once', () => {
    const controller = new PaginationController<number>();
    const pages = new Map([
      ['c1', { items: numbers(10, 10), pageInfo: next('c2') }],
      ['c2', { items: numbers(20, 2), pageInfo: new PageInfo({ hasNextPage: false }) }],
    ]);
    // Appends inside the request callback, so the new page is published before
    // notifyRequestListeners has returned. The view must cope with that without asking twice for
    // one cursor.
    const fetched = vi.fn((pageInfo: PageInfo) => {
      const page = pages.get(pageInfo.endCursor ?? '');
      if (page !== undefined) controller.appendPage(page.items, page.pageInfo);
    });
    controller.addRequestListener(fetched);
    controller.appendPage(numbers(0, 10), next('c1'));
    shown(listOf(controller));
    expect(fetched.mock.calls.map(([pageInfo]) => pageInfo.endCursor)).toEqual(['c1', 'c2']);
    // 10 items at the start, 10 from c1 and 2 from c2 make 0 to 21, in order and without repeats.
    expect(controller.listItems).toEqual(numbers(0, 22));
  });
});
