import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { PostAttachmentInput } from '@/shared_models/inputs/post_attachment_input';
import { exactInteger, JsonFields, text } from '@/shared_models/json_fields';
import {
  configuredUploadOf,
  guardedResult,
  UploadProviders,
  type ConfiguredUpload,
  type FileUploaderResponse,
  type UploadConfig,
} from './upload_providers';

export const defaultFileStoreUrl = 'https://www.filestackapi.com/';

// Posts the bytes to the hosted file store, which answers with where it keeps them.
export class FileStackProvider extends UploadProviders<PostAttachmentInput> {
  readonly name = 'filestack';

  constructor(
    readonly container: string,
    readonly key: string,
    readonly policy: string,
    readonly signature: string,
    // scheme and host of the file store; tests point it at the local school
    readonly storeUrl: string = defaultFileStoreUrl,
  ) {
    super();
  }

  configure(config: UploadConfig): ConfiguredUpload {
    return configuredUploadOf(config);
  }

  // The fixed parameters first, then the fields; a field of the same name replaces the value in place.
  uri(upload: ConfiguredUpload): URL {
    const query = new Map<string, string>([
      ['key', this.key],
      ['location', 's3'],
      ['access', 'public'],
      ['region', 'us-east-1'],
      ['container', this.container],
      ['policy', this.policy],
      ['signature', this.signature],
    ]);
    for (const [name, value] of Object.entries(upload.fields)) query.set(name, value);
    const address = new URL('/api/store/s3', this.storeUrl);
    address.search = new URLSearchParams([...query]).toString();
    return address;
  }

  // An image's result carries no address: kept so, as the storage side may rely on it.
  parseResult(answer: string, config: UploadConfig): Promise<FileUploaderResponse<PostAttachmentInput>> {
    return guardedResult(() => {
      const stored = JsonFields.of(JSON.parse(answer), 'file store answer');
      const url = stored.required('url', text);
      return new PostAttachmentInput({
        type: config.attachmentType,
        altText: config.extraFields.altText,
        url: config.attachmentType === PostAttachmentType.image ? undefined : url,
        filename: stored.required('filename', text),
        size: stored.required('size', exactInteger),
      });
    });
  }
}
