/*
 * Models one community with its spaces and the learner's followed posts. A record is built from a
 * legacy object or by the mapper, in both cases with the shared empty followed posts, and copyWith
 * later gives a new record that holds the loaded ones.
 */
import { changedFields, recordClass } from '@/shared_models/record_class';
import type { Community as LegacyCommunity } from '@/shared_models';
import { FollowedPosts } from './followed_posts';
import type { Space } from './space';

export interface CommunityFields {
  readonly communityId: string;
  readonly name: string;
  readonly spaces: readonly Space[];
  /**
   * Required, so the empty value also stands for posts that have not been loaded yet.
   */
  readonly followedPosts: FollowedPosts;
}

export class Community extends recordClass<CommunityFields>() {
  /** The legacy post reader leaves its space's community without a name, so the name is often empty. */
  static fromLegacyObject(legacy: LegacyCommunity | undefined): Community | undefined {
    if (legacy === undefined) return undefined;
    return new Community({
      communityId: legacy.id,
      name: legacy.name ?? '',
      spaces: [],
      followedPosts: FollowedPosts.empty,
    });
  }

  /**
   * Only the spaces and the followed posts can be replaced; the id and the name carry over from
   * this record.
   */
  copyWith(changes: {
    readonly spaces?: readonly Space[];
    readonly followedPosts?: FollowedPosts;
  }): Community {
    return new Community(changedFields<CommunityFields>(this, changes));
  }
}
