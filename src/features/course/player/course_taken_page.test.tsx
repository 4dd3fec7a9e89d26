/*
 * Renders the player page over the real curriculum and player providers, with the course service
 * and lesson repository replaced by in-memory ones. A test first waits for a store that holds the
 * learner's chapter, then mounts the page and looks at three places: the bar's title, the page
 * that is not inert, and the state in the store. The shared school object lets a test hold back or
 * fail lesson answers and records which lessons were asked for, so it must be reset before each
 * test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, useWatch, type Store } from '@/core/application/providers/provider_kit';
import { PageInfo } from '@/core/domain/page_info';
import { setUrlLauncher } from '@/core/application/utils/links/url_launcher';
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

// The pager's engine needs a laid-out page; here the pages stand still and the tests turn none.
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, undefined] }));

// The school as the player's services see it: a course of two chapters, the learner in the first.
const school = vi.hoisted(() => ({
  // LessonByID answers wait for this, when set
  held: undefined as Promise<void> | undefined,
  failures: 0,
  lessonRequests: [] as string[],
}));
// Swaps a single export and keeps the rest of the module. The atom names courseService inside its
// read function, so the constant declared further down is looked up when the provider is read and
// not when this factory runs.
vi.mock('@/features/courses/services/course_service', async (original) => {
  const real = await original<Record<string, unknown>>();
  // Imported here because the factory can run while the file's own imports are still being
  // resolved.
  const { atom } = await import('jotai');
  return { ...real, courseServicesProvider: atom(() => courseService) };
});
vi.mock('@/features/courses/data/lesson_repository', async (original) => {
  const real = await original<Record<string, unknown>>();
  const { atom } = await import('jotai');
  return { ...real, lessonRepositoryProvider: atom(() => lessonRepository) };
});

const slug = 'pottery';
/**
 * The chapter id stays empty unless given, as it does for the lessons in the chapter lists below.
 * Lesson details fill it in, which lets a test tell a lesson that came from its details from one
 * taken out of the course.
 */
const lesson = (id: string, type: LessonType, chapterId = '') =>
  Lesson.empty.copyWith({
    id,
    title: `Lesson ${id}`,
    type,
    chapterId,
    lessonUrl: `https://school.test/${id}`,
  });
const lessonsOf: Readonly<Record<string, Lesson[]>> = {
  a: [lesson('a1', LessonType.quiz), lesson('a2', LessonType.survey)],
  b: [lesson('b1', LessonType.disqus), lesson('b2', LessonType.exam)],
};
/**
 * A chapter with no lessons but a further page: the curriculum knows of it and its lessons are
 * still to be loaded.
 */
const unloaded = (id: string) =>
  new Chapter({
    id,
    title: `Chapter ${id}`,
    lessons: [],
    lessonsPageInfo: new PageInfo({ hasNextPage: true }),
  });
/**
 * The activity places the learner at a2 in chapter a; its other fields come from an empty record.
 */
const course = Course.fromDTO({ id: 'c', slug, name: 'Pottery' } as UG.Course).copyWith({
  activity: new CourseActivity({
    ...CourseActivity.fromDTO({} as UG.CourseActivity),
    startedAt: undefined,
    latestActiveLessonId: 'a2',
    latestActiveChapterId: 'a',
  }),
});
const courseService = {
  getCourseAndSetStartDate: () => Promise.resolve(course),
  getChapters: () =>
    Promise.resolve(
      course.copyWith({
        chapters: [unloaded('a'), unloaded('b')],
        chaptersPageInfo: new PageInfo({ hasNextPage: false }),
      }),
    ),
};
const lessonRepository = {
  getLessons: ({ chapterId = '' }: { chapterId?: string }) =>
    Promise.resolve(
      new Chapter({
        id: chapterId,
        title: '',
        lessons: lessonsOf[chapterId] ?? [],
        lessonsPageInfo: new PageInfo({ hasNextPage: false }),
      }),
    ),
  getLessonDetails: async (id: string) => {
    // Recorded before the wait, so a test can see that the request was made while its answer is
    // still held back.
    school.lessonRequests.push(id);
    await school.held;
    // Counts down on each failed call: with failures at 1 the first answer is an error and the
    // next one succeeds, which is what a retry needs.
    if (school.failures > 0) {
      school.failures -= 1;
      throw new Error('the connection dropped');
    }
    // The first letter of a lesson id names its chapter, so 'b1' is looked up in 'b'.
    const chapterId = id.slice(0, 1);
    const found = lessonsOf[chapterId]?.find((each) => each.id === id);
    if (found === undefined) throw new Error(`no lesson ${id}`);
    return found.copyWith({ chapterId });
  },
};

