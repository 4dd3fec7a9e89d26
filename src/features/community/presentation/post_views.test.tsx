/*
 * Mounts the like row, its bus-observing wrapper, the file attachment, the video frame and the
 * whole card in a simulated DOM, then checks what the learner sees and which callbacks run.
 * Answers that come from outside are held by the tests: likeActions hands back each promise
 * unsettled, and the download fake keeps each request's callback, so a test picks the moment of
 * success or failure. Views mount through renderHosts, with a Jotai store passed in where
 * providers are overridden. The event bus is one shared instance, so unmounting after each test
 * also matters for taking that test's observers off it.
 */
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';
import { androidSdkLevelProvider } from '@/core/application/providers/permissions/android_sdk_level';
import { runtimePermissionsProvider } from '@/core/application/providers/permissions/permission_providers';
import type { Store } from '@/core/application/providers/provider_kit';
import { User } from '@/core/domain/user';
import { ToggleReactPostPolicyEnum } from '@/domain/datastore/payloads/policies';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { OnPostCommentCounterUpdate } from '@/domain/services/eventbus/events';
import { closeLocalStore } from '@/domain/services/local_store/local_store';
import { DownloadResult, FileMetadata } from '@/download_manager/download_result';
import { School, Session, sessionServiceProvider } from '@/features/auth';
import { freshLocalStore, schoolAddress, storeSession } from '@/features/auth/testing/sign_in_fixtures';
import { PostAttachment, PostAttachmentType } from '@/shared_models';
import { downloadPlatformProvider } from '@/ui/downloads/download_with_url';
import { FakeDownloads } from '@/ui/downloads/testing/download_harness';
import { renderHosts } from '@/ui/permissions/testing/permission_harness';
import { PostCard, type PostCardProps } from './post_card';
import { PostAttachmentFile } from './post_attachment_file';
import { PostInfo, PostObserverInfo, likeLockMs, type LikeAction } from './post_info';
import { PostWebView } from './post_web_view';

// Views unmount while a fake clock may still be installed; real timers then return, so that
// waitFor in a later test can poll again.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Comes first in the default card's attachments, which makes it the one that card shows.
 */
const image = new PostAttachment({
  type: PostAttachmentType.image,
  url: 'https://school.test/images/community.png',
  altText: 'Brush strokes',
  rawSize: 10,
});
/**
 * 3584 bytes are 3.5 times 1024, which is where the "3.5 KB" expected of the file view comes from.
 */
const file = new PostAttachment({
  type: PostAttachmentType.file,
  url: 'https://school.test/downloads/lesson-notes.txt',
  name: 'lesson-notes.txt',
  rawSize: 3_584,
});

// A like action whose answers the test gives, one per call.
function likeActions() {
  // Each entry pairs the policy asked for with the resolver of its promise: settle(true) accepts
  // the like, settle(false) makes it fail.
  const calls: { policy: ToggleReactPostPolicyEnum; settle: (taken: boolean) => void }[] = [];
  // A promise runs its executor at once, so the call is already recorded when the click returns
  // and a test can read it without waiting.
  const action: LikeAction = ({ policy }) =>
    new Promise<boolean>((settle) => calls.push({ policy: policy, settle }));
  return { action, calls };
}

/**
 * Looked up anew on each use, and getByTestId throws unless exactly one button is mounted.
 */
const likeButton = () => screen.getByTestId('ReactToPostButton');
/**
 * The count as text beside the pressed state, for example ['1.5k', 'true'], so one assertion
 * checks that both moved together.
 */
const shownLikes = () => [likeButton().textContent, likeButton().getAttribute('aria-pressed')];
const comments = () => screen.getByTestId('PostInfo').textContent;

