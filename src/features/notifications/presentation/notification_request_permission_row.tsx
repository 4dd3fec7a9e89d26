import { useStore } from 'jotai';
import { useEffect } from 'react';
import { PermissionAccess } from '@/core/application/providers/permissions/permission_access';
import { notificationPermissionProvider } from '@/core/application/providers/permissions/permission_providers';
import { useReadAgainOnReturn } from '@/core/application/providers/permissions/read_again_on_return';
import { useWatch } from '@/core/application/providers/provider_kit';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import { useAppLocalizations } from '@/l10n';
import { SecondaryButton } from '@/ui/components/buttons';
import { showQuillmoorInfoSnackBar } from '@/ui/components/quillmoor_snack_bar';
import { useScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { AppColors } from '@/ui/theme/app_theme';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { cssColor } from '@/ui/theme/color';
import { onColor } from '@/ui/theme/app_theme_extension';
import { NotificationIcon } from './notification_icons';
import './notification_prompts.css';
import {
  notificationPermissionCallToAction,
  startNotificationsAfterSettings,
} from './notification_permission_prompts';

export function NotificationRequestPendingRow({ onEnable }: { readonly onEnable: () => void }) {
  const texts = useAppLocalizations();
  // on the app theme's background, which the school theme's colour scheme keeps for every school
  const content = onColor(AppColors.blueGrey50);
  return (
    <div
      data-testid="NotificationRequestPendingRowKey"
      className="notification-request-row notification-request-row--pending"
      style={{ background: cssColor(AppColors.blueGrey50) }}
    >
      <NotificationIcon kind="off" color={content} />
      <span style={{ ...textStyleCss(AppTextStyle.body2, { color: content }), flex: 1 }}>
        {texts.push_notifications_off}
      </span>
      <SecondaryButton title={texts.enable} onPressed={onEnable} />
    </div>
  );
}

export function NotificationRequestDeniedRow({ onOpenSettings }: { readonly onOpenSettings: () => void }) {
  const texts = useAppLocalizations();
  return (
    <div
      data-testid="NotificationRequestDeclinedRowKey"
      className="notification-request-row notification-request-row--denied"
      style={{ borderColor: cssColor(AppColors.grey300) }}
    >
      <NotificationIcon kind="none" color={AppColors.grey900} />
      <button type="button" className="notification-request-row__texts" onClick={onOpenSettings}>
        <span style={textStyleCss(AppTextStyle.body2, { color: AppColors.grey900 })}>
          {texts.push_notifications_declined_request}
        </span>
        <span style={textStyleCss(AppTextStyle.body2Link)}>{texts.openDeviceSettingsText}</span>
      </button>
    </div>
  );
}

/** The notification list's pinned header: the state of the notification permission. */
export function NotificationRequestPermissionRow() {
  const store = useStore();
  const texts = useAppLocalizations();
  const messenger = useScaffoldMessenger();
  const permission = useWatch(notificationPermissionProvider);
  const access = permission.kind === 'data' ? permission.value : undefined;

  // Back from the settings (or another app) the permission may have changed.
  useReadAgainOnReturn(notificationPermissionProvider);

  useEffect(() => {
    if (access === PermissionAccess.granted) startNotificationsAfterSettings(store);
  }, [access, store]);

  const callToAction = (state: PermissionAccess) => {
    notificationPermissionCallToAction(store, state, () =>
      showQuillmoorInfoSnackBar(messenger, texts.notifEnabledMessage),
    ).catch((error: unknown) =>
      store.get(loggerProvider).error(new ErrorLogMessage(error, 'NotificationRequestPermissionRow')),
    );
  };

  if (access === PermissionAccess.notRequested) {
    return <NotificationRequestPendingRow onEnable={() => callToAction(PermissionAccess.notRequested)} />;
  }
  if (access === PermissionAccess.userDenied) {
    return <NotificationRequestDeniedRow onOpenSettings={() => callToAction(PermissionAccess.userDenied)} />;
  }
  return null;
}
