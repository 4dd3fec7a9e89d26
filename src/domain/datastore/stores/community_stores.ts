/*
 * Turns each community payload into a use case run and wraps the outcome in a response object. A
 * working store fills gaps in the payload, builds a use case around its service, awaits invoke()
 * and copies the model into the response. The stores keep nothing but that service, so no call
 * depends on an earlier one. A failed use case reaches the caller as a rejection; the
 * followed-posts store alone turns a NetworkException into an empty answer. Two stores reject at
 * once without touching the service.
 */
import type { CommunityService } from '@/network/services/http/community_service';
import { PageInfo, type CommunityPost } from '@/shared_models';
import { NetworkException } from '@/core/application/graphql/exceptions';
import {
  DataStore,
  UnimplementedError,
  type DataStorePayload,
  type DataStoreResponse,
} from '../base/data_store';
import type { UseCases } from '../base/use_cases';
import type {
  GetCommunityPostPayload,
  GetCommunitySpacePostsPayload,
  GetPaginatedCommunityPostsPayload,
  GetPaginatedFollowedCommunityPostsPayload,
  GetPostRepliesPayload,
  GetSpaceLinkedCoursePayload,
  SubmitPostPayload,
  TogglePostFollowPayload,
  ToggleReactPostPayload,
  ToggleReplyFollowPayload,
} from '../payloads/community_payloads';
import { SubmitPostPolicy, TogglePostFollowPolicy, ToggleReplyFollowPolicy } from '../payloads/policies';
import {
  GetPaginatedCommunityPostsResponse,
  GetPaginatedFollowedCommunityPostsResponse,
  GetSpaceLinkedCourseResponse,
  PostRepliesResponse,
  SubmitPostResponse,
  ToggleFollowResponse,
  ToggleReactPostResponse,
  ToggleReplyFollowResponse,
  type CommunityPostResponse,
  type GetCommunitySpacePostsResponse,
} from '../responses/community_responses';
import {
  DeletePost,
  FindCommunitySpace,
  FollowPost,
  FollowReply,
  GetPaginatedCommunityPosts,
  GetPaginatedUserFollowedPosts,
  GetPostReplies,
  ReactToPost,
  repliesPerPage,
  SubmitPost,
  UnfollowPost,
  UnfollowReply,
  UpdatePost,
  UpdateReply,
} from '../usecases/community_use_cases';

// Where an answer carries no page information: the last page.
export function defaultPageInfo(): PageInfo {
  // Builds a new object on each call, so two responses never share one page record.
  return new PageInfo({ hasPreviousPage: false, hasNextPage: false, startCursor: '', endCursor: '' });
}

/**
 * Keeps the service for its subclasses and pairs a response type with the payload type that asks
 * for it.
 */
abstract class CommunityStore<R extends DataStoreResponse, P extends DataStorePayload> extends DataStore<
  R,
  P
> {
  constructor(readonly service: CommunityService) {
    super();
  }
}

export class PaginatedCommunityPostsStore extends CommunityStore<
  GetPaginatedCommunityPostsResponse,
  GetPaginatedCommunityPostsPayload
> {
  async fetchOnlineData(payload: GetPaginatedCommunityPostsPayload) {
    // Size and order may go on as undefined; the use case then puts in 10 posts and 'PINNED_AT'. A
    // size of 0 is not replaced.
    const space = await new GetPaginatedCommunityPosts(
      this.service,
      payload.spaceId ?? '',
      payload.numberOfPosts,
      payload.endCursor,
      payload.postOrderField,
    ).invoke();
    // A space without its community gives an empty spaces list, while community itself is passed
    // on without a fallback.
    return new GetPaginatedCommunityPostsResponse({
      posts: space.posts ?? [],
      pageInfo: space.pageInfo ?? defaultPageInfo(),
      spaces: space.community?.spaces ?? [],
      community: space.community,
    });
  }
}

// A refused or empty answer reads as a community without followed posts; other failures go on.
export class PaginatedFollowedCommunityPostsStore extends CommunityStore<
  GetPaginatedFollowedCommunityPostsResponse,
  GetPaginatedFollowedCommunityPostsPayload
> {
  async fetchOnlineData(payload: GetPaginatedFollowedCommunityPostsPayload) {
    // The catch sits on this one promise, so an error raised while the response is built below is
    // not swallowed.
    const followed = await new GetPaginatedUserFollowedPosts(
      this.service,
      payload.communityId ?? '',
      payload.numberOfPosts,
      payload.endCursor,
      payload.postOrderField,
    )
      .invoke()
      .catch((error: unknown) => {
        // With undefined here the optional chains below yield no posts, the default page info and
        // an undefined community.
        if (error instanceof NetworkException) return undefined;
        // Without this rethrow a programming error would look like a learner who follows nothing.
        throw error;
      });
    return new GetPaginatedFollowedCommunityPostsResponse({
      posts: followed?.posts ?? [],
      pageInfo: followed?.pageInfo ?? defaultPageInfo(),
      community: followed?.community,
    });
  }
}

