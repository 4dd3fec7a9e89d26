import { rawMap } from '@/core/application/graphql/models_parser';
import { requestClientProvider } from '@/core/application/graphql/request_client';
import { futureProvider } from '@/core/application/providers/provider_kit';
import { unreadNotificationCountDocument } from '../data/notification_documents';
import { UnreadNotificationCountDTO } from '../data/unread_notification_count_dto';

// The badge of the notifications tab. Every evaluation asks the server again; a new request client
// (after a token change) starts a new one.
export const unreadNotificationsCountProvider = futureProvider(
  async (ref) => {
    const client = ref.watch(requestClientProvider);
    const data = await client.query(rawMap, unreadNotificationCountDocument);
    return UnreadNotificationCountDTO.fromJson(data).count;
  },
  { autoDispose: true, name: 'unreadNotificationsCountProvider' },
);
