import { Bloc } from '@/bloc';
import type { PostRepliesStore } from '@/domain/datastore/stores/community_stores';

export const EditPostRepliesStatus = { initial: 'initial', loading: 'loading', success: 'success' } as const;
export type EditPostRepliesStatus = (typeof EditPostRepliesStatus)[keyof typeof EditPostRepliesStatus];

export type CommunityPostRepliesEvent = object;

export interface PostRepliesFields {
  readonly status?: EditPostRepliesStatus;
  readonly isNestedReply?: boolean;
  readonly isEdit?: boolean;
  readonly handledEvent?: CommunityPostRepliesEvent;
}

export class PostRepliesState {
  readonly status: EditPostRepliesStatus;
  readonly isNestedReply: boolean;
  readonly isEdit: boolean;
  readonly handledEvent: CommunityPostRepliesEvent | undefined;

  // Without fields: the state a holder starts from, initial and neither nested nor an edit.
  constructor({
    status = EditPostRepliesStatus.initial,
    isNestedReply = false,
    isEdit = false,
    handledEvent,
  }: PostRepliesFields = {}) {
    this.status = status;
    this.isNestedReply = isNestedReply;
    this.isEdit = isEdit;
    this.handledEvent = handledEvent;
  }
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
    this.update(new PostRepliesState({ status, isNestedReply, isEdit, handledEvent: event }));
  }
}
