/*
 * Lays out one post for a list and decides what a tap on each part does. The card itself holds no
 * state: the texts, flags and callbacks arrive as props, and the session is read only to compare
 * the learner with the author. Clicks bubble up to the article, which opens the post, so the inner
 * parts with a tap of their own stop the event first.
 */
import type { ReactNode } from 'react';
import { currentSessionProvider } from '@/features/auth';
import { useWatch } from '@/core/application/providers/provider_kit';
import { useAppLocalizations } from '@/l10n';
import type { PostAttachment } from '@/shared_models';
import { KebabMenu } from '@/ui/components/kebab_menu';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { CommunityPostCardFooterView } from './community_post_card_footer_view';
import { CommunityPostCardHeaderView } from './community_post_card_header_view';
import { PostChip } from './post_chip';
import { PostContent } from './post_content';
import { postCardSemanticLabel, postMenuEntries, type PostMenuActions } from './post_view_rules';
import './community_posts.css';

/**
 * Extends the menu actions so that the props object can be handed whole to the function that
 * builds the menu entries.
 */
export interface PostCardProps extends PostMenuActions {
  readonly postId: string;
  readonly communityId: string;
  readonly authorName: string;
  readonly authorId: string;
  readonly authorAvatarUrl?: string | undefined;
  // the relative date, or its edited label
  readonly dateLabel: string;
  readonly title: string;
  readonly content: string;
  readonly pinned: boolean;
  readonly following: boolean;
  readonly authorIsModerator: boolean;
  // only the first is shown
  readonly attachments: readonly PostAttachment[];
  // none: no footer
  readonly spaceName?: string | undefined;
  /**
   * Shown only inside the footer, so it has no effect without a space name.
   */
  readonly communityName?: string | undefined;
  // the learner is an admin or the author
  readonly mayModify: boolean;
  // a PostInfo or a PostObserverInfo
  readonly infoView: ReactNode;
  readonly screenName: string;
  readonly spaceId: string;
  readonly onOpen: () => void;
  readonly onFooterTap?: (() => void) | undefined;
}

/** A post in a list: header and menu, chips, title, body with its first attachment, counters, footer. */
export function PostCard(props: PostCardProps) {
  const texts = useAppLocalizations();
  // Undefined without a session or user, in which case the comparison with the author's id below
  // is false.
  const learnerId = useWatch(currentSessionProvider)?.user?.id;
  const { postId, title, spaceName, onOpen, onFooterTap } = props;
  // Deleting is granted more narrowly than modifying: an admin who is not the author gets
  // mayModify true but mayDelete false.
  const menu = postMenuEntries(
    { following: props.following, mayModify: props.mayModify, mayDelete: learnerId === props.authorId },
    props,
    texts,
  );
  // The spoken name of the title button, which replaces the bare title for screen readers so that
  // author, date and space can be heard with it.
  const label = postCardSemanticLabel(texts, {
    title,
    authorName: props.authorName,
    dateLabel: props.dateLabel,
    spaceName,
  });
  return (
    <article
      className="post-card"
      data-testid={`PostCard-${postId}`}
      onClick={(event) => {
        // Read more opens the text where it is
        if (
          event.target instanceof Element &&
          event.target.closest('.read-more__toggle, .read-more__delimiter')
        )
          return;
        // Reached by taps on the plain areas of the card, such as the body text. The check above
        // uses closest, so a tap on an element nested in the Read more toggle counts as the
        // toggle.
        onOpen();
      }}
    >
      <CommunityPostCardHeaderView
        authorName={props.authorName}
        authorId={props.authorId}
        avatarUrl={props.authorAvatarUrl}
        dateText={props.dateLabel}
        isModerator={props.authorIsModerator}
        trailing={
          <span className="post-card__menu" onClick={(event) => event.stopPropagation()}>
            <KebabMenu items={menu} testId={`KebabMenu-${postId}`} />
          </span>
        }
      />
      {(props.pinned || props.following) && (
        <div className="post-card__chips">
          {props.pinned && <PostChip type="pinned" />}
          {props.following && <PostChip type="following" />}
        </div>
      )}
      <h3 className="post-card__title" style={textStyleCss(AppTextStyle.subtitle1)}>
        <button
          type="button"
          className="post-card__open"
          aria-label={label}
          onClick={(event) => {
            // The button opens the post itself, which gives keyboard users a way in; if the click
            // went on to the article, onOpen would run twice.
            event.stopPropagation();
            onOpen();
          }}
        >
          {title}
        </button>
      </h3>
      <PostContent
        text={props.content}
        style={AppTextStyle.body1}
        attachment={props.attachments[0]}
        screenName={props.screenName}
        properties={{ postId, spaceId: props.spaceId, communityId: props.communityId }}
      />
      <div className="post-card__info" onClick={(event) => event.stopPropagation()}>
        {props.infoView}
      </div>
      {spaceName !== undefined && (
        <button
          type="button"
          className="post-card__footer"
          onClick={(event) => {
            // Stopped before the optional callback, so a footer tap does not open the post even
            // when no handler was given.
            event.stopPropagation();
            onFooterTap?.();
          }}
        >
          <CommunityPostCardFooterView label={props.communityName} spaceName={spaceName} />
        </button>
      )}
    </article>
  );
}
