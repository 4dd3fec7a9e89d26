import { provider } from '@/core/application/providers/provider_kit';
import { PostAttachmentInput } from '@/shared_models/inputs/post_attachment_input';
import { DataStores } from '@/domain/datastore/data_stores';
import { DownloadURLPayload, GetPresignedURLPayload } from '@/domain/datastore/payloads/file_payloads';
import {
  configuredUploadOf,
  guardedResult,
  UploadProviders,
  type ConfiguredUpload,
  type FileUploaderResponse,
  type UploadConfig,
} from './upload_providers';

export const presignedUrlProviderName = 'presigned_url';

export interface PresignedUpload extends ConfiguredUpload {
  readonly uploadUrl?: URL;
  readonly downloadUrl?: URL;
}

export type AddressStores = Pick<DataStores, 'presignedURLStore' | 'downloadURLStore'>;

// The platform gives the download address of a file name for the learner's latest upload address
// of that name, so one upload's pair of address requests must not interleave with another's.
let addressTurn: Promise<unknown> = Promise.resolve();

function inTurn<R>(work: () => Promise<R>): Promise<R> {
  const result = addressTurn.then(work);
  addressTurn = result.catch(() => undefined);
  return result;
}

// Asks the platform for an upload and a download address, then the bytes are put to the first.
export class PreSignedURLProvider extends UploadProviders<PostAttachmentInput, PresignedUpload> {
  readonly name = presignedUrlProviderName;

  // Read on each upload: the registry builds its stores over the service layer of the moment.
  constructor(private readonly stores: AddressStores = DataStores.instance) {
    super();
  }

  configure(config: UploadConfig): PresignedUpload {
    return configuredUploadOf(config);
  }

  // Offline, the stores fail at once, before any byte is sent.
  override middleware(upload: PresignedUpload): Promise<PresignedUpload> {
    const fields = { filename: upload.fields.filename, mimetype: upload.fields.mimetype };
    return inTurn(async () => {
      const { uploadUrl } = await this.stores.presignedURLStore.call(new GetPresignedURLPayload(fields));
      const { downloadUrl } = await this.stores.downloadURLStore.call(new DownloadURLPayload(fields));
      return { ...upload, uploadUrl, downloadUrl };
    });
  }

  uri(upload: PresignedUpload): URL {
    if (upload.uploadUrl === undefined) {
      throw new Error(
        `no upload address for "${upload.fields.filename ?? ''}" yet: its middleware has not run`,
      );
    }
    return upload.uploadUrl;
  }

  // The answer of the PUT carries nothing we need.
  parseResult(
    _answer: string,
    config: UploadConfig,
    upload: PresignedUpload,
  ): Promise<FileUploaderResponse<PostAttachmentInput>> {
    return guardedResult(
      () =>
        new PostAttachmentInput({
          type: config.attachmentType,
          altText: config.extraFields.altText,
          url: upload.downloadUrl?.href ?? '',
          filename: config.fileName,
          size: config.file.size,
        }),
    );
  }
}

// One for the process: the community screens hand it to the attachment picker.
export const preSignedUrlProvider = provider(() => new PreSignedURLProvider(), {
  name: 'preSignedUrlProvider',
});
