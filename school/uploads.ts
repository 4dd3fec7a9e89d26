import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { send } from './http.ts';
import type { SchoolData } from './seed.ts';
import type { SchoolState } from './state.ts';

// The storage behind the upload addresses (PUT the bytes, GET them back at the same address) and
// an emulation of the hosted file store (POST /api/store/s3, GET /api/file/<handle>). An upload
// address takes one PUT that stores; a second one is refused. Test controls:
// GET /test/uploads lists what was stored, POST /test/uploads/refuse {status?, times?} makes the
// next PUTs answer with that status (403 by default, once by default).

export const uploadsPath = '/uploads/';
export const fileStorePath = '/api/store/s3';
export const fileStoreFilesPath = '/api/file/';

// Far above what a post attachment in a test needs, and enough for a short video.
const maxUploadBytes = 64 << 20;

export interface StoredFile {
  // upload key or file-store handle
  key: string;
  via: 'presigned' | 'file-store';
  fileName: string;
  // the Content-type header as sent, or null without one
  contentType: string | null;
  size: number;
  // the file store's query parameters; empty for a presigned upload
  query: Record<string, string>;
  bytes: Buffer;
}

interface Storage {
  files: Map<string, StoredFile>;
  refusals: { status: number; times: number }[];
}

// Keyed by the seeded data, so a reseed empties the storage too.
const storages = new WeakMap<SchoolData, Storage>();

function storageOf(state: SchoolState): Storage {
  let storage = storages.get(state.data);
  if (storage === undefined) {
    storage = { files: new Map(), refusals: [] };
    storages.set(state.data, storage);
  }
  return storage;
}

class TooLarge extends Error {}

