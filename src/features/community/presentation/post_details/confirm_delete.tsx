/*
 * Opens a confirmation sheet worded for the kind of entry and runs the deletion from its confirm
 * button. The result passes from the confirm handler to the confirmed handler through one local
 * flag, which decides whether the caller is told.
 */
import {
  DeletePostMixin,
  type DeletePostAnalyticsContainer,
  type DeletePostPolicyEnum,
} from '@/features/community/actions/post_actions';
import type { AppLocalizations } from '@/l10n';
import { BottomSheetModal } from '@/ui/components/bottom_sheet_modal';
import { ConfirmationBottomSheetContent } from '@/ui/components/confirmation_bottom_sheet_content';
import type { ModalHostState } from '@/ui/components/modal_host';
import type { ScaffoldMessengerState } from '@/ui/components/scaffold_messenger_state';
import { deleteConfirmationTexts } from './post_details_texts';

/**
 * Asks in a sheet to delete a post, comment or reply, and deletes it on confirm; `onDeleted` runs only
 * when the school has deleted it, so what failed stays where it is.
 */
export function confirmDelete({
  host,
  messenger,
  texts,
  entry,
  postId,
  container,
  onDeleted,
}: {
  readonly host: ModalHostState;
  readonly messenger: ScaffoldMessengerState;
  readonly texts: AppLocalizations;
  readonly entry: DeletePostPolicyEnum;
  readonly postId: string;
  readonly container: DeletePostAnalyticsContainer;
  readonly onDeleted: () => void;
}): void {
  const { title, text } = deleteConfirmationTexts(texts, entry);
  // Created anew for each call, so one sheet's result can't leak into another's. It starts false,
  // so a deletion that throws counts as not deleted.
  let deleted = false;
  void BottomSheetModal.show(host, {
    padding: 16,
    children: (
      <ConfirmationBottomSheetContent
        title={title}
        description={text}
        confirmLabel={texts.delete}
        cancelLabel={texts.cancel}
        onConfirm={async () => {
          deleted = await DeletePostMixin.deletePost({
            postId,
            policy: entry,
            context: { messenger, texts },
            container,
          });
        }}
        onConfirmed={() => {
          // Needs the awaited result from onConfirm: run before that settles, it would read false
          // and skip the callback.
          if (deleted) onDeleted();
        }}
      />
    ),
  });
}
