import { family, futureProvider } from '@/core/application/providers/provider_kit';
import { PageInfo } from '@/core/domain/page_info';
import { PaginationState, PaginationStatus } from '@/ui/lists/pagination_state';
import {
  productSearchRepositoryProvider,
  searchPayload,
  type ProductSearchRepository,
  type ProductSearchResults,
} from './product_search_repository';
import type { SearchResult } from './search_result';

// The list keeps one page information for both queries; its end cursor carries the cursor of each query
// that has more, so the next page can be asked of the right one.
interface SearchCursors {
  readonly enrolled: string | null;
  readonly discover: string | null;
}

const moreAfter = (pageInfo: PageInfo | undefined): string | null =>
  pageInfo?.hasNextPage === true && pageInfo.endCursor !== undefined ? pageInfo.endCursor : null;

/** The list's page information: more while either query has a next page. */
export function combinedPageInfo(enrolled: PageInfo | undefined, discover: PageInfo | undefined): PageInfo {
  const cursors: SearchCursors = { enrolled: moreAfter(enrolled), discover: moreAfter(discover) };
  const more = cursors.enrolled !== null || cursors.discover !== null;
  return new PageInfo({
    hasPreviousPage: enrolled?.hasPreviousPage,
    hasNextPage: more,
    startCursor: enrolled?.startCursor,
    endCursor: more ? JSON.stringify(cursors) : undefined,
  });
}

function cursorsOf(pageInfo: PageInfo): SearchCursors {
  const empty: SearchCursors = { enrolled: null, discover: null };
  if (pageInfo.endCursor === undefined) return empty;
  const parsed = JSON.parse(pageInfo.endCursor) as Partial<SearchCursors>;
  return {
    enrolled: typeof parsed.enrolled === 'string' ? parsed.enrolled : null,
    discover: typeof parsed.discover === 'string' ? parsed.discover : null,
  };
}

/** The first page of a search: the enrolled hits, then the others. */
export function firstSearchPage(results: ProductSearchResults): PaginationState<SearchResult> {
  return new PaginationState(
    PaginationStatus.success,
    results.results,
    combinedPageInfo(results.enrolled.pageInfo, results.discover.pageInfo),
  );
}

const isEnrolled = (hit: SearchResult) => hit.enrolledCourse !== undefined;

/**
 * What the list shows of the first page. While the enrolled query has more, the other hits wait for
 * its last page, so the learner scrolling down meets every enrolled hit before the others.
 */
export function firstListed(first: PaginationState<SearchResult>): readonly SearchResult[] {
  return first.pageInfo !== undefined && cursorsOf(first.pageInfo).enrolled !== null
    ? first.items.filter(isEnrolled)
    : first.items;
}

/** A further page, to go at the end of the list. */
export interface NextSearchPage {
  readonly results: readonly SearchResult[];
  readonly pageInfo: PageInfo;
}

/**
 * The page after `pageInfo`: the enrolled query's next page while it has one (its last page brings the
 * first page's other hits along), then the other query's. None when neither has more.
 */
export async function nextSearchPage(
  repository: ProductSearchRepository,
  { term, first, pageInfo }: { term: string; first: PaginationState<SearchResult>; pageInfo: PageInfo },
): Promise<NextSearchPage | undefined> {
  const cursors = cursorsOf(pageInfo);
  if (cursors.enrolled !== null) {
    const page = await repository.enrolledProductSearch(searchPayload(term, cursors.enrolled));
    const last = moreAfter(page.pageInfo) === null;
    return {
      results: last ? [...page.results, ...first.items.filter((hit) => !isEnrolled(hit))] : page.results,
      pageInfo: combinedPageInfo(page.pageInfo, discoverPageInfo(cursors.discover)),
    };
  }
  if (cursors.discover !== null) {
    const page = await repository.discoverProductSearch(searchPayload(term, cursors.discover));
    return { results: page.results, pageInfo: combinedPageInfo(undefined, page.pageInfo) };
  }
  return undefined;
}

const discoverPageInfo = (cursor: string | null) =>
  cursor === null ? undefined : new PageInfo({ hasNextPage: true, endCursor: cursor });

/** One search per term, dropped once nothing watches it. */
export const paginatedSearchItemsProvider = family((term: string) =>
  futureProvider(
    async (ref) =>
      firstSearchPage(await ref.watch(productSearchRepositoryProvider).searchProducts(searchPayload(term))),
    { autoDispose: true, name: `paginatedSearchItemsProvider(${term})` },
  ),
);
