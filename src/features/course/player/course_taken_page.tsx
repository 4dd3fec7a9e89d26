/*
 * Shows the course player: it settles which lesson to open, then lays the loaded lessons out as a
 * swipeable row of pages. The outer component goes from finding to open or failed, and mounts the
 * pager once a first lesson is known. Inside the pager the page in view is kept as a lesson id and
 * not as an index, because chapters loaded later can add pages before it. Swipes report to that id
 * and programmed turns start from it, while effects bring the carousel in line and load lessons
 * beyond either end.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useStore } from 'jotai';
import {
  use,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { useBackHandler } from '@/core/application/navigation/back_handler';
import { AsyncValue, readFuture, useWatch } from '@/core/application/providers/provider_kit';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import { lessonRepositoryProvider, type Course, type Lesson } from '@/features/courses';
import { courseCurriculumControllerProvider } from '@/features/enrolled_course_curriculum';
import { TextLessonScreenSkeleton } from '@/ui/skeletons/skeletons';
import { useCourseSlug, useCurrentCourse } from '../presentation/course_scope';
import { canGoToNextLessonProvider } from './can_go_to_next_lesson';
import { courseTakenControllerProvider } from './course_taken_controller';
import { LessonAppBar } from './lesson_app_bar';
import { LessonInViewContext } from './lesson_in_view';
import { LessonPageControllerContext, type LessonPageController } from './lesson_page_controller';
import { LessonsPage } from './lessons_page';
import { useMilestoneSheets } from './milestone_handlers';
import { ShowCurriculumContext } from './locked_lesson_screens';
import { chapterToLoadBefore, findLessonToOpen, playerLessons } from './player_lessons';
import './player.css';

const tag = 'CourseTakenPage';

// The page in view, by lesson; `smooth` turns to it rather than jumping there.
interface Shown {
  readonly id: string;
  readonly smooth: boolean;
}

/**
 * A retry leads from failed back to finding. An open value with no id means that no particular
 * lesson was asked for, and the course then decides where to start.
 */
type Opening =
  | { readonly kind: 'finding' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'open'; readonly id: string | undefined };

