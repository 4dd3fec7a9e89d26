/*
 * Checks which layout LessonWithDownloadContent picks for a lesson and how often it asks the
 * player for the completion bar. The player hooks and the web view are mocked: one shared object
 * feeds the lesson in view to the component and counts the requests that come back. show renders
 * the body inside real tab, modal and snack bar scopes, and the frame helpers then let a waiting
 * request through, so the count is read only after a frame was stepped. The table covers the
 * layouts, and the later tests cover a page not yet in view and the mounted tabs.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Course, Lesson } from '@/features/courses';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { ModalHost, ModalHostState } from '@/ui/components/modal_host';
import { ScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { ScaffoldMessengerState } from '@/ui/components/scaffold_messenger_state';
import { PageLayoutTabs, PageLayoutTabsScope } from '../player/page_layout_tabs';
import { courseOf, downloadLessonOf, fileOf, videoLessonOf } from '../testing/file_lessons';
import { LessonWithDownloadContent } from './lesson_with_download_content';

// The player as the body sees it: the lesson in view and the completion requests it received.
const player = vi.hoisted(() => ({
  currentLessonId: 'lesson-1' as string | undefined,
  requests: 0,
}));
// Vitest lifts this call above the imports, so the factory can rely on player only because
// vi.hoisted lifts that too.
vi.mock('../player/course_taken_hooks', () => ({
  useCourseTakenState: () => ({ currentLesson: { id: player.currentLessonId } }),
  // controller is an ordinary const further down; it is read when the hook runs during a render,
  // by which time it has its value.
  useCourseTakenController: () => controller,
}));
const controller = {
  showCompletionButton: () => {
    player.requests += 1;
  },
};
// The description as a stand-in whose button plays the learner reaching the end of the page.
vi.mock('@/ui/html_content/quillmoor_web_view', () => ({
  QuillmoorWebView: ({ html, onScrollEnd }: { html: string; onScrollEnd?: () => void }) => (
    <div data-testid="description">
      <p>{html}</p>
      <button type="button" onClick={() => onScrollEnd?.()}>
        read to the end
      </button>
    </div>
  ),
}));

beforeEach(() => {
  player.currentLessonId = 'lesson-1';
  player.requests = 0;
  // Only the frame functions are faked, so tests step frames by hand while other timers run as
  // usual.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  // Unmounting comes before the real functions return, so a frame cancelled on unmount is
  // cancelled with the same fakes that requested it.
  cleanup();
  vi.useRealTimers();
});

const files = [fileOf('a.pdf'), fileOf('b.zip'), fileOf('c.txt')];

/**
 * The height of 500 is not 0, so the body uses it as given instead of working from the screen's
 * height.
 */
function show(lesson: Lesson, course: Course = courseOf()) {
  const store = createStore();
  const messenger = new ScaffoldMessengerState();
  const host = new ModalHostState();
  // The store, messenger and host are created once per show and closed over here, so rerender
  // updates the mounted tree and the body keeps its state.
  const view = (shown: Lesson) => (
    <Provider store={store}>
      <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
        <ScaffoldMessenger messenger={messenger}>
          <ModalHost host={host}>
            <PageLayoutTabsScope titles={['Details', 'Downloads']}>
              <PageLayoutTabs height={56} />
              <LessonWithDownloadContent lesson={shown} course={course} height={500} pullToRefresh />
            </PageLayoutTabsScope>
          </ModalHost>
        </ScaffoldMessenger>
      </AppLocalizationsScope>
    </Provider>
  );
  const rendered = render(view(lesson));
  return { rerender: (next: Lesson) => rendered.rerender(view(next)) };
}

// After the frame the body waits for.
const afterFrame = () => act(() => vi.advanceTimersToNextFrame());
/**
 * The click marks the description as read; the request that follows from it waits for a frame,
 * hence the step afterwards.
 */
const readToTheEnd = () => {
  fireEvent.click(screen.getByRole('button', { name: 'read to the end' }));
  afterFrame();
};
/**
 * The tab view is looked for first because it holds both the description and the file list;
 * testing for either one earlier would report 'tabs' wrongly.
 */
