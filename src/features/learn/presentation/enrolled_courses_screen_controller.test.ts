// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startSchool } from '../../../../school/server';
import { callTestControl } from '../../../../school/test_controls';
import { RequestException } from '@/core/application/graphql/exceptions';
import { invalidate, readFuture, type Store } from '@/core/application/providers/provider_kit';
import { answerNext, failNext, requestsAt, schoolSession } from '@/network/testing/school_request_client';
import { filterControllerProvider } from '../filter/filter_controller';
import { FilterModel } from '../filter/filter_model';
import { selectedFiltersBoxProvider } from '../filter/filter_repository';
import { MemorySelectionStore, storedSelection } from '../testing/memory_selection_store';
import { enrolledCoursesScreenControllerProvider } from './enrolled_courses_screen_controller';

/**
 * The cases compare whole lists of requests, so each relies on a school that has recorded none
 * before it starts.
 */
const session = schoolSession(() => startSchool({}));

function withStored(text?: string): Store {
  // Set before a case reads any provider, so the filter finds this selection on its first load.
  // Without `text` nothing is stored, which is the "nothing selected" case.
  session.store.set(selectedFiltersBoxProvider, Promise.resolve(new MemorySelectionStore(text)));
  return session.store;
}

/**
 * The variables of each `User` request the school received, in order. The length of this list is
 * also the number of pages asked for, which is how the cases notice a load too many.
 */
const userRequests = async () =>
  (await requestsAt(session.school))
    .filter((each) => each.operation === 'User')
    .map((each) => each.variables);

/**
 * Waits for the controller's current load: it rejects if that load fails, and after an
 * invalidation it gives the new page, not the old one.
 */
async function firstPage(store: Store) {
  return readFuture(store, enrolledCoursesScreenControllerProvider);
}

describe('my courses', () => {
  // Each row holds the case's name, the stored text, the slugs expected in order and the category
  // ids expected in the request. An empty id list means no narrowing, so it goes with both
  // courses; id 4 is sent although it matches none.
  it.each([
    ['nothing selected', undefined, ['watercolour-foundations', 'ink-and-line'], []],
    ['Painting selected', storedSelection(['1', 'Painting']), ['watercolour-foundations'], [1]],
    ['Sculpture, which has no course', storedSelection(['4', 'Sculpture']), [], [4]],
    // a category the school no longer has and an id that is not a whole number narrow nothing
    [
      'a vanished and a text id',
      storedSelection(['9', 'Pottery'], ['Q2F0ZWdvcnk6MQ==', 'Painting']),
      ['watercolour-foundations', 'ink-and-line'],
      [],
    ],
    ['an unreadable selection', '{"broken"', ['watercolour-foundations', 'ink-and-line'], []],
  ])('with %s, sends the ids as integers and lists Ada’s courses', async (_case, text, slugs, ids) => {
    const store = withStored(text);
    // The controller's provider is autoDispose: this subscription keeps it, and the page it loads,
    // until `stop()`.
    const stop = store.sub(enrolledCoursesScreenControllerProvider, () => {});
    const page = await firstPage(store);
    expect(page.courses.map((course) => course.slug)).toEqual(slugs);
    expect(page.totalCount).toBe(slugs.length);
    // One request and no more, with a null cursor for the first page. The stored id is the text
    // '1' and goes out as the number 1.
    expect(await userRequests()).toEqual([{ numberOfProducts: 10, endCursor: null, categoryIds: ids }]);
    stop();
  });

  it('pages ten at a time and keeps the server’s total', async () => {
    // Ada has two courses already, so 25 more make 27, which pages of ten split into 10, 10 and 7.
    await callTestControl(session.school.directUrl, 'POST', 'test/seed/courses', {
      learner: 'ada@orvanhall.test',
      count: 25,
    });
    const store = withStored();
    const stop = store.sub(enrolledCoursesScreenControllerProvider, () => {});
    const controller = () => store.get(enrolledCoursesScreenControllerProvider.notifier);
    const first = await firstPage(store);
    // The cursor comes from the page before. A missing one would ask for the first page again, and
    // the count of distinct slugs below would fall short of 27.
    const second = await controller().fetchPaginatedEnrolledCourses(first.pageInfo?.endCursor ?? undefined);
    const third = await controller().fetchPaginatedEnrolledCourses(second.pageInfo?.endCursor ?? undefined);
    expect(
      [first, second, third].map((page) => [
        page.courses.length,
        page.totalCount,
        page.pageInfo?.hasNextPage,
      ]),
    ).toEqual([
      [10, 27, true],
      [10, 27, true],
      [7, 27, false],
    ]);
    const slugs = [first, second, third].flatMap((page) => page.courses.map((course) => course.slug));
    expect(new Set(slugs).size).toBe(27);
    // the categories are asked for once, not for every page
    expect(
      (await requestsAt(session.school)).filter((each) => each.operation === 'SchoolCategories'),
    ).toHaveLength(1);
    // the controller keeps the first page
    expect(store.get(enrolledCoursesScreenControllerProvider)).toEqual({ kind: 'data', value: first });
    stop();
  });

  it('loads from the first page again when the filter changes, and not for an equal list', async () => {
    const store = withStored();
    // The filter is watched and loaded before the courses start, so `apply` below changes a
    // finished list and does not meet its first load.
    const stopFilter = store.sub(filterControllerProvider, () => {});
    await readFuture(store, filterControllerProvider);
    const stop = store.sub(enrolledCoursesScreenControllerProvider, () => {});
    await firstPage(store);
    await store.get(filterControllerProvider.notifier).apply(new FilterModel('1', 'Painting', false));
    // Read without waiting: once `apply` has resolved, the controller is already invalidated and
    // loading again.
    expect(store.get(enrolledCoursesScreenControllerProvider).kind).toBe('loading');
    const narrowed = await firstPage(store);
    expect(narrowed.courses.map((course) => course.slug)).toEqual(['watercolour-foundations']);
    // a reset and a reset again: one change
    await store.get(filterControllerProvider.notifier).reset();
    // The first reset did change the list, so its load has to finish before the second reset can
    // show that it starts none.
    await firstPage(store);
    await store.get(filterControllerProvider.notifier).reset();
    expect(store.get(enrolledCoursesScreenControllerProvider).kind).toBe('data');
    // Three loads: the first without a filter, one for Painting, one for the first reset. The
    // second reset adds no fourth.
    expect((await userRequests()).map((each) => each.categoryIds)).toEqual([[], [1], []]);
    stop();
    stopFilter();
  });

  it('fails the first page into the error state, and a further page only for its caller', async () => {
    // Queued before anything subscribes, so the dropped request is the controller's first one.
    await failNext(session.school, 'User', 'drop');
    const store = withStored();
    const stop = store.sub(enrolledCoursesScreenControllerProvider, () => {});
    await expect(firstPage(store)).rejects.toBeInstanceOf(RequestException);

    // The failure was meant for one request, so building the controller again gets a real page.
    invalidate(store, enrolledCoursesScreenControllerProvider);
    const first = await firstPage(store);
    // This time the request is answered, but with GraphQL errors; that has to reject as well.
    await answerNext(session.school, 'User', { data: null, errors: [{ message: 'timeout' }] });
    await expect(
      store.get(enrolledCoursesScreenControllerProvider.notifier).fetchPaginatedEnrolledCourses('MQ=='),
    ).rejects.toThrow();
    // The further page was asked through the notifier, yet its failure reached the awaiting caller
    // alone: the state still holds the first page.
    expect(store.get(enrolledCoursesScreenControllerProvider)).toEqual({ kind: 'data', value: first });
    stop();
  });
});
