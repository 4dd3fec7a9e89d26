/*
 * Drives downloads from the permission check to the snack bar, with recording fakes in place of
 * the device. Before each test a fresh context is built in which storage is already granted, so a
 * download starts without a dialog unless the test changes the status. The fake manager transfers
 * nothing: it keeps the request, and a test plays the manager by calling the request's callback
 * with a result. What happened is then read from the analytics lines, the recorded requests and
 * the snack bar text. The last group asks for a video's address through a stubbed network and
 * touches none of that setup.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';
import { DataStores } from '@/domain/datastore/data_stores';
import { DownloadResult, FileMetadata } from '@/download_manager/download_result';
import type { NetworkImpl } from '@/network/network_impl';
import { DownloadVideo } from '@/shared_models';
import type { Hosts } from '../permissions/testing/permission_harness';
import { recordAnalytics, renderHosts } from '../permissions/testing/permission_harness';
import { DownloadOptions, type DownloadOptionsFields } from './download_options';
import { downloadWithUrl, getDownloadUrlForVideo, type DownloadContext } from './download_with_url';
import { FakeDownloads, shownSnackBar } from './testing/download_harness';

// Takes down what a test rendered, so that the next test's button queries cannot match its
// leftovers.
afterEach(cleanup);

const course = { id: 'Q291cnNlOjE=', title: 'Watercolour foundations' };
const lesson = { id: 'TGVzc29uOjM=', title: 'Materials list', type: { name: 'pdf' } };
const fileUrl = 'https://school.test/media/pdf/materials.pdf';

let platform: FakeRuntimePermissions;
let downloads: FakeDownloads;
let analytics: string[];
let hosts: Hosts;
let context: DownloadContext;
beforeEach(() => {
  platform = new FakeRuntimePermissions();
  platform.statuses = { storage: 'granted' };
  downloads = new FakeDownloads();
  analytics = recordAnalytics();
  hosts = renderHosts();
  // The context is built around this platform object before a test runs, so a test that needs
  // another permission status changes the object's fields instead of replacing it.
  context = downloads.context(hosts, platform, 30);
});

/**
 * The given fields are spread last, so they add to the two defaults or override them.
 */
const options = (fields: Partial<DownloadOptionsFields> = {}) =>
  new DownloadOptions({ fileUrl, fileName: 'Materials list', ...fields });

