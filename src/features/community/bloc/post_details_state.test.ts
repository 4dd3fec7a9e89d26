// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guildIds } from '../../../../school/community_seed';
import { globalId } from '../../../../school/seed';
import { startSchool } from '../../../../school/server';
import type { Failure } from '../../../../school/state';
import type { AnyBloc } from '@/bloc';
import { ScreenExceptionType } from '@/domain/bloc';
import { DataStores } from '@/domain/datastore/data_stores';
import { ConnectivityManager } from '@/domain/services/connectivity/connectivity_manager';
import { EventBus, type EventObserver } from '@/domain/services/eventbus/event_bus';
import {
  OnAuthError,
  OnPostCommentCounterUpdate,
  OnPostRepliesUpdate,
  type BaseEvent,
} from '@/domain/services/eventbus/events';
import { requestsAt, schoolSession, type LoggedRequest } from '@/network/testing/school_request_client';
import type { CommunityPostReply } from '@/shared_models';
import { CommunityPost } from '@/shared_models';
import {
  LoadNextPostsRepliesList,
  PaginatedPostRepliesBloc,
  PaginatedRepliesStatus,
} from './paginated_post_replies_bloc';
import {
  LoadCommunityPost,
  LoadCommunityPostWithReply,
  PostDetailsBloc,
  PostDetailStatus,
  type CommunityPostDetailsEvent,
} from './post_details_bloc';
import {
  CreateReply,
  EditPostRepliesStatus,
  EditReply,
  PostRepliesBloc,
  TogglePostReplyFollow,
} from './post_replies_bloc';

// A busy machine runs the school's answers late; the default second is too short.
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

const session = schoolSession(() => startSchool({}), 'frances@orvanhall.test');
const thread = guildIds.threadPost;
const unknownPost = globalId('Post', 999);
/**
 * Reads `session.school` at the time of the call. With `times: 1` a plan affects a single request,
 * so a later one of the same operation goes through.
 */
const plan = (failure: Failure) => session.school.state.addFailure(failure);

// The bus's events, each with the holder's state at the moment it came.
let heard: { event: BaseEvent; stateThen: unknown }[];
/**
 * The holder started last. A test that starts a second holder gets that one's state recorded with
 * later events.
 */
let watched: AnyBloc | undefined;
const observer: EventObserver = {
  observerId: 'post_details_state.test',
  // The state is read during delivery, which lets a test prove that an event came before the state
  // that follows it.
  onEvent: (event) => void heard.push({ event, stateThen: watched?.state }),
};
const holders: AnyBloc[] = [];
/**
 * The holder is registered before `initialize`, so the cleanup reaches it even if that call
 * throws, and events sent while it starts are already paired with its state.
 */
function started<B extends AnyBloc>(bloc: B): B {
  holders.push(bloc);
  watched = bloc;
  bloc.initialize();
  return bloc;
}

beforeEach(() => {
  heard = [];
  // The manager is shared by the tests and one of them switches it offline; this keeps that from
  // leaking into the next.
  ConnectivityManager.instance.isConnected = true;
  EventBus.instance.addObserver(observer);
});
afterEach(() => {
  EventBus.instance.removeObserver(observer);
  // `splice(0)` empties the list while handing over its contents, so a holder is not disposed
  // again after the next test.
  for (const bloc of holders.splice(0)) bloc.dispose();
});

/**
 * Fetches the school's request log anew on each call and keeps one operation, so a test can poll
 * it until a request has arrived.
 */
const sent = async (operation: string): Promise<LoggedRequest[]> =>
  (await requestsAt(session.school)).filter((request) => request.operation === operation);

/**
 * Looks the comment up through the service, not through a holder, to get the real object a screen
 * would pass in. Throwing on a missing one makes changed seed data fail here, with the id, instead
 * of in a later assertion.
 */
async function threadComment(id: string): Promise<CommunityPostReply> {
  const reply = await DataStores.instance.communityPost.service.findCommunityPostReply(id, thread);
  if (reply === undefined) throw new Error(`the thread has no reply ${id}`);
  return reply;
}

