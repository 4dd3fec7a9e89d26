import {
  AsyncNotifier,
  asyncNotifierProvider,
  invalidate,
  readFuture,
  type Ref,
  type Store,
} from '@/core/application/providers/provider_kit';
import { enrolledCourseRepositoryProvider } from '../data/enrolled_course_repository';
import type { EnrolledCourses } from '../domain/enrolled_course';
import { filterControllerProvider } from '../filter/filter_controller';
import { watchFilterChanges } from '../filter/filter_changes';
import { selectedCategoryIds } from '../filter/filter_service';

export const enrolledCoursesPageSize = 10;

/**
 * The first page of my courses. It loads again from the first page whenever the category filter's list
 * changes; the list on screen fetches the further pages through it.
 */
export class EnrolledCoursesScreenController extends AsyncNotifier<EnrolledCourses> {
  constructor(private readonly store: Store) {
    super();
  }

  build(ref: Ref): Promise<EnrolledCourses> {
    const { store } = this;
    ref.onDispose(
      watchFilterChanges(store, () => invalidate(store, enrolledCoursesScreenControllerProvider)),
    );
    return this.fetchPaginatedEnrolledCourses();
  }

  /** One page; none for the cursor gives the first. A failure goes to the caller, the state stays. */
  async fetchPaginatedEnrolledCourses(endCursor?: string): Promise<EnrolledCourses> {
    // the ids come from the filter's list, the school's categories with the stored selection applied, so
    // one the school dropped narrows nothing, and one that is not a whole number is left out
    const categoryIds = selectedCategoryIds(await readFuture(this.store, filterControllerProvider));
    return this.store.get(enrolledCourseRepositoryProvider).enrolledCourses({
      pageSize: enrolledCoursesPageSize,
      endCursor,
      categoryIds,
    });
  }
}

export const enrolledCoursesScreenControllerProvider = asyncNotifierProvider<
  EnrolledCourses,
  EnrolledCoursesScreenController
>((store) => new EnrolledCoursesScreenController(store), {
  autoDispose: true,
  name: 'enrolledCoursesScreenControllerProvider',
});
