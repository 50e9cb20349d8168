import { FormatError } from './errors';

// Our own ISO-8601 reader: Date.parse treats zone-less text differently between engines
// (local on one, UTC on another), and the back-end mixes both forms.
// Text without a zone is local wall-clock time; text with "Z" or an offset is that instant.

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Minutes east of UTC for "Z", "+09:00", "+0900" or "+09". */
function offsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) throw new FormatError('ISO-8601 offset out of range');
  return sign * (hours * 60 + minutes);
}

/**
 * Reads "YYYY-MM-DD", "YYYY-MM-DDTHH:mm", "YYYY-MM-DDTHH:mm:ss(.fraction)" ("T" or one space
 * between date and time) with an optional "Z" / "+09:00" / "+0900" / "+09" after the time.
 * Fraction digits beyond milliseconds are cut off. Throws FormatError on anything else.
 */
export function parseIsoStrict(text: string): Date {
  return parseIsoZoned(text).date;
}

/**
 * A date-time as it was written: the instant, and whether the text carried "Z" or an offset.
 * Views that show a value "as parsed" read the UTC fields of a zoned value and the local fields
 * of a zone-less one, so "…T09:05:00Z" shows 09:05 wherever the phone is.
 */
export interface ParsedIso {
  readonly date: Date;
  readonly isUtc: boolean;
}

/** parseIsoStrict, telling whether the text carried a zone. Throws FormatError like it. */
export function parseIsoZoned(text: string): ParsedIso {
  const m = typeof text === 'string' ? ISO_PATTERN.exec(text) : null;
  if (!m) throw new FormatError('not an ISO-8601 date-time');
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new FormatError('ISO-8601 date out of range');
  }
  if (hour > 23 || minute > 59 || second > 59) throw new FormatError('ISO-8601 time out of range');

  // setFullYear/setUTCFullYear instead of the Date constructor, which maps years 0-99 to 19xx.
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes(zone), second, ms);
  }
  return { date, isUtc: zone !== undefined };
}

/** Like parseIsoStrict, but null for anything that is not ISO-8601 text. Never throws. */
export function parseIsoLenient(value: unknown): Date | null {
  return parseIsoZonedLenient(value)?.date ?? null;
}

/** Like parseIsoZoned, but null for anything that is not ISO-8601 text. Never throws. */
export function parseIsoZonedLenient(value: unknown): ParsedIso | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    return parseIsoZoned(value);
  } catch {
    return null;
  }
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function assertValid(date: Date): void {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid Date');
}

/** Local wall-clock time without an offset: "YYYY-MM-DDTHH:mm:ss.SSS". */
export function toLocalIsoString(date: Date): string {
  assertValid(date);
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The instant in UTC: "YYYY-MM-DDTHH:mm:ss.SSSZ". */
export function toUtcIsoString(date: Date): string {
  assertValid(date);
  return date.toISOString();
}

/** 00:00:00.000 local time of the date's day. */
export function startOfLocalDay(date: Date): Date {
  const out = new Date(date.getTime());
  out.setHours(0, 0, 0, 0);
  return out;
}

/** 23:59:59.000 local time of the date's day: the end the back-end expects for a day range. */
export function endOfLocalDay(date: Date): Date {
  const out = new Date(date.getTime());
  out.setHours(23, 59, 59, 0);
  return out;
}

/** The local days from `from` through `to`, as UTC text for the back-end's range queries. */
export function dayRangeUtc(from: Date, to: Date): { from: string; to: string } {
  return {
    from: toUtcIsoString(startOfLocalDay(from)),
    to: toUtcIsoString(endOfLocalDay(to)),
  };
}

/** The calendar and clock fields of a value as it was parsed: UTC fields for a zoned value. */
export interface WallFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function wallFields(date: Date, isUtc: boolean): WallFields {
  assertValid(date);
  return isUtc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
      };
}

/**
 * Formats a value's own fields, as it was parsed (no conversion to the phone's zone). Tokens:
 * "yyyy", "MM"/"M" (month), "dd"/"d" (day), "HH" (hour), "mm" (minute), "ss"; anything else is
 * copied: formatAsParsed(d, utc, 'M/d HH:mm') -> "3/3 07:05".
 */
export function formatAsParsed(date: Date, isUtc: boolean, pattern: string): string {
  const f = wallFields(date, isUtc);
  return pattern.replace(/yyyy|MM|M|dd|d|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(f.year, 4);
      case 'MM':
        return pad(f.month);
      case 'M':
        return String(f.month);
      case 'dd':
        return pad(f.day);
      case 'd':
        return String(f.day);
      case 'HH':
        return pad(f.hour);
      case 'mm':
        return pad(f.minute);
      default:
        return pad(f.second);
    }
  });
}

/**
 * Formats an instant in the phone's own time zone, with the tokens of formatAsParsed. Only for
 * the views whose times are meant as the phone's clock; the rest show values as parsed.
 */
export function formatLocal(date: Date, pattern: string): string {
  return formatAsParsed(date, false, pattern);
}

/** ISO-8601 text in the form the value came in: with "Z" when zoned, local without offset. */
export function toIsoAsParsed(date: Date, isUtc: boolean): string {
  return isUtc ? toUtcIsoString(date) : toLocalIsoString(date);
}
