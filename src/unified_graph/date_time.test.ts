/*
 * Checks that date-time texts are read strictly, kept to the microsecond and written back in one
 * fixed form. The first suite runs whole in three time zones by changing the process's TZ before
 * its cases and putting it back afterwards, because local wall time depends on it. The second
 * suite runs once, since its cases use only UTC or bare epoch values. Expected local values come
 * from the built-in Date in the same zone, so no offset is written into the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from './date_time';

// The app's sources are typed without Node's globals; the tests run under Node.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

// Node re-reads TZ when it is assigned (vi.stubEnv does not reach it), so one run covers a zone without
// and two with daylight saving.
describe.each(['UTC', 'Europe/Berlin', 'America/New_York'])('DateTime in %s', (zone) => {
  // Stays undefined when TZ was not set, which the clean-up has to tell apart from a value.
  let previousZone: string | undefined;
  beforeAll(() => {
    previousZone = env.TZ;
    env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable in Node stores the text "undefined", so an
    // unset TZ has to be deleted instead.
    if (previousZone === undefined) delete env.TZ;
    else env.TZ = previousZone;
  });

  // Guards the rest of the suite: if the assignment to TZ had no effect, the other cases would run
  // three times in the machine's own zone and could still pass.
  it('runs in the zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone === 'UTC' ? 'UTC' : zone);
  });

  it.each([
    ['2024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05T10:20:30.123Z', '2024-03-05T10:20:30.123Z'],
    ['2024-03-05T10:20:30.123456Z', '2024-03-05T10:20:30.123456Z'],
    ['2024-03-05T10:20:30.000001Z', '2024-03-05T10:20:30.000001Z'],
    ['2024-03-05T10:20:30.1234567Z', '2024-03-05T10:20:30.123456Z'],
    ['2024-03-05T10:20:30,5Z', '2024-03-05T10:20:30.500Z'],
    ['2024-03-05T10:20:30+02:00', '2024-03-05T08:20:30.000Z'],
    ['2024-03-05T01:20:30+0200', '2024-03-04T23:20:30.000Z'],
    ['2024-03-05T10:20:30-05:30', '2024-03-05T15:50:30.000Z'],
    ['2024-03-05T10:20:30+02', '2024-03-05T08:20:30.000Z'],
    ['2024-03-05T10:20Z', '2024-03-05T10:20:00.000Z'],
    ['2024-03-05 10:20:30.000Z', '2024-03-05T10:20:30.000Z'],
    ['2024-02-29T00:00:00z', '2024-02-29T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['+012345-06-07T00:00:00Z', '+012345-06-07T00:00:00.000Z'],
    ['-000044-03-15T12:00:00Z', '-000044-03-15T12:00:00.000Z'],
    ['1969-12-31T23:59:59.999500Z', '1969-12-31T23:59:59.999500Z'],
    ['2024-03-05t10:20:30.1Z', '2024-03-05T10:20:30.100Z'],
    ['2024-03-05T10:20:30.12Z', '2024-03-05T10:20:30.120Z'],
    ['2024-03-05T10:20:30.1234Z', '2024-03-05T10:20:30.123400Z'],
    ['2023-12-31T23:59:59.999999999Z', '2023-12-31T23:59:59.999999Z'],
    ['2024-12-31T23:59:59.5z', '2024-12-31T23:59:59.500Z'],
  ])('reads %s as a UTC instant written %s', (text, written) => {
    // The rows take both routes through the parser. Full texts ending in Z are read digit by
    // digit, while offsets, missing seconds, signed years and years below 100 go to the pattern.
    // An offset is subtracted, so 10:20:30-05:30 becomes 15:50:30 in UTC. Before the epoch the
    // microseconds still count forward: 23:59:59.999500 on the last day of 1969 is -1 ms plus 500
    // µs.
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(true);
    expect(value.toIso8601String()).toBe(written);
  });

  it('reads a text without a zone as local wall time', () => {
    const midnight = DateTime.parse('2024-03-05');
    expect(midnight.isUtc).toBe(false);
    // Date counts months from 0, so 2 is March.
    expect(midnight.millisecondsSinceEpoch).toBe(new Date(2024, 2, 5).getTime());
    expect([midnight.hour, midnight.minute, midnight.day]).toEqual([0, 0, 5]);
    expect(midnight.toIso8601String()).toBe('2024-03-05T00:00:00.000');

    // A July date, so that Berlin and New York are on daylight saving time here, unlike the March
    // date above.
    const summer = DateTime.parse('2024-07-01T12:30:00.250125');
    expect(summer.millisecondsSinceEpoch).toBe(new Date(2024, 6, 1, 12, 30, 0, 250).getTime());
    expect(summer.microsecond).toBe(125);
    expect(summer.toIso8601String()).toBe('2024-07-01T12:30:00.250125');
  });

  // Date.UTC and the Date constructor read years 0 to 99 as 1900 to 1999, so year 99 would come
  // out as 1999 if either were used for these.
  it('keeps years below 100 as they stand', () => {
    expect(DateTime.parse('0099-12-31').year).toBe(99);
    expect(DateTime.local(5, 1, 1).toIso8601String()).toBe('0005-01-01T00:00:00.000');
    expect(DateTime.utc(42).toIso8601String()).toBe('0042-01-01T00:00:00.000Z');
  });

  it.each([
    '05/03/2024',
    'March 5, 2024',
    'Tue, 05 Mar 2024 10:20:30 GMT',
    '2024-03-05T10:20:30 GMT',
    '2024-3-5',
    '20240305',
    '2024-03',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-03-05T24:00:00',
    '2024-03-05T10:60:00',
    '2024-03-05T10:20:60',
    '2024-03-05T10:20:30+24:00',
    '2024-03-05T10:20:30.Z',
    '2024-03-05T10:20:30ZZ',
    '2024-03-05Z',
    ' 2024-03-05',
    '2024-03-05T',
    '-000000-01-01',
    '+999999-01-01T00:00:00Z',
    '',
    // the full UTC form every answer carries, with one thing wrong
    '2024-02-30T10:20:30Z',
    '2023-02-29T10:20:30.000Z',
    '2024-13-05T10:20:30Z',
    '2024-00-05T10:20:30Z',
    '2024-03-00T10:20:30Z',
    '2024-03-05T24:00:00Z',
    '2024-03-05T10:60:00.000Z',
    '2024-03-05T10:20:60Z',
    '2024-03-05T10:20:30.12a4Z',
    '2O24-03-05T10:20:30Z',
    '2024-03-05X10:20:30Z',
    '2024-03-05T10-20-30Z',
    '2024-03-05T10:20:30;123Z',
    '2024-03-05T10:20:3.1Z',
    '2024-03-05T10:20:30.123+Z',
  ])('rejects %j', (text) => {
    // A text the quick UTC reader turns down is tried against the pattern as well, so each row has
    // to fail both. Year +999999 fits the pattern but lies beyond the range of a time value; it
    // too must give undefined, not the RangeError of the constructor.
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(new DateTimeFormatError(text));
  });

  it('compares instants, whatever the flag', () => {
    const utc = DateTime.parse('2024-03-05T10:20:30Z');
    expect(DateTime.parse('2024-03-05T12:20:30+02:00').equals(utc)).toBe(true);
    expect(utc.toLocal().equals(utc)).toBe(true);
    expect(DateTime.parse('2024-03-05T10:20:30.000001Z').equals(utc)).toBe(false);
    expect(DateTime.parse('2024-03-05T10:20:30.000001Z').isAfter(utc)).toBe(true);
    // Milliseconds are compared first and microseconds only on a tie: this value has 999 µs
    // against 0, yet it is earlier because its millisecond count is smaller.
    expect(DateTime.parse('2024-03-05T10:20:29.999999Z').isBefore(utc)).toBe(true);
  });

  it('shows the same instant in local wall time', () => {
    const utc = DateTime.parse('2024-07-01T10:00:00.000007Z');
    const local = utc.toLocal();
    const date = new Date(utc.millisecondsSinceEpoch);
    expect([local.year, local.month, local.day, local.hour]).toEqual([
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
    ]);
    // The local text carries no offset, so it leads back to the same instant only when read in the
    // same zone and outside the hour that repeats when clocks go back. This July time is outside
    // it.
    expect(DateTime.parse(local.toIso8601String()).equals(utc)).toBe(true);
    expect(local.toUtc().toIso8601String()).toBe('2024-07-01T10:00:00.000007Z');
  });

  it('writes the blank-separated form as its text, and reads it back', () => {
    // The last two arguments are 0 ms and 5 µs, written as three digits each: ".000" followed by
    // "005".
    const value = DateTime.local(2024, 3, 5, 10, 20, 30, 0, 5);
    expect(String(value)).toBe('2024-03-05 10:20:30.000005');
    expect(DateTime.parse(value.toString()).equals(value)).toBe(true);
    // JSON.stringify goes through toJSON, so JSON has the "T" form although String gives the
    // blank.
    expect(JSON.stringify({ at: value.toUtc() })).toBe(`{"at":"${value.toUtc().toIso8601String()}"}`);
  });

  it('carries microseconds over into milliseconds', () => {
    // 1500 µs split into 1 ms and 500 µs; the 999 ms then become 1000, which carries on into the
    // next second.
    expect(DateTime.utc(2024, 3, 5, 0, 0, 0, 999, 1500).toIso8601String()).toBe(
      '2024-03-05T00:00:01.000500Z',
    );
  });
});

describe('DateTime values', () => {
  // The UTC form counts its days itself: the days around leap days, century years and the epoch.
  it.each([
    '0100-01-01',
    '0100-02-28',
    '0100-03-01',
    '0400-02-29',
    '1600-03-01',
    '1700-02-28',
    '1700-03-01',
    '1900-02-28',
    '1900-03-01',
    '1969-12-31',
    '1970-01-01',
    '2000-02-29',
    '2000-03-01',
    '2024-02-29',
    '2024-12-31',
    '2100-02-28',
    '2100-03-01',
    '9999-12-31',
  ])('reads %sT23:59:59.999Z as the instant Date.UTC gives', (date) => {
    // The years start at 100 because Date.UTC would move smaller ones into the 1900s. Taking the
    // last millisecond of each day also checks the time part: a day counted wrongly would be off
    // by 86,400,000 ms.
    const [year, month, day] = date.split('-').map(Number) as [number, number, number];
    expect(DateTime.parse(`${date}T23:59:59.999Z`).millisecondsSinceEpoch).toBe(
      Date.UTC(year, month - 1, day, 23, 59, 59, 999),
    );
  });

  it.each([
    [0.5, 0],
    [Number.NaN, 0],
    [9e15, 0],
    [0, 1000],
    [0, -1],
    [0, 1.5],
  ])('refuses %d ms with %d µs', (milliseconds, microsecond) => {
    // Unlike DateTime.utc, this factory carries nothing over: 1000 µs is refused instead of
    // becoming a millisecond. 9e15 ms is past the limit of 8.64e15, and NaN fails the whole-number
    // check.
    expect(() => DateTime.fromMillisecondsSinceEpoch(milliseconds, { microsecond })).toThrow(RangeError);
  });

  // Date numbers Sunday as 0, so 10 March 2024 shows the one day that has to be mapped to 7.
  it('gives Monday as 1 and Sunday as 7', () => {
    expect(DateTime.utc(2024, 3, 4).weekday).toBe(1);
    expect(DateTime.utc(2024, 3, 10).weekday).toBe(7);
  });
});
