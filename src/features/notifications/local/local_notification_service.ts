import { Capacitor } from '@capacitor/core';
import { merge, Subject, type Observable } from 'rxjs';
import {
  otherPagesTaps,
  type LocalNotificationService as LocalNotifications,
} from '@/core/application/providers/notification_services';
import { notificationPermissionProvider } from '@/core/application/providers/permissions/permission_providers';
import { PermissionAccess } from '@/core/application/providers/permissions/permission_access';
import { readFuture, type Store } from '@/core/application/providers/provider_kit';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import { parseUriReference } from '@/core/application/utils/links/uri_reference';
import type { DateTime } from '@/unified_graph/date_time';
import type { LocalNotificationPayload } from '../domain/notification_data';
import type { LocalNotificationFacility, NotificationResponse } from './local_notification_facility';
import { AndroidNotificationFacility } from './android_notification_facility';
import { WebNotificationFacility } from './web_notification_facility';

const tag = 'LocalNotificationService';
export const androidDefaultIcon = 'ic_launcher_foreground';

function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

// Intl knows the zones of the runtime's own database; an unknown name is a RangeError.
function knownTimeZone(name: string): string {
  new Intl.DateTimeFormat('en-US', { timeZone: name });
  return name;
}

export interface LocalNotificationServiceOptions {
  readonly deviceTimeZone?: () => string;
  // addresses that this origin's other pages post; none in unit tests
  readonly otherPages?: Observable<string>;
}

// Shows and schedules the app's own notifications and owns the one deep-link stream: taps on local
// notifications and opened push messages become app addresses there.
export class LocalNotificationService implements LocalNotifications {
  private readonly controller = new Subject<string>();
  private readonly addresses: Observable<string>;
  private localTimeZone: string | undefined;
  // init runs after every session save, grant and token refresh; the launching tap opens its page once
  private launchHandedOver = false;

  constructor(
    private readonly store: Store,
    private readonly facility: LocalNotificationFacility,
    private readonly options: LocalNotificationServiceOptions = {},
  ) {
    this.addresses = merge(this.controller, options.otherPages ?? otherPagesTaps);
  }

  async init({ isPermissionGranted = false }: { isPermissionGranted?: boolean } = {}): Promise<void> {
    if (!isPermissionGranted) {
      const access = await readFuture(this.store, notificationPermissionProvider);
      if (access !== PermissionAccess.granted) return;
    }
    this.localTimeZone = knownTimeZone((this.options.deviceTimeZone ?? deviceTimeZone)());
    await this.facility.initialize({ androidDefaultIcon }, (response) => {
      void this.onDidReceiveNotificationResponse(response);
    });
    const launch = await this.facility.launchDetails();
    if (launch !== undefined && !this.launchHandedOver) {
      this.launchHandedOver = true;
      await this.onDidReceiveNotificationResponse(launch);
    }
  }

  // The tap callback: a payload without a usable route opens nothing; one that does not parse is logged.
  async onDidReceiveNotificationResponse(response: NotificationResponse): Promise<void> {
    try {
      const { notificationsRepositoryProvider } = await import('../data/notifications_repository');
      const route = this.store
        .get(notificationsRepositoryProvider)
        .getDeeplinkUrlFromLocalNotification(response);
      if (route !== undefined) this.addDeeplinkToStream(route);
    } catch (error) {
      this.store.get(loggerProvider).error(new ErrorLogMessage(error, tag));
    }
  }

  showNotification(id: number, title: string, body: string, payload?: string): Promise<void> {
    return this.facility.show({ id, title, body, payload });
  }

  // A pending notification with the payload's id stays as it is, whatever the new time or texts.
  async scheduleNotification(payload: LocalNotificationPayload, time: DateTime): Promise<void> {
    const pending = await this.facility.pendingRequests();
    if (pending.some((request) => request.id === payload.id)) return;
    if (this.localTimeZone === undefined) {
      throw new Error(`notification ${payload.id} scheduled before init set the local time zone`);
    }
    // A date-time of ours is an instant; the device's zone places it the same in every zone.
    await this.facility.schedule({
      id: payload.id,
      title: payload.title,
      body: payload.body,
      payload: payload.data === undefined ? undefined : JSON.stringify(payload.data.toJson()),
      at: time.millisecondsSinceEpoch,
    });
  }

  async requestAndroidNotifpermission(): Promise<boolean> {
    await this.init();
    const request = this.facility.requestPermission;
    if (request === undefined) return false;
    return (await request()) ?? false;
  }

  watchNotifications(): Observable<string> {
    return this.addresses;
  }

  // A text that is not an address fails here. Listeners hear of it after this call has returned, in
  // the order of the calls.
  addDeeplinkToStream(route: string): void {
    parseUriReference(route);
    queueMicrotask(() => this.controller.next(route));
  }

  cancelScheduledNotifications(): Promise<void> {
    return this.facility.cancelAll();
  }

  close(): void {
    this.controller.complete();
  }
}

// The app runs natively only on Android; a browser gets the Notification API and our scheduler.
export function platformNotificationFacility(
  native = Capacitor.isNativePlatform(),
): LocalNotificationFacility {
  return native ? new AndroidNotificationFacility() : new WebNotificationFacility();
}

const services = new WeakMap<Store, LocalNotificationService>();

// The container's one service, with the process's one facility: what schedules reminders reaches it
// here, since the container's provider holds only what the foundation needs of it.
export function localNotificationServiceOf(store: Store): LocalNotificationService {
  let service = services.get(store);
  if (service === undefined) {
    service = new LocalNotificationService(store, platformNotificationFacility());
    services.set(store, service);
  }
  return service;
}
