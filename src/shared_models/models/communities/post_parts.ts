/*
 * Reads the parts that posts and replies have in common from a node already wrapped as fields.
 * Attachments and author come back finished, while reply edges are handed over unread so that the
 * caller can map them to its own type, as CommunityPostReply does recursively.
 */
import { exactInteger, list, map, type JsonFields, type JsonList } from '@/shared_models/json_fields';
import { User } from '../user';
import { PostAttachment } from './post_attachment';

// Keys that posts and replies read alike.

export function readAttachments(node: JsonFields): PostAttachment[] {
  // A missing map or edge list ends in an empty array, so callers need no undefined check.
  const edges = node.ifPresent('attachments', map)?.ifPresent('edges', list);
  return edges?.nodes((attachment) => PostAttachment.fromJson(attachment)) ?? [];
}

export interface RepliesConnection {
  readonly connection?: JsonFields;
  readonly edges?: JsonList;
  /** 0 when the answer gives none. */
  readonly totalCount: number;
}

export function readRepliesConnection(node: JsonFields): RepliesConnection {
  const connection = node.ifPresent('replies', map);
  const edges = connection?.ifPresent('edges', list);
  return { connection, edges, totalCount: connection?.ifPresent('totalCount', exactInteger) ?? 0 };
}

export function readAuthor(node: JsonFields): User | undefined {
  const author = node.optional('author', map);
  return author && User.fromCommunityPost(author);
}
