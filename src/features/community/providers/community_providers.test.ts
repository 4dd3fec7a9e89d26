// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { startSchool } from '../../../../school/server';
import { NetworkException } from '@/core/application/graphql/exceptions';
import { AsyncValue, refresh, type Provider } from '@/core/application/providers/provider_kit';
import { failNext, requestsAt, schoolSession } from '@/network/testing/school_request_client';
import {
  communityDetailsProvider,
  enrolledCommunitiesProvider,
  refreshFailedCommunityCounts,
  totalUserCommunitiesProvider,
} from './community_providers';

// The school's answers run late on a loaded machine; the default second is too short.
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

/**
 * The cases below compare whole request lists, so they count on the session's log being empty when
 * a case starts.
 */
const session = schoolSession(() => startSchool({}), 'ada@orvanhall.test');

const studioId = () => session.school.state.data.communities[0]?.id ?? '';
const operations = async () => (await requestsAt(session.school)).map((request) => request.operation);

/**
 * Subscribing is what keeps an autoDispose provider alive; the listener does nothing, as read
 * fetches the current value from the store. A case that tests disposal has to call stop itself.
 */
function watched<T>(target: Provider<AsyncValue<T>>) {
  const stop = session.store.sub(target, () => {});
  return { read: () => session.store.get(target), stop };
}

describe('community providers', () => {
  it('give the learner’s communities and their number', async () => {
    const enrolled = watched(enrolledCommunitiesProvider);
    const total = watched(totalUserCommunitiesProvider);
    await eventually(() => expect(total.read()).toEqual(AsyncValue.data(2)));
    await eventually(() => expect(enrolled.read().kind).toBe('data'));
    expect(AsyncValue.valueOf(enrolled.read())?.map((each) => each.name)).toEqual([
      'Orvanhall Studio',
      'Painters’ Circle',
    ]);
  });

  // The first request is dropped and the first call repeats it, making two. The second call finds
  // data instead of an error and sends nothing for the count, so it stays at two.
  it('ask again for the community count only after a failed load', async () => {
    await failNext(session.school, 'Communities', 'drop');
    const total = watched(totalUserCommunitiesProvider);
    await eventually(() => expect(total.read().kind).toBe('error'));
    refreshFailedCommunityCounts(session.store);
    await eventually(() => expect(total.read()).toEqual(AsyncValue.data(2)));
    refreshFailedCommunityCounts(session.store);
    await Promise.resolve();
    // Filtered by operation because refreshFailedCommunityCounts also reads the enrolled list,
    // which can start a load of its own.
    expect((await operations()).filter((operation) => operation === 'Communities')).toHaveLength(2);
  });

  it('share one community value between watchers, and send both requests again on refresh', async () => {
    const first = watched(communityDetailsProvider(studioId()));
    const second = watched(communityDetailsProvider(studioId()));
    await eventually(() => expect(first.read().kind).toBe('data'));
    // toBe asks for the very same object: the family is keyed by the id, so two calls with one id
    // reach one provider.
    expect(second.read()).toBe(first.read());
    expect(AsyncValue.valueOf(first.read())?.followedPosts.totalCount).toBe(3);
    // Two watchers with a load each would have made four requests.
    expect(await operations()).toEqual(['CommunitySpaces', 'FollowedPosts']);

    refresh(session.store, communityDetailsProvider(studioId()));
    await eventually(async () =>
      expect(await operations()).toEqual([
        'CommunitySpaces',
        'FollowedPosts',
        'CommunitySpaces',
        'FollowedPosts',
      ]),
    );
  });

  it('drop the value with the last watcher and ask again for a new one', async () => {
    const total = watched(totalUserCommunitiesProvider);
    await eventually(() => expect(total.read().kind).toBe('data'));
    total.stop();
    // The new watcher arrives a turn after the old one left, so the value is without a watcher in
    // between.
    await Promise.resolve();
    const again = watched(totalUserCommunitiesProvider);
    await eventually(() => expect(again.read().kind).toBe('data'));
    expect(await operations()).toEqual(['Communities', 'Communities']);
  });

  it('end in the error state with AUTH_ERROR when the school answers FORBIDDEN', async () => {
    await failNext(session.school, 'CommunitySpaces', 'forbidden');
    const details = watched(communityDetailsProvider(studioId()));
    await eventually(() => expect(details.read().kind).toBe('error'));
    expect(details.read()).toMatchObject({ error: NetworkException.fromType('AUTH_ERROR') });
  });

  it('keep the community, and its refusal, over a new token without asking again', async () => {
    await failNext(session.school, 'CommunitySpaces', 'forbidden');
    const refused = watched(communityDetailsProvider(studioId()));
    await eventually(() => expect(refused.read().kind).toBe('error'));
    session.signedIn.renewToken();
    // A request that must not happen can't be polled for: the state is already 'error', so
    // eventually would pass at once. The fixed 50 ms gives an unwanted reload time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(refused.read().kind).toBe('error');
    // FollowedPosts is absent because the refused load ends without sending it.
    expect(await operations()).toEqual(['CommunitySpaces']);

    refresh(session.store, communityDetailsProvider(studioId()));
    await eventually(() => expect(refused.read().kind).toBe('data'));
    session.signedIn.renewToken();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(refused.read().kind).toBe('data');
    // One refused request, then the two of the load asked for by refresh; neither token renewal
    // added any.
    expect(await operations()).toEqual(['CommunitySpaces', 'CommunitySpaces', 'FollowedPosts']);
  });
});
