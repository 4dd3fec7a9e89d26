import { OnPostCommentCounterUpdate, type BaseEvent } from '@/domain/services/eventbus/events';
import type { CommunityPost } from '@/shared_models';
import { OnPostCreated, OnPostEdited, OnPostReacted } from '../../domain/post_events';

/** What a post event does to the feed's list; posts are matched by id. */
export type PostsListEdit =
  // `scrollTo`: bring the inserted post to the top of the list
  | { readonly kind: 'insert'; readonly post: CommunityPost; readonly at: number; readonly scrollTo: boolean }
  | { readonly kind: 'update'; readonly post: CommunityPost }
  | { readonly kind: 'remove'; readonly post: CommunityPost };

export interface PostsListPlace {
  // none in the following feed
  readonly currentSpaceId: string | undefined;
  readonly isFollowing: boolean;
}

/**
 * The list's answer to a bus event. A new post of the space on screen goes after the pinned posts; an
 * edit of one of its posts replaces it, while any other edit (a deletion comes without a space, and in
 * the following feed an edit, a deletion and a follow change look alike) takes the post out.
 */
export function postsListEdit(
  posts: readonly CommunityPost[],
  event: BaseEvent,
  { currentSpaceId, isFollowing }: PostsListPlace,
): PostsListEdit | undefined {
  const listed = (id: string) => posts.find((post) => post.id === id);
  if (event instanceof OnPostCreated) {
    const { post } = event;
    if (currentSpaceId === undefined || post.space?.id !== currentSpaceId) return undefined;
    if (listed(post.id) !== undefined) return { kind: 'update', post };
    const firstUnpinned = posts.findIndex((each) => each.pinnedAt === undefined);
    return firstUnpinned < 0
      ? { kind: 'insert', post, at: 0, scrollTo: false }
      : { kind: 'insert', post, at: firstUnpinned, scrollTo: true };
  }
  if (event instanceof OnPostEdited) {
    const { post } = event;
    if (listed(post.id) === undefined) return undefined;
    const ofThisSpace = currentSpaceId !== undefined && post.space?.id === currentSpaceId && !isFollowing;
    return { kind: ofThisSpace ? 'update' : 'remove', post };
  }
  if (event instanceof OnPostCommentCounterUpdate) {
    const post = listed(event.postId);
    if (post === undefined) return undefined;
    const totalCount = event.increment ? post.totalCount + 1 : event.replyCount;
    return { kind: 'update', post: post.copyWith({ totalCount }) };
  }
  if (event instanceof OnPostReacted) {
    return listed(event.post.id) === undefined ? undefined : { kind: 'update', post: event.post };
  }
  return undefined;
}
