// The local and push services in one chunk, which the composition root loads on first use: both are
// set up together at every session save.
export { localNotificationServiceOf } from './local/local_notification_service';
export { pushNotificationsServiceOf } from './push/push_notifications_service';
