/*
 * Runs the app's own download modules inside a Chromium page and compares three views of a
 * download: the results given to the callback, the raw messages on the tab's broadcast channel and
 * the bytes left in the origin private file system. A test opens the app, puts the modules on a
 * page global, hands over a batch of requests and gets plain data back once the batch has ended.
 * Because page functions run in the browser, only serializable values cross between them and the
 * test. The last group skips the browser and checks the school's download answers directly from
 * Node.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForFile, openPhone } from '../browser.ts';
import { appUrl, schoolDirectUrl, schoolUrl } from '../school.ts';
import { brokenFile, lessonNotes, slowFile } from '../../school/files.ts';
import type * as DownloadManagerModule from '@/download_manager/download_manager.ts';
import type * as PortRegistryModule from '@/download_manager/port_registry.ts';
import type * as FileExplorerModule from '@/file_explorer/file_explorer.ts';

interface PluginModules {
  manager: typeof DownloadManagerModule;
  ports: typeof PortRegistryModule;
  explorer: typeof FileExplorerModule;
}

/**
 * A flat copy of one callback result, since the result object has methods and could not leave the
 * page. The page code sets percentage to 100 for a completed download and 0 for a failed one.
 */
interface Seen {
  kind: 'completed' | 'failed' | 'progress';
  percentage: number;
  error?: string;
  name?: string;
  localPath?: string;
}

/**
 * results keeps one list per request, in request order. wire holds the messages of all downloads
 * mixed together in order of arrival, told apart by id.
 */
interface Run {
  // Every JSON text the worker posted on this tab's port.
  wire: {
    id: number;
    result: { completedPercentage: number; fileMetadata: unknown; downloadError: string | null };
  }[];
  results: Seen[][];
}

const browser = chromiumForFile();

const fileUrl = (name: string) => `${schoolUrl()}downloads/${name}`;

// The app's plugin modules from the dev server, on a global of the page. A string, since the test
// runner rewrites import() inside functions handed to the page.
function exposePlugins(page: Page): Promise<void> {
  return page.evaluate(`Promise.all([
    import('/src/download_manager/download_manager.ts'),
    import('/src/download_manager/port_registry.ts'),
    import('/src/file_explorer/file_explorer.ts'),
  ]).then(([manager, ports, explorer]) => (globalThis.pluginModules = { manager, ports, explorer }))`);
}

async function openApp(): Promise<{ page: Page }> {
  const { page } = await openPhone(browser());
  await page.goto(appUrl());
  // The global lives in the loaded document, so it has to be set after goto; another navigation
  // would drop it.
  await exposePlugins(page);
  return { page };
}

// Starts the downloads in order and waits until each has completed or failed, and until the tap has
// heard the worker's last message of each download it ran (every http one; others never reach it).
function runDownloads(page: Page, requests: { fileUrl: string; filename: string }[]): Promise<Run> {
  return page.evaluate(async (requests) => {
    const { manager, ports } = (globalThis as unknown as { pluginModules: PluginModules }).pluginModules;
    await manager.DownloadManager.initialize();
    const wire: Run['wire'] = [];
    // Counts the downloads that will end with a message. For broken.bin and an ftp address this is
    // 1, and waiting for 2 would hang.
    const onWire = requests.filter((request) => /^https?:/.test(request.fileUrl)).length;
    // A second channel of the same name hears the messages without taking them from the app's own
    // listener. The name is read after initialize and the tap is open before the first download
    // starts.
    const tap = new BroadcastChannel(ports.portNameServer.snapshot().DownloadManager ?? 'none');
    const heard = new Promise<void>((resolve) => {
      let finished = 0;
      const check = () => {
        if (finished === onWire) resolve();
      };
      tap.onmessage = (message: MessageEvent<string>) => {
        const event = JSON.parse(message.data) as Run['wire'][number];
        wire.push(event);
        // A progress message has null in both fields; file metadata or an error marks the last
        // message of a download.
        if (event.result.fileMetadata !== null || event.result.downloadError !== null) finished++;
        check();
      };
      // With no http request in the batch no message would arrive, so the count has to be checked
      // once without one.
      check();
    });
    const results: Seen[][] = [];
    await Promise.all(
      requests.map(
        (request) =>
          new Promise<void>((resolve) => {
            const seen: Seen[] = [];
            // The list is added while map is still running, so results follows the order of
            // requests even when a later download finishes first.
            results.push(seen);
            void manager.DownloadManager.download({
              ...request,
              callback: (result) => {
                seen.push(
                  result.when<Seen>(
                    (file) => ({
                      kind: 'completed',
                      percentage: 100,
                      name: file.name,
                      localPath: file.localPath,
                    }),
                    (error) => ({ kind: 'failed', percentage: 0, error }),
                    (percentage) => ({ kind: 'progress', percentage }),
                  ),
                );
                // The promise settles on the completed or failed result; progress results only add
                // to the list.
                if (result.isFinished) resolve();
              },
            });
          }),
      ),
    );
    // The callbacks may finish before the tap has heard the last messages, so closing it earlier
    // could cut wire short.
    await heard;
    tap.close();
    return { wire, results };
  }, requests);
}

