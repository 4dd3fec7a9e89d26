import { lazy, Suspense, use, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { WebUrlLaunchManager } from '@/core/application/utils/links/web_url_launch_manager';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { OnGoToPreviousLesson } from '@/domain/services/eventbus/events';
import { loadCoursePlayerWebView, type Lesson } from '@/features/courses';
import { TextLessonScreenSkeleton } from '@/ui/skeletons/skeletons';
import { nextPageMovesOn, oneAtATime } from './completion_sequence';
import { useCourseTakenController } from './course_taken_hooks';
import { useLessonPageController } from './lesson_page_controller';
import { usePageCompletion } from './page_layout';
import { PageInViewContext } from './page_lesson';

// the screen name of the links the school's lesson page opens
const webViewScreenName = 'WebView Content';

const CoursePlayerWebView = lazy(() =>
  loadCoursePlayerWebView().then((module) => ({ default: module.CoursePlayerWebView })),
);

/**
 * Whether the lesson's own page may be shown with the learner's token: only on the school's origin,
 * and never on the app's, where the frame could lift its own sandbox.
 */
export function isOnSchoolOrigin(
  lesson: Lesson,
  schoolUrl: string = BrandedBuildSettings.defaultSchoolUrl,
  appOrigin: string = window.location.origin,
): boolean {
  try {
    const page = new URL(lesson.lessonUrl);
    return (
      (page.protocol === 'https:' || page.protocol === 'http:') &&
      page.origin === new URL(schoolUrl).origin &&
      page.origin !== appOrigin
    );
  } catch {
    return false;
  }
}

/** The school's page of a web lesson, with the page's completion and the pager behind its calls. */
export function WebCoursePlayerHost({
  lesson,
  accessToken,
}: {
  readonly lesson: Lesson;
  readonly accessToken: string;
}) {
  const completion = usePageCompletion();
  const controller = useCourseTakenController();
  const pages = useLessonPageController();
  const isInView = use(PageInViewContext);
  const latest = useRef({ lesson, completion });
  useLayoutEffect(() => {
    latest.current = { lesson, completion };
  });
  // One completion at a time: a second call while the school answers would save and move on twice.
  const [completeOnce] = useState(() => oneAtATime((complete: () => Promise<unknown>) => complete()));

  const actions = useMemo(
    () => ({
      onCompleteLesson: ({ shouldCheckCompletion }: { readonly shouldCheckCompletion: boolean }) =>
        completeOnce(() => latest.current.completion.complete({ checkMilestone: shouldCheckCompletion })),
      onNextLesson: ({ shouldCheckCompletion }: { readonly shouldCheckCompletion: boolean }) => {
        const isCompleted = latest.current.lesson.completedAt !== undefined;
        if (nextPageMovesOn({ shouldCheckCompletion, isCompleted })) controller.goToNextLesson();
      },
      // nothing observes the event, so the page's Previous turns the pager itself
      onPreviousLesson: () => {
        EventBus.instance.dispatch(new OnGoToPreviousLesson());
        pages.previous();
      },
      onOpenLink: (link: string) => void WebUrlLaunchManager.openUrl(link, { screenName: webViewScreenName }),
    }),
    [completeOnce, controller, pages],
  );

  return (
    <Suspense fallback={<TextLessonScreenSkeleton />}>
      <CoursePlayerWebView
        accessToken={accessToken}
        takeUrl={lesson.lessonUrl}
        lessonTitle={lesson.title}
        isInView={isInView}
        {...actions}
      />
    </Suspense>
  );
}