describe('the like button', () => {
  it('counts one of two taps within 750 ms, and the next tap after them', async () => {
    // The fake clock goes in before the first tap, so the lock that tap starts is measured on it.
    vi.useFakeTimers();
    const { action, calls } = likeActions();
    renderHosts(
      <PostInfo commentCount={0} likeCount={4} liked={false} postId="p" container={{}} likeAction={action} />,
    );
    fireEvent.click(likeButton());
    // One millisecond short of the lock, so the second tap still falls inside it and must be
    // dropped.
    act(() => vi.advanceTimersByTime(likeLockMs - 1));
    fireEvent.click(likeButton());
    expect(calls.map((call) => call.policy)).toEqual([ToggleReactPostPolicyEnum.like]);
    // The row already shows 4 + 1 while the promise is still open: it does not wait for the
    // answer.
    expect(shownLikes()).toEqual(['5', 'true']);
    // The async act lets the code that awaits the promise run, and its state updates land, before
    // the next step.
    await act(async () => calls[0]?.settle(true));
    // This last millisecond completes the lock. The next tap counts, and since the post is now
    // liked it asks for unlike and brings 5 back to 4.
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(likeButton());
    expect(calls.map((call) => call.policy)).toEqual([
      ToggleReactPostPolicyEnum.like,
      ToggleReactPostPolicyEnum.unlike,
    ]);
    expect(shownLikes()).toEqual(['4', 'false']);
  });

  it('turns heart and count back when the like fails, and tells the like-changed action', async () => {
    const { action, calls } = likeActions();
    // Collects the exact numbers handed to onLikeChanged, which the rounded label cannot show.
    const changes: [number, boolean][] = [];
    renderHosts(
      <PostInfo
        commentCount={1}
        likeCount={1500}
        liked
        postId="p"
        container={{}}
        likeAction={action}
        onLikeChanged={(count, liked) => changes.push([count, liked])}
      />,
    );
    expect(shownLikes()).toEqual(['1.5k', 'true']);
    fireEvent.click(likeButton());
    // 1499 / 1000 is 1.499 and prints as "1.5k" just like 1500, so here only the pressed state
    // reveals the change.
    expect(shownLikes()).toEqual(['1.5k', 'false']);
    await act(async () => calls[0]?.settle(false));
    expect(shownLikes()).toEqual(['1.5k', 'true']);
    // Both steps are reported: the early drop to 1499, then the return to 1500 once the action
    // answers false.
    expect(changes).toEqual([
      [1499, false],
      [1500, true],
    ]);
  });

  it('takes counts from its inputs only when they change', () => {
    const { action } = likeActions();
    // Each call builds a new element. Handing React the identical element again would let it skip
    // the render, and the unchanged-input case would test nothing.
    const row = (likeCount: number) => (
      <PostInfo
        commentCount={0}
        likeCount={likeCount}
        liked={false}
        postId="p"
        container={{}}
        likeAction={action}
      />
    );
    const { rerender } = renderRow(row(2));
    fireEvent.click(likeButton());
    rerender(row(2));
    // The inputs still say 2 and not liked, yet the tap's own 3 stays, because equal inputs do not
    // reset the row.
    expect(shownLikes()).toEqual(['3', 'true']);
    rerender(row(9));
    // A changed count replaces the local like as a whole: 9 is shown as given, not 10, and the
    // heart follows the liked input.
    expect(shownLikes()).toEqual(['9', 'false']);
  });
});

// A row that its parent builds again with new inputs, as a parent's state change does.
function renderRow(initial: ReactElement) {
  // Does nothing until Parent first renders and puts its state setter here.
  let replace: (next: ReactElement) => void = () => {};
  function Parent() {
    const [element, setElement] = useState(initial);
    // Swapping the element through state keeps its type and position, so React updates the mounted
    // row instead of mounting a new one, and the row's own state survives.
    replace = setElement;
    return element;
  }
  renderHosts(<Parent />);
  return { rerender: (next: ReactElement) => act(() => replace(next)) };
}

