/*
 * Shows one post with its comments and a reply composer, driven by three holders: the post, the
 * pages of comments and the saving of replies. Listeners around the page turn state changes into
 * page loads, messages and restored drafts, while builders inside redraw the content. The composer
 * and the dialog hand over controllers kept in refs, so the list, the event bus and the dialog can
 * reach the composer without a render. Edits return through the navigator to the post's holder and
 * on to the header, which also takes newer copies from the bus.
 */
import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { BlocConsumer, BlocListener, useBlocOf } from '@/bloc';
import { useWatch } from '@/core/application/providers/provider_kit';
import { UnauthorizedError, UnauthorizedErrorType } from '@/core/presentation/unauthorized_error';
import { TogglePostFollowPolicy } from '@/domain/datastore/payloads/policies';
import { OnPostRepliesUpdate } from '@/domain/services/eventbus/events';
import { useEventBusObserver } from '@/domain/services/eventbus/use_event_bus_observer';
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { SafePop } from '@/core/application/navigation/safe_pop';
import { currentSessionProvider } from '@/features/auth';
import {
  DeletePostPolicyEnum,
  PostActionScreens,
  ToggleFollowMixin,
} from '@/features/community/actions/post_actions';
import {
  LoadNextPostsRepliesList,
  PaginatedPostRepliesBloc,
} from '@/features/community/bloc/paginated_post_replies_bloc';
import {
  PostDetailsBloc,
  PostDetailStatus,
  type PostDetailState,
} from '@/features/community/bloc/post_details_bloc';
import {
  CreateReply,
  EditPostRepliesStatus,
  EditReply,
  PostRepliesBloc,
} from '@/features/community/bloc/post_replies_bloc';
import { OnPostEdited } from '@/features/community/domain/post_events';
import { useAppLocalizations } from '@/l10n';
import { CommunityPost, type Community, type CommunityPostReply } from '@/shared_models';
import { KebabMenu } from '@/ui/components/kebab_menu';
import { useModalHost } from '@/ui/components/modal_host';
import { PullToRefresh } from '@/ui/components/pull_to_refresh';
import {
  showQuillmoorErrorSnackBar,
  showQuillmoorSuccessSnackBar,
} from '@/ui/components/quillmoor_snack_bar';
import { useScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { BackButtonSemanticLabels, SemanticBackButton } from '@/ui/components/semantic_back_button';
import { PostCardSkeleton } from '@/ui/skeletons/skeletons';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { CommunityPostCardHeaderView } from '../community_post_card_header_view';
import { PostChip } from '../post_chip';
import { PostContent } from '../post_content';
import { PostObserverInfo } from '../post_info';
import { postCardSemanticLabel, postMenuEntries } from '../post_view_rules';
import { postDateLabel } from './post_dates';
import { confirmDelete } from './confirm_delete';
import { replyFailedMessage, replySavedMessage } from './post_details_texts';
import { PostRepliesListView } from './post_replies_list_view';
import { CommentDetailsDialog, type CommentDetailsDialogController } from './comment_details_dialog';
import { PostReply, type PostReplyWidgetController } from './post_reply';
import './post_reply.css';
import './post_details.css';

/** The address of the form that edits a post, as the app's routes write it. */
export type PostEditLocation = (values: {
  readonly communityId: string;
  readonly postId: string;
  /**
   * Empty when the post carries no space.
   */
  readonly spaceId: string;
}) => string;

/**
 * The page of one community post: the post, its comments and their nested replies. The route hands in
 * the edit form's address: the routes belong to the app shell, which features may not import.
 */
export function PostDetailsScreen({
  commentId,
  postEditLocation,
}: {
  readonly commentId: string | undefined;
  readonly postEditLocation?: PostEditLocation;
}) {
  const texts = useAppLocalizations();
  const messenger = useScaffoldMessenger();
  const details = useBlocOf(PostDetailsBloc, false);
  const pages = useBlocOf(PaginatedPostRepliesBloc, false);
  const replies = useBlocOf(PostRepliesBloc, false);
  // Opened on a comment, the page starts with that comment alone. The only later change is to
  // true, so there is no way back to the single comment.
  const [showAll, setShowAll] = useState(commentId === undefined);
  // Mirrors showAll for the listeners, which read the current value here without waiting for a
  // render.
  const showAllNow = useRef(showAll);
  // registered by the composer and the dialog when they start
  const composer = useRef<PostReplyWidgetController | null>(null);
  const dialog = useRef<CommentDetailsDialogController | null>(null);
  // True asks for the list from its start; onLoadMore further down passes false for the page that
  // follows.
  const loadFirstPage = () => pages.dispatchEvent(new LoadNextPostsRepliesList(true));

  // a reply saved on this post; another post's screen lower on the stack leaves it alone
  useEventBusObserver('CommunityPostCardObserver-', (event) => {
    if (!(event instanceof OnPostRepliesUpdate) || event.postId !== replies.postId) return;
    // Deferred to a later task, so the composer is cleared and the message shown after the current
    // dispatch has finished.
    setTimeout(() => {
      composer.current?.clear();
      showQuillmoorSuccessSnackBar(
        messenger,
        replySavedMessage(texts, { isEdit: event.isEdit, isNested: event.isNested }),
      );
    });
  });

  const onViewAllComments = () => {
    setShowAll(true);
    // Set before the load is requested, so a post state arriving before the next render is already
    // handled as showing all comments.
    showAllNow.current = true;
    loadFirstPage();
  };

  return (
    <BlocListener
      blocType={PostDetailsBloc}
      listener={(_bloc, { data }) => {
        // A post whose requested comment is missing still counts as shown, because the post itself
        // can be displayed.
        const shown =
          data.status === PostDetailStatus.success ||
          data.status === PostDetailStatus.successWithMissingReply;
        // Runs for each shown state the post's holder emits, so an edit that changes the holder's
        // copy loads the first page again too. In single-comment mode nothing is loaded until the
        // learner asks for all comments.
        if (shown && data.post !== undefined && showAllNow.current) loadFirstPage();
        // A missing comment matters only while the page is limited to it. Opened on a comment that
        // is gone, the page shows this message and loads no list; after "view all" the same status
        // loads the list and shows no message. A missing post is reported in both modes.
        if (
          data.status === PostDetailStatus.postNotFound ||
          (data.status === PostDetailStatus.successWithMissingReply && !showAllNow.current)
        ) {
          showQuillmoorErrorSnackBar(messenger, texts.deletedContentMessage);
        }
      }}
    >
      <BlocListener
        blocType={PostRepliesBloc}
        listener={(bloc, state) => {
          if (state.error === undefined) return;
          // The event whose handling failed, carried in the state. It serves three purposes:
          // refilling the composer, choosing the message and repeating the request.
          const attempted = state.data.attemptedEvent;
          // the learner gets the failed text and attachment back, to send again or change
          if (attempted instanceof CreateReply || attempted instanceof EditReply)
            composer.current?.restore(attempted);
          // An attempt without a message of its own, or no recorded attempt, falls back to the
          // general text.
          const message = replyFailedMessage(texts, attempted) ?? texts.somethingWentWrong;
          showQuillmoorErrorSnackBar(messenger, message, {
            actionLabel: texts.downloadLessonRetry,
            onAction: () => {
              // Sends the same event object again, with the content it had when it failed and not
              // what the composer holds by now. Without a recorded attempt the button does
              // nothing.
              if (attempted !== undefined) bloc.dispatchEvent(attempted);
            },
          });
        }}
      >
        <div className="post-details" data-testid="PostDetailsScreen">
          <header className="post-details__app-bar">
            <SemanticBackButton label={BackButtonSemanticLabels.home} />
            <h1 style={{ ...textStyleCss(AppTextStyle.headline4), color: 'inherit' }}>
              {texts.communityPostDetailsTitle}
            </h1>
          </header>
          <main className="post-details__body">
            <BlocConsumer
              blocType={PostDetailsBloc}
              builder={(_bloc, state) =>
                state.render(
                  (data) => (
                    <PostDetailsContent
                      data={data}
                      showAll={showAll}
                      commentId={commentId}
                      onViewAll={onViewAllComments}
                      postEditLocation={postEditLocation}
                      onCardTap={() => composer.current?.endReplying()}
                      composerBuilder={(community, post, sending) => (
                        <PostReply
                          key={`PostReplyWidget-${post.id}`}
                          post={post}
                          community={community}
                          sending={sending}
                          onStarted={(started) => {
                            // The composer is keyed by post id, so another post mounts a new one,
                            // and its controller takes the place of the previous one here.
                            composer.current = started;
                          }}
                          onCreate={(parent, content, attachment) =>
                            replies.dispatchEvent(new CreateReply({ content, parent, attachment }))
                          }
                          onEdit={(reply, content, attachment, parentId, parent) =>
                            replies.dispatchEvent(
                              new EditReply({ content, attachment, parentId, reply, parent }),
                            )
                          }
                          onOpenDetails={(params) => void dialog.current?.show(params)}
                        />
                      )}
                      onReply={(reply) => {
                        // Both calls are skipped while no composer is registered, as for a post
                        // without a community, for which no composer is rendered.
                        composer.current?.requestReplyFocus();
                        composer.current?.setCurrentReply(reply);
                      }}
                      onEditReply={(reply, parentId, parent) =>
                        composer.current?.editReply(reply, parentId, parent)
                      }
                    />
                  ),
                  // the failed load again, with the comment the page was opened on
                  { onRetry: () => void details.retry() },
                )
              }
            />
          </main>
          <CommentDetailsDialog
            onStarted={(started) => {
              // Opening the dialog from the composer goes through this ref, and text changed in
              // the dialog goes back through the composer's ref, so neither component knows the
              // other.
              dialog.current = started;
            }}
            onTextChanged={(change) => setTimeout(() => composer.current?.onDataChange(change))}
          />
        </div>
      </BlocListener>
    </BlocListener>
  );
}

/**
 * Chooses what the page body shows from the status and the post, and lays out the card and
 * composer. The composer comes in as a builder because the screen owns its controller, while this
 * component knows when there is a post and community to build it for.
 */
function PostDetailsContent({
  data,
  showAll,
  commentId,
  onViewAll,
  postEditLocation,
  onCardTap,
  composerBuilder,
  onReply,
  onEditReply,
}: {
  readonly data: PostDetailState;
  readonly showAll: boolean;
  // the comment the page was opened on
  readonly commentId: string | undefined;
  readonly onViewAll: () => void;
  readonly postEditLocation: PostEditLocation | undefined;
  readonly onCardTap: () => void;
  readonly composerBuilder: (community: Community, post: CommunityPost, sending: boolean) => ReactNode;
  readonly onReply: (reply: CommunityPostReply) => void;
  /**
   * The parent values are passed when the edited reply is nested under a comment, and left out
   * otherwise.
   */
  readonly onEditReply: (reply: CommunityPostReply, parentId?: string, parent?: CommunityPostReply) => void;
}) {
  const texts = useAppLocalizations();
  const details = useBlocOf(PostDetailsBloc, false);
  const pages = useBlocOf(PaginatedPostRepliesBloc, false);
  const router = useMaybeAppNavigator();
  const post = data.post;
  // The two failure states come before the check for a missing post: they may have no post either,
  // and would then show the skeleton forever.
  if (data.status === PostDetailStatus.unauthorized) {
    return <UnauthorizedError showAppBar={false} type={UnauthorizedErrorType.community} />;
  }
  if (data.status === PostDetailStatus.postNotFound) {
    return (
      <p className="post-details__gone" style={textStyleCss(AppTextStyle.body2)}>
        {texts.deletedPostMessage}
      </p>
    );
  }
  // Covers the first load. A reload that still has its post passes this line and keeps the card on
  // screen.
  if (post === undefined) return <PostCardSkeleton />;
  // the post as the form hands it back, or as it was
  const editPost = async (shown: CommunityPost, communityId: string) => {
    // Edit does nothing without a navigator or without the address builder, which the route may
    // leave out.
    if (router === null || postEditLocation === undefined) return;
    const spaceId = shown.space?.id ?? '';
    const edited = await router.push(postEditLocation({ communityId, postId: shown.id, spaceId }));
    // The answer of a push can be anything, so its class is checked. A form closed without saving
    // gives, say, undefined, and the holder is then updated with the post that went in.
    await details.updateCurrentPost(edited instanceof CommunityPost ? edited : shown);
  };
  const space = post.space;
  // Falls back to the community the comment pages were made for when the post's space is absent or
  // names no community.
  const communityId = space?.community?.id ?? pages.communityId;
  const spaceId = space?.id ?? '';
  const dateLabel = postDateLabel(texts, post.createdAt, post.editedAt);
  // True here only while a post is already present, since a load without one returned the skeleton
  // above. It goes to the comment list and leaves the card alone.
  const loading = data.status === PostDetailStatus.initial || data.status === PostDetailStatus.loading;
  // Taken from the post with no fallback: the composer needs the community itself and not just its
  // id, so without it the page is read-only for new replies.
  const community = space?.community;
  // a tap on the card itself, not on one of its controls
  const onCardClick = (event: MouseEvent<HTMLElement>) => {
    // The search goes from the tapped element up through its ancestors, so a tap on an icon inside
    // a button counts as the button's. Without this, pressing a control would also end the reply
    // in progress.
    if (event.target instanceof Element && event.target.closest(cardControls) !== null) return;
    onCardTap();
  };
  return (
    <>
      {/* a page that shows one comment keeps to it */}
      <PullToRefresh onRefresh={() => details.refresh(post.id, showAll ? undefined : commentId)}>
        {[
          <article
            key="card"
            className="post-details__card"
            data-testid={`PostDetailsCard-${post.id}`}
            onClick={onCardClick}
            aria-label={postCardSemanticLabel(texts, {
              title: post.title,
              authorName: post.author?.name ?? '',
              dateLabel,
              spaceName: space?.name,
            })}
          >
            <PostDetailsHeader
              key={post.id}
              post={post}
              communityId={communityId}
              onEdit={() => void editPost(post, communityId)}
            />
            <PostObserverInfo
              postId={post.id}
              commentCount={post.replies.length}
              likeCount={post.reactions?.totalCount ?? 0}
              liked={post.interactions?.reacted ?? false}
            />
            {!showAll && (
              <button type="button" className="post-details__view-all" onClick={onViewAll}>
                {texts.viewAllComments}
              </button>
            )}
            <PostRepliesListView
              totalCount={post.totalCount}
              postId={post.id}
              communityId={communityId}
              spaceId={spaceId}
              loading={loading}
              singleComment={showAll ? undefined : data.communityPostReply}
              onLoadMore={() => pages.dispatchEvent(new LoadNextPostsRepliesList(false))}
              onReply={onReply}
              onEditReply={onEditReply}
              onDeleted={(reply, _parentId, parent) => details.updateReply(reply, parent)}
            />
          </article>,
        ]}
      </PullToRefresh>
      {community !== undefined && (
        <BlocConsumer
          blocType={PostRepliesBloc}
          builder={(_bloc, state) =>
            composerBuilder(community, post, state.data.status === EditPostRepliesStatus.loading)
          }
        />
      )}
    </>
  );
}

// What a tap on the card leaves to the control under it.
const cardControls = 'button, a, input, textarea, select, label, [role="button"], [role="menuitem"], iframe';

// The header shows the post it is given, and the post of a later edit event for the same post until
// it is given another: the holder's copy changes after an edit, the bus brings edits and follows.
// Giving the holder the bus's posts would reload the first page of comments on every follow.
function PostDetailsHeader({
  post: given,
  communityId,
  onEdit,
}: {
  readonly post: CommunityPost;
  readonly communityId: string;
  readonly onEdit: () => void;
}) {
  const texts = useAppLocalizations();
  const messenger = useScaffoldMessenger();
  const host = useModalHost();
  const router = useMaybeAppNavigator();
  const learner = useWatch(currentSessionProvider)?.user;
  // Keeps the displayed post together with the prop it was based on, so a render can tell whether
  // the displayed copy still belongs to the current prop. The comparison is by reference: a new
  // object for the same post counts as another.
  const [shown, setShown] = useState({ given, post: given });
  // Setting state while rendering makes React render this component again at once, before its
  // children. The condition ends it after one repeat, because the stored prop then equals the
  // current one.
  if (shown.given !== given) setShown({ given, post: given });
  // In the pass that notices a new prop the state is still the old one, so the prop is used
  // directly. With A given and A2 from the bus, A2 is shown; once B is given, B is shown and A2 is
  // dropped.
  const post = shown.given === given ? shown.post : given;
  // Leaves the stored prop as it is, so the next render doesn't take the bus's post for outdated
  // and reset it.
  const setPost = (edited: CommunityPost) => setShown((current) => ({ ...current, post: edited }));
  // Read once at mount, so later copies of the same post don't change the chip. The parent keys
  // the header by post id, so another post starts afresh.
  const [pinned] = useState(given.pinnedAt !== undefined);
  // A post without interactions counts as not followed.
  const following = post.interactions?.following === true;
  const spaceId = post.space?.id ?? '';
  // Built from the displayed post at each render and shared by the follow and delete actions, so
  // both report the same place.
  const container = { communityId, spaceId, postId: post.id, screenName: PostActionScreens.postDetails };

  useEventBusObserver('CommunityPostDetailsHeader-', (event) => {
    // The bus carries edits of other posts too, and without the id check one of those would
    // replace this header's post.
    if (event instanceof OnPostEdited && event.post.id === post.id) setPost(event.post);
  });

  // The result isn't awaited, and nothing is changed here in advance: the chip and menu entry
  // switch when the followed post arrives over the bus.
  const toggleFollow = (policy: TogglePostFollowPolicy) =>
    void ToggleFollowMixin.toggleFollowPost({
      postId: post.id,
      policy,
      context: { messenger, texts },
      container,
    });
  const onDelete = () =>
    confirmDelete({
      host,
      messenger,
      texts,
      entry: DeletePostPolicyEnum.post,
      postId: post.id,
      container,
      onDeleted: () => {
        // Leaves the page of a post that no longer exists. Without a navigator the page stays
        // open.
        if (router !== null) SafePop.safePop({ router });
      },
    });
  // The strict comparison turns a missing learner into false, so the menu offers neither Edit nor
  // Delete until a session is there. The author and an admin both pass.
  const mayModify = learner?.hasWriteCapabilities(post.author?.id ?? '') === true;
  // here an admin deletes too, where the card offers Delete to the author only
  const menu = postMenuEntries(
    { following, mayModify, mayDelete: mayModify },
    {
      // The menu offers Follow or Unfollow according to the displayed post, and each passes its
      // own policy, so the request states the wanted result instead of flipping an unknown one.
      onFollow: () => toggleFollow(TogglePostFollowPolicy.follow),
      onUnfollow: () => toggleFollow(TogglePostFollowPolicy.unfollow),
      onEdit,
      onDelete,
    },
    texts,
  );
  return (
    <div className="post-details__header">
      <CommunityPostCardHeaderView
        authorName={post.author?.name ?? ''}
        authorId={post.author?.id ?? ''}
        avatarUrl={post.author?.profile?.avatar?.url}
        dateText={postDateLabel(texts, post.createdAt, post.editedAt)}
        isModerator={post.author?.isAdmin === true}
        trailing={<KebabMenu items={menu} testId={`KebabMenu-${post.id}`} />}
      />
      {(pinned || following) && (
        <div className="post-card__chips">
          {pinned && <PostChip type="pinned" />}
          {following && <PostChip type="following" />}
        </div>
      )}
      <h2 className="post-details__title" style={textStyleCss(AppTextStyle.subtitle1)}>
        {post.title}
      </h2>
      <PostContent
        text={post.content ?? ''}
        style={AppTextStyle.body1}
        attachment={post.attachments[0]}
        screenName={PostActionScreens.postDetails}
        properties={{ postId: post.id, spaceId, communityId }}
      />
    </div>
  );
}
