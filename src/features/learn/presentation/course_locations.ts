import type { DateTime } from '@/unified_graph/date_time';

// The addresses of the app's course routes, as its typed routes write them (a query value form-encoded,
// a date-time with a blank for the "T").
function withQuery(path: string, query: Readonly<Record<string, string | undefined>>): string {
  const set = Object.entries(query).filter((entry): entry is [string, string] => entry[1] !== undefined);
  return set.length === 0 ? path : `${path}?${new URLSearchParams(set).toString()}`;
}

export function courseLocation(courseSlug: string, startedAt: DateTime | undefined): string {
  return withQuery(`/courses/take/${encodeURIComponent(courseSlug)}`, {
    'started-at': startedAt?.toString(),
  });
}

/** The lesson route with "default" for type and lesson: the player opens the lesson in progress. */
export function lessonInProgressLocation(
  courseSlug: string,
  courseName: string,
  startedAt: DateTime | undefined,
): string {
  return withQuery(`/courses/take/${encodeURIComponent(courseSlug)}/default/default`, {
    'course-name': courseName,
    'started-at': startedAt?.toString(),
  });
}
