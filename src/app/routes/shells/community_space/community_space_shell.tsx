import { useState, type ReactNode } from 'react';
import { BlocProvider } from '@/bloc';
import { DataStores } from '@/domain/datastore/data_stores';
import { LoadSpace, SpaceBloc } from '@/features/community/bloc/space_bloc';

export interface CommunitySpaceShellProps {
  readonly communityId: string;
  readonly spaceId: string;
  readonly spaceName: string;
  readonly hideLinkedCourseIfAvailable: boolean;
  readonly loadFollowingSpace: boolean;
  // the feed's screen, which finds the holder above it
  readonly children: ReactNode;
}

// Made once per page; the first load waits in the holder until its provider starts it.
function createSpaceBloc(props: CommunitySpaceShellProps): SpaceBloc {
  const stores = DataStores.instance;
  const bloc = new SpaceBloc(
    props.communityId,
    props.spaceId,
    props.spaceName,
    props.hideLinkedCourseIfAvailable,
    {
      spacePosts: stores.paginatedCommunityPosts,
      linkedCourse: stores.spaceLinkedCourseStore,
      enrolledCoursesIds: stores.enrolledCoursesIdsStore,
      followedPosts: stores.paginatedfollowedCommunityPostsStore,
    },
  );
  bloc.dispatchEvent(new LoadSpace({ isFollowing: props.loadFollowingSpace, lastOffset: 0 }));
  return bloc;
}

function SpaceHolder(props: CommunitySpaceShellProps) {
  const [bloc] = useState(() => createSpaceBloc(props));
  // The provider owns the holder and disposes it when the page goes.
  return <BlocProvider bloc={bloc}>{props.children}</BlocProvider>;
}

/** Creates the space page's feed holder, starts its first load and provides it to the feed's screen. */
export function CommunitySpaceShell(props: CommunitySpaceShellProps) {
  const { communityId, spaceId, spaceName, hideLinkedCourseIfAvailable, loadFollowingSpace } = props;
  // Another space, or the following feed, on the same page gets a holder of its own.
  const key = JSON.stringify([
    communityId,
    spaceId,
    spaceName,
    hideLinkedCourseIfAvailable,
    loadFollowingSpace,
  ]);
  return <SpaceHolder key={key} {...props} />;
}
