/*
 * Asks the server for the address to upload a named file to or to download it from, and returns it
 * as a URL. Both methods differ only in mutation, result key and address key, and share one
 * private method that sends the request and checks the answer.
 */
import { NetworkException } from '@/core/application/graphql/exceptions';
import { MutationTypes } from '@/graphql_client';
import { text } from '@/shared_models/json_fields';
import type { GraphQlClient } from '@/network/graphql_client';
import { isMissing, resultObject } from './answer_reading';

export interface FileUploadService {
  presignedUrl(fileName: string): Promise<URL>;
  downloadUrl(fileName: string): Promise<URL>;
}

// The answer's "userErrors" are not read: a missing address is the failure.
export class FileUploadServiceImplementation implements FileUploadService {
  constructor(readonly client: GraphQlClient) {}

  presignedUrl(fileName: string): Promise<URL> {
    return this.getUrl(fileName, MutationTypes.getPresignedURL, 'createFileUploadUrl', 'url');
  }

  downloadUrl(fileName: string): Promise<URL> {
    return this.getUrl(fileName, MutationTypes.getDownloadURL, 'generateFileDownloadUrl', 'downloadUrl');
  }

  private async getUrl(
    fileName: string,
    member: MutationTypes,
    resultKey: string,
    addressKey: string,
  ): Promise<URL> {
    const result = resultObject(await this.client.mutation({ fileName }, member), resultKey);
    // Checked raw before being read as text, so a null or absent address ends as the DEFAULT
    // exception. Text that is no absolute address makes the URL constructor throw instead.
    if (isMissing(result.raw(addressKey))) throw NetworkException.fromType('DEFAULT');
    return new URL(result.required(addressKey, text));
  }
}
