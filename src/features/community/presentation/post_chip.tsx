import { useAppLocalizations } from '@/l10n';
import { PinIcon, StarIcon } from './post_icons';
import './community_posts.css';

export type CommunityPostChipType = 'pinned' | 'following';

/** A small rounded chip: Pinned or Following; a compact chip has a smaller icon and less padding. */
export function PostChip({
  type,
  compact = false,
}: {
  readonly type: CommunityPostChipType;
  readonly compact?: boolean;
}) {
  const texts = useAppLocalizations();
  const size = compact ? 12 : 16;
  return (
    <span className={`post-chip${compact ? ' post-chip--compact' : ''}`} data-testid={`PostChip-${type}`}>
      {type === 'pinned' ? <PinIcon size={size} /> : <StarIcon size={size} />}
      {type === 'pinned' ? texts.pinned : texts.following}
    </span>
  );
}
