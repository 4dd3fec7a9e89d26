/*
 * Loads a community by id and shows its followed posts and spaces, with a skeleton, an error page
 * or a sign-in page in their place when there is nothing to show. The screen watches the provider
 * and passes the loaded value to the list, which keeps working copies of the spaces and followed
 * posts. Events from the bus change those copies through communitySpacesStep, and the list reports
 * each new state back so that the screen can hand it to the provider's notifier. A refresh goes
 * the other way: new data from the provider replaces the working copies.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { useCommunityLinks } from '@/core/application/navigation/community_links';
import { SafePop } from '@/core/application/navigation/safe_pop';
import { readFuture, refresh, useWatch, type AsyncValue } from '@/core/application/providers/provider_kit';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import { UnauthorizedError, UnauthorizedErrorType } from '@/core/presentation/unauthorized_error';
import { Analytics } from '@/domain/services/analytics/analytics';
import { isAuthError } from '@/domain/services/eventbus/auth_error';
import { useAppLocalizations } from '@/l10n';
import { PullToRefresh } from '@/ui/components/pull_to_refresh';
import { BackButtonSemanticLabels, SemanticBackButton } from '@/ui/components/semantic_back_button';
import { CommunityDetailsScreenSkeleton } from '@/ui/skeletons/skeletons';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import type { Community } from '../../domain/community';
import { FollowedPosts } from '../../domain/followed_posts';
import type { Post } from '../../domain/post';
import type { Space } from '../../domain/space';
import { communityDetailsProvider } from '../../providers/community_providers';
import { AddPostButton } from '../add_post_button';
import { FollowingPostList, FollowingPostsEmptyStateCard } from '../following/following_post_list';
import { useEventBusObserver } from '@/domain/services/eventbus/use_event_bus_observer';
import { decodeCharacterReferences } from '../post_view_rules';
import { SpaceIcon } from '../space/space_icon';
import { CompactSpaceWidget, SpaceImage } from '../space/space_views';
import { communitySpacesStep, type CommunitySpacesState } from './community_spaces_step';
import { postsCountText, spaceActivityText } from './community_texts';
import './communities.css';

export interface CommunitySpacesListProps {
  readonly community: Community;
  readonly followingPosts: readonly Post[];
  readonly onRefresh: () => Promise<void>;
  /**
   * The total given with the followed posts, kept apart from the length of followingPosts because
   * the two may differ.
   */
  readonly followingPostsCount: number;
  // the working copies after a post event changed them
  readonly onChanged?: (state: CommunitySpacesState) => void;
}

/**
 * Used for the first state and for each later reset, so both take the same fields from the props.
 */
function initData({ community, followingPosts, followingPostsCount }: CommunitySpacesListProps) {
  return { spaces: community.spaces, followingPosts, followingPostsCount };
}

