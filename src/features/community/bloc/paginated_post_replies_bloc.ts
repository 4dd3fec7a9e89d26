import { Bloc } from '@/bloc';
import type { PostRepliesStore } from '@/domain/datastore/stores/community_stores';

export class LoadNextPostsRepliesList {
  constructor(readonly refresh: boolean) {}
}

export class PaginatedPostRepliesState {
  constructor(readonly handledEvent?: LoadNextPostsRepliesList) {}
}

// Stand-in for the holder of a post's paged replies: it keeps what it was made with and records the
// last event it handled.
export class PaginatedPostRepliesBloc extends Bloc<PaginatedPostRepliesState, LoadNextPostsRepliesList> {
  constructor(
    readonly communityId: string,
    readonly postId: string,
    readonly store: PostRepliesStore,
  ) {
    super(new PaginatedPostRepliesState());
  }

  protected handleEvents(event: LoadNextPostsRepliesList): void {
    this.update(new PaginatedPostRepliesState(event));
  }
}
