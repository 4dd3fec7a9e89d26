/*
 * Checks the two ways the date helpers put time into words: ages relative to now, and the calendar
 * distance between two dates. Fake messages replace the catalog, so results show the chosen
 * message or plain English. The second group runs in Berlin time, where days of 23 and 25 hours
 * would expose a count based on elapsed hours.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/unified_graph/date_time';
import { DateTimeUtils, type RelativeTimeMessages } from './date_time_utils';
import { useTimeZone } from './time_zone_fixture';

function english(unit: string): (count: number) => string {
  // Empty for 0 because the formatter drops empty parts; a "0 days" here would end up in the
  // result.
  return (count) => (count === 0 ? '' : `${count} ${unit}${count === 1 ? '' : 's'}`);
}

// Ages name the message and its count, so a test sees which row was picked.
const messages: RelativeTimeMessages = {
  nSecondsAgo: (count) => `nSecondsAgo(${count})`,
  nMinutesAgo: (count) => `nMinutesAgo(${count})`,
  nHoursAgo: (count) => `nHoursAgo(${count})`,
  nDaysAgo: (count) => `nDaysAgo(${count})`,
  nMonthsAgo: (count) => `nMonthsAgo(${count})`,
  nYearsAgo: (count) => `nYearsAgo(${count})`,
  nYears: english('year'),
  nMonths: english('month'),
  nDays: english('day'),
  and: 'and',
};

const day = 86_400_000;

describe('DateTimeUtils.getTimeAgo', () => {
  const now = DateTime.utc(2024, 6, 15, 12);

  // Rows sit on both sides of each limit. A month is 30 days and a year 365, so 364 days are 364 /
  // 30 cut to 12 months, not yet a year. The negative age is a time two hours ahead.
  it.each([
    [0, 'nSecondsAgo(0)'],
    [59_999, 'nSecondsAgo(59)'],
    [60_000, 'nMinutesAgo(1)'],
    [3_599_999, 'nMinutesAgo(59)'],
    [3_600_000, 'nHoursAgo(1)'],
    [day - 1, 'nHoursAgo(23)'],
    [day, 'nDaysAgo(1)'],
    [29 * day, 'nDaysAgo(29)'],
    [30 * day - 1, 'nDaysAgo(29)'],
    [30 * day, 'nMonthsAgo(1)'],
    [364 * day, 'nMonthsAgo(12)'],
    [365 * day - 1, 'nMonthsAgo(12)'],
    [365 * day, 'nYearsAgo(1)'],
    [3 * 365 * day, 'nYearsAgo(3)'],
    [-2 * 3_600_000, 'nHoursAgo(2)'],
  ])('%s ms before now gives %s', (age, expected) => {
    const time = DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch - age);
    expect(DateTimeUtils.getTimeAgo(time, messages, now)).toBe(expected);
  });

  it('ignores microseconds', () => {
    const time = DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch - 59_999, {
      microsecond: 999,
    });
    expect(DateTimeUtils.getTimeAgo(time, messages, now)).toBe('nSecondsAgo(59)');
  });
});

describe('DateTimeUtils.dateDifferenceFormatted', () => {
  useTimeZone('Europe/Berlin');

  it('runs in the Berlin zone', () => {
    // The offset is UTC minus local time in minutes: -120 in summer, -60 in winter. Without the
    // zone in force, the daylight-saving rows below would prove nothing.
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(-120);
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-60);
  });

  // Dates are made inside the tests: a table is built before beforeAll sets the zone.
  type Wall = [year: number, month: number, day: number, hour: number, minute?: number];
  const local = ([year, month, day, hour, minute]: Wall) => DateTime.local(year, month, day, hour, minute);

  // 400 days are one year with 35 left, which make one month and 5 days; 731 are 2 * 365 + 1.
  it.each([
    [0, ''],
    [5, '5 days'],
    [30, '1 month'],
    [365, '1 year'],
    [395, '1 year, and, 1 month'],
    [400, '1 year, 1 month, and, 5 days'],
    [731, '2 years, and, 1 day'],
  ])('%s days ahead gives %j', (days, expected) => {
    // Today is at 18:30 and the date at 9:00, so the elapsed time falls short of the full days;
    // only the calendar dates may count.
    const today = DateTime.local(2024, 1, 10, 18, 30);
    // Relies on day numbers past the end of January, such as 10 + 400, running on into later
    // months.
    const date = DateTime.local(2024, 1, 10 + days, 9);
    expect(DateTimeUtils.dateDifferenceFormatted(date, messages, today)).toBe(expected);
  });

  // In the second row only 24.5 hours pass, as the clock skips one, yet the dates lie two days
  // apart. In the third 71 hours pass, which would round to 3 days.
  it.each<[string, Wall, Wall, string]>([
    ['spring forward', [2024, 3, 2, 12], [2024, 4, 1, 12], '1 month'],
    ['spring forward, two days', [2024, 3, 30, 23], [2024, 4, 1, 0, 30], '2 days'],
    ['fall back', [2024, 10, 26, 1], [2024, 10, 28, 23], '2 days'],
  ])('counts calendar days across a daylight-saving change (%s)', (_case, from, date, expected) => {
    expect(DateTimeUtils.dateDifferenceFormatted(local(date), messages, local(from))).toBe(expected);
  });

  it("reads a UTC date by its own calendar date, not Berlin's", () => {
    // 23:30 UTC on 1 April is already 2 April in Berlin
    const date = DateTime.utc(2024, 4, 1, 23, 30);
    // From 30 March to 1 April is 2 days; Berlin's 2 April would give 3.
    expect(DateTimeUtils.dateDifferenceFormatted(date, messages, DateTime.local(2024, 3, 30, 12))).toBe(
      '2 days',
    );
  });
});
