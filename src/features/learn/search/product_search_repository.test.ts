// @vitest-environment node
import { readFileSync } from 'node:fs';
import { buildSchema } from 'graphql';
import { describe, expect, it } from 'vitest';
import { startSchool } from '../../../../school/server';
import { callTestControl } from '../../../../school/test_controls';
import { documentErrors } from '@/graphql_client/validate_documents';
import { failNext, requestsAt, schoolSession, signInAt } from '@/network/testing/school_request_client';
import { firstListed, nextSearchPage, paginatedSearchItemsProvider } from './paginated_search_items';
import { readFuture } from '@/core/application/providers/provider_kit';
import {
  discoverProductSearchDocument,
  enrolledProductSearchDocument,
  productSearchRepositoryProvider,
  searchPayload,
} from './product_search_repository';
import type { SearchResult } from './search_result';

const session = schoolSession(() => startSchool({}), 'ada@orvanhall.test');
const repository = () => session.store.get(productSearchRepositoryProvider);
/**
 * Built from the schema file of the test school, so the documents are checked without sending a
 * request.
 */
const schema = buildSchema(
  readFileSync(new URL('../../../../school/schema.graphql', import.meta.url), 'utf8'),
);

const control = (path: string, body: unknown) =>
  callTestControl(session.school.directUrl, 'POST', path, body);

// "course:" and a slug for an enrolled hit, "product:" and a name for a catalogue hit.
const shown = (results: readonly SearchResult[]) =>
  results.map((hit) =>
    hit.enrolledCourse !== undefined ? `course:${hit.enrolledCourse.slug}` : `product:${hit.product?.name}`,
  );

// `documentErrors` returns a list, and an empty one means the document fits the schema.
describe('the search documents', () => {
  it.each([
    ['EnrolledProductSearch', enrolledProductSearchDocument],
    ['DiscoverProductSearch', discoverProductSearchDocument],
  ])('%s is valid against the school’s schema', (_name, text) => {
    expect(documentErrors(schema, text)).toEqual([]);
  });
});

describe('ProductSearchRepository.searchProducts', () => {
  it('sends the enrolled query, then the other, with the same variables, and lists the enrolled hits first', async () => {
    // The upper-case term finds "Colour Theory" and the slug "watercolour-foundations", so
    // matching ignores case and also works inside a word.
    const answer = await repository().searchProducts(searchPayload('COLOUR'));
    expect(shown(answer.results)).toEqual([
      'course:watercolour-foundations',
      'product:Colour Theory',
      'product:Colour Mixing Lab',
      'product:Colour Harmony',
    ]);
    expect(answer.results[0]?.enrolledCourse).toMatchObject({ lessonCount: 11, percentageCompleted: 45 });
    // Other requests of the session are filtered out by operation name; both search operations end
    // in "Search".
    const requests = (await requestsAt(session.school)).filter((each) => each.operation?.endsWith('Search'));
    // `endCursor` is null although the payload leaves it undefined, since the repository converts
    // it. `enrolledProductsOnly` appears in both expected requests, though only the enrolled
    // document declares it.
    const variables = {
      name: 'COLOUR',
      numberOfProducts: 25,
      endCursor: null,
      primaryPriceType: ['FREE', 'ONE_TIME', 'SUBSCRIPTION'],
      enrolledProductsOnly: true,
    };
    expect(requests.map((each) => [each.operation, each.variables])).toEqual([
      ['EnrolledProductSearch', variables],
      ['DiscoverProductSearch', variables],
    ]);
  });

  it('lists the learner’s own courses among the enrolled hits only', async () => {
    // Ink and Line matches both as a course and by name, so a missing exclusion in the second
    // query would show it again as a `product:` hit.
    const answer = await repository().searchProducts(searchPayload('ink'));
    expect(shown(answer.results)).toEqual(['course:ink-and-line', 'product:Ink Washes']);
  });

  it('finds an enrolled course that is off the catalogue, which the other query leaves out', async () => {
    // A second learner with a store of her own, so the search runs under her enrolments and leaves
    // the shared session's learner as it was.
    const katherine = await signInAt(session.school, 'katherine@orvanhall.test');
    const answer = await katherine.store
      .get(productSearchRepositoryProvider)
      .searchProducts(searchPayload('sketch'));
    expect(shown(answer.results)).toEqual([
      'course:daily-sketch',
      'product:Sketch Club Archive',
      'product:Sketch Club Weekly',
      'product:Landscape Sketching',
      'product:Urban Sketching',
    ]);
  });

  it('fails the search when the second query fails', async () => {
    // Only the second operation is made to fail. The enrolled query has succeeded by then, and its
    // hits are still not returned: `searchProducts` rejects as a whole.
    await failNext(session.school, 'DiscoverProductSearch', 'drop');
    await expect(repository().searchProducts(searchPayload('colour'))).rejects.toThrow();
  });
});

