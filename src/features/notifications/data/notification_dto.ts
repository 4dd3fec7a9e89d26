/*
 * Reads the JSON answers of the notification list query and the mark-as-read mutation into typed
 * objects. Both top-level classes unwrap their own envelope and hand each node to
 * NotificationDTO.fromJson, which in turn reads the nested entities. Errors are not caught at any
 * level here, so one unreadable notification fails the whole answer.
 */
import { PageInfoDTO } from '@/core/data/page_info_dto';
import { fieldsOf, list, map, text, type JsonFields, type JsonInput } from '@/shared_models/json_fields';
import { DateTime } from '@/unified_graph/date_time';

export class NotificationEntityDTO {
  constructor(
    readonly classType: string,
    readonly name: string,
    readonly content: string | undefined,
    readonly url: string | undefined,
    readonly imageUrl: string | undefined,
  ) {}

  /**
   * Only the class type and the name are required; the other three may be missing, and the domain
   * entity keeps them optional too.
   */
  static fromJson(json: JsonInput): NotificationEntityDTO {
    const entity = fieldsOf(json, 'NotificationEntityDTO');
    return new NotificationEntityDTO(
      entity.required('classType', text),
      entity.required('name', text),
      entity.optional('content', text),
      entity.optional('url', text),
      entity.optional('imageUrl', text),
    );
  }
}

// publishedAt must be ISO 8601; readAt is read leniently, as one the server cannot date counts as read.
export class NotificationDTO {
  constructor(
    readonly id: string,
    readonly message: string,
    readonly publishedAt: DateTime,
    readonly readAt: DateTime | undefined,
    readonly object: NotificationEntityDTO,
    readonly origin: NotificationEntityDTO,
    readonly actor: NotificationEntityDTO | undefined,
  ) {}

  static fromJson(json: JsonInput): NotificationDTO {
    const node = fieldsOf(json, 'NotificationDTO');
    // The actor is the one nested entity that may be missing, so it is fetched before the
    // constructor call and converted only when present.
    const actor = node.optional('actor', map);
    return new NotificationDTO(
      node.required('id', text),
      node.required('message', text),
      DateTime.parse(node.required('publishedAt', text)),
      readAtOf(node),
      NotificationEntityDTO.fromJson(node.required('object', map)),
      NotificationEntityDTO.fromJson(node.required('origin', map)),
      actor === undefined ? undefined : NotificationEntityDTO.fromJson(actor),
    );
  }
}

// Absent or null: unread. Any other value that is not a date still marks the notification read.
function readAtOf(node: JsonFields): DateTime | undefined {
  // Taken raw rather than as text, so that a value of another type, such as a number, reaches the
  // fallback below instead of a text reader.
  const value = node.raw('readAt');
  if (value === undefined || value === null) return undefined;
  // For 'soon' or 12 the result is the epoch. That is no real reading time: it only keeps readAt
  // defined, which is what separates read from unread.
  return (
    (typeof value === 'string' ? DateTime.tryParse(value) : undefined) ??
    DateTime.fromMillisecondsSinceEpoch(0)
  );
}

export class NotificationsDTO {
  constructor(
    readonly pageInfo: PageInfoDTO,
    readonly notifications: readonly NotificationDTO[],
  ) {}

  static fromJson(json: JsonInput): NotificationsDTO {
    // The connection sits under the query's field name, and pageInfo and edges are both required
    // inside it.
    const connection = fieldsOf(json, 'NotificationsDTO').required('notifications', map);
    return new NotificationsDTO(
      PageInfoDTO.fromJson(connection.required('pageInfo', map)),
      connection.required('edges', list).nodes((node) => NotificationDTO.fromJson(node)),
    );
  }
}

export class MarkNotificationsReadDTO {
  constructor(readonly marked: readonly NotificationDTO[]) {}

  static fromJson(json: JsonInput): MarkNotificationsReadDTO {
    // Marked notifications come as a plain list, without the edges and node wrapping of the paged
    // query.
    const result = fieldsOf(json, 'MarkNotificationsReadDTO').required('markNotificationRead', map);
    return new MarkNotificationsReadDTO(
      result.required('marked', list).maps((node) => NotificationDTO.fromJson(node)),
    );
  }
}
