/*
 * Renders the post page over stubbed stores and a recording navigator, and checks the menu entries
 * per role, the header after an edit, and a follow that arrives on the event bus. Each test signs
 * in first, because that creates the store openPost renders with, and then works through the menu.
 * The post and its replies come from fixed promises, while the session goes through the local
 * store on fake-indexeddb.
 */
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, MultiBlocProvider } from '@/bloc';
import { AppNavigatorContext, type AppNavigator } from '@/core/application/navigation/app_navigator';
import type { Store } from '@/core/application/providers/provider_kit';
import { User } from '@/core/domain/user';
import type { CommunityPostStore, PostRepliesStore } from '@/domain/datastore/stores/community_stores';
import { closeLocalStore } from '@/domain/services/local_store/local_store';
import { School, Session, sessionServiceProvider } from '@/features/auth';
import { freshLocalStore, schoolAddress, storeSession } from '@/features/auth/testing/sign_in_fixtures';
import { PaginatedPostRepliesBloc } from '@/features/community/bloc/paginated_post_replies_bloc';
import { LoadCommunityPost, PostDetailsBloc } from '@/features/community/bloc/post_details_bloc';
import { PostRepliesBloc, PostRepliesState } from '@/features/community/bloc/post_replies_bloc';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { OnPostEdited } from '@/features/community/domain/post_events';
import { CommunityPost, CommunitySpace, PostInteractions, User as Author } from '@/shared_models';
import { renderHosts } from '@/ui/permissions/testing/permission_harness';
import { PostDetailsScreen, type PostEditLocation } from './post_details_screen';

const learnerId = 'VXNlcjox';
const otherId = 'VXNlcjoz';
const adminRoles = ['Site owner', 'Site admin'];

const space = CommunitySpace.fromJson({
  id: 'space-1',
  name: 'Daily practice',
  community: { id: 'community-1', name: 'Ink Guild' },
});
/**
 * Without interactions the post counts as not followed, so its menu starts with Follow.
 */
const postBy = (authorId: string) =>
  new CommunityPost({
    id: 'post-1',
    title: 'Brush care',
    content: 'Rinse, reshape, dry flat.',
    space,
    attachments: [],
    replies: [],
    totalCount: 0,
    author: new Author({ id: authorId, name: 'Ada Lovelace', isAdmin: false, courses: [] }),
  });

// The navigator of the page: what was pushed, and the answer each push gets.
function navigator(answer: () => unknown): AppNavigator & { readonly pushed: string[] } {
  const pushed: string[] = [];
  return {
    pushed,
    matchedLocation: '/communities/community-1/post/post-1',
    // The location is recorded before the answer is computed. The cast is unchecked, so the page
    // has to test what it gets back.
    push: <T,>(location: string) => {
      pushed.push(location);
      return Promise.resolve(answer() as T);
    },
    pushReplacement: () => Promise.resolve(undefined),
    go: () => {},
    canPop: () => true,
    pop: () => {},
  };
}

// The app writes it from its routes; here it names its values.
const editLocation: PostEditLocation = ({ communityId, postId, spaceId }) =>
  `edit of ${postId} in ${communityId}, ${spaceId}`;

// The three holders as the post's shell makes them, over stores that answer with the given post.
function PostPage({ post }: { readonly post: CommunityPost }) {
  // The state initialiser builds the holders once, so a rerender keeps them and what they have
  // loaded.
  const [holders] = useState(() => {
    const posts = { service: { findCommunityPost: () => Promise.resolve({ post, notFound: false }) } };
    const replies = { call: () => Promise.resolve({ replies: [], post, pageInfo: undefined }) };
    const details = new PostDetailsBloc(posts as unknown as CommunityPostStore);
    // The page doesn't ask for its post by itself, so the load has to be started here.
    details.dispatchEvent(new LoadCommunityPost(post.id));
    return [
      details,
      new PaginatedPostRepliesBloc('community-1', post.id, replies as unknown as PostRepliesStore),
      new PostRepliesBloc(replies as unknown as PostRepliesStore, post.id, new PostRepliesState()),
    ] as const;
  });
  return (
    <MultiBlocProvider
      providers={holders.map((bloc) => (
        <BlocProvider key={bloc.constructor.name} bloc={bloc} />
      ))}
    >
      <PostDetailsScreen commentId={undefined} postEditLocation={editLocation} />
    </MultiBlocProvider>
  );
}

