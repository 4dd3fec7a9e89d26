import { fieldsOf, map, text, type JsonInput } from '../json_fields';

/** A downloadable file of a lesson; it carries nothing, its readers check the shape. */
export class DownloadFile {
  readonly kind = 'DownloadFile';

  /** A file node of a lesson's "downloads". */
  static fromJson(json: JsonInput): DownloadFile {
    const file = fieldsOf(json, 'DownloadFile');
    for (const key of ['id', 'name', 'downloadUrl']) file.required(key, text);
    for (const key of ['size', 'type']) file.withDefault(key, text, '');
    return new DownloadFile();
  }

  /** A whole downloadable video lesson node. */
  static fromVideoJson(json: JsonInput): DownloadFile {
    const content = fieldsOf(json, 'DownloadFile').required('content', map);
    for (const key of ['videoId', 'fileName', 'url']) content.required(key, text);
    for (const key of ['size', 'fileType']) content.withDefault(key, text, '');
    return new DownloadFile();
  }
}
