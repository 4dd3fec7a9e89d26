import { text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';

/** One caption track of a video. */
export interface Captions {
  readonly content?: string;
  readonly downloadUrl?: string;
  /** The course model takes "en" when absent. */
  readonly languageCode?: string;
  /** As shown in the caption menu. */
  readonly languageLabel?: string;
}

export const Captions: RecordType<Captions> = new RecordType('Captions', {
  content: text,
  downloadUrl: text,
  languageCode: text,
  languageLabel: text,
});