describe('PostDetailsBloc', () => {
  const details = () => started(new PostDetailsBloc(DataStores.instance.communityPost));
  // Resolves when the load has answered or failed. A failed load leaves the status at `initial`
  // and sets only the error, so waiting on the status alone would time out for those rows.
  const loaded = async (event: CommunityPostDetailsEvent) => {
    const bloc = details();
    bloc.dispatchEvent(event);
    await eventually(() => {
      const { data, error } = bloc.state;
      expect(data.status !== PostDetailStatus.initial || error !== undefined).toBe(true);
    });
    return bloc;
  };

  // A row that leaves out `post`, `reply` or `error` expects that value to be undefined, so the
  // success rows also prove that no error is set. The row with one failing lookup expects no post
  // either: the two lookups are awaited together, and one rejection fails the whole load.
  it.each<{
    name: string;
    event: CommunityPostDetailsEvent;
    failure?: Failure;
    status: PostDetailStatus;
    post?: string;
    reply?: string;
    error?: ScreenExceptionType;
  }>([
    { name: 'a found post', event: new LoadCommunityPost(thread), status: 'success', post: thread },
    { name: 'an unknown post', event: new LoadCommunityPost(unknownPost), status: 'postNotFound' },
    {
      name: 'an unknown post opened on a comment',
      event: new LoadCommunityPostWithReply(unknownPost, guildIds.bareComment),
      status: 'postNotFound',
    },
    {
      name: 'a comment that no longer exists',
      event: new LoadCommunityPostWithReply(thread, globalId('Post', 398)),
      status: 'successWithMissingReply',
      post: thread,
    },
    {
      name: 'a nested reply, found among the comments’ replies',
      event: new LoadCommunityPostWithReply(thread, globalId('Post', 352)),
      status: 'success',
      post: thread,
      reply: globalId('Post', 352),
    },
    {
      name: 'a refused post',
      event: new LoadCommunityPost(thread),
      failure: { operation: 'PostById', kind: 'forbidden', times: 1 },
      status: 'unauthorized',
    },
    {
      name: 'a server failure of one of the two lookups',
      event: new LoadCommunityPostWithReply(thread, guildIds.bareComment),
      failure: { operation: 'Reply', kind: 'http500', times: 1 },
      status: 'initial',
      error: ScreenExceptionType.network,
    },
    {
      name: 'an answer without the post',
      event: new LoadCommunityPost(thread),
      failure: { operation: 'PostById', kind: 'answer', body: { data: {} }, times: 1 },
      status: 'initial',
      error: ScreenExceptionType.network,
    },
  ])('$name', async ({ event, failure, status, post, reply, error }) => {
    // The plan must be in place before the event is dispatched, because the load sends its request
    // straight away.
    if (failure !== undefined) plan(failure);
    const bloc = await loaded(event);
    expect(bloc.state.data.status).toBe(status);
    expect(bloc.state.data.post?.id).toBe(post);
    expect(bloc.state.data.communityPostReply?.id).toBe(reply);
    expect(bloc.state.error?.type.name).toBe(error?.name);
    // a refused post is the screen's own state, with nothing for the sign-out
    expect(heard.map(({ event: heardEvent }) => heardEvent)).not.toContainEqual(expect.any(OnAuthError));
  });

  // The post's answer is held back for 300 ms. The reply lookup is logged while the status is
  // still `initial`, and the load succeeds only when both answers are in.
  it('sends both lookups of a post opened on a comment at once', async () => {
    plan({ operation: 'PostById', kind: 'delay', delayMs: 300, times: 1 });
    const bloc = details();
    bloc.dispatchEvent(new LoadCommunityPostWithReply(thread, guildIds.bareComment));
    await eventually(async () => expect(await sent('Reply')).toHaveLength(1));
    expect(bloc.state.data.status).toBe(PostDetailStatus.initial);
    await eventually(() => expect(bloc.state.data.status).toBe(PostDetailStatus.success));
  });

  it.each<{ name: string; failure?: Failure; status: PostDetailStatus; error?: ScreenExceptionType }>([
    { name: 'the answer', status: 'success' },
    {
      name: 'the failure',
      failure: { operation: 'PostById', kind: 'http500', times: 1 },
      status: 'initial',
      error: ScreenExceptionType.network,
    },
  ])('refreshes without the comment, done once $name is published', async ({ failure, status, error }) => {
    const bloc = await loaded(new LoadCommunityPostWithReply(thread, guildIds.threeRepliesComment));
    // Planned after the first load, so that the failure meets the refresh and not the load that
    // prepares the holder.
    if (failure !== undefined) plan(failure);
    // No polling follows, which is the point: the promise may resolve only after the new state is
    // published. The holder was already settled before the call, so a `refresh` that accepted the
    // current state would return too early and the old comment would still be there.
    await bloc.refresh(thread);
    expect(bloc.state.data.status).toBe(status);
    expect(bloc.state.data.communityPostReply).toBeUndefined();
    expect(bloc.state.error?.type.name).toBe(error?.name);
  });

  it('refreshes with the comment it is given, as a page showing that comment alone does', async () => {
    const bloc = await loaded(new LoadCommunityPostWithReply(thread, guildIds.threeRepliesComment));
    // The reply id makes `refresh` dispatch the event with both lookups; without it the comment
    // would be gone, as in the test above.
    await bloc.refresh(thread, guildIds.threeRepliesComment);
    expect(bloc.state.data.status).toBe(PostDetailStatus.success);
    expect(bloc.state.data.communityPostReply?.id).toBe(guildIds.threeRepliesComment);
  });

  it('ends a refresh whose holder is disposed before the answer', async () => {
    const bloc = await loaded(new LoadCommunityPost(thread));
    plan({ operation: 'PostById', kind: 'delay', delayMs: 300, times: 1 });
    const refreshed = bloc.refresh(thread);
    // One request comes from the first load and one from the refresh, so at two the refresh is
    // under way and its answer is still delayed.
    await eventually(async () => expect(await sent('PostById')).toHaveLength(2));
    bloc.dispose();
    // Disposal ends the state stream before a settled state arrives. `refresh` gives
    // `firstValueFrom` a default value, so the promise resolves here instead of rejecting with an
    // empty-stream error.
    await refreshed;
    expect(bloc.state.data.status).toBe(PostDetailStatus.initial);
  });

  it('takes out a deleted nested reply as a new copy of its comment, and a post after its edit', async () => {
    const bloc = await loaded(new LoadCommunityPostWithReply(thread, guildIds.threeRepliesComment));
    const comment = bloc.state.data.communityPostReply as CommunityPostReply;
    // Replies run newest first, so of the three this takes the first out and leaves two in
    // `older`.
    const [newest, ...older] = comment.replies;
    await bloc.updateReply(newest as CommunityPostReply, comment);
    expect(bloc.state.data.communityPostReply?.replies).toEqual(older);
    // The comment passed in still has its three replies, because the holder builds a copy; a list
    // that holds the same object does not change unnoticed.
    expect(comment.replies).toHaveLength(3);

    const published = bloc.publishedCount;
    // Without the parent comment the holder has nothing to rebuild. It publishes its state once
    // more and leaves the two replies as they are, even though one of them was named as deleted.
    await bloc.updateReply(older[0] as CommunityPostReply);
    expect(bloc.publishedCount).toBe(published + 1);
    expect(bloc.state.data.communityPostReply?.replies).toEqual(older);

    // Spreading the loaded post into the constructor gives a separate instance that differs only
    // in its title, and the status must survive the swap.
    const edited = new CommunityPost({ ...(bloc.state.data.post as CommunityPost), title: 'Edited' });
    await bloc.updateCurrentPost(edited);
    expect(bloc.state.data).toMatchObject({ post: edited, status: PostDetailStatus.success });
  });
});