const layoutShown = () =>
  screen.queryByTestId('LessonTabBarViewWidget') !== null
    ? 'tabs'
    : screen.queryByTestId('description') !== null
      ? 'description'
      : screen.queryByTestId('DownloadWidget') !== null
        ? 'files'
        : 'nothing';

describe('LessonWithDownloadContent', () => {
  const required = courseOf({ videoCompletionRequired: true } as never);
  // A completed lesson differs by layout: with files alone it asks once when built, since that
  // layout does not wait for reading, while with a description its scroll end is ignored and the
  // count stays 0.
  it.each([
    // name, lesson, course, layout, requests when built, requests once read to the end (and again)
    ['files without description', downloadLessonOf({ files }), courseOf(), 'files', 1, undefined],
    [
      'a description without files',
      downloadLessonOf({ description: '<p>Read</p>' }),
      courseOf(),
      'description',
      0,
      1,
    ],
    ['both', downloadLessonOf({ description: '<p>Read</p>', files }), courseOf(), 'tabs', 0, 1],
    [
      'a completed lesson with both',
      downloadLessonOf({ description: '<p>R</p>', files, completed: true }),
      courseOf(),
      'tabs',
      0,
      0,
    ],
    [
      'a completed lesson with files alone',
      downloadLessonOf({ files, completed: true }),
      courseOf(),
      'files',
      1,
      undefined,
    ],
    [
      'a video whose course requires watching',
      videoLessonOf({ description: '<p>W</p>', files }),
      required,
      'tabs',
      0,
      0,
    ],
    [
      'a video of a course that does not',
      videoLessonOf({ description: '<p>W</p>', files }),
      courseOf(),
      'tabs',
      0,
      1,
    ],
    [
      'a video with files alone whose course requires watching',
      videoLessonOf({ files }),
      required,
      'files',
      0,
      undefined,
    ],
  ] as const)(
    '%s: shows %s and asks for the completion bar at most once',
    (_, lesson, course, layout, built, read) => {
      show(lesson, course);
      afterFrame();
      expect(layoutShown()).toBe(layout);
      expect(player.requests).toBe(built);
      // Undefined marks the rows without a description, where there is no button to press and the
      // lookup would throw.
      if (read === undefined) return;
      readToTheEnd();
      // The second reading must leave the count alone: a row expecting 1 would fail with 2.
      readToTheEnd();
      expect(player.requests).toBe(read);
    },
  );

  it('waits for its page to be the one in view before asking', () => {
    player.currentLessonId = 'another';
    const lesson = downloadLessonOf({ description: '<p>Short</p>', files });
    const { rerender } = show(lesson);
    // The end is reached while another lesson is current. The body remembers that, so no second
    // reading is needed further down.
    readToTheEnd();
    expect(player.requests).toBe(0);
    player.currentLessonId = lesson.id;
    // player is a plain object that notifies nobody, so only a new render makes the hook return
    // the changed id.
    rerender(lesson);
    afterFrame();
    expect(player.requests).toBe(1);
  });

  it('keeps both tab pages mounted, showing the selected one to assistive technology', () => {
    show(downloadLessonOf({ description: '<p>Print these</p>', files }));
    // Looked up anew on each call because the role moves with the selected tab. getByRole also
    // throws on two matches, so a single exposed panel is part of the check.
    const panel = () => screen.getByRole('tabpanel');
    expect(within(panel()).getByText('<p>Print these</p>')).toBeTruthy();
    // From the height of 500 the tab strip's 30 is taken once: 500 - 30 = 470.
    expect(screen.getByTestId('LessonTabBarViewWidget').style.height).toBe('470px');
    fireEvent.click(screen.getByRole('tab', { name: 'Downloads' }));
    expect(within(panel()).getAllByTestId('DownloadFileTile')).toHaveLength(3);
    // the description is still there, hidden
    expect(screen.getByTestId('description').closest('[inert]')).not.toBeNull();
    expect(panel().getAttribute('aria-labelledby')).toBe(screen.getByRole('tab', { name: 'Downloads' }).id);
  });
});
