import type { BaseEvent } from '@/domain/services/eventbus/events';
import { Post } from '../../domain/post';
import { OnPostCreated, OnPostEdited, OnPostReacted } from '../../domain/post_events';
import type { Space } from '../../domain/space';

/** The community page's working copies, taken anew from each value of the community. */
export interface CommunitySpacesState {
  readonly spaces: readonly Space[];
  readonly followingPosts: readonly Post[];
  readonly followingPostsCount: number;
}

/** What one event does to the page: a new state, a reload of the community, a space to open. */
export interface CommunitySpacesStep {
  readonly state?: CommunitySpacesState;
  readonly refresh?: true;
  readonly openSpace?: Space;
}

const newestFirst = (a: Post, b: Post): number => {
  const at = a.updatedAt?.millisecondsSinceEpoch;
  const bt = b.updatedAt?.millisecondsSinceEpoch;
  if (at === bt) return 0;
  if (at === undefined) return 1;
  if (bt === undefined) return -1;
  return bt - at;
};

/** Posts with their like state as the event's post has it. */
export function withLikesOf(posts: readonly Post[], liked: Post): readonly Post[] {
  return posts.map((post) =>
    post.postId === liked.postId
      ? post.copyWith({ isLiked: liked.isLiked, totalLikes: liked.totalLikes })
      : post,
  );
}

/**
 * The page's answer to a post event. The count moves only with what is known: an edit cannot tell a
 * follow, an unfollow, a deletion and an edit apart, so unless it is an edit of a listed post that is
 * still followed, the community is loaded again. A post of a space of another community changes
 * nothing here.
 */
export function communitySpacesStep(state: CommunitySpacesState, event: BaseEvent): CommunitySpacesStep {
  if (event instanceof OnPostCreated) {
    const post = Post.fromLegacyObject(event.post);
    const index = state.spaces.findIndex((space) => space.spaceId === post.space?.spaceId);
    const space = state.spaces[index];
    if (space === undefined) return {};
    const counted = space.copyWith({ postsCount: space.postsCount + 1 });
    const spaces = state.spaces.with(index, counted);
    const followed = post.isFollowing
      ? {
          followingPosts: [post, ...state.followingPosts],
          followingPostsCount: state.followingPostsCount + 1,
        }
      : {};
    return { state: { ...state, spaces, ...followed }, openSpace: counted };
  }
  if (event instanceof OnPostEdited) {
    const post = Post.fromLegacyObject(event.post);
    const spaceId = post.space?.spaceId;
    if (spaceId !== undefined && !state.spaces.some((space) => space.spaceId === spaceId)) return {};
    const listed = state.followingPosts.some((shown) => shown.postId === post.postId);
    if (!listed || !post.isFollowing) return { refresh: true };
    const followingPosts = state.followingPosts
      .map((shown) => (shown.postId === post.postId ? post : shown))
      .toSorted(newestFirst);
    return { state: { ...state, followingPosts } };
  }
  if (event instanceof OnPostReacted) {
    const post = Post.fromLegacyObject(event.post);
    return { state: { ...state, followingPosts: withLikesOf(state.followingPosts, post) } };
  }
  return {};
}
