/*
 * Produces two stores that turn a file name into a URL, one for uploading and one for downloading.
 * A factory builds the shared base class from a use case and a function that wraps the resulting
 * URL in a response.
 */
import type { FileUploadService } from '@/network/services/http/file_upload_service';
import { DataStore, type DataStoreResponse } from '../base/data_store';
import type { UseCases } from '../base/use_cases';
import type { DownloadURLPayload, GetPresignedURLPayload } from '../payloads/file_payloads';
import { GetFileDownloadUrlResponse, GetPresignedURLResponse } from '../responses/file_responses';
import { DownloadURL, GetPresignedURL } from '../usecases/file_upload_use_cases';

/**
 * The fetch below reads filename and mimetype, so a payload type added here needs both.
 */
type FilePayload = GetPresignedURLPayload | DownloadURLPayload;

// A store answering with the one address that its use case asks for.
function fileAddressStore<R extends DataStoreResponse, P extends FilePayload>(
  UseCase: new (service: FileUploadService, filename: string, mimetype: string | undefined) => UseCases<URL>,
  respond: (address: URL) => R,
) {
  // The class closes over UseCase and respond, so each factory call makes a separate base class.
  return class extends DataStore<R, P> {
    constructor(readonly service: FileUploadService) {
      super();
    }

    async fetchOnlineData(payload: P): Promise<R> {
      // respond runs only once the URL has arrived; a failed use case skips it and rejects the
      // fetch.
      return respond(await new UseCase(this.service, payload.filename ?? '', payload.mimetype).invoke());
    }
  };
}

/**
 * The type arguments are spelled out because P appears in neither factory argument and could not
 * be inferred.
 */
export class PresignedURLStore extends fileAddressStore<GetPresignedURLResponse, GetPresignedURLPayload>(
  GetPresignedURL,
  (uploadUrl) => new GetPresignedURLResponse({ uploadUrl }),
) {}

export class DownloadURLStore extends fileAddressStore<GetFileDownloadUrlResponse, DownloadURLPayload>(
  DownloadURL,
  (downloadUrl) => new GetFileDownloadUrlResponse({ downloadUrl }),
) {}
