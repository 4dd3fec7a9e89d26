/*
 * Flattens a course entity into the plain values a home tab card draws. fromEntity replaces a
 * missing name, slug, image, progress or lesson count with an empty string or 0, so widgets need
 * no null checks; only startedAt may stay undefined. A progress of 66.9 becomes 66.
 */
import { recordClass } from '@/shared_models/record_class';
import type { DateTime } from '@/unified_graph/date_time';
import type { Course } from '@/unified_graph/models/courses/course';

export interface CourseViewModelFields {
  readonly name: string;
  readonly slug: string;
  readonly imageUrl: string;
  // whole percent, cut toward zero
  readonly progress: number;
  readonly lessonsCount: number;
  readonly startedAt?: DateTime;
}

// A course card of the home tab.
export class CourseViewModel extends recordClass<CourseViewModelFields>() {
  static fromEntity(course: Course): CourseViewModel {
    return new CourseViewModel({
      name: course.name ?? '',
      slug: course.slug ?? '',
      imageUrl: course.image?.url ?? '',
      // "+ 0" turns -0 into 0
      progress: Math.trunc(course.activity?.percentageCompleted ?? 0) + 0,
      lessonsCount: course.curriculum?.lessonsCount ?? 0,
      startedAt: course.activity?.startedAt,
    });
  }
}