describe('the observed counters', () => {
  it('keeps the lock when it rebuilds with the reported likes, and a failed like returns the heart', async () => {
    vi.useFakeTimers();
    const { action, calls } = likeActions();
    renderHosts(
      <PostObserverInfo postId="p" commentCount={2} likeCount={0} liked={false} likeAction={action} />,
    );
    fireEvent.click(likeButton());
    // The first tap has already rebuilt the wrapper with the new likes; if that rebuild lost the
    // lock, this tap would make a second call.
    fireEvent.click(likeButton());
    expect(calls).toHaveLength(1);
    expect(shownLikes()).toEqual(['1', 'true']);
    await act(async () => calls[0]?.settle(false));
    expect(shownLikes()).toEqual(['0', 'false']);
    // The clock has not moved since the first tap, so the full lock has to run out before another
    // tap is expected to count.
    act(() => vi.advanceTimersByTime(likeLockMs));
    fireEvent.click(likeButton());
    expect(calls).toHaveLength(2);
  });

  // All rows start at 2 comments. Another post's event leaves 2; an increment gives 2 + 1 = 3 and
  // ignores its replyCount of 7; without the flag, replyCount replaces the count, giving 1 and the
  // singular word.
  it.each([
    ['for another post', { postId: 'other', replyCount: 9, increment: false }, '2 Comments'],
    ['with the increment flag', { postId: 'p', replyCount: 7, increment: true }, '3 Comments'],
    ['with a count', { postId: 'p', replyCount: 1, increment: false }, '1 Comment'],
  ])('follows a comment count event %s', (_case, event, text) => {
    renderHosts(<PostObserverInfo postId="p" commentCount={2} likeCount={0} liked={false} />);
    act(() => EventBus.instance.dispatch(new OnPostCommentCounterUpdate(event)));
    expect(comments()).toContain(text);
  });

  it('counts two increments that arrive before a render, and leaves the bus when it goes', () => {
    renderHosts(<PostObserverInfo postId="p" commentCount={0} likeCount={0} liked={false} />);
    const increment = () =>
      EventBus.instance.dispatch(
        new OnPostCommentCounterUpdate({ postId: 'p', replyCount: 0, increment: true }),
      );
    // Both events go out inside one act, with no render between them. A handler that added to the
    // count of its last render would end at 1, so reaching 2 shows that it builds on the latest
    // value.
    act(() => {
      increment();
      increment();
    });
    expect(comments()).toContain('2 Comments');
    // The spy goes in just before the unmount, so what it records is the departure and not the
    // subscription.
    const removed = vi.spyOn(EventBus.instance, 'removeObserver');
    cleanup();
    expect(removed).toHaveBeenCalledWith(
      expect.objectContaining({
        observerId: expect.stringMatching(/^CommunityPostInfoView_\d+$/) as unknown,
      }),
    );
  });
});

describe('the file view', () => {
  let downloads: FakeDownloads;
  let store: Store;
  // New fakes and a new store for each test, so the request count starts at zero and no provider
  // override carries over.
  beforeEach(() => {
    downloads = new FakeDownloads();
    store = createStore();
    store.set(
      runtimePermissionsProvider,
      Object.assign(new FakeRuntimePermissions(), { statuses: { storage: 'granted' } }),
    );
    store.set(androidSdkLevelProvider, () => Promise.resolve(30));
    store.set(downloadPlatformProvider, downloads.platform());
  });

  it('shows name and size, downloads once while running, and again after a failure', async () => {
    renderHosts(
      <PostAttachmentFile
        attachment={file}
        screenName="community_space"
        properties={{ postId: 'p', spaceId: 's', communityId: 'c' }}
      />,
      store,
    );
    expect(screen.getByText('lesson-notes.txt (3.5 KB)')).toBeDefined();
    const button = screen.getByRole('button', { name: 'DOWNLOAD' });
    fireEvent.click(button);
    // This tap comes before the first request has reached the platform, so the button has to count
    // as busy from the tap itself.
    fireEvent.click(button);
    await waitFor(() => expect(downloads.requests).toHaveLength(1));
    expect(downloads.last()).toMatchObject({ fileUrl: file.url, filename: 'lesson-notes.txt' });
    // Progress means the download is still running, so the tap after it must start nothing; the
    // failure that follows frees the button.
    act(() => downloads.last().callback(DownloadResult.progressChanged(40)));
    fireEvent.click(button);
    act(() => downloads.last().callback(DownloadResult.failed('the file store is down')));
    fireEvent.click(button);
    // Two requests and not three: the first tap and the one after the failure, with the taps in
    // between ignored.
    await waitFor(() => expect(downloads.requests).toHaveLength(2));
    // Completion frees the button as well, so a finished file can be downloaded again, which makes
    // the third request.
    act(() =>
      downloads
        .last()
        .callback(DownloadResult.completed(new FileMetadata('lesson-notes.txt', '/d/lesson-notes.txt'))),
    );
    fireEvent.click(button);
    await waitFor(() => expect(downloads.requests).toHaveLength(3));
  });
});

