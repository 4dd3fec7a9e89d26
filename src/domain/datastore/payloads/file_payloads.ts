import { payloadOf } from '../base/data_store';

// The MIME type travels with the payload but is not sent.
interface FileFields {
  readonly filename?: string;
  readonly mimetype?: string;
}

export class GetPresignedURLPayload extends payloadOf<FileFields>() {}

export class DownloadURLPayload extends payloadOf<FileFields>() {}
