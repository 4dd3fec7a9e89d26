import {
  FileNotFoundException,
  FileUploaderResponse,
  UploadConfig,
  fileMissingText,
} from '@/domain/services/file_uploader/upload_providers';
import type { FileUploader } from '@/domain/services/file_uploader/file_uploader';
import type { AppLocalizations } from '@/l10n';
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { PostAttachmentInput } from '@/shared_models/inputs/post_attachment_input';
import { showQuillmoorErrorSnackBar } from '../components/quillmoor_snack_bar';
import type { ScaffoldMessengerState } from '../components/scaffold_messenger_state';
import type { AttachmentModel } from './attachment_model';
import { noFileToUploadText } from './attachment_rules';

/** What a form keeps of its attachment manager. */
export interface FileUploadController {
  readonly model: AttachmentModel | undefined;
  upload(): Promise<FileUploaderResponse<PostAttachmentInput>>;
}

const nonEmpty = (text: string | undefined): string | undefined => (text === '' ? undefined : text);

/** Uploads the model's file; a missing file is an error answer, any other failure is raised. */
export async function uploadAttachment(
  model: AttachmentModel | undefined,
  uploader: FileUploader,
  uploadPath: string,
): Promise<FileUploaderResponse<PostAttachmentInput>> {
  const file = model?.file;
  if (model === undefined || file === undefined) return FileUploaderResponse.failure(noFileToUploadText);
  const altText = nonEmpty(model.altText);
  try {
    return await uploader.upload(
      new UploadConfig({
        file,
        // the type is looked up by the picker's extension
        filePath: `.${model.extension ?? ''}`,
        fileName: model.name,
        extraFields: altText === undefined ? {} : { altText },
        uploadPath,
        attachmentType: model.type,
      }),
    );
  } catch (error) {
    if (error instanceof FileNotFoundException) return FileUploaderResponse.failure(fileMissingText);
    throw error;
  }
}

export interface SubmitContext {
  readonly messenger: ScaffoldMessengerState;
  readonly texts: AppLocalizations;
}

/** The attachment half of a post or reply form: its manager's controller and what it sends. */
export class AttachmentUploadMixin {
  // at most one, made afresh by every submit
  attachments: PostAttachmentInput[] = [];
  fileUploadController: FileUploadController | undefined;

  // the manager's on-created callback; stable, so the manager hands its controller over once
  readonly onCreated = (controller: FileUploadController): void => {
    this.fileUploadController = controller;
  };

  /**
   * Uploads the chosen file, or takes the video link, into `attachments`. False when the upload
   * failed: the error is on screen and the form must not send, so the learner keeps text and file.
   * An existing attachment of an edited post gives nothing here; the form keeps it by its own rules.
   */
  async submitAttachments({ messenger, texts }: SubmitContext): Promise<boolean> {
    const controller = this.fileUploadController;
    const model = controller?.model;
    let chosen: PostAttachmentInput | undefined;
    if (controller !== undefined && model !== undefined && !model.isVideoLink && model.file !== undefined) {
      let response: FileUploaderResponse<PostAttachmentInput>;
      try {
        response = await controller.upload();
      } catch (error) {
        const message = error instanceof Error ? error.message : '';
        response = FileUploaderResponse.failure(message === '' ? texts.somethingWentWrong : message);
      }
      if (response.error !== undefined) {
        this.attachments = [];
        showQuillmoorErrorSnackBar(messenger, response.error);
        return false;
      }
      chosen = response.data;
    } else if (model?.isVideoLink === true && nonEmpty(model.url) !== undefined) {
      chosen = new PostAttachmentInput({ type: PostAttachmentType.video, url: model.url });
    }
    this.attachments =
      chosen === undefined
        ? []
        : [
            new PostAttachmentInput({
              type: chosen.type,
              url: chosen.url,
              // as the learner left it, also when typed while the file went up
              altText: nonEmpty(model?.altText),
              filename: chosen.filename,
              size: chosen.size,
            }),
          ];
    return true;
  }
}
