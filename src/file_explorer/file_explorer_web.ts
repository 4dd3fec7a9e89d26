import { CapacitorException, ExceptionCode, WebPlugin } from '@capacitor/core';
import { nameInLocalPath, openDownloadsFolder, safeBaseName } from '@/download_manager/download_folder';
import type { FileExplorerPlugin } from './file_explorer';

// How long a saved file's object URL lives; the browser takes the bytes when the save starts.
const objectUrlLifetimeMs = 30_000;

// The bytes go out as a download under an opaque type: a downloaded HTML or SVG file opened as a
// page would run with the app's origin, so it is only ever saved.
export function saveAsDownload(file: Blob, name: string): void {
  const url = URL.createObjectURL(new Blob([file], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), objectUrlLifetimeMs);
}

export class FileExplorerWeb extends WebPlugin implements FileExplorerPlugin {
  constructor(
    private readonly folder: () => Promise<FileSystemDirectoryHandle> = openDownloadsFolder,
    private readonly save: (file: Blob, name: string) => void = saveAsDownload,
  ) {
    super();
  }

  async view_downloaded_file({ args }: { args: [string, string] }): Promise<{ value: boolean }> {
    const [localPath, name] = args;
    const fileName = nameInLocalPath(localPath);
    if (fileName === null) {
      throw new CapacitorException(`"${localPath}" is not a downloaded file`, ExceptionCode.Unavailable);
    }
    let file: File;
    try {
      file = await (await (await this.folder()).getFileHandle(fileName)).getFile();
    } catch {
      return { value: false };
    }
    this.save(file, safeBaseName(name === '' ? fileName : name));
    return { value: true };
  }
}
