import type { FileUploadService } from '@/network/services/http/file_upload_service';
import { oneCallUseCase } from '../base/use_cases';

// Only the file name is sent; the MIME type is taken and not used.
export const GetPresignedURL = oneCallUseCase(
  (service: FileUploadService, filename: string, _mimetype: string | undefined) =>
    service.presignedUrl(filename),
);

export const DownloadURL = oneCallUseCase(
  (service: FileUploadService, filename: string, _mimetype: string | undefined) =>
    service.downloadUrl(filename),
);
