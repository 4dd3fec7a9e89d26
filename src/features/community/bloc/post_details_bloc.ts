import { filter, firstValueFrom, skipWhile } from 'rxjs';
import { ExceptionType, NetworkException } from '@/core/application/graphql/exceptions';
import { ScreenBLoC, type ScreenBlocState } from '@/domain/bloc';
import type { CommunityPostStore } from '@/domain/datastore/stores/community_stores';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import type { CommunityPost, CommunityPostReply } from '@/shared_models';
import { withNestedReplies } from './reply_copies';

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

export interface PostDetailFields {
  readonly post?: CommunityPost;
  readonly status?: PostDetailStatus;
  readonly communityPostReply?: CommunityPostReply;
}

export class PostDetailState {
  readonly post: CommunityPost | undefined;
  readonly status: PostDetailStatus;
  // the comment the screen was opened on
  readonly communityPostReply: CommunityPostReply | undefined;

  constructor({ post, status = PostDetailStatus.initial, communityPostReply }: PostDetailFields = {}) {
    this.post = post;
    this.status = status;
    this.communityPostReply = communityPostReply;
  }

  // A copy never clears a field.
  copyWith(changes: PostDetailFields): PostDetailState {
    return new PostDetailState({
      post: changes.post ?? this.post,
      status: changes.status ?? this.status,
      communityPostReply: changes.communityPostReply ?? this.communityPostReply,
    });
  }
}

/** Loads one post, or the post with one of its replies, and keeps both current after local changes. */
export class PostDetailsBloc extends ScreenBLoC<CommunityPostDetailsEvent, PostDetailState> {
  constructor(
    readonly store: CommunityPostStore,
    initialState: PostDetailState = new PostDetailState(),
    bus: EventBus = EventBus.instance,
  ) {
    super(initialState, bus);
  }

  protected async handleEvents(event: CommunityPostDetailsEvent): Promise<void> {
    // every load starts from nothing, so the screen shows its loading view
    const fresh = new PostDetailState();
    this.update(this.state.copyWith(fresh));
    const service = this.store.service;
    await this.serverRequest(() =>
      refusedAsUnauthorized(fresh, async () => {
        if (event instanceof LoadCommunityPost) {
          const found = await service.findCommunityPost(event.postId);
          if (found.notFound || found.post === undefined) {
            return fresh.copyWith({ status: PostDetailStatus.postNotFound });
          }
          return fresh.copyWith({ post: found.post, status: PostDetailStatus.success });
        }
        const [found, reply] = await Promise.all([
          service.findCommunityPost(event.postId),
          service.findCommunityPostReply(event.replyId, event.postId),
        ]);
        if (found.notFound || found.post === undefined) {
          return fresh.copyWith({ status: PostDetailStatus.postNotFound });
        }
        if (reply === undefined) {
          return fresh.copyWith({ post: found.post, status: PostDetailStatus.successWithMissingReply });
        }
        return fresh.copyWith({
          post: found.post,
          communityPostReply: reply,
          status: PostDetailStatus.success,
        });
      }),
    );
  }

  /**
   * Loads the post again, with the comment the page shows alone if it does; resolves once the answer or the failure is published, or
   * when the holder is disposed first. What a change published before the load's empty state does not
   * count.
   */
  refresh(postId: string, replyId?: string): Promise<void> {
    const settled = firstValueFrom(
      this.stream.pipe(
        skipWhile((state) => isSettled(state)),
        filter((state) => isSettled(state)),
      ),
      { defaultValue: undefined },
    );
    this.dispatchEvent(
      replyId === undefined ? new LoadCommunityPost(postId) : new LoadCommunityPostWithReply(postId, replyId),
    );
    return settled.then(() => undefined);
  }

  /**
   * A reply was deleted in the list; with its comment, the comment is carried without it and answered,
   * for the list to show. The state is published again either way.
   */
  async updateReply(
    deleted: CommunityPostReply,
    parent?: CommunityPostReply,
  ): Promise<CommunityPostReply | undefined> {
    const comment =
      parent &&
      withNestedReplies(
        parent,
        parent.replies.filter((reply) => !reply.equals(deleted)),
      );
    await this.setState(() =>
      comment === undefined ? this.state.data : this.state.data.copyWith({ communityPostReply: comment }),
    );
    return comment;
  }

  /** The post as it is after an edit. */
  updateCurrentPost(post: CommunityPost): Promise<void> {
    return this.setState(() => this.state.data.copyWith({ post }));
  }
}

// A load has answered or failed.
function isSettled({ data, error }: ScreenBlocState<PostDetailState>): boolean {
  return error !== undefined || data.status !== PostDetailStatus.initial;
}

// A refused load is a state of the screen's own, with nothing posted on the bus.
async function refusedAsUnauthorized(
  fresh: PostDetailState,
  load: () => Promise<PostDetailState>,
): Promise<PostDetailState> {
  try {
    return await load();
  } catch (failure) {
    if (failure instanceof NetworkException && failure.type === ExceptionType.AUTH_ERROR) {
      return fresh.copyWith({ status: PostDetailStatus.unauthorized });
    }
    throw failure;
  }
}
