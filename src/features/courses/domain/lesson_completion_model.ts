import type { DateTime } from '@/unified_graph';
import { courseRecord } from './course_record';

export interface LessonCompletionModelFields {
  /** The course's percentage after this completion. */
  readonly coursePercentageCompleted: number;
  /** When the school recorded the lesson as completed. */
  readonly lessonCompletedAt: DateTime;
}

export class LessonCompletionModel extends courseRecord<LessonCompletionModelFields>({
  coursePercentageCompleted: true,
  lessonCompletedAt: true,
}) {}
