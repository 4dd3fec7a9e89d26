import type { RouterContext } from '@/app/router/app_router';
import type { RouteState } from '@/app/router/route_definition';
import { Screens } from '../screens';
import type { AppPage } from '../transitions/page_transition';
import { slideUpTransition } from '../transitions/slide_up_transition';
import { Query, typedRoute } from './typed_route';

// Keyed by the page, so every page of a course starts its own access check.
function courseShellPage(
  state: RouteState,
  courseSlug: string,
  lessonSlug: string | undefined,
  disableSpace: boolean | undefined,
): AppPage {
  return slideUpTransition(
    <Screens.coursesRouteShell
      key={state.pageKey}
      courseSlug={courseSlug}
      lessonSlug={lessonSlug}
      disableSpace={disableSpace}
    />,
  );
}

/** A course opened over the app. */
export class CourseRoute extends typedRoute('/courses/take/:courseSlug', {
  startedAt: Query.dateTime('started-at'),
  disableSpace: Query.bool('disable-space'),
}) {
  buildPage(state: RouteState): AppPage {
    return courseShellPage(state, this.courseSlug, undefined, this.disableSpace);
  }

  pushReplacement<T = unknown>({ router }: RouterContext): Promise<T | undefined> {
    return router.pushReplacement<T>(this.location);
  }
}

/** A lesson of a course; the lesson type, course name and start time travel in the address only. */
export class LessonRoute extends typedRoute('/courses/take/:courseSlug/:type/:lessonSlug', {
  courseName: Query.text('course-name'),
  startedAt: Query.dateTime('started-at'),
}) {
  buildPage(state: RouteState): AppPage {
    return courseShellPage(state, this.courseSlug, this.lessonSlug, false);
  }
}
