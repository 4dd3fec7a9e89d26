import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  type Store,
} from '@/core/application/providers/provider_kit';
import { notificationsRepositoryProvider } from '../../data/notifications_repository';
import type { Notifications } from '../../domain/notification';

export const notificationsPerPage = 10;
const locale = 'EN';

// One page as the school gives it; none for the cursor gives the first.
export function fetchNotificationPage(store: Store, endCursor?: string): Promise<Notifications> {
  return store
    .get(notificationsRepositoryProvider)
    .notifications({ numberOfNotifications: notificationsPerPage, endCursor, locale });
}

/** The first page of the notifications tab; the list on screen fetches the further pages itself. */
export class NotificationsScreenController extends AsyncNotifier<Notifications> {
  constructor(private readonly store: Store) {
    super();
  }

  build(): Promise<Notifications> {
    return fetchNotificationPage(this.store);
  }

  // A pull to refresh: the new first page replaces the list; a failure goes to the caller and the
  // list stays as it was.
  async refreshFirstPage(): Promise<void> {
    this.state = AsyncValue.data(await fetchNotificationPage(this.store));
  }
}

export const notificationsScreenControllerProvider = asyncNotifierProvider<
  Notifications,
  NotificationsScreenController
>((store) => new NotificationsScreenController(store), {
  autoDispose: true,
  name: 'notificationsScreenControllerProvider',
});
