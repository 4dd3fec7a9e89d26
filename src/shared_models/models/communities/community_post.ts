import { changedFields, recordClass } from '@/shared_models/record_class';
import type { DateTime } from '@/unified_graph';
import { fieldsOf, map, text, type JsonInput } from '@/shared_models/json_fields';
import { hashOf } from '@/shared_models/value_equality';
import { PageInfo } from '../pagination/page_info';
import type { User } from '../user';
import { CommunityPostReply } from './community_post_reply';
import { CommunitySpace } from './community_space';
import type { PostAttachment } from './post_attachment';
import { PostInteractions } from './post_interactions';
import { readAttachments, readAuthor, readRepliesConnection } from './post_parts';
import { PostReactions } from './post_reactions';

export interface CommunityPostFields {
  readonly id: string;
  /** Empty when the answer has none. */
  readonly title: string;
  readonly createdAt?: DateTime;
  /** May hold mention links. */
  readonly content?: string;
  /** Absent for a post that is not pinned. */
  readonly pinnedAt?: DateTime;
  readonly editedAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly interactions?: PostInteractions;
  readonly reactions?: PostReactions;
  readonly space?: CommunitySpace;
  readonly attachments: readonly PostAttachment[];
  /** The first page of replies. */
  readonly replies: readonly CommunityPostReply[];
  readonly author?: User;
  /** Total number of replies; 0 when the answer gives none. */
  readonly totalCount: number;
  /** Page information of the replies. */
  readonly pageInfo?: PageInfo;
}

export interface CommunityPostReadOptions {
  readonly isFollowing?: boolean;
  readonly isLiked?: boolean;
}

/**
 * A post of a community space. Posts are equal when their ids are, whatever else they hold: the post lists
 * rely on it to replace an updated post in place, so nothing may use it to see a like or a count change.
 */
export class CommunityPost extends recordClass<CommunityPostFields>() {
  /** A post edge or a bare post node. */
  static fromJson(json: JsonInput, options: CommunityPostReadOptions = {}): CommunityPost {
    const given = fieldsOf(json, 'CommunityPost');
    const post = given.has('node') ? given.required('node', map) : given;
    const attachments = readAttachments(post);
    const { connection, edges, totalCount } = readRepliesConnection(post);
    const replies = edges?.nodes((node) => CommunityPostReply.fromJson(node)) ?? [];
    const pageInfoMap = connection?.optional('pageInfo', map);
    const pageInfo = pageInfoMap && PageInfo.fromJson(pageInfoMap);
    const spaceMap = post.ifPresent('space', map);
    const space = spaceMap && CommunitySpace.fromJson(spaceMap);
    const interactionsMap = post.optional('interactions', map);
    const reactionsMap = post.ifPresent('reactions', map);
    const reactions = reactionsMap && PostReactions.fromJson(reactionsMap);
    const id = post.required('id', text);
    const title = post.withDefault('title', text, '');
    const createdAt = post.lenientDate('createdAt');
    const pinnedAt = post.lenientDate('pinnedAt');
    const editedAt = post.lenientDate('editedAt');
    const updatedAt = post.lenientDate('updatedAt');
    const content = post.optional('content', text);
    const interactions =
      interactionsMap &&
      PostInteractions.fromJson(interactionsMap, options.isFollowing, { isLiked: options.isLiked });
    const author = readAuthor(post);
    return new CommunityPost({
      id,
      title,
      createdAt,
      content,
      pinnedAt,
      editedAt,
      updatedAt,
      interactions,
      reactions,
      space,
      attachments,
      replies,
      author,
      totalCount,
      pageInfo,
    });
  }

  /** The created post, which the learner follows. */
  static fromCreatePostJson(json: JsonInput): CommunityPost {
    return CommunityPost.fromJson(json, { isFollowing: true });
  }

  /** What is left of a deleted post: its id, an empty title. */
  static fromDeletePost(id: string): CommunityPost {
    return CommunityPost.fromJson({ id, title: '' });
  }

  /** A copy with the given fields replaced; every other field stays the very same object. */
  copyWith(changes: Partial<CommunityPostFields>): CommunityPost {
    return new CommunityPost(changedFields<CommunityPostFields>(this, changes));
  }

  equals(other: unknown): boolean {
    return other instanceof CommunityPost && other.id === this.id;
  }

  get hashCode(): number {
    return hashOf(this.id);
  }

  override toString(): string {
    return `CommunityPost(id: ${this.id})`;
  }
}
