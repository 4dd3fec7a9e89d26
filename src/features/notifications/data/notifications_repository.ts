/*
 * Fetches and marks notifications through the GraphQL client, and finds the route a tapped
 * notification should open. Server answers go from raw map to DTO to domain object, so callers do
 * not see the JSON shape. The route methods make no request: they read the data carried by the
 * local or push message.
 */
import { rawMap } from '@/core/application/graphql/models_parser';
import { requestClientProvider, type RequestClient } from '@/core/application/graphql/request_client';
import { provider } from '@/core/application/providers/provider_kit';
import { getNotification, NotificationDataDTO } from '../domain/notification_data';
import type { NotificationResponse } from '../local/local_notification_facility';
import type {
  MarkNotificationsReadPayload,
  Notification,
  Notifications,
  NotificationsPayload,
} from '../domain/notification';
import { markNotificationsReadDocument, notificationsDocument } from './notification_documents';
import { MarkNotificationsReadDTO, NotificationsDTO } from './notification_dto';
import { notificationListFromDTO, notificationsFromDTO } from './notification_mapper';

// A push message as the repository reads it: only one with a notification part opens a page.
export interface PushMessage {
  /**
   * Typed unknown because only its presence is tested; the route itself comes from data.
   */
  readonly notification?: unknown;
  readonly data: Readonly<Record<string, unknown>>;
}

export class NotificationsRepository {
  constructor(readonly client: RequestClient) {}

  async notifications(payload: NotificationsPayload): Promise<Notifications> {
    const data = await this.client.query(rawMap, notificationsDocument, {
      numberOfNotifications: payload.numberOfNotifications,
      endCursor: payload.endCursor,
      locale: payload.locale,
    });
    return notificationsFromDTO(NotificationsDTO.fromJson(data));
  }

  async markNotificationsAsRead(payload: MarkNotificationsReadPayload): Promise<Notification[]> {
    // The ids are copied because the payload's list is readonly, and the time is sent in its JSON
    // form. The returned notifications are those the server lists as marked, which need not be the
    // ones asked for.
    const data = await this.client.mutation(markNotificationsReadDocument, {
      notificationIds: [...payload.notificationIds],
      readAt: payload.readAt.toJSON(),
      channel: 'mobile',
    });
    return notificationListFromDTO(MarkNotificationsReadDTO.fromJson(data).marked);
  }

  // None for an absent payload, one that is not a JSON object, or one without a text route.
  getDeeplinkUrlFromLocalNotification(response: NotificationResponse | undefined): string | undefined {
    const payload = response?.payload;
    if (payload === undefined) return undefined;
    // The try covers both JSON.parse and the reading of the parsed data, so a payload failing at
    // either step gives undefined instead of an error.
    try {
      return getNotification(NotificationDataDTO.fromJson(JSON.parse(payload))).route;
    } catch {
      return undefined;
    }
  }

  getDeeplinkUrlFromPushNotification(message: PushMessage): string | undefined {
    // Null and undefined both count as no notification part, and the data is then not read at all.
    if (message.notification === undefined || message.notification === null) return undefined;
    return this.getRouteFromData(message.data);
  }

  getRouteFromData(data: Readonly<Record<string, unknown>>): string {
    // Nothing is caught here, unlike for local payloads, so an error from reading the data reaches
    // the caller, also through getDeeplinkUrlFromPushNotification.
    return NotificationDataDTO.fromJson(data).route;
  }
}

export const notificationsRepositoryProvider = provider(
  (ref) => new NotificationsRepository(ref.watch(requestClientProvider)),
  { autoDispose: true, name: 'notificationsRepositoryProvider' },
);
