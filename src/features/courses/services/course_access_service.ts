import { NetworkException, type GraphQLResult } from '@/core/application/graphql/exceptions';
import { provider } from '@/core/application/providers/provider_kit';
import type * as UG from '@/unified_graph';
import { coursesRepositoryProvider, type CoursesRepository } from '../data/courses_repository';
import { Course } from '../domain/course';

// A request that never reached the server comes back as no data and an empty error list: that says
// nothing about access, so it fails the check instead of reading as "no such course".
function courseOf(result: GraphQLResult<UG.Course>): Course | undefined {
  if (result.data === undefined && result.errors?.length === 0) {
    throw NetworkException.fromType('CONNECTIVITY');
  }
  return result.data === undefined ? undefined : Course.fromDTO(result.data);
}

// Answers the course route: open the course, or show its landing page.
export class CourseAccessService {
  constructor(private readonly repository: CoursesRepository) {}

  async isEnrolledInCourse(slug: string): Promise<boolean> {
    const course = courseOf(await this.repository.getCourseAccessBySlug(slug));
    return course?.activity.isUserEnrolled ?? false;
  }

  async isCoursePurchasable(slug: string): Promise<boolean> {
    const course = courseOf(await this.repository.getCourseAccessBySlug(slug));
    return course?.product.isAvailableForPurchase ?? false;
  }
}

export const courseAccessServiceProvider = provider(
  (ref) => new CourseAccessService(ref.watch(coursesRepositoryProvider)),
  { autoDispose: true, name: 'courseAccessServiceProvider' },
);
