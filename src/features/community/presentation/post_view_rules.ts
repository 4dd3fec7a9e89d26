import type { AppLocalizations } from '@/l10n';
import { PostAttachmentType, type PostAttachment } from '@/shared_models';
import { VideoPreviewUtils } from '@/domain/utils/video_preview_utils';
import { AppColors } from '@/ui/theme/app_theme';
import type { KebabMenuItem } from '@/ui/components/kebab_menu';

/** A like count as the like button shows it: the number below 1000, else thousands with one decimal. */
export function likeCountText(count: number): string {
  return count < 1000 ? String(count) : `${(count / 1000).toFixed(1)}k`;
}

export interface PostMenuActions {
  readonly onEdit?: (() => void) | undefined;
  readonly onFollow?: (() => void) | undefined;
  readonly onUnfollow?: (() => void) | undefined;
  readonly onDelete?: (() => void) | undefined;
}

/**
 * A post's menu: Follow or Unfollow always; Edit when the learner may modify the post (an admin, or
 * the author), and with it Delete, in red, where the screen lets the learner delete: the card on the
 * learner's own posts only, the post page wherever Edit is.
 */
export function postMenuEntries(
  {
    following,
    mayModify,
    mayDelete,
  }: { readonly following: boolean; readonly mayModify: boolean; readonly mayDelete: boolean },
  actions: PostMenuActions,
  texts: Pick<AppLocalizations, 'follow' | 'unfollow' | 'edit' | 'delete'>,
): KebabMenuItem[] {
  const entries: KebabMenuItem[] = [
    following
      ? { label: texts.unfollow, onTap: actions.onUnfollow }
      : { label: texts.follow, onTap: actions.onFollow },
  ];
  if (mayModify) {
    entries.push({ label: texts.edit, onTap: actions.onEdit });
    if (mayDelete)
      entries.push({ label: texts.delete, onTap: actions.onDelete, textColor: AppColors.red500 });
  }
  return entries;
}

/** What a screen reader says for a card, with the space when the card names one. */
export function postCardSemanticLabel(
  texts: Pick<
    AppLocalizations,
    'communityPostCardSemanticLabel' | 'communityPostCardWithoutSpaceSemanticLabel'
  >,
  {
    title,
    authorName,
    dateLabel,
    spaceName,
  }: {
    readonly title: string;
    readonly authorName: string;
    readonly dateLabel: string;
    readonly spaceName?: string | undefined;
  },
): string {
  return spaceName === undefined
    ? texts.communityPostCardWithoutSpaceSemanticLabel(title, authorName, dateLabel)
    : texts.communityPostCardSemanticLabel(title, authorName, dateLabel, spaceName);
}

export type AttachmentView = 'none' | 'image' | 'file' | 'video';

/** The view an attachment gets; unknown kinds get none. */
export function attachmentViewOf(attachment: PostAttachment | undefined): AttachmentView {
  switch (attachment?.type) {
    case PostAttachmentType.image:
      return 'image';
    case PostAttachmentType.file:
      return 'file';
    case PostAttachmentType.video:
      return 'video';
    default:
      return 'none';
  }
}

/** Lines the post body shows before "Read more": fewer when an attachment follows it. */
export function contentTrimLines(hasAttachment: boolean): number {
  return hasAttachment ? 3 : 10;
}

const characterReference = /&(?:#\d{1,7}|#x[0-9a-f]{1,6}|[a-z][a-z0-9]{1,31});/gi;

/**
 * The text with its HTML character references ("&amp;", "&#39;") decoded, as plain text: only the
 * references themselves are parsed, so nothing else of the text can become markup.
 */
export function decodeCharacterReferences(text: string): string {
  return text.replace(characterReference, (reference) => {
    const parsed = new DOMParser().parseFromString(`<p>${reference}</p>`, 'text/html');
    return parsed.body.textContent ?? reference;
  });
}

const mediaFile = /\.(?:mp4|webm|ogv|ogg|mov|m4v)(?:[?#].*)?$/i;

/** What the post's video frame shows for a link: the file in a player, a host's player, or the link. */
export type VideoPageData =
  | { readonly kind: 'file'; readonly src: string }
  | { readonly kind: 'embed'; readonly src: string }
  | { readonly kind: 'link'; readonly link: string };

export function videoPageData(link: string): VideoPageData {
  const url = URL.canParse(link) ? new URL(link) : null;
  // only web addresses play; anything else is offered to the app's link rules, which refuse most
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) return { kind: 'link', link };
  if (mediaFile.test(url.pathname)) return { kind: 'file', src: url.href };
  const embed = VideoPreviewUtils.embedAddress(url.href);
  return embed === null ? { kind: 'link', link } : { kind: 'embed', src: embed };
}
