// The two paginated lists over a space's posts, for the signed-in learner: to scroll through and to
// drive from the end-to-end tests.
import { useEffect, useMemo, useState } from 'react';
import { useAtomValue } from 'jotai';
import { tokenSourceProvider } from '@/core/application/graphql/token_source';
import { requestClientProvider } from '@/core/application/graphql/request_client';
import { PageInfo } from '@/core/domain/page_info';
import { ProxyClient } from '@/network/proxy_client';
import { CommunityServiceImpl } from '@/network/services/http/community_service';
import { CommunityPost } from '@/shared_models';
import { SecondaryButton } from '../components/buttons';
import { DefaultLoadingListItem } from '../lists/default_loading_list_item';
import { PaginatedData } from '../lists/paginated_data';
import { PaginatedListView } from '../lists/paginated_list_view';
import { PaginationController, usePaginationState } from '../lists/pagination_controller';
import { PaginationListView } from '../lists/pagination_list_view';
import { PaginationStatus } from '../lists/pagination_state';
import { ScrollToIndexController } from '../lists/scroll_to_index_controller';
import { useOwned } from '../lists/use_owned';

/**
 * Shows one space's posts in either of two list styles, both fed by the same hook, which turns a
 * space id into a function that fetches one page. The cursor list loads the first page itself,
 * then hands it over together with that function. The controller list answers the page requests of
 * a controller it owns and appends what arrives. Both are keyed by space id, so choosing another
 * space mounts a new list, and late answers for the old one are ignored. While the token is null,
 * neither list is mounted.
 */
const postsPerPage = 10;

// The seeded spaces: Sketchbook starts empty and is where tests seed their posts.
const spaces = [
  { name: 'Sketchbook', id: btoa('Space:5') },
  { name: 'General', id: btoa('Space:1') },
] as const;

/**
 * The space's total travels with the page, so a header can say 37 posts while just the first 10
 * are loaded.
 */
type SpacePage = PaginatedData<CommunityPost> & { readonly totalCount: number };

/**
 * The returned function must keep its identity between renders, because both lists name it as an
 * effect dependency. It changes with the client or the space; without the memo, each state update
 * would start the first page's load again.
 */
function useSpacePosts(spaceId: string) {
  const requestClient = useAtomValue(requestClientProvider);
  return useMemo(() => {
    const service = new CommunityServiceImpl(new ProxyClient(requestClient));
    return async (endCursor?: string): Promise<SpacePage> => {
      // A call without a cursor asks for the first page. Missing posts become an empty page and a
      // missing count becomes 0, but a rejection is passed on for the calling list to handle.
      const space = await service.retrieveSpacePosts({
        spaceId,
        numberOfPosts: postsPerPage,
        endCursor,
        postOrderField: 'PINNED_AT',
      });
      // The count is assigned onto the new instance itself. Spreading the page into a plain object
      // would lose the class's prototype and any methods on it.
      return Object.assign(new PaginatedData(space.posts ?? [], PageInfo.fromLegacyObject(space.pageInfo)), {
        totalCount: space.totalCount ?? 0,
      });
    };
  }, [requestClient, spaceId]);
}

function PostRow({ post, index }: { readonly post: CommunityPost; readonly index: number }) {
  return (
    <div className="gallery__list-row" data-testid="ListRow">
      <span className="gallery__list-row-index">{index + 1}</span>
      <span className="gallery__list-row-title">{post.title}</span>
    </div>
  );
}

function EmptySpace() {
  return (
    <div className="gallery__list-empty" data-testid="EmptySpace">
      No posts in this space yet.
    </div>
  );
}

/**
 * Nothing but the first page is held here; later pages are fetched by the list view through the
 * same function. The total in the header therefore stays the one that came with the first page.
 */
function CursorList({ spaceId, spaceName }: { readonly spaceId: string; readonly spaceName: string }) {
  const posts = useSpacePosts(spaceId);
  // One value stands for three outcomes: undefined while loading, an Error after a failure,
  // otherwise the page. The checks below narrow it in that order.
  const [first, setFirst] = useState<SpacePage | Error | undefined>(undefined);
  useEffect(() => {
    // Belongs to a single run of the effect. The cleanup clears it, so an answer that arrives
    // after unmounting or after a change of fetch function sets no state.
    let current = true;
    // Whatever is rejected is turned into an Error, since instanceof is what tells a failure from
    // a page below. A rejected string 'offline' is shown as "The first page failed: offline".
    posts().then(
      (page) => current && setFirst(page),
      (error: unknown) => current && setFirst(error instanceof Error ? error : new Error(String(error))),
    );
    return () => {
      current = false;
    };
  }, [posts]);
  if (first === undefined) return <DefaultLoadingListItem />;
  if (first instanceof Error) return <p role="alert">The first page failed: {first.message}</p>;
  return (
    <PaginatedListView
      initialData={first}
      pinnedHeader
      header={
        <div className="gallery__list-header">
          {spaceName} · {first.totalCount} posts
        </div>
      }
      headerHeight={48}
      padding={{ top: 8, right: 16, bottom: 8, left: 16 }}
      loadingView={<DefaultLoadingListItem />}
      fetch={posts}
      itemBuilder={(index, post, last) => (
        <>
          <PostRow post={post} index={index} />
          {last && <p className="gallery__list-end">That is every post.</p>}
        </>
      )}
    />
  );
}

/**
 * Kept outside the component so that ids go on counting when the list is remounted: after local-1
 * and local-2, a new list's first insert is local-3.
 */