describe('further pages', () => {
  it('load the enrolled hits left, then the other hits, 25 at a time, until none is left', async () => {
    // 60 courses, 30 of them enrolled, leave 30 for each query. At 25 a request, each kind needs
    // two requests: 25 and then 5.
    const seeded = await control('test/seed/named-courses', {
      learner: 'ada@orvanhall.test',
      word: 'Quillwork',
      count: 60,
      enrolled: 30,
    });
    expect(seeded.status).toBe(200);
    const first = await readFuture(session.store, paginatedSearchItemsProvider('quillwork'));
    // The first search holds 25 enrolled and 25 other hits.
    expect(shown(first.items)).toHaveLength(50);
    // Only the 25 enrolled hits are listed at first; the other 25 wait in `first` until the
    // enrolled ones are complete.
    const pages = [shown(firstListed(first))];
    let pageInfo = first.pageInfo;
    while (pageInfo?.hasNextPage === true) {
      // `first` stays the same on each round while `pageInfo` moves on, just as the page's hit
      // list passes them. An undefined answer ends the loop, so the test can't spin on it.
      const page = await nextSearchPage(repository(), { term: 'quillwork', first, pageInfo });
      if (page === undefined) break;
      pages.push(shown(page.results));
      pageInfo = page.pageInfo;
    }
    const enrolled = pages.flat().filter((hit) => hit.startsWith('course:'));
    const named = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, index) => `product:Quillwork course ${from + index}`);
    // the enrolled hits' last page brings the first page's other hits along
    expect(pages.map((page) => page.length)).toEqual([25, 30, 5]);
    // The set shows that none of the 30 enrolled hits came twice, and index 29 for the last of
    // them shows that no other hit was listed in between.
    expect([new Set(enrolled).size, pages.flat().indexOf(enrolled.at(-1) ?? '')]).toEqual([30, 29]);
    // Courses 1 to 30 are the enrolled ones, so the catalogue hits are 31 to 60; comparing them in
    // order catches a gap, a repeat or a swap at a page boundary.
    expect(pages.flat().slice(30)).toEqual(named(31, 60));
    const operations = (await requestsAt(session.school)).flatMap((each) =>
      each.operation?.endsWith('Search') === true ? [[each.operation, each.variables.endCursor]] : [],
    );
    // Four requests serve the three listed pages. The first two send no cursor, the later two each
    // send one, and the enrolled query runs to its end before the other continues.
    expect(operations).toEqual([
      ['EnrolledProductSearch', null],
      ['DiscoverProductSearch', null],
      ['EnrolledProductSearch', expect.any(String)],
      ['DiscoverProductSearch', expect.any(String)],
    ]);
    // The last page information must say that nothing follows, as that is what stops further
    // requests.
    expect(pageInfo).toMatchObject({ hasNextPage: false, endCursor: undefined });
  });

  // In turn: an unknown learner, a word with a space in it, a count of zero, and more enrolled
  // courses than courses.
  it.each([
    [{ learner: 'nobody', word: 'Quill', count: 1 }, 404],
    [{ learner: 'ada@orvanhall.test', word: 'two words', count: 1 }, 400],
    [{ learner: 'ada@orvanhall.test', word: 'Quill', count: 0 }, 400],
    [{ learner: 'ada@orvanhall.test', word: 'Quill', count: 2, enrolled: 3 }, 400],
  ])('the school refuses to seed named courses with %j', async (body, status) => {
    expect((await control('test/seed/named-courses', body)).status).toBe(status);
  });
});