describe('PostRepliesBloc', () => {
  const replies = () => started(new PostRepliesBloc(DataStores.instance.communityPostReplies, thread));
  // `count` is the total of update events since the test began, not since the last call. After a
  // second write the status may still be `success` from the first, so the event count shows that
  // the second one finished. The event comes before its state, hence the check on both.
  const succeeded = async (bloc: PostRepliesBloc, count = 1) =>
    eventually(() => {
      expect(heard.filter(({ event }) => event instanceof OnPostRepliesUpdate)).toHaveLength(count);
      expect(bloc.state.data.status).toBe(EditPostRepliesStatus.success);
    });

  it('writes a comment on the post and a nested reply first in its comment, each heard before its state', async () => {
    const bloc = replies();
    bloc.dispatchEvent(new CreateReply({ content: 'A new comment' }));
    await succeeded(bloc);
    expect(bloc.state.data).toMatchObject({ isNestedReply: false, isEdit: false });
    expect(bloc.state.data.reply?.content).toBe('A new comment');

    const comment = await threadComment(guildIds.threeRepliesComment);
    bloc.dispatchEvent(new CreateReply({ content: 'A nested reply', parent: comment }));
    await succeeded(bloc, 2);
    const { reply, isNestedReply, isEdit } = bloc.state.data;
    // The nested reply is new, yet `isEdit` is true: the state carries the comment that holds it,
    // and that comment is already in the list and has to be replaced there.
    expect({ isNestedReply, isEdit }).toEqual({ isNestedReply: true, isEdit: true });
    expect(reply?.id).toBe(comment.id);
    expect(reply?.replies.map((nested) => nested.content)).toEqual([
      'A nested reply',
      ...comment.replies.map((nested) => nested.content),
    ]);
    // the comment held elsewhere is not changed under it
    expect(comment.replies).toHaveLength(3);

    // A comment on the post names the post as its parent, a nested reply names its comment.
    expect((await sent('CreateReply')).map(({ variables }) => variables.parentId)).toEqual([
      thread,
      comment.id,
    ]);
    // Both events were heard while the status was still `loading`, so they go out before the
    // success state. The second event has `isEdit: false` although the state after it says true:
    // the event describes the reply, the state the comment to replace.
    expect(
      heard.map(({ event, stateThen }) => [event, (stateThen as PostRepliesBloc['state']).data.status]),
    ).toEqual([
      [new OnPostRepliesUpdate({ isEdit: false, isNested: false, postId: thread }), 'loading'],
      [new OnPostRepliesUpdate({ isEdit: false, isNested: true, postId: thread }), 'loading'],
    ]);
  });

  // The last column is the attachment input expected in the request. Null has to be sent as such
  // to remove an attachment, while undefined stands for a key that is absent altogether.
  it.each([
    ['removes the attachment of a reply that had one', guildIds.attachmentComment, null],
    ['sends no attachment for a reply that never had one', globalId('Post', 302), undefined],
  ])('%s', async (_name, id, attachmentInput) => {
    const bloc = replies();
    const reply = await threadComment(id);
    bloc.dispatchEvent(new EditReply({ content: 'Edited answer', reply }));
    await succeeded(bloc);
    expect(bloc.state.data).toMatchObject({ isEdit: true, isNestedReply: false });
    expect(bloc.state.data.reply?.content).toBe('Edited answer');
    const [edit] = await sent('UpdatePost');
    const input = edit?.variables.input as Record<string, unknown>;
    // The `in` check separates a key sent with null from a key left out; the next line then pins
    // the value.
    expect('attachmentInput' in input).toBe(attachmentInput !== undefined);
    expect(input.attachmentInput).toBe(attachmentInput);
  });

  it('puts an edited nested reply in place in a new copy of its comment', async () => {
    const bloc = replies();
    const comment = await threadComment(guildIds.threeRepliesComment);
    // Takes the second of three replies, so a result that moved the edited one to the front or the
    // end would fail the order check below.
    const [, middle] = comment.replies;
    bloc.dispatchEvent(
      new EditReply({
        content: 'Reply edited.',
        reply: middle as CommunityPostReply,
        parentId: comment.id,
        parent: comment,
      }),
    );
    await succeeded(bloc);
    expect(bloc.state.data.reply?.replies.map((nested) => nested.content)).toEqual([
      'Reply 4.',
      'Reply edited.',
      'Reply 2.',
    ]);
    expect(bloc.state.data).toMatchObject({ isEdit: true, isNestedReply: true });
    // The reply passed in keeps its old text; only the copy inside the new comment shows the edit.
    expect(middle?.content).toBe('Reply 3.');
    expect(heard.map(({ event }) => event)).toEqual([
      new OnPostRepliesUpdate({ isEdit: true, isNested: true, postId: thread }),
    ]);
  });

  it('frees the composer after a failed reply and sends the same reply again on retry', async () => {
    plan({ operation: 'CreateReply', kind: 'http500', times: 1 });
    const bloc = replies();
    const event = new CreateReply({ content: 'Second try' });
    bloc.dispatchEvent(event);
    await eventually(() => expect(bloc.state.error).toBeDefined());
    // A failure puts the status back to `initial` and keeps the event that was tried, so the
    // screen can offer the retry without rebuilding the reply.
    expect(bloc.state.data).toMatchObject({ status: EditPostRepliesStatus.initial, attemptedEvent: event });

    bloc.dispatchEvent(bloc.state.data.attemptedEvent as CreateReply);
    // Waits for exactly one update event, which also shows that the failed attempt announced
    // nothing.
    await succeeded(bloc);
    expect(bloc.state.error).toBeUndefined();
    expect(bloc.state.data.reply?.content).toBe('Second try');
  });

  it('ends two replies sent one after the other, the first delayed, with both reported and the composer free', async () => {
    plan({ operation: 'CreateReply', kind: 'delay', delayMs: 300, times: 1 });
    const bloc = replies();
    const reported: (string | undefined)[] = [];
    // A listener sees the success states as they are published, including one that is replaced
    // before a poll would look.
    bloc.addListener((state) => {
      if (state.data.status === EditPostRepliesStatus.success) reported.push(state.data.reply?.content);
    });
    bloc.dispatchEvent(new CreateReply({ content: 'First' }));
    bloc.dispatchEvent(new CreateReply({ content: 'Second' }));
    await succeeded(bloc, 2);
    // The delay holds back the first request, so the second reply finishes first and the order is
    // reversed. The late answer must still be reported and must not leave the status at `loading`.
    await eventually(() => expect(reported).toEqual(['Second', 'First']));
    expect(bloc.state.data.status).toBe(EditPostRepliesStatus.success);
  });

  it('takes in a reply after its follow toggle, with nothing sent', async () => {
    const bloc = replies();
    const reply = await threadComment(guildIds.bareComment);
    // The reply already carries its new follow state when it comes in; the holder only publishes
    // it as an edit, so no bus event is expected either.
    bloc.dispatchEvent(new TogglePostReplyFollow(reply));
    await eventually(() => expect(bloc.state.data.status).toBe(EditPostRepliesStatus.success));
    expect(bloc.state.data).toMatchObject({ reply, isEdit: true, isNestedReply: false });
    expect(await sent('CreateReply')).toHaveLength(0);
    expect(heard).toHaveLength(0);
  });
});

