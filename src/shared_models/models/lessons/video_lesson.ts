/*
 * Reads a video lesson into a record that carries just its kind; the work lies in the checks on
 * the way. They depend on each other: the content settings, or the content without them, decide
 * whether the download file is checked, and a "videoId" decides whether captions are.
 */
import { fieldsOf, list, map, text, type JsonInput } from '@/shared_models/json_fields';
import { VideoCaption } from '@/shared_models/objects/video_caption';
import { DownloadFile } from '../download_file';
import { VideoContentSettings } from './content_settings/video_content_settings';
import { MediaLesson } from './media_lesson';
import {
  checkActivity,
  checkIdentity,
  checkLockStatus,
  checkPrerequisite,
  isDownloadable,
  lenientContent,
  readDownloadFiles,
} from './lesson_steps';

export class VideoLesson extends MediaLesson {
  readonly kind = 'VideoLesson';

  static fromJson(json: JsonInput): VideoLesson {
    const node = fieldsOf(json, 'VideoLesson');
    checkActivity(node);
    checkPrerequisite(node);
    // Unlike the other media lessons, a null "content" reads as empty content.
    const content = lenientContent(node);
    const downloads = content.optional('downloads', map);
    const settings = content.ifPresent('settings', map);
    if (settings) VideoContentSettings.fromJson(settings);
    checkLockStatus(node);
    // A value that is not a list fails here even when the content names no video; the items wait
    // for the check below.
    const captions = content.optional('captions', list);
    // With settings { downloadable: false, ... } the result is false even if the content itself
    // says true.
    const downloadable = isDownloadable(settings ?? content);
    if (downloads) readDownloadFiles(downloads);
    // The caption and video-object keys are checked only for content that names a video.
    if (!content.isEmpty && content.optional('videoId', text) !== undefined) {
      if (captions && captions.length > 0) captions.maps((caption) => VideoCaption.fromMap(caption));
      for (const key of ['url', 'videoId']) content.withDefault(key, text, '');
      for (const key of ['fileSize', 'fileName', 'thumbnail']) content.optional(key, text);
    }
    // This does not depend on "videoId": content of just { downloadable: true } gets here too. The
    // whole node is handed over, not the content alone.
    if (downloadable && !content.isEmpty) DownloadFile.fromVideoJson(node);
    checkIdentity(node);
    content.optional('htmlDescription', text);
    return new VideoLesson();
  }
}