describe('the video view', () => {
  it('plays in a frame of scripts alone, opens only its own link, and blanks the frame when it goes', () => {
    // Replaces window.open, so a link that does get through is recorded and no window opens.
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { unmount } = renderVideo('https://example.test/about');
    const frame = screen.getByTestId('CommunityPostWebView-p') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.style.height).toBe('200px');
    // Imitates what the framed page sends, a JSON string, with the frame's own window as sender
    // unless the caller names another.
    const post = (url: string, source: unknown = frame.contentWindow) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: JSON.stringify({ type: 'openLink', url }),
          source: source as Window,
        }),
      );
    // Each message breaks just one condition: this one has the right sender but another link, the
    // next the right link but the app's own window as sender.
    post('https://elsewhere.test/');
    post('https://example.test/about', window);
    expect(opened).not.toHaveBeenCalled();
    unmount();
    // The unmount takes the iframe out of the document, so its effect cleanup finds it
    // disconnected and clears srcdoc. The reference held here keeps the detached element readable.
    expect(frame.getAttribute('srcdoc')).toBe('');
  });
});

function renderVideo(link: string) {
  renderHosts(<PostWebView videoUrl={link} height={200} viewKey="p" />);
  // cleanup unmounts everything the test has rendered, not this one frame.
  return { unmount: () => cleanup() };
}