describe('the "download" event', () => {
  // The expected properties are compared as JSON text, so their order counts as well. In the last
  // row the extra course_name replaces the value but keeps its second place, while the new
  // screen_name goes to the end.
  it.each<[string, Partial<DownloadOptionsFields>, Record<string, string>]>([
    ['a file alone', {}, { file_name: 'Materials list' }],
    [
      'a course',
      { course },
      { file_name: 'Materials list', course_name: 'Watercolour foundations', course_id: course.id },
    ],
    [
      'a lesson',
      { lesson },
      {
        file_name: 'Materials list',
        lesson_type: 'pdf',
        lesson_id: lesson.id,
        lesson_name: 'Materials list',
      },
    ],
    [
      'both and extras, an extra replacing a property',
      { course, lesson, analyticsProperties: { screen_name: 'lesson', course_name: 'Renamed' } },
      {
        file_name: 'Materials list',
        course_name: 'Renamed',
        course_id: course.id,
        lesson_type: 'pdf',
        lesson_id: lesson.id,
        lesson_name: 'Materials list',
        screen_name: 'lesson',
      },
    ],
  ])('with %s', async (_case, fields, properties) => {
    await expect(downloadWithUrl(context, options(fields))).resolves.toBe(true);
    await waitFor(() => expect(analytics).toEqual([`track download ${JSON.stringify(properties)}`]));
    expect(downloads.requests).toEqual([
      { fileUrl, filename: 'Materials list', callback: expect.any(Function) },
    ]);
  });

  // In the first row the learner agrees in the app's dialog and the platform then answers denied;
  // in the second the learner declines the dialog, so no platform answer is set up.
  it.each([
    ['refused', 'allow access to Files', { answers: { storage: 'denied' as const } }],
    ['put off', 'Maybe later', {}],
  ])('is not sent, and nothing downloads, when the permission is %s', async (_case, button, answers) => {
    platform.statuses = { storage: 'denied' };
    Object.assign(platform, answers);
    // Not awaited yet: the promise settles after the click below, so awaiting it here would hang
    // the test.
    const started = downloadWithUrl(context, options({ course }));
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${button}$`, 'i') }));
    await expect(started).resolves.toBe(false);
    // Waiting for the permission event first means the checks for absence run after the flow has
    // reported its outcome.
    await waitFor(() => expect(analytics.at(-1)).toMatch(/^track permission_(denied|later) /));
    expect(analytics.some((line) => line.startsWith('track download'))).toBe(false);
    expect(downloads.requests).toEqual([]);
    expect(shownSnackBar(hosts.messenger)).toBeNull();
  });
});

describe('results', () => {
  const file = new FileMetadata('Materials list.pdf', '/downloads/Materials list.pdf');
  it.each<[string, DownloadResult, string | null]>([
    ['progress', DownloadResult.progressChanged(40), null],
    ['progress of 100 without a file', DownloadResult.progressChanged(100), null],
    ['completion', DownloadResult.completed(file), 'Materials list downloaded successfully [VIEW]'],
    ['failure', DownloadResult.failed('HTTP 500'), 'Materials list download failed [RETRY]'],
  ])('%s shows %j and reaches onResult', async (_case, result, snackBar) => {
    const seen: DownloadResult[] = [];
    await downloadWithUrl(context, options({ onResult: (each) => seen.push(each) }));
    // The callback may change what is on screen, so it runs inside act and the snack bar can be
    // read straight after it.
    act(() => downloads.last().callback(result));
    expect(shownSnackBar(hosts.messenger)).toBe(snackBar);
    expect(seen).toEqual([result]);
  });

  const noViewer = 'Please install a file explorer app to view your files.';
  // The last column says whether the learner is told that no viewer exists. A rejected call gives
  // the same message as the answer false.
  it.each<[string, () => Promise<boolean | null>, boolean]>([
    ['shows the file', () => Promise.resolve(true), false],
    ['has no viewer', () => Promise.resolve(false), true],
    ['refuses the call', () => Promise.reject(new Error('no such file')), true],
  ])('VIEW opens the saved file; the device %s (told: %s)', async (_case, answer, told) => {
    await downloadWithUrl(context, options());
    act(() => downloads.last().callback(DownloadResult.completed(file)));
    downloads.viewAnswer = answer();
    // The rejected promise exists before the click hands it to the code under test; this empty
    // handler keeps it from being reported as an unhandled rejection meanwhile.
    downloads.viewAnswer.catch(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'VIEW' }));
    await waitFor(() =>
      expect(downloads.viewed).toEqual(['Materials list.pdf at /downloads/Materials list.pdf']),
    );
    // The message depends on the answer, so the answer is left to settle before the snack bar is
    // judged.
    await downloads.viewAnswer.catch(() => undefined);
    await waitFor(() => expect(shownSnackBar(hosts.messenger) === noViewer).toBe(told));
  });

  it('RETRY goes through the permission check again and downloads the same file', async () => {
    await downloadWithUrl(context, options({ lesson }));
    act(() => downloads.last().callback(DownloadResult.failed('HTTP 500')));
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(downloads.requests).toHaveLength(2));
    // One status query for the first start and one for the retry; since both find the permission
    // granted, no request to the platform is recorded.
    expect(platform.calls).toEqual(['status storage', 'status storage']);
    expect(downloads.last()).toMatchObject({ fileUrl, filename: 'Materials list' });
  });
});

describe('getDownloadUrlForVideo', () => {
  // The stores get a network with just the one method used here, hence the cast. The answer is a
  // function so that a rejected promise is created when the method is called, not earlier.
  const storesAnswering = (answer: () => Promise<DownloadVideo>) => {
    const asked: string[] = [];
    const stores = new DataStores();
    stores.network = {
      lesson: {
        downloadVideoUrl: (videoId: string) => {
          asked.push(videoId);
          return answer();
        },
      },
    } as unknown as NetworkImpl;
    return { stores, asked };
  };

  it.each([
    ['the address', 'https://school.test/media/videos/1/welcome.mp4'],
    ['null without a copy', null],
  ])('answers %s', async (_case, downloadUrl) => {
    const { stores, asked } = storesAnswering(() =>
      Promise.resolve(DownloadVideo.fromJson({ downloadUrl, userErrors: null })),
    );
    await expect(getDownloadUrlForVideo('VmlkZW86MQ==', stores)).resolves.toBe(downloadUrl);
    expect(asked).toEqual(['VmlkZW86MQ==']);
  });

  it('passes a failed request on', async () => {
    const { stores } = storesAnswering(() => Promise.reject(new Error('HTTP 500')));
    await expect(getDownloadUrlForVideo('VmlkZW86MQ==', stores)).rejects.toThrow('HTTP 500');
  });
});
