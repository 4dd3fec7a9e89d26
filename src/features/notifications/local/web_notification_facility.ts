import { openDB, type IDBPDatabase } from 'idb';
import {
  checkNotificationId,
  checkScheduleRequest,
  type InitializationSettings,
  type LocalNotificationFacility,
  type NotificationRequest,
  type NotificationResponse,
  type ShownNotification,
} from './local_notification_facility';

export interface WebNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

const pendingStore = 'pending';
// setTimeout holds at most this many milliseconds; a later reminder waits in steps.
const longestTimer = 2 ** 31 - 1;

function browserNotification(): WebNotificationApi | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

// Notifications of a page: shown with the Notification API, scheduled with timers while a page of the
// app is open. Pending requests live in their own IndexedDB store, so the same-id rule and cancelling
// outlive a reload; a request whose time passed while no page was open shows once at the next start.
// Every open page arms the same timers, so a request is taken out of the store before it is shown
// and only the page that took it shows it.
export class WebNotificationFacility implements LocalNotificationFacility {
  private onTap: ((response: NotificationResponse) => void) | undefined;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  // kept until closed, so their click handlers stay reachable
  private readonly shown = new Set<Notification>();
  private database: Promise<IDBPDatabase> | undefined;
  private armed: Promise<void> | undefined;
  readonly requestPermission?: () => Promise<boolean>;

  constructor(
    private readonly api: WebNotificationApi | undefined = browserNotification(),
    private readonly databaseName = 'quillmoor_local_notifications',
  ) {
    if (api !== undefined) {
      this.requestPermission = async () => (await api.requestPermission()) === 'granted';
    }
  }

  async initialize(_settings: InitializationSettings, onTap: (response: NotificationResponse) => void) {
    this.onTap = onTap;
    this.armed ??= this.armPending();
    await this.armed;
  }

  // A page is never launched by a notification; a click reaches the page that showed it.
  launchDetails(): Promise<NotificationResponse | undefined> {
    return Promise.resolve(undefined);
  }

  show(notification: ShownNotification): Promise<void> {
    checkNotificationId(notification.id);
    const api = this.api;
    if (api === undefined || api.permission !== 'granted') return Promise.resolve();
    const shown = new api(notification.title, {
      body: notification.body,
      // a notification shown again with its id replaces the earlier one
      tag: `quillmoor-${notification.id}`,
      data: notification.payload,
    });
    this.shown.add(shown);
    shown.onclose = () => this.shown.delete(shown);
    shown.onclick = () => {
      shown.close();
      this.shown.delete(shown);
      globalThis.focus?.();
      this.onTap?.({ id: notification.id, payload: notification.payload });
    };
    return Promise.resolve();
  }

  async schedule(request: NotificationRequest): Promise<void> {
    checkScheduleRequest(request, Date.now());
    await (await this.db()).put(pendingStore, { ...request });
    this.arm(request);
  }

  async pendingRequests(): Promise<NotificationRequest[]> {
    return (await (await this.db()).getAll(pendingStore)) as NotificationRequest[];
  }

  async cancelAll(): Promise<void> {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    await (await this.db()).clear(pendingStore);
  }

  private db(): Promise<IDBPDatabase> {
    this.database ??= openDB(this.databaseName, 1, {
      upgrade(database) {
        database.createObjectStore(pendingStore, { keyPath: 'id' });
      },
    });
    return this.database;
  }

  private async armPending(): Promise<void> {
    const now = Date.now();
    for (const request of await this.pendingRequests()) {
      if (request.at <= now) await this.fire(request.id);
      else this.arm(request);
    }
  }

  private arm(request: NotificationRequest): void {
    clearTimeout(this.timers.get(request.id));
    const wait = request.at - Date.now();
    const step = Math.min(Math.max(wait, 0), longestTimer);
    this.timers.set(
      request.id,
      setTimeout(() => {
        this.timers.delete(request.id);
        if (step < wait) this.arm(request);
        else void this.fire(request.id);
      }, step),
    );
  }

  private async fire(id: number): Promise<void> {
    const transaction = (await this.db()).transaction(pendingStore, 'readwrite');
    const request = (await transaction.store.get(id)) as NotificationRequest | undefined;
    if (request !== undefined) await transaction.store.delete(id);
    await transaction.done;
    if (request !== undefined) await this.show(request);
  }
}
