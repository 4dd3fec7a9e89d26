/*
 * Reads and writes the content of a text lesson, an HTML body on top of the common content fields,
 * picked for the content type TEXT.
 */
import { text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';
import { contentFields, type ContentInterface } from './content_interface';

export interface TextLesson extends ContentInterface {
  /** The lesson's HTML body. */
  readonly htmlDescription?: string;
}

export const TextLesson: RecordType<TextLesson> = new RecordType('TextLesson', {
  htmlDescription: text,
  ...contentFields,
});
