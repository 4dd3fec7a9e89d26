/*
 * Drives the reply composer as the post page does, through the controller it hands out on start,
 * and checks what it sends back through its callbacks. Each test signs a learner in to a fresh
 * local store, renders the composer with mocked callbacks, then mixes controller calls with typing
 * and clicks. The IndexedDB replacement is imported first so that it is in place before any module
 * that might use the database loads.
 */
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Store } from '@/core/application/providers/provider_kit';
import { User } from '@/core/domain/user';
import { recordedEvents } from '@/domain/services/analytics/testing/recorded_events';
import { closeLocalStore } from '@/domain/services/local_store/local_store';
import { School, Session, sessionServiceProvider } from '@/features/auth';
import { freshLocalStore, schoolAddress, storeSession } from '@/features/auth/testing/sign_in_fixtures';
import { CreateReply, EditReply } from '@/features/community/bloc/post_replies_bloc';
import { PostAttachment } from '@/shared_models';
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { PostAttachmentInput } from '@/shared_models/inputs/post_attachment_input';
import { renderHosts } from '@/ui/permissions/testing/permission_harness';
import { PostReply, type PostReplyWidgetController } from './post_reply';
import { community, postBy, replyBy } from './testing/reply_fixtures';

const learnerId = 'VXNlcjox';
const mira = 'VXNlcjoz';
const post = postBy(mira, 'Mira Castell');
const comment = replyBy(mira, { name: 'Mira Castell' });
/**
 * Written under the signed-in learner's id, as the replies they edit are. The fixed id keeps two
 * calls with the same content equal in structure.
 */
const ownReply = (content: string, attachments: PostAttachment[] = []) =>
  replyBy(learnerId, { id: 'reply-1', content, name: 'Ada L', attachments });
const picture = new PostAttachmentInput({ type: PostAttachmentType.image, url: 'https://x/sky.png' });

let store: Store;
/**
 * The order matters: the local store is emptied, the session is stored, and then the session
 * provider is read to start it. Waiting for its data state ensures that the composer draws with a
 * learner from the beginning.
 */
async function signIn() {
  await freshLocalStore();
  store = createStore();
  const learner = new User({
    id: learnerId,
    gid: 'gid',
    firstName: 'Ada',
    lastName: 'L',
    avatar: '',
    roles: [],
  });
  await storeSession(
    store,
    new Session(learner, undefined, new School({ subdomain: schoolAddress, id: 's', name: 'O' })),
  );
  store.get(sessionServiceProvider);
  await waitFor(() => expect(store.get(sessionServiceProvider).kind).toBe('data'));
}

/**
 * The composer hands over its controller in a layout effect, which has run by the time the render
 * returns. The throw below turns a missing controller into a clear failure.
 */
function openComposer({ sending = false } = {}) {
  let controller: PostReplyWidgetController | undefined;
  const actions = { onCreate: vi.fn(), onEdit: vi.fn(), onOpenDetails: vi.fn() };
  renderHosts(
    <PostReply
      post={post}
      community={community}
      sending={sending}
      onStarted={(started) => {
        controller = started;
      }}
      {...actions}
    />,
    store,
  );
  const started = controller;
  if (started === undefined) throw new Error('the composer did not start');
  // Controller calls change state outside React's event handlers. Wrapping them in act flushes the
  // redraw and its effects before the next expectation.
  const call = (run: (composer: PostReplyWidgetController) => void) => act(() => run(started));
  return { call, ...actions };
}

/**
 * Looked up anew on each use, because the composer mounts a new field whenever its text is set
 * from outside; an element kept from before would be detached.
 */
const box = () => screen.getByRole<HTMLTextAreaElement>('textbox');
const type = (text: string) => fireEvent.change(box(), { target: { value: text } });
// the buttons write their titles in capitals
const sendButton = (name = 'Send') => screen.getByRole('button', { name: new RegExp(`^${name}$`, 'i') });

beforeEach(async () => {
  await signIn();
});
// The tree is unmounted before the store closes, so nothing still mounted can reach for a closed
// store.
afterEach(async () => {
  cleanup();
  await closeLocalStore();
});

