// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { startSchool } from '../../../../school/server';
import { requestClientProvider } from '@/core/application/graphql/request_client';
import { AsyncValue, refresh, type Store } from '@/core/application/providers/provider_kit';
import { answerNext, requestsAt, schoolSession } from '@/network/testing/school_request_client';
import { lessonDetailsControllerProvider } from './lesson_details_controller';
import { globalId as id } from '../../../../school/seed';

/**
 * The request counts below, 2 in the first test and 1 in the last, hold only when each test starts
 * with an empty request log.
 */
const session = schoolSession(() => startSchool({}), 'ada@orvanhall.test');

/**
 * The subscription keeps the auto-disposing provider alive between reads; without a watcher its
 * state could be dropped and loaded again.
 */
function watch(store: Store, lessonId: string) {
  const provider = lessonDetailsControllerProvider(lessonId);
  const stop = store.sub(provider, () => {});
  // Retries for as long as the callback throws, then returns the value whether it is data or an
  // error, so the failure cases can inspect it.
  const settled = () =>
    vi.waitFor(() => {
      const value = store.get(provider);
      if (value.kind === 'loading') throw new Error('still loading');
      return value;
    });
  return { provider, stop, settled };
}

const lessonRequests = async () =>
  (await requestsAt(session.school)).filter((request) => request.operation === 'LessonByID');

describe('the lesson loader', () => {
  it('loads the lesson with its chapter, and again on refresh', async () => {
    const { store } = session;
    const { provider, settled } = watch(store, id('Lesson', 5));
    const value = await settled();
    expect(value.kind === 'data' && [value.value.title, value.value.chapterId]).toEqual([
      'Wet on wet',
      id('Chapter', 2),
    ]);
    refresh(store, provider);
    // Checked before waiting: settled would return the old value at once if the refresh had not
    // already put the provider back to loading.
    expect(store.get(provider).kind).toBe('loading');
    await settled();
    expect(await lessonRequests()).toHaveLength(2);
  });

  it.each([
    // the request client's failure for the school's null answer
    ['a lesson id the school does not know', undefined, /^the answer has no data$/],
    ['an answer without a lesson', { data: { lesson: {} } }, /^Lesson not found$/],
  ])('fails for %s', async (_name, answer, message) => {
    // Queued before the watch, because subscribing starts the load. With no canned answer, the
    // school itself replies to the unknown id 999.
    if (answer !== undefined) await answerNext(session.school, 'LessonByID', answer);
    const { settled } = watch(session.store, answer === undefined ? id('Lesson', 999) : id('Lesson', 5));
    const value = await settled();
    expect(value.kind).toBe('error');
    expect(value.kind === 'error' && (value.error as Error).message).toMatch(message);
  });

  it('keeps its lesson through a token refresh, with no second request', async () => {
    const { store } = session;
    const { provider, settled } = watch(store, id('Lesson', 5));
    await settled();
    const shown = store.get(provider);
    const client = store.get(requestClientProvider);
    session.signedIn.renewToken();
    // Proves that the renewal really replaced the client; otherwise the unchanged lesson and the
    // single request would show nothing.
    expect(store.get(requestClientProvider)).not.toBe(client);
    expect(store.get(provider)).toBe(shown);
    expect(AsyncValue.valueOf(store.get(provider))?.title).toBe('Wet on wet');
    expect(await lessonRequests()).toHaveLength(1);
  });
});
