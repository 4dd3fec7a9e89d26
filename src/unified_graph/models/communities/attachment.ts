/*
 * Describes a file attached to a post or reply, with its edge and connection. Apart from the kind,
 * its fields are plain text or a number, and all may be absent.
 */
import { connection, edge, type Edge } from '@/unified_graph/connection';
import { openEnumeration, truncatedNumber, text } from '@/unified_graph/fields';
import { RecordType, type RecordOf } from '@/unified_graph/record_type';
import { AttachmentType } from './attachment_type';

/** One attachment of a post or reply. */
export interface Attachment {
  readonly altText?: string;
  /** File name. */
  readonly name?: string;
  /** Bytes. */
  readonly rawSize?: number;
  /** Absent for a kind this app does not know. */
  readonly type?: AttachmentType;
  readonly url?: string;
}

/**
 * An unknown kind such as "audio" leaves `type` absent and the rest readable, but writing the
 * record then gives null, not "audio". A `rawSize` of 2.9 reads as 2.
 */
export const Attachment: RecordType<Attachment> = new RecordType('Attachment', {
  altText: text,
  name: text,
  rawSize: truncatedNumber,
  type: openEnumeration(AttachmentType),
  url: text,
});

export type AttachmentEdge = Edge<Attachment>;
export const AttachmentEdge = edge('AttachmentEdge', () => Attachment);

export type AttachmentConnection = RecordOf<typeof AttachmentConnection>;
export const AttachmentConnection = connection('AttachmentConnection', AttachmentEdge, [
  'edges',
  'nodes',
  'pageInfo',
]);
