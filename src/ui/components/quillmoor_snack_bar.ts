import { AppColors } from '../theme/app_theme';
import type { ScaffoldMessengerState, SnackBarData } from './scaffold_messenger_state';

// A dismissible snack bar stays 5 seconds, any other a day (until swiped away or replaced).
export const dismissibleSnackBarMs = 5_000;
export const lastingSnackBarMs = 86_400_000;

interface ActionOptions {
  readonly action?: (() => void) | undefined;
  readonly actionLabel?: string | undefined;
}

function snackBar(
  message: string,
  backgroundColor: number | undefined,
  { action, actionLabel = 'Discard' }: ActionOptions,
  isDismissible: boolean,
  politeness: SnackBarData['politeness'],
): SnackBarData {
  return {
    message,
    ...(action === undefined ? {} : { action: { label: actionLabel, onPressed: action } }),
    backgroundColor,
    durationMs: isDismissible ? dismissibleSnackBarMs : lastingSnackBarMs,
    politeness,
  };
}

export const QuillmoorSnackBar = {
  // green 800: white text on green 500 has a contrast of 3.57:1, below the 4.5:1 that text needs
  success(message: string, options: ActionOptions = {}): SnackBarData {
    return snackBar(message, AppColors.green800, options, true, 'polite');
  },
  error(
    message: string,
    { isDismissible = true, ...options }: ActionOptions & { readonly isDismissible?: boolean } = {},
  ): SnackBarData {
    return snackBar(message, AppColors.red500, options, isDismissible, 'assertive');
  },
  info(message: string): SnackBarData {
    return snackBar(message, undefined, {}, true, 'polite');
  },
  /** An offer that stays until its action is taken or it is swiped away. */
  prompt(message: string, options: ActionOptions): SnackBarData {
    return snackBar(message, undefined, options, false, 'polite');
  },
};

// Each show call clears what the messenger shows or has queued: the latest message wins.
function replaceWith(messenger: ScaffoldMessengerState, bar: SnackBarData): void {
  messenger.clearSnackBars();
  messenger.showSnackBar(bar);
}

interface ShowOptions {
  readonly actionLabel?: string | undefined;
  readonly onAction?: (() => void) | undefined;
}

export function showQuillmoorSuccessSnackBar(
  messenger: ScaffoldMessengerState,
  message: string,
  { actionLabel, onAction }: ShowOptions = {},
): void {
  replaceWith(messenger, QuillmoorSnackBar.success(message, { action: onAction, actionLabel }));
}

export function showQuillmoorErrorSnackBar(
  messenger: ScaffoldMessengerState,
  message: string,
  { actionLabel, onAction, isDismissible = true }: ShowOptions & { readonly isDismissible?: boolean } = {},
): void {
  replaceWith(messenger, QuillmoorSnackBar.error(message, { action: onAction, actionLabel, isDismissible }));
}

export function showQuillmoorInfoSnackBar(messenger: ScaffoldMessengerState, message: string): void {
  replaceWith(messenger, QuillmoorSnackBar.info(message));
}
