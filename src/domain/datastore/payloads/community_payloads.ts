/*
 * Holds the input of the community stores, one class for each kind of call. Where a store needs
 * fields, payloadOf makes the base class from a list of readonly ones. Many are optional, and the
 * tests show missing values going out as null or as the empty text, depending on the operation.
 */
import type { CommunityPostReply, PostAttachmentInput } from '@/shared_models';
import { DataStorePayload, payloadOf } from '../base/data_store';
import type {
  SubmitPostPolicy,
  TogglePostFollowPolicy,
  ToggleReactPostPolicyEnum,
  ToggleReplyFollowPolicy,
} from './policies';

/**
 * The page size given here is not the one sent: the tests ask for 5 replies and the request
 * carries 25. The communityId is not among the sent variables either.
 */
export class GetPostRepliesPayload extends payloadOf<{
  readonly communityId?: string;
  readonly postId?: string;
  readonly numberOfReplies?: number;
  readonly endCursor?: string;
}>() {}

/**
 * Leaving out endCursor sends null for it, which asks for the first page.
 */
export class GetPaginatedCommunityPostsPayload extends payloadOf<{
  readonly spaceId?: string;
  readonly numberOfPosts?: number;
  readonly endCursor?: string;
  readonly postOrderField?: string;
}>() {}

export class GetPaginatedFollowedCommunityPostsPayload extends payloadOf<{
  readonly communityId?: string;
  readonly numberOfPosts?: number;
  readonly endCursor?: string;
  readonly postOrderField?: string;
}>() {}

export class GetSpaceLinkedCoursePayload extends payloadOf<{ readonly spaceId?: string }>() {}

/**
 * One shape serves all four policies, and the policy decides which fields count: a delete sends
 * postId alone, while a reply update sends null for space and title.
 */
export class SubmitPostPayload extends payloadOf<{
  readonly spaceId?: string;
  readonly title?: string;
  readonly content?: string;
  readonly policy: SubmitPostPolicy;
  readonly postId?: string;
  readonly attachment?: PostAttachmentInput;
  // set when the post being edited already has an attachment
  readonly hadAttachment?: boolean;
}>() {}

export class TogglePostFollowPayload extends payloadOf<{
  readonly postId?: string;
  readonly policy: TogglePostFollowPolicy;
}>() {}

/**
 * Takes the whole reply where the post payload takes an id; the request uses only the reply's id.
 */
export class ToggleReplyFollowPayload extends payloadOf<{
  readonly reply: CommunityPostReply;
  readonly policy: ToggleReplyFollowPolicy;
}>() {}

export class ToggleReactPostPayload extends payloadOf<{
  readonly postId?: string;
  readonly policy: ToggleReactPostPolicyEnum;
}>() {}

// Named for stores whose operation nothing calls yet.
export class GetCommunitiesPayload extends DataStorePayload {}
export class GetCommunityPostPayload extends DataStorePayload {}
export class GetCommunitySpacePostsPayload extends DataStorePayload {}