// The course screen's part the player needs: the scope over the curriculum.
function Player({ lessonId }: { readonly lessonId: string }) {
  // Nothing is rendered until the curriculum has a course, because the scope needs one.
  const held = AsyncValue.valueOf(useWatch(courseCurriculumControllerProvider(slug)));
  if (held === undefined) return null;
  return (
    <CourseScope
      localization={new AppLocalizationsEn()}
      onLessonSelect={() => {}}
      currentCourse={held}
      courseSlug={slug}
    >
      <CourseTakenPage lessonId={lessonId} onClose={() => {}} />
    </CourseScope>
  );
}

// A store whose curriculum holds the lessons of the learner's chapter.
async function storeWithCourse(): Promise<Store> {
  const store = createStore();
  const provider = courseCurriculumControllerProvider(slug);
  // Keeps the curriculum mounted before and beside the rendered page, so what it has loaded stays
  // in this store.
  store.sub(provider, () => {});
  // Two lessons are a1 and a2; chapter b is still unloaded when a test starts.
  await waitFor(() => expect(AsyncValue.valueOf(store.get(provider))?.lessons).toHaveLength(2));
  return store;
}

function show(store: Store, lessonId: string) {
  renderInAppScope(
    <Provider store={store}>
      <ScaffoldMessenger>
        <ModalHost>
          <Player lessonId={lessonId} />
        </ModalHost>
      </ScaffoldMessenger>
    </Provider>,
  );
}

const state = (store: Store) => AsyncValue.valueOf(store.get(courseTakenControllerProvider(slug)));
const barTitle = () => document.querySelector('.lesson-progress__title')?.textContent;
/**
 * The pager marks the pages out of view as inert, so this selector finds the one in view even
 * though its neighbours are in the document too.
 */
const shownPage = () =>
  document.querySelector('.lesson-pager__page:not([inert]) .lessons-page')?.getAttribute('data-testid');

