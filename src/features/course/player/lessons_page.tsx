import { useStore } from 'jotai';
import { createElement, useEffect, useRef, type ReactNode } from 'react';
import { readFuture, refresh, useWatch } from '@/core/application/providers/provider_kit';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import type { Course, Lesson } from '@/features/courses';
import { TextLessonScreenSkeleton } from '@/ui/skeletons/skeletons';
import { useCourseSlug } from '../presentation/course_scope';
import { canGoToNextLessonProvider } from './can_go_to_next_lesson';
import { useCourseTakenController, useCourseTakenState } from './course_taken_hooks';
import { lessonDetailsControllerProvider } from './lesson_details_controller';
import { LessonFactory } from './lesson_factory';
import { useLessonPageController } from './lesson_page_controller';
import { DripLessonScreen, PrerequisiteLessonScreen } from './locked_lesson_screens';
import { PageLessonContext } from './page_lesson';

/** One page of the player: its lesson loaded, then the locked view or the lesson's screen. */
export function LessonsPage({
  lessonId,
  course,
  isCurrent,
}: {
  readonly lessonId: string;
  readonly course: Course;
  // the page in view, whose lesson is the player's current one
  readonly isCurrent: boolean;
}) {
  const store = useStore();
  const controller = useCourseTakenController();
  const provider = lessonDetailsControllerProvider(lessonId);
  const value = useWatch(provider);
  const loaded = value.kind === 'data' ? value.value : undefined;

  useEffect(() => {
    if (isCurrent && loaded !== undefined) controller.setCurrentLesson(loaded);
  }, [controller, isCurrent, loaded]);

  let content: ReactNode;
  // a refresh keeps the lesson on the page while it reloads
  const lesson = loaded ?? (value.kind === 'loading' ? value.previous : undefined);
  if (value.kind === 'error') {
    content = <ErrorContentWidget onPressed={() => refresh(store, provider)} />;
  } else if (lesson === undefined) {
    content = <TextLessonScreenSkeleton />;
  } else if (lesson.isLockedByDrip) {
    content = <DripLessonScreen lesson={lesson} />;
  } else if (lesson.isLockedByPreRequisite) {
    content = <PrerequisiteLessonScreen course={course} />;
  } else {
    content = (
      <LessonPageFrame lesson={lesson} isCurrent={isCurrent}>
        {createElement(LessonFactory.getLessonScreen(lesson.type.name))}
      </LessonPageFrame>
    );
  }
  return (
    <div className="lessons-page" data-testid={`LessonPageId: ${lessonId}`}>
      <PageLessonContext value={lesson}>{content}</PageLessonContext>
    </div>
  );
}

// Where the lesson page's layout will stand: a scrolling frame that, for the page in view, turns to
// the next lesson when the lesson's view asks for it.
function LessonPageFrame({
  lesson,
  isCurrent,
  children,
}: {
  readonly lesson: Lesson;
  readonly isCurrent: boolean;
  readonly children: ReactNode;
}) {
  const store = useStore();
  const slug = useCourseSlug();
  const pages = useLessonPageController();
  const asked = useCourseTakenState()?.goToNextLesson === true;
  const wasAsked = useRef(asked);

  // the request counts when it turns on, not while it stays on
  useEffect(() => {
    const turnedOn = asked && !wasAsked.current;
    wasAsked.current = asked;
    if (!turnedOn || !isCurrent) return;
    readFuture(store, canGoToNextLessonProvider({ courseSlug: slug, lesson })).then(
      (can) => {
        if (can) pages.next();
      },
      (error: unknown) => store.get(loggerProvider).error(new ErrorLogMessage(error, 'LessonPage')),
    );
  }, [asked, isCurrent, lesson, pages, slug, store]);

  return <div className="lesson-frame">{children}</div>;
}
