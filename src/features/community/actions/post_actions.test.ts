// @vitest-environment node
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { guildIds } from '../../../../school/community_seed';
import { globalId } from '../../../../school/seed';
import { startSchool } from '../../../../school/server';
import { callTestControl } from '../../../../school/test_controls';
import {
  TogglePostFollowPolicy,
  ToggleReactPostPolicyEnum,
  ToggleReplyFollowPolicy,
} from '@/domain/datastore/payloads/policies';
import { Analytics } from '@/domain/services/analytics/analytics';
import { ConnectivityManager } from '@/domain/services/connectivity/connectivity_manager';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { OnAuthError, type BaseEvent } from '@/domain/services/eventbus/events';
import { lookupAppLocalizations } from '@/l10n';
import { failNext, schoolSession } from '@/network/testing/school_request_client';
import { CommunityPostReply } from '@/shared_models';
import { ScaffoldMessengerState } from '@/ui/components/scaffold_messenger_state';
import type { TogglePostReplyFollow } from '../bloc/post_replies_events';
import { OnPostEdited, OnPostReacted } from '../domain/post_events';
import {
  DeletePostPolicyEnum,
  deletePost,
  toggleFollowPost,
  toggleFollowReply,
  toggleLikePost,
} from './post_actions';

/**
 * Several tests delete or change the same seeded posts, so they rely on finding the school's seed
 * data intact.
 */
const session = schoolSession(() => startSchool({}), 'frances@orvanhall.test');
const texts = lookupAppLocalizations({ languageCode: 'en' });
/**
 * The actions are called with the id of the post they change, while this postId names the thread
 * the screen shows. Keeping the two apart lets the tests see which one reaches the analytics.
 */
const container = {
  communityId: guildIds.community,
  spaceId: guildIds.practice,
  postId: guildIds.threadPost,
  screenName: 'community_space',
};

let messenger: ScaffoldMessengerState;
let events: BaseEvent[];
let tracked: MockInstance<Analytics['track']>;

// The connectivity manager, the event bus and the analytics are shared instances, so what a test
// does to them outlasts it. Offline tests switch isConnected off and never back on; this hook does
// that for the next one. The observer looks up the events variable when an event arrives, so it
// fills the array assigned here.
beforeEach(() => {
  ConnectivityManager.instance.isConnected = true;
  messenger = new ScaffoldMessengerState();
  events = [];
  EventBus.instance.addObserver({ observerId: 'test', onEvent: (event) => void events.push(event) });
  tracked = vi.spyOn(Analytics.instance, 'track').mockImplementation(() => {});
});

/**
 * A function and not a constant, because the messenger is replaced before each test and must be
 * read at the moment of the call.
 */
const context = () => ({ messenger, texts });
/**
 * Undefined as long as no snack bar is showing, which is how the tests check for silence.
 */
const snackBar = () => messenger.currentSnackBar?.message;
const trackedCalls = () => tracked.mock.calls.map(([name, properties]) => [name, properties]);
/**
 * Makes the school fail the named operation once, so a later request in the same test would go
 * through again.
 */
const fail = (operation: string, kind: string) =>
  callTestControl(session.school.directUrl, 'POST', 'test/failures', { operation, kind, times: 1 });
// An answer that refuses the request with this error code.
const refuseNext = (operation: string, code: string) =>
  callTestControl(session.school.directUrl, 'POST', 'test/failures', {
    operation,
    kind: 'answer',
    body: { data: null, errors: [{ message: 'refused', extensions: { code } }] },
    times: 1,
  });
/**
 * Looks into the school's own state instead of the client's answer, so it shows whether a write
 * really took place.
 */
const schoolPost = (id: string) => session.school.state.data.posts.find((post) => post.id === id);

