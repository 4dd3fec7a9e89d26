import { Observable, share } from 'rxjs';
import { settableProvider } from './provider_kit';

// What the foundation needs of the local and push notification services. The app's composition root
// puts the notifications feature's services in place; these stand-ins (tests, and push until it
// lands) grant nothing and start nothing, and pass on the addresses of notifications that this
// origin's other pages (a service worker's notification click, another tab) post to the
// "LocalNotifications" channel.

export interface LocalNotificationService {
  init(options?: { isPermissionGranted?: boolean }): Promise<void>;
  // true only when the platform granted the permission
  requestAndroidNotifpermission(): Promise<boolean>;
  // app addresses of tapped local notifications and opened push messages
  watchNotifications(): Observable<string>;
  // every notification the app scheduled that has not fired yet
  cancelScheduledNotifications(): Promise<void>;
}

export interface PushNotificationsService {
  init(options?: { gid?: string; isPermissionGranted?: boolean }): Promise<void>;
  setBackgroundHandler(): void;
}

export const notificationChannelName = 'LocalNotifications';

// Only a message of the form {"url": "<text>"} counts as a tap.
export function tappedAddressOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const url = (data as { readonly url?: unknown }).url;
  return typeof url === 'string' && url.length > 0 ? url : undefined;
}

export const otherPagesTaps = new Observable<string>((subscriber) => {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(notificationChannelName);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const url = tappedAddressOf(event.data);
    if (url !== undefined) subscriber.next(url);
  };
  return () => channel.close();
}).pipe(share());

export const localNotificationsProvider = settableProvider<LocalNotificationService>(
  () => ({
    init: () => Promise.resolve(),
    requestAndroidNotifpermission: () => Promise.resolve(false),
    watchNotifications: () => otherPagesTaps,
    cancelScheduledNotifications: () => Promise.resolve(),
  }),
  'localNotificationsProvider',
);

export const pushNotificationsProvider = settableProvider<PushNotificationsService>(
  () => ({ init: () => Promise.resolve(), setBackgroundHandler: () => {} }),
  'pushNotificationsProvider',
);
