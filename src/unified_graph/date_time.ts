/** A text that is not an ISO 8601 date-time. */
export class DateTimeFormatError extends Error {
  override readonly name = 'DateTimeFormatError';

  constructor(readonly text: string) {
    super(`invalid ISO 8601 date-time ${JSON.stringify(text)}`);
  }
}

// Extended ISO 8601: date, then optionally a time (hours, minutes, seconds, any number of fraction digits)
// with "Z" or an offset. A blank may stand for the "T" (the form app addresses carry); the offset colon is
// optional; lower-case "t" and "z" are RFC 3339's.
const isoPattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

// The range of an ECMAScript time value.
const maxMilliseconds = 8.64e15;

const msPerMinute = 60_000;

/**
 * An instant with microseconds, flagged as UTC or local time. Equality and order are those of the instant;
 * the flag decides only how components are seen and how the text is written.
 */
export class DateTime {
  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isInteger(millisecondsSinceEpoch) || Math.abs(millisecondsSinceEpoch) > maxMilliseconds) {
      throw new RangeError(`date-time out of range: ${millisecondsSinceEpoch} ms since the epoch`);
    }
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`microsecond out of range: ${microsecond}`);
    }
  }

  static fromMillisecondsSinceEpoch(
    milliseconds: number,
    options: { readonly isUtc?: boolean; readonly microsecond?: number } = {},
  ): DateTime {
    return new DateTime(milliseconds, options.microsecond ?? 0, options.isUtc ?? false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** Components in UTC; out-of-range components carry over as in `Date` (month 13 is January). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    return fromWallTime(true, [year, month, day, hour, minute, second, ms], us);
  }

  /** Components in the local time zone; out-of-range components carry over as in `Date`. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    return fromWallTime(false, [year, month, day, hour, minute, second, ms], us);
  }

  /**
   * Reads an ISO 8601 text strictly (components out of range fail, unlike `Date.parse`). "Z" or an offset
   * gives a UTC instant; no zone gives local time. Fraction digits past the sixth are dropped.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === undefined) throw new DateTimeFormatError(text);
    return parsed;
  }

  static tryParse(text: string): DateTime | undefined {
    return DateTime.tryParseUtcForm(text) ?? DateTime.tryParsePattern(text);
  }

  /**
   * "2024-03-05T10:20:30Z", with or without a fraction: the form every answer carries, read without the
   * pattern. Any other form (or a year before 100) gives undefined for the pattern to decide.
   */
  private static tryParseUtcForm(text: string): DateTime | undefined {
    const length = text.length;
    if (length < 20 || (text.charCodeAt(length - 1) | 0x20) !== 0x7a) return undefined; // "Z" or "z"
    const separator = text.charCodeAt(10);
    if (text.charCodeAt(4) !== 0x2d || text.charCodeAt(7) !== 0x2d) return undefined; // "-"
    if ((separator | 0x20) !== 0x74 && separator !== 0x20) return undefined; // "T", "t" or a blank
    if (text.charCodeAt(13) !== 0x3a || text.charCodeAt(16) !== 0x3a) return undefined; // ":"
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 2);
    const day = digitsAt(text, 8, 2);
    const hour = digitsAt(text, 11, 2);
    const minute = digitsAt(text, 14, 2);
    const second = digitsAt(text, 17, 2);
    let ms = 0;
    let us = 0;
    if (length > 20) {
      const mark = text.charCodeAt(19);
      if ((mark !== 0x2e && mark !== 0x2c) || length === 21) return undefined; // "." or ","
      for (let index = 20; index < length - 1; index++) {
        const digit = text.charCodeAt(index) - 0x30;
        if (!(digit >= 0 && digit <= 9)) return undefined;
        if (index < 23) ms = ms * 10 + digit;
        else if (index < 26) us = us * 10 + digit;
      }
      // the digits past the last one read stand for zeros: ".5" is 500 ms
      const digits = length - 21;
      ms *= digits >= 3 ? 1 : digits === 2 ? 10 : 100;
      us *= digits >= 6 ? 1 : digits === 5 ? 10 : 100;
    }
    if (Number.isNaN(year + month + day + hour + minute + second) || year < 100) return undefined;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const seconds = ((daysSinceEpoch(year, month, day) * 24 + hour) * 60 + minute) * 60 + second;
    return new DateTime(seconds * 1000 + ms, us, true);
  }

  private static tryParsePattern(text: string): DateTime | undefined {
    const match = isoPattern.exec(text);
    if (match === null) return undefined;
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction] = match;
    const [zulu, sign, offsetHourText, offsetMinuteText] = match.slice(8);
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = Number(hourText ?? 0);
    const minute = Number(minuteText ?? 0);
    const second = Number(secondText ?? 0);
    const offsetHours = Number(offsetHourText ?? 0);
    const offsetMinutes = Number(offsetMinuteText ?? 0);
    if (yearText === '-000000') return undefined;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return undefined;
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(digits.slice(0, 3));
    const us = Number(digits.slice(3));
    const isUtc = zulu !== undefined || sign !== undefined;
    const wall = wallToMilliseconds(isUtc, [year, month, day, hour, minute, second, ms]);
    const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * msPerMinute;
    const milliseconds = wall - offset;
    if (!(Math.abs(milliseconds) <= maxMilliseconds)) return undefined;
    return new DateTime(milliseconds, us, isUtc);
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }

  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }

  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }

  /** 0 to 999, within the second. */
  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const sundayFirst = this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay();
    return sundayFirst === 0 ? 7 : sundayFirst;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** The same instant (a UTC and a local value may be equal). */
  equals(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Negative, zero or positive as this instant lies before, at or after the other. */
  compareTo(other: DateTime): number {
    return (
      Math.sign(this.millisecondsSinceEpoch - other.millisecondsSinceEpoch) ||
      Math.sign(this.microsecond - other.microsecond)
    );
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Drops the microseconds. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** "2024-03-05T10:20:30.000Z" for UTC, "2024-03-05T10:20:30.123456" (local wall time, no offset) for local. */
  toIso8601String(): string {
    return this.format('T');
  }

  /** As `toIso8601String` with a blank in place of the "T": the form app addresses carry. */
  toString(): string {
    return this.format(' ');
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  private format(separator: string): string {
    const year = this.year;
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    const date = `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${date}${separator}${time}${micro}${this.isUtc ? 'Z' : ''}`;
  }
}

/** Year, month (1 to 12), day, hour, minute, second, millisecond. */
type WallTime = readonly [number, number, number, number, number, number, number];

function fromWallTime(isUtc: boolean, wall: WallTime, us: number): DateTime {
  const carry = Math.floor(us / 1000);
  const [year, month, day, hour, minute, second, ms] = wall;
  const milliseconds = wallToMilliseconds(isUtc, [year, month, day, hour, minute, second, ms + carry]);
  if (Number.isNaN(milliseconds)) throw new RangeError(`date-time out of range: ${wall.join(', ')}`);
  return DateTime.fromMillisecondsSinceEpoch(milliseconds, { isUtc, microsecond: us - carry * 1000 });
}

/** NaN when the wall time lies outside the range of a time value. */
function wallToMilliseconds(isUtc: boolean, [year, month, day, hour, minute, second, ms]: WallTime): number {
  // Setters, not the Date constructor or Date.UTC, which read years 0 to 99 as 1900 to 1999; from year
  // 100 on Date.UTC agrees, and it is the fast path for the UTC times every answer carries.
  if (isUtc && year >= 100) return Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    return date.setUTCHours(hour, minute, second, ms);
  }
  date.setFullYear(year, month - 1, day);
  return date.setHours(hour, minute, second, ms);
}

/**
 * Days from 1970-01-01 to the date in the proleptic Gregorian calendar, as Date.UTC counts them, without
 * its call into the engine (a date of every lesson and post of an answer).
 */
function daysSinceEpoch(year: number, month: number, day: number): number {
  // Years from March on, so that the leap day ends the year.
  const marchYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The number of `count` decimal digits from `start`, NaN when one is no digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let index = start; index < start + count; index++) {
    const digit = text.charCodeAt(index) - 0x30;
    if (!(digit >= 0 && digit <= 9)) return Number.NaN;
    value = value * 10 + digit;
  }
  return value;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
