/*
 * Lays out a lesson under its header or tab strip and drives what happens once the lesson is
 * finished. Lesson views reach the completion sequence through context, the bar gets its callbacks
 * as props, and flags in the player's state are acted on as they turn on. Completing saves through
 * onComplete, then reads the course again from the store for the milestone or the move. Every move
 * goes through goToNextLesson, which waits for the gate and then turns the page, raises a
 * celebration or logs. Refs carry the latest committed values into callbacks that run later.
 */
import { useStore } from 'jotai';
import {
  createContext,
  use,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AsyncValue, readFuture } from '@/core/application/providers/provider_kit';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import { reportAuthError } from '@/domain/services/eventbus/auth_error';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { OnFullScreen } from '@/domain/services/eventbus/events';
import { useEventBusObserver } from '@/domain/services/eventbus/use_event_bus_observer';
import { LessonType, type Course, type Lesson } from '@/features/courses';
import { courseCurriculumControllerProvider } from '@/features/enrolled_course_curriculum';
import { PullToRefresh } from '@/ui/components/pull_to_refresh';
import { showQuillmoorErrorSnackBar } from '@/ui/components/quillmoor_snack_bar';
import { useScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { useScreenSize } from '@/ui/skeletons/use_screen_size';
import { useCourseLocalization, useCourseSlug } from '../presentation/course_scope';
import { canGoToNextLessonProvider } from './can_go_to_next_lesson';
import { courseTakenControllerProvider } from './course_taken_controller';
import { useCourseTakenState } from './course_taken_hooks';
import { completeThenMoveOn, type CompletionOutcome } from './completion_sequence';
import { CourseProgressChecker } from './course_progress_checker';
import { LessonCompletionWidget, pageLayoutCompletionOptions } from './lesson_completion_widget';
import { isLandscape, LessonConfiguration, lessonHeaderHeightOverride } from './lesson_configuration';
import { LessonHeaderDelegate } from './lesson_header_delegate';
import { useLessonPageController } from './lesson_page_controller';
import { milestoneCelebrationProvider } from './milestone_celebration';
import { nextLessonOutcome } from './next_lesson_rule';
import { PageLayoutTabs, PageLayoutTabsScope } from './page_layout_tabs';

const tag = 'PageLayout';

// The bar waits this long after a lesson view asks for it, then slides in.
export const completionBarDelayMs = 500;
export const completionBarSlideMs = 350;
// the tab strip above a lesson without a media header
const tabStripHeight = 56;

/**
 * Moves forward only: hidden, sliding, shown. A completed lesson skips the slide, and nothing here
 * sends the bar back to hidden.
 */
type BarState = 'hidden' | 'sliding' | 'shown';

/** The page's completion sequence, for lesson views that complete their lesson themselves. */
export interface PageCompletion {
  // saves the completion, then raises the lesson's milestone (with the check) or moves on
  complete(options: { readonly checkMilestone: boolean }): Promise<CompletionOutcome>;
}

/**
 * Null stands for no page around the view, which usePageCompletion turns into an error.
 */
export const PageCompletionContext = createContext<PageCompletion | null>(null);

export function usePageCompletion(): PageCompletion {
  const completion = use(PageCompletionContext);
  if (completion === null) throw new Error('pageCompletion is read outside a lesson page');
  return completion;
}

// A request flag of the player's state counts when it turns on, not while it stays on.
function useTurnedOn(flag: boolean, onTurnedOn: () => (() => void) | undefined): void {
  // Starts at the flag's value on mount, so a flag already on at that moment does not count as
  // turned on. Off, on, on, off, on calls back twice.
  const was = useRef(flag);
  const latest = useRef(onTurnedOn);
  // Has no dependency list, so it runs on every commit. Layout effects run before the plain effect
  // below, which therefore calls the callback of the current render and not a stale one.
  useLayoutEffect(() => {
    latest.current = onTurnedOn;
  });
  useEffect(() => {
    const turnedOn = flag && !was.current;
    was.current = flag;
    // What the callback returns becomes the effect's cleanup, run when the flag changes again or
    // the page unmounts. Other renders leave it alone, because only the flag is a dependency.
    return turnedOn ? latest.current() : undefined;
  }, [flag]);
}

/**
 * The frame of an unlocked lesson's page: its header or tab strip, pull-to-refresh, and the completion
 * bar at the bottom with the completion sequence and the next-lesson rule behind it.
 */
export function PageLayout({
  lesson,
  isCurrent,
  onRefresh,
  onComplete,
  isCompleted,
  children,
}: {
  readonly lesson: Lesson;
  // the page in view, whose layout acts on the lesson views' requests
  readonly isCurrent: boolean;
  readonly onRefresh: () => Promise<unknown>;
  // saves the lesson's completion; fails when the school did not take it
  readonly onComplete: () => Promise<void>;
  readonly isCompleted: boolean;
  readonly children: ReactNode;
}) {
  const store = useStore();
  const slug = useCourseSlug();
  const texts = useCourseLocalization();
  const messenger = useScaffoldMessenger();
  const pages = useLessonPageController();
  const state = useCourseTakenState();
  const screen = useScreenSize();
  const headerKey = useId();
  // Kept per lesson so that the header keeps its identity, which the memo of the tab titles
  // depends on.
  const configuration = useMemo(() => new LessonConfiguration(lesson), [lesson]);
  const header = configuration.lessonHeaderConfig;
  const tabTitles = useMemo(() => header.tabTitlesBuilder?.(texts) ?? [], [header, texts]);

  // The check below acts only on hidden, so setting state during render cannot loop, and a slide
  // already under way is left to finish.
  const [bar, setBar] = useState<BarState>(isCompleted ? 'shown' : 'hidden');
  // a completed lesson has its bar in place at once
  if (isCompleted && bar === 'hidden') setBar('shown');
  const barBox = useRef<HTMLDivElement>(null);

  const [fullScreen, setFullScreen] = useState(false);
  // A ref and not the prop, so that callbacks running later see whether the page is in view at
  // that moment.
  const current = useRef(isCurrent);
  useLayoutEffect(() => {
    current.current = isCurrent;
  });
  // only the page in view can be in full screen
  useEventBusObserver('FixedCompletionLayout', (event) => {
    if (event instanceof OnFullScreen && current.current) setFullScreen(event.isFullScreen);
  });

  const log = useCallback(
    (error: unknown) => store.get(loggerProvider).error(new ErrorLogMessage(error, tag)),
    [store],
  );
  // Prefers the curriculum's course, read when called, and uses the caller's copy while the
  // curriculum has no value.
  const heldCourse = useCallback(
    (fallback: Course) => AsyncValue.valueOf(store.get(courseCurriculumControllerProvider(slug))) ?? fallback,
    [slug, store],
  );

  // One rule at a time: a second continue while the gate is still loading would turn two pages.
  const moving = useRef(false);
  const goToNextLesson = useCallback(
    async (from: Lesson, course: Course) => {
      // A second call is dropped, not queued. The flag is a ref because a state change would not
      // be visible to a call made before the next render.
      if (moving.current) return;
      moving.current = true;
      try {
        const canGoToNext = await readFuture(
          store,
          canGoToNextLessonProvider({ courseSlug: slug, lesson: from }),
        );
        // The course is read after the wait, so chapters loaded while the gate was pending count
        // in the decision.
        const outcome = nextLessonOutcome({ canGoToNext, course: heldCourse(course), lesson: from });
        if (outcome === 'nextPage') pages.next();
        else if (outcome === 'unreachable')
          log(new Error('Next page not available. We should not reach this code block'));
        else store.get(milestoneCelebrationProvider).raise(outcome);
      } catch (error) {
        // The error ends here, so callers can start the move with void and leave no unhandled
        // rejection.
        log(new Error(`Error in goToNextLesson: ${String(error)}`, { cause: error }));
      } finally {
        // Runs on every way out. Without it one failed gate read would block all later moves from
        // this page.
        moving.current = false;
      }
    },
    [heldCourse, log, pages, slug, store],
  );

  // Reads the store when called, not the state of the last render, so code after an await sees
  // what the save changed.
  const playerState = () => AsyncValue.valueOf(store.get(courseTakenControllerProvider(slug)));

  // The lesson as saved, in the course as the player holds it after the save.
  const afterSave = () => {
    const after = playerState();
    if (after === undefined) return undefined;
    // The player's copy carries the saved completion, but it is usable only while the player is
    // still on this lesson. If the learner has gone from lesson 3 to lesson 4 during the save, the
    // lesson 3 from the props is used.
    const completed = after.currentLesson?.id === lesson.id ? after.currentLesson : lesson;
    return { course: after.course, completed };
  };
  // Builds a new object on each render, closing over that render's lesson and onComplete. Views
  // reading the context render again with it, so it is a poor effect dependency.
  const completion = (): PageCompletion => ({
    complete: ({ checkMilestone }) =>
      completeThenMoveOn(
        {
          // Reports failure as false instead of throwing, after logging it, passing it to the auth
          // error report and telling the learner.
          save: async () => {
            try {
              await onComplete();
              return true;
            } catch (error) {
              log(error);
              reportAuthError(error, EventBus.instance);
              showQuillmoorErrorSnackBar(messenger, texts.somethingWentWrong);
              return false;
            }
          },
          milestone: () => {
            const saved = afterSave();
            // Gives undefined when the player no longer holds a course. Otherwise the check runs
            // on the course as it is after the save.
            return saved && new CourseProgressChecker(saved.course).getMilestone(saved.completed);
          },
          raise: (milestone) => store.get(milestoneCelebrationProvider).raise(milestone),
          moveOn: () => {
            const saved = afterSave();
            // Returns the promise of the move, so the sequence can wait for the page turn.
            return saved && goToNextLesson(saved.completed, saved.course);
          },
        },
        { checkMilestone },
      ),
  });
  const completeLesson = async () => {
    await completion().complete({ checkMilestone: true });
  };

  // Moves on without saving anything. It does nothing while the player has no course.
  const onContinue = () => {
    const now = playerState();
    const from = now?.currentLesson?.id === lesson.id ? now.currentLesson : lesson;
    if (now !== undefined) void goToNextLesson(from, now.course);
  };

  // A page out of view ignores the request for good: the flag has been noted as on, so coming into
  // view later does not bring the bar up.
  useTurnedOn(state?.showCompletionButton === true, () => {
    if (!current.current) return undefined;
    // The state is checked when the timer fires. If the lesson is completed 200 ms in, the bar is
    // already shown and stays so at 500 ms. Turning the flag off earlier cancels the timer.
    const timer = setTimeout(
      () => setBar((was) => (was === 'hidden' ? 'sliding' : was)),
      completionBarDelayMs,
    );
    return () => clearTimeout(timer);
  });

  useTurnedOn(state?.goToNextLesson === true, () => {
    if (!current.current) return undefined;
    // Starts from the player's current lesson, not from this page's lesson prop.
    const now = playerState();
    if (now?.currentLesson === undefined) log(new Error('Error in goToNextLesson: course or lesson is null'));
    else void goToNextLesson(now.currentLesson, now.course);
    return undefined;
  });

  // The slide runs in the browser's animation engine; where it has none the bar is simply in place.
  useLayoutEffect(() => {
    // As a layout effect this starts before the browser paints, so the bar is not seen in place
    // before it slides up. The box is null while the bar is left out, as in full screen.
    const box = barBox.current;
    if (bar !== 'sliding' || box === null) return undefined;
    if (typeof box.animate !== 'function') {
      setBar('shown');
      return undefined;
    }
    const slide = box.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: completionBarSlideMs,
      easing: 'linear',
    });
    // Cancelling rejects this promise, and the empty handler keeps that from surfacing as an
    // unhandled rejection.
    slide.finished.then(
      () => setBar('shown'),
      () => {},
    );
    return () => slide.cancel();
  }, [bar]);

  // Must stay below every hook, since React needs the same hooks in the same order on each render.
  if (state === undefined) return <div className="page-layout" />;

  const hidesBar = (lesson.type === LessonType.video && isLandscape(screen)) || fullScreen;
  // Space is kept from the start of the slide, so the end of the lesson is not covered while the
  // bar comes in. Only the layout without a media header reads it.
  const barSpace = !hidesBar && bar !== 'hidden';
  let body: ReactNode;
  if (header.headerType === 'media_lesson') {
    body = (
      // focusable, so the keyboard scrolls it when nothing in it takes the focus
      <div className="page-layout__scroll page-layout__scroll--media" tabIndex={0}>
        <div className="page-layout__pinned">
          <LessonHeaderDelegate
            config={header}
            lesson={lesson}
            course={state.course}
            headerKey={headerKey}
            heightOverride={lessonHeaderHeightOverride(header, screen)}
            tabTitles={tabTitles}
          />
        </div>
        <div className="lesson-safe-area page-layout__lesson">{children}</div>
        <div className="page-layout__filler" />
      </div>
    );
  } else {
    // The strip sits outside the scrolling box and so stays put while the lesson scrolls. With
    // scrolling disabled the box is no keyboard stop either.
    body = (
      <div className="page-layout__column">
        {header.tabTitlesBuilder !== undefined && <PageLayoutTabs height={tabStripHeight} />}
        <div
          className={configuration.disableScroll ? 'page-layout__fill' : 'page-layout__scroll'}
          tabIndex={configuration.disableScroll ? undefined : 0}
          data-bar-space={barSpace ? '' : undefined}
        >
          {children}
        </div>
      </div>
    );
  }
  const content = (
    <PageCompletionContext value={completion()}>
      <PullToRefresh onRefresh={onRefresh} useChild child={body} />
    </PageCompletionContext>
  );
  // The scope is added only when there are titles; without it the strip renders nothing. The bar
  // stays mounted while hidden, so its box exists when the slide starts, and inert keeps its
  // buttons out of reach until then.
  return (
    <div className="page-layout" data-testid="PageLayout">
      {tabTitles.length > 0 ? (
        <PageLayoutTabsScope titles={tabTitles}>{content}</PageLayoutTabsScope>
      ) : (
        content
      )}
      {!hidesBar && (
        <div
          ref={barBox}
          className="page-layout__bar"
          data-testid="LessonCompletionBar"
          data-state={bar}
          inert={bar === 'hidden'}
        >
          <LessonCompletionWidget
            onContinue={onContinue}
            onComplete={completeLesson}
            layoutOptions={pageLayoutCompletionOptions}
            isCompleted={isCompleted}
          />
        </div>
      )}
    </div>
  );
}
