import { NetworkException, type GraphQLResult } from '@/core/application/graphql/exceptions';
import { provider } from '@/core/application/providers/provider_kit';
import type { Course } from '@/unified_graph/models/courses/course';
import { ProductPriceType } from '@/unified_graph/models/products/product_price_type';
import { coursesRepositoryProvider, type CoursesRepository } from '../data/courses_repository';

// The server sends an activity only for a learner enrolled in the course; an empty one still counts.
function isUserEnrolled(course: Course): boolean {
  return course.activity !== undefined;
}

// Free courses are enrolled in directly; paid ones only when the store sells them.
function isAvailableForPurchase(course: Course): boolean {
  const product = course.product;
  if (product?.primaryPrice?.priceType === ProductPriceType.FREE) return true;
  return (product?.inAppPurchaseProduct?.identifier ?? '') !== '';
}

// A request that never reached the server comes back as no data and an empty error list: that says
// nothing about access, so it fails the check instead of reading as "no such course".
function courseOf(result: GraphQLResult<Course>): Course | undefined {
  if (result.data === undefined && result.errors?.length === 0) {
    throw NetworkException.fromType('CONNECTIVITY');
  }
  return result.data;
}

// Answers the course route: open the course, or show its landing page.
export class CourseAccessService {
  constructor(private readonly repository: CoursesRepository) {}

  async isEnrolledInCourse(slug: string): Promise<boolean> {
    const course = courseOf(await this.repository.getCourseAccessBySlug(slug));
    return course !== undefined && isUserEnrolled(course);
  }

  async isCoursePurchasable(slug: string): Promise<boolean> {
    const course = courseOf(await this.repository.getCourseAccessBySlug(slug));
    return course !== undefined && isAvailableForPurchase(course);
  }
}

export const courseAccessServiceProvider = provider(
  (ref) => new CourseAccessService(ref.watch(coursesRepositoryProvider)),
  { autoDispose: true, name: 'courseAccessServiceProvider' },
);
