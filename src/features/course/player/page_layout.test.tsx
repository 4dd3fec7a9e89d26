/*
 * Runs the whole player page on fake course and lesson services, from the completion bar through
 * the milestone sheets to the closing of the player. A test first sets the chapters, then calls
 * open, which loads the course on real timers and switches to fake ones once the lesson is
 * current. From there it presses buttons and moves the clock by exact amounts, while answers and
 * chunks that need no timer are awaited separately. The shared school object records completions
 * and can hold or fail them.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionType, NetworkException } from '@/core/application/graphql/exceptions';
import { AsyncValue, useWatch, type Store } from '@/core/application/providers/provider_kit';
import { PageInfo } from '@/core/domain/page_info';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { OnAuthError, OnFullScreen } from '@/domain/services/eventbus/events';
import { Chapter, Course, CourseActivity, Lesson, LessonType } from '@/features/courses';
import { courseCurriculumControllerProvider } from '@/features/enrolled_course_curriculum';
import { AppLocalizationsEn } from '@/l10n';
import { ModalHost } from '@/ui/components/modal_host';
import { ScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { renderInAppScope } from '@/ui/testing/app_scope';
import type * as UG from '@/unified_graph';
import { DateTime } from '@/unified_graph/date_time';
import { CourseScope } from '../presentation/course_scope';
import { courseTakenControllerProvider } from './course_taken_controller';
import { CourseTakenPage } from './course_taken_page';

// The pager's engine needs a laid-out page; here a turn shows the next page at once.
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, undefined] }));
// Every lesson shows the test view, which asks for the bar and the next lesson on demand.
vi.mock('./lesson_factory', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's own imports.
  const { TestLessonView } = await import('../testing/test_lesson_view');
  return { LessonFactory: { getLessonScreen: () => TestLessonView } };
});

// The school as the player's services see it.
const school = vi.hoisted(() => ({
  completions: [] as string[],
  // CompleteLesson answers wait for this, when set
  held: undefined as Promise<void> | undefined,
  failNext: undefined as Error | undefined,
}));
vi.mock('@/features/courses/services/course_service', async (original) => {
  // Keeps the module's other exports real; just the provider of the service is replaced.
  const real = await original<Record<string, unknown>>();
  const { atom } = await import('jotai');
  // The inner function looks up courseService when the atom is read. By then the constant further
  // down has its value, which it would not have while the hoisted mock is set up.
  return { ...real, courseServicesProvider: atom(() => courseService) };
});
vi.mock('@/features/courses/data/lesson_repository', async (original) => {
  const real = await original<Record<string, unknown>>();
  const { atom } = await import('jotai');
  // Read late for the same reason as courseService above.
  return { ...real, lessonRepositoryProvider: atom(() => lessonRepository) };
});

const slug = 'etching';
const done = DateTime.utc(2026, 11, 1);
const completedAt = DateTime.utc(2026, 12, 1);
const last = new PageInfo({ hasNextPage: false });

// Two chapters of download lessons; a name ending in "*" is completed.
let chapters: Record<string, readonly string[]>;
/**
 * Reads the short notation: "a1*" gives the id a1, the title "Lesson a1" and a completion date,
 * while "a2" gives an open lesson.
 */
const lessonOf = (spec: string, chapterId = '') =>
  Lesson.empty.copyWith({
    id: spec.replace('*', ''),
    title: `Lesson ${spec.replace('*', '')}`,
    type: LessonType.download,
    chapterId,
    ...(spec.endsWith('*') ? { completedAt: done } : {}),
  });
/**
 * Without lessons the chapter claims a further page of them, which marks it as not yet loaded;
 * with lessons its list is final.
 */
const chapterOf = (id: string, lessons = true) =>
  new Chapter({
    id,
    title: `Chapter ${id}`,
    lessons: lessons ? (chapters[id] ?? []).map((spec) => lessonOf(spec)) : [],
    lessonsPageInfo: lessons ? last : new PageInfo({ hasNextPage: true }),
  });
const course = () =>
  Course.fromDTO({ id: 'c', slug, name: 'Etching', title: 'Etching' } as UG.Course).copyWith({
    activity: new CourseActivity({
      ...CourseActivity.fromDTO({} as UG.CourseActivity),
      latestActiveLessonId: 'a1',
      latestActiveChapterId: 'a',
    }),
    chaptersPageInfo: last,
  });
