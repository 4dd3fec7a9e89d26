import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  PaginatedCommunityPostsStore,
  PaginatedFollowedCommunityPostsStore,
  SpaceLinkedCourseStore,
} from '@/domain/datastore/stores/community_stores';
import { EnrolledCoursesIdsStore } from '@/domain/datastore/stores/user_stores';
import { useBlocOf } from '@/bloc';
import { LoadSpace, SpaceBloc, type SpaceEvent } from '@/features/community/bloc/space_bloc';
import { CommunitySpaceShell } from './community_space_shell';
import { withStandInNetwork } from '../testing/stand_in_network';

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

withStandInNetwork();

// What the feed's screen is handed: the holder above it.
function FeedStandIn() {
  const bloc = useBlocOf(SpaceBloc);
  return <section aria-label="feed">{bloc.spaceName}</section>;
}

function renderShell(loadFollowingSpace: boolean) {
  // the holders that a provider started, and the events they were sent
  const started = vi.spyOn(SpaceBloc.prototype, 'initialize');
  // Both spies go in before the render, because createSpaceBloc dispatches the first load while
  // the shell is rendering.
  const sent = vi.spyOn(SpaceBloc.prototype, 'dispatchEvent');
  const view = render(
    <StrictMode>
      <CommunitySpaceShell
        communityId="5"
        spaceId="7"
        spaceName="General chat"
        hideLinkedCourseIfAvailable
        loadFollowingSpace={loadFollowingSpace}
      >
        <FeedStandIn />
      </CommunitySpaceShell>
    </StrictMode>,
  );
  // A holder may be started again on the StrictMode remount, so the contexts, the "this" of each
  // call, are reduced to distinct instances.
  const holders = () => [...new Set(started.mock.contexts as SpaceBloc[])];
  // StrictMode runs the useState initializer a second time, and that spare holder is sent a load
  // too. Calls and contexts share their positions, so call number "at" belongs to the holder in
  // contexts[at], and the spare's events are left out.
  const eventsOf = (bloc: SpaceBloc) =>
    sent.mock.calls.filter((_, at) => sent.mock.contexts[at] === bloc).map(([event]) => event as SpaceEvent);
  return { view, holders, eventsOf };
}

describe('CommunitySpaceShell', () => {
  it.each([false, true])(
    'starts one holder with the first load of its own space, following posts %s',
    async (loadFollowingSpace) => {
      const { holders, eventsOf } = renderShell(loadFollowingSpace);
      await settle();
      expect(screen.getByRole('region', { name: 'feed' })).toHaveTextContent('General chat');
      expect(holders()).toHaveLength(1);
      const [bloc] = holders() as [SpaceBloc];
      const [first, ...others] = eventsOf(bloc);
      expect(first).toEqual(new LoadSpace({ isFollowing: loadFollowingSpace, lastOffset: 0 }));
      // toEqual ignores an object's class, so the event's type needs a check of its own.
      expect(first).toBeInstanceOf(LoadSpace);
      expect(others).toEqual([]);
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
    // By now StrictMode has torn the effects down and set them up again, and the holder must have
    // stayed open; only the real unmount below may close it.
    expect(bloc.isClosed).toBe(false);
    view.unmount();
    await settle();
    expect(bloc.isClosed).toBe(true);
  });
});
