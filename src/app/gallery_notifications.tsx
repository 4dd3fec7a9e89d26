// Development builds only: the notification prompts on the component page, over the app's own
// permission reading and services, until the notification list shows the row.
import { useStore } from 'jotai';
import { appPreferencesServiceProvider } from '@/domain/services/preferences/app_preferences_service';
import { useAppLocalizations } from '@/l10n';
import {
  NotificationRequestPermissionRow,
  showNotificationPermissionSheetKey,
  showNotificationPermissionSheetOnce,
} from '@/features/notifications';
import { SolidButton } from '@/ui/components/buttons';
import { useModalHost } from '@/ui/components/modal_host';
import { useScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { AppColors } from '@/ui/theme/app_theme';

export default function GalleryNotifications() {
  const store = useStore();
  const modals = useModalHost();
  const messenger = useScaffoldMessenger();
  const texts = useAppLocalizations();
  const offer = async () => {
    // the once-per-installation rule, started afresh for the page
    await store.get(appPreferencesServiceProvider).setValue('bool', showNotificationPermissionSheetKey, true);
    await showNotificationPermissionSheetOnce({
      store,
      modals,
      messenger,
      texts,
      scheduleReminders: () => Promise.resolve(),
    });
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <NotificationRequestPermissionRow />
      <SolidButton
        title="Offer reminders"
        backgroundColor={AppColors.indigo500}
        foregroundColor={AppColors.white}
        borderColor={AppColors.indigo500}
        onPressed={() => void offer()}
      />
    </div>
  );
}
