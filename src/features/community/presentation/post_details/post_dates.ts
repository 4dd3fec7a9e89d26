import { DateTimeUtils } from '@/core/application/utils/date_time_utils';
import type { AppLocalizations } from '@/l10n';
import type { DateTime } from '@/unified_graph';

/** The relative time of a post or reply, as its edited label once it was edited; empty without a time. */
export function postDateLabel(
  texts: AppLocalizations,
  createdAt: DateTime | undefined,
  editedAt?: DateTime,
): string {
  const timeAgo = createdAt === undefined ? '' : DateTimeUtils.getTimeAgo(createdAt, texts);
  return editedAt === undefined ? timeAgo : texts.editedLabel(timeAgo);
}