const courseService = {
  getCourseAndSetStartDate: () => Promise.resolve(course()),
  // Hands out the chapters bare, so their lessons have to come through getLessons as a second
  // step.
  getChapters: () =>
    Promise.resolve(course().copyWith({ chapters: Object.keys(chapters).map((id) => chapterOf(id, false)) })),
};
const lessonRepository = {
  getLessons: ({ chapterId = '' }: { chapterId?: string }) => Promise.resolve(chapterOf(chapterId)),
  getLessonDetails: (id: string) => {
    // The chapter is the id's first character, b for b1, so chapter names in these tests must be
    // one letter long.
    const chapterId = id.slice(0, 1);
    const spec = chapters[chapterId]?.find((each) => each.replace('*', '') === id);
    if (spec === undefined) return Promise.reject(new Error(`no lesson ${id}`));
    return Promise.resolve(lessonOf(spec, chapterId));
  },
  saveCompletion: async (id: string) => {
    // Recorded before the wait and before a failure, so the list counts requests sent, not
    // completions that succeeded.
    school.completions.push(id);
    await school.held;
    const failure = school.failNext;
    // Cleared before the throw, so one set failure hits one request and the next press succeeds.
    school.failNext = undefined;
    if (failure !== undefined) throw failure;
    return { lessonCompletedAt: completedAt, coursePercentageCompleted: 75 };
  },
};

function Player({ lessonId, onClose }: { readonly lessonId: string; readonly onClose: () => void }) {
  const held = AsyncValue.valueOf(useWatch(courseCurriculumControllerProvider(slug)));
  // CourseScope needs a course, so nothing is drawn until the curriculum holds one.
  if (held === undefined) return null;
  return (
    <CourseScope
      localization={new AppLocalizationsEn()}
      onLessonSelect={() => {}}
      currentCourse={held}
      courseSlug={slug}
    >
      <CourseTakenPage lessonId={lessonId} onClose={onClose} />
    </CourseScope>
  );
}

// The player open on the lesson, with every chapter's lessons loaded but the ones named, and the lesson's
// page shown.
async function open(lessonId: string, { unloaded = [] as readonly string[] } = {}) {
  const store: Store = createStore();
  const provider = courseCurriculumControllerProvider(slug);
  // Keeps the provider mounted from before the page exists, so that the lessons loaded below are
  // still held when the page reads them.
  store.sub(provider, () => {});
  // Tries again as long as the callback throws, and gives back the notifier once the course is
  // there.
  const curriculum = await vi.waitFor(() => {
    const value = AsyncValue.valueOf(store.get(provider));
    if (value === undefined) throw new Error('no course yet');
    return store.get(provider.notifier);
  });
  // One chapter after the other, so each load builds on the course that the one before left.
  for (const id of Object.keys(chapters)) if (!unloaded.includes(id)) await curriculum.loadLessonsFor(id);
  const onClose = vi.fn();
  renderInAppScope(
    <Provider store={store}>
      <ScaffoldMessenger>
        <ModalHost>
          <Player lessonId={lessonId} onClose={onClose} />
        </ModalHost>
      </ScaffoldMessenger>
    </Provider>,
  );
  // Has to come before the fake timers below, since it polls on the real clock.
  await waitFor(() =>
    expect(AsyncValue.valueOf(store.get(courseTakenControllerProvider(slug)))?.currentLesson?.id).toBe(
      lessonId,
    ),
  );
  // from here the timers are the test's
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  return { store, onClose };
}

const pageInView = () => {
  // Takes the page without the inert attribute as the one in view; presses and checks then cannot
  // land on a neighbouring lesson.
  const page = document.querySelector<HTMLElement>('.lesson-pager__page:not([inert])');
  if (page === null) throw new Error('no page is in view');
  return page;
};
const inView = () => within(pageInView());
/**
 * Gives a string such as "LessonPageId: a2", or undefined when the page holds no lesson.
 */
const shownLesson = () => pageInView().querySelector('.lessons-page')?.getAttribute('data-testid');
const bar = () => pageInView().querySelector('[data-testid="LessonCompletionBar"]');
/**
 * Also lets pending promises run, so after(0) settles answers without moving the clock; act
 * applies the resulting renders.
 */
