/*
 * Loads one lesson and decides what its page shows: an error, a skeleton, a locked view or the
 * lesson's own screen inside the page layout. The page in view hands its loaded lesson to the
 * player's controller, and the player's copy then comes back with the completion on it. Completing
 * a lesson saves it first, then updates the curriculum and the player. Screens get their lesson
 * through context, as the factory's components take no props.
 */
import { useStore } from 'jotai';
import { createElement, useEffect, useRef, type ReactNode } from 'react';
import { readFuture, refresh, useWatch } from '@/core/application/providers/provider_kit';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import { lessonRepositoryProvider, type Course, type Lesson } from '@/features/courses';
import { courseCurriculumControllerProvider } from '@/features/enrolled_course_curriculum';
import { TextLessonScreenSkeleton } from '@/ui/skeletons/skeletons';
import { useCourseSlug } from '../presentation/course_scope';
import { useCourseTakenController, useCourseTakenState } from './course_taken_hooks';
import { lessonDetailsControllerProvider } from './lesson_details_controller';
import { LessonFactory } from './lesson_factory';
import { DripLessonScreen, PrerequisiteLessonScreen } from './locked_lesson_screens';
import { PageLayout } from './page_layout';
import { PageInViewContext, PageLessonContext } from './page_lesson';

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
  const slug = useCourseSlug();
  const controller = useCourseTakenController();
  const provider = lessonDetailsControllerProvider(lessonId);
  const value = useWatch(provider);
  const loaded = value.kind === 'data' ? value.value : undefined;

  // Runs again when the page comes into view or a reload brings a new lesson. Pages out of view
  // load theirs without changing the player's current lesson.
  useEffect(() => {
    if (isCurrent && loaded !== undefined) controller.setCurrentLesson(loaded);
  }, [controller, isCurrent, loaded]);

  // A lesson locked behind a prerequisite loads again once a completion may have unlocked it.
  const completions = course.lessons.filter((each) => each.completedAt !== undefined).length;
  const lockedByPrerequisite = loaded?.isLockedByPreRequisite === true;
  // The count last acted on. It starts at the present count, so mounting causes no reload; going
  // from 3 to 4 reloads once, and only if this lesson is locked by a prerequisite.
  const seenCompletions = useRef(completions);
  useEffect(() => {
    if (completions === seenCompletions.current) return;
    seenCompletions.current = completions;
    if (lockedByPrerequisite) refresh(store, provider);
  }, [completions, lockedByPrerequisite, provider, store]);

  // a refresh keeps the lesson on the page while it reloads
  const lesson = loaded ?? (value.kind === 'loading' ? value.previous : undefined);
  // the player's copy of the lesson in view carries its completion
  const current = useCourseTakenState()?.currentLesson;
  // The ids must match, because the player's current lesson usually belongs to another page when
  // this one is out of view.
  const shown = lesson !== undefined && current?.id === lesson.id ? current : lesson;

  // The refresh comes first so that the promise follows the new load. A failure is swallowed here
  // because the page shows it through the provider's error value.
  const refreshLesson = () => {
    refresh(store, provider);
    return readFuture(store, provider).catch(() => undefined);
  };
  // The save must succeed before anything else changes: if it rejects, the curriculum and the
  // player's lesson stay uncompleted and the caller gets the rejection.
  const completeLesson = async (of: Lesson) => {
    const model = await store.get(lessonRepositoryProvider).saveCompletion(of.id);
    store
      .get(courseCurriculumControllerProvider(slug).notifier)
      .updateCompletedLesson(of.id, model.lessonCompletedAt, model.coursePercentageCompleted);
    controller.setCurrentLesson((shown ?? of).copyWith({ completedAt: model.lessonCompletedAt }));
  };

  // The order matters: an error wins over everything, a reload with a previous lesson skips the
  // skeleton, and a lesson locked both ways shows the drip view.
  let content: ReactNode;
  if (value.kind === 'error') {
    content = <ErrorContentWidget onPressed={() => refresh(store, provider)} />;
  } else if (lesson === undefined) {
    content = <TextLessonScreenSkeleton />;
  } else if (lesson.isLockedByDrip) {
    content = <DripLessonScreen lesson={lesson} />;
  } else if (lesson.isLockedByPreRequisite) {
    content = <PrerequisiteLessonScreen course={course} />;
  } else if (shown !== undefined) {
    // The layout gets the copy that carries the completion, while the screen is picked by the type
    // of the loaded lesson. A web lesson is passed as not completed even when it has a completion
    // date.
    content = (
      <PageLayout
        lesson={shown}
        isCurrent={isCurrent}
        onRefresh={() => refreshLesson()}
        onComplete={() => completeLesson(lesson)}
        isCompleted={shown.completedAt !== undefined && !shown.type.isWebLesson}
      >
        {createElement(LessonFactory.getLessonScreen(lesson.type.name))}
      </PageLayout>
    );
  }
  return (
    <div className="lessons-page" data-testid={`LessonPageId: ${lessonId}`}>
      <PageInViewContext value={isCurrent}>
        <PageLessonContext value={lesson}>{content}</PageLessonContext>
      </PageInViewContext>
    </div>
  );
}
