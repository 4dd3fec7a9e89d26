/*
 * Exercises the download list of a lesson through its rendered rows, from the tap to the request,
 * the snack bar and the analytics event. Downloads go to a fake that records requests and lets a
 * test send results back through the callback. The request for a video file's address is replaced
 * by a queue of prepared answers, so a test must queue them before it taps. Both are renewed
 * before each test, and the store is built around the new fake.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';
import { runtimePermissionsProvider } from '@/core/application/providers/permissions/permission_providers';
import type { Store } from '@/core/application/providers/provider_kit';
import { DownloadResult, FileMetadata } from '@/download_manager/download_result';
import { DownloadFileType, downloadFileType, type DownloadFile, type Lesson } from '@/features/courses';
import { FakeDownloads, grantedDownloadStore, shownSnackBar } from '@/ui/downloads/testing/download_harness';
import { recordAnalytics, renderHosts, type Hosts } from '@/ui/permissions/testing/permission_harness';
import { courseOf, downloadLessonOf, fileOf, videoLessonOf } from '../testing/file_lessons';
import { fileSizeLine } from './download_lesson_rules';
import { DownloadFileIcon } from './download_file_icon';
import { DownloadWidget } from './download_widget';

// The school's download-address answers, one per request, in the order the test gives them.
const issued = vi.hoisted(() => ({ answers: [] as (() => Promise<string | null>)[], asked: [] as string[] }));
// Vitest hoists this call above the imports, which is why `issued` has to come from `vi.hoisted`.
// The module's other exports stay real; the address request alone is replaced.
vi.mock('@/ui/downloads/download_with_url', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  getDownloadUrlForVideo: (videoId: string) => {
    // Recorded before an answer is taken, so a request without a prepared answer shows up in
    // `asked` too.
    issued.asked.push(videoId);
    // Answers are functions and run on request. A rejected promise therefore does not exist before
    // the code under test is there to handle it.
    const next = issued.answers.shift();
    // A request the test did not plan for fails at once instead of hanging.
    return next === undefined ? Promise.reject(new Error('no answer given')) : next();
  },
}));

let downloads: FakeDownloads;
let analytics: string[];
let store: Store;
// The mock keeps its hold on the one `issued` object for the whole file, so its lists are replaced
// here and not the object itself. The fake must exist before the store that is built on it.
beforeEach(() => {
  issued.answers = [];
  issued.asked = [];
  downloads = new FakeDownloads();
  analytics = recordAnalytics();
  store = grantedDownloadStore(downloads);
});
// Unmounts what the test rendered, so that rows of one test are not found by the queries of the
// next.
afterEach(cleanup);

/**
 * The files are taken from the lesson itself, so the list and the lesson that decides on their
 * addresses agree. A lesson without files gives an empty list.
 */
function showFiles(lesson: Lesson, title?: string): Hosts {
  return renderHosts(
    <DownloadWidget
      title={title}
      files={lesson.downloadFiles ?? []}
      lesson={lesson}
      course={courseOf()}
      height={400}
    />,
    store,
  );
}

const tile = (name: RegExp) => screen.getByRole('button', { name });
/**
 * Marks the wait for the school's address, which comes before the download proper; `running` below
 * marks the download itself. The tests tell the two phases apart by these helpers.
 */
const fetching = () => screen.queryByTestId('DownloadFileTileFetching') !== null;
const running = (row: HTMLElement) => row.querySelector('.download-button--running') !== null;

