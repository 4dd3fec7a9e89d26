/*
 * Draws the search page and carries a submitted term to the list of hits. The field's text becomes
 * the term only on submit. The body then picks nothing, a message or a search from that term, and
 * the first page of a search comes from a provider kept by term. The hit list puts that page into
 * a pagination controller owned by the page, then asks the repository for further pages as the
 * list requests them. Messages travel up through a context to a single live region, and the ways
 * of closing end in the same route pop.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useStore } from 'jotai';
import {
  createContext,
  use,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { useBackHandler } from '@/core/application/navigation/back_handler';
import { invalidate, useWatch, type Store } from '@/core/application/providers/provider_kit';
import { AsyncValueWidget } from '@/core/presentation/async_value_widget';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import { useAppLocalizations } from '@/l10n';
import { BackButtonSemanticLabels, SemanticBackButton } from '@/ui/components/semantic_back_button';
import type { ModalHostState, ModalRoute } from '@/ui/components/modal_host';
import { DefaultLoadingListItem } from '@/ui/lists/default_loading_list_item';
import { PaginationController, usePaginationState } from '@/ui/lists/pagination_controller';
import { PaginationListView } from '@/ui/lists/pagination_list_view';
import type { PaginationState } from '@/ui/lists/pagination_state';
import { ScrollToIndexController } from '@/ui/lists/scroll_to_index_controller';
import { useOwned } from '@/ui/lists/use_owned';
import type { PageInfo } from '@/core/domain/page_info';
import { useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { cssColor } from '@/ui/theme/color';
import { ProductItemWidget } from '../discover/product_item_widget';
import { EnrolledCourseListItem } from '../presentation/enrolled_course_list_item';
import { firstListed, nextSearchPage, paginatedSearchItemsProvider } from './paginated_search_items';
import { productSearchRepositoryProvider } from './product_search_repository';
import { searchBarColors, searchBodyOf } from './product_search_rules';
import type { SearchResult } from './search_result';
import { SearchHistoryEntry } from './search_history_entry';
import { EmptySearchResultWidget, SearchProductsCountLabel, SearchProductsSkeleton } from './search_views';
import './search.css';

/** Opens the search page on the host; resolves once it is closed. */
export function showProductSearch(host: ModalHostState): Promise<void> {
  return host.push((route) => <ProductSearchPage route={route} />);
}

// Texts to announce politely; the same text again is announced again.
const AnnounceContext = createContext<(text: string) => void>(() => {});

/**
 * The effect runs on mount and again when the text or the occasion changes, so `occasion` alone is
 * enough to repeat a message. It relies on `announce` keeping its identity: a new function on each
 * render would rerun the effect, set state in the page and render again without end.
 */
function useAnnouncement(text: string, occasion: number): void {
  const announce = use(AnnounceContext);
  useEffect(() => announce(text), [announce, text, occasion]);
}

/**
 * The full-page search: the field in an app bar on the school's colour, and the hits of the last term
 * submitted. Typing sends nothing; the hits stay until the next submit. The page holds a history entry,
 * so the browser's back and Android's back close it like its back button.
 */
