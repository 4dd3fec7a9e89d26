import { DateTime } from '@/unified_graph/date_time';
import { Notification, NotificationEntity } from '../../domain/notification';
import { welcomeNotificationId } from '../../providers/mark_notification_read';

export const giftIcon = 'product_gift';

export type NotificationItemKind = 'social' | 'school' | 'default';

// A row of the list: its kind decides the leading view, the title and the body. Equal by the
// notification's id.
export class DefaultNotificationItem {
  readonly kind: NotificationItemKind = 'default';

  constructor(readonly notification: Notification) {}

  equals(other: unknown): boolean {
    return other instanceof DefaultNotificationItem && other.notification.id === this.notification.id;
  }

  get title(): string {
    const { message, object } = this.notification;
    return message === '' ? object.name : message;
  }

  // the actor's name (when there is one), then the origin's name
  get boldParts(): string[] {
    const { actor, origin } = this.notification;
    return actor === undefined ? [origin.name] : [actor.name, origin.name];
  }

  get body(): string | undefined {
    const content = this.notification.object.content;
    return content === undefined || content === '' ? undefined : content;
  }

  get isUnread(): boolean {
    return this.notification.readAt === undefined;
  }
}

export class SocialNotificationItem extends DefaultNotificationItem {
  override readonly kind = 'social';

  // beside a divider line, only under a message
  override get body(): string | undefined {
    return this.notification.message === '' ? undefined : super.body;
  }
}

export class SchoolNotificationItem extends DefaultNotificationItem {
  override readonly kind = 'school';

  override get title(): string {
    return this.notification.message;
  }

  override get boldParts(): string[] {
    return [this.notification.origin.name];
  }
}

export function notificationItemOf(notification: Notification): DefaultNotificationItem {
  const { object } = notification;
  if (object.entityIsPost || object.entityIsReply) return new SocialNotificationItem(notification);
  if (object.entityIsCommunity) return new SchoolNotificationItem(notification);
  return new DefaultNotificationItem(notification);
}

// Shown alone when the learner has no notification yet; read from the start.
export function getWelcomeNotification(message: string, now: DateTime = DateTime.now()): Notification {
  const entity = new NotificationEntity({ classType: 'NativeLocal', name: '', localIcon: giftIcon });
  return new Notification({
    id: welcomeNotificationId,
    message,
    publishedAt: now,
    readAt: now,
    object: entity,
    origin: entity,
    actor: entity,
  });
}