/** The followed posts, the heading with the number of spaces, and one row per space. */
export function CommunitySpacesList(props: CommunitySpacesListProps) {
  const { community, onRefresh, onChanged } = props;
  const texts = useAppLocalizations();
  const router = useMaybeAppNavigator();
  // working copies, taken anew from each value of the community
  const [source, setSource] = useState(props);
  const [state, setState] = useState<CommunitySpacesState>(() => initData(props));
  // Lets the event handler read the newest state without waiting for a render.
  const latest = useRef(state);
  // Compares by identity and resets during render, so the old community's rows are not committed
  // first. Storing the new props as the source makes the next comparison equal, which ends the
  // extra render; leaving that out would loop.
  if (
    source.community !== community ||
    source.followingPosts !== props.followingPosts ||
    source.followingPostsCount !== props.followingPostsCount
  ) {
    setSource(props);
    setState(initData(props));
  }
  // Without a dependency list this runs after each commit, so the ref also follows a reset that
  // came from new props and not from an event.
  useEffect(() => {
    latest.current = state;
  });

  const links = useCommunityLinks();
  // An undefined location, as when no links are provided, is ignored, so callers need no check of
  // their own.
  const open = (location: string | undefined) => {
    if (location !== undefined) void router?.push(location);
  };
  // Carries the community's own location along as previousLocation, so the space's link knows
  // where it was opened from.
  const spaceLink = (
    space: { readonly spaceId: string; readonly name: string },
    loadFollowingSpace = false,
  ) =>
    links?.space({
      communityId: community.communityId,
      spaceId: space.spaceId,
      spaceName: space.name,
      loadFollowingSpace,
      previousLocation: links.community({ communityId: community.communityId }),
    });
  const navToSpace = (space: Space) => open(spaceLink(space));

  useEventBusObserver('CommunitySpacesList_', (event) => {
    // The step starts from the ref, not from the rendered state: when two events arrive before a
    // render, the second builds on the result of the first.
    const step = communitySpacesStep(latest.current, event);
    if (step.state !== undefined) {
      // Set at once and not left to the effect, which runs after the commit; otherwise a quick
      // second event would overwrite the first change.
      latest.current = step.state;
      setState(step.state);
      onChanged?.(step.state);
    }
    // The parts of a step are independent, so one event may change the copies, start a refresh and
    // open a space, in that order.
    if (step.refresh === true) void onRefresh();
    if (step.openSpace !== undefined) navToSpace(step.openSpace);
  });

  const onPostTap = (post: Post) => {
    Analytics.instance.track('followed_post_tap', {
      screen_name: 'community',
      community_id: community.communityId,
      space_id: post.space?.spaceId ?? '',
      post_id: post.postId,
    });
    open(links?.post({ communityId: community.communityId, postId: post.postId }));
  };
  // There is no separate location for the whole list of followed posts: the link of the first
  // space is used with loadFollowingSpace set to true. A community without spaces gives an empty
  // id and name.
  const onSeeAll = () => {
    const first = community.spaces[0];
    open(spaceLink({ spaceId: first?.spaceId ?? '', name: first?.name ?? '' }, true));
  };

  // The rows read the working copies, so the number in the heading and the rows below it change
  // together after an event.
  const { spaces, followingPosts, followingPostsCount } = state;
  const rows = [
    followingPosts.length === 0 ? (
      <FollowingPostsEmptyStateCard key="following" />
    ) : (
      <FollowingPostList
        key="following"
        posts={followingPosts}
        count={followingPostsCount}
        onPostTap={onPostTap}
        onSeeAll={onSeeAll}
      />
    ),
    <h2 key="heading" className="community-spaces__heading">
      <span style={textStyleCss(AppTextStyle.headline4)}>{texts.allSpaces} </span>
      <span style={textStyleCss(AppTextStyle.body1)}>({spaces.length})</span>
    </h2>,
    ...spaces.map((space, index) => (
      <div key={space.spaceId} data-testid={`CommunitySpace-${space.spaceId}`}>
        <div className="community-spaces__divider" />
        <CompactSpaceWidget
          name={space.name}
          description={space.description}
          postsText={postsCountText(space.postsCount, texts)}
          activityText={spaceActivityText(space, texts)}
          icon={space.iconName === undefined ? undefined : <SpaceIcon iconName={space.iconName} />}
          image={space.imageUrl === undefined ? undefined : <SpaceImage imageUrl={space.imageUrl} />}
          onTap={() => navToSpace(space)}
        />
        {index === spaces.length - 1 && <div className="community-spaces__last" />}
      </div>
    )),
  ];
  return <PullToRefresh onRefresh={onRefresh} children={rows} />;
}

// While loading, a back arrow only beside a name the route brought.
function DetailsAppBar({ title, loading = false }: { readonly title: string; readonly loading?: boolean }) {
  const router = useMaybeAppNavigator();
  // For example, while loading with an empty title the arrow is hidden, and with "Studio" it shows
  // if the router can pop. Once loading is over the title no longer matters.
  const back = (!loading || title !== '') && router !== null && router.canPop();
  return (
    <header className={`community-details__app-bar${back ? '' : ' community-details__app-bar--plain'}`}>
      {back && <SemanticBackButton label={BackButtonSemanticLabels.community} />}
      <h1 style={{ ...textStyleCss(AppTextStyle.headline4), color: 'inherit' }}>{title}</h1>
    </header>
  );
}

