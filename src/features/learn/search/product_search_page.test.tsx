/*
 * Drives the search page as a learner would, from opening it in a modal host to closing it, with
 * GraphQL answered by functions chosen per case. `openSearch` builds the store, the host and the
 * page; the helpers type, submit and read the names on screen, and the log of sent operations
 * shows what each step asked for. Answers arrive through promises, so a case has to settle after a
 * submit or a tap before it reads the page.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { ModalHost, ModalHostState } from '@/ui/components/modal_host';
import { fakeGraphQl } from '../testing/fake_graphql';
import { showProductSearch } from './product_search_page';

/**
 * A timer of zero fires after the promise callbacks already waiting, and `act` applies the state
 * changes they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * An answer with a single page of hits. The name serves as id too, so names within one answer
 * should differ; called with none, it is a search that found nothing.
 */
const hits = (...names: string[]) => ({
  data: {
    site: {
      products: {
        pageInfo: { hasNextPage: false },
        edges: names.map((name) => ({ node: { id: name, name, item: { slug: name.toLowerCase() } } })),
      },
    },
  },
});

type Answers = Parameters<typeof fakeGraphQl>[0];

const defaultAnswers: Answers = {
  EnrolledProductSearch: () => hits(),
  // Just the exact term 'colour' has hits, which makes any other term an empty search.
  DiscoverProductSearch: ({ name }) => (name === 'colour' ? hits('Colour Theory', 'Colour Harmony') : hits()),
};

/**
 * The fetch goes into the store before the page is drawn, so its requests reach these answers. The
 * list draws by measured height, which a test DOM does not have: the mock context gives it 2000
 * pixels with rows of 100, room for 20 rows, so the short lists here are drawn whole.
 */
function openSearch(answers: Answers = defaultAnswers) {
  const school = fakeGraphQl(answers);
  const store = createStore();
  store.set(graphqlFetchProvider, school.fetch);
  const host = new ModalHostState();
  render(
    <StrictMode>
      <Provider store={store}>
        <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
          <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
            <ModalHost host={host} />
          </VirtuosoMockContext.Provider>
        </AppLocalizationsScope>
      </Provider>
    </StrictMode>,
  );
  let closed = false;
  // The promise settles when the page closes. The flag is handed out through a function, as a
  // plain property would keep the value it had on return.
  act(() => void showProductSearch(host).then(() => (closed = true)));
  return { school, host, isClosed: () => closed };
}

const field = () => screen.getByRole('searchbox', { name: 'Type a product name' });
/**
 * Changes the field without submitting it; `submit` below does both.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const submit = async (text: string) => {
  type(text);
  fireEvent.submit(field());
  await settle();
  await settle();
};
/**
 * Reads the catalogue hits. Enrolled hits are drawn with another test id, so they don't appear
 * here.
 */
const names = () => screen.queryAllByTestId('DiscoverProductName').map((name) => name.textContent);
const operations = (school: ReturnType<typeof fakeGraphQl>) => school.sent.map((each) => each.operationName);

afterEach(cleanup);

