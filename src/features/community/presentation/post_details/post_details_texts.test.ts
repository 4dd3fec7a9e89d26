/*
 * Checks the wording helpers of the post page against the English localizations. The rows show how
 * each helper picks its text: from two flags once a reply is saved, from the event's class and its
 * parent after a failure, and from the entry's kind for a delete. The helpers take everything they
 * need as arguments, so nothing is rendered and no bloc runs.
 */
import { describe, expect, it } from 'vitest';
import type { DeletePostPolicyEnum } from '@/features/community/actions/post_actions';
import { CreateReply, EditReply } from '@/features/community/bloc/post_replies_bloc';
import { AppLocalizationsEn } from '@/l10n';
import { CommunityPostReply } from '@/shared_models';
import {
  deleteConfirmationTexts,
  replyFailedMessage,
  replySavedMessage,
  replySemanticLabel,
} from './post_details_texts';

const texts = new AppLocalizationsEn();
/**
 * Used both as a parent and as the edited reply. Its content is irrelevant here, because the
 * failure message depends on whether a parent or parentId is present, not on what it holds.
 */
const comment = new CommunityPostReply({ id: 'C', attachments: [], replies: [], totalCount: 0 });

describe('the reply snack bars', () => {
  it.each([
    [false, false, 'Comment sent successfully'],
    [false, true, 'Reply sent successfully'],
    [true, false, 'Comment edited successfully'],
    [true, true, 'Reply edited successfully'],
  ])('saved with isEdit %s and nested %s: "%s"', (isEdit, isNested, message) => {
    expect(replySavedMessage(texts, { isEdit, isNested })).toBe(message);
  });

  it.each([
    ['a comment', new CreateReply({ content: 'x' }), 'Comment failed to publish.'],
    ['a nested reply', new CreateReply({ content: 'x', parent: comment }), 'Reply failed to publish.'],
    ['an edited comment', new EditReply({ content: 'x', reply: comment }), 'Comment failed to update.'],
    [
      'an edited nested reply',
      new EditReply({ content: 'x', reply: comment, parentId: 'P' }),
      'Reply failed to update.',
    ],
    ['nothing attempted', undefined, undefined],
  ])('failed for %s', (_name, attempted, message) => {
    expect(replyFailedMessage(texts, attempted)).toBe(message);
  });
});

describe('deleteConfirmationTexts', () => {
  it.each<[DeletePostPolicyEnum, string, string]>([
    ['post', 'Delete Post', texts.deletePostWarning('post')],
    ['comment', 'Delete comment', texts.deletePostWarning('comment')],
    ['reply', 'Delete reply', texts.deletePostWarning('reply')],
  ])('a %s', (entry, title, text) => {
    // The helper looks its word up in the localizations by entry, so this also pins that the
    // English word for each entry equals its key.
    expect(deleteConfirmationTexts(texts, entry)).toEqual({ title, text });
    expect(text).toContain(entry);
  });
});

describe('replySemanticLabel', () => {
  it.each([
    [false, 'Mira Okafor commented 2 hours ago: Answer 3.'],
    [true, 'Mira Okafor replied 2 hours ago: Answer 3.'],
  ])('nested %s', (nested, label) => {
    expect(
      replySemanticLabel(texts, {
        authorName: 'Mira Okafor',
        nested,
        timeAgo: '2 hours ago',
        content: 'Answer 3.',
      }),
    ).toBe(label);
  });
});
