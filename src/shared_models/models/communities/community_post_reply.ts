import { recordClass } from '@/shared_models/record_class';
import type { DateTime } from '@/unified_graph';
import { hashOf } from '@/shared_models/value_equality';
import { fieldsOf, map, text, type JsonInput } from '@/shared_models/json_fields';
import type { User } from '../user';
import type { PostAttachment } from './post_attachment';
import { readAttachments, readAuthor, readRepliesConnection } from './post_parts';
import { PostInteractions } from './post_interactions';

export interface CommunityPostReplyFields {
  readonly id: string;
  readonly content?: string;
  readonly createdAt?: DateTime;
  readonly interactions?: PostInteractions;
  readonly author?: User;
  readonly attachments: readonly PostAttachment[];
  /** Nested replies, read the same way to any depth. */
  readonly replies: readonly CommunityPostReply[];
  /** Total number of nested replies; 0 when the answer gives none. */
  readonly totalCount: number;
}

/** A reply to a post or to another reply; replies are equal when their ids are. */
export class CommunityPostReply extends recordClass<CommunityPostReplyFields>() {
  /** A reply node (never an edge). */
  static fromJson(json: JsonInput, options: { readonly isFollowing?: boolean } = {}): CommunityPostReply {
    const reply = fieldsOf(json, 'CommunityPostReply');
    const attachments = readAttachments(reply);
    const { edges, totalCount } = readRepliesConnection(reply);
    const interactionsMap = reply.optional('interactions', map);
    const id = reply.required('id', text);
    const content = reply.optional('content', text);
    const createdAt = reply.lenientDate('createdAt');
    reply.lenientDate('editedAt');
    const interactions = interactionsMap && PostInteractions.fromJson(interactionsMap, options.isFollowing);
    const author = readAuthor(reply);
    const replies = edges?.nodes((node) => CommunityPostReply.fromJson(node)) ?? [];
    return new CommunityPostReply({
      id,
      content,
      createdAt,
      interactions,
      author,
      attachments,
      replies,
      totalCount,
    });
  }

  /** The created reply, which the learner follows. */
  static fromCreateReplyJson(json: JsonInput): CommunityPostReply {
    return CommunityPostReply.fromJson(json, { isFollowing: true });
  }

  equals(other: unknown): boolean {
    return other instanceof CommunityPostReply && other.id === this.id;
  }

  get hashCode(): number {
    return hashOf(this.id);
  }
}
