import { settableProvider } from '../provider_kit';

// What the notification permission request needs of the local and push notification services.
// Until those services put themselves in place, these stand-ins answer that nothing was granted
// and start nothing.

export interface LocalNotificationServiceSeam {
  init(options?: { isPermissionGranted?: boolean }): Promise<void>;
  // true only when the platform granted the permission
  requestAndroidNotifpermission(): Promise<boolean>;
}

export interface PushNotificationsServiceSeam {
  init(options?: { gid?: string; isPermissionGranted?: boolean }): Promise<void>;
}

export const localNotificationServiceSeamProvider = settableProvider<LocalNotificationServiceSeam>(
  () => ({
    init: () => Promise.resolve(),
    requestAndroidNotifpermission: () => Promise.resolve(false),
  }),
  'localNotificationServiceSeamProvider',
);

export const pushNotificationsServiceSeamProvider = settableProvider<PushNotificationsServiceSeam>(
  () => ({ init: () => Promise.resolve() }),
  'pushNotificationsServiceSeamProvider',
);