// The bytes of a file in the origin private file system, or null when there is none.
function savedFile(page: Page, localPath: string): Promise<number[] | null> {
  return page.evaluate(async (localPath) => {
    let folder = await navigator.storage.getDirectory();
    // The leading slash gives an empty part, which is dropped: "/downloads/slow.bin" becomes
    // "downloads" and "slow.bin". All but the last are walked as folders.
    const parts = localPath.split('/').filter((part) => part !== '');
    try {
      for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
      const file = await (await folder.getFileHandle(parts.at(-1) ?? '')).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      // Any failure on the way ends here, a missing folder as much as a missing file.
      return null;
    }
  }, localPath);
}

const finalOf = (seen: Seen[]) => seen.at(-1);
const progressOf = (seen: Seen[]) =>
  seen.filter((step) => step.kind === 'progress').map((step) => step.percentage);

describe('downloads in Chromium', () => {
  it('saves school files into OPFS with progress, numbering the downloads 0, 1, 2', async () => {
    const app = await openApp();
    const run = await runDownloads(app.page, [
      { fileUrl: fileUrl('lesson-notes.txt'), filename: 'Lesson notes.txt' },
      { fileUrl: fileUrl('slow.bin'), filename: 'slow.bin' },
      { fileUrl: fileUrl('server-error.bin'), filename: 'server-error.bin' },
    ]);
    const [notes, slow, refused] = run.results as [Seen[], Seen[], Seen[]];

    expect(finalOf(notes)).toEqual({
      kind: 'completed',
      percentage: 100,
      name: 'Lesson notes.txt',
      localPath: '/downloads/Lesson notes.txt',
    });
    expect(progressOf(notes)[0]).toBe(0);
    expect(Buffer.from((await savedFile(app.page, '/downloads/Lesson notes.txt')) ?? [])).toEqual(
      lessonNotes,
    );

    const slowProgress = progressOf(slow);
    // More progress steps than half the chunks shows that progress came while the data was
    // arriving, not in one jump at the end.
    expect(slowProgress.length).toBeGreaterThan(slowFile.chunks / 2);
    // Comparing with a sorted copy proves that progress does not fall back; equal neighbours are
    // allowed. The comparator is needed because sort otherwise compares numbers as text, with 100
    // before 20.
    expect(slowProgress).toEqual([...slowProgress].sort((a, b) => a - b));
    expect(slowProgress.at(-1)).toBe(100);
    expect(finalOf(slow)).toMatchObject({ kind: 'completed', localPath: '/downloads/slow.bin' });
    expect((await savedFile(app.page, '/downloads/slow.bin'))?.length).toBe(slowFile.bytes.length);

    // Comparing the whole list shows that an HTTP error gives a single failure with no progress
    // before it.
    expect(refused).toEqual([
      { kind: 'failed', percentage: 0, error: 'download of "server-error.bin" failed: HTTP 500' },
    ]);

    expect([...new Set(run.wire.map((event) => event.id))].sort()).toEqual([0, 1, 2]);
  });

  it('reports a download cut off mid-way, keeps no file of it, and fails a refused address', async () => {
    const app = await openApp();
    const run = await runDownloads(app.page, [
      { fileUrl: fileUrl('broken.bin'), filename: 'broken.bin' },
      { fileUrl: 'ftp://school.localhost/notes.txt', filename: 'notes.txt' },
    ]);
    const [broken, refused] = run.results as [Seen[], Seen[]];
    expect(finalOf(broken)).toMatchObject({ kind: 'failed' });
    expect(finalOf(broken)?.error).toMatch(/^download of "broken.bin" failed: /);
    expect(Math.max(...progressOf(broken))).toBeLessThan(100);
    // If 400 of 1000 bytes were sent before the break, the share is 40 and a highest progress of
    // 39 passes. With no progress at all Math.max gives -Infinity, which fails here.
    expect(Math.max(...progressOf(broken))).toBeGreaterThanOrEqual(
      Math.floor((brokenFile.sentBeforeBreak * 100) / brokenFile.bytes.length) - 1,
    );
    expect(await savedFile(app.page, '/downloads/broken.bin')).toBeNull();
    expect(refused).toEqual([
      {
        kind: 'failed',
        percentage: 0,
        error:
          'cannot download "ftp://school.localhost/notes.txt": only http and https addresses are downloaded',
      },
    ]);
  });

  it('saves a file whose name walks up folders under its base name', async () => {
    const app = await openApp();
    const run = await runDownloads(app.page, [
      { fileUrl: fileUrl('lesson-notes.txt'), filename: '../../secrets/notes.txt' },
    ]);
    const [saved] = run.results as [Seen[]];
    expect(finalOf(saved)).toMatchObject({ name: 'notes.txt', localPath: '/downloads/notes.txt' });
  });

  it('keeps the events of two open tabs apart', async () => {
    // Both tabs share one browser context, and so the same origin storage and broadcast channels.
    // In separate contexts they could not hear each other and the test would prove nothing.
    const { context, page: first } = await openPhone(browser());
    const second = await context.newPage();
    for (const page of [first, second]) {
      await page.goto(appUrl());
      await exposePlugins(page);
    }
    // Both tabs number their first download 0; each must hear only its own worker.
    const [a, b] = await Promise.all([
      runDownloads(first, [{ fileUrl: fileUrl('slow.bin'), filename: 'tab-a.bin' }]),
      runDownloads(second, [{ fileUrl: fileUrl('lesson-notes.txt'), filename: 'tab-b.txt' }]),
    ]);
    // The number of progress steps varies with timing, so only the endings are compared: exactly
    // one, with this tab's own file name.
    expect(a.results[0]?.filter((step) => step.kind !== 'progress')).toEqual([
      { kind: 'completed', percentage: 100, name: 'tab-a.bin', localPath: '/downloads/tab-a.bin' },
    ]);
    expect(b.results[0]?.filter((step) => step.kind !== 'progress')).toEqual([
      { kind: 'completed', percentage: 100, name: 'tab-b.txt', localPath: '/downloads/tab-b.txt' },
    ]);
  });

  it('shows a downloaded file by saving it, not by opening it in the app', async () => {
    const app = await openApp();
    // The notes are saved under an .html name because a browser would render such a file if it
    // were opened instead of saved.
    const run = await runDownloads(app.page, [
      { fileUrl: fileUrl('lesson-notes.txt'), filename: 'notes.html' },
    ]);
    const saved = finalOf((run.results as [Seen[]])[0]);
    const pageUrl = app.page.url();
    const [download, answer] = await Promise.all([
      app.page.waitForEvent('download'),
      app.page.evaluate(
        ([name, localPath]) =>
          (
            globalThis as unknown as { pluginModules: PluginModules }
          ).pluginModules.explorer.FileExplorer.viewDownloadedFile(name, localPath),
        [saved?.name ?? '', saved?.localPath ?? ''] as const,
      ),
    ]);
    expect(answer).toBe(true);
    expect(download.suggestedFilename()).toBe('notes.html');
    expect(await readFile(await download.path())).toEqual(lessonNotes);
    // The same address and a single page in the context rule out both ways of opening the file: in
    // this tab and in a new one.
    expect(app.page.url()).toBe(pageUrl);
    expect(app.page.context().pages()).toHaveLength(1);
  });
});

