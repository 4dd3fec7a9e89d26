import { Bloc } from '@/bloc';
import type { CommunityPostStore } from '@/domain/datastore/stores/community_stores';

export const PostDetailStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  successWithMissingReply: 'successWithMissingReply',
  postNotFound: 'postNotFound',
  unauthorized: 'unauthorized',
} as const;
export type PostDetailStatus = (typeof PostDetailStatus)[keyof typeof PostDetailStatus];

export class LoadCommunityPost {
  constructor(readonly postId: string) {}
}

export class LoadCommunityPostWithReply {
  constructor(
    readonly postId: string,
    readonly replyId: string,
  ) {}
}

export type CommunityPostDetailsEvent = LoadCommunityPost | LoadCommunityPostWithReply;

export class PostDetailState {
  constructor(
    readonly status: PostDetailStatus = PostDetailStatus.initial,
    readonly handledEvent?: CommunityPostDetailsEvent,
  ) {}
}

// Stand-in for the post's holder: it keeps its store and records the last event it handled.
export class PostDetailsBloc extends Bloc<PostDetailState, CommunityPostDetailsEvent> {
  constructor(
    readonly store: CommunityPostStore,
    initialState: PostDetailState,
  ) {
    super(initialState);
  }

  protected handleEvents(event: CommunityPostDetailsEvent): void {
    this.update(new PostDetailState(this.state.status, event));
  }
}
