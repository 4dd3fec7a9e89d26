import { registerPlugin } from '@capacitor/core';
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { pickWithFileInput, type FilePicker } from './file_input_picker';

export const fileExplorerChannelName = 'file_explorer';

// The platform side that shows a downloaded file: Android's viewer, or FileExplorerWeb.
export interface FileExplorerPlugin {
  // Path first, then name: the reverse of viewDownloadedFile's parameters.
  view_downloaded_file(options: {
    args: [localPath: string, name: string];
  }): Promise<{ value: boolean | null }>;
}

export const fileExplorerPlugin = registerPlugin<FileExplorerPlugin>(fileExplorerChannelName, {
  web: () => import('./file_explorer_web').then((module) => new module.FileExplorerWeb()),
});

export class FileExplorerResponse {
  constructor(
    readonly file: File,
    readonly size: number,
    readonly name: string,
    readonly extension: string,
  ) {}
}

// After the last point; a name without one is its own extension.
export function extensionOf(name: string): string {
  const point = name.lastIndexOf('.');
  return point === -1 ? name : name.slice(point + 1);
}

const pickerFilters = new Map<PostAttachmentType, string>([
  [PostAttachmentType.image, 'image/*'],
  [PostAttachmentType.video, 'video/*'],
]);

// The input's accept list; empty offers every file.
export function pickerFilterOf(kind: PostAttachmentType): string {
  return pickerFilters.get(kind) ?? '';
}

export const FileExplorer = {
  // Nothing when the learner cancels. A browser gives no path; a file without a name stands for
  // a pick without one.
  async pickFile(
    kind: PostAttachmentType,
    picker: FilePicker = pickWithFileInput,
  ): Promise<FileExplorerResponse | null> {
    const file = await picker(pickerFilterOf(kind));
    if (file === null || file.name === '') return null;
    return new FileExplorerResponse(file, file.size, file.name, extensionOf(file.name));
  },

  // False: nothing on the device could show the file.
  async viewDownloadedFile(
    name: string,
    localPath: string,
    plugin: FileExplorerPlugin = fileExplorerPlugin,
  ): Promise<boolean | null> {
    return (await plugin.view_downloaded_file({ args: [localPath, name] })).value ?? null;
  },
};
