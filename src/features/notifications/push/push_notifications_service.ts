import { Capacitor } from '@capacitor/core';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { requestClientProvider } from '@/core/application/graphql/request_client';
import type { PushNotificationsService as PushNotifications } from '@/core/application/providers/notification_services';
import { notificationPermissionProvider } from '@/core/application/providers/permissions/permission_providers';
import { PermissionAccess } from '@/core/application/providers/permissions/permission_access';
import { readFuture, type Store } from '@/core/application/providers/provider_kit';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import { packageInfoProvider } from '@/core/application/services/package_info/package_info';
import { Analytics } from '@/domain/services/analytics/analytics';
import { signedInLearnerGidProvider } from '@/features/auth';
import { notificationsRepositoryProvider } from '../data/notifications_repository';
import {
  localNotificationServiceOf,
  type LocalNotificationService,
} from '../local/local_notification_service';
import { AndroidPushMessaging } from './android_push_messaging';
import { noPushMessaging, type PushMessaging, type RemoteMessage } from './push_messaging';
import { registerFirebaseDeviceDocument } from '../data/notification_documents';
import { WebPushMessaging } from './web_push_messaging';
import { rethrowLater } from '@/core/application/utils/rethrow_later';

const tag = 'PushNotificationsService';
// Dashboards count these names as they are spelt.
export const pushEvents = {
  started: 'push_notification_service_initialization_started',
  finished: 'push_notification_service_initialization_finished',
  failed: 'push_notification_service_initialization_failed',
  failureReason: 'push_notification_service_initialization_failure_reason',
  initialMessage: 'push_notification_service_intial_message',
  noInitialMessage: 'no intial message found',
  received: 'pushMessageReceived',
  registration: 'firebasePushTokenRegistration',
} as const;
// the performance-monitoring destination records the service's own custom events
const monitoringOnly = ['NEWRELIC'] as const;

export interface DeviceRegistration {
  readonly deviceToken: string;
  readonly userGid: string | null;
  readonly appIdentifier: string;
  readonly firebaseProjectId: string | null;
}

// Java's String.hashCode, a signed 32-bit integer: the id of a re-shown message's notification.
export function messageHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}

function fieldsOf(message: RemoteMessage): Record<string, unknown> {
  return {
    messageId: message.messageId ?? null,
    notification: message.notification === undefined ? null : JSON.stringify(message.notification),
    data: JSON.stringify(message.data),
  };
}

export interface PushNotificationsServiceOptions {
  // Where a message that cannot open its page is reported: by default an uncaught error, which the
  // app's error guard hands to monitoring.
  readonly reportFailure?: (error: unknown) => void;
  // the gid of the current session's learner; by default read from the session
  readonly sessionGid?: () => string | null;
  readonly localNotifications?: () => LocalNotificationService;
}

// Subscriptions and the launching message belong to the process's one messaging layer: init runs at
// every session save, grant and token refresh, and must not show or open one message twice.
const subscribedLayers = new WeakSet<PushMessaging>();
const launchHandled = new WeakSet<PushMessaging>();

// Registers the device's push token for the signed-in learner, re-shows foreground messages as local
// notifications and hands opened ones to the deep-link stream.
export class PushNotificationsService implements PushNotifications {
  private readonly reportFailure: (error: unknown) => void;
  private readonly sessionGid: () => string | null;
  private readonly local: () => LocalNotificationService;

  constructor(
    private readonly store: Store,
    private readonly messaging: PushMessaging,
    options: PushNotificationsServiceOptions = {},
  ) {
    this.reportFailure = options.reportFailure ?? rethrowLater;
    this.sessionGid = options.sessionGid ?? (() => store.get(signedInLearnerGidProvider));
    this.local = options.localNotifications ?? (() => localNotificationServiceOf(store));
  }

  // The subscriptions and the launching message come before the token: a tapped push still opens
  // its page when the token or the registration fails, and that failure still reaches the caller.
  async init({
    gid,
    isPermissionGranted,
  }: { gid?: string; isPermissionGranted?: boolean } = {}): Promise<void> {
    const analytics = Analytics.instance;
    analytics.track(pushEvents.started);
    const access = await readFuture(this.store, notificationPermissionProvider);
    if (isPermissionGranted !== true && access !== PermissionAccess.granted) {
      analytics.track(pushEvents.failed, {
        [pushEvents.failureReason]: `Permission granted: ${String(isPermissionGranted ?? null)} | Permission status: ${access}`,
      });
      return;
    }
    this.messaging.start();
    this.subscribeOnce();
    await this.handleLaunchingMessageOnce();
    await this.registerToken(await this.getToken(), gid);
    analytics.track(pushEvents.finished);
  }

