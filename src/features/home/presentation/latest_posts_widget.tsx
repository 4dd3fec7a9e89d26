import { useEffect, useState } from 'react';
import { useDashboardTabs } from '@/core/application/navigation/dashboard_tabs';
import { useWatch } from '@/core/application/providers/provider_kit';
import { identityKeys } from '@/core/application/utils/identity_keys';
import { currentSessionProvider } from '@/features/auth';
import { loadPostCardViews, PostActionScreens, type PostCardViews } from '@/features/community';
import { useAppLocalizations } from '@/l10n';
import { postTimeText } from './home_screen_rules';
import type { LatestPostViewModel } from './latest_post_view_model';
import './home_screen.css';

// The post card comes in a chunk of its own. Its load starts with the home screen, beside the
// dashboard's request; a failed one is tried again with the next posts.
let postViews: PostCardViews | undefined;
let loadingPostViews: Promise<PostCardViews> | undefined;
export function preloadPostViews(): Promise<PostCardViews> {
  loadingPostViews ??= loadPostCardViews().then(
    (views) => (postViews = views),
    (error: unknown) => {
      loadingPostViews = undefined;
      throw error;
    },
  );
  return loadingPostViews;
}

// The post views once their chunk is in. Until then the posts wait, rather than the page falling back
// to its skeleton: a reload the learner started keeps what is shown.
function usePostViews(posts: readonly LatestPostViewModel[]): PostCardViews | undefined {
  const [views, setViews] = useState(postViews);
  useEffect(() => {
    if (views !== undefined) return;
    let live = true;
    preloadPostViews().then(
      (loaded) => live && setViews(loaded),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [views, posts]);
  return views;
}

// A new counters view for every new answer of the school: it takes its inputs only once.
const countersKey = identityKeys();

/** "Latest posts" and the newest posts of the learner's communities as cards; nothing without posts. */
export function LatestPostsWidget({ posts }: { readonly posts: readonly LatestPostViewModel[] }) {
  const texts = useAppLocalizations();
  const views = usePostViews(posts);
  if (posts.length === 0 || views === undefined) return null;
  return (
    <div className="latest-posts" data-testid="LatestPostsWidget">
      <h2 className="latest-posts__heading">{texts.latestPosts}</h2>
      <ul className="latest-posts__list">
        {posts.map((post) => (
          <li key={post.id} className="latest-posts__entry">
            <LatestPostCard post={post} views={views} />
          </li>
        ))}
      </ul>
    </div>
  );
}

function LatestPostCard({
  post,
  views: { PostCard, PostObserverInfo, usePostCardActions },
}: {
  readonly post: LatestPostViewModel;
  readonly views: PostCardViews;
}) {
  const texts = useAppLocalizations();
  const learnerId = useWatch(currentSessionProvider)?.user?.id ?? '';
  const tabs = useDashboardTabs();
  const { id: postId, communityId, spaceId } = post;
  const actions = usePostCardActions({ communityId, spaceId, postId, screenName: PostActionScreens.home });
  return (
    <PostCard
      postId={postId}
      communityId={communityId}
      spaceId={spaceId}
      authorName={post.authorName}
      authorId={post.authorId}
      authorAvatarUrl={post.authorAvatarUrl}
      authorIsModerator={false}
      dateLabel={postTimeText(post, texts)}
      title={post.title}
      content={post.content}
      pinned={post.pinnedAt !== undefined}
      following={post.following}
      attachments={post.legacyAttachments}
      spaceName={post.spaceName}
      communityName={post.communityName}
      infoView={
        <PostObserverInfo
          key={countersKey(post)}
          postId={postId}
          commentCount={post.repliesCount}
          likeCount={post.reactionsCount}
          liked={post.reacted}
        />
      }
      mayModify={post.canBeEdited(learnerId)}
      screenName={PostActionScreens.home}
      onOpen={actions.onOpen}
      onFooterTap={() =>
        actions.open(
          actions.links?.space({
            communityId,
            spaceId,
            spaceName: post.spaceName,
            // the route's other flags stay off as well
            loadFollowingSpace: false,
            previousLocation: tabs?.homePattern,
          }),
        )
      }
      onEdit={actions.onEdit}
      onFollow={actions.onFollow}
      onUnfollow={actions.onUnfollow}
      onDelete={actions.onDelete}
    />
  );
}
