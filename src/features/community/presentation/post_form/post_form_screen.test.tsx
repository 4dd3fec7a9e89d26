/*
 * Drives the post form through its rendered fields and buttons, over a real PostFormBloc whose
 * service and store are fakes. openForm loads the bloc, renders the form and returns the payloads
 * that reached the store, so a test can compare what the learner sees with what is sent. Loading
 * and sending are asynchronous, so the tests wait for a sign of each before relying on it. The
 * first import puts an in-memory IndexedDB in the global scope, and has to stay ahead of modules
 * that may look for it.
 */
import 'fake-indexeddb/auto';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/bloc';
import { UserException } from '@/core/application/graphql/exceptions';
import type { SubmitPostPayload } from '@/domain/datastore/payloads/community_payloads';
import { SubmitPostResponse } from '@/domain/datastore/responses/community_responses';
import type { SubmitPostStore } from '@/domain/datastore/stores/community_stores';
import { heardEvents } from '@/domain/services/eventbus/testing/heard_events';
import type { CommunityService } from '@/network/services/http/community_service';
import {
  Community,
  CommunityPost,
  CommunityPostModel,
  PostAttachment,
  type CommunitySpace,
} from '@/shared_models';
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import type { ImageDownloadCache } from '@/ui/cache/image_download_cache';
import { ImageCacheScope } from '@/ui/images/quillmoor_image';
import { renderHosts } from '@/ui/permissions/testing/permission_harness';
import { LoadPostDetailsEvent, PostFormBloc } from '../../bloc/post_form_bloc';
import { OnPostEdited } from '../../domain/post_events';
import { space } from '../post_details/testing/reply_fixtures';
import { CreatePostScreenContent } from './post_form_screen';

const sky = new PostAttachment({
  type: PostAttachmentType.image,
  rawSize: 2048,
  name: 'sky.png',
  url: 'https://school.test/sky.png',
  altText: 'A red sky',
});
const saved = new CommunityPost({
  id: 'post-1',
  title: 'Brush care',
  content: 'Ask @[Ana Lee](42) first.',
  space,
  attachments: [sky],
  replies: [],
  totalCount: 0,
});

// An image cache that is still opening: network pictures stay behind their skeleton.
const openingCache = new Promise<ImageDownloadCache>(() => undefined);

// The form over a service that answers at once, and a submit store that records what it is sent and
// refuses the first `refusals` sends.
function openForm({
  postId,
  refusals = 0,
  spaces = [space],
}: { postId?: string; refusals?: number; spaces?: CommunitySpace[] } = {}) {
  const service = {
    findCommunityPost: () => Promise.resolve(new CommunityPostModel(saved, false)),
    retrieveCommunitySpaces: () =>
      Promise.resolve(new Community({ id: 'community-1', spaces, s3UploadPath: 'guild/' })),
  } as unknown as CommunityService;
  const sent: SubmitPostPayload[] = [];
  const store = {
    call: vi.fn((payload: SubmitPostPayload) => {
      // The payload is recorded before the count is compared, so the current send is included:
      // with two refusals, sends 1 and 2 are rejected and send 3 succeeds.
      sent.push(payload);
      return sent.length <= refusals
        ? Promise.reject(new UserException('refused', [{ code: 'INVALID', message: 'Posting is paused' }]))
        : Promise.resolve(new SubmitPostResponse({ post: saved }));
    }),
  } as unknown as SubmitPostStore;
  const bloc = new PostFormBloc('community-1', service, store);
  bloc.dispatchEvent(new LoadPostDetailsEvent({ role: '', attachments: [], postId }));
  renderHosts(
    <ImageCacheScope cache={openingCache}>
      <BlocProvider bloc={bloc}>
        <CreatePostScreenContent isEdit={postId !== undefined} />
      </BlocProvider>
    </ImageCacheScope>,
  );
  return { bloc, sent };
}

const titleField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Post title' });
const bodyField = () =>
  screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Add more details about your post' });
/**
 * Matches the label both at rest and while sending, so the button can be found in either state.
 */
const publish = () => screen.getByRole<HTMLButtonElement>('button', { name: /^PUBLISH POST|PUBLISHING/ });
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
const altText = () => screen.queryByRole<HTMLInputElement>('textbox', { name: 'A brief image description' });
/**
 * Gives undefined when no error element is rendered, which is what the rows for a valid or
 * untouched title expect.
 */
