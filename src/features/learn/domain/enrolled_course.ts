import { PageInfo } from '@/core/domain/page_info';
import { ValueObject } from '@/core/domain/value_object';
import { valuesEqual } from '@/shared_models/value_equality';
import type * as UG from '@/unified_graph';
import type { DateTime } from '@/unified_graph/date_time';

/** One row of my courses. */
export class EnrolledCourse extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly imageUrl: string | undefined,
    readonly slug: string,
    // whole percent, truncated toward zero
    readonly percentageCompleted: number,
    readonly startedAt: DateTime | undefined,
    readonly lessonCount: number,
  ) {
    super();
  }

  static fromCourse(course: UG.Course): EnrolledCourse {
    return new EnrolledCourse(
      course.id ?? '',
      course.name ?? '',
      course.image?.url ?? undefined,
      course.slug ?? '',
      Math.trunc(course.activity?.percentageCompleted ?? 0),
      course.activity?.startedAt,
      course.curriculum?.lessonsCount ?? 0,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.imageUrl,
      this.slug,
      this.percentageCompleted,
      this.startedAt,
      this.lessonCount,
    ];
  }
}

/** One page of my courses; pages compare by their courses alone. */
export class EnrolledCourses {
  constructor(
    readonly pageInfo: PageInfo | undefined,
    readonly courses: readonly EnrolledCourse[],
    readonly totalCount: number,
  ) {}

  static fromConnection(connection: UG.CourseConnection | undefined): EnrolledCourses {
    const courses = (connection?.edges ?? []).flatMap((edge) =>
      edge.node === undefined ? [] : [EnrolledCourse.fromCourse(edge.node)],
    );
    return new EnrolledCourses(
      PageInfo.fromUnifiedModel(connection?.pageInfo),
      courses,
      connection?.totalCount ?? 0,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof EnrolledCourses && valuesEqual(this.courses, other.courses);
  }
}

/** The request of one page. */
export interface EnrolledCoursesPayload {
  readonly pageSize: number;
  // none for the first page
  readonly endCursor: string | undefined;
  readonly categoryIds: readonly number[];
}
