import { DripScheduleItem } from '@/features/courses';
import type { DateTime } from '@/unified_graph/date_time';

// One upcoming release of the sketch course, opening its lesson by default.
export function dripItem(
  lessonId: string,
  releaseDate: DateTime,
  url = `https://school.test/courses/take/sketch/lessons/${lessonId}`,
): DripScheduleItem {
  return new DripScheduleItem({ daysUntilRelease: 1, lessonId, url, title: 'Daily Sketch', releaseDate });
}
