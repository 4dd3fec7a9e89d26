import { use, useRef, useState } from 'react';
import { useAppLocalizations } from '@/l10n';
import { SheetTitle } from '@/ui/components/bottom_sheet_modal';
import { DeleteButton, SecondaryButton } from '@/ui/components/buttons';
import { useModalRoute } from '@/ui/components/modal_host';
import { showQuillmoorErrorSnackBar } from '@/ui/components/quillmoor_snack_bar';
import { MessengerContext } from '@/ui/components/scaffold_messenger';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { boldSpansWithValue } from './bold_tags';

export interface DeleteAccountBottomSheetContentProps {
  readonly schoolName: string;
  // resolves once the deletion has finished; false when it failed
  readonly onDelete: () => Promise<boolean>;
}

/**
 * Asks before the account goes. Delete stays busy while the deletion runs and reacts to one tap only;
 * after a failure it is usable again. Cancel closes the sheet at any time.
 */
export function DeleteAccountBottomSheetContent({
  schoolName,
  onDelete,
}: DeleteAccountBottomSheetContentProps) {
  const texts = useAppLocalizations();
  const route = useModalRoute();
  const [busy, setBusy] = useState(false);
  // a second tap in the same frame, before the busy button is drawn, must not start a second deletion
  const running = useRef(false);
  const remove = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const deleted = await onDelete();
    running.current = false;
    // on success the landing screen replaces the whole app, this sheet included
    if (!deleted) setBusy(false);
  };
  return (
    <div className="delete-account-sheet">
      <SheetTitle
        className="delete-account-sheet__title"
        style={textStyleCss(AppTextStyle.headline4, { fontWeight: 600 })}
      >
        {texts.deleteAccount}
      </SheetTitle>
      <p className="delete-account-sheet__body" style={textStyleCss(AppTextStyle.body2)}>
        {boldSpansWithValue((name) => texts.deleteAccountBody(name), schoolName).map((span, index) =>
          span.bold ? <strong key={index}>{span.text}</strong> : <span key={index}>{span.text}</span>,
        )}
      </p>
      <div className="delete-account-sheet__buttons">
        <SecondaryButton title={texts.cancel} onPressed={() => route?.pop()} />
        <DeleteButton title={texts.delete} isLoading={busy} onPressed={() => void remove()} />
      </div>
    </div>
  );
}

/** The deletion the sheet runs: the session service's, with its failure as an error snack bar. */
export function useDeleteAccount(
  deleteAccount: (userId: string, onFailure: (error: unknown) => void) => Promise<void>,
  userId: string,
): () => Promise<boolean> {
  const texts = useAppLocalizations();
  const messenger = use(MessengerContext);
  return async () => {
    let failed = false;
    await deleteAccount(userId, () => {
      failed = true;
      if (messenger !== null) showQuillmoorErrorSnackBar(messenger, texts.deleteAccountError);
    });
    // the error of an earlier try must not outlast the deletion
    if (!failed) messenger?.clearSnackBars();
    return !failed;
  };
}
