// @vitest-environment node
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guildAttachments, guildIds } from '../../../../school/community_seed';
import { globalId } from '../../../../school/seed';
import { startSchool } from '../../../../school/server';
import type { Failure } from '../../../../school/state';
import { DataStores } from '@/domain/datastore/data_stores';
import type { AnalyticsEvent } from '@/domain/services/analytics/analytics_event';
import { recordedEvents } from '@/domain/services/analytics/testing/recorded_events';
import { ConnectivityManager } from '@/domain/services/connectivity/connectivity_manager';
import { OnAuthError } from '@/domain/services/eventbus/events';
import { heardEvents } from '@/domain/services/eventbus/testing/heard_events';
import { requestsAt, schoolSession, type LoggedRequest } from '@/network/testing/school_request_client';
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { PostAttachmentInput } from '@/shared_models/inputs/post_attachment_input';
import type { CommunityPost } from '@/shared_models';
import { FormStatusEnum } from '../domain/form_status_enum';
import {
  LoadPostDetailsEvent,
  PostFormBloc,
  SubmitEditPostEvent,
  SubmitNewPostEvent,
  type PostFormState,
  type UploadOutcome,
} from './post_form_bloc';
import type { Validated } from './form_validators';

// A busy machine runs the school's answers late; the default second is too short.
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

/**
 * One session serves the whole suite. The helpers read session.school and session.network when
 * they are called, not when the module loads.
 */
const session = schoolSession(() => startSchool({}), 'frances@orvanhall.test');
const { community: guild, practice, notices } = guildIds;
// Frances's own posts: one without an attachment, one with a video file
const plainPost = globalId('Post', 206);
const clipPost = globalId('Post', 204);
/**
 * With times: 1 a failure is used up by the first matching request, so the next one gets a normal
 * answer. The retry and resubmit tests depend on that.
 */
const plan = (failure: Failure) => session.school.state.addFailure(failure);
/**
 * Returns the requests logged so far, as a snapshot. Call it after the form has settled, since a
 * request sent later is missing from the list.
 */
const requestsOf = async (operation: string): Promise<LoggedRequest[]> =>
  (await requestsAt(session.school)).filter((request) => request.operation === operation);

const heard = heardEvents('post_form_bloc.test');
/**
 * openForm adds every holder here so that the hook below can dispose it, even when the test fails
 * halfway.
 */
const holders: PostFormBloc[] = [];

// The "no connection" case turns this flag off and only turns it on again after its assertions.
// Without the reset, a failure in between would leave the following tests offline.
beforeEach(() => {
  ConnectivityManager.instance.isConnected = true;
});
// splice(0) empties the list while handing over its entries, so the next test starts with none and
// no holder is disposed twice by this hook.
afterEach(() => {
  for (const bloc of holders.splice(0)) bloc.dispose();
});

// A holder loaded as the route's shell loads it; `latest` follows a stream's values.
async function openForm({ postId, spaceId }: { postId?: string; spaceId?: string } = {}) {
  const stores = DataStores.instance;
  // The bus argument is left out, so the holder reports on EventBus.instance.
  const bloc = new PostFormBloc(guild, session.network.community, stores.submitPost);
  holders.push(bloc);
  bloc.initialize();
  bloc.dispatchEvent(new LoadPostDetailsEvent({ role: 'member', attachments: [], postId, spaceId }));
  // The dispatch is not awaited, so the state is polled. A create load fills in the spaces, an
  // edit load puts in the post's own space, and a failed load sets the error. The fields are
  // updated before the loaded state is returned, so their streams already have values once spaces
  // appear.
  await eventually(() =>
    expect(bloc.state.data.spaces.length > 0 || bloc.state.error !== undefined).toBe(true),
  );
  return bloc;
}

/**
 * The fields' subjects replay their last value on subscribe, so `value` is filled before this
 * returns, or stays undefined if nothing was emitted. The object is returned instead of the value
 * so that a caller can also see what arrives later.
 */
function latest<T>(stream: { subscribe: (next: (value: T) => void) => unknown }): { value?: T } {
  const seen: { value?: T } = {};
  stream.subscribe((value) => (seen.value = value));
  return seen;
}

