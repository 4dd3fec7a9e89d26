/*
 * Shows the learner's enrolled courses as a list that loads further pages on request. The watched
 * provider supplies the first page and decides between skeleton, error view and list; from there a
 * PaginationController owned by the list collects the rows. Further pages are fetched through the
 * provider's notifier but appended to that controller, so they do not replace the first page. A
 * reload yields a new first page, and with it a new list and controller.
 */
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { NetworkException } from '@/core/application/graphql/exceptions';
import { invalidate, readFuture, useWatch, type Store } from '@/core/application/providers/provider_kit';
import { identityKeys } from '@/core/application/utils/identity_keys';
import { AsyncValueWidget } from '@/core/presentation/async_value_widget';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import { useAppLocalizations } from '@/l10n';
import { CircularProgress } from '@/ui/components/circular_progress';
import { PullToRefresh } from '@/ui/components/pull_to_refresh';
import { PaginationController } from '@/ui/lists/pagination_controller';
import { PaginationListView } from '@/ui/lists/pagination_list_view';
import { useOwned } from '@/ui/lists/use_owned';
import { AllCoursesScreenSkeleton } from '@/ui/skeletons/skeletons';
import type { EnrolledCourse, EnrolledCourses } from '../domain/enrolled_course';
import { EnrolledCourseListItem } from './enrolled_course_list_item';
import { ProductCountWidget } from './enrolled_course_info_widget';
import { enrolledCoursesScreenControllerProvider } from './enrolled_courses_screen_controller';
import './my_courses.css';

/** My courses as a page of its own. */
export function CoursesScreen() {
  return (
    <div className="courses-screen" data-testid="CoursesScreen">
      <CoursesScreenContent />
    </div>
  );
}

/**
 * Invalidating comes first, so that the future read next belongs to the new load and not to the
 * one already held. The returned promise lets the pull gesture wait for the load; the error view
 * drops its rejection, because the watched value shows the failure anyway.
 */
function reload(store: Store): Promise<unknown> {
  invalidate(store, enrolledCoursesScreenControllerProvider);
  return readFuture(store, enrolledCoursesScreenControllerProvider);
}

const isConnectionError = (error: unknown) =>
  error instanceof NetworkException && error.type === 'CONNECTIVITY';

/** The learner's enrolled courses, ten at a time, narrowed to the categories of the filter. */
export function CoursesScreenContent() {
  const value = useWatch(enrolledCoursesScreenControllerProvider);
  const store = useStore();
  return (
    <AsyncValueWidget
      value={value}
      loading={() => <AllCoursesScreenSkeleton />}
      // only a failing first page comes here; a further one gets the list's retry row
      error={(error) => (
        <ErrorContentWidget
          isConnectionError={isConnectionError(error)}
          onPressed={() => void reload(store).catch(() => {})}
        />
      )}
      data={(page) => <EnrolledCoursesList key={pageKey(page)} page={page} store={store} />}
    />
  );
}

// A new first page (a reload, another filter) starts a new list.
const pageKey = identityKeys();

/**
 * The key set by the caller remounts this component for each new first page, so page can be
 * treated as fixed here: the controller and the header are built from it once.
 */
function EnrolledCoursesList({ page, store }: { readonly page: EnrolledCourses; readonly store: Store }) {
  const texts = useAppLocalizations();
  const controller = useOwned(() => {
    // The first page is appended before the list sees the controller, so it opens with rows and
    // the next request continues after them.
    const created = new PaginationController<EnrolledCourse>();
    created.appendPage(page.courses, page.pageInfo);
    return created;
  });
  useEffect(() => {
    // An answer that arrives after the cleanup is dropped through this flag, be it a page or a
    // failure; the request itself is not cancelled.
    let live = true;
    const fetchNext = ({ endCursor }: { readonly endCursor?: string | null }) => {
      store
        .get(enrolledCoursesScreenControllerProvider.notifier)
        .fetchPaginatedEnrolledCourses(endCursor ?? undefined)
        .then(
          (next) => live && controller.appendPage(next.courses, next.pageInfo),
          () => live && controller.pageFailed(),
        );
    };
    controller.addRequestListener(fetchNext);
    return () => {
      live = false;
      controller.removeRequestListener(fetchNext);
    };
  }, [controller, store]);
  // The state initializer keeps one header element for the life of the list. Its total is the
  // first page's totalCount, not the number of rows loaded so far: with 25 courses it reads 25
  // while ten are shown.
  const [header] = useState(() => (
    <div className="courses-screen__header" style={{ minHeight: 32 }} data-testid="CoursesScreenHeader">
      <ProductCountWidget text={`${page.totalCount} ${texts.nCourses(page.totalCount)}`} />
    </div>
  ));
  // The header is a leading item and emptyView is null, so a learner without courses sees the
  // count of 0 alone.
  return (
    <PullToRefresh
      useChild
      onRefresh={() => reload(store)}
      child={
        <PaginationListView
          controller={controller}
          leadingItems={[header]}
          itemBuilder={(course) => <EnrolledCourseListItem course={course} />}
          loadingItem={
            <div className="courses-screen__loading">
              <CircularProgress />
            </div>
          }
          emptyView={null}
        />
      }
    />
  );
}