export function ProductSearchPage({ route }: { readonly route: ModalRoute }) {
  const texts = useAppLocalizations();
  const colors = searchBarColors(useThemePrimaryColor());
  // the page's own; they go when it does
  const controller = useOwned(() => new PaginationController<SearchResult>());
  const scroll = useOwned(() => new ScrollToIndexController());
  const field = useRef<HTMLInputElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // What the field holds, apart from what was searched: with the hits of "ink" on screen, typing
  // "colour" changes this state alone.
  const [text, setText] = useState('');
  const [submitted, setSubmitted] = useState({ term: '', count: 0 });
  // True from a submit until the field is focused again. Only `clear` reads it, to tell emptying a
  // finished search from emptying a term still being edited.
  const [showingResults, setShowingResults] = useState(false);
  // The count becomes the key of the live region's span, so a repeated text arrives as a new
  // element; with an unchanged key React would leave the DOM as it is and nothing would be read
  // out.
  const [announcement, setAnnouncement] = useState({ text: '', count: 0 });
  const announce = useCallback(
    (said: string) => setAnnouncement((last) => ({ text: said, count: last.count + 1 })),
    [],
  );

  // Created once for the life of the page, because the entry's mark must stay the same for the
  // page to recognise its own history state.
  const [history] = useState(() => new SearchHistoryEntry());
  // The history entry is left before the route is popped. `leave` marks the entry as left first,
  // so the popstate caused by its own `back()` doesn't pop the route a second time.
  const close = useCallback(() => {
    history.leave();
    route.pop();
  }, [history, route]);
  // When the browser has already moved off the entry, the route is popped directly rather than
  // through `close`, as there is no entry left to take back. The returned unsubscribe call is the
  // effect's cleanup.
  useEffect(() => history.enter(() => route.pop()), [history, route]);
  useBackHandler(() => {
    close();
    return true;
  });

  const submit = () => {
    // The term is taken exactly as typed, without trimming. The count rises even when the term is
    // unchanged, which is what lets "No hits" style messages be announced for a second submit.
    setSubmitted((last) => ({ term: text, count: last.count + 1 }));
    setShowingResults(true);
    // Giving up focus also means that the next tap on the field fires `onFocus` again, which sets
    // `showingResults` back to false.
    field.current?.blur();
  };
  const clear = () => {
    // While the term is being edited, this empties the field alone and the earlier hits stay.
    // After a submit the term becomes empty too, which gives the blank body.
    setText('');
    // the results body takes the field's text as the term it shows
    if (showingResults) setSubmitted((last) => ({ term: '', count: last.count }));
  };
  // a page pushed from a hit covers the search: Escape is that page's then
  const covered = () => content.current?.closest('[inert]') !== null;

  // The cast is needed because `CSSProperties` has no custom property names; the `--search-*`
  // values hand the computed colours to the stylesheet.
  const barStyle = {
    background: cssColor(colors.background),
    color: cssColor(colors.foreground),
    '--search-foreground': cssColor(colors.foreground),
    '--search-field-fill': cssColor(colors.fieldFill),
    '--search-field-text': cssColor(colors.text),
    '--search-field-hint': cssColor(colors.hint),
    '--search-selection': cssColor(colors.selection),
  } as CSSProperties;

  // The dialog is open for as long as it is mounted, so a dismissal has to unmount it:
  // `onOpenChange(false)` runs `close`, and `true` is ignored.
  return (
    <Dialog.Root open modal={false} onOpenChange={(open) => open || close()}>
      <Dialog.Content
        ref={content}
        className="product-search"
        data-testid="ProductSearchPage"
        aria-describedby={undefined}
        onOpenAutoFocus={(event) => {
          // Radix would otherwise move focus to the first focusable element, and the back button
          // comes before the field.
          event.preventDefault();
          field.current?.focus();
        }}
        // hits open pages over the search, which stays open beneath them
        onInteractOutside={(event) => event.preventDefault()}
        onEscapeKeyDown={(event) => {
          // Preventing the event keeps Radix from dismissing the dialog; when not covered, Escape
          // goes on to `onOpenChange(false)` and so to `close`.
          if (covered()) event.preventDefault();
        }}
      >
        <Dialog.Title className="visually-hidden">{texts.semanticsSearchButton}</Dialog.Title>
        <div className="product-search__bar" style={barStyle}>
          <SemanticBackButton label={BackButtonSemanticLabels.learn} onClose={close} />
          <form
            className="product-search__form"
            role="search"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load a new document.
              event.preventDefault();
              submit();
            }}
          >
            <input
              ref={field}
              className="product-search__field"
              type="search"
              enterKeyHint="search"
              aria-label={texts.productSearchHint}
              placeholder={texts.productSearchHint}
              value={text}
              onChange={(event) => setText(event.target.value)}
              onFocus={() => setShowingResults(false)}
            />
          </form>
          <button type="button" className="product-search__clear" onClick={clear}>
            {texts.clearButton}
          </button>
        </div>
        <div className="product-search__body">
          <AnnounceContext value={announce}>
            <SearchResultsBody
              term={submitted.term}
              occasion={submitted.count}
              controller={controller}
              scroll={scroll}
            />
          </AnnounceContext>
        </div>
        <div className="visually-hidden" role="status" aria-live="polite">
          <span key={announcement.count}>{announcement.text}</span>
        </div>
      </Dialog.Content>
    </Dialog.Root>
  );
}

