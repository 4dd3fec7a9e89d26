/*
 * Shows the comments of a post and keeps the loaded list in step with what the learner does. A
 * pagination controller holds the top-level comments: pages arrive from one bloc's states, saved
 * comments and edits from another's, and deletes from the rows' own callbacks. Each row draws
 * itself recursively for its nested replies, which live inside their comment and not in the
 * controller. Changes to a nested reply therefore reach the list as a new version of the whole
 * comment. Requests for more pages go back to the parent through onLoadMore.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BlocListener, useBlocOf } from '@/bloc';
import { useWatch } from '@/core/application/providers/provider_kit';
import { PageInfo } from '@/core/domain/page_info';
import type { User } from '@/core/domain/user';
import { ToggleReplyFollowPolicy } from '@/domain/datastore/payloads/policies';
import { Analytics } from '@/domain/services/analytics/analytics';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { OnPostCommentCounterUpdate } from '@/domain/services/eventbus/events';
import { currentSessionProvider } from '@/features/auth';
import {
  DeletePostPolicyEnum,
  PostActionScreens,
  ToggleFollowMixin,
  type DeletePostAnalyticsContainer,
} from '@/features/community/actions/post_actions';
import {
  PaginatedPostRepliesBloc,
  PaginatedRepliesStatus,
} from '@/features/community/bloc/paginated_post_replies_bloc';
import { EditPostRepliesStatus, PostRepliesBloc } from '@/features/community/bloc/post_replies_bloc';
import { useAppLocalizations } from '@/l10n';
import type { CommunityPostReply } from '@/shared_models';
import { KebabMenu, type KebabMenuItem } from '@/ui/components/kebab_menu';
import { useModalHost } from '@/ui/components/modal_host';
import { useScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { PaginationController } from '@/ui/lists/pagination_controller';
import { PaginationListView } from '@/ui/lists/pagination_list_view';
import { useOwned } from '@/ui/lists/use_owned';
import { CommunityPostReplyItemSkeleton } from '@/ui/skeletons/skeletons';
import { AppTextStyle } from '@/ui/theme/app_text_style';
import { AppColors } from '@/ui/theme/app_theme';
import { CommunityPostCardHeaderView } from '../community_post_card_header_view';
import { CommentIcon } from '../post_icons';
import { PostContent } from '../post_content';
import { postDateLabel } from './post_dates';
import { confirmDelete } from './confirm_delete';
import { replySemanticLabel } from './post_details_texts';

// One page of skeletons at most: a total can run into thousands.
const skeletonCap = 25;

/**
 * The height is a ratio to the font size: 24 / 14 is about 1.71, which at size 14 gives lines of
 * 24.
 */
const replyTextStyle = {
  ...AppTextStyle.body2,
  fontSize: 14,
  fontWeight: 400,
  letterSpacing: 0.5,
  height: 24 / 14,
};

export interface PostRepliesListViewProps {
  // the post's total of comments
  readonly totalCount: number;
  readonly postId: string;
  readonly communityId: string;
  readonly spaceId: string;
  readonly loading: boolean;
  // single-comment mode: the one comment the page was opened on
  readonly singleComment?: CommunityPostReply | undefined;
  readonly onLoadMore: () => void;
  readonly onReply: (comment: CommunityPostReply) => void;
  /**
   * For a nested reply, parentId and parent both describe the comment that heads its thread. For a
   * comment itself, both are undefined.
   */
  readonly onEditReply: (reply: CommunityPostReply, parentId?: string, parent?: CommunityPostReply) => void;
  // answers the comment of a deleted nested reply as it is now
  readonly onDeleted: (
    reply: CommunityPostReply,
    parentId?: string,
    parent?: CommunityPostReply,
  ) => Promise<CommunityPostReply | undefined>;
}