/**
 * Both conditions are needed. An earlier submit may have left a final formState, so the count has
 * to move first; but the first state published is submissionInProgress, so a moved count alone
 * would return too early.
 */
async function submitted(bloc: PostFormBloc, event: SubmitNewPostEvent | SubmitEditPostEvent) {
  const count = bloc.publishedCount;
  bloc.dispatchEvent(event);
  await eventually(() => {
    const { formState } = bloc.state.data;
    expect(bloc.publishedCount > count && formState !== FormStatusEnum.submissionInProgress).toBe(true);
  });
  return bloc.state.data;
}

/**
 * An upload that has already finished. Without an attachment it stands for "nothing chosen", and
 * submit then falls back to the first of the event's own attachments.
 */
const uploaded = (attachment?: PostAttachmentInput): Promise<UploadOutcome> =>
  Promise.resolve({ failed: false, attachment });
const picture = new PostAttachmentInput({
  type: PostAttachmentType.image,
  url: 'https://school.localhost/uploads/sky.png',
  filename: 'sky.png',
  size: 2048,
});
/**
 * The picture as the request carries it: filename becomes name, size becomes rawSize, and the alt
 * text that was never set is sent as null.
 */
const pictureWire = { altText: null, type: 'image', url: picture.url, name: 'sky.png', rawSize: 2048 };

/**
 * Throws instead of returning undefined, because SubmitEditPostEvent requires a post and a failed
 * load should stop the test here.
 */
const editedPost = (bloc: PostFormBloc): CommunityPost => {
  const post = bloc.state.data.post;
  if (post === undefined) throw new Error('no post was loaded');
  return post;
};

describe('loading the form', () => {
  // A new holder has no current space, so load looks for the route's id among the spaces and
  // otherwise takes the first. An unknown id and a missing one therefore both end at practice.
  it.each([
    ['the space the route names', notices, notices],
    ['the first space for an unknown one', 'U3BhY2U6OTk5', practice],
    ['the first space without one', undefined, practice],
  ])('creates in %s', async (_name, spaceId, chosen) => {
    const bloc = await openForm({ spaceId });
    const { data } = bloc.state;
    // The order matters as well as the names, since the fallback is whichever space comes first.
    expect(data.spaces.map((space) => space.name)).toEqual([
      'Daily practice',
      'Guild notices',
      'Quiet room',
      'Figure studies',
    ]);
    expect([data.currentSpace?.id, data.isEditingMode, data.post]).toEqual([chosen, false, undefined]);
    expect(latest(bloc.communitySpaceStream).value).toMatchObject({ valid: true, value: { id: chosen } });
    // no title yet: nothing to combine, no error to show
    expect(latest(bloc.postTitleStream).value).toBeUndefined();
    // combineLatest waits for every source. The space was set by the load and the content starts
    // as an empty string, so the title alone holds it back.
    expect(latest(bloc.validatedFormFields).value).toBeUndefined();
  });

  it('edits a post in its own space only, its fields filled', async () => {
    const events = recordedEvents();
    const bloc = await openForm({ postId: clipPost, spaceId: practice });
    const { data } = bloc.state;
    // The list comes from the post's own space, not from the community's four, so the menu has
    // nothing to move the post to.
    expect(data.spaces.map((space) => space.id)).toEqual([practice]);
    expect([data.currentSpace?.id, data.isEditingMode, data.post?.id]).toEqual([practice, true, clipPost]);
    expect(latest(bloc.postTitleStream).value).toEqual({ valid: true, value: 'A wash in one take' });
    expect(latest(bloc.postContentStream).value).toBe('Filmed from above.');
    expect(latest(bloc.validatedFormFields).value).toEqual({ valid: true, value: true });
    await eventually(() =>
      expect(events.filter((event) => event.name === 'post_edit').map((event) => event.properties)).toEqual([
        { post_id: clipPost, user_role: 'member', is_poster: false },
      ]),
    );
  });

  it('falls back to the create form for a post that is gone', async () => {
    // Counted before the load so that the check below sees only this load's requests. One more,
    // not two, shows that the look-up started for the upload path is reused for the create form.
    const before = (await requestsOf('CommunitySpaces')).length;
    const bloc = await openForm({ postId: globalId('Post', 999) });
    expect([bloc.state.data.isEditingMode, bloc.state.data.spaces.length]).toEqual([false, 4]);
    expect(await requestsOf('CommunitySpaces')).toHaveLength(before + 1);
  });

  it('shows the error of a failed load, and its retry loads the spaces', async () => {
    plan({ operation: 'CommunitySpaces', kind: 'http500', times: 1 });
    const bloc = await openForm();
    expect(bloc.state.error).toBeDefined();
    // Unlike a dispatched event, retry is awaited, so the state can be checked without polling.
    await bloc.retry();
    expect(bloc.state.error).toBeUndefined();
    expect(bloc.state.data.spaces).toHaveLength(4);
  });
});

