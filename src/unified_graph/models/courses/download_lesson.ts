/*
 * Reads and writes the content of a lesson that offers files, adding a description and a file
 * connection to the common content fields; it is chosen for the content type DOWNLOAD.
 */
import { record, text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';
import { contentFields, type ContentInterface } from './content_interface';
import { DownloadFileConnection } from './download_file';

export interface DownloadLesson extends ContentInterface {
  /** Shown above the list of files. */
  readonly htmlDescription?: string;
  readonly downloads?: DownloadFileConnection;
}

export const DownloadLesson: RecordType<DownloadLesson> = new RecordType('DownloadLesson', {
  htmlDescription: text,
  downloads: record(() => DownloadFileConnection),
  ...contentFields,
});