export class PostRepliesStore extends CommunityStore<PostRepliesResponse, GetPostRepliesPayload> {
  async fetchOnlineData(payload: GetPostRepliesPayload) {
    // The page size is fixed at 25 and only the cursor comes from the payload: 60 replies are read
    // as pages of 25, 25 and 10, each call passing the cursor of the page before.
    const post = await new GetPostReplies(
      this.service,
      payload.postId ?? '',
      repliesPerPage,
      payload.endCursor,
    ).invoke();
    // The post is handed over whole beside its own replies, so both fields come from the same
    // answer.
    return new PostRepliesResponse({
      replies: post.replies,
      post,
      pageInfo: post.pageInfo ?? defaultPageInfo(),
    });
  }
}

/**
 * One constructor shape for both follow use cases, so that a condition can pick the class and a
 * single new expression can serve either.
 */
type PostUseCase<P> = new (service: CommunityService, payload: P) => UseCases<CommunityPost>;

/**
 * The entries are functions and not bare classes because UpdateReply takes a third argument. The
 * compiler does not check that each policy has an entry, so a new SubmitPostPolicy value must be
 * added here or its submission is rejected.
 */
const submitUseCases = new Map<
  SubmitPostPolicy,
  (service: CommunityService, payload: SubmitPostPayload) => UseCases<CommunityPost>
>([
  [SubmitPostPolicy.createPost, (service, payload) => new SubmitPost(service, payload)],
  [SubmitPostPolicy.updatePost, (service, payload) => new UpdatePost(service, payload)],
  [
    SubmitPostPolicy.updateReply,
    (service, payload) => new UpdateReply(service, payload, payload.hadAttachment),
  ],
  [SubmitPostPolicy.deletePost, (service, payload) => new DeletePost(service, payload)],
]);

export class SubmitPostStore extends CommunityStore<SubmitPostResponse, SubmitPostPayload> {
  async fetchOnlineData(payload: SubmitPostPayload) {
    const buildUseCase = submitUseCases.get(payload.policy);
    // Thrown inside an async method, this arrives as a rejection, and before any service call has
    // been made.
    if (buildUseCase === undefined) throw new Error(`unknown submit policy "${String(payload.policy)}"`);
    return new SubmitPostResponse({ post: await buildUseCase(this.service, payload).invoke() });
  }
}

export class TogglePostFollowStore extends CommunityStore<ToggleFollowResponse, TogglePostFollowPayload> {
  async fetchOnlineData(payload: TogglePostFollowPayload) {
    // Any policy other than follow ends in UnfollowPost, so a third policy value would unfollow
    // until it gets its own branch.
    const UseCase: PostUseCase<TogglePostFollowPayload> =
      payload.policy === TogglePostFollowPolicy.follow ? FollowPost : UnfollowPost;
    return new ToggleFollowResponse({ post: await new UseCase(this.service, payload).invoke() });
  }
}

export class ToggleReplyFollowStore extends CommunityStore<
  ToggleReplyFollowResponse,
  ToggleReplyFollowPayload
> {
  async fetchOnlineData(payload: ToggleReplyFollowPayload) {
    // Both classes read payload.reply.id, so the payload must carry the reply object and not just
    // an ID.
    const UseCase = payload.policy === ToggleReplyFollowPolicy.follow ? FollowReply : UnfollowReply;
    return new ToggleReplyFollowResponse({ reply: await new UseCase(this.service, payload).invoke() });
  }
}

export class ToggleReactPostStore extends CommunityStore<ToggleReactPostResponse, ToggleReactPostPayload> {
  async fetchOnlineData(payload: ToggleReactPostPayload) {
    // There is no branch on the policy here because ReactToPost picks between reacting and
    // unreacting itself.
    return new ToggleReactPostResponse({ post: await new ReactToPost(this.service, payload).invoke() });
  }
}

export class SpaceLinkedCourseStore extends CommunityStore<
  GetSpaceLinkedCourseResponse,
  GetSpaceLinkedCoursePayload
> {
  async fetchOnlineData(payload: GetSpaceLinkedCoursePayload) {
    const space = await new FindCommunitySpace(this.service, payload.spaceId ?? '').invoke();
    // Only the first course counts: [a, b] gives a, while an empty or absent list gives undefined
    // rather than an error.
    return new GetSpaceLinkedCourseResponse({ linkedCourse: space.courses?.[0] });
  }
}

// Read for the community service it holds; nothing fetches through it.
export class CommunityPostStore extends CommunityStore<CommunityPostResponse, GetCommunityPostPayload> {
  fetchOnlineData(): Promise<CommunityPostResponse> {
    // A rejected promise instead of a throw, so callers that handle failures with catch on the
    // promise see it too.
    return Promise.reject(new UnimplementedError());
  }
}

export class CommunitySpacePostsStore extends CommunityStore<
  GetCommunitySpacePostsResponse,
  GetCommunitySpacePostsPayload
> {
  fetchOnlineData(): Promise<GetCommunitySpacePostsResponse> {
    return Promise.reject(new UnimplementedError());
  }
}
