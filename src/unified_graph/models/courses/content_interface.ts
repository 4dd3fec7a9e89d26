import type { DateTime } from '@/unified_graph/date_time';
import { dateTime, enumeration, flag, text, within } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';
import { ContentTypeEnum } from './content_type_enum';

/** What every lesson content holds; the content of a type without a record of its own is just this. */
export interface ContentInterface {
  readonly createdAt?: DateTime;
  readonly id?: string;
  /** Decides which content record is read and written. */
  readonly type?: ContentTypeEnum;
  readonly updatedAt?: DateTime;
}

/** The common fields, spread into each content table where its type writes them. */
export const contentFields = {
  createdAt: dateTime,
  id: text,
  type: enumeration(ContentTypeEnum),
  updatedAt: dateTime,
} as const;

export const ContentInterface: RecordType<ContentInterface> = new RecordType(
  'ContentInterface',
  contentFields,
);

/**
 * A content flag that the server nests in the content's "settings" object: missing there, or no
 * "settings" at all, reads as false. It is written as a key of the content itself, so a written content
 * reads back with false.
 */
export const settingsFlag = within('settings', flag, false);
