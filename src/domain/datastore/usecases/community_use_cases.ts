/*
 * Binds each community operation to one method of the community service. A use case receives the
 * service and its inputs, replaces absent values with defaults and returns the promise of the
 * service, which the stores await through invoke(). Nothing is cached or shared between runs. Some
 * use cases take a whole payload and others take separate values, so argument order matters for
 * the latter.
 */
import type { CommunityPostReply, PostAttachmentInput, Community } from '@/shared_models';
import type { CommunityService } from '@/network/services/http/community_service';
import { oneCallUseCase } from '../base/use_cases';
import type {
  SubmitPostPayload,
  TogglePostFollowPayload,
  ToggleReactPostPayload,
  ToggleReplyFollowPayload,
} from '../payloads/community_payloads';
import { ToggleReactPostPolicyEnum } from '../payloads/policies';

// What the space feed, the only sender, always asks for; a page without a size or order gets these.
export const postsPerPage = 10;
/**
 * Passed to the service unchanged; both paged feeds below fall back to it.
 */
export const postOrderField = 'PINNED_AT';
/**
 * The replies store passes this value itself and GetPostReplies also falls back to it, so a change
 * here reaches both.
 */
export const repliesPerPage = 25;

/**
 * The service comes first and A is the tuple of the remaining inputs, which keeps each use case's
 * own argument list typed.
 */
type Use<A extends readonly unknown[], T> = (service: CommunityService, ...inputs: A) => Promise<T>;
/**
 * Fixes the service type once, so the callbacks below need no annotation on their first parameter.
 */
const communityUseCase = <A extends readonly unknown[], T>(call: Use<A, T>) => oneCallUseCase(call);

/**
 * The defaults replace only null and undefined: an absent size becomes 10, while 0 is sent as 0.
 * The parameter is called orderField because the name postOrderField would hide the constant used
 * as its fallback.
 */
export const GetPaginatedCommunityPosts = communityUseCase(
  (
    service,
    spaceId: string,
    numberOfPosts: number | undefined,
    endCursor: string | undefined,
    orderField: string | undefined,
  ) =>
    service.retrieveSpacePosts({
      spaceId,
      numberOfPosts: numberOfPosts ?? postsPerPage,
      endCursor,
      postOrderField: orderField ?? postOrderField,
    }),
);

/**
 * Same defaults as the space feed, but keyed by community. Both IDs are plain strings, so the
 * compiler would not notice a space ID passed here.
 */
export const GetPaginatedUserFollowedPosts = communityUseCase(
  (
    service,
    communityId: string,
    numberOfPosts: number | undefined,
    endCursor: string | undefined,
    orderField: string | undefined,
  ) =>
    service.retrieveCommunityFollowedPosts({
      communityId,
      endCursor,
      numberOfPosts: numberOfPosts ?? postsPerPage,
      postOrderField: orderField ?? postOrderField,
    }),
);

// No nested-reply count: every nested reply comes with its reply.
export const GetPostReplies = communityUseCase(
  (service, postId: string, numberOfReplies: number | undefined, endCursor: string | undefined) =>
    service.retrieveCommunityPostReplies({
      postId,
      numberOfReplies: numberOfReplies ?? repliesPerPage,
      endCursor,
    }),
);

/**
 * Resolves to the space record, from which the linked-course store takes the first course.
 */
export const FindCommunitySpace = communityUseCase((service, spaceId: string) =>
  service.findCommunitySpace(spaceId),
);

/**
 * Absent texts are sent as empty strings, while an absent attachment stays undefined.
 */
export const SubmitPost = communityUseCase((service, payload: SubmitPostPayload) =>
  service.createCommunityPost({
    content: payload.content ?? '',
    postAttachmentInput: payload.attachment,
    spaceId: payload.spaceId ?? '',
    title: payload.title ?? '',
  }),
);

/**
 * An unset hadAttachment is sent as false. When it is true, removeAttachment goes out together
 * with whatever attachment the payload holds.
 */
export const UpdatePost = communityUseCase((service, payload: SubmitPostPayload) =>
  service.editCommunityPost({
    content: payload.content ?? '',
    removeAttachment: payload.hadAttachment ?? false,
    id: payload.postId ?? '',
    spaceId: payload.spaceId ?? '',
    title: payload.title ?? '',
    postAttachmentInput: payload.attachment,
  }),
);

/**
 * The flag is read from the third argument and not from the payload, so whoever builds this use
 * case must pass it separately, as the submit table does.
 */
export const UpdateReply = communityUseCase(
  (service, payload: SubmitPostPayload, hadAttachment: boolean | undefined) =>
    service.editCommunityPost({
      content: payload.content ?? '',
      removeAttachment: hadAttachment ?? false,
      id: payload.postId ?? '',
    }),
);

export const DeletePost = communityUseCase((service, payload: SubmitPostPayload) =>
  service.deleteCommunityPost(payload.postId ?? ''),
);

/**
 * Takes the same arguments as UnfollowPost, which lets the follow store swap one class for the
 * other.
 */
export const FollowPost = communityUseCase((service, payload: TogglePostFollowPayload) =>
  service.followCommunityPost(payload.postId ?? ''),
);

export const UnfollowPost = communityUseCase((service, payload: TogglePostFollowPayload) =>
  service.unfollowCommunityPost(payload.postId ?? ''),
);

/**
 * The ID is read off the reply object without a fallback, so a payload without a reply fails here.
 */
export const FollowReply = communityUseCase((service, payload: ToggleReplyFollowPayload) =>
  service.followCommunityPostReply(payload.reply.id),
);

export const UnfollowReply = communityUseCase((service, payload: ToggleReplyFollowPayload) =>
  service.unfollowCommunityPostReply(payload.reply.id),
);

/**
 * Only unlike leads to the unreact call; every other policy value reacts.
 */
export const ReactToPost = communityUseCase((service, payload: ToggleReactPostPayload) =>
  payload.policy === ToggleReactPostPolicyEnum.unlike
    ? service.toggleUnreactToPost(payload.postId ?? '')
    : service.toggleReactToPost(payload.postId ?? ''),
);

/**
 * Unwraps the list from the service's answer, so callers get an empty list and not undefined when
 * it is absent.
 */
export const GetUserCommunities = communityUseCase(
  async (service): Promise<readonly Community[]> =>
    (await service.retrieveUserCommunities()).communities ?? [],
);

export const GetCommunityPost = communityUseCase((service, postId: string) =>
  service.findCommunityPost(postId),
);

/**
 * The order flips here: callers pass the post first, the service expects the reply first. All are
 * strings, so the compiler would not catch a swap.
 */
export const GetCommunityPostReply = communityUseCase((service, postId: string, replyId: string) =>
  service.findCommunityPostReply(replyId, postId),
);

/**
 * Content and parent are required inputs here, so unlike the payload-based use cases it needs no
 * fallback for them.
 */
export const CreatePostReply = communityUseCase(
  (service, content: string, parentId: string, attachment: PostAttachmentInput | undefined) =>
    service.createCommunityPostReply({ content, parentId, postAttachmentInput: attachment }),
);

// The had-attachment flag is set when the reply being edited has an attachment.
export const EditPostReply = communityUseCase(
  (
    service,
    content: string,
    replyId: string,
    attachment: PostAttachmentInput | undefined,
    hadAttachment: boolean,
  ): Promise<CommunityPostReply> =>
    service.editCommunityPostReply({
      content,
      id: replyId,
      postAttachmentInput: attachment,
      removeAttachment: hadAttachment,
    }),
);