const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const press = (name: string) => fireEvent.click(inView().getByRole('button', { name }));
const sheet = () => screen.queryByRole('dialog');
// Waits for what comes without a timer (a chunk, an answer), leaving the test's clock where it is; for
// up to 10 s of the real clock, since a chunk's first load is slow on a busy machine.
async function until<T>(find: () => T | null | undefined): Promise<T> {
  // Measured with hrtime, which the fake timers leave alone, so the limit counts real time.
  const deadline = process.hrtime.bigint() + 10_000_000_000n;
  while (process.hrtime.bigint() < deadline) {
    const found = find();
    if (found !== null && found !== undefined) return found;
    // setImmediate is not among the faked functions: it gives loads and answers a turn without
    // advancing a timer of the player.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  throw new Error('it never came');
}

/**
 * Stands in for ResizeObserver, which jsdom lacks; it reports no sizes.
 */
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', NoObserver);
  school.completions = [];
  school.held = undefined;
  school.failNext = undefined;
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so that the page's cleanups cancel their
  // timers on the clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the completion bar', () => {
  it('slides in 500 ms after a lesson view asks for it, and sits in place at once for a completed lesson', async () => {
    // Set before open, because the fake services read the chapters when they are called.
    chapters = { a: ['a1*', 'a2', 'a3'] };
    await open('a2');
    expect(bar()).toHaveAttribute('data-state', 'hidden');
    expect(bar()).toHaveAttribute('inert');
    press('ask for the bar');
    // One millisecond short of the 500, and the step below completes it: the pair pins the delay
    // from both sides.
    await after(499);
    expect(bar()).toHaveAttribute('data-state', 'hidden');
    await after(1);
    // jsdom has no animation engine: the slide ends at once
    expect(bar()).toHaveAttribute('data-state', 'shown');
    expect(inView().getByRole('button', { name: 'Complete lesson and go to the next lesson' })).toBeVisible();

    cleanup();
    // open waits on the real clock, so the fake one must go before a second call. The new store
    // starts the player afresh.
    vi.useRealTimers();
    await open('a1');
    expect(bar()).toHaveAttribute('data-state', 'shown');
    expect(inView().getByTestId('lesson_completion_only_continue_button')).toHaveTextContent('CONTINUE');
  });

  it('moves on from a completed lesson with continue, without a milestone', async () => {
    // Chapter a is complete here, yet leaving it through continue must not bring its sheet: the
    // completion is not new.
    chapters = { a: ['a1*', 'a2*'], b: ['b1*'] };
    await open('a2');
    press('CONTINUE');
    await after(0);
    expect(shownLesson()).toBe('LessonPageId: b1');
    expect(sheet()).toBeNull();
  });

  it('sends one completion for presses during the wait and while it runs', async () => {
    chapters = { a: ['a1', 'a2', 'a3'] };
    await open('a1');
    press('ask for the bar');
    await after(500);
    let answer = () => {};
    // The promise runs its function at once, so answer is the real resolver before the first
    // press.
    school.held = new Promise((resolve) => (answer = resolve));
    press('Complete lesson and go to the next lesson');
    await after(300);
    // Pressed 300 ms into a wait of 600. The request still goes out at 600 and not at 900, so the
    // second press neither restarts the wait nor adds a request.
    press('Complete lesson and go to the next lesson');
    await after(299);
    expect(school.completions).toEqual([]);
    await after(1);
    expect(school.completions).toEqual(['a1']);
    // The request is now out but held without an answer; a press in this state must not send
    // another.
    press('Complete lesson and go to the next lesson');
    await after(1000);
    expect(school.completions).toEqual(['a1']);
    // Lets the held completion finish, and with it the move to the next lesson.
    await act(async () => answer());
    await after(0);
    // no milestone: the next lesson
    expect(shownLesson()).toBe('LessonPageId: a2');
    expect(school.completions).toEqual(['a1']);
  });

  it('shows a failed completion, reports a refused sign-in, and completes on the next press', async () => {
    chapters = { a: ['a1', 'a2'] };
    const events: unknown[] = [];
    EventBus.instance.addObserver({ observerId: 'test', onEvent: (event) => void events.push(event) });
    await open('a1');
    press('ask for the bar');
    await after(500);
    // An authentication error has to show twice over: as the message for the learner and as one
    // event on the bus.
    school.failNext = NetworkException.fromType(ExceptionType.AUTH_ERROR);
    press('Complete lesson and go to the next lesson');
    await after(600);
    expect(await until(() => screen.queryByText('Something went wrong'))).toBeVisible();
    expect(events.filter((event) => event instanceof OnAuthError)).toHaveLength(1);
    expect(shownLesson()).toBe('LessonPageId: a1');
    press('Complete lesson and go to the next lesson');
    await after(600);
    // The failed request and the repeated one, both for a1.
    expect(school.completions).toEqual(['a1', 'a1']);
    // The search goes on while it gets null or undefined, so a false comparison is turned into
    // undefined.
    await until(() => shownLesson() === 'LessonPageId: a2' || undefined);
  });

  it('hides while its lesson view is in full screen', async () => {
    chapters = { a: ['a1*', 'a2'] };
    await open('a1');
    act(() => EventBus.instance.dispatch(new OnFullScreen({ isFullScreen: true })));
    // Taken out of the document, not merely put in its hidden state.
    expect(bar()).toBeNull();
    act(() => EventBus.instance.dispatch(new OnFullScreen({ isFullScreen: false })));
    // Back in place without the 500 ms wait, a1 being completed already.
    expect(bar()).toHaveAttribute('data-state', 'shown');
  });
});