describe('PaginatedPostRepliesBloc', () => {
  const pages = (postId = thread) =>
    started(new PaginatedPostRepliesBloc('3', postId, DataStores.instance.communityPostReplies));
  // a refresh publishes the fresh state, then each load its loading state and its result
  const settledPage = async (bloc: PaginatedPostRepliesBloc, refresh: boolean) => {
    // From a count of n, a refresh is done at n + 3 and a further page at n + 2. An error state
    // counts as the result too, so this also serves the failing loads, but not a refused one,
    // which publishes no result.
    const published = bloc.publishedCount + (refresh ? 3 : 2);
    bloc.dispatchEvent(new LoadNextPostsRepliesList(refresh));
    await eventually(() => expect(bloc.publishedCount).toBe(published));
  };
  // The holder's undefined cursor arrives in the request as null, so null here means the first
  // page.
  const cursorsSent = async () => (await sent('PostReplies')).map(({ variables }) => variables.endCursor);

  it('reads the 30 comments as 25 then 5, newest first, each with its replies in order', async () => {
    const bloc = pages();
    await settledPage(bloc, true);
    // Kept aside, along with the cursor, because the next load replaces both in the state.
    const first = bloc.state.paginatedReplies;
    const firstCursor = bloc.state.pageInfo?.endCursor;
    await settledPage(bloc, false);
    const second = bloc.state.paginatedReplies;
    expect([first.length, second.length]).toEqual([25, 5]);
    const answers = [...first, ...second].map((reply) => reply.content);
    expect(answers.slice(0, 2)).toEqual(['Answer 30.', 'Answer 29.']);
    expect(answers.at(-1)).toBe('Answer 1.');
    const threeReplies = second.find((reply) => reply.id === guildIds.threeRepliesComment);
    expect(threeReplies?.replies.map((reply) => reply.content)).toEqual(['Reply 4.', 'Reply 3.', 'Reply 2.']);
    // The second request carries the cursor that the first page ended on.
    expect(await cursorsSent()).toEqual([null, firstCursor]);
    // Two loads, one event: only the refresh reports the count, and it reports the total of 30,
    // not the 25 on its page.
    expect(heard.map(({ event }) => event)).toEqual([
      new OnPostCommentCounterUpdate({ replyCount: 30, postId: thread, increment: false }),
    ]);
  });

  it('sends no cursor when the page information names neither a previous nor a next page', async () => {
    const bloc = pages(guildIds.imagePost);
    await settledPage(bloc, true);
    expect(bloc.state.pageInfo).toMatchObject({ hasNextPage: false, hasPreviousPage: false });
    // With both flags false the holder falls back to an undefined cursor, so this load asks for
    // the first page again.
    await settledPage(bloc, false);
    expect(await cursorsSent()).toEqual([null, null]);
  });

  it.each<{
    name: string;
    failure?: Failure;
    online?: false;
    isConnectivityError?: boolean;
    errorMessage: RegExp;
  }>([
    { name: 'offline', online: false, isConnectivityError: true, errorMessage: /^$/ },
    {
      name: 'an answer without the post',
      failure: { operation: 'PostReplies', kind: 'answer', body: { data: { post: null } }, times: 1 },
      isConnectivityError: false,
      errorMessage: /^$/,
    },
    {
      name: 'a server failure',
      failure: { operation: 'PostReplies', kind: 'http500', times: 1 },
      errorMessage: /^RequestException: .*status code 500/,
    },
  ])('$name: the error status with its flag and message', async ({ failure, online, ...expected }) => {
    if (failure !== undefined) plan(failure);
    if (online === false) ConnectivityManager.instance.isConnected = false;
    const bloc = pages();
    await settledPage(bloc, true);
    expect(bloc.state.status).toBe(PaginatedRepliesStatus.error);
    // The flag stays undefined for the server failure, since only a `NetworkException` sets it and
    // the refresh began from a fresh state.
    expect(bloc.state.isConnectivityError).toBe(expected.isConnectivityError);
    expect(bloc.state.errorMessage).toMatch(expected.errorMessage);
  });

  it('posts the refusal for the sign-out and stays loading', async () => {
    plan({ operation: 'PostReplies', kind: 'forbidden', times: 1 });
    const bloc = pages();
    // Dispatched directly because `settledPage` would wait for a third state that a refused load
    // does not publish.
    bloc.dispatchEvent(new LoadNextPostsRepliesList(true));
    await eventually(() => expect(heard.map(({ event }) => event)).toEqual([new OnAuthError()]));
    expect(bloc.state.status).toBe(PaginatedRepliesStatus.loading);
  });

  it('drops the late answer of a page that a refresh superseded, and asks for a page on its way only once', async () => {
    const store = DataStores.instance.communityPostReplies;
    // The spy still calls the real store and keeps the returned promises, which are awaited below
    // so that the delayed answer is surely in before the final checks.
    const calls = vi.spyOn(store, 'call');
    const bloc = started(new PaginatedPostRepliesBloc('3', thread, store));
    await settledPage(bloc, true);
    const firstPage = bloc.state.paginatedReplies.map((reply) => reply.id);
    const firstInfo = bloc.state.pageInfo;
    plan({ operation: 'PostReplies', kind: 'delay', delayMs: 400, times: 1 });
    bloc.dispatchEvent(new LoadNextPostsRepliesList(false));
    // The same event twice: the second finds the cursor already pending and returns, so the log
    // grows to two requests and not three.
    bloc.dispatchEvent(new LoadNextPostsRepliesList(false));
    await eventually(async () => expect(await cursorsSent()).toHaveLength(2));
    // Sent while the next page is still delayed, which makes that request stale.
    bloc.dispatchEvent(new LoadNextPostsRepliesList(true));
    await eventually(async () => expect(await cursorsSent()).toHaveLength(3));
    // every answer is in, the delayed one last
    await Promise.allSettled(calls.mock.results.map((result) => result.value as Promise<unknown>));
    await eventually(() => expect(bloc.state.status).toBe(PaginatedRepliesStatus.success));
    expect(await cursorsSent()).toEqual([null, firstInfo?.endCursor, null]);
    expect(bloc.state.status).toBe(PaginatedRepliesStatus.success);
    // The late answer held the older comments. Had it been taken in, they would stand here in
    // place of the first page, and the page information would have moved on with them.
    expect(bloc.state.paginatedReplies.map((reply) => reply.id)).toEqual(firstPage);
    expect(bloc.state.pageInfo).toEqual(firstInfo);
  });
});
