import { useEffect, useRef, useState } from 'react';
import { ToggleReactPostPolicyEnum } from '@/domain/datastore/payloads/policies';
import { OnPostCommentCounterUpdate } from '@/domain/services/eventbus/events';
import { useEventBusObserver } from '@/domain/services/eventbus/use_event_bus_observer';
import { AnimationUtils } from '@/core/application/utils/animation_utils';
import { useAppLocalizations } from '@/l10n';
import { toggleLikePost, type ToggleLikePostAnalyticsContainer } from '../actions/post_actions';
import { CommentIcon, HeartIcon } from './post_icons';
import { likeCountText } from './post_view_rules';
import './community_posts.css';

/** The like action the button starts; the action of the app unless a test gives another. */
export type LikeAction = typeof toggleLikePost;

export type LikeChanged = (likeCount: number, liked: boolean) => void;

// Taps are ignored this long after one that counted.
export const likeLockMs = 750;

interface Likes {
  readonly count: number;
  readonly liked: boolean;
}

export interface ReactToPostButtonProps {
  readonly likeCount: number;
  readonly liked: boolean;
  readonly postId: string;
  readonly container: ToggleLikePostAnalyticsContainer;
  readonly onLikeChanged?: LikeChanged | undefined;
  readonly likeAction?: LikeAction;
}

/**
 * The heart and the like count. A tap turns both at once and sends the like; a like the server did not
 * take turns them back. Taps within 750 ms of a counted one are ignored, also when the parent builds
 * the button again with the values it reported. Its counts follow its inputs only when they change.
 */
export function ReactToPostButton({
  likeCount,
  liked,
  postId,
  container,
  onLikeChanged,
  likeAction = toggleLikePost,
}: ReactToPostButtonProps) {
  const [inputs, setInputs] = useState<Likes>({ count: likeCount, liked });
  const [shown, setShown] = useState<Likes>(inputs);
  if (inputs.count !== likeCount || inputs.liked !== liked) {
    setInputs({ count: likeCount, liked });
    setShown({ count: likeCount, liked });
  }
  const latest = useRef(shown);
  const busy = useRef(false);
  const [bursts, setBursts] = useState(0);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latest.current = shown;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
      busy.current = false;
    };
  }, []);

  const show = (likes: Likes) => {
    latest.current = likes;
    setShown(likes);
    onLikeChanged?.(likes.count, likes.liked);
  };
  const onTap = () => {
    if (busy.current) return;
    busy.current = true;
    navigator.vibrate?.(10);
    const before = latest.current;
    const after: Likes = { count: before.liked ? before.count - 1 : before.count + 1, liked: !before.liked };
    const policy = before.liked ? ToggleReactPostPolicyEnum.unlike : ToggleReactPostPolicyEnum.like;
    void likeAction({ postId, container, policy }).then((taken) => {
      // a later tap has changed the heart since: that one decides
      const now = latest.current;
      if (taken || !mounted.current || now.count !== after.count || now.liked !== after.liked) return;
      show(before);
    });
    show(after);
    if (after.liked) setBursts((count) => count + 1);
    timer.current = setTimeout(() => {
      busy.current = false;
    }, likeLockMs);
  };

  const switchMs = shown.liked ? AnimationUtils.iconAnimationDuration({ timingFraction: 3 }) : 0;
  return (
    <button
      type="button"
      className="post-like"
      data-testid="ReactToPostButton"
      aria-pressed={shown.liked}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <span className="post-like__icon">
        <span
          key={String(shown.liked)}
          className={`post-like__heart${shown.liked ? ' post-like__heart--liked' : ''}`}
          style={{ animationDuration: `${switchMs}ms` }}
        >
          <HeartIcon size={shown.liked ? 17 : 16} filled={shown.liked} />
        </span>
        {shown.liked && bursts > 0 && (
          <span key={bursts} className="post-like__burst" data-testid="LikeBurst">
            <HeartIcon size={16} filled />
          </span>
        )}
      </span>
      <span className="post-like__count">{likeCountText(shown.count)}</span>
    </button>
  );
}

export interface PostInfoProps {
  readonly commentCount: number;
  readonly likeCount: number;
  readonly postId: string;
  readonly container: ToggleLikePostAnalyticsContainer;
  readonly liked: boolean;
  readonly onLikeChanged?: LikeChanged | undefined;
  readonly likeAction?: LikeAction;
}

/** The counters row: the like button, the comment icon and the number of comments. */
export function PostInfo({
  commentCount,
  likeCount,
  postId,
  container,
  liked,
  onLikeChanged,
  likeAction,
}: PostInfoProps) {
  const texts = useAppLocalizations();
  return (
    <div className="post-info" data-testid="PostInfo">
      <ReactToPostButton
        likeCount={likeCount}
        liked={liked}
        postId={postId}
        container={container}
        onLikeChanged={onLikeChanged}
        {...(likeAction === undefined ? {} : { likeAction })}
      />
      <span className="post-info__comments">
        <CommentIcon size={20} outline={commentCount < 1} />
        <span className="post-info__comments-text">{texts.nComments(commentCount)}</span>
      </span>
    </div>
  );
}

interface Counters {
  readonly commentCount: number;
  readonly likeCount: number;
  readonly liked: boolean;
}

/**
 * The counters row kept current: a reply written elsewhere changes its comment count through the bus,
 * and its own likes are kept. Later changes of its inputs are not taken.
 */
export function PostObserverInfo({
  postId,
  commentCount,
  likeCount,
  liked,
  likeAction,
  container = { postId },
  observerName = 'CommunityPostInfoView_',
}: {
  readonly postId: string;
  readonly commentCount: number;
  readonly likeCount: number;
  readonly liked: boolean;
  readonly likeAction?: LikeAction;
  readonly container?: ToggleLikePostAnalyticsContainer;
  // the start of its bus observer's id
  readonly observerName?: string;
}) {
  const [counters, setCounters] = useState<Counters>({ commentCount, likeCount, liked });
  // the bus may bring two events before a render: each builds on the one before
  const latest = useRef(counters);
  const update = (next: Counters) => {
    latest.current = next;
    setCounters(next);
  };
  useEventBusObserver(observerName, (event) => {
    if (!(event instanceof OnPostCommentCounterUpdate) || event.postId !== postId) return;
    const current = latest.current;
    update({ ...current, commentCount: event.increment ? current.commentCount + 1 : event.replyCount });
  });
  return (
    <PostInfo
      commentCount={counters.commentCount}
      likeCount={counters.likeCount}
      liked={counters.liked}
      postId={postId}
      container={container}
      onLikeChanged={(count, isLiked) => update({ ...latest.current, likeCount: count, liked: isLiked })}
      {...(likeAction === undefined ? {} : { likeAction })}
    />
  );
}
