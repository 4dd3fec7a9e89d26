/*
 * Reads and writes the content of an audio lesson, chosen when the content's own type is AUDIO.
 */
import { text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';
import { contentFields, settingsFlag, type ContentInterface } from './content_interface';

export interface AudioLesson extends ContentInterface {
  readonly htmlDescription?: string;
  /** The content's url, selected under this name. */
  readonly audioUrl?: string;
  readonly downloadable?: boolean;
  readonly autoplayEnabled?: boolean;
}

/**
 * Written keys follow the order of this table; with the common fields spread last, htmlDescription
 * comes first, which a test checks.
 */
export const AudioLesson: RecordType<AudioLesson> = new RecordType('AudioLesson', {
  htmlDescription: text,
  audioUrl: text,
  downloadable: settingsFlag,
  autoplayEnabled: settingsFlag,
  ...contentFields,
});
