/*
 * Offers notifications in a bottom sheet and carries out the learner's answer. The entry function
 * checks and sets a stored preference, shows the sheet and waits until it has closed. The sheet's
 * buttons only report the choice; a wrapper notes an acceptance in the caller's variable and
 * closes the route. The system's permission request, the message and the reminders follow after
 * that, each depending on the step before.
 */
import { useEffect, useState } from 'react';
import { notificationRequestProvider } from '@/core/application/providers/permissions/permission_providers';
import { readFuture, type Store } from '@/core/application/providers/provider_kit';
import { Analytics } from '@/domain/services/analytics/analytics';
import { ScreenTrackingMixin } from '@/domain/services/analytics/screen_tracking_mixin';
import { appPreferencesServiceProvider } from '@/domain/services/preferences/app_preferences_service';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import { BottomSheetModal, SheetTitle } from '@/ui/components/bottom_sheet_modal';
import { PrimaryButton, SecondaryButton } from '@/ui/components/buttons';
import { useModalRoute, type ModalHostState } from '@/ui/components/modal_host';
import { showQuillmoorInfoSnackBar } from '@/ui/components/quillmoor_snack_bar';
import type { ScaffoldMessengerState } from '@/ui/components/scaffold_messenger_state';
import { AppColors } from '@/ui/theme/app_theme';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { NotificationIcon } from './notification_icons';
import { showNotificationPermissionSheetKey } from './notification_permission_prompts';
import './notification_prompts.css';

/**
 * Gives the mixin a plain base class, so a function component can track its screen through an
 * instance.
 */
class SheetTracking extends ScreenTrackingMixin(Object) {}

export interface NotificationPermissionBottomSheetProps {
  readonly onDecline: () => void;
  readonly onAccept: () => void;
}

/** Offers reminders of drip releases: "Yes, notify me" or "Maybe later". */
export function NotificationPermissionBottomSheet({
  onDecline,
  onAccept,
}: NotificationPermissionBottomSheetProps) {
  const texts = useAppLocalizations();
  const primary = useThemePrimaryColor();
  // The initialiser runs once per mounted sheet. As the instance stays the same, the effect below
  // does not send the screen event again when the sheet is redrawn.
  const [tracking] = useState(() => new SheetTracking());
  useEffect(() => tracking.trackScreen('notification_permission_bottom_sheet'), [tracking]);

  return (
    <div className="notification-permission-sheet">
      <NotificationIcon kind="on" color={primary} />
      <div className="notification-permission-sheet__texts">
        <SheetTitle
          style={{ ...textStyleCss(AppTextStyle.subtitle1, { color: AppColors.grey900 }), margin: 0 }}
        >
          {texts.notifPermissionTitle}
        </SheetTitle>
        <p style={{ ...textStyleCss(AppTextStyle.body2), margin: 0 }}>{texts.notifPermissionBody}</p>
        <div className="notification-permission-sheet__buttons">
          <SecondaryButton
            title={texts.permissionMaybeCTA}
            onPressed={() => {
              Analytics.instance.track('notification_bottom_sheet_declined');
              onDecline();
            }}
          />
          <PrimaryButton
            title={texts.notifPermissionCTA}
            onPressed={() => {
              Analytics.instance.track('notification_bottom_sheet_accepted');
              onAccept();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * A component of its own because the hook has to run inside the modal to find the route it closes.
 * Without a route the buttons close nothing.
 */
function ClosingSheet({ onAccepted }: { readonly onAccepted: () => void }) {
  const route = useModalRoute();
  return (
    <NotificationPermissionBottomSheet
      onDecline={() => route?.pop()}
      onAccept={() => {
        // Noted before the route closes, since the caller reads the flag as soon as the sheet's
        // promise resolves.
        onAccepted();
        route?.pop();
      }}
    />
  );
}

export interface NotificationSheetHost {
  readonly store: Store;
  readonly modals: ModalHostState;
  readonly messenger: ScaffoldMessengerState;
  readonly texts: AppLocalizations;
  // the course's drip-release reminders
  readonly scheduleReminders: () => Promise<void>;
}

// The course screen's offer, once per installation: the preference goes false before the sheet shows,
// so a sheet closed any way (a swipe, the back button) is not offered again.
export async function showNotificationPermissionSheetOnce({
  store,
  modals,
  messenger,
  texts,
  scheduleReminders,
}: NotificationSheetHost): Promise<void> {
  const preferences = store.get(appPreferencesServiceProvider);
  // Only a stored false stops the offer; a preference that was never written lets it through.
  if (preferences.getValue('bool', showNotificationPermissionSheetKey) === false) return;
  // Awaited, so if the write fails the function rejects here and no sheet appears.
  await preferences.setValue('bool', showNotificationPermissionSheetKey, false);
  let accepted = false;
  await BottomSheetModal.show(modals, {
    padding: 16,
    children: <ClosingSheet onAccepted={() => (accepted = true)} />,
  });
  // Declining, swiping and going back all leave the flag false, so the system is not asked.
  if (!accepted) return;
  // A refusal ends here with neither message nor reminders. After a grant the message comes first,
  // so a failure in scheduling reaches the caller with the message already shown.
  if (!(await readFuture(store, notificationRequestProvider))) return;
  showQuillmoorInfoSnackBar(messenger, texts.notifEnabledMessage);
  await scheduleReminders();
}
