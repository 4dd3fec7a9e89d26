import { list, record, text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';
import { Captions } from './captions';
import { contentFields, settingsFlag, type ContentInterface } from './content_interface';
import { DownloadFileConnection } from './download_file';

export interface VideoLesson extends ContentInterface {
  readonly htmlDescription?: string;
  /** Sent as "videoId" to ask for a download address of the video. */
  readonly videoId?: string;
  /** The stream the player plays. */
  readonly url?: string;
  readonly fileName?: string;
  /** As the server formats it. */
  readonly fileSize?: string;
  readonly fileType?: string;
  readonly thumbnail?: string;
  /** Further files offered with the video. */
  readonly downloads?: DownloadFileConnection;
  readonly autoShowCaptions?: boolean;
  /** The video file itself may be downloaded. */
  readonly downloadable?: boolean;
  readonly showPlaybar?: boolean;
  readonly captions?: readonly Captions[];
}

export const VideoLesson: RecordType<VideoLesson> = new RecordType('VideoLesson', {
  ...contentFields,
  htmlDescription: text,
  videoId: text,
  url: text,
  fileName: text,
  fileSize: text,
  fileType: text,
  thumbnail: text,
  downloads: record(() => DownloadFileConnection),
  autoShowCaptions: settingsFlag,
  downloadable: settingsFlag,
  showPlaybar: settingsFlag,
  captions: list(record(() => Captions)),
});