/**
 * Replaced by every signIn and read by openPost, so a test has to sign in before it opens the
 * page.
 */
let store: Store;
async function signIn(roles: string[]) {
  await freshLocalStore();
  store = createStore();
  const learner = new User({ id: learnerId, gid: 'gid', firstName: 'Ada', lastName: 'L', avatar: '', roles });
  await storeSession(
    store,
    new Session(learner, undefined, new School({ subdomain: schoolAddress, id: 's', name: 'O' })),
  );
  store.get(sessionServiceProvider);
  // Without this wait the page could render with no learner, and Edit and Delete would be absent
  // for the author too.
  await waitFor(() => expect(store.get(sessionServiceProvider).kind).toBe('data'));
}

function openPost(post: CommunityPost, router = navigator(() => undefined)) {
  renderHosts(
    <AppNavigatorContext value={router}>
      <PostPage post={post} />
    </AppNavigatorContext>,
    store,
  );
  return router;
}

/**
 * Waits for the header, which exists only once the post has loaded, then opens its menu and leaves
 * it open, so a test can click an entry afterwards.
 */
async function menuEntries(): Promise<string[]> {
  const trigger = within(await screen.findByTestId('KebabMenu-post-1')).getByRole('button');
  fireEvent.pointerDown(trigger, { button: 0, ctrlKey: false, pointerType: 'mouse' });
  const items = await screen.findAllByRole('menuitem');
  return items.map((item) => item.textContent ?? '');
}

beforeEach(() => {
  // the read-more text watches its width, which jsdom never lays out
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});
// The page is unmounted before the local store closes, so no mounted component still depends on
// it.
afterEach(async () => {
  cleanup();
  await closeLocalStore();
});

describe('the post page', () => {
  // The first two rows reach the same entries by different ways: authorship with no roles, and
  // admin roles on someone else's post. The last row has neither and keeps Follow alone.
  it.each([
    { who: 'the author', roles: [], authorId: learnerId, entries: ['Follow', 'Edit', 'Delete'] },
    {
      who: 'an admin, not the author',
      roles: adminRoles,
      authorId: otherId,
      entries: ['Follow', 'Edit', 'Delete'],
    },
    { who: 'another member', roles: [], authorId: otherId, entries: ['Follow'] },
  ])('gives $who the menu $entries', async ({ roles, authorId, entries }) => {
    await signIn(roles);
    openPost(postBy(authorId));
    expect(await menuEntries()).toEqual(entries);
  });

  it('shows the post the edit form hands back in its header', async () => {
    await signIn([]);
    const post = postBy(learnerId);
    // The spread keeps the id and the author, so the answer is the same post with a new title and
    // text.
    const edited = new CommunityPost({ ...post, title: 'Brush care, revised', content: 'Dry upright.' });
    const router = openPost(
      post,
      navigator(() => edited),
    );
    await menuEntries();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    await screen.findByText('Brush care, revised');
    expect(screen.getByText('Dry upright.')).toBeDefined();
    // A string query matches the whole text, so the revised title doesn't count here and null
    // proves that the old one is gone.
    expect(screen.queryByText('Brush care')).toBeNull();
    expect(router.pushed).toEqual(['edit of post-1 in community-1, space-1']);
  });

  it('takes a follow from the bus, and the edited post after it', async () => {
    await signIn([]);
    const post = postBy(learnerId);
    const followed = new CommunityPost({ ...post, interactions: new PostInteractions(true) });
    // Built from the followed copy, so the Following chip has to survive the edit.
    const edited = new CommunityPost({ ...followed, title: 'Brush care, revised' });
    openPost(
      post,
      navigator(() => edited),
    );
    // The header subscribes to the bus when it mounts; an event sent before the post is on screen
    // would find no observer there.
    await screen.findByText('Brush care');
    // Inside act, the state change caused by the event is rendered before the menu is read.
    act(() => EventBus.instance.dispatch(new OnPostEdited(followed)));
    expect(await menuEntries()).toEqual(['Unfollow', 'Edit', 'Delete']);
    expect(screen.getByText('Following')).toBeDefined();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    await screen.findByText('Brush care, revised');
    expect(screen.getByText('Following')).toBeDefined();
  });
});
