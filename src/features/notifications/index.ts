// What other features and the app use of notifications.
export {
  LocalNotificationService,
  localNotificationServiceOf,
  type LocalNotificationServiceOptions,
} from './local/local_notification_service';
export { WebNotificationFacility } from './local/web_notification_facility';
export type { LocalNotificationFacility } from './local/local_notification_facility';
export { NotificationData, type LocalNotificationPayload } from './domain/notification_data';
export { NotificationRequestPermissionRow } from './presentation/notification_request_permission_row';
export {
  NotificationPermissionBottomSheet,
  showNotificationPermissionSheetOnce,
} from './presentation/notification_permission_bottom_sheet';
export { showNotificationPermissionSheetKey } from './presentation/notification_permission_prompts';
