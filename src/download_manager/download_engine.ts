import { localPathOf, nameWithExtension, safeBaseName } from './download_folder';

// The web's download service, run inside the worker: fetch with progress, write into the
// downloads folder, and report each step as a service call ({eventId, progress | error | name +
// localPath}).

export type WorkerRequest =
  | { type: 'start'; ports: Record<string, string> }
  | { type: 'download'; eventId: number; fileUrl: string; filename: string };

export type WorkerReply = { type: 'initialized' };

export type ServiceCall = (method: string, args: Record<string, unknown>) => void;

export interface DownloadEngineDependencies {
  fetch: (url: string) => Promise<Response>;
  folder: () => Promise<FileSystemDirectoryHandle>;
  report: ServiceCall;
}

function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}

function contentLength(response: Response): number | null {
  const header = response.headers.get('content-length');
  const length = header === null ? NaN : Number(header);
  return Number.isSafeInteger(length) && length > 0 ? length : null;
}

async function exists(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch {
    return false;
  }
}

export async function runDownload(
  request: { eventId: number; fileUrl: string; filename: string },
  { fetch, folder, report }: DownloadEngineDependencies,
): Promise<void> {
  const { eventId } = request;
  let name = safeBaseName(request.filename);
  try {
    const response = await fetch(request.fileUrl);
    if (!response.ok || response.body === null) throw new Error(`HTTP ${response.status}`);
    name = nameWithExtension(name, response.headers.get('content-type'), request.fileUrl);
    const total = contentLength(response);
    const target = await folder();
    const existed = await exists(target, name);
    // The writable commits on close only, so a failed download never replaces an earlier file.
    const writable = await (await target.getFileHandle(name, { create: true })).createWritable();
    try {
      await copyWithProgress(response.body, writable, total, (progress) =>
        report('onProgress', { eventId, progress }),
      );
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      if (!existed) await target.removeEntry(name).catch(() => undefined);
      throw error;
    }
    report('onComplete', { eventId, name, localPath: localPathOf(name) });
  } catch (error) {
    report('onFailure', { eventId, error: `download of "${name}" failed: ${reasonOf(error)}` });
  }
}

// Reports 0 at the start and each whole percent once; without a length, only the start.
async function copyWithProgress(
  body: ReadableStream<Uint8Array>,
  writable: FileSystemWritableFileStream,
  total: number | null,
  onProgress: (percentage: number) => void,
): Promise<void> {
  let received = 0;
  let reported = 0;
  onProgress(0);
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    await writable.write(value as Uint8Array<ArrayBuffer>);
    received += value.byteLength;
    if (total === null) continue;
    const percentage = Math.min(100, Math.floor((received * 100) / total));
    if (percentage > reported) {
      reported = percentage;
      onProgress(percentage);
    }
  }
  // A compressed body may decode to more than its length; fewer bytes mean a cut download.
  if (total !== null && received < total) throw new Error(`ended after ${received} of ${total} bytes`);
}
