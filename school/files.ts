/*
 * Serves a fixed set of generated files under one path prefix, each showing a download client a
 * different outcome. A request is matched by method and file name in a route table; anything
 * unmatched is handed back to the caller with false. Only the notes file honours Range headers, by
 * way of the range parser, while the slow and broken files stream their bytes over time.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { send } from './http.ts';

// Files that lessons offer for download: one small file, one that trickles, one that breaks off
// half-way and one the server refuses.

export const downloadsPath = '/downloads/';

function lessonNotesText(): Buffer {
  const lines = Array.from({ length: 120 }, (_, index) => `Lesson notes of Orvanhall, line ${index + 1}.\n`);
  return Buffer.from(lines.join(''), 'utf8');
}

export const lessonNotes = lessonNotesText();

/**
 * Byte 37 is 259 % 256 = 3. As 7 and 256 share no factor, every byte value occurs once in each run
 * of 256.
 */
function patterned(length: number): Buffer {
  return Buffer.from(Uint8Array.from({ length }, (_, index) => (index * 7) % 256));
}

/**
 * 65536 bytes in 16 chunks are 4096 bytes every 100 ms, so the whole download takes at least 1.6
 * seconds.
 */
export const slowFile = { bytes: patterned(64 * 1024), chunks: 16, chunkDelayMs: 100 };
export const brokenFile = { bytes: patterned(64 * 1024), sentBeforeBreak: 16 * 1024 };

const plain = 'text/plain; charset=utf-8';
const binary = 'application/octet-stream';

// "bytes=a-b", "bytes=a-" or "bytes=-n" over a body of `size` bytes: the inclusive range, null
// when the header asks for none that we serve (several ranges are answered whole), or
// 'unsatisfiable'.
export function byteRange(
  header: string | undefined,
  size: number,
): [number, number] | null | 'unsatisfiable' {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  // A suffix counts from the end: "bytes=-100" over 5000 bytes gives [4900, 4999], and a suffix
  // longer than the body starts at 0.
  if (from === '') {
    const suffix = Number(to);
    return suffix === 0 ? 'unsatisfiable' : [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(from);
  // An end past the body is cut to the last byte, so "bytes=4990-9999" over 5000 bytes gives
  // [4990, 4999].
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return start >= size || end < start ? 'unsatisfiable' : [start, end];
}

function serveWhole(req: IncomingMessage, res: ServerResponse, body: Buffer, type: string): void {
  const range = byteRange(req.headers.range, body.length);
  const headers = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-store' };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${body.length}` }).end();
    return;
  }
  const [start, end] = range ?? [0, body.length - 1];
  // The range includes its end, whereas subarray excludes it, hence the + 1.
  const part = body.subarray(start, end + 1);
  res.writeHead(range === null ? 200 : 206, {
    ...headers,
    'content-length': String(part.length),
    ...(range === null ? {} : { 'content-range': `bytes ${start}-${end}/${body.length}` }),
  });
  // HEAD gets the same headers, including the length, but no body.
  res.end(req.method === 'HEAD' ? undefined : part);
}

async function serveSlowly(res: ServerResponse): Promise<void> {
  const { bytes, chunks, chunkDelayMs } = slowFile;
  res.writeHead(200, {
    'content-type': binary,
    'content-length': String(bytes.length),
    'cache-control': 'no-store',
  });
  const size = bytes.length / chunks;
  // Stops writing once the client has gone, so an abandoned download does not keep the loop
  // running.
  for (let index = 0; index < chunks && !res.destroyed; index += 1) {
    res.write(bytes.subarray(index * size, (index + 1) * size));
    await sleep(chunkDelayMs);
  }
  res.end();
}

async function serveBroken(res: ServerResponse): Promise<void> {
  const { bytes, sentBeforeBreak } = brokenFile;
  // Announces all 65536 bytes although only 16384 follow, so the client can tell that the body was
  // cut short.
  res.writeHead(200, {
    'content-type': binary,
    'content-length': String(bytes.length),
    'cache-control': 'no-store',
  });
  res.write(bytes.subarray(0, sentBeforeBreak));
  // Gives the written bytes time to go out, since destroying the response can drop what is still
  // buffered.
  await sleep(100);
  res.destroy();
}

const routes: Readonly<Record<string, (req: IncomingMessage, res: ServerResponse) => void | Promise<void>>> =
  {
    'lesson-notes.txt': (req, res) => serveWhole(req, res, lessonNotes, plain),
    'slow.bin': (_req, res) => serveSlowly(res),
    'broken.bin': (_req, res) => serveBroken(res),
    'server-error.bin': (_req, res) => send(res, 500, { error: 'the file store is down' }),
  };

// True when the path is one of the download files and the answer has been given.
export async function handleDownloadFile(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<boolean> {
  if (!pathname.startsWith(downloadsPath) || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const name = pathname.slice(downloadsPath.length);
  // The own-property check keeps inherited names such as "toString" from being taken for a file.
  const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (route === undefined) return false;
  await route(req, res);
  return true;
}
