/*
 * Checks a PDF lesson node, whose content may be missing but not null.
 */
import { map, text } from '@/shared_models/json_fields';
import { recordKind } from '@/shared_models/record_kind';
import { PdfContentSettings } from './content_settings/pdf_content_settings';
import {
  checkActivity,
  checkDownloadable,
  checkIdentity,
  checkLockStatus,
  checkPrerequisite,
  strictContent,
} from './lesson_steps';

export const PDFLesson = recordKind('PDFLesson', (node) => {
  checkActivity(node);
  const content = strictContent(node);
  const settings = content.ifPresent('settings', map);
  checkPrerequisite(node);
  if (settings) PdfContentSettings.fromJson(settings);
  checkLockStatus(node);
  // When there are settings, their flag decides and one on the content is ignored; without
  // settings, the content's own "downloadable" counts.
  checkDownloadable(node, content, settings, 'url');
  checkIdentity(node);
  // Checked for each PDF lesson, downloadable or not.
  content.withDefault('pdfUrl', text, '');
});
export type PDFLesson = InstanceType<typeof PDFLesson>;