const submitEvents = (events: readonly AnalyticsEvent[]) =>
  events.filter((event) => event.name === 'community_submit_post').map((event) => event.properties);
// the space's fields are left empty, as the dashboards read them
const submitProperties = {
  school_name: 'community',
  community_id: guild,
  // the post's space is read with its community's id only
  community_name: expect.any(String) as unknown,
  space_id: '',
  space_name: '',
  user_role: 'member',
};

describe('submitting', () => {
  it('rejects an empty title and sends nothing', async () => {
    const bloc = await openForm();
    // Subscribed before the submit, while the title has no value. Validation then pushes the
    // missing title through the stream as an empty string, which is what makes the error appear.
    const title = latest<Validated<string>>(bloc.postTitleStream);
    const data = await submitted(bloc, new SubmitNewPostEvent({ role: 'member', attachments: [] }));
    expect(data.formState).toBe(FormStatusEnum.submissionFailed);
    expect(title.value).toMatchObject({ valid: false, error: { name: 'empty' } });
    expect(await requestsOf('CreatePost')).toEqual([]);
  });

  it.each([
    ['without an attachment', undefined, undefined],
    ['with the uploaded picture', picture, pictureWire],
  ])('creates a post %s', async (_name, attachment, wire) => {
    const events = recordedEvents();
    const bloc = await openForm({ spaceId: notices });
    bloc.updatePostTitle('Salt on a wet wash');
    bloc.updatePostContent('Ask @[Ana Lee](42) first.');
    const data = await submitted(
      bloc,
      new SubmitNewPostEvent({ role: 'member', attachments: [], pendingUpload: uploaded(attachment) }),
    );
    expect(data.formState).toBe(FormStatusEnum.submissionSuccess);
    expect(data.post?.title).toBe('Salt on a wet wash');
    const [created] = await requestsOf('CreatePost');
    // The attachment key is expected only when there is a picture; a null sent in its place would
    // fail the first row.
    expect(created?.variables).toEqual({
      spaceId: notices,
      title: 'Salt on a wet wash',
      content: 'Ask @[Ana Lee](42) first.',
      numberOfNestedReplies: null,
      ...(wire === undefined ? {} : { postAttachment: wire }),
    });
    await eventually(() => expect(submitEvents(events)).toEqual([{ ...submitProperties, action: 'create' }]));
  });

  // as the post came: the school's address in full
  const clipWire = expect.objectContaining({
    type: 'video',
    name: 'clip.mp4',
    url: expect.stringMatching(new RegExp(`^http://[^/]+${guildAttachments.clip.url}$`)) as unknown,
  }) as unknown;
  // Turns the post's attachments into inputs, as an event that keeps them needs. Submit uses only
  // the first one.
  const kept = (post: CommunityPost) =>
    post.attachments.map((attachment) => PostAttachmentInput.fromPostAttachment(attachment));
  // The update tells three cases apart: no attachmentInput when the post never had one, a value to
  // keep or replace it, and null to remove it. The last row sends null because the post had an
  // attachment and neither the event nor the upload supplies one.
  it.each([
    // the attachment input is left out: the post keeps having none
    ['a post without an attachment', plainPost, () => [], undefined, {}],
    ['a post whose attachment is kept', clipPost, kept, undefined, { attachmentInput: clipWire }],
    ['a post whose attachment is replaced', clipPost, () => [], picture, { attachmentInput: pictureWire }],
    ['a post whose attachment is removed', clipPost, () => [], undefined, { attachmentInput: null }],
  ])('edits %s', async (_name, postId, attachmentsOf, upload, expected) => {
    const events = recordedEvents();
    const bloc = await openForm({ postId });
    const post = editedPost(bloc);
    // Only the title changes. The space and content expected below are those the load put into the
    // fields.
    bloc.updatePostTitle('Edited title');
    const data = await submitted(
      bloc,
      new SubmitEditPostEvent({
        role: 'member',
        post,
        attachments: attachmentsOf(post),
        pendingUpload: uploaded(upload),
      }),
    );
    expect(data.formState).toBe(FormStatusEnum.submissionSuccess);
    const [updated] = await requestsOf('UpdatePost');
    expect(updated?.variables).toEqual({
      input: { id: postId, spaceId: practice, title: 'Edited title', content: post.content, ...expected },
    });
    await eventually(() => expect(submitEvents(events)).toEqual([{ ...submitProperties, action: 'edit' }]));
  });

  it.each([
    ['a failed upload', () => undefined, { failed: true } as const, undefined, []],
    [
      'an answer of 500',
      () => plan({ operation: 'CreatePost', kind: 'http500', times: 1 }),
      undefined,
      { kind: 'other' },
      [],
    ],
    [
      "the school's refusal",
      () =>
        plan({
          operation: 'CreatePost',
          kind: 'userErrors',
          times: 1,
          userErrors: [{ code: 'INVALID', message: 'Posting is paused in this space' }],
        }),
      undefined,
      { kind: 'userError', message: 'Posting is paused in this space' },
      [],
    ],
    [
      'a refused sign-in',
      () => plan({ operation: 'CreatePost', kind: 'forbidden', times: 1 }),
      undefined,
      { kind: 'other' },
      [OnAuthError],
    ],
    [
      'no connection',
      () => {
        ConnectivityManager.instance.isConnected = false;
      },
      undefined,
      { kind: 'connection' },
      [],
    ],
  ])('keeps the form after %s, ready for another submit', async (_name, prepare, upload, failure, events) => {
    const bloc = await openForm();
    bloc.updatePostTitle('Kept title');
    // Runs after the form has loaded, so the fault hits the submit and not the load.
    prepare();
    const data = await submitted(
      bloc,
      new SubmitNewPostEvent({
        role: 'member',
        attachments: [],
        pendingUpload: Promise.resolve(upload ?? { failed: false, attachment: undefined }),
      }),
    );
    // A failed upload leaves submitFailure undefined, because submit returns before sending; the
    // other rows carry the reason for the snack bar.
    expect([data.formState, data.submitFailure]).toEqual([FormStatusEnum.submissionFailed, failure]);
    // A failed send is kept in the form's data, while state.error is what a failed load sets.
    expect(bloc.state.error).toBeUndefined();
    expect(heard.map((event) => event.constructor)).toEqual(events);
    // The count differs by row: a failed upload never reaches the request, while a refused one
    // does. The last check is therefore relative to it.
    const sent = (await requestsOf('CreatePost')).length;

    ConnectivityManager.instance.isConnected = true;
    // No upload is passed this time; awaiting undefined simply continues. The submit gets past the
    // one-at-a-time guard because the failed one left submissionFailed, and the title is still
    // held by the holder.
    const again = await submitted(bloc, new SubmitNewPostEvent({ role: 'member', attachments: [] }));
    expect([again.formState, again.post?.title]).toEqual([FormStatusEnum.submissionSuccess, 'Kept title']);
    expect(await requestsOf('CreatePost')).toHaveLength(sent + 1);
  });
});

describe('the holder', () => {
  it('ends its streams when disposed', async () => {
    const bloc = await openForm();
    let ended = 0;
    const streams: Observable<unknown>[] = [
      bloc.communitySpaceStream,
      bloc.postTitleStream,
      bloc.postContentStream,
    ];
    // complete runs once per stream, so the count reaches 3 only if each of them ends.
    for (const stream of streams) stream.subscribe({ complete: () => (ended += 1) });
    bloc.dispose();
    expect(ended).toBe(3);
    // The last state stays readable after disposal; nothing was submitted, so formState still has
    // its initial value. `satisfies` checks the type at compile time only.
    expect((bloc.state.data satisfies PostFormState).formState).toBe(FormStatusEnum.none);
  });
});
