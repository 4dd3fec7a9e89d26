/*
 * Exercises the two download controls against a fake download manager, from tap to finished or
 * failed. `DownloadActionWidget` holds its own result, so its tests push results through the
 * callback of the recorded request; `DownloadButton` gets its result as a prop, so its tests
 * render one fixed result. A spinner stands for a running download in both. Store, fake and
 * analytics log are made anew before each test, and a test may alter the store before it calls
 * `show`.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';
import { runtimePermissionsProvider } from '@/core/application/providers/permissions/permission_providers';
import type { Store } from '@/core/application/providers/provider_kit';
import { DownloadResult, FileMetadata } from '@/download_manager/download_result';
import type { ReactNode } from 'react';
import type { Hosts } from '../permissions/testing/permission_harness';
import { recordAnalytics, renderHosts } from '../permissions/testing/permission_harness';
import { DownloadActionWidget } from './download_action_widget';
import { DownloadButton } from './download_button';
import { FakeDownloads, grantedDownloadStore, shownSnackBar } from './testing/download_harness';

afterEach(cleanup);

const audioUrl = 'https://school.test/media/audio/studio-sounds.mp3';
const done = DownloadResult.completed(new FileMetadata('Studio sounds.mp3', '/downloads/Studio sounds.mp3'));

let downloads: FakeDownloads;
let analytics: string[];
let store: Store;
beforeEach(() => {
  downloads = new FakeDownloads();
  analytics = recordAnalytics();
  store = grantedDownloadStore(downloads);
});

const show = (view: ReactNode): Hosts => renderHosts(view, store);
const icon = () => screen.getByTestId('DownloadActionWidget');
/**
 * Both controls give their spinner the same test id, so this serves either one.
 */
const spinning = () => screen.queryByTestId('DownloadProgress') !== null;

// An answer the test gives when it likes.
function deferred<T>() {
  let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } | undefined;
  // Promise executors run synchronously, so `settle` is set before the helper returns.
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return {
    promise,
    resolve: (value: T) => settle?.resolve(value),
    reject: (error: unknown) => settle?.reject(error),
  };
}

