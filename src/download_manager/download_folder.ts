// Where downloads land on the web: one folder of the origin private file system. A local path
// is "/downloads/<name>", with a name that safeBaseName leaves as it is.

import { extensionOfMimeType } from '@/domain/services/file_uploader/mime_type';

export const downloadsFolderName = 'downloads';
const fallbackName = 'download';

// A caller's file name may carry folders ("../../x") or characters file systems refuse; only a
// plain name of one folder entry is kept.
export function safeBaseName(filename: string): string {
  const lastSegment = filename.split(/[/\\]/).pop() ?? '';
  const cleaned = lastSegment
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[<>:"|?*]/g, '_')
    .trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? fallbackName : cleaned;
}

// A point and up to 8 letters or digits at the end: "a.b.pdf" has one, "Materials list" and
// "Dr. Hale's notes" have none.
const extensionPattern = /\.[A-Za-z0-9]{1,8}$/;

function addressExtension(fileUrl: string): string | null {
  if (!URL.canParse(fileUrl)) return null;
  const lastSegment = new URL(fileUrl).pathname.split('/').pop() ?? '';
  return extensionPattern.exec(lastSegment)?.[0].slice(1) ?? null;
}

// A name without an extension gets one, so that a viewer can open the saved file: from the answer's
// Content-Type, else from the address's path; a name with one stays as it is.
export function nameWithExtension(name: string, contentType: string | null, fileUrl: string): string {
  if (extensionPattern.test(name)) return name;
  const extension = extensionOfMimeType(contentType) ?? addressExtension(fileUrl);
  return extension === null ? name : `${name}.${extension}`;
}

export function localPathOf(name: string): string {
  return `/${downloadsFolderName}/${name}`;
}

// The file name inside a local path of this folder, or null for any other path.
export function nameInLocalPath(localPath: string): string | null {
  const prefix = localPathOf('');
  if (!localPath.startsWith(prefix)) return null;
  const name = localPath.slice(prefix.length);
  return name !== '' && safeBaseName(name) === name ? name : null;
}

export async function openDownloadsFolder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(downloadsFolderName, { create: true });
}