describe('deleting', () => {
  it.each([
    [DeletePostPolicyEnum.post, guildIds.editedPost, 'delete_post', 'You have deleted this post.'],
    [DeletePostPolicyEnum.comment, globalId('Post', 302), 'delete_comment', 'You have deleted this comment.'],
    [DeletePostPolicyEnum.reply, globalId('Post', 351), 'delete_reply', 'You have deleted this reply.'],
  ])(
    'a %s shows its snack bar, posts the id-only post as edited and tracks it',
    async (policy, id, name, text) => {
      // All three kinds go through the same delete request; the policy only chooses the word in
      // the snack bar and the analytics name.
      expect(await deletePost({ postId: id, context: context(), container, policy })).toBe(true);
      expect(schoolPost(id)).toBeUndefined();
      expect(snackBar()).toBe(text);
      expect(events).toHaveLength(1);
      const [edited] = events;
      expect(edited).toBeInstanceOf(OnPostEdited);
      // The answer to a delete has just the id to offer, so the post on the bus has an empty
      // title. Listeners must go by the id.
      expect((edited as OnPostEdited).post).toMatchObject({ id, title: '' });
      // The post_id is the container's and not the deleted id, even when a comment or reply was
      // deleted.
      expect(trackedCalls()).toEqual([
        [
          name,
          {
            community_id: guildIds.community,
            space_id: guildIds.practice,
            post_id: guildIds.threadPost,
            screen_name: 'community_space',
          },
        ],
      ]);
    },
  );

  // The three ways to fail are a user error answered by the school, a broken request and no
  // connection. All count as app failures in guarded, so the promise resolves to false instead of
  // rejecting. A null kind means that nothing is set up, since the school refuses by itself.
  it.each([
    // another member's reply: the school refuses with a user error
    ['a refused reply', DeletePostPolicyEnum.reply, globalId('Post', 352), null, 'reply'],
    ['a post whose request breaks off', DeletePostPolicyEnum.post, guildIds.editedPost, 'drop', 'post'],
    ['a post while offline', DeletePostPolicyEnum.post, guildIds.editedPost, 'offline', 'post'],
  ])('of %s shows the error snack bar and changes nothing else', async (_case, policy, id, kind, word) => {
    if (kind === 'drop') await fail('DeletePost', 'drop');
    // Offline is a switch on the client's side, so no failure is ordered from the school.
    if (kind === 'offline') ConnectivityManager.instance.isConnected = false;
    expect(await deletePost({ postId: id, context: context(), container, policy })).toBe(false);
    // The word comes from the localized texts under the policy's own key, so "reply" and "post"
    // fill the same sentence.
    expect(snackBar()).toBe(`There was an error deleting this ${word}. Please try again.`);
    // The event and the tracking come after the awaited request inside guarded, so a failed
    // request skips both.
    expect(events).toEqual([]);
    expect(tracked).not.toHaveBeenCalled();
  });

  // guarded looks for a refused authorization before it looks for app failures. That order keeps
  // the error snack bar away here, where the bus is told instead.
  it.each([
    ['FORBIDDEN', () => failNext(session.school, 'DeletePost', 'forbidden')],
    // the code is compared as the request client compares it, whatever its case
    ['forbidden', () => refuseNext('DeletePost', 'forbidden')],
  ])('tells the bus of a refused authorization (%s) and shows nothing', async (_code, refuse) => {
    await refuse();
    // The policy is left out, so this also runs the default, which deletes a post.
    expect(await deletePost({ postId: guildIds.editedPost, context: context(), container })).toBe(false);
    // Comparing the list of constructors checks the number of events and their exact class at
    // once.
    expect(events.map((event) => event.constructor)).toEqual([OnAuthError]);
    expect(snackBar()).toBeUndefined();
    expect(schoolPost(guildIds.editedPost)).toBeDefined();
  });
});

