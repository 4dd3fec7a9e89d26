import type { HttpClient } from '@/core/application/providers/http_client_provider';
import {
  createLoggerService,
  ErrorLogMessage,
  type LoggerService,
} from '@/core/application/services/logger/logger_service';
import type { PostAttachmentInput } from '@/shared_models/inputs/post_attachment_input';
import { presignedUrlProviderName } from './pre_signed_url_provider';
import {
  FileNotFoundException,
  type ConfiguredUpload,
  type FileUploaderResponse,
  type UploadConfig,
  type UploadProviders,
} from './upload_providers';

interface SendingRule {
  readonly method: 'PUT' | 'POST';
  readonly refusedText: string;
  readonly logsRefusal: boolean;
}

// A presigned address takes a PUT of the file; any other provider's address a POST.
const presignedSending: SendingRule = {
  method: 'PUT',
  refusedText: 'Binary Upload failed',
  logsRefusal: true,
};
const storeSending: SendingRule = {
  method: 'POST',
  refusedText: 'There was an error saving your file',
  logsRefusal: false,
};

// A picked file that was deleted or changed on disk since can no longer be read.
async function fileExists(file: Blob): Promise<boolean> {
  try {
    await file.slice(0, 1).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

export class FileUploader<T = PostAttachmentInput> {
  constructor(
    public provider: UploadProviders<T>,
    private readonly httpClient: HttpClient = (input, init) => fetch(input, init),
    private readonly createLogger: () => LoggerService = createLoggerService,
  ) {}

  // Fails with FileNotFoundException, the address requests' failures, or a refused transfer.
  async upload(config: UploadConfig): Promise<FileUploaderResponse<T>> {
    // One provider for the whole upload, even if the caller swaps it meanwhile.
    const provider = this.provider;
    if (!(await fileExists(config.file))) throw new FileNotFoundException();
    const configured = provider.configure(config);
    const ready = provider.middleware === undefined ? configured : await provider.middleware(configured);
    const answer = await this.binaryUpload(provider, config.file, ready);
    return provider.parseResult(answer, config, ready);
  }

  // The file object itself is the body, so the browser streams it from disk instead of holding
  // it whole in memory.
  private async binaryUpload(
    provider: UploadProviders<T>,
    file: File,
    upload: ConfiguredUpload,
  ): Promise<string> {
    const rule = provider.name === presignedUrlProviderName ? presignedSending : storeSending;
    const response = await this.httpClient(provider.uri(upload).href, {
      method: rule.method,
      headers: { ...upload.headers },
      body: file,
    });
    if (response.status === 200) return response.text();
    const error = new Error(rule.refusedText);
    if (rule.logsRefusal) this.createLogger().error(new ErrorLogMessage(error));
    throw error;
  }
}
