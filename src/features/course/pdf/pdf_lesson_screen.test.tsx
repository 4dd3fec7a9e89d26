/*
 * Renders the PDF lesson screen over the real preferences service on an in-memory IndexedDB, with
 * the player hooks and the viewer mocked. A test seeds the preferences or the player object, calls
 * show, and presses the mocked viewer's buttons to fire the screen's callbacks. What the screen
 * did is then read from the viewers mounted, the completion requests counted, the errors logged
 * and the page map stored. These records live at module level and are reset before each test, and
 * seeding has to come before show because the screen reads it while rendering.
 */
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Store } from '@/core/application/providers/provider_kit';
import { LoggerService, loggerProvider } from '@/core/application/services/logger/logger_service';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { OnFullScreen } from '@/domain/services/eventbus/events';
import { closeLocalStore, configureLocalStore } from '@/domain/services/local_store/local_store';
import {
  AppPreferencesLocalStoreConfigImpl,
  AppPreferencesServiceImpl,
  appPreferencesServiceProvider,
} from '@/domain/services/preferences/app_preferences_service';
import type { Lesson } from '@/features/courses';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import type { QuillmoorPdfViewerProps } from '@/ui/pdf_viewer/quillmoor_pdf_viewer';
import { PageLessonContext } from '../player/page_lesson';
import { CourseScope } from '../presentation/course_scope';
import { courseOf, pdfLessonOf } from '../testing/file_lessons';
import { PDFLessonScreen } from './pdf_lesson_screen';

// The player's lesson in view: the shown lesson of that id, as the player holds its current lesson.
const player = vi.hoisted(() => ({
  currentLessonId: 'P1',
  shown: [] as { id: string }[],
  requests: 0,
}));
// vi.mock is hoisted above the imports and its factory runs while they load, so the factory
// imports courseOf itself instead of using the binding at the top.
vi.mock('../player/course_taken_hooks', async () => {
  const { courseOf: course } = await import('../testing/file_lessons');
  return {
    // Looked up anew at each render. An id that is not among the shown lessons, such as P0 in the
    // last test, yields a bare object with that id, so no rendered page counts as current.
    useCourseTakenState: () => ({
      course: course(),
      currentLesson: player.shown.find((lesson) => lesson.id === player.currentLessonId) ?? {
        id: player.currentLessonId,
      },
    }),
    // The controller const is declared further down; it is read only when a component calls the
    // hook, after the module has run to its end. Returning the same object each time also keeps it
    // stable as an effect dependency.
    useCourseTakenController: () => controller,
  };
});
const controller = {
  showCompletionButton: () => {
    player.requests += 1;
  },
};
// The viewer as its host sees it: what it was given, and its four callbacks on buttons.
const viewers = vi.hoisted(() => ({ mounted: [] as QuillmoorPdfViewerProps[] }));
vi.mock('@/ui/pdf_viewer/quillmoor_pdf_viewer', async () => {
  const { useEffect, useState } = await import('react');
  return {
    QuillmoorPdfViewer: (props: QuillmoorPdfViewerProps) => {
      // once per mount: a reload mounts the viewer anew
      const [mounted] = useState(props);
      // The state holds the props of the first render, so this dependency does not change and a
      // re-render with new props adds no entry.
      useEffect(() => {
        viewers.mounted.push(mounted);
      }, [mounted]);
      return (
        <div data-testid={`viewer ${props.fileTitle}`}>
          <p>start {props.startPage}</p>
          {[3, 7].map((page) => (
            <button key={page} type="button" onClick={() => props.onPageChanged?.(page)}>
              {`${props.fileTitle} page ${String(page)}`}
            </button>
          ))}
          <button type="button" onClick={props.onLastPage}>
            last page
          </button>
          <button type="button" onClick={() => props.onFullMode(true)}>
            full on
          </button>
          <button type="button" onClick={() => props.onFullMode(false)}>
            full off
          </button>
          <button type="button" onClick={() => props.onError('[InvalidPDFException] Invalid PDF structure.')}>
            fail
          </button>
        </div>
      );
    },
  };
});

let store: Store;
let preferences: AppPreferencesServiceImpl;
let logged: string[];
beforeEach(async () => {
  // The deletion is not awaited: IndexedDB takes requests for one database name in order, so a
  // later open of that name waits for it.
  indexedDB.deleteDatabase('learner-app');
  player.currentLessonId = 'P1';
  player.requests = 0;
  viewers.mounted = [];
  logged = [];
  await configureLocalStore();
  preferences = await new AppPreferencesServiceImpl().configure(new AppPreferencesLocalStoreConfigImpl());
  store = createStore();
  store.set(appPreferencesServiceProvider, preferences);
  store.set(
    loggerProvider,
    new LoggerService([
      {
        debug: () => undefined,
        info: () => undefined,
        error: (record) => logged.push(String(record.exception)),
      },
    ]),
  );
  // Only animation frames are faked, so a test decides when one passes. Timeouts and promises stay
  // real, and storage writes still finish by themselves.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(async () => {
  // Unmounting comes before the real timers return, so a frame cancelled on unmount is cancelled
  // on the fake clock that issued it.
  cleanup();
  vi.useRealTimers();
  await closeLocalStore();
});

