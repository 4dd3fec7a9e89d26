import { flag, text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';

/** Where a page of a cursor connection lies in the whole list. */
export interface PageInfo {
  readonly hasNextPage?: boolean;
  readonly hasPreviousPage?: boolean;
  readonly startCursor?: string;
  /** Sent back as the connection's `after` to fetch the next page. */
  readonly endCursor?: string;
}

export const PageInfo: RecordType<PageInfo> = new RecordType('PageInfo', {
  hasNextPage: flag,
  hasPreviousPage: flag,
  startCursor: text,
  endCursor: text,
});
