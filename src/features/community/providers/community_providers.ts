import { requestClientProvider } from '@/core/application/graphql/request_client';
import {
  family,
  futureProvider,
  provider,
  refresh,
  type Store,
} from '@/core/application/providers/provider_kit';
import { CommunityRepository } from '../data/community_repository';
import { CommunityServices } from '../data/community_services';

// All of these go with their last watcher; a new request client (after a token change) rebuilds them.

export const communityRepositoryProvider = provider(
  (ref) => new CommunityRepository(ref.watch(requestClientProvider)),
  { autoDispose: true, name: 'communityRepositoryProvider' },
);

export const communityServicesProvider = provider(
  (ref) => new CommunityServices(ref.watch(communityRepositoryProvider)),
  { autoDispose: true, name: 'communityServicesProvider' },
);

export const enrolledCommunitiesProvider = futureProvider(
  (ref) => ref.watch(communityRepositoryProvider).enrolledCommunities(),
  { autoDispose: true, name: 'enrolledCommunitiesProvider' },
);

export const totalUserCommunitiesProvider = futureProvider(
  (ref) => ref.watch(communityRepositoryProvider).totalUserCommunities(),
  { autoDispose: true, name: 'totalUserCommunitiesProvider' },
);

// The dashboard's Communities item rests on these two; after a failed load (offline, the school down)
// the next foreground or reconnection asks again, and only then.
export function refreshFailedCommunityCounts(store: Store): void {
  if (store.get(totalUserCommunitiesProvider).kind === 'error') refresh(store, totalUserCommunitiesProvider);
  if (store.get(enrolledCommunitiesProvider).kind === 'error') refresh(store, enrolledCommunitiesProvider);
}

// Screens showing the same community share one value; a refresh sends both requests again.
export const communityDetailsProvider = family(
  (communityId: string) =>
    futureProvider(
      (ref) => ref.watch(communityServicesProvider).findCommunityWithFollowedPosts(communityId),
      {
        autoDispose: true,
        name: `communityDetailsProvider(${communityId})`,
      },
    ),
  (communityId) => communityId,
);
