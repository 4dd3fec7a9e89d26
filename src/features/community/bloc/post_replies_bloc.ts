import { Bloc } from '@/bloc';
import type { PostRepliesStore } from '@/domain/datastore/stores/community_stores';

export const EditPostRepliesStatus = { initial: 'initial', loading: 'loading', success: 'success' } as const;
export type EditPostRepliesStatus = (typeof EditPostRepliesStatus)[keyof typeof EditPostRepliesStatus];

export type CommunityPostRepliesEvent = object;

export class PostRepliesState {
  constructor(
    readonly status: EditPostRepliesStatus = EditPostRepliesStatus.initial,
    readonly isNestedReply = false,
    readonly isEdit = false,
    readonly handledEvent?: CommunityPostRepliesEvent,
  ) {}
}

// Stand-in for the holder that writes replies: it keeps what it was made with and records the last
// event it handled.
export class PostRepliesBloc extends Bloc<PostRepliesState, CommunityPostRepliesEvent> {
  constructor(
    readonly store: PostRepliesStore,
    readonly postId: string,
    initialState: PostRepliesState,
  ) {
    super(initialState);
  }

  protected handleEvents(event: CommunityPostRepliesEvent): void {
    const { status, isNestedReply, isEdit } = this.state;
    this.update(new PostRepliesState(status, isNestedReply, isEdit, event));
  }
}
