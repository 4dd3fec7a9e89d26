import { futureProvider, provider, settableProvider } from '../provider_kit';
import type { RuntimePermissions } from './permission_access';
import { PermissionManager } from './permission_manager';
import { localNotificationsProvider, pushNotificationsProvider } from '../notification_services';
import { WebRuntimePermissions } from './web_runtime_permissions';

export const runtimePermissionsProvider = settableProvider<RuntimePermissions>(
  () => new WebRuntimePermissions(),
  'runtimePermissionsProvider',
);

export const permissionManagerProvider = provider(
  (ref) => new PermissionManager(ref.watch(runtimePermissionsProvider)),
  { name: 'permissionManagerProvider' },
);

// Read once and kept: a permission granted in the system settings shows only after someone
// invalidates this (the notification row does when the app returns to the foreground).
export const notificationPermissionProvider = futureProvider(
  (ref) => ref.watch(permissionManagerProvider).hasNotificationsPermission(),
  { name: 'notificationPermissionProvider' },
);

// Asks for the notification permission; once granted, starts local and then push notifications
// without waiting for either.
export const notificationRequestProvider = futureProvider(
  async (ref) => {
    ref.watch(permissionManagerProvider);
    const local = ref.watch(localNotificationsProvider);
    const push = ref.watch(pushNotificationsProvider);
    const granted = await local.requestAndroidNotifpermission();
    if (granted) {
      void local.init({ isPermissionGranted: true });
      void push.init({ isPermissionGranted: true });
    }
    return granted;
  },
  { autoDispose: true, name: 'notificationRequestProvider' },
);