describe('DownloadActionWidget', () => {
  it('downloads the direct address, spins while it runs, and a double tap starts one download', async () => {
    show(<DownloadActionWidget url={audioUrl} fileName="Studio sounds" color={0xff6f7282} />);
    fireEvent.click(icon());
    // No await comes between the two taps, so the second lands before any request exists and must
    // be stopped by the busy state alone.
    fireEvent.click(icon());
    expect(spinning()).toBe(true);
    await waitFor(() => expect(downloads.requests).toHaveLength(1));
    fireEvent.click(icon());
    // A progress result keeps the widget busy, so the tap after it is ignored; `act` applies state
    // set from outside a React event.
    act(() => downloads.last().callback(DownloadResult.progressChanged(30)));
    fireEvent.click(icon());
    expect(spinning()).toBe(true);
    act(() => downloads.last().callback(done));
    expect(spinning()).toBe(false);
    expect(downloads.requests).toHaveLength(1);
    expect(downloads.last()).toMatchObject({ fileUrl: audioUrl, filename: 'Studio sounds' });
    // No course or lesson was passed, so neither adds properties to the event.
    await waitFor(() =>
      expect(analytics).toEqual(['track download {"file_name":"Studio sounds","screen_name":"lesson"}']),
    );
  });

  it('spins and takes no tap until the address arrives', async () => {
    const answer = deferred<{ downloadUrl: string }>();
    let asked = 0;
    show(
      <DownloadActionWidget
        fileName="Welcome"
        color={0xffffffff}
        urlProvider={() => {
          asked += 1;
          return answer.promise;
        }}
      />,
    );
    fireEvent.click(icon());
    fireEvent.click(icon());
    expect(spinning()).toBe(true);
    expect(asked).toBe(1);
    // The button is already busy though nothing was requested: waiting for the address counts as
    // part of the start.
    expect(downloads.requests).toEqual([]);
    answer.resolve({ downloadUrl: 'https://school.test/media/videos/1/welcome.mp4' });
    await waitFor(() => expect(downloads.requests).toHaveLength(1));
    expect(downloads.last().fileUrl).toBe('https://school.test/media/videos/1/welcome.mp4');
  });

  it.each<[string, () => Promise<{ downloadUrl?: string | null }>]>([
    ['fails', () => Promise.reject(new Error('HTTP 500'))],
    ['gives no address', () => Promise.resolve({ downloadUrl: null })],
  ])(
    'shows the download error with RETRY when the address request %s, and stays tappable',
    async (_case, first) => {
      // The first tap uses up the failing answer and RETRY gets the second, which shows that a
      // retry asks `urlProvider` again instead of reusing the failed address.
      const answers = [first, () => Promise.resolve({ downloadUrl: 'https://school.test/v.mp4' })];
      const hosts = show(
        <DownloadActionWidget
          fileName="Welcome"
          color={0xffffffff}
          urlProvider={() => (answers.shift() ?? first)()}
        />,
      );
      fireEvent.click(icon());
      await screen.findByText('Welcome download failed');
      expect(shownSnackBar(hosts.messenger)).toBe('Welcome download failed [RETRY]');
      expect(spinning()).toBe(false);
      // Without an address no request is made; a rejected provider is turned into null, so both
      // cases take the same way.
      expect(downloads.requests).toEqual([]);
      fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
      await waitFor(() => expect(downloads.requests).toHaveLength(1));
      expect(downloads.last().fileUrl).toBe('https://school.test/v.mp4');
    },
  );

  it('is tappable again when the permission is put off', async () => {
    // Replaces the granted permissions before rendering, so the tap leads to a permission question
    // first.
    store.set(runtimePermissionsProvider, new FakeRuntimePermissions());
    show(<DownloadActionWidget url={audioUrl} fileName="Studio sounds" color={0xff6f7282} />);
    fireEvent.click(icon());
    fireEvent.click(await screen.findByRole('button', { name: /^maybe later$/i }));
    // No download result arrives here, so the spinner can end only because the start itself ended
    // without a download.
    await waitFor(() => expect(spinning()).toBe(false));
    expect(downloads.requests).toEqual([]);
  });
});

describe('DownloadButton', () => {
  it.each<[string, DownloadResult | null, boolean]>([
    ['no result', null, false],
    ['progress', DownloadResult.progressChanged(0), true],
    ['progress of 99', DownloadResult.progressChanged(99), true],
    ['a completed file', done, false],
    ['a failure', DownloadResult.failed('HTTP 500'), false],
  ])('with %s: running %s, and takes taps only when not running', (_case, result, running) => {
    let presses = 0;
    show(
      <DownloadButton
        downloadResult={result}
        onPressed={() => {
          presses += 1;
          return Promise.resolve(false);
        }}
      />,
    );
    // Progress of 0 counts as running, just as 99 does; null, completed and failed results do not.
    expect(spinning()).toBe(running);
    expect(screen.getByTestId('DownloadButton').classList.contains('download-button--running')).toBe(running);
    fireEvent.click(screen.getByTestId('DownloadButton'));
    expect(presses).toBe(running ? 0 : 1);
  });

  it('takes one tap of a double tap, and another once the start ended without a download', async () => {
    const started = deferred<boolean>();
    let presses = 0;
    show(
      <DownloadButton
        downloadResult={null}
        onPressed={() => {
          presses += 1;
          return presses === 1 ? started.promise : Promise.resolve(false);
        }}
      />,
    );
    const button = screen.getByTestId('DownloadButton');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(presses).toBe(1);
    // The result prop stays null throughout, so the spinner here comes from the unfinished start.
    expect(spinning()).toBe(true);
    // The async `act` lets the promise's followers run and render before the next check.
    await act(async () => started.resolve(false));
    expect(spinning()).toBe(false);
    fireEvent.click(button);
    expect(presses).toBe(2);
  });
});
