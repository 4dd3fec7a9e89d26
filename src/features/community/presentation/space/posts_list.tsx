/*
 * Shows a paged feed of posts and keeps it in step with its holder and the event bus. The first
 * page goes into a `PaginationController` when that is created; later pages come in through an
 * effect that compares the incoming posts with the part already taken. When the controller asks
 * for more, the request goes out through `onLoadMore`, and the answer comes back as new props. Bus
 * events take another path: `postsListEdit` works out one change and `applyEdit` carries it out on
 * the same controller. Callbacks that outlive a render read the props through the `latest` ref,
 * which is renewed after each render.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useWatch } from '@/core/application/providers/provider_kit';
import { displayedMarkdown } from '@/core/application/extensions/sanitize_markdown';
import { PageInfo } from '@/core/domain/page_info';
import { useEventBusObserver } from '@/domain/services/eventbus/use_event_bus_observer';
import { currentSessionProvider } from '@/features/auth';
import { useAppLocalizations } from '@/l10n';
import type {
  Community,
  CommunityPost,
  CommunitySpace,
  Course,
  PageInfo as LegacyPageInfo,
} from '@/shared_models';
import { LinkedCourseWidget } from '@/ui/cards/linked_course_widget';
import { PullToRefresh } from '@/ui/components/pull_to_refresh';
import { PaginationController } from '@/ui/lists/pagination_controller';
import { PaginationListView } from '@/ui/lists/pagination_list_view';
import { ScrollToIndexController } from '@/ui/lists/scroll_to_index_controller';
import { useOwned } from '@/ui/lists/use_owned';
import { PostCardSkeleton } from '@/ui/skeletons/skeletons';
import { PostCard } from '../post_card';
import { usePostCardActions } from '../post_card_actions';
import { postDateLabel } from '../post_details/post_dates';
import { PostInfo } from '../post_info';
import { postsListEdit, type PostsListEdit } from './posts_list_edit';
import { EmptySpaceMessage } from './empty_community_space_screen';
import './space_feed.css';

export interface PostsListProps {
  readonly community: Community;
  readonly currentSpace: CommunitySpace | undefined;
  // the holder's posts so far: each new list it publishes brings the page it appended
  readonly posts: readonly CommunityPost[];
  readonly pageInfo: LegacyPageInfo | undefined;
  // set while the last next page failed: the list stops asking and offers a retry row
  readonly nextPageFailure: unknown;
  readonly onRefresh: () => Promise<void>;
  /**
   * `offset` is the list's scroll position in pixels at the moment the next page is asked for.
   */
  readonly onLoadMore: (offset: number) => void;
  /**
   * Cards name their space and community when this is true; in a single space's feed those names
   * are left out.
   */
  readonly isFollowing: boolean;
  readonly onSpaceTap: (space: CommunitySpace) => void;
  readonly screenName: string;
  readonly linkedCourse: Course | undefined;
}

/**
 * Carries out a change worked out by `postsListEdit`. The `at` of an insert is an index into the
 * items that function was given, so the edit has to be applied before the controller's list
 * changes again.
 */
function applyEdit(
  controller: PaginationController<CommunityPost>,
  scroller: ScrollToIndexController,
  edit: PostsListEdit,
): void {
  switch (edit.kind) {
    case 'insert':
      controller.insertAt(edit.at, edit.post);
      // Scrolling comes after the insert, because until then this index belongs to the post that
      // the new one pushes down.
      if (edit.scrollTo) scroller.scrollToIndex(edit.at);
      return;
    case 'update':
      controller.update(edit.post);
      return;
    case 'remove':
      controller.remove(edit.post);
  }
}

/**
 * The feed's posts, a page at a time. The holder's posts reach the list once per published page; the
 * list asks for the next page once per end cursor and keeps itself current from the bus.
 */