/**
 * Lets a test hold a request open and settle it later. The promise's executor runs synchronously,
 * so `resolve` is already the real one on return; the initial empty function just satisfies the
 * type checker.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

describe('the file list', () => {
  // The sizes "0" and "" both count as unknown. The visible text then is the name alone, while the
  // spoken label keeps its pattern with an empty size, hence the space before the full stop.
  it('lists one row per file in order, under its title, each spoken as one unit with its size', () => {
    const files = [
      fileOf('sheet.pdf', { fileSize: '310 KB', fileType: DownloadFileType.pdf }),
      fileOf('empty.txt', { fileSize: '0', fileType: DownloadFileType.text }),
      fileOf('bundle.zip', { fileSize: '', fileType: DownloadFileType.misc }),
    ];
    showFiles(downloadLessonOf({ files }), 'MATERIALS');
    expect(screen.getByRole('heading').textContent).toBe('MATERIALS');
    const rows = within(screen.getByRole('list')).getAllByRole('button');
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([
      'Download sheet.pdf 310 KB.',
      'Download empty.txt .',
      'Download bundle.zip .',
    ]);
    expect(rows.map((row) => row.textContent)).toEqual(['sheet.pdf 310 KB', 'empty.txt', 'bundle.zip']);
  });

  it('shows nothing for a lesson without files', () => {
    showFiles(downloadLessonOf());
    expect(screen.queryByTestId('DownloadWidget')).toBeNull();
  });

  // The size is trimmed before it is compared, so padding neither reaches the screen nor hides an
  // unknown size.
  it.each([
    ['2 KB', '2 KB'],
    [' 1.1 MB ', '1.1 MB'],
    ['0', undefined],
    ['', undefined],
  ])('writes the size %j as %j', (size, line) => {
    expect(fileSizeLine(fileOf('f', { fileSize: size }))).toBe(line);
  });

  // The drawn markup is the map's key, so two kinds with the same glyph would collapse into one
  // entry and the count would fall below 6. This also catches a kind that lacks its own glyph and
  // falls back to the misc one.
  it('draws each file kind its own icon, a zip the generic file and a PDF the PDF icon', () => {
    const glyphOf = (kind: DownloadFileType) => {
      const { container, unmount } = render(<DownloadFileIcon fileType={kind} />);
      const inner = container.querySelector('svg')?.innerHTML ?? '';
      // Each icon is removed once read, so the probes do not pile up in the document.
      unmount();
      return inner;
    };
    const drawn = new Map(DownloadFileType.values.map((kind) => [glyphOf(kind), kind.name]));
    expect(drawn.size).toBe(6);
    expect(drawn.get(glyphOf(downloadFileType('application/zip')))).toBe('misc');
    expect(drawn.get(glyphOf(downloadFileType('application/pdf')))).toBe('pdf');
  });
});

describe('a file row', () => {
  const sheet = fileOf('sheet.pdf', { fileType: DownloadFileType.pdf });

  // Taps three times: twice before the download has started and once while it stands at 40
  // percent. One request and one analytics event must come of it, so the row has to ignore taps in
  // both phases.
  it('downloads its file once for a double tap, follows the results and tells analytics', async () => {
    const hosts = showFiles(downloadLessonOf({ files: [sheet] }));
    const row = tile(/sheet\.pdf/);
    fireEvent.click(row);
    fireEvent.click(row);
    await waitFor(() => expect(downloads.requests).toHaveLength(1));
    // Results arrive from outside React, so they are sent inside `act` to have the row re-rendered
    // before the next check.
    act(() => downloads.last().callback(DownloadResult.progressChanged(40)));
    expect(running(row)).toBe(true);
    fireEvent.click(row);
    act(() =>
      downloads.last().callback(DownloadResult.completed(new FileMetadata('sheet.pdf', '/d/sheet.pdf'))),
    );
    expect(running(row)).toBe(false);
    expect(downloads.requests).toHaveLength(1);
    expect(downloads.last()).toMatchObject({ fileUrl: sheet.downloadUrl, filename: 'sheet.pdf' });
    expect(shownSnackBar(hosts.messenger)).toBe('sheet.pdf downloaded successfully [VIEW]');
    expect(analytics).toEqual([
      'track download {"file_name":"sheet.pdf","course_name":"Etching","course_id":"course-1","lesson_type":"download","lesson_id":"lesson-1","lesson_name":"Lesson lesson-1","screen_name":"lesson"}',
    ]);
  });

  it('stays as it was when the storage permission is put off', async () => {
    // Replaces the granted permissions of the shared setup, and has to happen before the list is
    // rendered. The row then leads to the permission prompt.
    store.set(runtimePermissionsProvider, new FakeRuntimePermissions());
    const video = videoLessonOf({ files: [fileOf('welcome.mp4', { id: 'video-1' })] });
    // An address is ready, so a failed address request cannot be the reason that no download
    // starts.
    issued.answers.push(() => Promise.resolve('https://school.test/files/welcome.mp4'));
    showFiles(video);
    fireEvent.click(tile(/welcome\.mp4/));
    fireEvent.click(await screen.findByRole('button', { name: /^maybe later$/i }));
    // The row must leave its running state again, or it would look busy with no download behind
    // it.
    await waitFor(() => expect(running(tile(/welcome\.mp4/))).toBe(false));
    expect(downloads.requests).toEqual([]);
  });
});

describe("the video's own file", () => {
  // Its id equals the lesson's `videoId`, which is what marks it as the video's own file. Its
  // address is a streaming playlist, so saving that address would not give the video.
  const own: DownloadFile = fileOf('welcome.mp4', {
    id: 'video-1',
    downloadUrl: 'https://school.test/media/videos/1/index.m3u8',
    fileType: DownloadFileType.video,
  });
  const other = fileOf('brush-guide.pdf', { fileType: DownloadFileType.pdf });
  const lesson = videoLessonOf({ videoId: 'video-1', files: [other, own] });

  // The second tap falls into the wait for the address and must not ask again, hence the single
  // entry in `asked`.
  it('spins while the school issues its address, then downloads from that address', async () => {
    const answer = deferred<string | null>();
    issued.answers.push(() => answer.promise);
    showFiles(lesson);
    fireEvent.click(tile(/welcome\.mp4/));
    fireEvent.click(tile(/welcome\.mp4/));
    expect(fetching()).toBe(true);
    expect(issued.asked).toEqual(['video-1']);
    // The asynchronous `act` lets the code that waits for the address run on before the next line
    // looks at the row.
    await act(async () => answer.resolve('https://school.test/files/welcome.mp4'));
    expect(fetching()).toBe(false);
    expect(running(tile(/welcome\.mp4/))).toBe(true);
    await waitFor(() => expect(downloads.requests).toHaveLength(1));
    expect(downloads.last()).toMatchObject({
      fileUrl: 'https://school.test/files/welcome.mp4',
      filename: 'welcome.mp4',
    });
  });

  // A rejected request and an answer of null must end the same way: no spinner, no running button
  // and a snack bar with RETRY.
  it.each<[string, () => Promise<string | null>]>([
    ['fails', () => Promise.reject(new Error('HTTP 500'))],
    ['comes back without one', () => Promise.resolve(null)],
  ])(
    'stops spinning and offers RETRY when the address request %s, never saving the stream',
    async (_, first) => {
      // The first answer fails the tap and the second is for the retry, which has to ask the
      // school again to get an address.
      issued.answers.push(first, () => Promise.resolve('https://school.test/files/welcome.mp4'));
      const hosts = showFiles(lesson);
      fireEvent.click(tile(/welcome\.mp4/));
      await screen.findByText('welcome.mp4 download failed');
      expect(shownSnackBar(hosts.messenger)).toBe('welcome.mp4 download failed [RETRY]');
      expect(fetching()).toBe(false);
      expect(running(tile(/welcome\.mp4/))).toBe(false);
      // Shows that the row does not fall back to the file's own `downloadUrl` when no address was
      // issued.
      expect(downloads.requests).toEqual([]);
      fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
      await waitFor(() => expect(downloads.requests).toHaveLength(1));
      expect(downloads.last().fileUrl).toBe('https://school.test/files/welcome.mp4');
    },
  );

  // Two conditions have to hold before an address is requested: a video lesson, and a file with
  // the video's id. The guide fails the second; the download lesson's file has the id "video-1"
  // but fails the first.
  it('leaves the video lesson’s other files and a download lesson’s files to their own addresses', async () => {
    showFiles(lesson);
    fireEvent.click(tile(/brush-guide\.pdf/));
    await waitFor(() => expect(downloads.requests).toHaveLength(1));
    // Clears the first list before the second is rendered. The fake is kept, so its requests add
    // up to two.
    cleanup();
    showFiles(downloadLessonOf({ files: [fileOf('welcome.mp4', { id: 'video-1' })] }));
    fireEvent.click(tile(/welcome\.mp4/));
    await waitFor(() => expect(downloads.requests).toHaveLength(2));
    // No answers were queued and none were asked for; both files went straight to their own
    // addresses.
    expect(issued.asked).toEqual([]);
    expect(downloads.requests.map((request) => request.fileUrl)).toEqual([
      other.downloadUrl,
      'https://school.test/media/files/welcome.mp4',
    ]);
  });
});