/** The comments of a post, page by page, kept current after the learner's own changes. */
export function PostRepliesListView(props: PostRepliesListViewProps) {
  // A total of 3 draws 3 skeletons, 4000 draws 25, and 0 leaves an empty busy container. The hooks
  // sit in LoadedReplies so that this early return can't change their order; it also means that
  // LoadedReplies mounts, and makes its controller, when loading ends.
  if (props.loading) {
    const count = Math.min(props.totalCount, skeletonCap);
    return (
      <div className="post-replies" aria-busy="true">
        {Array.from({ length: count }, (_, index) => (
          <CommunityPostReplyItemSkeleton key={index} />
        ))}
      </div>
    );
  }
  return <LoadedReplies {...props} />;
}

function LoadedReplies({
  totalCount,
  postId,
  communityId,
  spaceId,
  singleComment,
  onLoadMore,
  onReply,
  onEditReply,
  onDeleted,
}: PostRepliesListViewProps) {
  const texts = useAppLocalizations();
  const learner = useWatch(currentSessionProvider)?.user;
  const repliesBloc = useBlocOf(PostRepliesBloc, false);
  const messenger = useScaffoldMessenger();
  // The single comment is inserted while the controller is made, so it is there for the first
  // draw. Nothing below inserts a later value of that prop.
  const controller = useOwned(() => {
    const made = new PaginationController<CommunityPostReply>();
    if (singleComment !== undefined) made.insert(singleComment);
    return made;
  });
  // The parent may pass a new onLoadMore on each render. The ref is refreshed after every render,
  // so the listener below can stay registered for as long as the controller lives and still call
  // the latest callback. Calling onLoadMore directly in that listener would keep using the one
  // from the first render.
  const loadMore = useRef(onLoadMore);
  useEffect(() => {
    loadMore.current = onLoadMore;
  });
  useEffect(() => {
    const listener = () => loadMore.current();
    controller.addRequestListener(listener);
    return () => controller.removeRequestListener(listener);
  }, [controller]);
  const container: DeletePostAnalyticsContainer = {
    communityId,
    spaceId,
    postId,
    screenName: PostActionScreens.postDetails,
  };
  const trackEdit = (reply: CommunityPostReply) =>
    Analytics.instance.track('post_reply_edit', {
      reply_id: reply.id,
      user_role: '',
      is_poster: reply.author?.id === learner?.id,
    });

  return (
    <BlocListener
      blocType={PaginatedPostRepliesBloc}
      listener={(_bloc, state) => {
        // The bloc also emits states with other statuses. Appending on those could add a page that
        // did not just arrive.
        if (state.status !== PaginatedRepliesStatus.success) return;
        controller.appendPage(state.paginatedReplies, PageInfo.fromLegacyObject(state.pageInfo));
      }}
    >
      <BlocListener
        blocType={PostRepliesBloc}
        listener={(_bloc, { data }) => {
          const reply = data.reply;
          // A success without a reply has nothing to put in the list, so it is passed over like
          // any other status.
          if (data.status !== EditPostRepliesStatus.success || reply === undefined) return;
          // An edit or a nested reply changes a comment that is already listed, so the entry is
          // updated in place and no counter event goes out. A new comment on the post falls
          // through to the insert and the event below.
          if (data.isEdit || data.isNestedReply) {
            controller.update(reply);
            return;
          }
          controller.insert(reply);
          EventBus.instance.dispatch(
            new OnPostCommentCounterUpdate({ replyCount: totalCount, postId, increment: true }),
          );
        }}
      >
        <div className="post-replies">
          <PaginationListView
            controller={controller}
            shrinkWrap
            loadingItem={<CommunityPostReplyItemSkeleton />}
            emptyView={null}
            itemBuilder={(comment) => (
              <PostReplyView
                key={comment.id}
                reply={comment}
                threadReply={comment}
                nested={false}
                learner={learner}
                postId={postId}
                communityId={communityId}
                spaceId={spaceId}
                container={container}
                replyButton={
                  <button type="button" className="post-reply__reply" onClick={() => onReply(comment)}>
                    <CommentIcon size={16} outline />
                    {texts.reply.toUpperCase()}
                  </button>
                }
                onEdit={(reply, parentId) => {
                  // The row hands over its own comment as the parent when a parentId is present.
                  // Editing reply R under comment C calls onEditReply(R, C's id, C); editing C
                  // itself calls onEditReply(C, undefined, undefined).
                  trackEdit(reply);
                  onEditReply(reply, parentId, parentId === undefined ? undefined : comment);
                }}
                onDelete={(reply, parentId) => {
                  // The parent is told in both cases, but the list changes differently. A deleted
                  // comment leaves the list at once, without waiting for the promise. A deleted
                  // nested reply is no entry of its own, so the list waits for the current version
                  // of its comment and swaps that in.
                  const changed = onDeleted(reply, parentId, parentId === undefined ? undefined : comment);
                  trackEdit(reply);
                  if (parentId === undefined) controller.remove(reply);
                  else
                    void changed.then((updated) => {
                      // With no comment answered there is nothing to swap in, and the row stays as
                      // it was.
                      if (updated !== undefined) controller.update(updated);
                    });
                }}
                onToggleFollow={(following) =>
                  void ToggleFollowMixin.toggleFollowReply({
                    repliesBloc,
                    container,
                    context: { messenger, texts },
                    policy: following ? ToggleReplyFollowPolicy.unfollow : ToggleReplyFollowPolicy.follow,
                    reply: comment,
                  })
                }
              />
            )}
          />
        </div>
      </BlocListener>
    </BlocListener>
  );
}

