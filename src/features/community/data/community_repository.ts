/*
 * Sends the community feature's queries through one request client and returns domain values. Each
 * method makes a single request, has the answer read as a User for the learner's own data or as a
 * Community for one community, and then maps it. The methods share nothing but the client, so they
 * can be called in any order. Errors from the request or the mapping are not caught here and
 * reject the method's promise.
 */
import type { RequestClient } from '@/core/application/graphql/request_client';
import { Community as CommunityDTO, User } from '@/unified_graph';
import { CommunityEnrollment } from '../domain/community_enrollment';
import type { Community } from '../domain/community';
import type { FollowedPosts } from '../domain/followed_posts';
import { communityFromDTO, followedPostsFromDTO } from './community_details_mapper';
import { communitySpacesQuery, followedPostsQuery, userCommunitiesQuery } from './community_documents';
import type { CommunityDetailsPayload, FollowedPostsPayload } from './community_payloads';

/**
 * Asks for the total alone, so the count can be had without loading the communities.
 */
export const communitiesCountQuery = `query Communities {
  me {
    communityMemberships(filter: {active: true}) { totalCount }
  }
}`;

// Every call goes to the server; nothing is cached here.
export class CommunityRepository {
  constructor(private readonly client: RequestClient) {}

  /** In the server's order; a membership without its community is left out. */
  async enrolledCommunities(): Promise<readonly CommunityEnrollment[]> {
    const me = await this.client.query(User, userCommunitiesQuery);
    // Returning an empty array drops a membership and a one-element array keeps it, so flatMap
    // filters and maps in one pass without changing the order.
    return (me.communityMemberships?.edges ?? []).flatMap((edge) => {
      const community = edge.node?.community;
      return community === undefined ? [] : [CommunityEnrollment.fromCommunityDTO(community)];
    });
  }

  /** The learner's active memberships. */
  async totalUserCommunities(): Promise<number> {
    const me = await this.client.query(User, communitiesCountQuery);
    return me.communityMemberships?.totalCount ?? 0;
  }

  /**
   * The result's followedPosts is still the empty value; CommunityServices fills it in from a
   * second request.
   */
  async community(payload: CommunityDetailsPayload): Promise<Community> {
    const community = await this.client.query(CommunityDTO, communitySpacesQuery, {
      communityId: payload.communityId,
    });
    return communityFromDTO(community);
  }

  async followedPosts(payload: FollowedPostsPayload): Promise<FollowedPosts> {
    const me = await this.client.query(User, followedPostsQuery, {
      communityId: payload.communityId,
      numberOfPosts: payload.numberOfPosts,
      postOrderField: payload.postOrderField,
    });
    // When the answer has no followedPosts, the mapper gives an empty list with a total of 0
    // instead of failing.
    return followedPostsFromDTO(me.followedPosts);
  }
}
