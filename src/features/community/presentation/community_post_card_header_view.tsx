/*
 * Lays out who wrote a post and when: an avatar chip, the name over a line of details, and an
 * optional slot at the end. It holds no state; callers pass a finished date text and decide
 * whether the Following chip may appear.
 */
import type { ReactNode } from 'react';
import { AvatarUtils } from '@/domain/utils/avatar_utils';
import { UserChipWidget, UserChipWidgetSize } from '@/features/theme';
import { useAppLocalizations } from '@/l10n';
import { AppColors, AvatarColors } from '@/ui/theme/app_theme';
import { PostChip } from './post_chip';
import './community_posts.css';

export interface CommunityPostCardHeaderViewProps {
  readonly authorName: string;
  /**
   * Picks the avatar's background colour from the palette; the name plays no part in that choice.
   */
  readonly authorId: string;
  readonly avatarUrl?: string | undefined;
  readonly dateText: string;
  /**
   * Puts the localized label and a bullet before the date, on the same line.
   */
  readonly isModerator: boolean;
  /**
   * Placed after the texts as given; nothing is drawn without it.
   */
  readonly trailing?: ReactNode;
  /**
   * Has no visible effect alone: the chip needs showFollowingChip as well, and both default to
   * false.
   */
  readonly following?: boolean;
  // the reply views show the compact Following chip; the card and the post's header do not
  readonly showFollowingChip?: boolean;
}

/** The author's avatar, name and a line of moderator label, date and (for replies) Following. */
export function CommunityPostCardHeaderView({
  authorName,
  authorId,
  avatarUrl,
  dateText,
  isModerator,
  trailing,
  following = false,
  showFollowingChip = false,
}: CommunityPostCardHeaderViewProps) {
  const texts = useAppLocalizations();
  return (
    <div className="post-header">
      <UserChipWidget
        name={authorName}
        avatarUrl={avatarUrl}
        backgroundColor={AvatarUtils.getBackgroundColor(authorId, AvatarColors)}
        foregroundColor={AppColors.white}
        size={UserChipWidgetSize.small}
        diameter={40}
        twoInitials
      />
      <div className="post-header__text">
        <span className="post-header__name">{authorName}</span>
        <span className="post-header__line">
          {isModerator && `${texts.moderator} • `}
          {dateText}
          {following && showFollowingChip && <PostChip type="following" compact />}
        </span>
      </div>
      {trailing}
    </div>
  );
}
