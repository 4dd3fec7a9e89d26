import type { Field, RecordType } from '@/unified_graph/record_type';
import { AudioLesson } from './audio_lesson';
import { ContentInterface } from './content_interface';
import { ContentTypeEnum } from './content_type_enum';
import { DownloadLesson } from './download_lesson';
import { PdfLesson } from './pdf_lesson';
import { TextLesson } from './text_lesson';
import { VideoLesson } from './video_lesson';

/** A lesson's content: the record of its own type, or the common fields for types without one. */
export type LessonContent =
  ContentInterface | VideoLesson | AudioLesson | TextLesson | PdfLesson | DownloadLesson;

/** The record type that reads and writes a content of the given type. */
export function contentRecordType(type: ContentTypeEnum | undefined): RecordType<LessonContent> {
  switch (type) {
    case ContentTypeEnum.audio:
      return AudioLesson;
    case ContentTypeEnum.video:
      return VideoLesson;
    case ContentTypeEnum.text:
      return TextLesson;
    case ContentTypeEnum.pdf:
      return PdfLesson;
    case ContentTypeEnum.download:
      return DownloadLesson;
    default:
      return ContentInterface;
  }
}

/** The content as the record of `recordType` when its type is read by that record (`VideoLesson` for a video). */
export function contentAs<T extends LessonContent>(
  content: LessonContent | undefined,
  recordType: RecordType<T>,
): T | undefined {
  return content !== undefined && (contentRecordType(content.type) as unknown) === recordType
    ? (content as T)
    : undefined;
}

/**
 * The lesson's content field: the object is first read for its common fields, and a type with a record of
 * its own reads it again (the lesson's own type plays no part). It is written by the record of its type.
 */
export const lessonContent: Field<LessonContent> = {
  expected: 'an object (ContentInterface)',
  required: false,
  read(value, at, key) {
    const common = ContentInterface.read(value, at, key);
    const recordType = contentRecordType(common.type);
    return recordType === ContentInterface ? common : recordType.read(value, at, key);
  },
  write: (content) => contentRecordType(content.type).toJson(content),
};
