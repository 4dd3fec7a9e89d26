import { fieldsOf, text, type JsonInput } from '../json_fields';

/** The answer to the request for a downloadable copy of a lesson video. */
export class DownloadVideo {
  constructor(readonly downloadUrl?: string) {}

  /** The "downloadVideo" object; its "userErrors" are the caller's to check. */
  static fromJson(json: JsonInput): DownloadVideo {
    const answer = fieldsOf(json, 'DownloadVideo');
    return new DownloadVideo(answer.optional('downloadUrl', text));
  }
}