// Each row ends with the following flag expected in the school's answer.
describe('following a post', () => {
  it.each([
    [
      TogglePostFollowPolicy.follow,
      guildIds.popularPost,
      'follow_post',
      'You are now following this post.',
      true,
    ],
    [
      TogglePostFollowPolicy.unfollow,
      guildIds.imagePost,
      'unfollow_post',
      'You have unfollowed this post.',
      false,
    ],
  ])(
    '%s shows its snack bar, posts the answer as edited and tracks it',
    async (policy, id, name, text, now) => {
      expect(await toggleFollowPost({ postId: id, policy, context: context(), container })).toBe(true);
      expect(snackBar()).toBe(text);
      expect(events).toHaveLength(1);
      // The event carries the post as the server answered it, not a copy changed on the client.
      expect((events[0] as OnPostEdited).post).toMatchObject({ id, interactions: { following: now } });
      expect(trackedCalls().map(([event]) => event)).toEqual([name]);
    },
  );

  // Follow changes run through the same guarded as deletes, so a refusal is silent on the screen
  // here too.
  it('on a refused authorization tells the bus and shows no snack bar', async () => {
    await failNext(session.school, 'FollowPost', 'forbidden');
    const answer = await toggleFollowPost({
      postId: guildIds.popularPost,
      policy: TogglePostFollowPolicy.follow,
      context: context(),
      container,
    });
    expect(answer).toBe(false);
    expect(events.map((event) => event.constructor)).toEqual([OnAuthError]);
    expect(snackBar()).toBeUndefined();
    expect(tracked).not.toHaveBeenCalled();
  });

  // followChange picks both texts from the policy before it sends anything, so the error names the
  // attempted direction. Both rows can use the same post, as neither change goes through.
  it.each([
    [TogglePostFollowPolicy.follow, 'There was an error following this post. Please try again.'],
    [TogglePostFollowPolicy.unfollow, 'There was an error unfollowing this post. Please try again.'],
  ])('%s while offline shows its error snack bar', async (policy, text) => {
    ConnectivityManager.instance.isConnected = false;
    expect(
      await toggleFollowPost({ postId: guildIds.imagePost, policy, context: context(), container }),
    ).toBe(false);
    expect(snackBar()).toBe(text);
    expect(events).toEqual([]);
  });
});

describe('following a thread', () => {
  // Unlike a post's follow, this change is handed to the given holder directly and must leave the
  // bus empty.
  it('hands the answered reply to the replies holder only, and tracks the thread’s post', async () => {
    const reply = new CommunityPostReply({
      id: guildIds.oneReplyComment,
      attachments: [],
      replies: [],
      totalCount: 1,
    });
    const handed: unknown[] = [];
    // A single dispatchEvent method is all toggleFollowReply asks of the holder, so a plain object
    // that collects the events will do.
    const repliesBloc = { dispatchEvent: (event: TogglePostReplyFollow) => void handed.push(event) };
    const answer = await toggleFollowReply({
      repliesBloc,
      container,
      context: context(),
      policy: ToggleReplyFollowPolicy.follow,
      reply,
    });
    expect(answer).toBe(true);
    expect(events).toEqual([]);
    expect(snackBar()).toBe('You are now following this thread.');
    expect(handed).toHaveLength(1);
    // The holder gets the reply from the server's answer; the one passed in had no following flag
    // set.
    expect((handed[0] as TogglePostReplyFollow).reply).toMatchObject({
      id: guildIds.oneReplyComment,
      interactions: { following: true },
    });
    // Tracked under the thread's post from the container, not under the id of the reply.
    expect(trackedCalls()).toEqual([
      ['follow_thread', expect.objectContaining({ post_id: guildIds.threadPost })],
    ]);
  });

  it('shows the thread’s error snack bar when the school fails', async () => {
    // Threads use the same operation name as posts, so the failure is ordered for UnfollowPost.
    await fail('UnfollowPost', 'http500');
    const reply = new CommunityPostReply({
      id: guildIds.oneReplyComment,
      attachments: [],
      replies: [],
      totalCount: 1,
    });
    // If the holder were told after a failure, expect.unreachable would throw. guarded throws on
    // errors it does not know, so that would fail the test and not be taken for a failed request.
    const answer = await toggleFollowReply({
      repliesBloc: { dispatchEvent: () => expect.unreachable() },
      container,
      context: context(),
      policy: ToggleReplyFollowPolicy.unfollow,
      reply,
    });
    expect(answer).toBe(false);
    expect(snackBar()).toBe('There was an error unfollowing this thread. Please try again.');
  });
});

