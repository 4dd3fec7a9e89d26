/*
 * Requests the download of one video by its id and reads the answer into a DownloadVideo, or
 * rejects when the answer reports errors.
 */
import { NetworkException } from '@/core/application/graphql/exceptions';
import { MutationTypes } from '@/graphql_client';
import { DownloadVideo } from '@/shared_models';
import type { GraphQlClient } from '@/network/graphql_client';
import { isMissing, resultObject } from './answer_reading';

export interface LessonService {
  downloadVideoUrl(videoId: string): Promise<DownloadVideo>;
}

export class LessonServiceImpl implements LessonService {
  constructor(readonly client: GraphQlClient) {}

  // Any "userErrors", even an empty list, means no download; which errors they were is not passed on.
  async downloadVideoUrl(videoId: string): Promise<DownloadVideo> {
    const data = await this.client.mutation({ videoId }, MutationTypes.downloadVideoUrl);
    const answer = resultObject(data, 'downloadVideo');
    // Tested before the model is built. A null or absent "userErrors" passes, while [] already
    // counts as present and rejects with DEFAULT.
    if (!isMissing(answer.raw('userErrors'))) throw NetworkException.fromType('DEFAULT');
    return DownloadVideo.fromJson(answer);
  }
}