/**
 * The lessons are set before render because the mocked hook looks them up during it. They mount
 * side by side, each under its own context, and only the one matching currentLessonId is current.
 */
function show(...lessons: Lesson[]) {
  player.shown = lessons;
  render(
    <Provider store={store}>
      <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
        <CourseScope
          localization={new AppLocalizationsEn()}
          onLessonSelect={() => {}}
          currentCourse={courseOf()}
          courseSlug="etching"
        >
          {lessons.map((lesson) => (
            <PageLessonContext key={lesson.id} value={lesson}>
              <PDFLessonScreen />
            </PageLessonContext>
          ))}
        </CourseScope>
      </AppLocalizationsScope>
    </Provider>,
  );
}

const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Completion requests are counted after this step, since asking may wait for the next animation
 * frame.
 */
const afterFrame = () => act(() => vi.advanceTimersToNextFrame());
const stored = () => preferences.getValue('String', 'pdfProgressCache');
/**
 * Polls, because the viewer's page callback starts the write without waiting for it.
 */
const until = (test: () => boolean) => vi.waitFor(() => expect(test()).toBe(true));

describe('PDFLessonScreen', () => {
  it('opens a lesson never opened at page 1 and one left on page 7 at page 7', async () => {
    await preferences.setValue('String', 'pdfProgressCache', '{"P2":7}');
    show(pdfLessonOf({ id: 'P1' }), pdfLessonOf({ id: 'P2' }));
    expect(viewers.mounted.map((props) => [props.fileTitle, props.startPage, props.url])).toEqual([
      ['Lesson P1', 1, 'https://school.test/media/pdf/twelve-pages.pdf'],
      ['Lesson P2', 7, 'https://school.test/media/pdf/twelve-pages.pdf'],
    ]);
  });

  it('stores every page change, and two lessons paged in turn keep both pages', async () => {
    show(pdfLessonOf({ id: 'P1' }), pdfLessonOf({ id: 'P2' }));
    press('Lesson P1 page 3');
    press('Lesson P2 page 7');
    press('Lesson P1 page 7');
    // P1 is written as 3, then P2 as 7, then P1 as 7. Had each screen written back the map it saw
    // on opening, P1's last write would have lost P2's page.
    await until(() => stored() === '{"P1":7,"P2":7}');
  });

  it.each([
    ['not completed', false, 1],
    ['completed', true, 0],
  ])('asks for the completion bar once on the last page of a lesson %s', (_, completed, requests) => {
    show(pdfLessonOf({ id: 'P1', completed }));
    press('last page');
    afterFrame();
    // The screen's flag is already true by now, so setting it again changes nothing and the count
    // stays at 1. For a completed lesson the flag is not set at all, hence 0.
    press('last page');
    afterFrame();
    expect(player.requests).toBe(requests);
  });

  it('turns full mode on and off through the bus', () => {
    const seen: boolean[] = [];
    EventBus.instance.addObserver({
      observerId: 'test',
      onEvent: (event) => {
        if (event instanceof OnFullScreen) seen.push(event.isFullScreen);
      },
    });
    show(pdfLessonOf({ id: 'P1' }));
    press('full on');
    press('full off');
    expect(seen).toEqual([true, false]);
  });

  it('shows the error view for a document that fails, offering completion; RELOAD PAGE loads it anew', () => {
    show(pdfLessonOf({ id: 'P1' }));
    press('fail');
    // One failure does three things: it swaps the viewer for the error view, asks for completion
    // and logs the message wrapped in an Error, which is where the "Error: " prefix below comes
    // from.
    afterFrame();
    expect(screen.getByText('This PDF was unable to load.')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('viewer Lesson P1')).toBeNull();
    expect(player.requests).toBe(1);
    expect(logged).toEqual(['Error: [InvalidPDFException] Invalid PDF structure.']);
    // Clearing the error flag mounts a second viewer, so the list grows to two while the first
    // entry stays.
    press('RELOAD PAGE');
    afterFrame();
    expect(viewers.mounted).toHaveLength(2);
    // the bar stays offered; it is not asked for again
    expect(player.requests).toBe(1);
  });

  it('shows the error view at once for a lesson without an address, offering completion', () => {
    show(pdfLessonOf({ id: 'P1', pdfUrl: null }));
    afterFrame();
    expect(screen.getByText('This PDF was unable to load.')).toBeTruthy();
    // A null address becomes an empty string, so the error view is returned before a viewer is
    // ever rendered, and the log entry comes from an effect instead of onError.
    expect(viewers.mounted).toEqual([]);
    expect(player.requests).toBe(1);
    expect(logged).toEqual(['Error: PDF lesson "P1" has no address']);
  });

  it('asks for nothing from a neighbour page until it is the page in view', () => {
    player.currentLessonId = 'P0';
    show(pdfLessonOf({ id: 'P1' }));
    // The screen still notes that the last page was reached; the request is held back because the
    // player's current lesson is P0.
    press('last page');
    afterFrame();
    expect(player.requests).toBe(0);
  });
});
