import { changedFields } from '@/shared_models/record_class';
import type { DateTime } from '@/unified_graph';
import type { CommunityPost } from '@/shared_models';
import { valueClass } from '@/core/domain/value_object';
import { Attachments } from './attachments';
import { Community } from './community';
import { Space } from './space';

export interface PostFields {
  readonly postId: string;
  readonly title?: string;
  /** In the post markup. */
  readonly content?: string;
  readonly createdAt?: DateTime;
  /** Absent for a post that is not pinned. */
  readonly pinnedAt?: DateTime;
  readonly editedAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly repliesCount: number;
  readonly totalLikes: number;
  readonly isLiked: boolean;
  readonly isFollowing: boolean;
  readonly space?: Space;
  /** The community of that space. */
  readonly community?: Community;
  readonly attachments: readonly Attachments[];
}

/**
 * A post as the community screens keep it. Posts are equal by id, title, content, creation and update
 * time only: a post copied with another like state still equals its original, so nothing that must see a
 * like or a count change may compare posts to find it.
 */
export class Post extends valueClass<PostFields>() {
  get props(): readonly unknown[] {
    return [this.postId, this.title, this.content, this.createdAt, this.updatedAt];
  }

  /** The domain post of the post an `OnPostCreated`, `OnPostEdited` or `OnPostReacted` event brings. */
  static fromLegacyObject(legacy: CommunityPost): Post {
    return new Post({
      postId: legacy.id,
      title: legacy.title,
      content: legacy.content,
      createdAt: legacy.createdAt,
      pinnedAt: legacy.pinnedAt,
      editedAt: legacy.editedAt,
      updatedAt: legacy.updatedAt,
      repliesCount: legacy.totalCount,
      totalLikes: legacy.reactions?.totalCount ?? 0,
      isLiked: legacy.interactions?.reacted ?? false,
      isFollowing: legacy.interactions?.following ?? false,
      space: Space.fromLegacyObject(legacy.space),
      community: Community.fromLegacyObject(legacy.space?.community),
      attachments: legacy.attachments.map((attachment) => Attachments.fromLegacyObject(attachment)),
    });
  }

  copyWith(changes: { readonly isLiked?: boolean; readonly totalLikes?: number }): Post {
    return new Post(changedFields<PostFields>(this, changes));
  }
}