/**
 * A comment and its nested replies share these props. For a comment, reply and threadReply are the
 * same object; for a nested reply, threadReply is still the comment at the top, handed down
 * unchanged.
 */
interface PostReplyViewProps {
  readonly reply: CommunityPostReply;
  // the comment that heads the thread
  readonly threadReply: CommunityPostReply;
  /**
   * Besides the styling, this decides the wording of the label and of the delete sheet, and hides
   * the following chip and the Reply button.
   */
  readonly nested: boolean;
  readonly learner: User | undefined;
  readonly postId: string;
  readonly communityId: string;
  readonly spaceId: string;
  readonly container: DeletePostAnalyticsContainer;
  readonly replyButton?: ReactNode;
  /**
   * A row calls this with its own reply and no parentId. The row above it adds the id on the way
   * up.
   */
  readonly onEdit: (reply: CommunityPostReply, parentId?: string) => void;
  // once the delete has succeeded
  readonly onDelete: (reply: CommunityPostReply, parentId?: string) => void;
  // with whether the thread is followed now
  readonly onToggleFollow: (following: boolean) => void;
}

/** One comment or nested reply: author line with its menu, body, the nested replies behind a link. */
function PostReplyView({
  reply,
  threadReply,
  nested,
  learner,
  postId,
  communityId,
  spaceId,
  container,
  replyButton,
  onEdit,
  onDelete,
  onToggleFollow,
}: PostReplyViewProps) {
  const texts = useAppLocalizations();
  const host = useModalHost();
  const messenger = useScaffoldMessenger();
  // Each row keeps its own open state, so nested replies start folded and opening one thread
  // leaves the others alone.
  const [visible, setVisible] = useState(false);
  // Read from the head of the thread, not from the reply drawn, so the menu of a nested reply
  // shows and toggles the same state as its comment's. Missing interactions count as not followed.
  const following = threadReply.interactions?.following === true;
  // Without a learner the optional call gives undefined, which the comparison turns into false, so
  // Edit and Delete stay out of the menu.
  const mayModify = learner?.hasWriteCapabilities(reply.author?.id ?? '') === true;
  const timeAgo = postDateLabel(texts, reply.createdAt);
  const content = reply.content ?? '';
  // One attachment is drawn per reply; any after the first are not shown here.
  const attachment = reply.attachments[0];

  // The id passed as postId is the reply's own, whereas the postId prop is the post and serves
  // tracking. The list hears of the delete through onDeleted and not from the tap.
  const onDeleteTapped = () =>
    confirmDelete({
      host,
      messenger,
      texts,
      entry: nested ? DeletePostPolicyEnum.reply : DeletePostPolicyEnum.comment,
      postId: reply.id,
      container,
      onDeleted: () => onDelete(reply),
    });
  // The argument is the state before the tap: Unfollow passes true, which the list turns into the
  // unfollow policy, and Follow passes false.
  const menu: KebabMenuItem[] = [
    following
      ? { label: texts.unfollowThread, onTap: () => onToggleFollow(true) }
      : { label: texts.followThread, onTap: () => onToggleFollow(false) },
  ];
  if (mayModify) {
    menu.push({ label: texts.edit, onTap: () => onEdit(reply) });
    menu.push({ label: texts.delete, onTap: onDeleteTapped, textColor: AppColors.red500 });
  }
  const nestedReplies = reply.replies;
  // The next value is computed once, so the state and the tracked event agree. After setVisible,
  // visible still holds the old value in this closure.
  const toggleReplies = () => {
    if (nestedReplies.length === 0) return;
    const next = !visible;
    setVisible(next);
    Analytics.instance.track('replies_visibility', {
      user_id: reply.author?.id ?? '',
      post_id: postId,
      community_id: communityId,
      visible: next,
    });
  };

  // The label on the section already speaks author, time and content, so the header and body are
  // hidden from screen readers to avoid hearing them twice. The menu sits outside the hidden
  // header, which keeps just an empty slot for it, so it stays reachable. Nested rows get
  // callbacks that add this reply's id and drop any id from below; with deeper nesting, the id
  // that reaches the list is thus the top comment's.
  return (
    <section
      className={`post-reply${nested ? ' post-reply--nested' : ''}`}
      data-testid={`PostReply-${reply.id}`}
      aria-label={replySemanticLabel(texts, {
        authorName: reply.author?.name ?? '',
        nested,
        timeAgo,
        content,
      })}
    >
      <div aria-hidden="true">
        <CommunityPostCardHeaderView
          authorName={reply.author?.name ?? ''}
          authorId={reply.author?.id ?? ''}
          avatarUrl={reply.author?.profile?.avatar?.url}
          dateText={timeAgo}
          isModerator={reply.author?.isAdmin === true}
          following={following}
          showFollowingChip={!nested}
          trailing={<span className="post-reply__menu-slot" />}
        />
      </div>
      <span className="post-reply__menu">
        <KebabMenu items={menu} testId={`KebabMenu-${reply.id}`} />
      </span>
      {(content !== '' || attachment !== undefined) && (
        <div className="post-reply__body" aria-hidden="true">
          <PostContent
            text={content}
            style={replyTextStyle}
            attachment={attachment}
            noBottomGap
            screenName={PostActionScreens.postDetails}
            properties={{ postId, spaceId, communityId }}
          />
        </div>
      )}
      {nestedReplies.length > 0 && (
        <button
          type="button"
          className="post-reply__toggle"
          aria-label={visible ? texts.hideReplies : texts.viewNReplies(nestedReplies.length)}
          aria-expanded={visible}
          onClick={toggleReplies}
        >
          <CommentIcon size={16} outline />
          <span>{visible ? texts.hideReplies : texts.nReplies(nestedReplies.length)}</span>
        </button>
      )}
      {visible && (
        <div className="post-reply__nested">
          {nestedReplies.map((nestedReply) => (
            <PostReplyView
              key={nestedReply.id}
              reply={nestedReply}
              threadReply={threadReply}
              nested
              learner={learner}
              postId={postId}
              communityId={communityId}
              spaceId={spaceId}
              container={container}
              onEdit={(edited) => onEdit(edited, reply.id)}
              onDelete={(deleted) => onDelete(deleted, reply.id)}
              onToggleFollow={onToggleFollow}
            />
          ))}
        </div>
      )}
      {!nested && replyButton}
    </section>
  );
}