// While a refresh runs the last value or error stays on screen.
function useSettled<T>(value: AsyncValue<T>): AsyncValue<T> {
  // Holds the latest value that was not loading, so that an error can outlast the start of a
  // retry.
  const [settled, setSettled] = useState(value);
  // Setting state during render is bounded by the identity check: on the next pass value and
  // settled are the same object.
  if (value.kind !== 'loading' && value !== settled) setSettled(value);
  // A retry after a first failed load has no previous value, and without this line the error page
  // would give way to the skeleton. Loading that does carry a previous value is returned as it is,
  // since the screen reads that value itself.
  if (value.kind === 'loading' && !value.hasPrevious && settled.kind === 'error') return settled;
  return value;
}

/** A community: the posts the learner follows there, its spaces and the button to write a post. */
export function CommunityDetailsScreen({
  communityId,
  communityName,
}: {
  readonly communityId: string;
  readonly communityName: string;
}) {
  const router = useMaybeAppNavigator();
  const store = useStore();
  const provider = communityDetailsProvider(communityId);
  const value = useSettled(useWatch(provider));
  // A ref keeps its value between renders and through the extra effect run of StrictMode, so one
  // mounted screen sends one event. A later change of id or name runs the effect again but sends
  // nothing.
  const tracked = useRef(false);
  useEffect(() => {
    if (tracked.current) return;
    tracked.current = true;
    Analytics.instance.screen('community', { community_id: communityId, community_name: communityName });
  }, [communityId, communityName]);

  const reload = () => {
    refresh(store, provider);
  };
  // During a reload, or after one that failed, the previous community is used, so the list stays
  // on screen. It is undefined when nothing has loaded yet.
  const community = value.kind === 'data' ? value.value : value.previous;
  let body;
  // An error page is for a load with nothing to fall back on; an error that has a previous value
  // goes on to the list below.
  if (value.kind === 'error' && !value.hasPrevious) {
    // Returns a page of its own because this view brings its own app bar; going on would put
    // DetailsAppBar above it.
    if (isAuthError(value.error)) {
      return (
        <div className="community-details" data-testid="CommunityDetailsScreen">
          <UnauthorizedError
            showAppBar
            type={UnauthorizedErrorType.community}
            onBack={() => router !== null && SafePop.safePop({ router })}
          />
        </div>
      );
    }
    // This goes below the normal app bar, which shows the name from the route as no community is
    // there.
    body = <ErrorContentWidget isBottomButton onPressed={reload} />;
  } else if (community === undefined) {
    return (
      <div className="community-details" data-testid="CommunityDetailsScreen">
        <DetailsAppBar title={communityName} loading />
        <main className="community-details__body">
          <CommunityDetailsScreenSkeleton />
        </main>
      </div>
    );
  } else {
    // A change of the working copies goes to the provider's notifier as a new community built from
    // this one. When it returns as props the list copies the same values again, and since that
    // reset does not call onChanged, the round ends there.
    body = (
      <>
        <CommunitySpacesList
          community={community}
          followingPosts={community.followedPosts.posts}
          followingPostsCount={community.followedPosts.totalCount}
          onChanged={(state) =>
            store.get(provider.notifier).keep(
              community.copyWith({
                spaces: state.spaces,
                followedPosts: new FollowedPosts(state.followingPosts, state.followingPostsCount),
              }),
            )
          }
          onRefresh={() => {
            // The reload has to start before the future is read, so that the pull waits for the
            // new load. Both outcomes resolve to undefined, which lets the pull end without an
            // unhandled rejection.
            reload();
            // a failed reload shows on the screen itself
            return readFuture(store, provider).then(
              () => undefined,
              () => undefined,
            );
          }}
        />
        <AddPostButton communityId={community.communityId} communityName={community.name} />
      </>
    );
  }
  // The loaded name has its character references decoded for the title, while the name from the
  // route is shown as it came.
  return (
    <div className="community-details" data-testid="CommunityDetailsScreen">
      <DetailsAppBar
        title={community === undefined ? communityName : decodeCharacterReferences(community.name)}
      />
      <main className="community-details__body">{body}</main>
    </div>
  );
}
