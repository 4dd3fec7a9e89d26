/*
 * Checks the pure rules behind the reply composer and its attachment dialog by calling them
 * directly with fixture posts, comments and attachments. The cases cover the analytics of a tap or
 * send, the draft rebuilt from a failed send, and the attachment the dialog gives back. Nothing is
 * rendered or mocked. Constants are shared between cases, so a rule must not change its arguments.
 */
import { describe, expect, it } from 'vitest';
import { User } from '@/core/domain/user';
import { CreateReply, EditReply } from '@/features/community/bloc/post_replies_bloc';
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { PostAttachmentInput } from '@/shared_models/inputs/post_attachment_input';
import { AttachmentModel } from '@/ui/attachments/attachment_model';
import {
  composerEventName,
  composerProperties,
  dialogAttachment,
  draftOfAttempt,
  previewOfInput,
} from './post_reply_rules';
import { postBy, replyBy } from './testing/reply_fixtures';

/**
 * The id is what the authorship flags compare, so a post or comment built with the author id
 * 'learner' counts as this user's own.
 */
const learner = new User({
  id: 'learner',
  gid: 'gid',
  firstName: 'Ada',
  lastName: 'L',
  avatar: '',
  roles: ['Site admin'],
});
const commentBy = (authorId: string) => replyBy(authorId, { content: 'Hi' });

describe('the composer analytics', () => {
  it.each([
    { moment: 'focus', target: undefined, event: 'make_comment_tap' },
    { moment: 'focus', target: commentBy('other'), event: 'make_reply_tap' },
    { moment: 'send', target: undefined, event: 'community_submit_comment' },
    { moment: 'send', target: commentBy('other'), event: 'community_submit_reply' },
  ] as const)('names $moment $event', ({ moment, target, event }) => {
    expect(composerEventName(moment, target)).toBe(event);
  });

  // Names and ids must match the shared fixtures; the flags that depend on authorship come from
  // each row's extra.
  const base = {
    community_name: 'Ink Guild',
    community_id: 'community-1',
    space_name: 'Daily practice',
    space_id: 'space-1',
    post_id: 'post-1',
    type: null,
    user_role: learner.formattedRole,
  };
  it.each([
    { case: 'a comment on another post', post: 'other', target: undefined, extra: { is_poster: false } },
    { case: 'a comment on own post', post: 'learner', target: undefined, extra: { is_poster: true } },
    {
      case: 'a reply to own comment',
      post: 'other',
      target: commentBy('learner'),
      extra: { is_poster: false, is_commenter: true },
    },
    {
      case: 'a reply to another comment on own post',
      post: 'learner',
      target: commentBy('other'),
      extra: { is_poster: true, is_commenter: false },
    },
  ])('gives $case the properties of the post, its space and the learner', ({ post, target, extra }) => {
    // The is_commenter flag belongs to replies only: toEqual fails if a plain comment's properties
    // carry it, even as false.
    expect(composerProperties({ post: postBy(post), learner, target })).toEqual({ ...base, ...extra });
  });
});

