import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  PaginatedCommunityPostsStore,
  PaginatedFollowedCommunityPostsStore,
  SpaceLinkedCourseStore,
} from '@/domain/datastore/stores/community_stores';
import { EnrolledCoursesIdsStore } from '@/domain/datastore/stores/user_stores';
import { LoadSpace, SpaceBloc } from '@/features/community/bloc/space_bloc';
import { CommunitySpaceShell } from './community_space_shell';
import { withStandInNetwork } from '../testing/stand_in_network';

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

withStandInNetwork();

function renderShell(loadFollowingSpace: boolean) {
  // the holders that a provider started
  const started = vi.spyOn(SpaceBloc.prototype, 'initialize');
  const view = render(
    <StrictMode>
      <CommunitySpaceShell
        communityId="5"
        spaceId="7"
        spaceName="General chat"
        hideLinkedCourseIfAvailable
        loadFollowingSpace={loadFollowingSpace}
      />
    </StrictMode>,
  );
  const holders = () => [...new Set(started.mock.contexts as SpaceBloc[])];
  return { view, holders };
}

describe('CommunitySpaceShell', () => {
  it.each([false, true])(
    'starts one holder with the first load of its own space, following posts %s',
    async (loadFollowingSpace) => {
      const { holders } = renderShell(loadFollowingSpace);
      await settle();
      expect(screen.getByRole('region', { name: 'CommunitySpaceScreen' })).toBeInTheDocument();
      expect(holders()).toHaveLength(1);
      const [bloc] = holders() as [SpaceBloc];
      expect(bloc.state.handledEvent).toEqual(
        new LoadSpace({ isFollowing: loadFollowingSpace, lastOffset: 0 }),
      );
      expect(bloc.state.handledEvent).toBeInstanceOf(LoadSpace);
      expect(bloc).toMatchObject({
        communityId: '5',
        spaceId: '7',
        spaceName: 'General chat',
        hideLinkedCourseIfAvailable: true,
      });
      expect(bloc.stores.spacePosts).toBeInstanceOf(PaginatedCommunityPostsStore);
      expect(bloc.stores.followedPosts).toBeInstanceOf(PaginatedFollowedCommunityPostsStore);
      expect(bloc.stores.linkedCourse).toBeInstanceOf(SpaceLinkedCourseStore);
      expect(bloc.stores.enrolledCoursesIds).toBeInstanceOf(EnrolledCoursesIdsStore);
    },
  );

  it('keeps its holder through the StrictMode remount and disposes it when the page goes', async () => {
    const { view, holders } = renderShell(false);
    await settle();
    const [bloc] = holders() as [SpaceBloc];
    expect(bloc.isClosed).toBe(false);
    view.unmount();
    await settle();
    expect(bloc.isClosed).toBe(true);
  });
});
