/*
 * Reads and writes the content of a PDF lesson, adding the document's url and a download flag to
 * the common fields; contentRecordType picks it for PDF.
 */
import { text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';
import { contentFields, settingsFlag, type ContentInterface } from './content_interface';

export interface PdfLesson extends ContentInterface {
  /** The content's url, selected under this name. */
  readonly pdfUrl?: string;
  readonly downloadable?: boolean;
}

export const PdfLesson: RecordType<PdfLesson> = new RecordType('PdfLesson', {
  pdfUrl: text,
  downloadable: settingsFlag,
  ...contentFields,
});