describe('a failed send given back', () => {
  const picture = new PostAttachmentInput({ type: PostAttachmentType.image, url: 'https://x/a.png' });
  const comment = commentBy('other');

  it.each([
    {
      case: 'a comment',
      attempted: new CreateReply({ content: 'Hi @[Ana](42)', attachment: picture }),
      draft: { editing: false, target: undefined, parent: undefined, parentId: undefined },
    },
    {
      case: 'a reply',
      attempted: new CreateReply({ content: 'Hi @[Ana](42)', parent: comment, attachment: picture }),
      draft: { editing: false, target: comment, parent: comment, parentId: undefined },
    },
    {
      case: 'an edit of a nested reply',
      attempted: new EditReply({
        content: 'Hi @[Ana](42)',
        attachment: picture,
        reply: commentBy('learner'),
        parentId: 'comment-1',
        parent: comment,
      }),
      draft: { editing: true, target: commentBy('learner'), parent: comment, parentId: 'comment-1' },
    },
  ])('as $case', ({ attempted, draft }) => {
    // For a reply, the attempt's parent becomes both target and parent; for an edit, the target is
    // the edited reply and the parent stays the comment above it. The edit row's expected target
    // is a second object from commentBy, which passes because toEqual compares contents, not
    // identity.
    expect(draftOfAttempt(attempted)).toEqual({ ...draft, text: 'Hi @[Ana](42)', attachment: picture });
  });

  it('shows an uploaded attachment by its address, with the alternative text of a picture only', () => {
    // previewOfInput passes the alternative text on whatever the type, so its absence for this
    // file comes from the model conversion it calls.
    const file = new PostAttachmentInput({
      type: PostAttachmentType.file,
      url: 'https://x/notes.pdf',
      altText: 'ignored',
      filename: 'notes.pdf',
      size: 2048,
    });
    expect(previewOfInput(file)).toMatchObject({
      name: 'notes.pdf',
      size: 2048,
      type: PostAttachmentType.file,
      url: 'https://x/notes.pdf',
      altText: undefined,
      file: undefined,
    });
    expect(previewOfInput(new PostAttachmentInput({ ...picture, altText: 'Sky' })).altText).toBe('Sky');
  });
});

describe('what the dialog hands the composer', () => {
  const existing = new PostAttachmentInput({
    type: PostAttachmentType.image,
    url: 'https://x/old.png',
    altText: 'Old sky',
    filename: 'old.png',
    size: 10,
  });
  const uploaded = new PostAttachmentInput({ type: PostAttachmentType.image, url: 'https://x/new.png' });
  const shown = (altText: string) => new AttachmentModel({ ...previewOfInput(existing), altText });
  // Holding a File marks this model as a local pick, which dialogAttachment gives nothing for
  // unless an input was submitted.
  const picked = new AttachmentModel({
    name: 'new.png',
    type: PostAttachmentType.image,
    file: new File(['x'], 'new.png'),
  });

  it.each([
    { case: 'a new upload', submitted: uploaded, opened: existing, chosen: picked, result: uploaded },
    {
      case: 'the attachment it opened with, as the learner retyped its text',
      submitted: undefined,
      opened: existing,
      chosen: shown('Evening sky'),
      result: new PostAttachmentInput({ ...existing, altText: 'Evening sky' }),
    },
    {
      case: 'the attachment it opened with, its text emptied',
      submitted: undefined,
      opened: existing,
      chosen: shown(''),
      result: new PostAttachmentInput({ ...existing, altText: undefined }),
    },
    {
      case: 'nothing once removed',
      submitted: undefined,
      opened: undefined,
      chosen: undefined,
      result: undefined,
    },
    {
      case: 'nothing for a file picked but not uploaded',
      submitted: undefined,
      opened: existing,
      chosen: picked,
      result: undefined,
    },
  ])('is $case', ({ submitted, opened, chosen, result }) => {
    // The checks run in order: a submitted input wins, then a missing opened or chosen value, or a
    // chosen file, gives undefined. For an opened picture without a file, 'Evening sky' replaces
    // 'Old sky', and an empty text becomes undefined while the url, filename and size are kept.
    expect(dialogAttachment({ submitted, opened, chosen })).toEqual(result);
  });

  it('keeps the link of a video as it was opened', () => {
    const link = new PostAttachmentInput({ type: PostAttachmentType.video, url: 'https://vimeo.com/1' });
    const model = new AttachmentModel({ ...previewOfInput(link), name: 'VideoAttachment' });
    // An attachment that is not a picture comes back as the opened instance, so the model's
    // different name has no effect; toBe would fail on a copy.
    expect(dialogAttachment({ submitted: undefined, opened: link, chosen: model })).toBe(link);
  });
});
