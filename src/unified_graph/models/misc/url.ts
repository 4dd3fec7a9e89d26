import { text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';

/** A product's address (checkout, landing page, resume). Shadows the global `URL` where imported. */
export interface URL {
  readonly url?: string;
}

export const URL: RecordType<URL> = new RecordType('URL', { url: text });
