import type { User } from '@/core/domain/user';
import type { AnalyticsProperties } from '@/domain/services/analytics/analytics_event';
import type { CommunityPost, CommunityPostReply } from '@/shared_models';
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { PostAttachmentInput } from '@/shared_models/inputs/post_attachment_input';
import { PostAttachment } from '@/shared_models/models/communities/post_attachment';
import { AttachmentModel } from '@/ui/attachments/attachment_model';
import { EditReply, type CreateReply } from '@/features/community/bloc/post_replies_bloc';

export type ComposerMoment = 'focus' | 'send';

const composerEvents = {
  focus: { comment: 'make_comment_tap', reply: 'make_reply_tap' },
  send: { comment: 'community_submit_comment', reply: 'community_submit_reply' },
} as const;

/** The composer's analytics event: focusing or sending, on the post or to a comment. */
export function composerEventName(moment: ComposerMoment, target: CommunityPostReply | undefined): string {
  return composerEvents[moment][target === undefined ? 'comment' : 'reply'];
}

export function composerProperties({
  post,
  learner,
  target,
}: {
  readonly post: CommunityPost;
  readonly learner: User | undefined;
  readonly target: CommunityPostReply | undefined;
}): AnalyticsProperties {
  const space = post.space;
  const learnerId = learner?.id;
  const properties = {
    community_name: space?.community?.name ?? '',
    community_id: space?.community?.id ?? '',
    space_name: space?.name ?? '',
    space_id: space?.id ?? '',
    post_id: post.id,
    type: null,
    user_role: learner?.formattedRole ?? '',
    is_poster: learnerId !== undefined && post.author?.id === learnerId,
  };
  if (target === undefined) return properties;
  return { ...properties, is_commenter: learnerId !== undefined && target.author?.id === learnerId };
}

/** What the composer holds: the text (with mention markup), what it answers or edits, and the attachment. */
export interface ComposerDraft {
  readonly text: string;
  readonly editing: boolean;
  // the comment answered, or the reply being edited
  readonly target: CommunityPostReply | undefined;
  // the comment above an edited nested reply
  readonly parent: CommunityPostReply | undefined;
  readonly parentId: string | undefined;
  readonly attachment: PostAttachmentInput | undefined;
}

/** The draft of a send that failed, to give back to the learner as it was sent. */
export function draftOfAttempt(attempted: CreateReply | EditReply): ComposerDraft {
  if (attempted instanceof EditReply) {
    return {
      text: attempted.content,
      editing: true,
      target: attempted.reply,
      parent: attempted.parent,
      parentId: attempted.parentId,
      attachment: attempted.attachment,
    };
  }
  return {
    text: attempted.content,
    editing: false,
    target: attempted.parent,
    parent: attempted.parent,
    parentId: undefined,
    attachment: attempted.attachment,
  };
}

/** The preview of an attachment already uploaded or linked: its address, no file. */
export function previewOfInput(input: PostAttachmentInput): AttachmentModel {
  return AttachmentModel.fromPostAttachment(
    new PostAttachment({
      type: input.type,
      rawSize: input.size ?? 0,
      altText: input.altText,
      name: input.filename,
      url: input.url,
    }),
  );
}

const nonEmpty = (text: string | undefined): string | undefined => (text === '' ? undefined : text);

/**
 * What the dialog hands the composer: the attachment just uploaded or linked, else the one it was
 * opened with while that is still the chosen one (it has no file to upload), with the alternative
 * text as the learner left it. A removed or never uploaded attachment gives nothing.
 */
export function dialogAttachment({
  submitted,
  opened,
  chosen,
}: {
  readonly submitted: PostAttachmentInput | undefined;
  readonly opened: PostAttachmentInput | undefined;
  readonly chosen: AttachmentModel | undefined;
}): PostAttachmentInput | undefined {
  if (submitted !== undefined) return submitted;
  if (opened === undefined || chosen === undefined || chosen.file !== undefined) return undefined;
  if (opened.type !== PostAttachmentType.image) return opened;
  return new PostAttachmentInput({
    type: opened.type,
    url: opened.url,
    altText: nonEmpty(chosen.altText),
    filename: opened.filename,
    size: opened.size,
  });
}
