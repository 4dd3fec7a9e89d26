import { useAppLocalizations } from '@/l10n';
import { DashedBox } from '@/ui/chrome/dashed_box';
import { PullToRefresh } from '@/ui/components/pull_to_refresh';
import { AppColors } from '@/ui/theme/app_theme';
import { cssColor } from '@/ui/theme/color';
import './space_feed.css';

// A stack of empty cards: no posts here yet.
function EmptyPostListIcon() {
  return (
    <svg width={56} height={56} viewBox="0 0 56 56" aria-hidden="true" className="space-empty__icon">
      <rect x={10} y={8} width={36} height={40} rx={4} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M18 20h20M18 28h20M18 36h12" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** The framed note of a feed without posts: be the first to post, or follow posts, as fits the feed. */
export function EmptySpaceMessage({ isFollowing }: { readonly isFollowing: boolean }) {
  const texts = useAppLocalizations();
  const [title, text] = isFollowing
    ? [texts.followingEmptyStateTitle, texts.followingEmptyStateSubtitle]
    : [texts.firstToPostMessage, texts.startDiscussionMessage];
  return (
    <div className="space-empty" data-testid="EmptyCommunitySpaceScreen">
      <DashedBox
        dashPattern={[6, 6]}
        color={AppColors.grey600}
        strokeWidth={1}
        radius={4}
        padding="45px 16px"
        child={
          <div className="space-empty__column" style={{ color: cssColor(AppColors.grey800) }}>
            <EmptyPostListIcon />
            <h2 className={`space-empty__title${isFollowing ? '' : ' space-empty__title--first'}`}>
              {title}
            </h2>
            <p className={`space-empty__text${isFollowing ? '' : ' space-empty__text--first'}`}>{text}</p>
          </div>
        }
      />
    </div>
  );
}

/** A feed without posts, its note in the middle, which a pull loads again. */
export function EmptyCommunitySpaceScreen({
  isFollowing,
  onRefresh,
}: {
  readonly isFollowing: boolean;
  readonly onRefresh: () => Promise<void>;
}) {
  return (
    <PullToRefresh
      useChild
      onRefresh={onRefresh}
      child={
        <div className="space-empty-area">
          <EmptySpaceMessage isFollowing={isFollowing} />
        </div>
      }
    />
  );
}