async function readBytes(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxUploadBytes) throw new TooLarge(`upload over ${maxUploadBytes} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

// Reads the body, or answers 413 and gives null.
async function bodyOrRefusal(req: IncomingMessage, res: ServerResponse): Promise<Buffer | null> {
  try {
    return await readBytes(req);
  } catch (error) {
    if (!(error instanceof TooLarge)) throw error;
    res.setHeader('connection', 'close');
    send(res, 413, { error: error.message });
    return null;
  }
}

function takeRefusal(storage: Storage): number | undefined {
  const refusal = storage.refusals[0];
  if (refusal === undefined) return undefined;
  refusal.times -= 1;
  if (refusal.times <= 0) storage.refusals.shift();
  return refusal.status;
}

// "null" and other texts that are no MIME type are served as plain bytes.
function servedType(contentType: string | null): string {
  return contentType !== null && /^[\w.+-]+\/[\w.+-]+$/.test(contentType)
    ? contentType
    : 'application/octet-stream';
}

function serveStored(req: IncomingMessage, res: ServerResponse, file: StoredFile | undefined): void {
  if (file === undefined) {
    send(res, 404, { error: 'nothing stored at this address yet' });
    return;
  }
  res.writeHead(200, {
    'content-type': servedType(file.contentType),
    'content-length': String(file.bytes.length),
    'cache-control': 'no-store',
    // learners' files are served from the school's origin: never as pages that run there
    'x-content-type-options': 'nosniff',
    'content-security-policy': 'sandbox',
  });
  res.end(req.method === 'HEAD' ? undefined : file.bytes);
}

async function handleUploadAddress(
  state: SchoolState,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  const [key = '', encodedName = '', ...rest] = pathname.slice(uploadsPath.length).split('/');
  const storage = storageOf(state);
  const upload = state.data.uploads.find((each) => each.key === key);
  const matches =
    upload !== undefined && rest.length === 0 && encodeURIComponent(upload.fileName) === encodedName;
  if (req.method === 'GET' || req.method === 'HEAD') {
    const file = matches ? storage.files.get(key) : undefined;
    serveStored(req, res, file?.via === 'presigned' ? file : undefined);
    return;
  }
  if (req.method !== 'PUT') {
    send(res, 405, { error: `an upload address takes PUT, GET or HEAD, not ${req.method ?? ''}` });
    return;
  }
  // The address itself is the permission, as with a presigned storage address.
  if (!matches) {
    send(res, 403, { error: `no upload address ${pathname}` });
    return;
  }
  // One address, one file: whoever learns an address later cannot swap the file behind it.
  if (storage.files.has(key)) {
    res.setHeader('connection', 'close');
    send(res, 409, { error: `the upload address ${pathname} holds its file already` });
    return;
  }
  const refused = takeRefusal(storage);
  const bytes = await bodyOrRefusal(req, res);
  if (bytes === null) return;
  if (refused !== undefined) {
    send(res, refused, { error: 'injected refusal' });
    return;
  }
  storage.files.set(key, {
    key,
    via: 'presigned',
    fileName: upload.fileName,
    contentType: req.headers['content-type'] ?? null,
    size: bytes.length,
    query: {},
    bytes,
  });
  res.writeHead(200, { etag: `"${createHash('md5').update(bytes).digest('hex')}"` }).end();
}

async function handleFileStore(
  state: SchoolState,
  url: URL,
  req: IncomingMessage,
  res: ServerResponse,
  schoolUrl: string,
): Promise<void> {
  if (req.method !== 'POST') {
    send(res, 405, { error: `the file store takes POST, not ${req.method ?? ''}` });
    return;
  }
  const query = Object.fromEntries(url.searchParams);
  if ((query.key ?? '') === '') {
    send(res, 403, { error: 'the file store needs an API key' });
    return;
  }
  const bytes = await bodyOrRefusal(req, res);
  if (bytes === null) return;
  const handle = randomBytes(10).toString('base64url');
  const fileName = query.filename ?? 'untitled';
  storageOf(state).files.set(handle, {
    key: handle,
    via: 'file-store',
    fileName,
    contentType: req.headers['content-type'] ?? null,
    size: bytes.length,
    query,
    bytes,
  });
  send(res, 200, {
    container: query.container ?? '',
    filename: fileName,
    key: `${query.path ?? ''}${handle}_${fileName}`,
    size: bytes.length,
    type: query.mimetype ?? 'null',
    url: new URL(`${fileStoreFilesPath}${handle}`, schoolUrl).href,
  });
}

function listStored(state: SchoolState, res: ServerResponse): void {
  send(
    res,
    200,
    [...storageOf(state).files.values()].map(({ bytes: _bytes, ...file }) => file),
  );
}

function addRefusal(state: SchoolState, res: ServerResponse, body: string): void {
  let json: { status?: unknown; times?: unknown } = {};
  try {
    json = body === '' ? {} : (JSON.parse(body) as typeof json);
  } catch {
    send(res, 400, { error: `the refusal is a JSON object, got ${JSON.stringify(body)}` });
    return;
  }
  const { status = 403, times = 1 } = json;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 201 || status > 599) {
    send(res, 400, { error: `status must be an HTTP status from 201 to 599, got ${String(status)}` });
    return;
  }
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    send(res, 400, { error: `times must be a positive integer, got ${String(times)}` });
    return;
  }
  storageOf(state).refusals.push({ status, times });
  send(res, 200, { ok: true });
}

/** True when the request was one of the storage's and has been answered. */
export async function handleUploads(
  state: SchoolState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  schoolUrl: () => string,
): Promise<boolean> {
  const { pathname } = url;
  if (pathname === '/test/uploads' && req.method === 'GET') {
    listStored(state, res);
    return true;
  }
  if (pathname === '/test/uploads/refuse' && req.method === 'POST') {
    addRefusal(state, res, (await readBytes(req)).toString('utf8'));
    return true;
  }
  if (pathname.startsWith(uploadsPath)) {
    await handleUploadAddress(state, req, res, pathname);
    return true;
  }
  if (pathname === fileStorePath) {
    await handleFileStore(state, url, req, res, schoolUrl());
    return true;
  }
  if (pathname.startsWith(fileStoreFilesPath) && (req.method === 'GET' || req.method === 'HEAD')) {
    const file = storageOf(state).files.get(pathname.slice(fileStoreFilesPath.length));
    serveStored(req, res, file?.via === 'file-store' ? file : undefined);
    return true;
  }
  return false;
}
