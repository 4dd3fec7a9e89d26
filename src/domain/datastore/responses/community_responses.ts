/*
 * Holds the answers of the community stores, built by responseOf from readonly fields. Lists are
 * required and may be empty, while a single record that the server may leave out is optional, so
 * callers test for undefined there and can loop over lists directly.
 */
import type {
  Community,
  CommunityPost,
  CommunityPostReply,
  CommunitySpace,
  Course,
  PageInfo,
} from '@/shared_models';
import { DataStoreResponse, responseOf } from '../base/data_store';

export class PostRepliesResponse extends responseOf<{
  readonly replies: readonly CommunityPostReply[];
  readonly post?: CommunityPost;
  readonly pageInfo: PageInfo;
}>() {}

/**
 * A space whose community is absent from the answer gives empty spaces and an undefined community,
 * not a failure.
 */
export class GetPaginatedCommunityPostsResponse extends responseOf<{
  readonly posts: readonly CommunityPost[];
  readonly pageInfo: PageInfo;
  // the spaces of the space's community
  readonly spaces: readonly CommunitySpace[];
  readonly community?: Community;
}>() {}

/**
 * A refused request also arrives in this shape, as no posts, no community and the last-page
 * information, so an empty page does not prove that nothing is followed.
 */
export class GetPaginatedFollowedCommunityPostsResponse extends responseOf<{
  readonly posts: readonly CommunityPost[];
  readonly pageInfo: PageInfo;
  readonly community?: Community;
}>() {}

/**
 * Undefined when the space has no linked course; with several, the first is given.
 */
export class GetSpaceLinkedCourseResponse extends responseOf<{ readonly linkedCourse?: Course }>() {}

export class SubmitPostResponse extends responseOf<{ readonly post: CommunityPost }>() {}

export class ToggleFollowResponse extends responseOf<{ readonly post: CommunityPost }>() {}

export class ToggleReactPostResponse extends responseOf<{ readonly post: CommunityPost }>() {}

export class ToggleReplyFollowResponse extends responseOf<{ readonly reply: CommunityPostReply }>() {}

export class GetCommunitiesResponse extends responseOf<{ readonly communities: readonly Community[] }>() {}

// Named for stores whose operation nothing calls yet.
export class CommunityPostResponse extends DataStoreResponse {}
export class GetCommunitySpacePostsResponse extends DataStoreResponse {}