describe('milestones after a completion', () => {
  // Goes through both waits: 500 ms until the bar is in, then 600 ms from the press to the
  // request. What the answer brings may still have to load, so callers look for the sheet with
  // until.
  async function complete() {
    press('ask for the bar');
    await after(500);
    press('Complete lesson and go to the next lesson');
    await after(600);
  }

  it('opens the chapter sheet on its timeline; continue closes it and turns to the next lesson', async () => {
    // Completing a2 finishes chapter a while b1 is still open, which makes this a chapter
    // milestone and not the end of the course.
    chapters = { a: ['a1*', 'a2'], b: ['b1'] };
    await open('a2');
    await complete();
    const shown = within(await until(sheet));
    const content = shown.getByTestId('ChapterCompleteBottomSheetContent');
    expect(shown.getByRole('heading', { name: 'Chapter a' })).toBeInTheDocument();
    // Still at step 0, as waiting for the sheet's chunk has not moved the fake clock.
    expect(content).toHaveAttribute('data-reached', '0');
    // One frame of 16 ms, from which the sheet counts, plus its first step of 1000 ms.
    await after(1016);
    expect(content).toHaveAttribute('data-reached', '1');
    await after(400);
    expect(content).toHaveAttribute('data-reached', '2');
    // the animation file does not load here; the texts came on time all the same
    expect(shown.getByTestId('LottieView')).toHaveAttribute('data-state', 'failed');
    expect(shownLesson()).toBe('LessonPageId: a2');
    // The sheet closes itself first, then the gate is asked and the pager turns; no timer is
    // involved, so after(0) is enough.
    fireEvent.click(shown.getByRole('button', { name: 'CONTINUE' }));
    await after(0);
    expect(sheet()).toBeNull();
    expect(shownLesson()).toBe('LessonPageId: b1');
  });

  it('opens the course sheet; its button closes sheet and player 300 ms after the tap, also before it showed', async () => {
    // b2 is the last open lesson, so completing it completes the course.
    chapters = { a: ['a1*'], b: ['b1*', 'b2'] };
    const { onClose } = await open('b2');
    await complete();
    const shown = within(await until(sheet));
    expect(shown.getByRole('heading', { name: /^Congratulations,/ })).toBeInTheDocument();
    expect(shown.getByText(/You’ve completed\s+Etching/)).toBeInTheDocument();
    const content = shown.getByTestId('CourseCompleteBottomSheetContent');
    // The frame of 16 ms, then the first step of 2000 ms.
    await after(16 + 2000);
    expect(content).toHaveAttribute('data-reached', '1');
    await after(750);
    expect(content).toHaveAttribute('data-reached', '2');
    // Tapped at step 2, before the third step reveals the button 375 ms later. It is in the
    // document from the start and already works.
    fireEvent.click(shown.getByRole('button', { name: 'BACK TO CURRICULUM' }));
    await after(299);
    expect(onClose).not.toHaveBeenCalled();
    // Until the 300 ms are over the sheet stays up too, because it closes together with the
    // player.
    expect(sheet()).not.toBeNull();
    await after(1);
    expect(sheet()).toBeNull();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('runs nothing when a sheet is dismissed', async () => {
    // Completing b1 finishes the course, so this is the sheet whose button would close the player.
    chapters = { a: ['a1*'], b: ['b1'] };
    const { onClose } = await open('b1');
    await complete();
    const dialog = await until(sheet);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // Well past the 300 ms after which the button's action would have closed the player.
    await after(1000);
    expect(sheet()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(shownLesson()).toBe('LessonPageId: b1');
  });
});

describe('next-lesson requests of a lesson view', () => {
  it('shows the end of the course on the last open lesson and closes the player 300 ms later, once', async () => {
    // b1 is last but not completed, and asking for the next lesson does not complete it. The
    // outcome is therefore the end-of-course message, not the course sheet.
    chapters = { a: ['a1*'], b: ['b1'] };
    const { onClose } = await open('b1');
    press('ask for the next lesson');
    expect(
      await until(() => screen.queryByText('You have reached the end of the course.')),
    ).toBeInTheDocument();
    await after(299);
    expect(onClose).not.toHaveBeenCalled();
    await after(1);
    expect(onClose).toHaveBeenCalledOnce();
    // the request is still on: asking again does nothing
    press('ask for the next lesson');
    // A second close would have come 300 ms after the press, so 1000 ms is long enough to catch
    // it.
    await after(1000);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('turns to the next lesson, loading its chapter first', async () => {
    // a2 ends its chapter, so the next lesson, b1, lies in a chapter that has to be loaded first.
    chapters = { a: ['a1', 'a2'], b: ['b1'] };
    const { store } = await open('a2');
    // the next chapter's lessons are not held any more
    store.get(courseCurriculumControllerProvider(slug).notifier).updateCompletedLesson('a1', completedAt, 10);
    press('ask for the next lesson');
    // The turn waits for the chapter's answer, not for a timer, hence until instead of a step of
    // the clock.
    await until(() => shownLesson() === 'LessonPageId: b1' || undefined);
  });
});
