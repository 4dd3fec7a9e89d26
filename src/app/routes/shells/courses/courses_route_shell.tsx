import { useStore } from 'jotai';
import { Suspense, use, useCallback, useEffect, useRef, useState } from 'react';
import { NetworkException, NullResultException } from '@/core/application/graphql/exceptions';
import type { Store } from '@/core/application/providers/provider_kit';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import { UnauthorizedError, UnauthorizedErrorType } from '@/core/presentation/unauthorized_error';
import { courseAccessServiceProvider } from '@/features/courses/services/course_access_service';
import { PageContextValue, useAppRouter } from '@/app/router/router_context';
import { SafePop } from '@/core/application/navigation/safe_pop';
import { Screens } from '@/app/routes/screens';
import { CoursesRouteShellSkeletonScreen } from '@/features/course/presentation/courses_route_shell_skeleton_screen';
import { LessonInViewContext, type LessonInView } from '@/features/course/player/lesson_in_view';
import type { AppRouter } from '@/app/router/app_router';
import { appCourseLinks } from '@/app/routes/typed_routes/course_links';

export interface CoursesRouteShellProps {
  readonly courseSlug: string | undefined;
  readonly lessonSlug: string | undefined;
  readonly disableSpace: boolean | undefined;
}

export interface CourseAccess {
  readonly enrolled: boolean;
  readonly purchasable: boolean;
}

type AccessCheck =
  | { readonly kind: 'checking' }
  | { readonly kind: 'checked'; readonly access: CourseAccess }
  | { readonly kind: 'failed'; readonly offline: boolean };

const tag = 'CoursesRouteShell';

/** A lesson slug starts with the lesson's id: "12-intro" opens lesson "12"; a slug without "-" is the id. */
export function lessonIdOf(lessonSlug: string | undefined): string | undefined {
  if (lessonSlug === undefined) return undefined;
  const dash = lessonSlug.indexOf('-');
  return dash === -1 ? lessonSlug : lessonSlug.slice(0, dash);
}

// Opened at a lesson's address, the page's address follows the lesson in view, keeping the rest of the
// address; a reload or a shared link then opens that lesson. The entry is replaced, so Back still leaves.
function useLessonAddress(
  router: AppRouter,
  courseSlug: string,
  lessonSlug: string | undefined,
): LessonInView | null {
  const atLesson = lessonSlug !== undefined;
  const pageKey = use(PageContextValue)?.state.pageKey;
  const follow = useCallback<LessonInView>(
    ({ id, type }) => {
      if (router.state.pageKey !== pageKey) return;
      const query = router.location.indexOf('?');
      const path = appCourseLinks.lesson({ courseSlug, type: type.name, lessonSlug: id });
      router.replaceLocation(query === -1 ? path : path + router.location.slice(query));
    },
    [router, courseSlug, pageKey],
  );
  return atLesson ? follow : null;
}

// An unknown slug comes back as no course, which the result parser reports as a missing result.
async function unlessNoCourse(answer: Promise<boolean>): Promise<boolean> {
  try {
    return await answer;
  } catch (error) {
    if (error instanceof NullResultException) return false;
    throw error;
  }
}

// Each question sends the course query on its own, so they go one after the other.
export async function checkAccess(store: Store, courseSlug: string): Promise<CourseAccess> {
  const service = store.get(courseAccessServiceProvider);
  const enrolled = await unlessNoCourse(service.isEnrolledInCourse(courseSlug));
  const purchasable = await unlessNoCourse(service.isCoursePurchasable(courseSlug));
  return { enrolled, purchasable };
}

/**
 * In front of a course or lesson: asks whether the learner is enrolled and whether the course can be
 * bought, then shows the course, its landing page or the access error. A failed check offers a retry.
 */
export function CoursesRouteShell({ courseSlug, lessonSlug, disableSpace }: CoursesRouteShellProps) {
  const store = useStore();
  const router = useAppRouter();
  const [disablesSpace] = useState(disableSpace ?? false);
  // the lesson the page opened on: the address moves on with the player, the page stays
  const [openedLesson] = useState(lessonSlug);
  const lessonInView = useLessonAddress(router, courseSlug ?? '', openedLesson);
  const [attempt, setAttempt] = useState(0);
  const [check, setCheck] = useState<AccessCheck>({ kind: 'checking' });
  const hasSlug = courseSlug !== undefined && courseSlug !== '';
  // StrictMode sets the effect up twice; one check per attempt is enough.
  const started = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (!hasSlug) return;
    const run = `${attempt} ${courseSlug}`;
    if (started.current === run) return;
    started.current = run;
    checkAccess(store, courseSlug).then(
      (access) => setCheck({ kind: 'checked', access }),
      (error: unknown) => {
        store.get(loggerProvider).error(new ErrorLogMessage(error, tag));
        setCheck({
          kind: 'failed',
          offline: error instanceof NetworkException && error.type === 'CONNECTIVITY',
        });
      },
    );
  }, [store, courseSlug, hasSlug, attempt]);

  const leave = () => SafePop.safePop({ router });
  if (!hasSlug) return <ErrorContentWidget onPressed={leave} onBack={leave} isBottomButton />;
  if (check.kind === 'checking') return <CoursesRouteShellSkeletonScreen />;
  if (check.kind === 'failed') {
    const retry = () => {
      setCheck({ kind: 'checking' });
      setAttempt((count) => count + 1);
    };
    return <ErrorContentWidget onPressed={retry} onBack={leave} isConnectionError={check.offline} />;
  }
  const { enrolled, purchasable } = check.access;
  if (enrolled) {
    return (
      <Suspense fallback={<CoursesRouteShellSkeletonScreen />}>
        <LessonInViewContext value={lessonInView}>
          <Screens.course
            courseSlug={courseSlug}
            disableSpace={disablesSpace}
            lessonId={lessonIdOf(openedLesson)}
          />
        </LessonInViewContext>
      </Suspense>
    );
  }
  if (purchasable) {
    return (
      <Suspense fallback={<CoursesRouteShellSkeletonScreen />}>
        <Screens.courseDescription courseSlug={courseSlug} />
      </Suspense>
    );
  }
  return <UnauthorizedError showAppBar type={UnauthorizedErrorType.defaultError} onBack={leave} />;
}
