/*
 * Shows the learner's communities as cards and opens a community when its card is tapped. The list
 * watches one provider and chooses between an error view, a skeleton and the cards. For each
 * enrollment, a view component turns counts, date and image address into finished texts and an
 * image source, and the card below it only draws what it is given. Retry and pull share one reload
 * function, which restarts that same provider.
 */
import { useStore } from 'jotai';
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { useCommunityLinks } from '@/core/application/navigation/community_links';
import { readFuture, refresh, useWatch } from '@/core/application/providers/provider_kit';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import { UserAppBar } from '@/features/profile';
import { useAppLocalizations } from '@/l10n';
import { ProductCardImage, RadiusDirection } from '@/ui/cards/product_card';
import { ScreenWrapper } from '@/ui/chrome/screen_wrapper';
import { PullToRefresh } from '@/ui/components/pull_to_refresh';
import { QuillmoorNetworkImage, type ImageSource } from '@/ui/images/quillmoor_network_image';
import { skeletonBaseColor, skeletonHighlightColor, SkeletonBlock } from '@/ui/skeletons/skeleton_block';
import { useScreenSize } from '@/ui/skeletons/use_screen_size';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import type { CommunityEnrollment } from '../../domain/community_enrollment';
import { enrolledCommunitiesProvider } from '../../providers/community_providers';
import communityPlaceholder from '../assets/community_image_placeholder.svg';
import { decodeCharacterReferences } from '../post_view_rules';
import { CommunitiesIcon, PostsIcon } from './community_icons';
import {
  communityActivityText,
  communityCardLabel,
  postsCountText,
  spacesCountText,
} from './community_texts';
import './communities.css';

/**
 * Used only to work out how many blocks to draw; the blocks themselves are stretched to fill the
 * container.
 */
const loaderHeight = 220;

/** As many loader blocks as whole multiples of their height fit the screen, sharing it equally. */
export function EnrolledCommunitiesListSkeleton() {
  const { height } = useScreenSize();
  // A height of 800 gives floor(3.63) = 3 blocks of 33.3% each. The minimum of 1 covers screens
  // lower than 220, where a count of 0 would leave the skeleton empty.
  const count = Math.max(1, Math.floor(height / loaderHeight));
  return (
    <div className="communities-skeleton" data-testid="EnrolledCommunitiesListSkeleton" aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <div
          key={index}
          style={{ height: `${String(100 / count)}%`, paddingBottom: 16, boxSizing: 'border-box' }}
        >
          <SkeletonBlock height="100%" color={skeletonBaseColor} highlightColor={skeletonHighlightColor} />
        </div>
      ))}
    </div>
  );
}

/**
 * Texts arrive localized and ready to show. An empty description or activity means there is none:
 * the spoken label leaves such parts out.
 */
interface CommunityWidgetProps {
  readonly title: string;
  readonly description: string;
  readonly postsText: string;
  readonly spacesText: string;
  readonly activityText: string;
  readonly image: ImageSource;
  readonly onTap: () => void;
}

/** The card's texts under the banner, which it overlaps by 8 units. */
function InnerCard({ title, description, postsText, spacesText, activityText }: CommunityWidgetProps) {
  // The title takes the first grid row and a description the second, so the counts start at row 3
  // with a description and at row 2 without. Posts and activity share that row in columns 1 and 2,
  // and the spaces count goes one row below.
  const countsRow = description === '' ? 2 : 3;
  return (
    <span className="community-card__inner">
      <span className="community-card__title" style={textStyleCss(AppTextStyle.headline4)}>
        {decodeCharacterReferences(title)}
      </span>{' '}
      {description !== '' && (
        <span className="community-card__description" style={textStyleCss(AppTextStyle.body2)}>
          {description}
        </span>
      )}{' '}
      {/* in the order of the spoken label, blanks between; the grid puts the activity beside the posts */}
      <span
        className="community-card__count"
        style={{ ...textStyleCss(AppTextStyle.body2), gridArea: `${countsRow} / 1` }}
      >
        <PostsIcon />
        {postsText}
      </span>{' '}
      <span
        className="community-card__count"
        style={{ ...textStyleCss(AppTextStyle.body2), gridArea: `${countsRow + 1} / 1` }}
      >
        <CommunitiesIcon />
        {spacesText}
      </span>{' '}
      <span
        className="community-card__activity"
        style={{ ...textStyleCss(AppTextStyle.body2), gridArea: `${countsRow} / 2` }}
      >
        {activityText}
      </span>
    </span>
  );
}

