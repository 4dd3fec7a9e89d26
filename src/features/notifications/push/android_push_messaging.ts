import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { messageDataOf, type PushMessaging, type RemoteMessage } from './push_messaging';

export type PushNotificationsPort = Pick<PushNotificationsPlugin, 'addListener' | 'register'>;

// A plugin is a proxy that answers every property, `then` included: it travels wrapped.
export interface LoadedPushPlugin {
  readonly port: PushNotificationsPort;
}

function loadPlugin(): Promise<LoadedPushPlugin> {
  return import('@capacitor/push-notifications').then(({ PushNotifications }) => ({
    port: PushNotifications,
  }));
}

// The plugin's message: a notification part when the message had a title or a body. Android shows
// such a message itself while the app is in the background, so a message it shows is one with Android's part.
function received(notification: PushNotificationSchema): RemoteMessage {
  const shown = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: notification.id,
    ...(shown ? { notification: { title: notification.title, body: notification.body, android: {} } } : {}),
    data: messageDataOf(notification.data),
  };
}

// Android shows a message with a notification part itself; a tap on it is such a message.
function opened(notification: PushNotificationSchema): RemoteMessage {
  return {
    messageId: notification.id,
    notification: { title: notification.title, body: notification.body, android: {} },
    data: messageDataOf(notification.data),
  };
}

// Push messaging through @capacitor/push-notifications. The plugin keeps the tap that launched the
// app until a listener is added; a tap heard before the app listens for opened messages is that one.
export class AndroidPushMessaging implements PushMessaging {
  private loaded: Promise<LoadedPushPlugin> | undefined;
  private token: Promise<string> | undefined;
  private launch: RemoteMessage | undefined;
  private readonly listeners = {
    token: new Set<(token: string) => void>(),
    message: new Set<(message: RemoteMessage) => void>(),
    opened: new Set<(message: RemoteMessage) => void>(),
  };
  private resolveToken: ((token: string) => void) | undefined;
  private rejectToken: ((error: Error) => void) | undefined;

  constructor(
    readonly projectId: string,
    private readonly plugin: () => Promise<LoadedPushPlugin> = loadPlugin,
  ) {}

  start(): void {
    void this.started();
  }

  private started(): Promise<LoadedPushPlugin> {
    return (this.loaded ??= this.plugin().then(async (loaded) => {
      const { port } = loaded;
      await port.addListener('registration', ({ value }) => this.onToken(value));
      await port.addListener('registrationError', ({ error }) =>
        this.rejectToken?.(new Error(`push registration failed: ${error}`)),
      );
      await port.addListener('pushNotificationReceived', (notification) => {
        for (const listener of [...this.listeners.message]) listener(received(notification));
      });
      await port.addListener('pushNotificationActionPerformed', ({ notification }) => {
        const message = opened(notification);
        if (this.listeners.opened.size === 0) this.launch ??= message;
        else for (const listener of [...this.listeners.opened]) listener(message);
      });
      return loaded;
    }));
  }

  // Registering makes the platform hand the token to the "registration" listener; every later one
  // there is a refresh.
  getToken(): Promise<string> {
    this.token ??= new Promise<string>((resolve, reject) => {
      this.resolveToken = resolve;
      this.rejectToken = reject;
      this.started()
        .then(({ port }) => port.register())
        .catch(reject);
    });
    const token = this.token;
    // a failed registration may be tried again at the next init
    token.catch(() => {
      if (this.token === token) this.token = undefined;
    });
    return token;
  }

  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    await this.started();
    return this.launch;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.listeners.token.add(listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): void {
    this.listeners.message.add(listener);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): void {
    this.listeners.opened.add(listener);
  }

  private onToken(value: string): void {
    const first = this.resolveToken;
    if (first !== undefined) {
      this.resolveToken = undefined;
      this.rejectToken = undefined;
      first(value);
      return;
    }
    this.token = Promise.resolve(value);
    for (const listener of [...this.listeners.token]) listener(value);
  }
}