export function PostsList(props: PostsListProps) {
  const { community, currentSpace, posts, pageInfo, nextPageFailure, isFollowing, linkedCourse } = props;
  // The first page is put in while the controller is being made, so the list has its posts from
  // the start. `taken` below begins with the same props, which keeps the paging effect from adding
  // that page again.
  const controller = useOwned(() => {
    const created = new PaginationController<CommunityPost>();
    created.appendPage(posts, PageInfo.fromLegacyObject(pageInfo));
    return created;
  });
  const scroller = useOwned(() => new ScrollToIndexController());
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // Without a dependency list this runs after each render, and it is declared ahead of the other
  // effects here so that they find the current props in `latest`.
  useEffect(() => {
    latest.current = props;
  });

  // The holder's list only grows within one feed: what lies past the part taken is the new page. A
  // page of posts listed already leaves the list as it was but still moves the cursor on.
  const taken = useRef({ posts, pageInfo });
  // With 20 posts taken and 30 published, `slice(20)` yields the ten new ones. The count is that
  // of the holder's list, not of the controller's, since bus events may have added posts to the
  // controller or removed some. If just `pageInfo` changed, the slice is empty and the call passes
  // on the new cursor alone.
  useEffect(() => {
    if (taken.current.posts === posts && taken.current.pageInfo === pageInfo) return;
    const page = posts.slice(taken.current.posts.length);
    taken.current = { posts, pageInfo };
    controller.appendPage(page, PageInfo.fromLegacyObject(pageInfo));
  }, [controller, posts, pageInfo]);

  useEffect(() => {
    // The effect runs again when the failure value changes, so a second failure in a row is
    // reported if the holder passes a different error or sets `undefined` in between.
    if (nextPageFailure !== undefined) controller.pageFailed();
  }, [controller, nextPageFailure]);

  useEffect(() => {
    const ask = () => {
      // The offset is read from the DOM at the time of asking: the scroller is found inside this
      // component's own box by the test id react-virtuoso gives it. If there is no such element
      // yet, the offset is 0.
      const offset = box.current?.querySelector('[data-testid="virtuoso-scroller"]')?.scrollTop ?? 0;
      latest.current.onLoadMore(offset);
    };
    controller.addRequestListener(ask);
    // Removal needs the very function that was added, which is why `ask` is a constant of the
    // effect.
    return () => controller.removeRequestListener(ask);
  }, [controller]);

  // The edit is computed from the controller's present items, earlier edits included, and applied
  // straight away, so its index still fits. An event that doesn't concern this list gives
  // `undefined` and changes nothing.
  useEventBusObserver('CommunityPostsList_', (event) => {
    const { currentSpace: space, isFollowing: following } = latest.current;
    const edit = postsListEdit(controller.listItems, event, {
      currentSpaceId: space?.id,
      isFollowing: following,
    });
    if (edit !== undefined) applyEdit(controller, scroller, edit);
  });

  // Built once, on mount, and needs both a linked course and a current space. Later changes to
  // either prop don't alter this row until the component is mounted anew.
  const [leading] = useState(() =>
    linkedCourse !== undefined && currentSpace !== undefined
      ? [
          <div key="course" className="posts-list__course">
            <LinkedCourseWidget
              course={linkedCourse}
              community={{ id: community.id, name: community.name }}
              space={currentSpace}
            />
          </div>,
        ]
      : [],
  );
  // Keeps one identity for the life of the component. A handler made anew on each render would
  // defeat the `memo` on `PostItem` and redraw the rows.
  const onSpaceTap = useCallback((space: CommunitySpace) => latest.current.onSpaceTap(space), []);
  // The controller is reset after the holder's refresh has settled. If that refresh rejects,
  // `reset` isn't reached.
  const onRefresh = async () => {
    await latest.current.onRefresh();
    controller.reset();
  };
  return (
    <div ref={box} className="posts-list" data-testid="PostsList">
      <PullToRefresh
        useChild
        onRefresh={onRefresh}
        child={
          <PaginationListView
            controller={controller}
            scrollController={scroller}
            physics="alwaysScrollable"
            leadingItems={leading}
            itemBuilder={(post, index) => (
              <PostItem
                community={community}
                post={post}
                isFollowing={isFollowing}
                onSpaceTap={onSpaceTap}
                screenName={props.screenName}
                isLast={index === controller.listItems.length - 1 && !controller.hasNextPage}
              />
            )}
            loadingItem={<PostCardSkeleton style={{ padding: 16 }} />}
            emptyView={<EmptySpaceMessage isFollowing={isFollowing} />}
          />
        }
      />
    </div>
  );
}

export interface PostItemProps {
  readonly community: Community;
  readonly post: CommunityPost;
  readonly isFollowing: boolean;
  readonly onSpaceTap?: ((space: CommunitySpace) => void) | undefined;
  readonly screenName: string;
  // keeps room below it for the floating button
  readonly isLast: boolean;
}

/**
 * One post of the feed as a card, with its menu's follow, edit and delete. Drawn again only when its
 * inputs change: a new page or a scroll leaves the rows built so far as they are.
 */
export const PostItem = memo(function PostItem({
  community,
  post,
  isFollowing,
  onSpaceTap,
  screenName,
  isLast,
}: PostItemProps) {
  const texts = useAppLocalizations();
  // Undefined without a session, in which case `mayModify` below comes out false.
  const learner = useWatch(currentSessionProvider)?.user;
  const communityId = community.id;
  const postId = post.id;
  const space = post.space;
  const spaceId = space?.id ?? '';
  const actions = usePostCardActions({ communityId, spaceId, postId, screenName });
  const author = post.author;
  return (
    <div className={`post-item${isLast ? ' post-item--last' : ''}`}>
      <PostCard
        postId={postId}
        communityId={space?.community?.id ?? ''}
        authorName={author?.name ?? ''}
        authorId={author?.id ?? ''}
        authorAvatarUrl={author?.profile?.avatar?.url ?? ''}
        dateLabel={postDateLabel(texts, post.createdAt, post.editedAt)}
        title={post.title}
        content={displayedMarkdown(post.content ?? '')}
        pinned={post.pinnedAt !== undefined}
        following={post.interactions?.following ?? false}
        authorIsModerator={author?.isAdmin ?? false}
        attachments={post.attachments}
        spaceName={isFollowing ? space?.name : undefined}
        communityName={isFollowing ? community.name : undefined}
        mayModify={learner?.hasWriteCapabilities(author?.id ?? '') ?? false}
        infoView={
          <PostInfo
            commentCount={post.totalCount}
            likeCount={post.reactions?.totalCount ?? 0}
            liked={post.interactions?.reacted ?? false}
            postId={postId}
            container={{ communityId, spaceId, postId }}
          />
        }
        screenName={screenName}
        spaceId={spaceId}
        onOpen={actions.onOpen}
        onFooterTap={() => {
          // The footer tap does nothing when the post has no space or no handler was given.
          if (space !== undefined) onSpaceTap?.(space);
        }}
        onEdit={actions.onEdit}
        onFollow={actions.onFollow}
        onUnfollow={actions.onUnfollow}
        onDelete={actions.onDelete}
      />
    </div>
  );
});