/** The course player: the loaded lessons one per page under the lesson app bar. */
export function CourseTakenPage({
  lessonId,
  onClose,
}: {
  // the lesson to open first
  readonly lessonId: string | undefined;
  readonly onClose: () => void;
}) {
  const store = useStore();
  const slug = useCourseSlug();
  const course = useCurrentCourse();
  const playerProvider = courseTakenControllerProvider(slug);
  // watched here, so the player's state lives as long as its page
  const player = useWatch(playerProvider.notifier);
  useWatch(playerProvider);
  // Worked out once, on the first render: a lesson the course already holds opens without a
  // search, and any other id has to be found first.
  const [opening, setOpening] = useState<Opening>(() =>
    lessonId === undefined || course.lessons.some((lesson) => lesson.id === lessonId)
      ? { kind: 'open', id: lessonId }
      : { kind: 'finding' },
  );
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (opening.kind !== 'finding' || lessonId === undefined) return;
    // Cleared when the page unmounts or the search starts anew, so a late answer cannot overwrite
    // the newer state. A late error is still logged.
    let live = true;
    const curriculum = courseCurriculumControllerProvider(slug);
    // The search gets functions instead of values, so after loading a chapter it reads the course
    // as it is then and not as it was at the start.
    findLessonToOpen(lessonId, {
      held: () => AsyncValue.valueOf(store.get(curriculum)),
      lessonDetails: (id) => store.get(lessonRepositoryProvider).getLessonDetails(id),
      loadMoreChapters: () => store.get(curriculum.notifier).loadMoreChapters(),
      loadLessonsFor: (id) => store.get(curriculum.notifier).loadLessonsFor(id),
    }).then(
      (id) => {
        if (live) setOpening({ kind: 'open', id });
      },
      (error: unknown) => {
        store.get(loggerProvider).error(new ErrorLogMessage(error, tag));
        if (live) setOpening({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [opening.kind, attempt, lessonId, slug, store]);

  // The lesson is cleared before the screen is told to close, so the requests go with it. The app
  // bar, the milestone sheets and the curriculum context share this one way out.
  const closeScreen = useCallback(() => {
    player.clearCurrentLesson();
    onClose();
  }, [player, onClose]);
  // Filled by the pager while it is mounted and null while a skeleton or the error view is shown.
  const pager = useRef<LessonPageController | null>(null);
  useMilestoneSheets({ closeScreen, pager });

  let body;
  if (opening.kind === 'failed') {
    const retry = () => {
      setOpening({ kind: 'finding' });
      setAttempt((count) => count + 1);
    };
    body = <ErrorContentWidget onPressed={retry} />;
  } else if (opening.kind === 'finding') {
    body = <TextLessonScreenSkeleton />;
  } else {
    // The lesson asked for comes first, then the one in progress, then the first loaded one. With
    // none of them the skeleton stays until the course brings lessons.
    const first = opening.id ?? course.lessonInProgress?.id ?? course.lessons[0]?.id;
    body =
      first === undefined ? (
        <TextLessonScreenSkeleton />
      ) : (
        <LessonPager course={course} firstId={first} pager={pager} />
      );
  }
  // The percentage is cut and not rounded: 99.6 shows as 99, so 100 is not reached early.
  return (
    <section className="course-taken" data-testid="CourseTakenPage">
      <LessonAppBar
        title={course.name}
        percentage={Math.trunc(course.activity.percentageCompleted)}
        onBack={closeScreen}
      />
      <ShowCurriculumContext value={closeScreen}>
        <div className="course-taken__pages">{body}</div>
      </ShowCurriculumContext>
    </section>
  );
}

/**
 * Turns a list into a string that compares by value. A completion can bring new lesson objects,
 * but the key for a1 and a2 stays the same, so effects that depend on it do not run again.
 */
const keyOf = (lessons: readonly Lesson[]) => lessons.map((lesson) => lesson.id).join('\n');

// Pages either side of the one in view are built too, so a swipe shows them at once.
const builtAround = 1;

function LessonPager({
  course,
  firstId,
  pager,
}: {
  readonly course: Course;
  readonly firstId: string;
  // the pages' controller, for the player page's own turns
  readonly pager: RefObject<LessonPageController | null>;
}) {
  const store = useStore();
  const slug = useCourseSlug();
  // The first id is read at mount only; later changes of the course do not move the reader to
  // another lesson.
  const [shown, setShown] = useState<Shown>({ id: firstId, smooth: false });
  const around = playerLessons(course, shown.id);
  // A lesson turned to before the course that holds it has come keeps the pages as they were.
  const [kept, setKept] = useState(around);
  // Sets state during render, which is sound only because it stops: once the kept ids match, the
  // condition is false even if the list is a new array.
  if (around.length > 0 && around !== kept && keyOf(around) !== keyOf(kept)) setKept(around);
  const lessons = around.length > 0 ? around : kept;
  const ids = lessons.map((lesson) => lesson.id);
  const idsKey = keyOf(lessons);
  // A lesson missing from the list gives -1, which becomes 0. The index alone therefore does not
  // prove that the wanted lesson is in view, and the effects below compare ids as well.
  const index = Math.max(0, ids.indexOf(shown.id));
  // With watchSlides off the carousel does not react to added or removed pages by itself; the
  // layout effect below does that.
  const [viewport, embla] = useEmblaCarousel({ startIndex: index, watchSlides: false, duration: 25 });
  // what the carousel's own events read
  const latest = useRef({ ids, shown, course });
  // Must stay above the effect that moves the carousel: layout effects run in order, and that one
  // reads the ids of this same render.
  useLayoutEffect(() => {
    latest.current = { ids, shown, course };
  });

  // A new list of pages keeps the page in view by its lesson.
  useLayoutEffect(() => {
    if (embla === undefined) return;
    const at = latest.current.ids.indexOf(shown.id);
    // Going from two pages to four, for example, the carousel has to measure its slides again,
    // starting at the page in view.
    if (embla.slideNodes().length !== latest.current.ids.length)
      embla.reInit({ startIndex: Math.max(0, at) });
    // After a swipe the carousel already stands at the page and nothing moves. The second argument
    // asks for a jump, so a smooth turn passes false.
    if (at !== -1 && embla.selectedScrollSnap() !== at) embla.scrollTo(at, !shown.smooth);
  }, [embla, idsKey, shown]);

  useEffect(() => {
    if (embla === undefined) return;
    const onSelect = () => {
      // A turn made by the code has stored its id before the carousel reports it, so the ids match
      // here and no second update follows.
      const id = latest.current.ids[embla.selectedScrollSnap()];
      if (id !== undefined && id !== latest.current.shown.id) setShown({ id, smooth: false });
    };
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);

  // The page that holds the course hears of each lesson that comes into view.
  const lessonInView = use(LessonInViewContext);
  const inView = lessons[index];
  // The id check keeps the fallback to index 0 from announcing a lesson that was not turned to.
  useEffect(() => {
    if (inView !== undefined && inView.id === shown.id) lessonInView?.({ id: inView.id, type: inView.type });
  }, [lessonInView, inView, shown.id]);

  // At either end of the pages, the lessons beyond them are loaded.
  useEffect(() => {
    const { course: held, ids: list } = latest.current;
    const curriculum = courseCurriculumControllerProvider(slug);
    const log = (error: unknown) => store.get(loggerProvider).error(new ErrorLogMessage(error, tag));
    // With a single page, index 0 is both the first and the last, so this branch and the one below
    // both run.
    if (index === list.length - 1) {
      const last = held.lessons.find((lesson) => lesson.id === list[index]);
      if (last !== undefined)
        readFuture(store, canGoToNextLessonProvider({ courseSlug: slug, lesson: last })).catch(log);
    }
    if (index === 0) {
      const before = chapterToLoadBefore(held, playerLessons(held, list[0]));
      if (before !== undefined) void store.get(curriculum.notifier).loadLessonsFor(before);
    }
  }, [index, idsKey, slug, store]);

  const turn = useCallback(
    (by: number): boolean => {
      // Read from the store because a caller may turn right after a chapter has loaded, before the
      // new lessons have been rendered.
      const held =
        AsyncValue.valueOf(store.get(courseCurriculumControllerProvider(slug))) ?? latest.current.course;
      const list = playerLessons(held, latest.current.shown.id);
      const at = list.findIndex((lesson) => lesson.id === latest.current.shown.id);
      const target = list[at + by];
      // The test for -1 is needed: with by at 1 it would otherwise pick list[0]. Going back from
      // position 0 reads list[-1], which is undefined, and the result is false.
      if (at === -1 || target === undefined) return false;
      setShown({ id: target.id, smooth: true });
      return true;
    },
    [slug, store],
  );
  const pages = useMemo<LessonPageController>(
    () => ({ next: () => void turn(1), previous: () => void turn(-1) }),
    [turn],
  );
  // The player page reaches the pager through this ref, and it is emptied on unmount so no turn
  // goes to a pager that is gone.
  useLayoutEffect(() => {
    pager.current = pages;
    return () => {
      pager.current = null;
    };
  }, [pager, pages]);
  // The system back turns to the previous lesson, after loading the chapter before when it is still to
  // load; on the first lesson of the course it leaves the course.
  useBackHandler(() => {
    if (turn(-1)) return true;
    const { course: held, ids: list } = latest.current;
    const before = chapterToLoadBefore(held, playerLessons(held, list[0]));
    if (before === undefined) return false;
    // The press counts as handled at once, while the turn waits for the chapter and then finds its
    // lessons in the store.
    void store
      .get(courseCurriculumControllerProvider(slug).notifier)
      .loadLessonsFor(before)
      .then(() => turn(-1));
    return true;
  });

  // Each lesson keeps its wrapper, so slide positions match the ids, but content is built near the
  // page in view: at index 2 of 5, pages 1, 2 and 3 have it.
  return (
    <LessonPageControllerContext value={pages}>
      <div className="lesson-pager" ref={viewport}>
        <div className="lesson-pager__track">
          {lessons.map((lesson, at) => (
            <div className="lesson-pager__page" key={lesson.id} inert={at !== index}>
              {Math.abs(at - index) <= builtAround && (
                <LessonsPage lessonId={lesson.id} course={course} isCurrent={at === index} />
              )}
            </div>
          ))}
        </div>
      </div>
    </LessonPageControllerContext>
  );
}
