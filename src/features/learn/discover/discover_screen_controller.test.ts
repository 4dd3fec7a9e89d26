// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startSchool } from '../../../../school/server';
import { readFuture, type Store } from '@/core/application/providers/provider_kit';
import { signInToWebStore } from '@/core/application/services/purchase/testing/web_store_learner';
import { answerNext, failNext, requestsAt, schoolSession } from '@/network/testing/school_request_client';
import { filterControllerProvider } from '../filter/filter_controller';
import { FilterModel } from '../filter/filter_model';
import { selectedFiltersBoxProvider } from '../filter/filter_repository';
import { MemorySelectionStore } from '../testing/memory_selection_store';
import { discoverScreenControllerProvider } from './discover_screen_controller';

/**
 * One session serves the whole suite: the helpers below take their store and school from it, and
 * the requests counted are those its school received.
 */
const session = schoolSession(() => startSchool({}), 'grace@orvanhall.test');

// Grace, signed in to the school's own web store, with nothing selected in the filter.
async function graceStore({ withStore = true } = {}): Promise<Store> {
  const { store, school } = session;
  // The filter's storage is replaced before signing in and before anything is watched, so the
  // catalogue starts from an empty selection and the first request carries an empty `categoryIds`.
  store.set(selectedFiltersBoxProvider, Promise.resolve(new MemorySelectionStore()));
  // A null `gid` gives a test a learner without a purchase service; paid products then find no
  // price and drop out of the list.
  await signInToWebStore(store, school.directUrl, {
    email: 'grace@orvanhall.test',
    gid: withStore ? 'gid-grace-0002' : null,
  });
  return store;
}

function watched(store: Store) {
  // The controller's provider is auto-disposed, so this empty subscription keeps it alive between
  // reads, along with the list holder it watches, until the test calls `stop`.
  const stop = store.sub(discoverScreenControllerProvider, () => {});
  // Looked up on each call instead of once, so a test that refreshes or changes the filter reads
  // the notifier the store holds at that moment.
  const controller = () => store.get(discoverScreenControllerProvider.notifier);
  // A row without a price text is written as `free`, a marker of this test that keeps the expected
  // tables readable.
  const rows = () =>
    controller().paginationController.value.items.map((each) => [each.name, each.priceText ?? 'free']);
  return { stop, controller, rows };
}

/**
 * Requests for other operations are left out, so the comparison sees the catalogue's trail of
 * cursors and categories alone.
 */
const catalogueRequests = async () =>
  (await requestsAt(session.school))
    .filter((each) => each.operation === 'AvailableProducts')
    .map(({ variables }) => ({ endCursor: variables.endCursor, categoryIds: variables.categoryIds }));

// What the list does when it nears its end: asks for the page after the last one appended.
async function askNextPage(store: Store): Promise<void> {
  const pagination = store.get(discoverScreenControllerProvider.notifier).paginationController;
  const before = pagination.value;
  // The listener registered in the controller's build starts `nextPage` and discards its promise,
  // so there is nothing here to await directly.
  pagination.notifyRequestListeners(before.pageInfo);
  // A failed page ends the wait just as a loaded one does, which lets the retry test use this
  // helper too.
  await expect.poll(() => pagination.value.status !== 'paginatedLoading').toBe(true);
}

/**
 * Ten products are asked for, and the two named below find no store price, which leaves eight rows
 * in the catalogue's order.
 */
const firstPage = [
  ['Ink and Line', 'free'],
  ['Colour Theory', '$9.99 per month'],
  ['Figure Drawing', 'free'],
  ['Pastel Basics', 'free'],
  ['Charcoal Studies', '$29.00'],
  // Gouache Gardens is not sold in the store
  ['Colour Mixing Lab', '$12.00 per month'],
  // nor Sketch Club Archive, whose identifier read as a pattern matches Sketch Club Weekly's
  ['Sketch Club Weekly', '$14.00'],
  ['Landscape Sketching', 'free'],
];