describe('the search page', () => {
  it('opens blank with the field focused, and typing alone sends nothing', async () => {
    const { school } = openSearch();
    await settle();
    expect(field()).toHaveFocus();
    type('colour');
    await settle();
    // Typing sends neither of the two queries; they wait for a submit.
    expect(school.sent).toEqual([]);
    expect(names()).toEqual([]);
  });

  it('keeps the hits while the field is edited and cleared, and blanks the page when cleared after a submit', async () => {
    const { school } = openSearch();
    await submit('colour');
    expect(names()).toEqual(['Colour Theory', 'Colour Harmony']);
    expect(screen.getByTestId('SearchProductsCountLabel')).toHaveTextContent('2 RESULTS FOUND');
    // One submit asks both queries, once each, though StrictMode renders twice.
    expect(operations(school)).toEqual(['EnrolledProductSearch', 'DiscoverProductSearch']);

    // back in the field: the last submitted term's hits stay, whatever it holds
    fireEvent.focus(field());
    // Not submitted, so the hits of 'colour' remain, also after the field is emptied.
    type('ink');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field()).toHaveValue('');
    expect(names()).toEqual(['Colour Theory', 'Colour Harmony']);

    // submitted again, the same term asks nothing more; cleared after that, the page is blank
    await submit('colour');
    // Still the two requests of the first submit: the results are kept per term while the page
    // watches them.
    expect(operations(school)).toHaveLength(2);
    // The same button as before with another outcome: this time the clear follows a submit, with
    // no editing in between.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(names()).toEqual([]);
    // A blank page is not the empty state, which belongs to a submitted term without hits.
    expect(screen.queryByTestId('EmptySearchResultScreenKey')).toBeNull();
  });

  it('announces the empty state of a term without hits', async () => {
    openSearch();
    await submit('zzz');
    expect(screen.getByTestId('EmptySearchResultScreenKey')).toHaveTextContent(
      'Looks like we couldn\'t find any results for "zzz."',
    );
    // The same sentence is also in a status region, where screen readers announce it.
    expect(screen.getByRole('status')).toHaveTextContent(
      'Looks like we couldn\'t find any results for "zzz."',
    );
  });

  it('keeps the hits when a further page fails, and its retry row loads it after them', async () => {
    // The progress of 12.5 is there to show how a half is displayed: the rows below read 12%, not
    // 13%.
    const enrolledNode = (slug: string) => ({
      id: slug,
      name: slug,
      image: null,
      item: { slug, activity: { percentageCompleted: 12.5 }, curriculum: { lessonsCount: 3 } },
    });
    // Counts down on each further page: the first attempt finds 1 and fails, the retry finds 0 and
    // gets its page.
    let failures = 1;
    const { school } = openSearch({
      EnrolledProductSearch: ({ endCursor }) => {
        if (endCursor === null) {
          return {
            data: {
              site: {
                products: {
                  pageInfo: { hasNextPage: true, endCursor: 'first' },
                  edges: [{ node: enrolledNode('quill-1') }],
                },
              },
            },
          };
        }
        if (failures-- > 0) return { data: null, errors: [{ message: 'timeout' }] };
        // Without page information there is no next page, so this is the enrolled query's last
        // one.
        return { data: { site: { products: { edges: [{ node: enrolledNode('quill-2') }] } } } };
      },
      // Found with the first page but held back while enrolled hits are still to come.
      DiscoverProductSearch: () => hits('Quill Catalogue'),
    });
    await submit('quill');
    await settle();
    // No scrolling is needed: the one hit leaves the list's end in view, so the further page is
    // asked for, and fails, by itself.
    const retry = await screen.findByTestId('PaginationRetryRow');
    const titles = () => screen.queryAllByTestId('CourseProductItemTitle').map((title) => title.textContent);
    expect(titles()).toEqual(['quill-1']);
    // the catalogue hit waits for the enrolled hits' last page
    expect(names()).toEqual([]);
    fireEvent.click(within(retry).getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    await settle();
    // The retry adds quill-2 after quill-1, and as the last enrolled page it brings the catalogue
    // hit along.
    expect([titles(), names()]).toEqual([['quill-1', 'quill-2'], ['Quill Catalogue']]);
    expect(screen.getAllByTestId('CourseProductItemProgress').map((each) => each.textContent)).toEqual([
      '12%',
      '12%',
    ]);
    expect(screen.queryByTestId('DefaultLoadingListItem')).toBeNull();
    // The first page of both queries, the further page that failed and its retry. The discover
    // query is asked once, as its hit was kept from the first page.
    expect(operations(school)).toEqual([
      'EnrolledProductSearch',
      'DiscoverProductSearch',
      'EnrolledProductSearch',
      'EnrolledProductSearch',
    ]);
  });

  it('closes on its back button, taking its history entry back', async () => {
    const { host, isClosed } = openSearch();
    await settle();
    const entry = window.history.state as Record<string, unknown>;
    // Opening the page marks the current history entry with a text under this key.
    expect(entry.productSearch).toEqual(expect.any(String));
    fireEvent.click(screen.getByRole('button', { name: 'Go back to the previous screen' }));
    await settle();
    // Both have to hold: the host has let go of the page, and the promise given to whoever opened
    // it has settled.
    expect([host.isEmpty, isClosed()]).toEqual([true, true]);
    expect(screen.queryByTestId('ProductSearchPage')).toBeNull();
  });
});
