import { DateTime } from '@/unified_graph/date_time';

// What a notification carries to open a page. Its JSON text is the payload of every scheduled
// notification that has data.
export class NotificationData {
  constructor(
    readonly route: string,
    readonly publishedAt?: DateTime,
  ) {}

  toJson(): { route: string; publishedAt: string | null } {
    return { route: this.route, publishedAt: this.publishedAt?.toJSON() ?? null };
  }
}

// The same two values as read from a payload or from push message data: a route that is not a
// text fails; a publishedAt that is absent or not a date is simply none.
export class NotificationDataDTO {
  constructor(
    readonly route: string,
    readonly publishedAt: DateTime | undefined,
  ) {}

  static fromJson(json: unknown): NotificationDataDTO {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`NotificationDataDTO: expected an object, got ${JSON.stringify(json)}`);
    }
    const { route, publishedAt } = json as { route?: unknown; publishedAt?: unknown };
    if (typeof route !== 'string') {
      throw new TypeError(`NotificationDataDTO: "route" must be a text, got ${JSON.stringify(route)}`);
    }
    return new NotificationDataDTO(
      route,
      typeof publishedAt === 'string' ? DateTime.tryParse(publishedAt) : undefined,
    );
  }
}

export function getNotification(dto: NotificationDataDTO): NotificationData {
  return new NotificationData(dto.route, dto.publishedAt);
}

// One notification to schedule; the id is a signed 32-bit integer.
export interface LocalNotificationPayload {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly data?: NotificationData;
}
