import { use, useState } from 'react';
import { ErrorLogMessage, createLoggerService } from '@/core/application/services/logger/logger_service';
import { useAppLocalizations } from '@/l10n';
import { AppColors } from '../theme/app_theme';
import { AppTextStyle, textStyleCss } from '../theme/app_text_style';
import { SheetTitle } from './bottom_sheet_modal';
import { DeleteButton, SecondaryButton } from './buttons';
import { useModalRoute } from './modal_host';
import { showQuillmoorErrorSnackBar } from './quillmoor_snack_bar';
import { MessengerContext } from './scaffold_messenger';

export interface ConfirmationBottomSheetContentProps {
  readonly title: string;
  readonly description: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  readonly onConfirm: () => Promise<void>;
  // after onConfirm has finished
  readonly onConfirmed?: (() => void | Promise<void>) | undefined;
  // shown in the error snack bar when onConfirm fails; default the catalog's somethingWentWrong
  readonly errorMessage?: string | undefined;
}

/**
 * The body of a confirm sheet. Confirming keeps the buttons busy until the action has finished,
 * then closes the sheet. A failing action frees the buttons and reports in an error snack bar, so
 * the learner can try again or cancel.
 */
export function ConfirmationBottomSheetContent({
  title,
  description,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onConfirmed,
  errorMessage,
}: ConfirmationBottomSheetContentProps) {
  const [busy, setBusy] = useState(false);
  const route = useModalRoute();
  const messenger = use(MessengerContext);
  const texts = useAppLocalizations();

  const confirm = async () => {
    setBusy(true);
    try {
      await onConfirm();
    } catch (error) {
      createLoggerService().error(new ErrorLogMessage(error, 'ConfirmationBottomSheetContent'));
      setBusy(false);
      if (messenger !== null) showQuillmoorErrorSnackBar(messenger, errorMessage ?? texts.somethingWentWrong);
      return;
    }
    try {
      await onConfirmed?.();
    } finally {
      route?.pop();
    }
  };

  return (
    <div className="confirmation-sheet">
      <SheetTitle
        style={{ ...textStyleCss(AppTextStyle.headline3, { color: AppColors.grey900 }), margin: 0 }}
      >
        {title}
      </SheetTitle>
      <p style={{ ...textStyleCss(AppTextStyle.body1), margin: 0 }}>{description}</p>
      <div
        className={`confirmation-sheet__buttons${busy ? ' confirmation-sheet__buttons--busy' : ''}`}
        aria-busy={busy}
        inert={busy}
      >
        <SecondaryButton title={cancelLabel} onPressed={() => route?.pop()} />
        <DeleteButton title={confirmLabel} isLoading={busy} onPressed={() => void confirm()} />
      </div>
    </div>
  );
}
