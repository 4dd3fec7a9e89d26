/*
 * Draws small pictures in memory when the module loads and answers HTTP requests for them. Pixel
 * rows are compressed and wrapped in checksummed PNG chunks, and the finished buffers sit in a
 * table keyed by file name. A request looks up its buffer, compares a hash of it with the tag the
 * client sent, and ends as 200, 304 or 404. Requests for other paths get false back, so the caller
 * can go on. Picture requests are logged per school state, and a test control reads or empties
 * that log.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { deflateSync } from 'node:zlib';
import { send } from './http.ts';
import type { SchoolState } from './state.ts';

// Image fixtures for the app's image views and download cache: small PNG pictures and one SVG, each
// with an entity tag; "?max-age=N" sets the freshness the answer gives. Every request is logged, so
// tests can tell a cache hit (no request) from a revalidation (304).

export const imagesPath = '/images/';

/**
 * The fields are writable because the entry is logged first and its status is set once the answer
 * is known.
 */
export interface ImageRequest {
  path: string;
  ifNoneMatch: string | null;
  status: number;
  at: number;
}

/**
 * Entry n is the CRC-32 remainder of the single byte n. For 128, seven shifts bring the bit down
 * to 1 and the eighth step gives 0xedb88320. The final shift by 0 makes the signed result of the
 * XOR unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
 * is therefore 12 bytes: 4 of length, 4 of type and 4 of checksum. The type must be four ASCII
 * letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = readonly [number, number, number];

// A picture in two colours: the ground, a disc and a diagonal band, so it reads as an image.
export function picturePng(width: number, height: number, ground: Rgb, accent: Rgb): Buffer {
  const rows: Buffer[] = [];
  const radius = Math.min(width, height) * 0.22;
  for (let y = 0; y < height; y += 1) {
    // One byte more than the pixels need: the leading filter byte, left at 0 by alloc. A row 320
    // pixels wide takes 961 bytes.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const inDisc = (x - width * 0.3) ** 2 + (y - height * 0.4) ** 2 < radius ** 2;
      // The band moves right by width / height pixels per row, which makes it diagonal. At 320 by
      // 180 it covers x from 87 to 137 in row 0.
      const inBand = Math.abs(x - y * (width / height) - width * 0.35) < width * 0.08;
      const colour = inDisc || inBand ? accent : ground;
      row.set(colour, 1 + x * 3);
    }
    rows.push(row);
  }
  return rgbPng(width, height, Buffer.concat(rows));
}

/** An 8-bit RGB PNG of scanlines that each start with their filter byte (0: none). */
export function rgbPng(width: number, height: number, scanlines: Buffer): Buffer {
  // After width and height come bit depth 8 and colour type 2 (RGB), then zeros for the
  // compression, filter and interlace methods.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const badgeSvg = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    '<circle cx="48" cy="48" r="44" fill="#3d47a3"/>' +
    '<path d="M48 20l8 17 19 3-14 13 4 19-17-9-17 9 4-19-14-13 19-3z" fill="#fff"/></svg>',
  'utf8',
);

interface Fixture {
  readonly bytes: Buffer;
  readonly type: string;
}

const png = (bytes: Buffer): Fixture => ({ bytes, type: 'image/png' });

export const imageFixtures: Readonly<Record<string, Fixture>> = {
  'course-cover.png': png(picturePng(320, 180, [0x00, 0x18, 0x3a], [0x56, 0x68, 0xc7])),
  'community.png': png(picturePng(320, 180, [0x21, 0x6e, 0x2f], [0xc8, 0xe6, 0xc9])),
  'avatar.png': png(picturePng(96, 96, [0xaf, 0x4d, 0x1e], [0xff, 0xe0, 0xb2])),
  'red.png': png(picturePng(160, 90, [0xd8, 0x32, 0x32], [0xff, 0xcd, 0xd2])),
  'green.png': png(picturePng(160, 90, [0x37, 0x9a, 0x49], [0xc8, 0xe6, 0xc9])),
  'blue.png': png(picturePng(160, 90, [0x00, 0x69, 0x9e], [0xb3, 0xe5, 0xfc])),
  'badge.svg': { bytes: badgeSvg, type: 'image/svg+xml' },
};

function entityTag(bytes: Buffer): string {
  return `"${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}"`;
}

/**
 * Keyed weakly, so a log can be collected together with its school state.
 */
const logs = new WeakMap<SchoolState, ImageRequest[]>();

export function imageRequestsOf(state: SchoolState): ImageRequest[] {
  let log = logs.get(state);
  if (log === undefined) {
    log = [];
    logs.set(state, log);
  }
  return log;
}

// Revalidation sends If-None-Match, which browsers ask the school's leave for first.
export function allowImageRevalidation(res: ServerResponse): void {
  const allowed = res.getHeader('access-control-allow-headers');
  if (typeof allowed === 'string' && !allowed.includes('if-none-match'))
    res.setHeader('access-control-allow-headers', `${allowed}, if-none-match`);
}

/**
 * One to seven digits are accepted, so "0" gives 0; a missing value, "-1" or "abc" gives an hour.
 */
function maxAgeOf(url: URL): number {
  const value = url.searchParams.get('max-age');
  return value !== null && /^\d{1,7}$/.test(value) ? Number(value) : 3600;
}

/** Serves the fixtures and the image request log (GET and DELETE /test/images/requests). */
export function handleImages(
  state: SchoolState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): boolean {
  const log = imageRequestsOf(state);
  if (url.pathname === '/test/images/requests') {
    if (req.method === 'DELETE') log.length = 0;
    send(res, 200, req.method === 'DELETE' ? { ok: true } : log);
    return true;
  }
  if (!url.pathname.startsWith(imagesPath) || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const fixture = imageFixtures[url.pathname.slice(imagesPath.length)];
  const ifNoneMatch = req.headers['if-none-match'] ?? null;
  // Logged as 404 before the lookup is judged; the 304 and 200 branches change this same object.
  const entry: ImageRequest = { path: url.pathname + url.search, ifNoneMatch, status: 404, at: Date.now() };
  log.push(entry);
  if (fixture === undefined) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end(`no image ${url.pathname}`);
    return true;
  }
  const tag = entityTag(fixture.bytes);
  const headers = { etag: tag, 'cache-control': `max-age=${maxAgeOf(url)}` };
  // The header may list several tags separated by commas. Each is compared whole, with its quotes.
  if (ifNoneMatch !== null && ifNoneMatch.split(',').some((candidate) => candidate.trim() === tag)) {
    entry.status = 304;
    res.writeHead(304, headers).end();
    return true;
  }
  entry.status = 200;
  res.writeHead(200, {
    ...headers,
    'content-type': fixture.type,
    'content-length': String(fixture.bytes.length),
  });
  // HEAD gets the same headers, content-length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : fixture.bytes);
  return true;
}
