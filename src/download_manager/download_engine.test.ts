/*
 * Runs whole downloads through runDownload with a made-up response and an in-memory folder, then
 * checks the reported calls and the files left behind. The download helper wires both in and
 * collects each report in order; body builds a response stream that can break off partway. A
 * failed download shows up as a final onFailure call, not as a rejection, so the tests read the
 * last call.
 */
import { describe, expect, it } from 'vitest';
import { runDownload } from './download_engine';

// An in-memory stand-in for a folder of the origin private file system. Like the real one, a
// writable's bytes appear in the file only when it closes.
class MemoryFolder {
  readonly files = new Map<string, Uint8Array>();

  getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name)) {
      // runDownload asks without create to learn whether the file existed, and takes this
      // rejection as no.
      if (options?.create !== true) return Promise.reject(new DOMException(name, 'NotFoundError'));
      // The empty entry appears at once, before any byte is committed, so a failed download has
      // something to remove.
      this.files.set(name, new Uint8Array());
    }
    const chunks: Uint8Array[] = [];
    return Promise.resolve({
      createWritable: () =>
        Promise.resolve({
          write: (chunk: Uint8Array) => (chunks.push(chunk.slice()), Promise.resolve()),
          close: () => (this.files.set(name, Buffer.concat(chunks)), Promise.resolve()),
          // Leaves the map alone: the collected chunks are dropped and an earlier file keeps its
          // bytes.
          abort: () => Promise.resolve(),
        }),
    });
  }

  removeEntry(name: string) {
    this.files.delete(name);
    return Promise.resolve();
  }
}

const bytes = (length: number) => Uint8Array.from({ length }, (_, index) => index % 251);

/**
 * Gives one chunk per pull and closes after the last; with failAfter, the stream errors once that
 * many chunks have been queued.
 */
function body(chunks: Uint8Array[], failAfter?: number): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      if (failAfter !== undefined && sent === failAfter) controller.error(new TypeError('network error'));
      else {
        const chunk = chunks[sent++];
        if (chunk === undefined) controller.close();
        else controller.enqueue(chunk);
      }
    },
  });
}

async function download(
  response: Response,
  filename = 'notes.pdf',
  folder = new MemoryFolder(),
  fileUrl = 'https://school.test/files/notes.pdf',
) {
  const calls: [string, Record<string, unknown>][] = [];
  await runDownload(
    { eventId: 3, fileUrl, filename },
    {
      fetch: () => Promise.resolve(response),
      // The cast holds because runDownload uses just getFileHandle and removeEntry of the folder.
      folder: () => Promise.resolve(folder as unknown as FileSystemDirectoryHandle),
      report: (method, args) => calls.push([method, args]),
    },
  );
  return { calls, folder };
}

/**
 * Four chunks of 250 bytes make 1000, so with that content-length each one adds 25 percent.
 */
const quarters = () => [bytes(250), bytes(250), bytes(250), bytes(250)];

describe('runDownload', () => {
  it('reports 0, each new percent and the saved file', async () => {
    const { calls, folder } = await download(
      new Response(body(quarters()), { headers: { 'content-length': '1000' } }),
    );
    expect(calls).toEqual([
      ['onProgress', { eventId: 3, progress: 0 }],
      ['onProgress', { eventId: 3, progress: 25 }],
      ['onProgress', { eventId: 3, progress: 50 }],
      ['onProgress', { eventId: 3, progress: 75 }],
      ['onProgress', { eventId: 3, progress: 100 }],
      ['onComplete', { eventId: 3, name: 'notes.pdf', localPath: '/downloads/notes.pdf' }],
    ]);
    expect(folder.files.get('notes.pdf')).toEqual(Buffer.concat(quarters()));
  });

  // A Response built from a stream has no content-length header, so there is no total to work out
  // a percentage from.
  it('reports only the start when the length is unknown', async () => {
    const { calls } = await download(new Response(body(quarters())));
    expect(calls.map(([method]) => method)).toEqual(['onProgress', 'onComplete']);
  });

  it('saves under a safe base name', async () => {
    const { calls, folder } = await download(
      new Response('x', { headers: { 'content-type': 'application/octet-stream' } }),
      '../../etc/passwd',
      new MemoryFolder(),
      'https://school.test/files/42',
    );
    expect(calls.at(-1)).toEqual([
      'onComplete',
      { eventId: 3, name: 'passwd', localPath: '/downloads/passwd' },
    ]);
    expect([...folder.files.keys()]).toEqual(['passwd']);
  });

  it('gives a name without an extension the one of its answer', async () => {
    const { calls, folder } = await download(
      new Response('x', { headers: { 'content-type': 'application/pdf' } }),
      'Materials list',
      new MemoryFolder(),
      'https://school.test/files/42',
    );
    const saved = 'Materials list.pdf';
    expect(calls.at(-1)).toEqual([
      'onComplete',
      { eventId: 3, name: saved, localPath: `/downloads/${saved}` },
    ]);
    expect([...folder.files.keys()]).toEqual([saved]);
  });

  // The 500 fails before the folder is opened; the other two fail after the empty entry was
  // created and need it removed. The short body ends without an error after 2 x 250 bytes, and
  // only the comparison with the length turns it into a failure.
  it.each([
    ['an error status', () => new Response('no', { status: 500 }), 'HTTP 500'],
    [
      'a stream that breaks',
      () => new Response(body(quarters(), 2), { headers: { 'content-length': '1000' } }),
      'network error',
    ],
    [
      'a body shorter than its length',
      () => new Response(body(quarters().slice(0, 2)), { headers: { 'content-length': '1000' } }),
      'ended after 500 of 1000 bytes',
    ],
  ])('fails on %s and leaves no file behind', async (_name, response, reason) => {
    const { calls, folder } = await download(response());
    expect(calls.at(-1)).toEqual([
      'onFailure',
      { eventId: 3, error: `download of "notes.pdf" failed: ${reason}` },
    ]);
    expect(folder.files.size).toBe(0);
  });

  it('keeps an earlier file of the same name when a new download fails', async () => {
    const folder = new MemoryFolder();
    folder.files.set('notes.pdf', bytes(3));
    await download(
      new Response(body(quarters(), 1), { headers: { 'content-length': '1000' } }),
      'notes.pdf',
      folder,
    );
    // The file existed beforehand, so it is not removed, and the aborted writable never commits.
    expect(folder.files.get('notes.pdf')).toEqual(bytes(3));
  });
});
