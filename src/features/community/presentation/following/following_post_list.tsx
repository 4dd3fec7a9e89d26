/*
 * Renders followed posts as a carousel of cards, together with the header and the note for an
 * empty list. The list keeps a local copy of its posts, which a new list from the parent replaces
 * and reaction events from the bus update in between. Each card asks followingCardBodyOf what to
 * show under the title and passes its counters to PostObserverInfo. Taps leave through callbacks,
 * so navigation stays with the caller.
 */
import { useState } from 'react';
import { DateTimeUtils } from '@/core/application/utils/date_time_utils';
import { getFileSizeStr } from '@/core/application/utils/file_size';
import { useAppLocalizations } from '@/l10n';
import { Carousel } from '@/ui/cards/carousel';
import { CarouselLayouts, followedPostsSeeAllLabel } from '@/ui/cards/carousel_layout';
import { QuillmoorImage } from '@/ui/images/quillmoor_image';
import { QuillmoorNetworkImage } from '@/ui/images/quillmoor_network_image';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import type { Attachments } from '../../domain/attachments';
import { Post } from '../../domain/post';
import { OnPostReacted } from '../../domain/post_events';
import { withLikesOf } from '../communities/community_spaces_step';
import { FilePresentIcon, StarIcon, VideocamIcon } from '../post_icons';
import { PostObserverInfo } from '../post_info';
import { useEventBusObserver } from '@/domain/services/eventbus/use_event_bus_observer';
import { followingCardBodyOf } from './following_card_body';
import '../community_posts.css';
import './following_posts.css';

/** The star and "Following", with the count in parentheses from 1 on. */
export function FollowingPostsHeader({ count, label }: { readonly count?: number; readonly label?: string }) {
  // The count appears only from 1 on: 7 gives "Following (7)", while 0 and undefined give the bare
  // word. The label decides the element: a plain heading without it, a button with it.
  const texts = useAppLocalizations();
  const content = (
    <>
      <span style={{ display: 'flex', color: '#36394d' }}>
        <StarIcon size={24} />
      </span>
      <span className="following-header__text" data-testid="FollowingCarouselTitle">
        <span style={textStyleCss(AppTextStyle.headline4)}>{texts.following}</span>
        {count !== undefined && count >= 1 && (
          <span style={textStyleCss(AppTextStyle.body1)}> ({count})</span>
        )}
      </span>
    </>
  );
  // with a label the header is the carousel's way to all followed posts; the carousel takes the tap
  if (label === undefined)
    return (
      <h2 className="following-header" style={{ cursor: 'default' }}>
        {content}
      </h2>
    );
  return (
    <button type="button" className="following-header" aria-label={label}>
      {content}
    </button>
  );
}

/** The header and a framed note that the learner follows nothing here yet. */
export function FollowingPostsEmptyStateCard() {
  // The note carries one combined description as its label, and both paragraphs are hidden from
  // assistive technology so the message isn't read twice.
  const texts = useAppLocalizations();
  return (
    <section data-testid="FollowingPostsEmptyStateCard">
      <FollowingPostsHeader />
      <div className="following-empty" role="note" aria-label={texts.semanticFollowingPostsEmptyDescription}>
        <p style={textStyleCss(AppTextStyle.subtitle2)} aria-hidden="true">
          {texts.followingEmptyStateTitle}
        </p>
        <div style={{ height: 4 }} />
        <p style={textStyleCss(AppTextStyle.body2)} aria-hidden="true">
          {texts.followingEmptyStateSubtitle}
        </p>
      </div>
    </section>
  );
}

/**
 * Shared frame for file and video attachments: the icon at the start, then whatever the caller
 * passes.
 */
function AttachmentBox({
  icon,
  children,
}: {
  readonly icon: React.ReactNode;
  readonly children: React.ReactNode;
}) {
  return (
    <div className="following-card__attachment">
      <span className="following-card__attachment-icon">{icon}</span>
      {children}
    </div>
  );
}

export function FollowingCardFileAttachmentView({ attachment }: { readonly attachment: Attachments }) {
  return (
    <AttachmentBox icon={<FilePresentIcon size={24} />}>
      <span className="following-card__attachment-texts">
        <p style={textStyleCss(AppTextStyle.body2)}>{attachment.name}</p>
        <p style={textStyleCss(AppTextStyle.caption)}>{getFileSizeStr(attachment.rawSize)}</p>
      </span>
    </AttachmentBox>
  );
}

/**
 * The address is only text styled like a link, with no anchor of its own, so a tap on it reaches
 * the card and opens the post. A missing address leaves the line blank.
 */
export function FollowingCardVideoAttachmentView({ attachment }: { readonly attachment: Attachments }) {
  return (
    <AttachmentBox icon={<VideocamIcon size={24} />}>
      <p className="following-card__link" style={textStyleCss(AppTextStyle.body2Link)}>
        {attachment.url ?? ''}
      </p>
    </AttachmentBox>
  );
}

