// Test support: a picker context over a fake platform, and picked files of a given size.
import type { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';
import { extensionOf, FileExplorerResponse } from '@/file_explorer/file_explorer';
import type { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { english, flowContext, type Hosts } from '../../permissions/testing/permission_harness';
import type { AttachmentPickerContext, AttachmentPlatform } from '../show_file_picker';

// A picked file; `size` stands for the bytes the picker reports, without holding them.
export function picked(name: string, size = 2048, type = ''): FileExplorerResponse {
  return new FileExplorerResponse(new File(['bytes'], name, { type }), size, name, extensionOf(name));
}

// A picker that answers the given pick and records the kinds asked for; a picture decodes unless its
// name ends in one of `undecodable`.
export class FakeAttachmentPlatform implements AttachmentPlatform {
  readonly asked: PostAttachmentType[] = [];
  readonly decoded: string[] = [];

  constructor(
    public answer: FileExplorerResponse | null = picked('sunset.jpg'),
    private readonly undecodable: readonly string[] = ['.tiff', '.tif', '.broken.png'],
  ) {}

  pickFile = (kind: PostAttachmentType): Promise<FileExplorerResponse | null> => {
    this.asked.push(kind);
    return Promise.resolve(this.answer);
  };

  decodeImage = (file: Blob): Promise<void> => {
    const name = file instanceof File ? file.name : '';
    this.decoded.push(name);
    return this.undecodable.some((ending) => name.endsWith(ending))
      ? Promise.reject(new DOMException('The source image could not be decoded.', 'InvalidStateError'))
      : Promise.resolve();
  };
}

export function pickerContext(
  hosts: Hosts,
  platform: FakeAttachmentPlatform,
  permissions: FakeRuntimePermissions,
  sdkLevel: number | null,
): AttachmentPickerContext {
  return {
    ...flowContext(hosts.modalHost, permissions, sdkLevel),
    messenger: hosts.messenger,
    texts: english,
    pickFile: platform.pickFile,
    decodeImage: platform.decodeImage,
  };
}
