/*
 * Turns one edge of a course connection into a Course, either in full or in a lighter form without
 * description, activity and curriculum. Both readers unwrap "node" first, read the nested maps and
 * the percentage, and then build the record, and a required key that is missing throws instead of
 * giving a partial course. Equality and hash code work on the finished record, where nested
 * records are compared by reference, so reading the same answer twice gives equal courses only if
 * it holds no image, activity or curriculum.
 */
import { recordClass } from '@/shared_models/record_class';
import { combineHashes, hashOf } from '@/shared_models/value_equality';
import {
  fieldsOf,
  map,
  text,
  truncatedNumber,
  type JsonFields,
  type JsonInput,
} from '@/shared_models/json_fields';
import { CourseActivity } from './course_activity';
import { CourseCurriculum } from './course_curriculum';
import { CourseImage } from './course_image';

export interface CourseFields {
  readonly id: string;
  /** The product that sells the course. */
  readonly productId: string;
  readonly slug: string;
  readonly name: string;
  readonly image?: CourseImage;
  readonly activity?: CourseActivity;
  readonly curriculum?: CourseCurriculum;
  readonly description?: string;
  /** 0 when the answer holds no activity. */
  readonly percentageCompleted: number;
}

export class Course extends recordClass<CourseFields>() {
  /** One edge of a course connection. */
  static fromJsonEnrollment(json: JsonInput): Course {
    const node = fieldsOf(json, 'Course').required('node', map);
    const activityMap = node.optional('activity', map);
    const activity = activityMap && CourseActivity.fromJson(activityMap);
    // A missing curriculum is fine, but a null one throws; the tests rely on this difference.
    const curriculumMap = node.ifPresent('curriculum', map);
    const curriculum = curriculumMap && CourseCurriculum.fromJson(curriculumMap);
    const imageMap = node.optional('image', map);
    const image = imageMap && CourseImage.fromJson(imageMap);
    const product = node.required('product', map);
    // Taken from the raw map because CourseActivity checks the percentage without keeping it.
    const percentageCompleted = readPercentage(activityMap);
    // The description falls back to an empty text here but stays undefined in fromJsonCoursesIds,
    // so the same course read both ways is not equal.
    return new Course({
      id: node.required('id', text),
      productId: product.required('id', text),
      name: node.required('name', text),
      slug: node.required('slug', text),
      description: node.withDefault('description', text, ''),
      image,
      activity,
      curriculum,
      percentageCompleted,
    });
  }

  /** One edge of a course connection, read for its ids; takes the name from "title", no description. */
  static fromJsonCoursesIds(json: JsonInput): Course {
    const node = fieldsOf(json, 'Course').required('node', map);
    const product = node.required('product', map);
    const activityMap = node.optional('activity', map);
    const imageMap = node.optional('image', map);
    const image = imageMap && new CourseImage(imageMap.optional('url', text));
    // Read only for its check: a null curriculum must fail here as it does in fromJsonEnrollment,
    // and the result is dropped.
    node.ifPresent('curriculum', map);
    const percentageCompleted = readPercentage(activityMap);
    return new Course({
      id: node.required('id', text),
      name: node.required('title', text),
      productId: product.required('id', text),
      slug: node.required('slug', text),
      image,
      percentageCompleted,
    });
  }

  /** Image, activity and curriculum count only as the very same records: they have no equality. */
  equals(other: unknown): boolean {
    return (
      other instanceof Course &&
      other.id === this.id &&
      other.productId === this.productId &&
      other.name === this.name &&
      other.slug === this.slug &&
      chaptersEqual(this.curriculum, other.curriculum) &&
      other.description === this.description &&
      other.image === this.image &&
      other.percentageCompleted === this.percentageCompleted &&
      other.curriculum?.lessonsCount === this.curriculum?.lessonsCount &&
      other.activity === this.activity &&
      other.curriculum === this.curriculum
    );
  }

  /**
   * Equal courses hash alike because equals compares every value used here. The activity is left
   * out, so courses differing only in it share a hash, which is allowed. A missing curriculum
   * hashes like one with no chapters and no lesson count, and equals tells them apart.
   */
  get hashCode(): number {
    return combineHashes([
      hashOf(this.id),
      hashOf(this.productId),
      hashOf(this.name),
      hashOf(this.slug),
      hashOf(this.curriculum?.chapters ?? []),
      hashOf(this.description),
      hashOf(this.image),
      hashOf(this.percentageCompleted),
      hashOf(this.curriculum?.lessonsCount),
    ]);
  }
}

/** Required when there is an activity map; the server sends a real number, so it is truncated. */
function readPercentage(activity: JsonFields | undefined): number {
  // No map gives 0, while a map without the percentage throws. For example, 33.3 becomes 33.
  return activity?.required('percentageCompleted', truncatedNumber) ?? 0;
}

/**
 * Chapters match by position and reference, so the same chapters in another order differ.
 */
function chaptersEqual(a: CourseCurriculum | undefined, b: CourseCurriculum | undefined): boolean {
  const left = a?.chapters;
  const right = b?.chapters;
  // An absent curriculum equals only another absent one, not one with an empty chapter list.
  if (left === undefined || right === undefined) return left === right;
  return left.length === right.length && left.every((chapter, index) => chapter === right[index]);
}
