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
  return date;
}

/** Like parseIsoStrict, but null for anything that is not ISO-8601 text. Never throws. */
export function parseIsoLenient(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    return parseIsoStrict(value);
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

/** Local time of day, zero-padded: "09:05". */
export function formatHm(date: Date): string {
  assertValid(date);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