describe('the card', () => {
  // The signed-in learner. Cards carrying this id as authorId are the learner's own, which decides
  // whether the menu offers Delete.
  const ada = new User({
    id: 'VXNlcjox',
    gid: 'gid-ada',
    firstName: 'Ada',
    lastName: 'Lovelace',
    avatar: '',
    roles: [],
  });
  let store: Store;
  beforeEach(async () => {
    // the read-more text watches its width, which jsdom never lays out
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    // The order matters: a fresh local store first, then the session written for this test, then
    // the read of the provider that depends on it.
    await freshLocalStore();
    store = createStore();
    await storeSession(
      store,
      new Session(ada, undefined, new School({ subdomain: schoolAddress, id: 's', name: 'O' })),
    );
    store.get(sessionServiceProvider);
    // Waits until the session has loaded, so the card's first render already knows who the learner
    // is.
    await waitFor(() => expect(store.get(sessionServiceProvider).kind).toBe('data'));
  });
  afterEach(closeLocalStore);

  // Renders a fully filled card. Changes are spread last, so passing undefined explicitly removes
  // a default, and the returned props give access to the mocks behind onOpen and onFooterTap.
  const card = (changes: Partial<PostCardProps> = {}) => {
    const props: PostCardProps = {
      postId: 'p',
      communityId: 'c',
      authorName: 'Ada Lovelace',
      authorId: ada.id,
      dateLabel: '2 days ago',
      title: 'Brush care',
      content: 'Rinse, reshape, dry flat.',
      pinned: true,
      following: false,
      authorIsModerator: false,
      attachments: [image, file],
      spaceName: 'Daily practice',
      communityName: 'Ink &amp; Wash Guild',
      mayModify: true,
      infoView: <PostInfo commentCount={0} likeCount={0} liked={false} postId="p" container={{}} />,
      screenName: 'community_space',
      spaceId: 's',
      onOpen: vi.fn(),
      onFooterTap: vi.fn(),
      ...changes,
    };
    renderHosts(<PostCard {...props} />, store);
    return props;
  };

  it('shows the first attachment only, the chips, and the community in capitals over the space', () => {
    card();
    // The attachments are [image, file]; the file must leave no trace, since the card takes the
    // first one alone.
    expect(screen.getByTestId('PostAttachmentImage')).toBeDefined();
    expect(screen.queryByTestId('PostAttachmentFile')).toBeNull();
    expect(screen.getByText('Pinned')).toBeDefined();
    expect(screen.queryByText('Following')).toBeNull();
    // The name is stored as "Ink &amp; Wash Guild", so this checks the decoding of the reference
    // as well as the capitals.
    expect(screen.getByText('INK & WASH GUILD')).toBeDefined();
    expect(
      screen.getByRole('button', {
        name: /^Go to post Brush care, by Ada Lovelace, posted 2 days ago in Daily practice\.$/,
      }),
    ).toBeDefined();
  });

  // the picture is not in yet when the card first draws, so the button carries its own name
  it.each([
    ['its alt text', { altText: 'Brush strokes', name: 'brush.png' }, 'Brush strokes'],
    ['its file name without an alt text', { name: 'brush.png' }, 'brush.png'],
    ['the word Image without either', {}, 'Image'],
  ])('names the picture’s button by %s while it loads', (_case, fields, name) => {
    // Built from scratch rather than from the shared image, whose alt text would hide the two
    // fallbacks.
    const picture = new PostAttachment({
      type: PostAttachmentType.image,
      url: image.url,
      rawSize: 10,
      ...fields,
    });
    card({ attachments: [picture] });
    expect(screen.getByTestId('PostAttachmentImage').getAttribute('aria-label')).toBe(name);
  });

  it.each([
    ['a space without a community name', { communityName: undefined }, ['Daily practice'], true],
    ['no space', { spaceName: undefined }, [], false],
  ])('with %s has the footer it can', (_case, changes, footer, hasFooter) => {
    card(changes);
    const footers = document.querySelectorAll('.post-footer');
    expect(footers.length).toBe(hasFooter ? 1 : 0);
    // Comparing the whole text shows that nothing stands in for the missing community name.
    expect([...footers].map((each) => each.textContent)).toEqual(footer);
    // Without a space the label is the shorter one and ends right after the date, which the $ in
    // the pattern checks.
    if (!hasFooter) expect(screen.getByRole('button', { name: /posted 2 days ago\.$/ })).toBeDefined();
  });

  it.each([
    [PostAttachmentType.unknown, []],
    [PostAttachmentType.video, ['CommunityPostWebView-p']],
  ])('shows a %s attachment with %j', (type, views) => {
    card({
      attachments: [
        new PostAttachment({ type, url: 'https://school.test/media/videos/clip.mp4', rawSize: 0 }),
      ],
    });
    // Searches for the video frame and for both PostAttachment views at once, so a wrong or
    // additional view would appear in the list.
    const shown = [
      ...document.querySelectorAll('[data-testid^="CommunityPostWebView"], [data-testid^="PostAttachment"]'),
    ];
    expect(shown.map((each) => each.getAttribute('data-testid'))).toEqual(views);
  });

  it('opens on a tap of the card but not of its like or its footer', () => {
    // Thirty lines are more than the 10 that contentTrimLines allows without an attachment, so the
    // tap is tried on a card with long content.
    const props = card({
      content: Array.from({ length: 30 }, (_, index) => `line ${index}`).join('\n'),
      attachments: [],
    });
    fireEvent.click(screen.getByText('Brush care'));
    fireEvent.click(likeButton());
    // One call from the title; the tap on the like button between it and this check added none.
    expect(props.onOpen).toHaveBeenCalledTimes(1);
    // The search is limited to the footer, so the tap is certain to land there and not on the same
    // words elsewhere in the card.
    fireEvent.click(
      within(document.querySelector('.post-card__footer') as HTMLElement).getByText('Daily practice'),
    );
    expect(props.onFooterTap).toHaveBeenCalledTimes(1);
    expect(props.onOpen).toHaveBeenCalledTimes(1);
  });

  // Ada is signed in for each row. mayModify brings Edit, while Delete also needs authorId to be
  // hers, so the admin gets Edit without it. Follow leads because the default card is not
  // followed.
  it.each([
    ['the author', ada.id, true, ['Follow', 'Edit', 'Delete']],
    ['an admin, not the author', 'VXNlcjoz', true, ['Follow', 'Edit']],
    ['another member', 'VXNlcjoz', false, ['Follow']],
  ])('gives %s the menu %j', async (_who, authorId, mayModify, entries) => {
    card({ authorId, mayModify });
    const trigger = within(screen.getByTestId('KebabMenu-p')).getByRole('button');
    // The menu is opened by a primary-button pointerdown, and its items are then awaited with
    // findAllByRole.
    fireEvent.pointerDown(trigger, { button: 0, ctrlKey: false, pointerType: 'mouse' });
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(entries);
  });
});