  getToken(): Promise<string | undefined> {
    return this.messaging.getToken();
  }

  // Android's plugin has no background entry point in JavaScript: the system shows a background
  // message itself and the tap comes back as an opened message. This sets the layer up.
  setBackgroundHandler(): void {
    this.messaging.start();
  }

  openDeeplink(route: string): void {
    this.local().addDeeplinkToStream(route);
  }

  // An opened or launching message: its route, if it has a notification part, goes to the stream.
  firebaseMessagingBackgroundHandler(message: RemoteMessage): void {
    Analytics.instance.track(pushEvents.received, fieldsOf(message), monitoringOnly);
    try {
      const route = this.store
        .get(notificationsRepositoryProvider)
        .getDeeplinkUrlFromPushNotification(message);
      if (route !== undefined) this.openDeeplink(route);
    } catch (error) {
      this.reportFailure(error);
    }
  }

  async registerToken(token: string | undefined, gid?: string): Promise<void> {
    if (token === undefined) return;
    const info = await this.store.get(packageInfoProvider)();
    const registration: DeviceRegistration = {
      deviceToken: token,
      userGid: gid ?? this.sessionGid(),
      appIdentifier: info.id,
      firebaseProjectId: this.messaging.projectId === '' ? null : this.messaging.projectId,
    };
    Analytics.instance.track(pushEvents.registration, { ...registration }, monitoringOnly);
    // read at each registration, so the newest token's client sends it
    await this.store.get(requestClientProvider).mutation(registerFirebaseDeviceDocument, { ...registration });
  }

  private subscribeOnce(): void {
    if (subscribedLayers.has(this.messaging)) return;
    subscribedLayers.add(this.messaging);
    this.messaging.onTokenRefresh((token) => {
      this.registerToken(token).catch((error: unknown) => {
        this.store.get(loggerProvider).error(new ErrorLogMessage(error, tag));
      });
    });
    this.messaging.onMessageOpenedApp((message) => this.firebaseMessagingBackgroundHandler(message));
    this.messaging.onMessage((message) => this.showForeground(message));
  }

  private async handleLaunchingMessageOnce(): Promise<void> {
    if (launchHandled.has(this.messaging)) return;
    launchHandled.add(this.messaging);
    const message = await this.messaging.getInitialMessage();
    Analytics.instance.track(pushEvents.initialMessage, {
      [pushEvents.initialMessage]:
        message === undefined ? pushEvents.noInitialMessage : JSON.stringify(message),
    });
    if (message !== undefined) queueMicrotask(() => this.firebaseMessagingBackgroundHandler(message));
  }

  // Each message gets a notification of its own: its id comes from the message id, so two messages
  // with equal texts do not replace each other.
  private showForeground(message: RemoteMessage): void {
    const part = message.notification;
    if (part?.android === undefined) return;
    const id = messageHash(message.messageId ?? JSON.stringify(message));
    this.local()
      .showNotification(id, part.title ?? '', part.body ?? '', JSON.stringify(message.data))
      .catch((error: unknown) => this.store.get(loggerProvider).error(new ErrorLogMessage(error, tag)));
  }
}

// Android natively; the local school in development and test builds; none in a release web build.
export function platformPushMessaging(
  native = Capacitor.isNativePlatform(),
  settings = BrandedBuildSettings,
): PushMessaging {
  if (native) return new AndroidPushMessaging(settings.pushProjectId);
  if (settings.buildKind === 'release') return noPushMessaging;
  return new WebPushMessaging({ schoolUrl: settings.defaultSchoolUrl, projectId: settings.pushProjectId });
}

const services = new WeakMap<Store, PushNotificationsService>();

export function pushNotificationsServiceOf(store: Store): PushNotificationsService {
  let service = services.get(store);
  if (service === undefined) {
    service = new PushNotificationsService(store, platformPushMessaging());
    services.set(store, service);
  }
  return service;
}