describe('the reply composer', () => {
  it('writes a comment, a reply to the comment chosen, and an edit, idle again after each send', async () => {
    const { call, onCreate, onEdit } = openComposer();
    expect(box().placeholder).toBe('Write a comment…');
    // The bar with the Send button is hidden until the box has focus, and a query by role skips
    // hidden elements.
    act(() => box().focus());
    expect(sendButton()).toHaveProperty('disabled', true);
    // Text is trimmed before it counts, so two blanks leave Send disabled.
    type('  ');
    expect(sendButton()).toHaveProperty('disabled', true);

    call((composer) => composer.setCurrentReply(comment));
    await waitFor(() => expect(document.activeElement).toBe(box()));
    expect(box().placeholder).toBe('Reply to Mira Castell');
    type('Then dry flat.');
    fireEvent.click(sendButton());
    expect(onCreate).toHaveBeenLastCalledWith(comment, 'Then dry flat.', undefined);
    expect([box().value, box().placeholder]).toEqual(['', 'Write a comment…']);

    const reply = ownReply('Ask @[Ana Lee](42) first.');
    call((composer) => composer.editReply(reply, 'comment-1', comment));
    await waitFor(() => expect(document.activeElement).toBe(box()));
    expect(box().value).toBe('Ask @Ana Lee first.');
    expect(box().selectionStart).toBe('Ask @Ana Lee first.'.length);
    type('Ask @Ana Lee twice.');
    fireEvent.click(sendButton('Update'));
    expect(onEdit).toHaveBeenLastCalledWith(
      reply,
      'Ask @[Ana Lee](42) twice.',
      undefined,
      'comment-1',
      comment,
    );
    expect(box().value).toBe('');
    // the bar hides with the focus; its button says Send again
    expect(screen.getByRole('button', { name: /^send$/i, hidden: true })).toBeDefined();
  });

  it('sends what the dialog hands it at once, as a create or an edit by its own state', () => {
    const { call, onCreate, onEdit } = openComposer();
    const change = { text: 'Sky @[Ana Lee](42)', attachment: picture, sendNow: true, preview: undefined };
    // The dialog's data is taken and sent within one call, before any redraw, so sending has to
    // read the composer's state and not values from the last render.
    call((composer) => composer.onDataChange(change));
    expect(onCreate).toHaveBeenLastCalledWith(undefined, 'Sky @[Ana Lee](42)', picture);

    const reply = ownReply('', [
      new PostAttachment({ type: PostAttachmentType.image, rawSize: 0, url: 'u' }),
    ]);
    // This reply has an attachment, so editing it opens the dialog instead of focusing the box.
    // The composer stays in edit mode meanwhile, and the same change now goes out as an edit.
    call((composer) => composer.editReply(reply));
    call((composer) => composer.onDataChange(change));
    expect(onEdit).toHaveBeenLastCalledWith(reply, 'Sky @[Ana Lee](42)', picture, undefined, undefined);
    expect(box().value).toBe('');
  });

  it('opens the dialog for an edited reply with an attachment, and takes the text back from a close', () => {
    const { call, onOpenDetails, onEdit } = openComposer();
    const attachment = new PostAttachment({
      type: PostAttachmentType.image,
      rawSize: 3,
      url: 'https://x/a.png',
    });
    const reply = ownReply('Look.', [attachment]);
    call((composer) => composer.editReply(reply));
    // The attachments are those of the reply being edited. The preview is undefined because
    // starting an edit clears whatever the composer held before.
    expect(onOpenDetails).toHaveBeenCalledWith(
      expect.objectContaining({
        attachments: [attachment],
        text: 'Look.',
        editing: true,
        preview: undefined,
      }),
    );

    const kept = PostAttachmentInput.fromPostAttachment(attachment);
    // Without sendNow the text and attachment return to the box and the edit goes on, which is why
    // the button still says Update.
    call((composer) =>
      composer.onDataChange({ text: 'Look again.', attachment: kept, sendNow: false, preview: undefined }),
    );
    expect(box().value).toBe('Look again.');
    fireEvent.click(sendButton('Update'));
    expect(onEdit).toHaveBeenLastCalledWith(reply, 'Look again.', kept, undefined, undefined);
  });

  it('ends replying on a card tap but keeps the typed text; an edit ends with its text', async () => {
    const { call, onCreate } = openComposer();
    call((composer) => composer.setCurrentReply(comment));
    await waitFor(() => expect(document.activeElement).toBe(box()));
    type('Half a thought');
    // A new reply loses its target but not its words. An edit, further down, loses its words too,
    // since they are the old reply's text.
    call((composer) => composer.endReplying());
    expect([box().value, box().placeholder]).toEqual(['Half a thought', 'Write a comment…']);
    expect(document.activeElement).not.toBe(box());

    call((composer) => composer.editReply(ownReply('The old words.')));
    call((composer) => composer.endReplying());
    expect(box().value).toBe('');
    act(() => box().focus());
    type('A comment after all');
    fireEvent.click(sendButton());
    // The undefined target shows that nothing of the abandoned edit is left: the text goes out as
    // a new comment on the post.
    expect(onCreate).toHaveBeenLastCalledWith(undefined, 'A comment after all', undefined);
  });

  it.each([
    {
      case: 'a reply with its attachment',
      attempted: new CreateReply({ content: 'Hi @[Ana Lee](42)', parent: comment, attachment: picture }),
      button: 'Send',
      // Every row brings its own check, because a create and an edit report through different
      // callbacks with different arguments.
      check: (calls: { onCreate: ReturnType<typeof vi.fn> }) =>
        expect(calls.onCreate).toHaveBeenLastCalledWith(comment, 'Hi @[Ana Lee](42)', picture),
    },
    {
      case: 'an edit',
      attempted: new EditReply({ content: 'Hi @[Ana Lee](42)', reply: ownReply('x'), parentId: 'comment-1' }),
      button: 'Update',
      check: (calls: { onEdit: ReturnType<typeof vi.fn> }) =>
        expect(calls.onEdit).toHaveBeenLastCalledWith(
          ownReply('x'),
          'Hi @[Ana Lee](42)',
          undefined,
          'comment-1',
          undefined,
        ),
    },
  ])('gives back $case that failed, to send again', ({ attempted, button, check }) => {
    const composer = openComposer();
    composer.call((started) => started.restore(attempted));
    expect(box().value).toBe('Hi @Ana Lee');
    // Restoring brings focus back when the Send button held it at the time of sending. Nothing was
    // sent here, so the box is focused by hand to show the bar.
    act(() => box().focus());
    fireEvent.click(sendButton(button));
    check(composer);
  });

  it('shows the attachment it holds, which opens the dialog with it', () => {
    const { call, onOpenDetails } = openComposer();
    const file = new PostAttachmentInput({
      type: PostAttachmentType.file,
      url: 'https://x/n.pdf',
      filename: 'n.pdf',
    });
    call((composer) => composer.restore(new CreateReply({ content: 'Notes', attachment: file })));
    fireEvent.click(screen.getByRole('button', { name: 'n.pdf' }));
    // The failed event carried no preview, so the composer derives one from the attachment it was
    // given back.
    expect(onOpenDetails).toHaveBeenCalledWith(
      expect.objectContaining({ held: file, preview: expect.objectContaining({ url: 'https://x/n.pdf' }) }),
    );
  });

  it('is disabled while its reply goes out', () => {
    openComposer({ sending: true });
    // The field is disabled through the fieldset around it. The selector takes that into account,
    // while the textarea's own disabled property would still be false.
    expect(box().matches(':disabled')).toBe(true);
  });

  it('tracks the focus as the start of a comment or of a reply', async () => {
    const events = recordedEvents();
    const { call } = openComposer();
    act(() => box().focus());
    // Focus is tracked when it enters the composer, not while it moves within, so the box must
    // lose it before a second start can be recorded.
    act(() => box().blur());
    call((composer) => composer.setCurrentReply(comment));
    await waitFor(() =>
      expect(events.map((event) => event.name)).toEqual(['make_comment_tap', 'make_reply_tap']),
    );
    expect(events[1]?.properties).toMatchObject({
      post_id: 'post-1',
      community_id: 'community-1',
      is_commenter: false,
    });
  });
});
