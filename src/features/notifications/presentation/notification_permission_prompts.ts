import {
  localNotificationsProvider,
  pushNotificationsProvider,
} from '@/core/application/providers/notification_services';
import { androidSdkLevelProvider } from '@/core/application/providers/permissions/android_sdk_level';
import { PermissionAccess } from '@/core/application/providers/permissions/permission_access';
import {
  notificationPermissionProvider,
  notificationRequestProvider,
  permissionManagerProvider,
} from '@/core/application/providers/permissions/permission_providers';
import { invalidate, readFuture, type Store } from '@/core/application/providers/provider_kit';
import { appPreferencesServiceProvider } from '@/domain/services/preferences/app_preferences_service';

// Set when the learner is sent to the settings; whoever next finds the permission granted starts the
// services, even after a restart.
export const registerPushNotifTokenKey = 'registerPushNotifToken';
export const showNotificationPermissionSheetKey = 'showNotificationPermissionSheetCache';

const headerHeights: Readonly<Record<PermissionAccess, readonly [perScale: number, least: number]>> = {
  notRequested: [60, 52],
  userDenied: [120, 102],
  granted: [0, 0],
};

// The height the notification list gives the row; none while the permission is not read yet.
export function notificationPermissionHeaderHeight(
  access: PermissionAccess | undefined,
  textScale: number,
): number {
  if (access === undefined) return 0;
  const [perScale, least] = headerHeights[access];
  return Math.max(perScale * textScale, least);
}

async function openSettings(store: Store): Promise<void> {
  await store.get(appPreferencesServiceProvider).setValue('bool', registerPushNotifTokenKey, true);
  await store.get(permissionManagerProvider).openSetting();
}

// The row's call-to-action, given the permission state at the time of the tap.
export async function notificationPermissionCallToAction(
  store: Store,
  access: PermissionAccess,
  showEnabled: () => void,
): Promise<void> {
  if (access === PermissionAccess.userDenied) return openSettings(store);
  if (access !== PermissionAccess.notRequested) return;
  if (await readFuture(store, notificationRequestProvider)) {
    showEnabled();
    // a browser's prompt does not hide the page, so no return to the foreground reads it again
    invalidate(store, notificationPermissionProvider);
    return;
  }
  // Before Android 13 the app cannot ask; only the settings page can switch notifications on.
  const sdk = await store.get(androidSdkLevelProvider)();
  if (sdk !== null && sdk <= 32) await openSettings(store);
}

// Granted with the preference set: the learner came back from the settings having allowed it.
export function startNotificationsAfterSettings(store: Store): void {
  const preferences = store.get(appPreferencesServiceProvider);
  if (preferences.getValue('bool', registerPushNotifTokenKey) !== true) return;
  void preferences.setValue('bool', registerPushNotifTokenKey, false);
  void store.get(localNotificationsProvider).init({ isPermissionGranted: true });
  void store.get(pushNotificationsProvider).init({ isPermissionGranted: true });
}
