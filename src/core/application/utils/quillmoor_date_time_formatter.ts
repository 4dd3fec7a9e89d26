import type { DateTime } from '@/unified_graph/date_time';
import { platformLocaleName } from './localization_utils';

// Intl wants "-" between the parts of a tag; platform locale names use "_".
function tag(localeName: string | undefined): string | undefined {
  return localeName?.replaceAll('_', '-');
}

// Intl formats the instant in the runtime's own time zone, which is local time.
export const QuillmoorDateTimeFormatter = {
  /** The pattern "MMM d" ("Mar 5"): the abbreviated month, a blank, the day, in this order in every locale. */
  toDateYear(time: DateTime, localeName?: string): string {
    const parts = new Intl.DateTimeFormat(tag(localeName), { month: 'short', day: 'numeric' }).formatToParts(
      time.toDate(),
    );
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      parts.find((item) => item.type === type)?.value ?? '';
    return `${part('month')} ${part('day')}`;
  },

  /** The skeleton "jm" of the locale: the local time of day, "3:07 PM" or "15:07". */
  toTime(time: DateTime, localeName: string = platformLocaleName()): string {
    return new Intl.DateTimeFormat(tag(localeName), { hour: 'numeric', minute: '2-digit' }).format(
      time.toDate(),
    );
  },

  /** The skeletons "jm" and "yMd" of the locale, e.g. "5:07 PM 3/5/2024". */
  toTimeAndDate(time: DateTime, localeName: string = platformLocaleName()): string {
    const locale = tag(localeName);
    const date = time.toDate();
    const clock = QuillmoorDateTimeFormatter.toTime(time, localeName);
    const calendar = new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    }).format(date);
    return `${clock} ${calendar}`;
  },
};
