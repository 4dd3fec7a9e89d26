import { ScreenBLoC } from '@/domain/bloc';
import type { PostRepliesStore } from '@/domain/datastore/stores/community_stores';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { OnPostRepliesUpdate } from '@/domain/services/eventbus/events';
import type { CommunityPostReply, PostAttachmentInput } from '@/shared_models';
import { TogglePostReplyFollow } from './post_replies_events';
import { withNestedReplies } from './reply_copies';

export const EditPostRepliesStatus = { initial: 'initial', loading: 'loading', success: 'success' } as const;
export type EditPostRepliesStatus = (typeof EditPostRepliesStatus)[keyof typeof EditPostRepliesStatus];

/** A new comment on the post, or with `parent` a nested reply to that comment. */
export class CreateReply {
  readonly content: string;
  readonly parent: CommunityPostReply | undefined;
  readonly attachment: PostAttachmentInput | undefined;

  constructor(fields: {
    // with mention markup
    readonly content: string;
    readonly parent?: CommunityPostReply;
    readonly attachment?: PostAttachmentInput;
  }) {
    this.content = fields.content;
    this.parent = fields.parent;
    this.attachment = fields.attachment;
  }
}

/** An edit of `reply`; `parentId` and `parent` name the comment above a nested reply. */
export class EditReply {
  readonly content: string;
  readonly attachment: PostAttachmentInput | undefined;
  readonly parentId: string | undefined;
  readonly reply: CommunityPostReply;
  readonly parent: CommunityPostReply | undefined;

  constructor(fields: {
    readonly content: string;
    readonly attachment?: PostAttachmentInput;
    readonly parentId?: string;
    readonly reply: CommunityPostReply;
    readonly parent?: CommunityPostReply;
  }) {
    this.content = fields.content;
    this.attachment = fields.attachment;
    this.parentId = fields.parentId;
    this.reply = fields.reply;
    this.parent = fields.parent;
  }
}

// Declared on its own, so the follow action can name it without this holder's code.
export { TogglePostReplyFollow };

export type CommunityPostRepliesEvent = CreateReply | EditReply | TogglePostReplyFollow;

export interface PostRepliesFields {
  readonly status?: EditPostRepliesStatus;
  readonly isNestedReply?: boolean;
  readonly isEdit?: boolean;
  readonly reply?: CommunityPostReply;
  readonly attemptedEvent?: CommunityPostRepliesEvent;
}

export class PostRepliesState {
  readonly status: EditPostRepliesStatus;
  readonly isNestedReply: boolean;
  readonly isEdit: boolean;
  // the reply for the comment list to take in: a new comment, an edited reply, or a comment whose
  // nested replies changed
  readonly reply: CommunityPostReply | undefined;
  // what RETRY sends again after a failure
  readonly attemptedEvent: CommunityPostRepliesEvent | undefined;

  // Without fields: the state a holder starts from, initial and neither nested nor an edit.
  constructor({
    status = EditPostRepliesStatus.initial,
    isNestedReply = false,
    isEdit = false,
    reply,
    attemptedEvent,
  }: PostRepliesFields = {}) {
    this.status = status;
    this.isNestedReply = isNestedReply;
    this.isEdit = isEdit;
    this.reply = reply;
    this.attemptedEvent = attemptedEvent;
  }

  // A copy takes a new status; the flags and the attempted event carry over, the reply does not.
  copyWith(changes: PostRepliesFields & { readonly status: EditPostRepliesStatus }): PostRepliesState {
    return new PostRepliesState({
      status: changes.status,
      isNestedReply: changes.isNestedReply ?? this.isNestedReply,
      isEdit: changes.isEdit ?? this.isEdit,
      reply: changes.reply,
      attemptedEvent: changes.attemptedEvent ?? this.attemptedEvent,
    });
  }
}

/** Creates and edits the replies of one post, and takes in a reply's follow toggle. */
export class PostRepliesBloc extends ScreenBLoC<CommunityPostRepliesEvent, PostRepliesState> {
  constructor(
    readonly store: PostRepliesStore,
    readonly postId: string,
    initialState: PostRepliesState = new PostRepliesState(),
    private readonly bus: EventBus = EventBus.instance,
  ) {
    super(initialState, bus);
  }

  // The requests are started, not awaited: a second event may start while the first is on its way.
  protected handleEvents(event: CommunityPostRepliesEvent): void {
    if (event instanceof CreateReply) this.create(event);
    else if (event instanceof EditReply) this.edit(event);
    else
      void this.serverRequest(async () =>
        this.state.data.copyWith({ status: EditPostRepliesStatus.success, reply: event.reply, isEdit: true }),
      );
  }

  private create(event: CreateReply): void {
    const parent = event.parent;
    const nested = parent !== undefined && parent.id !== '';
    this.whileLoading(event, async () => {
      const reply = await this.store.service.createCommunityPostReply({
        content: event.content,
        parentId: nested ? parent.id : this.postId,
        postAttachmentInput: event.attachment,
      });
      this.bus.dispatch(new OnPostRepliesUpdate({ isEdit: false, isNested: nested, postId: this.postId }));
      const success = EditPostRepliesStatus.success;
      // the comment with its new reply first, taken in by the list as an edited comment
      if (nested) {
        const comment = withNestedReplies(parent, [reply, ...parent.replies]);
        return this.state.data.copyWith({
          status: success,
          reply: comment,
          isNestedReply: true,
          isEdit: true,
        });
      }
      return this.state.data.copyWith({ status: success, reply, isNestedReply: false, isEdit: false });
    });
  }

  private edit(event: EditReply): void {
    const nested = event.parentId !== undefined;
    this.whileLoading(event, async () => {
      const edited = await this.store.service.editCommunityPostReply({
        id: event.reply.id,
        content: event.content,
        postAttachmentInput: event.attachment,
        // an edit without an attachment removes the one the reply had
        removeAttachment: event.reply.attachments.length > 0,
      });
      this.bus.dispatch(new OnPostRepliesUpdate({ isEdit: true, isNested: nested, postId: this.postId }));
      const parent = event.parent;
      const result = nested && parent !== undefined ? withEditedNestedReply(parent, edited) : edited;
      return this.state.data.copyWith({
        status: EditPostRepliesStatus.success,
        reply: result,
        isNestedReply: nested,
        isEdit: true,
      });
    });
  }

  // Loading with the event kept for RETRY; a failure puts the status back to what it was, so the
  // composer works again, and leaves the error on the state.
  private whileLoading(event: CommunityPostRepliesEvent, request: () => Promise<PostRepliesState>): void {
    const before = this.state.data.status;
    this.update(
      this.state.copyWith(
        this.state.data.copyWith({ status: EditPostRepliesStatus.loading, attemptedEvent: event }),
      ),
    );
    void this.serverRequest(request, (failed) => failed.copyWith({ status: before }));
  }
}

// The server has just confirmed the edit: a nested reply no longer in its comment's list goes first.
function withEditedNestedReply(parent: CommunityPostReply, edited: CommunityPostReply): CommunityPostReply {
  const replies = parent.replies.some((reply) => reply.equals(edited))
    ? parent.replies.map((reply) => (reply.equals(edited) ? edited : reply))
    : [edited, ...parent.replies];
  return withNestedReplies(parent, replies);
}
