/*
 * Drives the rendered player from both ends. Form submission is replaced by a recorder, so no page
 * is fetched, and the lesson page's side is played by message events dispatched on the window with
 * a chosen source and origin. Assertions then look at the host's callbacks, the fake downloads,
 * the logger and whether the skeleton or the error view is up. The recorder, the downloads and the
 * store are rebuilt before each test, and the timeout tests switch to fake timers before
 * rendering.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Store } from '@/core/application/providers/provider_kit';
import {
  loggerProvider,
  type ErrorLogMessage,
  type LoggerService,
} from '@/core/application/services/logger/logger_service';
import { FakeDownloads, grantedDownloadStore } from '@/ui/downloads/testing/download_harness';
import { renderHosts } from '@/ui/permissions/testing/permission_harness';
import { CoursePlayerWebView, type CoursePlayerWebViewProps } from './course_player_web_view';

/**
 * Its origin has to differ from the test page's own, or frameOrigin gives undefined and the view
 * renders nothing.
 */
const takeUrl = 'http://school.localhost:4100/courses/take/watercolour-foundations/lessons/TGVzc29uOjY=';
/**
 * Must stay the origin of takeUrl: the view compares each message's origin with it.
 */
const schoolOrigin = 'http://school.localhost:4100';

interface Posted {
  readonly action: string;
  readonly method: string;
  readonly target: string;
  readonly fields: [string, string][];
}

