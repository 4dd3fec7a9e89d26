/*
 * Checks a text lesson node, taking null content the same way as missing content.
 */
import { map, text } from '@/shared_models/json_fields';
import { recordKind } from '@/shared_models/record_kind';
import { LessonSettings } from './lesson_settings';
import { checkActivity, checkIdentity, checkLockStatus, lenientContent } from './lesson_steps';

export const TextLesson = recordKind('TextLesson', (node) => {
  checkLockStatus(node);
  checkActivity(node);
  // A missing "settings" is skipped, but a null one fails, unlike null content below.
  const settings = node.ifPresent('settings', map);
  if (settings) LessonSettings.fromJson(settings);
  lenientContent(node).withDefault('htmlDescription', text, '');
  checkIdentity(node);
});
export type TextLesson = InstanceType<typeof TextLesson>;
