import { invalidate, type Store } from '@/core/application/providers/provider_kit';
import { notificationsRepositoryProvider } from '../data/notifications_repository';
import { MarkNotificationsReadPayload } from '../domain/notification';
import { unreadNotificationsCountProvider } from './unread_notifications_count_provider';

// The welcome item is the app's own: the server knows no such notification.
export const welcomeNotificationId = 'id-0';

// Every tap marks, a notification already read too, so this is an action rather than a value cached
// by its ids. The count is asked again once the server has answered.
export async function markNotificationRead(store: Store, notificationIds: readonly string[]): Promise<true> {
  const ids = notificationIds.filter((id) => id !== welcomeNotificationId);
  if (ids.length === 0) return true;
  await store
    .get(notificationsRepositoryProvider)
    .markNotificationsAsRead(new MarkNotificationsReadPayload(ids));
  invalidate(store, unreadNotificationsCountProvider);
  return true;
}