/**
 * The test DOM has no ResizeObserver; this one can be created and called but reports nothing.
 */
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
beforeEach(() => vi.stubGlobal('ResizeObserver', NoObserver));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the course player page', () => {
  beforeEach(() => {
    school.held = undefined;
    school.failures = 0;
    school.lessonRequests = [];
  });

  it('makes the arriving lesson current, which clears both requests', async () => {
    const store = await storeWithCourse();
    // A promise runs its executor at once, so after the next statement arrive is the real resolve
    // function and calling it lets the held answer through.
    let arrive = () => {};
    school.held = new Promise((resolve) => (arrive = resolve));
    show(store, 'a2');
    await waitFor(() => expect(school.lessonRequests).toContain('a2'));
    expect(
      document.querySelector('.lesson-pager__page:not([inert]) [data-testid="TextLessonScreenSkeleton"]'),
    ).not.toBeNull();
    expect(barTitle()).toBe('Loading...');
    const holder = store.get(courseTakenControllerProvider(slug).notifier);
    act(() => {
      holder.showCompletionButton();
      holder.goToNextLesson();
    });
    // Both flags are seen as true first; otherwise finding them false after the arrival would
    // prove nothing.
    expect([state(store)?.showCompletionButton, state(store)?.goToNextLesson]).toEqual([true, true]);
    await act(async () => arrive());
    await waitFor(() => expect(barTitle()).toBe('Lesson a2'));
    // The chapter id is present in the details and empty in the course's list, so this shows that
    // the loaded lesson became the current one.
    expect(state(store)?.currentLesson?.chapterId).toBe('a');
    expect([state(store)?.showCompletionButton, state(store)?.goToNextLesson]).toEqual([false, false]);
    expect(shownPage()).toBe('LessonPageId: a2');
  });

  it.each([
    ['a loaded lesson: its page', 'a2'],
    ["a lesson of a chapter not loaded: the player's", 'b1'],
  ])('shows the error view when LessonByID fails for %s, and its retry loads it', async (_name, lessonId) => {
    // The course holds a2 already, so the pager opens and the lesson's own page meets the failure.
    // It lacks b1, so the player is still finding the lesson when the request fails and shows its
    // own error view.
    const store = await storeWithCourse();
    school.failures = 1;
    show(store, lessonId);
    fireEvent.click(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() => expect(barTitle()).toBe(`Lesson ${lessonId}`));
    expect(screen.queryByRole('button', { name: 'TRY AGAIN' })).toBeNull();
    expect(shownPage()).toBe(`LessonPageId: ${lessonId}`);
  });

  it('keeps the lesson in view and its page when the course changes in the background', async () => {
    const store = await storeWithCourse();
    show(store, 'a2');
    await waitFor(() => expect(barTitle()).toBe('Lesson a2'));
    const curriculum = store.get(courseCurriculumControllerProvider(slug).notifier);
    // the next chapter's lessons arrive (the last page asked for them), and a completion is recorded
    await act(() => curriculum.loadLessonsFor('b'));
    act(() => curriculum.updateCompletedLesson('a2', DateTime.utc(2026, 12, 1), 50));
    // Four pages are a1, a2, b1 and b2: the list grew from two while a2 stayed in view.
    await waitFor(() => expect(document.querySelectorAll('.lesson-pager__page')).toHaveLength(4));
    expect(shownPage()).toBe('LessonPageId: a2');
    expect(barTitle()).toBe('Lesson a2');
    expect(state(store)?.currentLesson?.completedAt).toEqual(DateTime.utc(2026, 12, 1));
    // the card of the lesson in view says so too
    await waitFor(() =>
      expect(
        document.querySelector('.lesson-pager__page:not([inert]) [data-testid="ctaButton"]')?.textContent,
      ).toBe('CONTINUE TO NEXT LESSON'),
    );
    // A single request for a2 shows that neither change to the course made its page load the
    // lesson again.
    expect(school.lessonRequests.filter((each) => each === 'a2')).toHaveLength(1);
  });

  it("turns to the next lesson on the card's primary button, and opens the lesson's page on the web", async () => {
    const opened: string[] = [];
    // The launcher is replaced by one that notes the address; void drops the number that push
    // returns.
    setUrlLauncher({
      canLaunch: () => Promise.resolve(true),
      launchExternal: (address) => Promise.resolve(void opened.push(address.toString())),
    });
    const store = await storeWithCourse();
    show(store, 'a2');
    await waitFor(() => expect(barTitle()).toBe('Lesson a2'));
    // Looks the page up on each call, since the page in view is a different element after a turn.
    const card = () => {
      const page = document.querySelector<HTMLElement>('.lesson-pager__page:not([inert])');
      if (page === null) throw new Error('no page is in view');
      return within(page);
    };
    fireEvent.click(card().getByRole('button', { name: 'VIEW ON THE WEB' }));
    await waitFor(() => expect(opened).toEqual(['https://school.test/a2']));
    // At this point a2 is the last lesson of its chapter, so the turn leads into chapter b.
    fireEvent.click(card().getByRole('button', { name: 'SKIP LESSON' }));
    await waitFor(() => expect(barTitle()).toBe('Lesson b1'));
    expect(shownPage()).toBe('LessonPageId: b1');
    // The arrival of b1 leaves no request behind; one that stayed true would still be standing on
    // the new lesson.
    expect(state(store)?.goToNextLesson).toBe(false);
  });
});
