import type { AppLocalizations } from '@/l10n';
import { PostAttachmentInput } from '@/shared_models/inputs/post_attachment_input';
import type { CommunityPost } from '@/shared_models';
import { AttachmentModel } from '@/ui/attachments/attachment_model';
import type { Validated } from '../../bloc/form_validators';
import type { SubmitFailure } from '../../bloc/post_form_bloc';
import { PostsFormValidationEnum } from '../../domain/posts_form_validation_enum';

type Texts = Pick<
  AppLocalizations,
  | 'titleRequired'
  | 'maxCharacterReached'
  | 'noInternetConnectionTitle'
  | 'somethingWentWrong'
  | 'publishing'
  | 'createNewPostButton'
>;

/** The text under the title field: none while the title is valid or not typed yet. */
export function titleErrorText(texts: Texts, check: Validated<string> | undefined): string | undefined {
  if (check === undefined || check.valid) return undefined;
  return check.error === PostsFormValidationEnum.empty ? texts.titleRequired : texts.maxCharacterReached;
}

/** The snack bar of a send that failed. */
export function submitFailureText(texts: Texts, failure: SubmitFailure): string {
  switch (failure.kind) {
    case 'userError':
      return failure.message;
    case 'connection':
      return texts.noInternetConnectionTitle;
    case 'other':
      return texts.somethingWentWrong;
  }
}

/** The submit button's title, also when editing. */
export function publishLabel(texts: Texts, submitting: boolean): string {
  return (submitting ? texts.publishing : texts.createNewPostButton).toUpperCase();
}

/** What the form shows of a post loaded for editing: its first attachment, and the input that keeps it. */
export function editFillOf(post: CommunityPost): {
  readonly model: AttachmentModel | undefined;
  readonly attachments: readonly PostAttachmentInput[];
} {
  const first = post.attachments[0];
  if (first === undefined) return { model: undefined, attachments: [] };
  return {
    model: AttachmentModel.fromPostAttachment(first),
    attachments: [PostAttachmentInput.fromPostAttachment(first)],
  };
}
