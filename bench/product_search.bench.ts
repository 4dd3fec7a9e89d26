// @vitest-environment node
// One search's two answers, 25 enrolled hits and 25 catalogue hits as the search documents select
// them, read into hits and merged into the list's first page, beside a bare JSON.parse of the same texts.
import { test } from 'vitest';
import { firstSearchPage } from '@/features/learn/search/paginated_search_items';
import { ProductSearchResults } from '@/features/learn/search/product_search_repository';
import { SearchResultList } from '@/features/learn/search/search_result';

/**
 * Shared by both answers, and it says that more hits follow in each.
 */
const pageInfo = { hasPreviousPage: false, hasNextPage: true, startCursor: 'MA==', endCursor: 'MjQ=' };

/**
 * Builds one answer as text. The flag changes two things: the ending of the node ids, which keeps
 * the two lists' ids apart, and whether a hit carries activity or null.
 */
function answer(enrolled: boolean): string {
  // Even hits are FREE with no purchase product, odd ones ONE_TIME with one. Progress is
  // fractional and stays below 100: hit 1 has 37 / 9, about 4.11, and hit 24 has 888 / 9, about
  // 98.67.
  const edges = Array.from({ length: 25 }, (_, at) => ({
    node: {
      id: `UHJvZHVjdDo${at}${enrolled ? 'e' : 'd'}`,
      name: `Quillwork course ${at + 1}`,
      image: { url: `https://school.localhost/media/images/cover-${at}.jpg` },
      primaryPrice: { priceType: at % 2 === 0 ? 'FREE' : 'ONE_TIME' },
      inAppPurchaseProduct:
        at % 2 === 0 ? null : { identifier: `course.${at}`, identifierWithBasePlanId: null },
      item: {
        description: `<p>Quillwork course ${at + 1}: a course of the <strong>Orvanhall</strong> catalogue.</p>`,
        slug: `quillwork-course-${at + 1}`,
        activity: enrolled
          ? {
              percentageCompleted: (at * 37) / 9,
              startedAt: '2026-12-01T09:30:00.123456Z',
              updatedAt: '2026-12-20T18:00:00Z',
            }
          : null,
        curriculum: { lessonsCount: 12 + at },
        product: { id: `UHJvZHVjdDo${at}` },
      },
    },
  }));
  return JSON.stringify({ data: { site: { products: { pageInfo, edges } } } });
}

/**
 * Both texts are made once, outside the timed functions.
 */
const enrolledText = answer(true);
const discoverText = answer(false);
/**
 * Parses on every call and strips the outer data envelope, so both benchmarks below pay for the
 * same two parses.
 */
const dataOf = (text: string) => (JSON.parse(text) as { data: Record<string, unknown> }).data;

test('reading a search', async ({ bench }) => {
  await bench.compare(
    bench('two answers of 25 hits read and merged', () => {
      // The enrolled list goes in first and the catalogue list second; both parses and both
      // readings are part of the time.
      const page = firstSearchPage(
        new ProductSearchResults(
          SearchResultList.fromJson(dataOf(enrolledText)),
          SearchResultList.fromJson(dataOf(discoverText)),
        ),
      );
      // All 25 + 25 hits must survive the merge; a dropped hit would mean that less work was
      // timed.
      if (page.items.length !== 50) throw new Error(`read ${page.items.length} hits`);
    }),
    bench('JSON.parse of the same two answers', () => {
      // The baseline, with the results thrown away: what the benchmark above takes beyond this is
      // reading and merging.
      dataOf(enrolledText);
      dataOf(discoverText);
    }),
    { time: 500 },
  );
});
