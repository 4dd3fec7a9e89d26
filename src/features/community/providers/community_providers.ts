import { requestClientProvider } from '@/core/application/graphql/request_client';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  family,
  futureProvider,
  provider,
  refresh,
  type Store,
} from '@/core/application/providers/provider_kit';
import type { Community } from '../domain/community';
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

// The client is read when the community loads, not watched. The school refuses a community whose
// membership ended with FORBIDDEN, on which the request chain refreshes the token; a watched client
// would then load the community again, be refused again and refresh again, without end.
class CommunityDetails extends AsyncNotifier<Community> {
  constructor(
    private readonly store: Store,
    private readonly communityId: string,
  ) {
    super();
  }

  build(): Promise<Community> {
    const services = new CommunityServices(new CommunityRepository(this.store.get(requestClientProvider)));
    return services.findCommunityWithFollowedPosts(this.communityId);
  }

  // The community as a page changed it after a post event: a page of it opened later starts from there.
  keep(community: Community): void {
    this.state = AsyncValue.data(community);
  }
}

// Screens showing the same community share one value; a refresh sends both requests again.
export const communityDetailsProvider = family(
  (communityId: string) =>
    asyncNotifierProvider<Community, CommunityDetails>((store) => new CommunityDetails(store, communityId), {
      autoDispose: true,
      name: `communityDetailsProvider(${communityId})`,
    }),
  (communityId) => communityId,
);
