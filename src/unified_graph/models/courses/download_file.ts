/*
 * Describes a downloadable file and the connection that lists such files; download lessons and
 * video lessons both use it for their downloads.
 */
import { connection, edge, type Edge } from '@/unified_graph/connection';
import { truncatedNumber, text } from '@/unified_graph/fields';
import { RecordType, type RecordOf } from '@/unified_graph/record_type';

export interface DownloadFile {
  readonly id?: string;
  readonly name?: string;
  /** Bytes. */
  readonly rawSize?: number;
  /** As the server formats it for display. */
  readonly size?: string;
  /** An extension or a media type. */
  readonly type?: string;
  readonly downloadUrl?: string;
}

/**
 * The size comes in two forms, rawSize as a number to compute with and size as finished text.
 * Neither is derived from the other here, so one may be present without the other.
 */
export const DownloadFile: RecordType<DownloadFile> = new RecordType('DownloadFile', {
  id: text,
  name: text,
  rawSize: truncatedNumber,
  size: text,
  type: text,
  downloadUrl: text,
});

export type DownloadFileEdge = Edge<DownloadFile>;
export const DownloadFileEdge = edge('DownloadFileEdge', () => DownloadFile);

export type DownloadFileConnection = RecordOf<typeof DownloadFileConnection>;
export const DownloadFileConnection = connection('DownloadFileConnection', DownloadFileEdge, [
  'edges',
  'nodes',
  'pageInfo',
]);
