import { settableProvider } from '@/core/application/providers/provider_kit';
import { FileExplorer, type FileExplorerResponse } from '@/file_explorer/file_explorer';
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { showQuillmoorInfoSnackBar } from '../components/quillmoor_snack_bar';
import { PermissionsFlowManager } from '../permissions/permissions_flow_manager';
import type { ViewPermissionFlowContext } from '../permissions/use_permission_flow_context';
import { AttachmentModel } from './attachment_model';
import {
  correctedType,
  fileTooLargeText,
  imageUnreadableText,
  isTooLarge,
  permissionDeniedText,
} from './attachment_rules';

export interface AttachmentPlatform {
  // nothing when the learner cancels
  readonly pickFile: (kind: PostAttachmentType) => Promise<FileExplorerResponse | null>;
  // settles once the whole picture has been decoded; fails for one that cannot be
  readonly decodeImage: (file: Blob) => Promise<void>;
}

async function decodeImage(file: Blob): Promise<void> {
  const bitmap = await createImageBitmap(file);
  bitmap.close();
}

export const attachmentPlatformProvider = settableProvider<AttachmentPlatform>(
  () => ({ pickFile: (kind) => FileExplorer.pickFile(kind), decodeImage }),
  'attachmentPlatformProvider',
);

// What a pick needs of the view that starts it.
export interface AttachmentPickerContext extends ViewPermissionFlowContext, AttachmentPlatform {}

export type PermissionCheck = 'granted' | 'denied' | 'ended';

// From Android 13 on, and where the app is no Android app, a picked file needs no permission.
const pickerPermissionSdkLevel = 33;

/** Whether the learner may pick a file of the kind; 'ended' when the flow was left without an answer. */
export async function checkPermissions(
  context: AttachmentPickerContext,
  kind: PostAttachmentType,
): Promise<PermissionCheck> {
  const level = await context.androidSdkLevel();
  if (level === null || level >= pickerPermissionSdkLevel) return 'granted';
  let answer: PermissionCheck = 'ended';
  const callbacks = {
    onGranted: () => void (answer = 'granted'),
    onDenied: () => void (answer = 'denied'),
  };
  const flow = new PermissionsFlowManager(context, context.texts);
  await (kind === PostAttachmentType.image
    ? flow.requestAndroidPhotos(callbacks)
    : flow.requestStorage(callbacks));
  return answer;
}

export interface PickCallbacks {
  readonly onError?: ((message: string) => void) | undefined;
  readonly onPicked: (model: AttachmentModel) => void;
}

/** The permission, the platform's picker, then the checks of a picked file; a model only for one that
 * passes them all. Settles once the pick has ended either way. */
export async function showFilePicker(
  context: AttachmentPickerContext,
  chosen: PostAttachmentType,
  { onError, onPicked }: PickCallbacks,
): Promise<void> {
  const permission = await checkPermissions(context, chosen);
  if (permission === 'denied') {
    if (onError === undefined) showQuillmoorInfoSnackBar(context.messenger, permissionDeniedText);
    else onError(permissionDeniedText);
  }
  if (permission !== 'granted') return;
  const picked = await context.pickFile(
    chosen === PostAttachmentType.image ? PostAttachmentType.image : PostAttachmentType.file,
  );
  if (picked === null) return;
  let type = correctedType(chosen, picked.extension);
  if (isTooLarge(picked.size)) {
    onError?.(fileTooLargeText);
    return;
  }
  if (type === PostAttachmentType.image) {
    try {
      await context.decodeImage(picked.file);
    } catch {
      // A picture the browser cannot draw (TIFF) still goes as a file when the learner chose one.
      if (chosen === PostAttachmentType.image) {
        onError?.(imageUnreadableText(picked.name));
        return;
      }
      type = PostAttachmentType.file;
    }
  }
  onPicked(
    new AttachmentModel({
      name: picked.name,
      file: picked.file,
      extension: picked.extension,
      size: picked.size,
      type,
    }),
  );
}
