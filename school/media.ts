import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { byteRange } from './files.ts';
import { send } from './http.ts';
import { seed } from './seed.ts';

// The media the seed hands out, served from the committed fixtures in school/media/ (made by
// scripts/make_media_fixtures.ts): videos as HLS and mp4, audio, captions, pictures, PDFs and post
// files, with Range requests, a request log and failures that tests set.

export const mediaPath = '/media/';
export const mediaFixtureFolder = new URL('./media/', import.meta.url);

/** Fixtures that tests and other features use beyond what the seed names. */
export const mediaFixtures = {
  hlsVideo: '/media/videos/1/index.m3u8',
  mp4Video: '/media/videos/1/welcome.mp4',
  // 12 s, in 2 s fMP4 segments
  hlsSegments: 6,
  videoSeconds: 12,
  shortClip: '/media/videos/clip.mp4',
  shortClipSeconds: 0.8,
  // black at one frame a second
  longVideo: '/media/videos/long.mp4',
  longVideoSeconds: 75 * 60,
  audio: '/media/audio/studio-sounds.mp3',
  audioSeconds: 15,
  englishCaptions: '/media/videos/1/en.srt',
  frenchCaptions: '/media/videos/1/fr.srt',
  thumbnail: '/media/videos/1/thumbnail.jpg',
  onePagePdf: '/media/pdf/one-page.pdf',
  twelvePagePdf: '/media/pdf/twelve-pages.pdf',
  threeHundredPagePdf: '/media/pdf/three-hundred-pages.pdf',
  brokenPdf: '/media/pdf/broken.pdf',
  passwordPdf: '/media/pdf/password.pdf',
} as const;

export const pdfPassword = 'orvanhall';

export const englishCaptionText = 'Welcome to the studio.';
export const frenchCaptionText = 'Bienvenue dans l’atelier, déjà prêt ?';

// The caption files, by path under school/media/.
export const subRipFixtures: Readonly<Record<string, string>> = {
  'videos/1/en.srt': [
    `1\n00:00:00,000 --> 00:00:03,000\n${englishCaptionText}\n`,
    '2\n00:00:04,000 --> 00:00:08,000\nToday we paint a sky.\n',
    '3\n00:00:09,000 --> 00:00:12,000\nWet the paper first.\n',
  ].join('\n'),
  'videos/1/fr.srt': [
    `1\n00:00:00,000 --> 00:00:03,000\n${frenchCaptionText}\n`,
    '2\n00:00:04,000 --> 00:00:08,000\nAujourd’hui, nous peignons un ciel.\n',
    '3\n00:00:09,000 --> 00:00:12,000\nMouillez d’abord le papier.\n',
  ].join('\n'),
};

/** Every /media/ path that the seed hands out. */
export function seededMediaPaths(): string[] {
  const found = new Set<string>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value.startsWith(mediaPath)) found.add(value);
    } else if (typeof value === 'object' && value !== null) {
      Object.values(value).forEach(walk);
    }
  };
  walk(seed(0));
  return [...found].sort();
}

const contentTypes: Readonly<Record<string, string>> = {
  m3u8: 'application/vnd.apple.mpegurl',
  m4s: 'video/iso.segment',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  srt: 'application/x-subrip; charset=utf-8',
  jpg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
};

// 'hold-body' sends the headers of the whole file (its length, Accept-Ranges) and then no byte of it:
// a full download that never arrives, while other requests of the file are answered.
export type MediaFailureKind = 404 | 500 | 'drop' | 'stall' | 'hold-body';
const failureKinds: readonly MediaFailureKind[] = [404, 500, 'drop', 'stall', 'hold-body'];

export interface MediaFailure {
  // the exact path, "/media/videos/1/index.m3u8"
  path: string;
  kind: MediaFailureKind;
  // how many requests it hits before it is used up; undefined hits every request
  times?: number;
}

export interface MediaRequest {
  method: string;
  path: string;
  range: string | null;
  // null when the failure gave no answer (a drop or a stall)
  status: number | null;
  // over an https listener (the school's or its content host's)
  secure: boolean;
  at: number;
}

