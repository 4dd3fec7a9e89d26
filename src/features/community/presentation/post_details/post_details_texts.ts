import type { DeletePostPolicyEnum } from '@/features/community/actions/post_actions';
import type { AppLocalizations } from '@/l10n';
import {
  CreateReply,
  EditReply,
  type CommunityPostRepliesEvent,
} from '@/features/community/bloc/post_replies_bloc';

/** The snack bar once a reply was saved. */
export function replySavedMessage(
  texts: Pick<
    AppLocalizations,
    'commentSuccess' | 'replySuccess' | 'commentEditedSuccess' | 'replyEditedSuccess'
  >,
  { isEdit, isNested }: { readonly isEdit: boolean; readonly isNested: boolean },
): string {
  if (isEdit) return isNested ? texts.replyEditedSuccess : texts.commentEditedSuccess;
  return isNested ? texts.replySuccess : texts.commentSuccess;
}

/** The snack bar after a failed reply, naming what failed; none for an event that is not a write. */
export function replyFailedMessage(
  texts: Pick<
    AppLocalizations,
    'failedPublishingComment' | 'failedPublishingReply' | 'failedEditingComment' | 'failedEditingReply'
  >,
  attempted: CommunityPostRepliesEvent | undefined,
): string | undefined {
  if (attempted instanceof CreateReply) {
    return attempted.parent === undefined ? texts.failedPublishingComment : texts.failedPublishingReply;
  }
  if (attempted instanceof EditReply) {
    return attempted.parentId === undefined ? texts.failedEditingComment : texts.failedEditingReply;
  }
  return undefined;
}

/** The title and text of the sheet that confirms a delete. */
export function deleteConfirmationTexts(
  texts: Pick<AppLocalizations, 'deletePostHeader' | 'deletePostWarning' | 'delete' | DeletePostPolicyEnum>,
  entry: DeletePostPolicyEnum,
): { readonly title: string; readonly text: string } {
  const word = texts[entry];
  return {
    title: entry === 'post' ? texts.deletePostHeader : `${texts.delete} ${word}`,
    text: texts.deletePostWarning(word),
  };
}

/** What a screen reader says for one reply: who, commented or replied, when, and what. */
export function replySemanticLabel(
  texts: Pick<AppLocalizations, 'replied' | 'entryTypeComment'>,
  {
    authorName,
    nested,
    timeAgo,
    content,
  }: {
    readonly authorName: string;
    readonly nested: boolean;
    readonly timeAgo: string;
    readonly content: string;
  },
): string {
  return `${authorName} ${nested ? texts.replied : texts.entryTypeComment} ${timeAgo}: ${content}`;
}