describe('school download files', () => {
  const direct = (name: string) => `${schoolDirectUrl()}downloads/${name}`;

  it('serves the notes with their length, byte ranges and CORS for the app', async () => {
    // Node's fetch does not enforce CORS, so the origin is sent by hand and the allowing header is
    // checked explicitly.
    const appOrigin = new URL(appUrl()).origin;
    const whole = await fetch(direct('lesson-notes.txt'), { headers: { origin: appOrigin } });
    expect(whole.headers.get('content-length')).toBe(String(lessonNotes.length));
    expect(whole.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(lessonNotes);

    const part = await fetch(direct('lesson-notes.txt'), { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${lessonNotes.length}`);
    // The range includes byte 19 while subarray stops before its end index, so 10-19 matches
    // subarray(10, 20): ten bytes.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(lessonNotes.subarray(10, 20));

    // Offsets count from 0, so a range starting at the length begins one past the last byte and
    // cannot be satisfied.
    const beyond = await fetch(direct('lesson-notes.txt'), {
      headers: { range: `bytes=${lessonNotes.length}-` },
    });
    expect(beyond.status).toBe(416);
  });

  // Plain JavaScript objects inherit a "constructor" property, so a careless lookup by name would
  // find something; the answer has to be 404.
  it.each([
    ['server-error.bin', 500],
    ['constructor', 404],
  ])('answers %s with %i', async (name, status) => {
    expect((await fetch(direct(name))).status).toBe(status);
  });
});
