import { flag, JsonFields, list, map, text } from '@/shared_models/json_fields';
import { DownloadFile } from '../download_file';
import { LessonActivity } from './lesson_activity';
import { LessonLockStatus } from './lesson_lock_status';

// The checks that most lesson readers share; each reader runs them in its own order, which only decides
// which failure is reported first.

export function checkLockStatus(node: JsonFields): void {
  const lockStatus = node.ifPresent('lockStatus', map);
  if (lockStatus) LessonLockStatus.fromJson(lockStatus);
}

export function checkActivity(node: JsonFields): void {
  const activity = node.optional('activity', map);
  if (activity) LessonActivity.fromJson(activity);
}

export function checkPrerequisite(node: JsonFields): void {
  node.ifPresent('settings', map)?.required('prerequisite', flag);
}

export function checkIdentity(node: JsonFields): void {
  node.required('id', text);
  node.required('title', text);
  node.optional('takeUrl', text); // the lesson in the web course player
}

/** Each key must hold a flag. */
export function checkFlags(fields: JsonFields, keys: readonly string[]): void {
  for (const key of keys) fields.required(key, flag);
}

/** "content" when the key is there: null fails, a missing key gives an empty map. */
export function strictContent(node: JsonFields): JsonFields {
  return node.ifPresent('content', map) ?? JsonFields.empty(node.at('content'));
}

/** "content" when it holds a map: null and a missing key both give an empty map. */
export function lenientContent(node: JsonFields): JsonFields {
  return node.optional('content', map) ?? JsonFields.empty(node.at('content'));
}

/** The downloadable flag of the content's settings, or of the content itself when it has none. */
export function isDownloadable(settings: JsonFields): boolean {
  return settings.ifPresent('downloadable', flag) ?? false;
}

/**
 * The download file of an audio or PDF lesson, checked when its settings (or its content, when it has no
 * settings) mark it downloadable; `fileUrlKey` names the content key of the file's address.
 */
export function checkDownloadable(
  node: JsonFields,
  content: JsonFields,
  settings: JsonFields | undefined,
  fileUrlKey: string,
): void {
  if (!isDownloadable(settings ?? content)) return;
  content.withDefault('url', text, '');
  node.required('id', text);
  node.required('title', text);
  content.withDefault(fileUrlKey, text, '');
}

/** The file edges under the content's "downloads": each must hold a file node. */
export function readDownloadFiles(downloads: JsonFields): DownloadFile[] {
  return downloads.required('edges', list).nodes((node) => DownloadFile.fromJson(node));
}

/** The checks of the lesson kinds that have no content of their own. */
export function checkPlainLesson(node: JsonFields): void {
  checkLockStatus(node);
  checkActivity(node);
  checkIdentity(node);
}