function fixtureFiles(folder: string): Set<string> {
  const root = fileURLToPath(folder);
  const files = new Set<string>();
  const visit = (directory: string) => {
    let entries;
    try {
      entries = readdirSync(directory, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(directory, entry.name);
      if (entry.isDirectory()) visit(path);
      else files.add(`${mediaPath}${relative(root, path).split(sep).join('/')}`);
    }
  };
  visit(root);
  return files;
}

export class MediaRoute {
  readonly requests: MediaRequest[] = [];
  private failures: MediaFailure[] = [];
  // Only the files found on start are served: a path is looked up, never joined onto the folder.
  private readonly files: ReadonlySet<string>;
  private readonly stalled = new Set<ServerResponse>();

  constructor(private readonly folder: URL = mediaFixtureFolder) {
    this.files = fixtureFiles(folder.href);
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  reset(): void {
    this.requests.length = 0;
    this.failures = [];
  }

  // True when the request was for /media/ and has been answered (or, for a stall, is held).
  // `captionsOnly`: the listener answers caption files only (the school's own https side).
  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    secure: boolean,
    captionsOnly = false,
  ): Promise<boolean> {
    const path = url.pathname;
    if (!path.startsWith(mediaPath)) return false;
    const method = req.method ?? 'GET';
    const entry: MediaRequest = {
      method,
      path,
      range: req.headers.range ?? null,
      status: null,
      secure,
      at: Date.now(),
    };
    this.requests.push(entry);
    const answer = (status: number, body: unknown = { error: `no media ${path}` }) => {
      entry.status = status;
      send(res, status, body);
    };
    if (method !== 'GET' && method !== 'HEAD') {
      answer(405, { error: 'media takes GET and HEAD' });
      return true;
    }
    if (!this.files.has(path) || (captionsOnly && !path.endsWith('.srt'))) {
      answer(404);
      return true;
    }
    const failure = this.takeFailure(path);
    if (failure === 404 || failure === 500) {
      answer(failure, { error: 'injected failure' });
      return true;
    }
    if (failure === 'drop') {
      req.socket.destroy();
      return true;
    }
    if (failure === 'stall') {
      this.stalled.add(res);
      res.once('close', () => this.stalled.delete(res));
      return true;
    }
    const body = await readFile(new URL(path.slice(mediaPath.length), this.folder));
    if (failure === 'hold-body') {
      res
        .writeHead(200, {
          'content-type': contentTypeOf(path),
          'accept-ranges': 'bytes',
          'content-length': String(body.length),
        })
        .flushHeaders();
      entry.status = 200;
      this.stalled.add(res);
      res.once('close', () => this.stalled.delete(res));
      return true;
    }
    entry.status = serve(req, res, body, contentTypeOf(path));
    return true;
  }

  // The test controls of the media: its request log and its failures.
  control(route: string, json: Record<string, unknown>): { status: number; body: unknown } | null {
    switch (route) {
      case 'GET /test/media/requests':
        return { status: 200, body: this.requests };
      case 'DELETE /test/media/requests':
        this.requests.length = 0;
        return { status: 200, body: { ok: true } };
      case 'POST /test/media/failures': {
        const failure = readMediaFailure(json);
        if (typeof failure === 'string') return { status: 400, body: { error: failure } };
        this.failures.push(failure);
        return { status: 200, body: { ok: true } };
      }
      case 'DELETE /test/media/failures':
        this.failures = [];
        return { status: 200, body: { ok: true } };
      default:
        return null;
    }
  }

  private takeFailure(path: string): MediaFailureKind | null {
    const failure = this.failures.find((each) => each.path === path);
    if (failure === undefined) return null;
    if (failure.times !== undefined) {
      failure.times -= 1;
      if (failure.times <= 0) this.failures = this.failures.filter((each) => each !== failure);
    }
    return failure.kind;
  }
}

function readMediaFailure(json: Record<string, unknown>): MediaFailure | string {
  const { path, kind, times } = json;
  if (typeof path !== 'string' || !path.startsWith(mediaPath))
    return `path must be a text starting with ${mediaPath}`;
  if (!failureKinds.includes(kind as MediaFailureKind))
    return `kind must be one of ${failureKinds.join(', ')}`;
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return 'times must be a positive whole number';
  }
  return { path, kind: kind as MediaFailureKind, ...(times === undefined ? {} : { times }) };
}

// The file whole (200) or the part its Range asks for (206); a revalidation with the file's entity
// tag gets 304. Returns the status sent.
const contentTypeOf = (path: string) =>
  contentTypes[path.split('.').pop() ?? ''] ?? 'application/octet-stream';

function serve(req: IncomingMessage, res: ServerResponse, body: Buffer, type: string): number {
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 16)}"`;
  const headers = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-cache', etag };
  if (req.headers.range === undefined && req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return 304;
  }
  const range = byteRange(req.headers.range, body.length);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${body.length}` }).end();
    return 416;
  }
  const [start, end] = range ?? [0, body.length - 1];
  const part = body.subarray(start, end + 1);
  const status = range === null ? 200 : 206;
  res.writeHead(status, {
    ...headers,
    'content-length': String(part.length),
    ...(range === null ? {} : { 'content-range': `bytes ${start}-${end}/${body.length}` }),
  });
  res.end(req.method === 'HEAD' ? undefined : part);
  return status;
}
