import {
  AsyncNotifier,
  asyncNotifierProvider,
  invalidate,
  type Ref,
  type Store,
} from '@/core/application/providers/provider_kit';
import { enrolledCourseRepositoryProvider } from '../data/enrolled_course_repository';
import type { EnrolledCourses } from '../domain/enrolled_course';
import { filterControllerProvider } from '../filter/filter_controller';
import { filterListsEqual, type FilterModel } from '../filter/filter_model';
import { filterServiceProvider } from '../filter/filter_service';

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
    const listOf = (): readonly FilterModel[] | undefined => {
      const value = store.get(filterControllerProvider);
      return value.kind === 'data' ? value.value : undefined;
    };
    let seen = listOf();
    const stop = store.sub(filterControllerProvider, () => {
      const list = listOf();
      if (list === undefined) return;
      // the list the filter first shows is the one this build reads itself
      const changed = seen !== undefined && !filterListsEqual(seen, list);
      seen = list;
      if (changed) invalidate(store, enrolledCoursesScreenControllerProvider);
    });
    ref.onDispose(stop);
    return this.fetchPaginatedEnrolledCourses();
  }

  /** One page; none for the cursor gives the first. A failure goes to the caller, the state stays. */
  async fetchPaginatedEnrolledCourses(endCursor?: string): Promise<EnrolledCourses> {
    // the ids come from the school's categories with the stored selection applied, so one the school
    // dropped narrows nothing, and one that is not a whole number is left out
    const categoryIds = await this.store.get(filterServiceProvider).getSelectedFilterIds();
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
