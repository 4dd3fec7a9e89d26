/*
 * Renders the community post detail shell under StrictMode and checks which lookups it starts,
 * which stores its holders get and when they are closed. A probe child reads the three holders
 * from above it on every render and records them, so the tests work on the instances the shell
 * really provided. The service's lookups are replaced on its prototype with ones that find
 * nothing, and a test settles after rendering before it reads calls or state.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useBlocOf } from '@/bloc';
import { CommunityPostStore, PostRepliesStore } from '@/domain/datastore/stores/community_stores';
import { PaginatedPostRepliesBloc } from '@/features/community/bloc/paginated_post_replies_bloc';
import { PostDetailsBloc, PostDetailStatus } from '@/features/community/bloc/post_details_bloc';
import { PostRepliesBloc } from '@/features/community/bloc/post_replies_bloc';
import { CommunityServiceImpl } from '@/network/services/http/community_service';
import { CommunityPostModel } from '@/shared_models';
import { CommunityPostDetailShell } from './community_post_detail_shell';
import { withStandInNetwork } from '../testing/stand_in_network';

// Lets queued events and the renders they cause happen.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

type Holders = readonly [PostDetailsBloc, PaginatedPostRepliesBloc, PostRepliesBloc];

// The post's screen: it finds the three holders above it.
function PostScreenProbe({ seen }: { readonly seen: Holders[] }) {
  const holders = [
    useBlocOf(PostDetailsBloc),
    useBlocOf(PaginatedPostRepliesBloc),
    useBlocOf(PostRepliesBloc),
  ] as const;
  // StrictMode renders twice, so a single mount already adds more than one entry; renderShell
  // reads the last.
  seen.push(holders);
  return <p>post screen</p>;
}

function renderShell(commentId: string | undefined) {
  const seen: Holders[] = [];
  const view = render(
    <StrictMode>
      <CommunityPostDetailShell communityId="5" postId="123" commentId={commentId}>
        <PostScreenProbe seen={seen} />
      </CommunityPostDetailShell>
    </StrictMode>,
  );
  // Looked up on call, so it gives the latest render's holders; the cast holds because render has
  // run the probe by then.
  return { view, holders: () => seen.at(-1) as Holders };
}

withStandInNetwork();

// The post's lookups answer "not found" instead of going to the stand-in network.
let findPost: MockInstance<CommunityServiceImpl['findCommunityPost']>;
let findReply: MockInstance<CommunityServiceImpl['findCommunityPostReply']>;
beforeEach(() => {
  findPost = vi
    .spyOn(CommunityServiceImpl.prototype, 'findCommunityPost')
    .mockResolvedValue(CommunityPostModel.postNotFound);
  findReply = vi.spyOn(CommunityServiceImpl.prototype, 'findCommunityPostReply').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('CommunityPostDetailShell', () => {
  // Each row gives the comment id, the arguments expected for the reply lookup and how often it
  // runs. With comment "9" the lookup gets "9" and then "123": comment id first, post id second.
  it.each([
    ['without a comment, the post alone', undefined, [], 0],
    ['with a comment, the post with that reply', '9', ['9', '123'], 1],
  ])('loads %s', async (_case, commentId, replyLookup, replyLookups) => {
    const { holders } = renderShell(commentId);
    await settle();
    const [details] = holders();
    // StrictMode calls the useState initializer twice, so two post holders get a queued load; a
    // single lookup shows that only the provided one ran it.
    expect(findPost).toHaveBeenCalledExactlyOnceWith('123');
    expect(findReply).toHaveBeenCalledTimes(replyLookups);
    // Skipped when no call is expected, since this matcher needs at least one matching call to
    // pass.
    if (replyLookups > 0) expect(findReply).toHaveBeenCalledWith(...replyLookup);
    expect(details.state.data.status).toBe(PostDetailStatus.postNotFound);
    expect(details.store).toBeInstanceOf(CommunityPostStore);
  });

  it('makes the reply holders for the post, keeps all three across StrictMode and disposes them with the page', async () => {
    const { view, holders } = renderShell(undefined);
    await settle();
    expect(screen.getByText('post screen')).toBeInTheDocument();
    const [details, paginatedReplies, replies] = holders();
    expect(paginatedReplies).toMatchObject({ communityId: '5', postId: '123' });
    expect(paginatedReplies.store).toBeInstanceOf(PostRepliesStore);
    expect(replies.postId).toBe('123');
    expect(replies.store).toBeInstanceOf(PostRepliesStore);
    expect(replies.state.data).toMatchObject({ status: 'initial', isNestedReply: false, isEdit: false });
    for (const holder of holders()) expect(holder.isInitialized).toBe(true);

    // The holders were taken out before the unmount, so their flags can still be read; settling
    // lets a disposal put off to a later task finish.
    view.unmount();
    await settle();
    expect([details.isClosed, paginatedReplies.isClosed, replies.isClosed]).toEqual([true, true, true]);
  });
});
