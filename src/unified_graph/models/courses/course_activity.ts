import type { DateTime } from '@/unified_graph/date_time';
import { dateTime, real, record, text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';

/** The learner's progress in a course. */
export interface CourseActivity {
  readonly completedAt?: DateTime;
  /** 0 to 100. */
  readonly percentageCompleted?: number;
  /** Absent until the app sets it through the start-date mutation. */
  readonly startedAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly latestActiveLesson?: LatestActiveLesson;
}

export const CourseActivity: RecordType<CourseActivity> = new RecordType('CourseActivity', {
  completedAt: dateTime,
  percentageCompleted: real,
  startedAt: dateTime,
  updatedAt: dateTime,
  latestActiveLesson: record(() => LatestActiveLesson),
});

/** The lesson the learner was last active in. */
export interface LatestActiveLesson {
  readonly id?: string;
  readonly chapterId?: string;
  readonly updatedAt?: DateTime;
}

export const LatestActiveLesson: RecordType<LatestActiveLesson> = new RecordType('LatestActiveLesson', {
  id: text,
  chapterId: text,
  updatedAt: dateTime,
});
