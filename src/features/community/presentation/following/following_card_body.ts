import { displayedMarkdown } from '@/core/application/extensions/sanitize_markdown';
import type { Attachments } from '../../domain/attachments';
import type { Post } from '../../domain/post';

/** What a followed post's card shows under its title. */
export type FollowingCardBody =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'file' | 'image' | 'video'; readonly attachment: Attachments }
  // no text and no attachment: the space is left empty
  | { readonly kind: 'empty' }
  // an attachment of a kind the app cannot show
  | { readonly kind: 'nothing' };

/** The text with mentions shown as "@" and the name; without text, the first attachment by its kind. */
export function followingCardBodyOf(post: Post): FollowingCardBody {
  const content = post.content ?? '';
  if (content !== '') return { kind: 'text', text: displayedMarkdown(content) };
  const [attachment] = post.attachments;
  if (attachment === undefined) return { kind: 'empty' };
  switch (attachment.type.name) {
    case 'file':
    case 'image':
    case 'video':
      return { kind: attachment.type.name, attachment };
    default:
      return { kind: 'nothing' };
  }
}
