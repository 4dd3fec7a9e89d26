// The device's local-notification facility, as the service uses it. Android's half sits on
// @capacitor/local-notifications; the web's on the Notification API and our own scheduler.

// A tap on one of the app's notifications.
export interface NotificationResponse {
  readonly id?: number;
  readonly payload?: string;
}

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload?: string;
}

export interface NotificationRequest extends ShownNotification {
  // milliseconds since the epoch
  readonly at: number;
}

export interface InitializationSettings {
  readonly androidDefaultIcon: string;
}

export interface LocalNotificationFacility {
  initialize(
    settings: InitializationSettings,
    onTap: (response: NotificationResponse) => void,
  ): Promise<void>;
  // the tap that launched the app, if one did
  launchDetails(): Promise<NotificationResponse | undefined>;
  show(notification: ShownNotification): Promise<void>;
  schedule(request: NotificationRequest): Promise<void>;
  pendingRequests(): Promise<NotificationRequest[]>;
  cancelAll(): Promise<void>;
  // Android's permission request, or the browser's; absent where there is none
  readonly requestPermission?: () => Promise<boolean | undefined>;
}

const int32 = { min: -(2 ** 31), max: 2 ** 31 - 1 };

// Both halves refuse what Android's facility refuses.
export function checkNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < int32.min || id > int32.max) {
    throw new RangeError(`notification id ${id} is not a signed 32-bit integer`);
  }
}

export function checkScheduleRequest(request: NotificationRequest, now: number): void {
  checkNotificationId(request.id);
  if (!(request.at > now)) {
    throw new RangeError(
      `notification ${request.id} is scheduled at ${new Date(request.at).toISOString()}, which is not in the future`,
    );
  }
}
