/*
 * Checks a download lesson node; its content may be missing but not null, and the files under
 * "downloads" are checked one by one.
 */
import { list, map, text } from '@/shared_models/json_fields';
import { recordKind } from '@/shared_models/record_kind';
import { DownloadFile } from '../download_file';
import {
  checkActivity,
  checkIdentity,
  checkLockStatus,
  checkPrerequisite,
  strictContent,
} from './lesson_steps';

export const DownloadLesson = recordKind('DownloadLesson', (node) => {
  checkActivity(node);
  const content = strictContent(node);
  const downloads = content.optional('downloads', map);
  const files = downloads?.required('edges', list);
  checkLockStatus(node);
  checkPrerequisite(node);
  checkIdentity(node);
  // The files come after the identity check, so a missing lesson id is reported before a bad file.
  files?.nodes((file) => DownloadFile.fromJson(file));
  content.withDefault('htmlDescription', text, '');
});
export type DownloadLesson = InstanceType<typeof DownloadLesson>;
