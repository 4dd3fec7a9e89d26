import { Observable, share } from 'rxjs';
import { settableProvider } from './provider_kit';

// What the app needs of the local and push notification services. Until those services put
// themselves in place, these stand-ins grant nothing and start nothing; the one thing they do is
// pass on the addresses of notifications that this origin's other pages (a service worker's
// notification click, another tab) post to the "LocalNotifications" channel.

export interface LocalNotificationService {
  init(options?: { isPermissionGranted?: boolean }): Promise<void>;
  // true only when the platform granted the permission
  requestAndroidNotifpermission(): Promise<boolean>;
  // app addresses of tapped local notifications and opened push messages
  watchNotifications(): Observable<string>;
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

const channelTaps = new Observable<string>((subscriber) => {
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
    watchNotifications: () => channelTaps,
  }),
  'localNotificationsProvider',
);

export const pushNotificationsProvider = settableProvider<PushNotificationsService>(
  () => ({ init: () => Promise.resolve(), setBackgroundHandler: () => {} }),
  'pushNotificationsProvider',
);