/** One community as a banner and its texts; the whole card is one button. */
export function CommunityWidget(props: CommunityWidgetProps) {
  // The label replaces the button's content for screen readers, so the title is decoded here as it
  // is in InnerCard; otherwise raw character references would be spoken. The shown texts and the
  // label are built from the same props and must change together.
  const label = communityCardLabel({ ...props, title: decodeCharacterReferences(props.title) });
  return (
    <button type="button" className="community-card" aria-label={label} onClick={props.onTap}>
      <span className="community-card__banner" aria-hidden="true">
        <ProductCardImage
          image={props.image}
          radius={8}
          aspectRatio={4}
          radiusDirection={RadiusDirection.top}
        />
      </span>
      <InnerCard {...props} />
    </button>
  );
}

export function EnrolledCommunityView({ community }: { readonly community: CommunityEnrollment }) {
  const texts = useAppLocalizations();
  const router = useMaybeAppNavigator();
  const links = useCommunityLinks();
  // A missing and an empty address both lead to the bundled placeholder, so no network image is
  // requested for an empty URL.
  const image: ImageSource =
    community.imageUrl === undefined || community.imageUrl === ''
      ? { kind: 'asset', path: communityPlaceholder }
      : QuillmoorNetworkImage.url(community.imageUrl);
  return (
    <CommunityWidget
      title={community.name}
      description={community.description}
      postsText={postsCountText(community.numberOfPosts, texts)}
      spacesText={spacesCountText(community.numberOfSpaces, texts)}
      activityText={communityActivityText(community.lastPostUpdatedAt, texts)}
      image={image}
      onTap={() => {
        // Links and navigator may both be absent; the tap then does nothing. The promise that push
        // returns is dropped on purpose with void, as nothing here waits for the opened page.
        const location = links?.community({ communityId: community.communityId });
        if (location !== undefined) void router?.push(location);
      }}
    />
  );
}

/** The learner's communities in the server's order; a failed load offers a retry, a loaded list a pull. */
export function EnrolledCommunitiesList() {
  const value = useWatch(enrolledCommunitiesProvider);
  const store = useStore();
  // The order matters: the provider is restarted first, so that the future read next belongs to
  // the new load and not to the one already finished. Pull to refresh receives this promise.
  const reload = () => {
    refresh(store, enrolledCommunitiesProvider);
    return readFuture(store, enrolledCommunitiesProvider);
  };
  // While a reload runs, or after it fails, the value is not of kind "data" and the previous list
  // is used, so the cards stay on screen during a pull.
  const communities = value.kind === 'data' ? value.value : value.previous;
  // Must come before the check for undefined, or a failed first load would show the skeleton
  // instead of the retry. The retry's empty catch keeps another failure from becoming an unhandled
  // rejection.
  if (value.kind === 'error' && !value.hasPrevious) {
    return <ErrorContentWidget isBottomButton onPressed={() => void reload().catch(() => {})} />;
  }
  // Reached when no list has arrived yet. An empty list is not undefined, so it passes on to the
  // pull-to-refresh view with no cards.
  if (communities === undefined) return <EnrolledCommunitiesListSkeleton />;
  return (
    <ScreenWrapper
      child={
        <PullToRefresh
          onRefresh={() => reload()}
          children={communities.map((community) => (
            <EnrolledCommunityView key={community.communityId} community={community} />
          ))}
        />
      }
    />
  );
}

/** The communities tab: every community the learner belongs to. */
export function EnrolledCommunitiesScreen() {
  // The title is asked for with a fixed 2, whatever number of communities is loaded.
  const texts = useAppLocalizations();
  return (
    <div className="communities-screen" data-testid="EnrolledCommunitiesScreen">
      <UserAppBar title={texts.community(2)} />
      <main className="communities-screen__body">
        <EnrolledCommunitiesList />
      </main>
    </div>
  );
}