describe('the discover controller', () => {
  it('lists Grace’s first page with the store’s prices, asking for the fixed filter', async () => {
    const store = await graceStore();
    const { stop, rows } = watched(store);
    const state = await readFuture(store, discoverScreenControllerProvider);
    expect(state.items).toHaveLength(8);
    expect(rows()).toEqual(firstPage);
    const [request] = (await requestsAt(session.school)).filter(
      (each) => each.operation === 'AvailableProducts',
    );
    expect(request?.variables).toEqual({
      numberOfProducts: 10,
      endCursor: null,
      productType: ['COURSE'],
      primaryPrice: ['FREE', 'ONE_TIME', 'SUBSCRIPTION'],
      inAppPurchaseSupported: true,
      categoryIds: [],
    });
    stop();
  });

  it('appends each further page once, until the last', async () => {
    const store = await graceStore();
    const { stop, controller, rows } = watched(store);
    await readFuture(store, discoverScreenControllerProvider);
    await askNextPage(store);
    await askNextPage(store);
    expect(controller().paginationController.hasNextPage).toBe(false);
    // The first page gives 8 rows, the second 10 more (the retry test counts 18) and the last one
    // 2.
    expect(rows()).toHaveLength(20);
    expect(new Set(rows().map(([name]) => name)).size).toBe(20);
    expect(rows().slice(8)).toContainEqual(['Botanical Illustration', '$15.00 per month']);
    expect(store.get(discoverScreenControllerProvider)).toMatchObject({ kind: 'data' });
    expect((await catalogueRequests()).map((each) => each.endCursor)).toEqual([null, 'OQ==', 'MTk=']);
    stop();
  });

  it('offers a retry for a further page that fails, keeping the rows, and the retry appends it', async () => {
    const store = await graceStore();
    const { stop, controller, rows } = watched(store);
    await readFuture(store, discoverScreenControllerProvider);
    // Set after the first page has arrived, so the failure strikes the request for the second
    // page.
    await failNext(session.school, 'AvailableProducts', 'drop');
    await askNextPage(store);
    const pagination = controller().paginationController;
    expect(pagination.value.lastPageFailed).toBe(true);
    expect(rows()).toEqual(firstPage);
    pagination.retryPage();
    await expect.poll(() => rows().length).toBe(18);
    expect(pagination.value.lastPageFailed).toBe(false);
    stop();
  });

  it('shows the error for a failing first page, and refresh loads it', async () => {
    const store = await graceStore();
    // Queued before the controller is watched, because watching starts the build and with it the
    // first request.
    await answerNext(session.school, 'AvailableProducts', { data: { site: null } });
    const { stop, controller, rows } = watched(store);
    await expect(readFuture(store, discoverScreenControllerProvider)).rejects.toThrow(/"site"/);
    // `refresh` resolves even when the load fails, so the outcome has to be read from the state
    // afterwards.
    await controller().refresh();
    expect(store.get(discoverScreenControllerProvider)).toMatchObject({ kind: 'data' });
    expect(rows()).toEqual(firstPage);
    stop();
  });

  it('starts over from the first page of a category when the filter changes', async () => {
    const store = await graceStore();
    const { stop, rows } = watched(store);
    const filterStop = store.sub(filterControllerProvider, () => {});
    await readFuture(store, filterControllerProvider);
    await readFuture(store, discoverScreenControllerProvider);
    // With a second page listed, the comparison below would fail if rows from before the filter
    // change stayed.
    await askNextPage(store);
    await store.get(filterControllerProvider.notifier).apply(new FilterModel('3', 'Theory', false));
    await expect
      .poll(() => rows())
      .toEqual([
        ['Colour Theory', '$9.99 per month'],
        ['Colour Mixing Lab', '$12.00 per month'],
        ['Colour Harmony', '$8.00 per month'],
        ['Tonal Values', 'free'],
      ]);
    // The selected id '3' goes out as the number 3, and the null cursor shows that the old pages'
    // position was given up.
    expect((await catalogueRequests()).at(-1)).toEqual({ endCursor: null, categoryIds: [3] });
    filterStop();
    stop();
  });

  it('lists only the free products without a purchase service', async () => {
    const store = await graceStore({ withStore: false });
    const { stop, rows } = watched(store);
    await readFuture(store, discoverScreenControllerProvider);
    // These are the four unpriced rows of `firstPage`, in the same order; its four priced ones are
    // gone.
    expect(rows()).toEqual([
      ['Ink and Line', 'free'],
      ['Figure Drawing', 'free'],
      ['Pastel Basics', 'free'],
      ['Landscape Sketching', 'free'],
    ]);
    stop();
  });
});