interface BodyProps {
  readonly term: string;
  // counts the submits, so a term submitted again is announced again
  readonly occasion: number;
  /**
   * Owned by the page and lent to the list, so it outlives a `HitList` that unmounts while another
   * term loads.
   */
  readonly controller: PaginationController<SearchResult>;
  readonly scroll: ScrollToIndexController;
}

function SearchResultsBody(props: BodyProps) {
  const texts = useAppLocalizations();
  // The hits are mounted for long enough terms only, so "in" (2 code units) starts no search,
  // while "ink" (3) does.
  switch (searchBodyOf(props.term)) {
    case 'blank':
      return null;
    case 'tooShort':
      return <Message text={texts.searchTermLimitationMessage} occasion={props.occasion} />;
    case 'search':
      return <SearchHits {...props} />;
  }
}

function Message({ text, occasion }: { readonly text: string; readonly occasion: number }) {
  useAnnouncement(text, occasion);
  return <EmptySearchResultWidget message={text} />;
}

function SearchHits(props: BodyProps) {
  const texts = useAppLocalizations();
  const store = useStore();
  // The term selects the provider, so a new term is a new search. In this component only the error
  // view's button invalidates it.
  const search = paginatedSearchItemsProvider(props.term);
  const value = useWatch(search);
  return (
    <AsyncValueWidget
      value={value}
      loading={() => <SearchProductsSkeleton />}
      error={() => (
        <ErrorContentWidget
          title={texts.searchErrorMessage}
          isBottomButton
          onPressed={() => invalidate(store, search)}
        />
      )}
      data={(page) =>
        page.items.length === 0 ? (
          <Message text={texts.productSearchEmptyStateTitle(props.term)} occasion={props.occasion} />
        ) : (
          <HitList {...props} page={page} store={store} />
        )
      }
    />
  );
}

/**
 * A hit carries a catalogue product or an enrolled course; the product is tested first, and a hit
 * with neither draws nothing.
 */
const renderHit = (hit: SearchResult) =>
  hit.product !== undefined ? (
    <div className="search-product-row">
      <ProductItemWidget product={hit.product} />
    </div>
  ) : hit.enrolledCourse !== undefined ? (
    <EnrolledCourseListItem course={hit.enrolledCourse} />
  ) : null;

function HitList({
  term,
  controller,
  scroll,
  page,
  store,
}: BodyProps & { readonly page: PaginationState<SearchResult>; readonly store: Store }) {
  // a new first page starts the list again, before it is drawn
  useLayoutEffect(() => {
    // The controller may still hold the previous term's hits, so without the reset the new ones
    // would be appended below them. Layout effects run before the effect below, so the listener is
    // added to a controller that already holds the first page.
    controller.reset();
    controller.appendPage(firstListed(page), page.pageInfo);
  }, [controller, page]);
  // Further pages as the learner reaches the end; a failed one leaves the hits and offers a retry.
  useEffect(() => {
    // Cleared on cleanup, so a late answer for "ink" can't be appended to, or mark as failed, a
    // list that has moved on to "colour".
    let live = true;
    const onPageRequest = (pageInfo: PageInfo) => {
      // The whole first page goes along, not just its page information, because it can hold
      // catalogue hits that `firstListed` did not list yet.
      nextSearchPage(store.get(productSearchRepositoryProvider), { term, first: page, pageInfo }).then(
        (next) => {
          if (live && next !== undefined) controller.appendPage(next.results, next.pageInfo);
        },
        () => {
          if (live) controller.pageFailed();
        },
      );
    };
    controller.addRequestListener(onPageRequest);
    return () => {
      live = false;
      controller.removeRequestListener(onPageRequest);
    };
  }, [controller, store, term, page]);
  // Counts the hits loaded so far, not all the matches, so the label grows as pages arrive.
  const count = usePaginationState(controller).items.length;
  return (
    <PaginationListView
      controller={controller}
      scrollController={scroll}
      physics="alwaysScrollable"
      leadingItems={[<SearchProductsCountLabel key="count" count={count} visible />]}
      itemBuilder={renderHit}
      loadingItem={<DefaultLoadingListItem />}
      emptyView={null}
    />
  );
}