/** The card's text, at most three lines, or its first attachment. */
export function FollowingCardBodyView({ post }: { readonly post: Post }) {
  const body = followingCardBodyOf(post);
  // Stays null for the kinds "empty" and "nothing". The body element is still rendered for them,
  // with data-body telling the two apart.
  let shown: React.ReactNode = null;
  switch (body.kind) {
    case 'text':
      shown = (
        <p className="following-card__text" style={textStyleCss(AppTextStyle.body2)}>
          {body.text}
        </p>
      );
      break;
    case 'file':
      shown = <FollowingCardFileAttachmentView attachment={body.attachment} />;
      break;
    case 'image':
      shown = (
        <span className="following-card__image">
          <QuillmoorImage source={QuillmoorNetworkImage.url(body.attachment.url)} alt="" fit="cover" />
        </span>
      );
      break;
    case 'video':
      shown = <FollowingCardVideoAttachmentView attachment={body.attachment} />;
      break;
    // Listed by name although they draw nothing, so that every kind of the union has its place in
    // the switch.
    case 'empty':
    case 'nothing':
      break;
  }
  return (
    <div className="following-card__body" data-body={body.kind}>
      {shown}
    </div>
  );
}

/** One followed post: title, body, counters with a working like, and the age of its last activity. */
export function FollowingPostListItem({
  post,
  onTap,
}: {
  readonly post: Post;
  readonly onTap: (post: Post) => void;
}) {
  const texts = useAppLocalizations();
  // Without an update time the whole activity line is left out, not just the age.
  const updatedAt = post.updatedAt;
  // The card reacts to a click anywhere through the article, while the title is a real button so
  // that the keyboard can open the post too. In the counters row, a like that moves the total from
  // 1 to 2 changes the key from "0-1-false" to "0-2-true", and React mounts a fresh row with the
  // new numbers.
  return (
    <article
      className="following-card"
      data-testid={`FollowingPostListItem-${post.postId}`}
      onClick={() => onTap(post)}
    >
      <button
        type="button"
        className="post-card__open following-card__title"
        style={textStyleCss(AppTextStyle.subtitle2)}
        onClick={(event) => {
          // The article listens for the same click; without this, one tap on the title would
          // bubble up and call onTap twice.
          event.stopPropagation();
          onTap(post);
        }}
      >
        {post.title ?? ''}
      </button>
      <FollowingCardBodyView post={post} />
      <div className="following-card__info">
        {/* new counters of the post it is handed start the row again */}
        <PostObserverInfo
          key={`${String(post.repliesCount)}-${String(post.totalLikes)}-${String(post.isLiked)}`}
          observerName="FollowingPostListItem_"
          commentCount={post.repliesCount}
          likeCount={post.totalLikes}
          liked={post.isLiked}
          postId={post.postId}
          container={{ communityId: post.community?.communityId, postId: post.postId }}
        />
      </div>
      {updatedAt !== undefined && (
        <p className="following-card__activity" style={textStyleCss(AppTextStyle.caption)}>
          {`${texts.lastActivity}: ${DateTimeUtils.getTimeAgo(updatedAt, texts)}`}
        </p>
      )}
    </article>
  );
}

/**
 * The followed posts in a carousel: at most three cards, then the see-all card. It shows each new list
 * it is handed and keeps likes that the bus reports in between.
 */
export function FollowingPostList({
  posts,
  onPostTap,
  onSeeAll,
  count,
}: {
  readonly posts: readonly Post[];
  readonly onPostTap: (post: Post) => void;
  readonly onSeeAll: () => void;
  /**
   * The total of followed posts, which may exceed the length of posts. It feeds the header, its
   * spoken label and the see-all card.
   */
  readonly count: number;
}) {
  const texts = useAppLocalizations();
  // source remembers which list shown was taken from. It is compared by identity, so a parent that
  // builds a new array on each render also resets the likes gathered since the last one.
  const [source, setSource] = useState(posts);
  const [shown, setShown] = useState(posts);
  // Setting state during rendering makes React run this component again before its children, so
  // cards of the old list never reach the screen. It ends after one repeat, because source then
  // equals posts. An effect would paint the old list first.
  if (source !== posts) {
    setSource(posts);
    setShown(posts);
  }
  // Only reactions are handled here; created and edited posts arrive as a new list from the
  // parent.
  useEventBusObserver('following_post_list_', (event) => {
    if (!(event instanceof OnPostReacted)) return;
    const liked = Post.fromLegacyObject(event.post);
    // The updater form works on the latest list, so two reactions in quick succession both count.
    // Only the post with the same id gets new like values; order and length stay as they are, and
    // a reaction to a post outside the list changes no card.
    setShown((current) => withLikesOf(current, liked));
  });
  // The search for the heading in this sentence ignores case. When the word is absent, it is put
  // in front with the count, as in "Following (7). " followed by the sentence.
  const spoken = `${texts.semanticFollowingPostsCarousalHeader(count)} ${texts.semanticFollowingPostsCarousalDescription}`;
  // The name holds the heading as shown, so a learner who speaks what she sees reaches the button.
  const label = spoken.toLocaleLowerCase().includes(texts.following.toLocaleLowerCase())
    ? spoken
    : `${texts.following} (${count}). ${spoken}`;
  // The cards are built from shown, not posts, or likes reported by the bus would not appear. The
  // post id as key keeps a card's identity when the list is reordered.
  return (
    <Carousel
      testId="FollowingPostList"
      header={<FollowingPostsHeader count={count} label={label} />}
      items={shown}
      itemBuilder={(post) => <FollowingPostListItem key={post.postId} post={post} onTap={onPostTap} />}
      options={CarouselLayouts.followedPosts}
      onSeeAll={onSeeAll}
      seeAllLabel={followedPostsSeeAllLabel(texts.cardsSeeAll, count)}
    />
  );
}
