import { NEVER } from 'rxjs';
import type { LocalNotificationService } from '@/core/application/providers/notification_services';
import type { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';

// Local notifications whose request asks the platform and says whether it granted, as the app's service
// does; the platform remembers the answer.
export function askingLocalNotifications(
  platform: FakeRuntimePermissions,
  init: LocalNotificationService['init'] = () => Promise.resolve(),
): LocalNotificationService {
  return {
    init,
    requestAndroidNotifpermission: async () => {
      const answer = await platform.request('notifications');
      platform.statuses.notifications = answer;
      return answer === 'granted';
    },
    watchNotifications: () => NEVER,
    cancelScheduledNotifications: () => Promise.resolve(),
  };
}