let posted: Posted[];
let downloads: FakeDownloads;
let store: Store;
beforeEach(() => {
  posted = [];
  // A function rather than an arrow, because "this" has to be the submitted form. The fields are
  // copied at once, since the view removes the form right after submitting it.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    const fields = [...this.querySelectorAll('input')].map((input): [string, string] => [
      input.name,
      input.value,
    ]);
    posted.push({ action: this.action, method: this.method, target: this.target, fields });
  });
  downloads = new FakeDownloads();
  store = grantedDownloadStore(downloads);
});
afterEach(() => {
  // Unmounting comes first, so the view clears its timers while the clock that created them, fake
  // or real, is still installed.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns the props so a test can assert on the very spies the view was given. With isInView left
 * out the page counts as in view, as only an explicit false blocks calls, and with timeouts left
 * out the 10 s and 30 s defaults apply.
 */
function show(overrides: Partial<CoursePlayerWebViewProps> = {}) {
  const props = {
    accessToken: 'token-1',
    takeUrl,
    lessonTitle: 'Washes quiz',
    onCompleteLesson: vi.fn(),
    onNextLesson: vi.fn(),
    onPreviousLesson: vi.fn(),
    onOpenLink: vi.fn(),
    ...overrides,
  };
  renderHosts(<CoursePlayerWebView {...props} />, store);
  return props;
}

/**
 * Looked up afresh on every call, so after a reload it finds the new frame; the title is the
 * lessonTitle given in show.
 */
const frame = () => screen.getByTitle<HTMLIFrameElement>('Washes quiz');
/**
 * A query rather than a get, so an absent skeleton is null instead of an error.
 */
const skeleton = () => screen.queryByTestId('TextLessonScreenSkeleton');

/**
 * The default source is worked out at each call, so messages come from the current frame even
 * after a reload. Wrapping the dispatch in act applies the state changes before the next
 * assertion.
 */
function post(data: unknown, { source = frame().contentWindow, origin = schoolOrigin } = {}) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

describe('the web course player', () => {
  it('loads the page by one form POST into its sandboxed frame, the token only in the body, and leaves no form behind', () => {
    show();
    // Comparing the whole list also proves that the form was submitted exactly once.
    expect(posted).toEqual([
      {
        action: takeUrl,
        method: 'post',
        target: frame().name,
        fields: [
          ['x_mobile_app', 'true'],
          ['authorization', 'Bearer token-1'],
          // jsdom's device pixel ratio is 1
          [
            'x_mobile_styles',
            '{"primaryColor":"#00183a","textColor":"#ffffff","borderColor":"#00183a","buttonHeight":"56.0px"}',
          ],
        ],
      },
    ]);
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    // A src would start a second load by GET, without the token; the frame is filled through its
    // name as the form's target.
    expect(frame().getAttribute('src')).toBeNull();
    expect(document.querySelectorAll('form')).toHaveLength(0);
    expect(skeleton()).not.toBeNull();
  });

  it('hands each call of its own frame on the school origin to the host', async () => {
    const props = show();
    post({ handler: 'onCompleteAndNext', args: [{ shouldCheckCompletion: false }] });
    expect(props.onCompleteLesson).toHaveBeenCalledWith({ shouldCheckCompletion: false });
    post({ handler: 'onPageNavigation', args: [{ shouldCheckCompletion: true, action: 'onNextPage' }] });
    expect(props.onNextLesson).toHaveBeenCalledWith({ shouldCheckCompletion: true });
    post({ handler: 'onPageNavigation', args: [{ shouldCheckCompletion: true, action: 'onPrevPage' }] });
    // "onTop" is well formed but matches neither action, so both counts below stay at one.
    post({ handler: 'onPageNavigation', args: [{ shouldCheckCompletion: true, action: 'onTop' }] });
    expect(props.onPreviousLesson).toHaveBeenCalledTimes(1);
    expect(props.onNextLesson).toHaveBeenCalledTimes(1);
    post({ handler: 'openLink', args: [{ link: 'https://outside.example/' }] });
    expect(props.onOpenLink).toHaveBeenCalledWith('https://outside.example/');
    // A null address returns before any download starts, so the single request awaited below
    // belongs to the second message.
    post({ handler: 'onDownloadFile', args: [{ fileUrl: null }] });
    post({ handler: 'onDownloadFile', args: [{ fileUrl: `${schoolOrigin}/downloads/lesson-notes.txt` }] });
    await waitFor(() => expect(downloads.requests).toHaveLength(1));
    // The file name is the lesson title with each whitespace character turned into a hyphen:
    // "Washes quiz" becomes "Washes-quiz".
    expect(downloads.requests[0]).toMatchObject({
      fileUrl: `${schoolOrigin}/downloads/lesson-notes.txt`,
      filename: 'Washes-quiz',
    });
    post({ handler: 'onLoaded', args: [] });
    expect(skeleton()).toBeNull();
  });

  // Each row stops at a different check. The app's window is not within the frame; the object
  // whose parent is the frame's window is within it but is not the frame itself; the last has the
  // right window but the wrong origin. The rows are functions because the frame exists only after
  // show has run.
  it.each([
    ['another window', () => ({ source: window, origin: schoolOrigin })],
    [
      "a window inside the frame's",
      () => ({ source: { parent: frame().contentWindow } as unknown as Window, origin: schoolOrigin }),
    ],
    [
      "its own frame's window on another origin",
      () => ({ source: frame().contentWindow, origin: 'http://localhost:5173' }),
    ],
  ])('ignores a call from %s', (_case, from) => {
    const props = show();
    post({ handler: 'onCompleteAndNext', args: [{ shouldCheckCompletion: true }] }, from());
    post({ handler: 'onLoaded', args: [] }, from());
    expect(props.onCompleteLesson).not.toHaveBeenCalled();
    expect(skeleton()).not.toBeNull();
  });

  it('takes from a page beside the one in view only its loaded call, and logs the rest', async () => {
    const error = vi.fn();
    // The logger is fetched from the store at the moment of logging, so this spy receives what the
    // view reports.
    store.set(loggerProvider, { error } as unknown as LoggerService);
    const props = show({ isInView: false });
    post({ handler: 'onCompleteAndNext', args: [{ shouldCheckCompletion: false }] });
    post({ handler: 'onPageNavigation', args: [{ shouldCheckCompletion: false, action: 'onNextPage' }] });
    post({ handler: 'onPageNavigation', args: [{ shouldCheckCompletion: false, action: 'onPrevPage' }] });
    post({ handler: 'openLink', args: [{ link: 'https://outside.example/' }] });
    post({ handler: 'onDownloadFile', args: [{ fileUrl: `${schoolOrigin}/downloads/lesson-notes.txt` }] });
    post({ handler: 'onLoaded', args: [] });
    expect(skeleton()).toBeNull();
    // Gives pending promise callbacks a turn, so a download wrongly started would have a chance to
    // appear before the checks that nothing happened.
    await Promise.resolve();
    expect(props.onCompleteLesson).not.toHaveBeenCalled();
    expect(props.onNextLesson).not.toHaveBeenCalled();
    expect(props.onPreviousLesson).not.toHaveBeenCalled();
    expect(props.onOpenLink).not.toHaveBeenCalled();
    expect(downloads.requests).toEqual([]);
    const messages = error.mock.calls.map(([record]) => String((record as ErrorLogMessage).exception));
    // Five acting calls were posted, two of them navigation; onLoaded is not among the acting
    // handlers and passes without a log entry.
    expect(messages.filter((message) => message.includes('not in view'))).toHaveLength(5);
  });

  // The last column is the address expected to be fetched, undefined for a refusal. Origins are
  // compared whole, so https in place of http is enough to be refused.
  it.each([
    ['another origin', 'http://127.0.0.1:4100/downloads/lesson-notes.txt', undefined],
    ['the school over https', 'https://school.localhost:4100/downloads/lesson-notes.txt', undefined],
    ['a data address', 'data:text/plain,notes', undefined],
    [
      'a relative address, on the school',
      '/downloads/lesson-notes.txt',
      `${schoolOrigin}/downloads/lesson-notes.txt`,
    ],
    [
      'the build’s content host',
      'http://cdn.localhost:4101/downloads/lesson-notes.txt',
      'http://cdn.localhost:4101/downloads/lesson-notes.txt',
    ],
  ])(
    'downloads a lesson page’s file from %s only when it is the school’s or its content host’s',
    async (_case, fileUrl, fetched) => {
      show();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      post({ handler: 'onDownloadFile', args: [{ fileUrl }] });
      // An address that is accepted in every row gives waitFor something to wait for. When the
      // first file is refused, the list then holds last.txt alone, which is firmer evidence than
      // an empty list.
      post({ handler: 'onDownloadFile', args: [{ fileUrl: `${schoolOrigin}/downloads/last.txt` }] });
      await waitFor(() => expect(downloads.requests.length).toBeGreaterThan(0));
      await Promise.resolve();
      expect(downloads.requests.map((request) => request.fileUrl)).toEqual(
        [fetched, `${schoolOrigin}/downloads/last.txt`].filter((each) => each !== undefined),
      );
    },
  );

  it('ignores calls of the wrong shape, and "onNextPage" without its flag', () => {
    const props = show();
    post({ handler: 'onCompleteAndNext', args: [{ shouldCheckCompletion: 'yes' }] });
    post({ handler: 'onPageNavigation', args: [{ action: 'onNextPage' }] });
    // A bare text is not a message object, so it is refused and the skeleton stays.
    post('onLoaded');
    expect(props.onCompleteLesson).not.toHaveBeenCalled();
    expect(props.onNextLesson).not.toHaveBeenCalled();
    expect(skeleton()).not.toBeNull();
  });

  it('drops the skeleton 10 s after the frame loaded when the page never says so', () => {
    // Has to precede show, since the view sets its frame timer on mounting.
    vi.useFakeTimers();
    show();
    // At 25 s without a load event the 30 s limit has not passed, and the 10 s countdown has not
    // begun because it starts at the load.
    act(() => vi.advanceTimersByTime(25_000));
    expect(skeleton()).not.toBeNull();
    // The load cancels the 30 s timer and starts the 10 s one, checked below at 9,999 ms and one
    // millisecond later.
    fireEvent.load(frame());
    act(() => vi.advanceTimersByTime(9_999));
    expect(skeleton()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(skeleton()).toBeNull();
    // a frame that has loaded never shows the error view
    act(() => vi.advanceTimersByTime(30_000));
    expect(screen.queryByRole('button', { name: /reload page/i })).toBeNull();
  });

  it('shows the error view when the frame has not loaded in 30 s; reload posts the form again into a new frame', () => {
    vi.useFakeTimers();
    show();
    const first = frame();
    act(() => vi.advanceTimersByTime(30_000));
    const reload = screen.getByRole('button', { name: /reload page/i });
    // The loading state is still set here, but a failure takes precedence over the skeleton.
    expect(skeleton()).toBeNull();
    fireEvent.click(reload);
    expect(posted).toHaveLength(2);
    // The generation is the frame's key, so raising it makes React mount a new element; the effect
    // depends on it too and submits a second form.
    expect(frame()).not.toBe(first);
    expect(posted[1]?.target).toBe(frame().name);
    expect(skeleton()).not.toBeNull();
    expect(screen.queryByRole('button', { name: /reload page/i })).toBeNull();
  });

  it("reloads on the page's pull to refresh, showing the skeleton until the page says loaded again", () => {
    show();
    // Clears the skeleton first, so its return below can only come from the reload.
    post({ handler: 'onLoaded', args: [] });
    const first = frame();
    post({ handler: 'onPullToRefresh', args: [] });
    expect(posted).toHaveLength(2);
    expect(frame()).not.toBe(first);
    expect(skeleton()).not.toBeNull();
    post({ handler: 'onLoaded', args: [] });
    expect(skeleton()).toBeNull();
  });
});
