// Where downloads land on the web: one folder of the origin private file system. A local path
// is "/downloads/<name>", with a name that safeBaseName leaves as it is.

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
