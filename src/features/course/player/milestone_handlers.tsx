/*
 * Turns the milestones raised in the player into what the learner sees: a sheet for a finished
 * course or chapter, or a message followed by the closing of the player. One effect subscribes to
 * the channel and keeps the helpers, timers and the live flag together, so that its cleanup ends
 * them together. Values that may change between renders are read through a ref, and the player's
 * state is read from the store when a sheet opens. Failures in loading a sheet or moving on go to
 * the logger.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, type RefObject } from 'react';
import { AsyncValue, readFuture, useWatch } from '@/core/application/providers/provider_kit';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import { sessionServiceProvider } from '@/features/auth';
import { Lesson } from '@/features/courses';
import { BottomSheetModal } from '@/ui/components/bottom_sheet_modal';
import { useModalHost } from '@/ui/components/modal_host';
import { showQuillmoorInfoSnackBar } from '@/ui/components/quillmoor_snack_bar';
import { useScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { useCourseLocalization, useCourseSlug } from '../presentation/course_scope';
import { canGoToNextLessonProvider } from './can_go_to_next_lesson';
import { courseTakenControllerProvider } from './course_taken_controller';
import { MilestoneType } from './course_progress_checker';
import type { LessonPageController } from './lesson_page_controller';
import { milestoneCelebrationProvider } from './milestone_celebration';

// After the end-of-course message the player closes this much later.
export const endOfCourseCloseMs = 300;

const sheetPadding = 16;

/**
 * The player page's side of the milestones: the course sheet, the chapter sheet and the end-of-course
 * message. The channel lives as long as the page, so each opening of the player starts at none.
 */
export function useMilestoneSheets({
  closeScreen,
  pager,
}: {
  readonly closeScreen: () => void;
  readonly pager: RefObject<LessonPageController | null>;
}): void {
  const store = useStore();
  const slug = useCourseSlug();
  const texts = useCourseLocalization();
  const messenger = useScaffoldMessenger();
  const host = useModalHost();
  const primary = useThemePrimaryColor();
  const celebration = useWatch(milestoneCelebrationProvider);
  // Keeps closeScreen, texts and primary out of the effect's dependencies. As dependencies, a new
  // closeScreen function from a render would resubscribe and cancel a close already under way.
  const latest = useRef({ closeScreen, texts, primary });
  // Has no dependency list, so it runs after each render and the callbacks below find the newest
  // values.
  useEffect(() => {
    latest.current = { closeScreen, texts, primary };
  });

  useEffect(() => {
    // Turns false at the cleanup. Code that resumes after an await checks it, since the page may
    // have gone meanwhile.
    let live = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Reads without subscribing, so progress in the player does not render the page again through
    // this hook.
    const playerState = () => AsyncValue.valueOf(store.get(courseTakenControllerProvider(slug)));
    const log = (error: unknown) =>
      store.get(loggerProvider).error(new ErrorLogMessage(error, 'CourseTakenPage'));
    const closeWhileOpen = () => {
      if (live) latest.current.closeScreen();
    };
    // the page's own next step after the chapter sheet: the gate, then the next page
    const goToNextLesson = async (lesson: Lesson) => {
      // Asks about the lesson held when the sheet opened, even if the current lesson has changed
      // since. A negative answer leaves the learner on the page.
      const can = await readFuture(store, canGoToNextLessonProvider({ courseSlug: slug, lesson }));
      if (can && live) pager.current?.next();
    };
    const sheets = () => import('./milestone_sheets');

    // The sheet waits courseSheetCloseMs and closes itself before it calls onContinue, so
    // closeWhileOpen adds no delay of its own.
    const showCourseSheet = async () => {
      const { CourseCompleteBottomSheetContent } = await sheets();
      if (!live) return;
      const { texts: catalog, primary: color } = latest.current;
      // Without a session or a user the greeting is built with an empty name.
      const firstName = AsyncValue.valueOf(store.get(sessionServiceProvider))?.user?.firstName ?? '';
      void BottomSheetModal.show(host, {
        backgroundColor: color,
        padding: sheetPadding,
        children: (
          <CourseCompleteBottomSheetContent
            courseTitle={playerState()?.course.title ?? ''}
            firstName={firstName}
            texts={catalog}
            primary={color}
            onContinue={closeWhileOpen}
          />
        ),
      });
    };

    const showChapterSheet = async () => {
      const { ChapterCompleteBottomSheetContent } = await sheets();
      if (!live) return;
      const { texts: catalog, primary: color } = latest.current;
      const state = playerState();
      // Fixed before the sheet shows: the title and the later step to the next lesson rest on the
      // same lesson.
      const lesson = state?.currentLesson ?? Lesson.empty;
      const chapterTitle = state?.course.chapterOfLesson(lesson)?.title ?? '';
      void BottomSheetModal.show(host, {
        backgroundColor: color,
        padding: sheetPadding,
        children: (
          <ChapterCompleteBottomSheetContent
            chapterTitle={chapterTitle}
            texts={catalog}
            primary={color}
            onContinue={() => void goToNextLesson(lesson).catch(log)}
          />
        ),
      });
    };

    // Listening does not replay a milestone raised earlier; just those raised from now on arrive
    // here.
    const stop = celebration.listen((milestone) => {
      switch (milestone) {
        case MilestoneType.courseComplete:
          void showCourseSheet().catch(log);
          break;
        case MilestoneType.chapterComplete:
          void showChapterSheet().catch(log);
          break;
        case MilestoneType.courseEndWithoutCompletion:
          showQuillmoorInfoSnackBar(messenger, latest.current.texts.endOfCourseMessage);
          // The message is already up when the wait of 300 ms starts. The timer is kept so that
          // leaving the page earlier cancels it.
          timers.push(setTimeout(closeWhileOpen, endOfCourseCloseMs));
          break;
        case MilestoneType.none:
          break;
      }
    });
    // The flag stops sheets still loading, stop() ends new milestones, and the loop cancels closes
    // still waiting.
    return () => {
      live = false;
      stop();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [celebration, host, messenger, pager, slug, store]);
}