describe('liking', () => {
  // The last column is the total of reactions expected in the answer, after the change has been
  // applied.
  it.each([
    [ToggleReactPostPolicyEnum.like, guildIds.imagePost, 'like_post', 1],
    [ToggleReactPostPolicyEnum.unlike, guildIds.popularPost, 'unlike_post', 1499],
  ])('%s posts the answer as reacted and tracks it without a snack bar', async (policy, id, name, likes) => {
    // toggleLikePost takes no context and so has no messenger to show anything on; its result is
    // the button's only sign of failure.
    expect(await toggleLikePost({ postId: id, container, policy })).toBe(true);
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(OnPostReacted);
    expect((events[0] as OnPostReacted).post.reactions?.totalCount).toBe(likes);
    expect(trackedCalls().map(([event]) => event)).toEqual([name]);
    expect(snackBar()).toBeUndefined();
  });

  // Deletes and follows show an error for these failures, while a like only answers false and
  // leaves it to the button to turn the heart back.
  it.each([
    ['an answer of 500', 'http500'],
    ['a dropped connection', 'drop'],
    ['no connection', 'offline'],
  ])('answers false on %s and posts, tracks and throws nothing', async (_case, kind) => {
    if (kind === 'offline') ConnectivityManager.instance.isConnected = false;
    else await fail('LikePostsAndReplies', kind);
    const policy = ToggleReactPostPolicyEnum.like;
    // Awaiting the call also proves that it does not throw, since a rejection would fail the test
    // here.
    expect(await toggleLikePost({ postId: guildIds.imagePost, container, policy })).toBe(false);
    expect(events).toEqual([]);
    expect(tracked).not.toHaveBeenCalled();
    expect(snackBar()).toBeUndefined();
  });

  // The like has its own catch block instead of guarded, so reporting the refusal needs its own
  // test.
  it('on a refused authorization tells the bus', async () => {
    await failNext(session.school, 'LikePostsAndReplies', 'forbidden');
    const policy = ToggleReactPostPolicyEnum.like;
    expect(await toggleLikePost({ postId: guildIds.imagePost, container, policy })).toBe(false);
    expect(events.map((event) => event.constructor)).toEqual([OnAuthError]);
  });
});

// The two property builders treat an absent field differently: deletes and follows send null,
// likes send the empty text. The like's screen_name is always empty, because its container has no
// such field.
describe('analytics with a field absent from the container', () => {
  const bare = { postId: guildIds.imagePost };
  it.each([
    [
      'a delete',
      () => deletePost({ postId: guildIds.editedPost, context: context(), container: bare }),
      { community_id: null, space_id: null, post_id: guildIds.imagePost, screen_name: null },
    ],
    [
      'a follow',
      () =>
        toggleFollowPost({
          postId: guildIds.popularPost,
          policy: TogglePostFollowPolicy.follow,
          context: context(),
          container: bare,
        }),
      { community_id: null, space_id: null, post_id: guildIds.imagePost, screen_name: null },
    ],
    [
      'an unlike',
      () =>
        toggleLikePost({
          postId: guildIds.popularPost,
          container: bare,
          policy: ToggleReactPostPolicyEnum.unlike,
        }),
      { community_id: '', space_id: '', post_id: guildIds.imagePost, screen_name: '' },
    ],
  ])('%s sends it as the action sends an absent field', async (_case, act, properties) => {
    // Each row holds a function, so context() runs only after beforeEach has made the messenger.
    // The action has to succeed, since nothing is tracked otherwise.
    expect(await act()).toBe(true);
    expect(trackedCalls().map(([, sent]) => sent)).toEqual([properties]);
  });
});
