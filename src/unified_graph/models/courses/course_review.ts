/*
 * Describes one review of a course and the connection that pages through reviews; the record links
 * neither to the course nor to the reviewer.
 */
import { connection, edge, type Edge } from '@/unified_graph/connection';
import type { DateTime } from '@/unified_graph/date_time';
import { dateTime, truncatedNumber, text } from '@/unified_graph/fields';
import { RecordType, type RecordOf } from '@/unified_graph/record_type';

export interface CourseReview {
  readonly comment?: string;
  readonly createdAt?: DateTime;
  readonly id?: string;
  readonly rating?: number;
  readonly title?: string;
}

/**
 * The rating goes through truncatedNumber, as the counts do, and not through real as the
 * percentages do.
 */
export const CourseReview: RecordType<CourseReview> = new RecordType('CourseReview', {
  comment: text,
  createdAt: dateTime,
  id: text,
  rating: truncatedNumber,
  title: text,
});

export type CourseReviewEdge = Edge<CourseReview>;
export const CourseReviewEdge = edge('CourseReviewEdge', () => CourseReview);

export type CourseReviewConnection = RecordOf<typeof CourseReviewConnection>;
/**
 * Without totalCount among the keys, the connection does not give the number of reviews.
 */
export const CourseReviewConnection = connection('CourseReviewConnection', CourseReviewEdge, [
  'edges',
  'nodes',
  'pageInfo',
]);