const errorText = () => document.querySelector('.input-field__error')?.textContent;

const heard = heardEvents('post_form_screen.test');
afterEach(() => {
  cleanup();
});

describe('the post form', () => {
  // The limit lies between the last two rows: 123 characters pass and 124 fail. The 'emptied' row
  // types 'A' first because React reports no change when an empty field is set to empty again.
  it.each([
    ['no value yet', [], false, undefined, false],
    ['no value yet, submitted', [], true, 'A title is required.', true],
    ['emptied', ['A', ''], false, 'A title is required.', true],
    ['blanks only', ['   '], false, 'A title is required.', true],
    ['the longest title', ['a'.repeat(123)], false, undefined, false],
    ['one character more', ['a'.repeat(124)], false, 'Maximum character limit reached.', true],
  ])('with a title of %s', async (_name, typed, submit, error, disabled) => {
    const { sent } = openForm();
    // The space button replaces the loading text once a space is known, so finding it shows that
    // the load has arrived.
    await screen.findByRole('button', { name: 'Space. Daily practice' });
    for (const text of typed) type(titleField(), text);
    if (submit) fireEvent.click(publish());
    await waitFor(() => expect(errorText()).toBe(error));
    expect(publish().disabled).toBe(disabled);
    expect(sent).toEqual([]);
  });

  it('sends once for a double tap', async () => {
    const { sent } = openForm();
    await screen.findByRole('button', { name: 'Space. Daily practice' });
    type(titleField(), 'Only once');
    fireEvent.click(publish());
    // Nothing is awaited between the two clicks, so the second arrives before the first send can
    // have finished.
    fireEvent.click(publish());
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() => expect(heard).toHaveLength(1));
    // Counted again after the event is heard, since the first wait could pass before a second send
    // shows up.
    expect(sent).toHaveLength(1);
  });

  it('keeps saying the spaces are loading in a community without any, and sends nothing', async () => {
    const { bloc, sent } = openForm({ spaces: [] });
    // With no spaces there is no space button to wait for, so the bloc's publish count shows that
    // loading has moved on.
    await waitFor(() => expect(bloc.publishedCount).toBeGreaterThan(0));
    type(titleField(), 'Nowhere to post');
    fireEvent.click(publish());
    await waitFor(() => expect(publish().disabled).toBe(true));
    expect(screen.getByText('Loading spaces...')).toBeDefined();
    expect(sent).toEqual([]);
  });

  it('fills an edited post once: two refused sends keep what the learner changed', async () => {
    const { sent } = openForm({ postId: 'post-1', refusals: 2 });
    await waitFor(() => expect(titleField().value).toBe('Brush care'));
    expect(bodyField().value).toBe('Ask @Ana Lee first.');
    // the saved picture's preview, with its alternative text
    expect(altText()?.value).toBe('A red sky');

    type(titleField(), 'Brush care, again');
    type(bodyField(), 'Ask @Ana Lee twice.');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    for (const count of [1, 2]) {
      // The label returns to this text once a send has ended; clicking earlier could hit a form
      // that is still sending.
      await waitFor(() => expect(publish().textContent).toBe('PUBLISH POST'));
      fireEvent.click(publish());
      await waitFor(() => expect(sent).toHaveLength(count));
      // Accepts several matches, because the message of the first refusal may still be on screen
      // when the second appears.
      await screen.findAllByText('Posting is paused');
    }
    await waitFor(() => expect(publish().textContent).toBe('PUBLISH POST'));
    // Filling the form again from the loaded post after a refusal would bring back 'Brush care'
    // and the picture's text field.
    expect([titleField().value, bodyField().value]).toEqual(['Brush care, again', 'Ask @Ana Lee twice.']);
    expect(altText()).toBeNull();

    fireEvent.click(publish());
    await waitFor(() => expect(sent).toHaveLength(3));
    // each send without the removed picture, which the post had
    for (const payload of sent) {
      // The body was typed with the plain name, yet each payload must carry the markup with id 42.
      // The removed picture shows as no attachment together with hadAttachment still true.
      expect(payload).toMatchObject({
        title: 'Brush care, again',
        content: 'Ask @[Ana Lee](42) twice.',
        attachment: undefined,
        hadAttachment: true,
      });
    }
    // Only the third send succeeds, so a single edit event also shows that the refused ones
    // announced nothing.
    await waitFor(() => expect(heard.filter((event) => event instanceof OnPostEdited)).toHaveLength(1));
  });
});
