// Push messaging as the service uses it. Android's half sits on @capacitor/push-notifications; the
// web's listens to the local school, which plays the push service in development and test builds.

export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
  // present when the message carries Android's settings, as every message the school sends to show does
  readonly android?: Readonly<Record<string, unknown>>;
}

export interface RemoteMessage {
  readonly messageId?: string;
  readonly notification?: PushNotificationPart;
  readonly data: Readonly<Record<string, string>>;
}

export interface PushMessaging {
  // the push project's id, sent with every registration; empty when the build names none
  readonly projectId: string;
  // Sets the layer up; the first call of the process counts, later ones do nothing.
  start(): void;
  // the device's push token; none where the build has no push
  getToken(): Promise<string | undefined>;
  // the message whose tap launched the app, if one did
  getInitialMessage(): Promise<RemoteMessage | undefined>;
  onTokenRefresh(listener: (token: string) => void): void;
  // a message that arrives while the app is in the foreground
  onMessage(listener: (message: RemoteMessage) => void): void;
  // the learner's tap on a message the system showed while the app was in the background
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): void;
}

// A build without push: no token, no messages.
export const noPushMessaging: PushMessaging = {
  projectId: '',
  start: () => {},
  getToken: () => Promise.resolve(undefined),
  getInitialMessage: () => Promise.resolve(undefined),
  onTokenRefresh: () => {},
  onMessage: () => {},
  onMessageOpenedApp: () => {},
};

// Only an object of texts is message data; anything else becomes no entry.
export function messageDataOf(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null) return {};
  return Object.fromEntries(
    Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}
