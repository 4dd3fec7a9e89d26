import { QuillmoorDateTimeFormatter } from '@/core/application/utils/quillmoor_date_time_formatter';
import type { Lesson } from '@/features/courses';
import type { AppLocalizations } from '@/l10n';
import { DateTime } from '@/unified_graph/date_time';

export interface DripTextOptions {
  // the snack bar's wording, else the row's label
  readonly isSnackBar?: boolean;
  readonly now?: DateTime;
  readonly localeName?: string;
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * When a drip-locked lesson is released, by the local calendar day: today and tomorrow give the release's
 * time of day, a later day its date ("Mar 7"). A lesson without a release date gives "".
 */
export function getDripLessonText(
  lesson: Lesson,
  texts: AppLocalizations,
  { isSnackBar = false, now = DateTime.now(), localeName }: DripTextOptions = {},
): string {
  const release = lesson.lockStatus.releaseDate;
  if (release === undefined) return '';
  const day = release.toDate();
  const today = now.toDate();
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  if (sameLocalDay(day, today)) {
    const time = QuillmoorDateTimeFormatter.toTime(release, localeName);
    return isSnackBar ? texts.dripSnackBarTodayText(time) : texts.unreleasedDripLessonTodayText(time);
  }
  if (sameLocalDay(day, tomorrow)) {
    const time = QuillmoorDateTimeFormatter.toTime(release, localeName);
    return isSnackBar ? texts.dripSnackBarTomorrowText(time) : texts.unreleasedDripLessonTomorrowText(time);
  }
  const date = QuillmoorDateTimeFormatter.toDateYear(release, localeName);
  return isSnackBar ? texts.dripSnackBarText(date) : texts.unreleasedDripLessonText(date);
}
