/*
 * Draws the state of a SpaceBloc as a page: a title, a button to add a post, and a body that is a
 * skeleton, a retry view, an empty note or the list. Control runs in a circle: the title menu, the
 * pull and the list's paging dispatch load events to the bloc, whose next state returns through
 * BlocConsumer. An error is read by the state it comes with: alongside SpaceLoading the first page
 * failed and the retry view takes the body, otherwise it is handed down as the failure of a next
 * page.
 */
import { BlocConsumer } from '@/bloc';
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { useCommunityLinks } from '@/core/application/navigation/community_links';
import { SafePop } from '@/core/application/navigation/safe_pop';
import type { ScreenBlocState } from '@/domain/bloc';
import { CommunitySpace } from '@/shared_models';
import { BackButtonSemanticLabels, SemanticBackButton } from '@/ui/components/semantic_back_button';
import { CommunitySpaceScreenSkeleton } from '@/ui/skeletons/skeletons';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import {
  LoadNextPostsList,
  LoadSpace,
  SpaceBloc,
  SpaceLoaded,
  SpaceLoading,
  type SpaceState,
} from '../../bloc/space_bloc';
import { PostActionScreens } from '../../actions/post_actions';
import { AddPostButton } from '../add_post_button';
import { EmptyCommunitySpaceScreen } from './empty_community_space_screen';
import { PostsList } from './posts_list';
import { SpaceDropdownMenu } from './space_dropdown_menu';
import './space_feed.css';

export interface CommunitySpaceScreenProps {
  // the route pattern of the page that opened the feed
  readonly previousLocation?: string | undefined;
}

/** The feed of a space, or of the posts the learner follows in its community; the holder is above it. */
export function CommunitySpaceScreen({ previousLocation }: CommunitySpaceScreenProps) {
  return (
    <BlocConsumer
      blocType={SpaceBloc}
      builder={(bloc, state) => (
        <SpaceScreenView bloc={bloc} screenState={state} previousLocation={previousLocation} />
      )}
    />
  );
}

function SpaceScreenView({
  bloc,
  screenState,
  previousLocation,
}: {
  readonly bloc: SpaceBloc;
  readonly screenState: ScreenBlocState<SpaceState>;
  readonly previousLocation: string | undefined;
}) {
  // Null where no navigator is present; the page then draws without a back button and toCommunity
  // does nothing.
  const router = useMaybeAppNavigator();
  const links = useCommunityLinks();
  const state = screenState.data;
  const { community, currentSpace, isFollowingSpace } = state;
  // A space with isFollowing false loads that space's feed; undefined with true loads the posts
  // the learner follows.
  const load = (space: CommunitySpace | undefined, isFollowing: boolean) =>
    bloc.dispatchEvent(new LoadSpace({ space, isFollowing }));
  // done when the reload begins, so the indicator stops as the skeleton comes
  const onRefresh = () => {
    // Taken before load dispatches, so it belongs to the load being replaced. Read afterwards, it
    // could be the new load's completion, and the indicator would run on beside the skeleton. With
    // no completion to wait for, the promise is already resolved.
    const replaced = bloc.state.completion?.done ?? Promise.resolve();
    load(currentSpace, isFollowingSpace);
    return replaced;
  };
  const toCommunity = () => {
    // The community is undefined until it has loaded, and a tap before then has no destination.
    if (community === undefined || router === null) return;
    // opened from the community's page, the feed goes back to it rather than replacing itself by it
    if (links !== null && previousLocation === links.community({ communityId: community.id }))
      SafePop.safePop({ router });
    else {
      // Without links the location is undefined and the tap is ignored. The name goes along here,
      // whereas the comparison above uses the id alone.
      const location = links?.community({ communityId: community.id, communityName: community.name });
      // Replacing rather than pushing means that going back from the community does not return to
      // this feed.
      if (location !== undefined) void router.pushReplacement(location);
    }
  };
  const titleSpace =
    currentSpace ??
    new CommunitySpace({ id: bloc.spaceId, name: bloc.spaceName, description: '', posts: [] });
  const title = bloc.hideLinkedCourseIfAvailable ? (
    <h1
      className="space-screen__plain-title"
      style={{ ...textStyleCss(AppTextStyle.headline4), color: 'inherit' }}
    >
      {currentSpace?.name ?? ''}
    </h1>
  ) : (
    <h1 className="space-screen__plain-title">
      <SpaceDropdownMenu
        community={community}
        spaces={state.spaces}
        currentSpace={titleSpace}
        isFollowingSpace={isFollowingSpace}
        onSpaceSelected={(space) => load(space, false)}
        onCommunityTap={toCommunity}
        onFollowingTap={() => load(undefined, true)}
      />
    </h1>
  );
  const firstPageFailed = state instanceof SpaceLoading && screenState.error !== undefined;
  // Retrying reloads through the bloc. In the other branch the same error field can only concern a
  // later page, so it goes down as nextPageFailure.
  const body = firstPageFailed ? (
    screenState.render(() => null, { onRetry: () => bloc.reload() })
  ) : (
    <CommunitySpaceContent
      bloc={bloc}
      state={state}
      nextPageFailure={screenState.error}
      onRefresh={onRefresh}
      hideLinkedCourseIfAvailable={bloc.hideLinkedCourseIfAvailable}
    />
  );
  // An empty span fills the back button's place when there is no navigator, so the title remains
  // the header's second child. The add button is left out of the following feed and of a failed
  // first page, but it does show during loading, when community and space may still be undefined.
  return (
    <div className="space-screen" data-testid="CommunitySpaceScreen">
      <header className="space-screen__app-bar">
        {router !== null ? <SemanticBackButton label={BackButtonSemanticLabels.community} /> : <span />}
        {title}
      </header>
      <main className="space-screen__body">
        {/* before the feed, so the keyboard reaches it without passing every post */}
        {!isFollowingSpace && !firstPageFailed && (
          <AddPostButton communityId={community?.id} communityName={community?.name} space={currentSpace} />
        )}
        {body}
      </main>
    </div>
  );
}

