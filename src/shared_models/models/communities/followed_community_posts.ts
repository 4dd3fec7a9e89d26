import { fieldsOf, exactInteger, list, map, type JsonInput } from '@/shared_models/json_fields';
import { PageInfo } from '../pagination/page_info';
import { Community } from './community';
import { CommunityPost } from './community_post';

/** One page of the posts the learner follows in one community. */
export class FollowedCommunityPosts {
  constructor(
    readonly pageInfo: PageInfo,
    readonly posts?: readonly CommunityPost[],
    readonly community?: Community,
    /** Followed posts in the whole community. */
    readonly totalCount?: number,
  ) {}

  /** The whole answer of the followed-posts query, holding "community" and "me". */
  static fromFollowedPosts(json: JsonInput): FollowedCommunityPosts {
    const answer = fieldsOf(json, 'FollowedCommunityPosts');
    const communityMap = answer.optional('community', map);
    const followed = answer.required('me', map).required('followedPosts', map);
    const edges = followed.optional('edges', list);
    const pageInfo = PageInfo.fromJson(followed.required('pageInfo', map));
    const totalCount = followed.optional('totalCount', exactInteger);
    const posts = edges?.maps((post) => CommunityPost.fromJson(post));
    const community = communityMap && Community.fromCommunityJson(communityMap);
    return new FollowedCommunityPosts(pageInfo, posts, community, totalCount);
  }
}
