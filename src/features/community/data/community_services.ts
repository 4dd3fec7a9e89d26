import type { Community } from '../domain/community';
import { CommunityDetailsPayload, FollowedPostsPayload } from './community_payloads';
import type { CommunityRepository } from './community_repository';

const followedPostsShown = 4;

export class CommunityServices {
  constructor(private readonly repository: CommunityRepository) {}

  /** One request after the other: the followed posts are asked for only once the community came. */
  async findCommunityWithFollowedPosts(communityId: string): Promise<Community> {
    const community = await this.repository.community(new CommunityDetailsPayload(communityId));
    const followedPosts = await this.repository.followedPosts(
      new FollowedPostsPayload(communityId, followedPostsShown, 'UPDATED_AT'),
    );
    return community.copyWith({ followedPosts });
  }
}
