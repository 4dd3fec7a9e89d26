import { fieldsOf, exactInteger, map, type JsonInput } from '@/shared_models/json_fields';

// The answer of the unread-count query: the whole data map.
export class UnreadNotificationCountDTO {
  constructor(readonly count: number) {}

  static fromJson(json: JsonInput): UnreadNotificationCountDTO {
    const data = fieldsOf(json, 'UnreadNotificationCountDTO');
    return new UnreadNotificationCountDTO(
      data.required('unreadNotificationCount', map).required('count', exactInteger),
    );
  }
}
