import type { PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import {
  checkNotificationId,
  checkScheduleRequest,
  type InitializationSettings,
  type LocalNotificationFacility,
  type NotificationRequest,
  type NotificationResponse,
  type ShownNotification,
} from './local_notification_facility';

// What the facility uses of the plugin, so that tests can stand in for Android.
export type LocalNotificationsPort = Pick<
  LocalNotificationsPlugin,
  | 'addListener'
  | 'cancelAll'
  | 'checkExactNotificationSetting'
  | 'createChannel'
  | 'getPending'
  | 'listChannels'
  | 'requestPermissions'
  | 'schedule'
>;

export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

const buildChannel: NotificationChannelSettings = {
  id: BrandedBuildSettings.notificationChannelId,
  name: BrandedBuildSettings.notificationChannelName,
  description: BrandedBuildSettings.notificationChannelDescription,
};

// Android's highest importance: heads-up, sound and vibration with the channel's defaults.
const importanceMax = 5;
// The plugin's action id for a tap on the notification itself; dismissing it reports "dismiss".
const tapAction = 'tap';

// A plugin is a proxy that answers every property, `then` included, so a promise must never resolve
// to it: it travels wrapped.
export interface LoadedPlugin {
  readonly port: LocalNotificationsPort;
}

function loadPlugin(): Promise<LoadedPlugin> {
  return import('@capacitor/local-notifications').then(({ LocalNotifications }) => ({
    port: LocalNotifications,
  }));
}

// Our payload text rides in the notification's extra data.
function payloadOf(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const payload = (extra as { readonly payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : undefined;
}

// The bridge hands dates back as ISO text.
function timeOf(at: Date | string | undefined): number {
  if (at instanceof Date) return at.getTime();
  return at === undefined ? Number.NaN : Date.parse(at);
}

// Android's notifications through @capacitor/local-notifications, all on one channel. The plugin has
// no launch details: it keeps the tap that launched the app until a listener is added, so a tap heard
// before the app first initialises is the launching one.
export class AndroidNotificationFacility implements LocalNotificationFacility {
  private readonly loaded: Promise<LoadedPlugin>;
  private readonly listening: Promise<PluginListenerHandle>;
  private onTap: ((response: NotificationResponse) => void) | undefined;
  private launch: NotificationResponse | undefined;
  private smallIcon: string | undefined;
  private channelReady: Promise<void> | undefined;
  readonly requestPermission: () => Promise<boolean>;

  constructor(
    plugin: () => Promise<LoadedPlugin> = loadPlugin,
    private readonly channel: NotificationChannelSettings = buildChannel,
  ) {
    this.loaded = plugin();
    this.listening = this.loaded.then(({ port }) =>
      port.addListener('localNotificationActionPerformed', (action) => this.onAction(action)),
    );
    this.requestPermission = async () =>
      (await (await this.loaded).port.requestPermissions()).display === 'granted';
  }

  async initialize(settings: InitializationSettings, onTap: (response: NotificationResponse) => void) {
    this.smallIcon = settings.androidDefaultIcon;
    this.channelReady ??= this.createChannelIfMissing();
    await this.channelReady;
    await this.listening;
    this.onTap = onTap;
  }

  launchDetails(): Promise<NotificationResponse | undefined> {
    return Promise.resolve(this.launch);
  }

  async show(notification: ShownNotification): Promise<void> {
    checkNotificationId(notification.id);
    await (await this.loaded).port.schedule({ notifications: [this.notificationOf(notification)] });
  }

  async schedule(request: NotificationRequest): Promise<void> {
    checkScheduleRequest(request, Date.now());
    const { port: plugin } = await this.loaded;
    // The plugin would open the system's alarm settings at every schedule where exact alarms are not
    // allowed; the reminder then comes inexactly instead.
    const exact = (await plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
    await plugin.schedule({
      notifications: [
        {
          ...this.notificationOf(request),
          schedule: { at: new Date(request.at), allowWhileIdle: true },
          isExactNotification: exact,
        },
      ],
    });
  }

  async pendingRequests(): Promise<NotificationRequest[]> {
    const { notifications } = await (await this.loaded).port.getPending();
    return notifications.map((pending) => ({
      id: pending.id,
      title: pending.title,
      body: pending.body,
      payload: payloadOf(pending.extra),
      at: timeOf(pending.schedule?.at as Date | string | undefined),
    }));
  }

  async cancelAll(): Promise<void> {
    await (await this.loaded).port.cancelAll();
  }

  private notificationOf(notification: ShownNotification) {
    return {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      channelId: this.channel.id,
      smallIcon: this.smallIcon,
      extra: notification.payload === undefined ? undefined : { payload: notification.payload },
    };
  }

  private async createChannelIfMissing(): Promise<void> {
    const { port: plugin } = await this.loaded;
    const { channels } = await plugin.listChannels();
    if (channels.some((each) => each.id === this.channel.id)) return;
    await plugin.createChannel({ ...this.channel, importance: importanceMax });
  }

  private onAction(action: ActionPerformed): void {
    if (action.actionId !== tapAction) return;
    const response = { id: action.notification.id, payload: payloadOf(action.notification.extra) };
    if (this.onTap === undefined) this.launch ??= response;
    else this.onTap(response);
  }
}
