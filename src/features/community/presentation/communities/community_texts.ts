import { appendPeriodTo } from '@/core/application/extensions/string_extension';
import { DateTimeUtils, type RelativeTimeMessages } from '@/core/application/utils/date_time_utils';
import { withinLine, type AppLocalizations } from '@/l10n';
import type { DateTime } from '@/unified_graph';
import type { Space } from '../../domain/space';

type CountTexts = Pick<AppLocalizations, 'localeName' | 'nPosts' | 'nSpaces'>;
type ActivityTexts = RelativeTimeMessages & Pick<AppLocalizations, 'activeTimeAgo'>;

const compactFormats = new Map<string, Intl.NumberFormat>();

/** The number in the locale's short form: 1.2K for 1,200 in English. */
export function compactNumber(count: number, localeName: string): string {
  // catalog names are written "pt_BR"; Intl takes "pt-BR"
  const locale = localeName.replaceAll('_', '-');
  let format = compactFormats.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, { notation: 'compact' });
    compactFormats.set(locale, format);
  }
  return format.format(count);
}

/** "1.2K posts". */
export function postsCountText(count: number, texts: CountTexts): string {
  return `${compactNumber(count, texts.localeName)} ${withinLine(texts.nPosts(count), texts.localeName)}`;
}

/** "3 spaces". */
export function spacesCountText(count: number, texts: CountTexts): string {
  return `${compactNumber(count, texts.localeName)} ${withinLine(texts.nSpaces(count), texts.localeName)}`;
}

/** "Active 3 days ago", or the empty text without a last post. */
export function communityActivityText(
  lastPostUpdatedAt: DateTime | undefined,
  texts: ActivityTexts,
  now?: DateTime,
): string {
  if (lastPostUpdatedAt === undefined) return '';
  return texts.activeTimeAgo(DateTimeUtils.getTimeAgo(lastPostUpdatedAt, texts, now));
}

/** The age of a space's newest post, when it has posts and brought one with it. */
export function spaceActivityText(space: Space, texts: RelativeTimeMessages, now?: DateTime): string {
  const updatedAt = space.postsCount > 0 ? space.posts[0]?.updatedAt : undefined;
  return updatedAt === undefined ? '' : DateTimeUtils.getTimeAgo(updatedAt, texts, now);
}

/** What a screen reader says for a community card: each text that is there, as a sentence. */
export function communityCardLabel(parts: {
  readonly title: string;
  readonly description: string;
  readonly postsText: string;
  readonly spacesText: string;
  readonly activityText: string;
}): string {
  return [parts.title, parts.description, parts.postsText, parts.spacesText, parts.activityText]
    .filter((part) => part !== '')
    .map(appendPeriodTo)
    .join(' ');
}
