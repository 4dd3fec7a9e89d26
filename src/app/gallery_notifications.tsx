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

// An address that names a stand-in platform for the downloads (?sdk=…, ?storage=…) keeps the prompts
// away, so that platform's call log holds the downloads' calls alone.
const standInPlatform = () => {
  const query = new URLSearchParams(window.location.search);
  return query.has('sdk') || query.has('storage');
};

export default function GalleryNotifications() {
  if (standInPlatform()) return <p>Open the page without a stand-in platform to see the prompts.</p>;
  return <NotificationPrompts />;
}

function NotificationPrompts() {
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
