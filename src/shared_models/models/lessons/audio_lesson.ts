/*
 * Checks an audio lesson node and returns a lesson that is handed none of the values read. The
 * content is read before the settings inside it, and the download check needs both.
 */
import { fieldsOf, map, text, type JsonInput } from '@/shared_models/json_fields';
import { AudioContentSettings } from './content_settings/audio_content_settings';
import { MediaLesson } from './media_lesson';
import {
  checkActivity,
  checkIdentity,
  checkLockStatus,
  checkPrerequisite,
  checkDownloadable,
  strictContent,
} from './lesson_steps';

export class AudioLesson extends MediaLesson {
  readonly kind = 'AudioLesson';

  static fromJson(json: JsonInput): AudioLesson {
    const node = fieldsOf(json, 'AudioLesson');
    checkActivity(node);
    const content = strictContent(node);
    const settings = content.ifPresent('settings', map);
    // Called for its checks alone; the result is dropped, and absent settings are accepted.
    if (settings) AudioContentSettings.fromJson(settings);
    content.withDefault('htmlDescription', text, '');
    checkDownloadable(node, content, settings, 'audioUrl');
    checkLockStatus(node);
    checkPrerequisite(node);
    checkIdentity(node);
    // A missing audio address reads as empty text here.
    content.withDefault('audioUrl', text, '');
    return new AudioLesson();
  }
}
