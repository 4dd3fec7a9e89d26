import { DateTime } from '@/unified_graph/date_time';

/** The catalog messages of relative ages and period lengths; `AppLocalizations` has them all. */
export interface RelativeTimeMessages {
  nSecondsAgo(count: number): string;
  nMinutesAgo(count: number): string;
  nHoursAgo(count: number): string;
  nDaysAgo(count: number): string;
  nMonthsAgo(count: number): string;
  nYearsAgo(count: number): string;
  /** The empty text for 0, like `nMonths` and `nDays`. */
  nYears(count: number): string;
  nMonths(count: number): string;
  nDays(count: number): string;
  readonly and: string;
}

const second = 1_000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
const month = 30 * day;
const year = 365 * day;

// Division cut toward zero; "+ 0" turns -0 into 0.
function quotient(dividend: number, divisor: number): number {
  return Math.trunc(dividend / divisor) + 0;
}

// Midnight UTC of a calendar date: differences between two are whole days, whatever the local clock did.
function calendarDay(time: DateTime): number {
  const date = new Date(0);
  // setUTCFullYear, not Date.UTC, which reads years 0 to 99 as 1900 to 1999
  return date.setUTCFullYear(time.year, time.month - 1, time.day);
}

export const DateTimeUtils = {
  /** A time in the future reads like one as far in the past. */
  getTimeAgo(time: DateTime, messages: RelativeTimeMessages, now: DateTime = DateTime.now()): string {
    const age = Math.abs(now.millisecondsSinceEpoch - time.millisecondsSinceEpoch);
    if (age < minute) return messages.nSecondsAgo(quotient(age, second));
    if (age < hour) return messages.nMinutesAgo(quotient(age, minute));
    if (age < day) return messages.nHoursAgo(quotient(age, hour));
    if (age < month) return messages.nDaysAgo(quotient(age, day));
    if (age >= year) return messages.nYearsAgo(quotient(age, year));
    return messages.nMonthsAgo(quotient(age, month));
  },

  /**
   * The calendar days from today to the date as years of 365 days, months of 30 and days, e.g.
   * "1 year, 1 month, and, 5 days" in English: the catalog's `and` stands as a part of its own.
   */
  dateDifferenceFormatted(
    date: DateTime,
    messages: RelativeTimeMessages,
    today: DateTime = DateTime.now(),
  ): string {
    const days = Math.round((calendarDay(date) - calendarDay(today)) / day);
    const rest = ((days % 365) + 365) % 365;
    const parts = [
      messages.nYears(quotient(days, 365)),
      messages.nMonths(quotient(rest, 30)),
      messages.nDays(rest % 30),
    ].filter((part) => part !== '');
    if (parts.length >= 2) parts.splice(parts.length - 1, 0, messages.and);
    return parts.join(', ');
  },
};
