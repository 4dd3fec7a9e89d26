/*
 * Keeps notification requests in memory so that a test can inspect them and play the platform's
 * part. Shown and scheduled items are recorded after their check, and the launch response and tap
 * callback are open fields.
 */
import {
  checkNotificationId,
  checkScheduleRequest,
  type LocalNotificationFacility,
  type NotificationRequest,
  type NotificationResponse,
  type ShownNotification,
} from '../local/local_notification_facility';

// A facility that keeps its requests in memory and refuses what the real ones refuse.
export class FakeNotificationFacility implements LocalNotificationFacility {
  readonly initialized: string[] = [];
  readonly shown: ShownNotification[] = [];
  pending: NotificationRequest[] = [];
  launch: NotificationResponse | undefined;
  /**
   * Holds the callback of the latest initialize; calling it imitates a tap.
   */
  onTap: ((response: NotificationResponse) => void) | undefined;
  requestPermission?: () => Promise<boolean | undefined>;

  initialize(settings: { androidDefaultIcon: string }, onTap: (response: NotificationResponse) => void) {
    this.initialized.push(settings.androidDefaultIcon);
    this.onTap = onTap;
    return Promise.resolve();
  }

  launchDetails() {
    return Promise.resolve(this.launch);
  }

  show(notification: ShownNotification) {
    checkNotificationId(notification.id);
    this.shown.push(notification);
    return Promise.resolve();
  }

  schedule(request: NotificationRequest) {
    // If the check throws, pending stays unchanged and the error reaches the caller directly, not
    // as a rejected promise.
    checkScheduleRequest(request, Date.now());
    this.pending.push(request);
    return Promise.resolve();
  }

  pendingRequests() {
    // A copy, so later schedules do not alter a list already handed out.
    return Promise.resolve([...this.pending]);
  }

  cancelAll() {
    this.pending = [];
    return Promise.resolve();
  }
}