export interface CommunitySpaceContentProps {
  readonly bloc: SpaceBloc;
  /**
   * Its class decides what is drawn, and posts and pageInfo are read only once it is known to be
   * SpaceLoaded.
   */
  readonly state: SpaceState;
  // the failure of the last next page, if it failed
  readonly nextPageFailure: unknown;
  /**
   * The pull indicator lasts as long as this promise.
   */
  readonly onRefresh: () => Promise<void>;
  readonly hideLinkedCourseIfAvailable: boolean;
}

/** The skeleton, the posts or the empty feed. */
export function CommunitySpaceContent({
  bloc,
  state,
  nextPageFailure,
  onRefresh,
  hideLinkedCourseIfAvailable,
}: CommunitySpaceContentProps) {
  // A failed first page is also a SpaceLoading, but the screen shows its retry view before
  // reaching here, so this skeleton means a load under way.
  if (state instanceof SpaceLoading) return <CommunitySpaceScreenSkeleton />;
  // Covers the states that are neither loading nor loaded, and narrows the type for the reads
  // below.
  if (!(state instanceof SpaceLoaded)) return <div className="space-screen__placeholder" />;
  const { community, currentSpace, isFollowingSpace } = state;
  // The list needs a community, so a loaded state without one is treated like a feed without
  // posts.
  if (community === undefined || state.posts.length === 0) {
    return <EmptyCommunitySpaceScreen isFollowing={isFollowingSpace} onRefresh={onRefresh} />;
  }
  // A new feed value remounts the list and drops what it held itself, such as changes taken from
  // bus events. Later pages must therefore keep the value, so that they reach the list already
  // mounted.
  return (
    <PostsList
      // each first page starts a list of its own
      key={state.feed}
      community={community}
      currentSpace={currentSpace}
      posts={state.posts}
      pageInfo={state.pageInfo}
      nextPageFailure={nextPageFailure}
      screenName={PostActionScreens.space}
      isFollowing={isFollowingSpace}
      linkedCourse={hideLinkedCourseIfAvailable ? undefined : state.linkedCourse}
      onRefresh={onRefresh}
      onLoadMore={(offset) =>
        bloc.dispatchEvent(
          new LoadNextPostsList({ space: currentSpace, isFollowing: isFollowingSpace, lastOffset: offset }),
        )
      }
      onSpaceTap={(space) => bloc.dispatchEvent(new LoadSpace({ space, isFollowing: false }))}
    />
  );
}
