import type { DateTime } from '@/unified_graph';
import { fieldsOf, truncatedNumber, type JsonInput } from '@/shared_models/json_fields';

export class CourseActivity {
  constructor(readonly startedAt?: DateTime) {}

  static fromJson(json: JsonInput): CourseActivity {
    const activity = fieldsOf(json, 'CourseActivity');
    activity.lenientDate('completedAt');
    const startedAt = activity.lenientDate('startedAt');
    activity.lenientDate('updatedAt');
    // The server sends a real number (33.3); an integer check would fail the whole course.
    activity.optional('percentageCompleted', truncatedNumber);
    return new CourseActivity(startedAt);
  }
}