let localPosts = 0;

function ControllerList({ spaceId }: { readonly spaceId: string }) {
  const posts = useSpacePosts(spaceId);
  // the host owns both controllers, and disposes them with the list
  const controller = useOwned(() => new PaginationController<CommunityPost>());
  const scroller = useOwned(() => new ScrollToIndexController());
  const state = usePaginationState(controller);
  const listed = state.items.length;
  // a first page that fails is the host's to show; a later one becomes the list's retry row
  const [firstPage, setFirstPage] = useState<{ failed: boolean; attempt: number }>({
    failed: false,
    attempt: 0,
  });
  // Runs again when the fetch function or the attempt number changes. "Try again" does no loading
  // itself; it clears the failure and raises the attempt from 0 to 1, which brings the effect back
  // here.
  useEffect(() => {
    let current = true;
    const load = (endCursor?: string) =>
      posts(endCursor).then(
        (page) => current && controller.appendPage(page.items, page.pageInfo),
        () => {
          if (!current) return;
          // Keeps the attempt as it was, so the failure does not rerun the effect and cause an
          // endless retry. The controller is not told of this failure.
          if (endCursor === undefined) setFirstPage((state) => ({ ...state, failed: true }));
          else controller.pageFailed();
        },
      );
    // Held in a constant because the cleanup has to remove the very function that was added.
    const listener = (pageInfo: PageInfo) => void load(pageInfo.endCursor);
    controller.addRequestListener(listener);
    void load();
    return () => {
      current = false;
      controller.removeRequestListener(listener);
      // The controller outlives this run, and the next run appends its own first page to it, so it
      // is reset in between.
      controller.reset();
    };
  }, [controller, posts, firstPage.attempt]);
  // A function, so the first item is looked up when a button is pressed and not at render. It
  // gives undefined for an empty list, which both callers check.
  const first = () => controller.listItems[0];
  // The failure flag has to be tested too: the controller never hears of a failed first page, so
  // its status can still be loading and would hide the retry message.
  if (state.status === PaginationStatus.loading && !firstPage.failed) return <DefaultLoadingListItem />;
  if (firstPage.failed) {
    return (
      <div className="gallery__row" role="alert">
        The first page failed.
        <SecondaryButton
          title="Try again"
          onPressed={() => setFirstPage((state) => ({ failed: false, attempt: state.attempt + 1 }))}
        />
      </div>
    );
  }
  return (
    <>
      <div className="gallery__row">
        <SecondaryButton
          title="Insert"
          onPressed={() => {
            localPosts += 1;
            controller.insert(
              new CommunityPost({
                id: `local-${localPosts}`,
                title: `New post ${localPosts}`,
                attachments: [],
                replies: [],
                totalCount: 0,
              }),
            );
          }}
        />
        <SecondaryButton
          title="Update first"
          onPressed={() => {
            // The edit is made on a copy and handed to the controller. Pressing twice stacks the
            // suffix: "Tree (edited) (edited)".
            const post = first();
            if (post !== undefined) controller.update(post.copyWith({ title: `${post.title} (edited)` }));
          }}
        />
        <SecondaryButton
          title="Remove first"
          onPressed={() => {
            const post = first();
            if (post !== undefined) controller.remove(post);
          }}
        />
        <SecondaryButton title="To the top" onPressed={() => scroller.scrollToIndex(0)} />
      </div>
      <div className="gallery__list-box" data-testid="ControllerList">
        <PaginationListView
          controller={controller}
          scrollController={scroller}
          itemBuilder={(post, index) => (
            <div className="gallery__list-padded">
              <PostRow post={post} index={index} />
            </div>
          )}
          leadingItems={[
            <p key="count" className="gallery__list-count">
              Listed: {listed}
            </p>,
          ]}
          loadingItem={<DefaultLoadingListItem />}
          emptyView={<EmptySpace />}
        />
      </div>
    </>
  );
}

export function ListsSection() {
  // The first atom's value is itself an atom: the inner read picks the token source, the outer one
  // reads its token.
  const token = useAtomValue(useAtomValue(tokenSourceProvider));
  const [space, setSpace] = useState<(typeof spaces)[number]>(spaces[0]);
  const [kind, setKind] = useState<'cursor' | 'controller' | undefined>(undefined);
  // This return comes after the hooks, because React needs the same hooks to run in the same order
  // on every render, signed in or not.
  if (token === null) {
    return <p className="gallery__note">Sign in to page through a space’s posts here.</p>;
  }
  return (
    <>
      <div className="gallery__row" role="group" aria-label="Space">
        {spaces.map((each) => (
          <SecondaryButton key={each.id} title={each.name} onPressed={() => setSpace(each)} />
        ))}
      </div>
      <div className="gallery__row" role="group" aria-label="List">
        <SecondaryButton title="Cursor list" onPressed={() => setKind('cursor')} />
        <SecondaryButton title="Controller list" onPressed={() => setKind('controller')} />
      </div>
      <p className="gallery__note" data-testid="ListShown">
        {kind === undefined
          ? 'Pick a list.'
          : `${kind === 'cursor' ? 'Cursor list' : 'Controller list'} of ${space.name}`}
      </p>
      {kind === undefined ? null : kind === 'cursor' ? (
        <div className="gallery__list-box" data-testid="CursorList">
          <CursorList key={space.id} spaceId={space.id} spaceName={space.name} />
        </div>
      ) : (
        <ControllerList key={space.id} spaceId={space.id} />
      )}
    </>
  );
}
