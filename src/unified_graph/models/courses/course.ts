/*
 * Describes a course as the record that ties together its curriculum, settings, reviews, product,
 * related spaces and the learner's activity, plus the connection for lists of courses. Nested
 * objects are handed to the record types named in the table. The path from curriculum to chapters
 * to lessons reaches a lesson that can hold a course again, so these files import each other in a
 * ring.
 */
import { connection, edge, type Edge } from '@/unified_graph/connection';
import { record, text } from '@/unified_graph/fields';
import { RecordType, type RecordOf } from '@/unified_graph/record_type';
import { Image } from '../misc/image';
import { Product } from '../products/product';
import { CourseActivity } from './course_activity';
import { CourseCurriculum } from './course_curriculum';
import { CourseReviewConnection } from './course_review';
import { CourseSettings } from './course_settings';
import { DripSchedule } from './drip_schedule';
import { RelatedItemsConnection } from './related_items_connection';

export interface Course {
  /** Sent as "courseId" to set the start date and to fetch the drip schedule. */
  readonly id?: string;
  /** The learner's progress; present only when the learner is enrolled. */
  readonly activity?: CourseActivity;
  readonly curriculum?: CourseCurriculum;
  readonly description?: string;
  readonly image?: Image;
  readonly name?: string;
  readonly product?: Product;
  readonly reviews?: CourseReviewConnection;
  readonly settings?: CourseSettings;
  /** Community spaces of the course; the first edge's space is the course's own. */
  readonly relatedItems?: RelatedItemsConnection;
  readonly slug?: string;
  readonly title?: string;
  readonly dripSchedule?: DripSchedule;
}

/**
 * The functions are needed because of that ring. If course_curriculum.ts is loaded first, it leads
 * through the chapter and lesson files to this one, and this table is built before
 * CourseCurriculum has a value.
 */
export const Course: RecordType<Course> = new RecordType('Course', {
  id: text,
  activity: record(() => CourseActivity),
  curriculum: record(() => CourseCurriculum),
  description: text,
  image: record(() => Image),
  name: text,
  product: record(() => Product),
  reviews: record(() => CourseReviewConnection),
  settings: record(() => CourseSettings),
  relatedItems: record(() => RelatedItemsConnection),
  slug: text,
  title: text,
  dripSchedule: record(() => DripSchedule),
});

export type CourseEdge = Edge<Course>;
export const CourseEdge = edge('CourseEdge', () => Course);

export type CourseConnection = RecordOf<typeof CourseConnection>;
export const CourseConnection = connection('CourseConnection', CourseEdge, [
  'totalCount',
  'edges',
  'nodes',
  'pageInfo',
]);
