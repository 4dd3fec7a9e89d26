/*
 * Defines the notification records the app works with, plus the inputs for fetching a page and for
 * marking items read. Each Notification holds an object, an origin and perhaps an actor, all of
 * the same entity type.
 */
import { base64DecodeUrl } from '@/core/application/extensions/base64_extensions';
import type { PageInfo } from '@/core/domain/page_info';
import { recordClass } from '@/shared_models/record_class';
import { DateTime } from '@/unified_graph/date_time';

export interface NotificationEntityFields {
  readonly classType: string;
  readonly name: string;
  readonly content?: string;
  readonly url?: string;
  readonly imageUrl?: string;
  // an icon drawn by the app; only the welcome item has one
  readonly localIcon?: string;
}

export class NotificationEntity extends recordClass<NotificationEntityFields>() {
  constructor(fields: NotificationEntityFields) {
    super(fields);
    // Freezing has to follow super(fields), and it is shallow. A subclass declaring fields of its
    // own would fail, since they are added after this runs.
    Object.freeze(this);
  }

  /**
   * The three checks compare exactly, case included: 'post' is not a post.
   */
  get entityIsPost(): boolean {
    return this.classType === 'Post';
  }

  get entityIsReply(): boolean {
    return this.classType === 'Reply';
  }

  get entityIsCommunity(): boolean {
    return this.classType === 'Community';
  }

  get decodedUrl(): string | undefined {
    // The url is held in its encoded form and decoded anew on each access.
    return this.url === undefined ? undefined : base64DecodeUrl(this.url);
  }
}

export interface NotificationFields {
  readonly id: string;
  readonly message: string;
  readonly publishedAt: DateTime;
  readonly object: NotificationEntity;
  readonly origin: NotificationEntity;
  readonly actor?: NotificationEntity;
  // none: unread
  readonly readAt?: DateTime;
}

// Equal by id alone.
export class Notification extends recordClass<NotificationFields>() {
  constructor(fields: NotificationFields) {
    super(fields);
    Object.freeze(this);
  }

  /**
   * An unread notification equals its read copy, so this cannot be used to detect a change of
   * readAt.
   */
  equals(other: unknown): boolean {
    return other instanceof Notification && other.id === this.id;
  }
}

// One page of the learner's notifications.
export class Notifications {
  constructor(
    readonly pageInfo: PageInfo,
    readonly notifications: readonly Notification[],
  ) {}
}

export interface NotificationsPayload {
  readonly numberOfNotifications: number;
  readonly endCursor?: string;
  readonly locale: string;
}

export class MarkNotificationsReadPayload {
  // the time it was made, in UTC
  readonly readAt: DateTime;

  constructor(
    readonly notificationIds: readonly string[],
    now: DateTime = DateTime.now(),
  ) {
    // Fixed at construction, so sending the same payload again repeats the same time; passing now
    // makes it predictable.
    this.readAt = now.toUtc();
  }
}
