import { Bloc } from '@/bloc';
import type {
  PaginatedCommunityPostsStore,
  PaginatedFollowedCommunityPostsStore,
  SpaceLinkedCourseStore,
} from '@/domain/datastore/stores/community_stores';
import type { EnrolledCoursesIdsStore } from '@/domain/datastore/stores/user_stores';
import type { CommunitySpace } from '@/shared_models';

export interface SpaceEventFields {
  // none: the holder's own space
  readonly space?: CommunitySpace;
  readonly isFollowing: boolean;
  readonly lastOffset?: number;
}

export abstract class SpaceEvent {
  readonly space: CommunitySpace | undefined;
  readonly isFollowing: boolean;
  readonly lastOffset: number;

  constructor({ space, isFollowing, lastOffset = 0 }: SpaceEventFields) {
    this.space = space;
    this.isFollowing = isFollowing;
    this.lastOffset = lastOffset;
  }
}

// Loads the first page again.
export class LoadSpace extends SpaceEvent {}

export interface SpaceStores {
  readonly spacePosts: PaginatedCommunityPostsStore;
  readonly followedPosts: PaginatedFollowedCommunityPostsStore;
  readonly linkedCourse: SpaceLinkedCourseStore;
  readonly enrolledCoursesIds: EnrolledCoursesIdsStore;
}

export class SpaceState {
  constructor(readonly handledEvent?: SpaceEvent) {}
}

// Stand-in for the holder of one space feed: it keeps what it was made with and records the last event
// it handled.
export class SpaceBloc extends Bloc<SpaceState, SpaceEvent> {
  constructor(
    readonly communityId: string,
    readonly spaceId: string,
    readonly spaceName: string,
    readonly hideLinkedCourseIfAvailable: boolean,
    readonly stores: SpaceStores,
  ) {
    super(new SpaceState());
  }

  protected handleEvents(event: SpaceEvent): void {
    this.update(new SpaceState(event));
  }
}
