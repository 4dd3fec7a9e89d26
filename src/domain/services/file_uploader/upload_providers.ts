import type { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import type { PostAttachmentInput } from '@/shared_models/inputs/post_attachment_input';
import { JsonTypeError } from '@/shared_models/json_type_error';
import { recordClass } from '@/shared_models/record_class';
import { mimeTypeOf } from './mime_type';

export interface UploadConfigFields {
  readonly file: File;
  // used to find the MIME type
  readonly filePath: string;
  // the name the addresses and the result carry
  readonly fileName: string;
  // "altText" when the learner gave one
  readonly extraFields: Readonly<Record<string, string>>;
  // the community's storage folder; empty for callers that have none
  readonly uploadPath: string;
  readonly attachmentType: PostAttachmentType;
}

export class UploadConfig extends recordClass<UploadConfigFields>() {}

// Exactly one of data and error is set.
export class FileUploaderResponse<T> {
  private constructor(
    readonly data: T | undefined,
    readonly error: string | undefined,
  ) {}

  static success<T>(data: T): FileUploaderResponse<T> {
    return new FileUploaderResponse<T>(data, undefined);
  }

  static failure<T>(error: string): FileUploaderResponse<T> {
    return new FileUploaderResponse<T>(undefined, error);
  }
}

export const fileMissingText = 'The file does not exists';

export class FileNotFoundException extends Error {
  override readonly name = 'FileNotFoundException';

  constructor(message: string = fileMissingText) {
    super(message);
  }
}

// What one upload carries from `configure` to the result. Each upload has its own, so uploads that
// overlap never see each other's fields or addresses.
export interface ConfiguredUpload {
  readonly fields: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
}

// Sent when neither the extension nor the picked file tells the type.
const unknownMimeType = 'application/octet-stream';

// The type the extension gives, else the one the picker gave the file, else plain bytes: the text
// "null" would go up as a Content-type and be stored so.
function uploadMimeTypeOf(config: Pick<UploadConfig, 'filePath' | 'file'>): string {
  return mimeTypeOf(config.filePath) ?? (config.file.type === '' ? unknownMimeType : config.file.type);
}

// The same for every provider.
export function configuredUploadOf(config: UploadConfig): ConfiguredUpload {
  const mimetype = uploadMimeTypeOf(config);
  return {
    fields: {
      ...config.extraFields,
      filename: config.fileName,
      mimetype,
      path: config.uploadPath,
    },
    headers: { 'Content-type': mimetype },
  };
}

export abstract class UploadProviders<
  T = PostAttachmentInput,
  U extends ConfiguredUpload = ConfiguredUpload,
> {
  abstract readonly name: string;

  abstract configure(config: UploadConfig): U;

  // Run before any byte is sent; gives the upload with what it added.
  middleware?(upload: U): Promise<U>;

  // Where the bytes go.
  abstract uri(upload: U): URL;

  abstract parseResult(answer: string, config: UploadConfig, upload: U): Promise<FileUploaderResponse<T>>;
}

// A result that cannot be built from an unreadable answer or a vanished file becomes an error
// response; anything else is the caller's to handle.
export async function guardedResult<T>(build: () => T | Promise<T>): Promise<FileUploaderResponse<T>> {
  try {
    return FileUploaderResponse.success(await build());
  } catch (error) {
    if (error instanceof FileNotFoundException) return FileUploaderResponse.failure(fileMissingText);
    if (error instanceof SyntaxError || error instanceof JsonTypeError) {
      return FileUploaderResponse.failure(error.message);
    }
    throw error;
  }
}
