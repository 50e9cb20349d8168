// The branch's week and temporary closing days as the operating-hours screen edits them, and the
// forms they take on the wire. A closing day is a calendar date: "2025-03-05" stays the 5th
// whatever the phone's zone, so it is never read through an instant.

import { FormatError } from '../core/utils/errors';
import { parseIsoZoned } from '../core/utils/iso_date';
import { asMap, type JsonMap } from '../core/utils/json';
import { formatTimeOfDay, isTimeOfDay, type TimeOfDay } from '../core/utils/time_of_day';

export const WEEKDAYS = ['월', '화', '수', '목', '금', '토', '일'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** One weekday. Hour 24 is a legal value: the end of the day. */
export interface DaySchedule {
  readonly open: TimeOfDay;
  readonly close: TimeOfDay;
  /** False: closed all day ("휴무"); its times are kept and still sent. */
  readonly isOpen: boolean;
}

export type Week = Readonly<Record<Weekday, DaySchedule>>;

/** A temporary closing day; `month` runs 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const at = (hour: number, minute = 0): TimeOfDay => ({ hour, minute });
const open = (from: TimeOfDay, to: TimeOfDay): DaySchedule => ({
  open: from,
  close: to,
  isOpen: true,
});

/** The week a branch starts from until it stores its own. */
export const INITIAL_WEEK: Week = {
  월: open(at(10), at(23)),
  화: open(at(10), at(23)),
  수: open(at(10), at(23)),
  목: open(at(10), at(23)),
  금: open(at(10), at(24)),
  토: open(at(11), at(24)),
  일: open(at(11), at(22)),
};

function wholeOrZero(piece: string | undefined): number {
  const text = piece?.trim() ?? '';
  if (!/^\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * "hh:mm" as stored: the hour and minute before and after the first ":", each 0 when it is not
 * a whole number; a missing minute is 0 and pieces after the second are ignored ("10:30:00").
 */
export function parseTime(text: string): TimeOfDay {
  const pieces = text.split(':');
  return { hour: wholeOrZero(pieces[0]), minute: pieces.length >= 2 ? wholeOrZero(pieces[1]) : 0 };
}

/** The picker shows 00:00–23:59 only: a later time (24:00, a stored 25:00) opens it on 23:59. */
export function pickerInitial(time: TimeOfDay): TimeOfDay {
  return isTimeOfDay(time) ? time : { hour: 23, minute: 59 };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2025-03-05". */
export function holidayWire(day: CalendarDay): string {
  return `${day.year}-${pad2(day.month)}-${pad2(day.day)}`;
}

/** "2025/3/5". */
export function holidayLabel(day: CalendarDay): string {
  return `${day.year}/${day.month}/${day.day}`;
}

/** The closing days without the first one on `day`'s date; equal dates are one closing day. */
export function withoutHoliday(holidays: readonly CalendarDay[], day: CalendarDay): CalendarDay[] {
  const at = holidays.findIndex((d) => holidayWire(d) === holidayWire(day));
  return holidays.filter((_, i) => i !== at);
}

/** The day a picked date stands for, from its local fields. */
export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * A stored closing day: "YYYY-MM-DD", or a date-time whose own written date counts (no shift
 * into the phone's zone). Null for text that is no date.
 */
export function parseHoliday(value: unknown): CalendarDay | null {
  const text = String(value);
  try {
    parseIsoZoned(text);
  } catch {
    return null;
  }
  // A valid ISO text starts with its date; an offset or "Z" after the time does not move it.
  return {
    year: Number(text.slice(0, 4)),
    month: Number(text.slice(5, 7)),
    day: Number(text.slice(8, 10)),
  };
}

export interface OperatingHours {
  week: Week;
  holidays: CalendarDay[];
}

function member<T>(
  map: JsonMap,
  key: string,
  read: (value: unknown) => T | undefined,
  what: string,
): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  const out = read(value);
  if (out === undefined) throw new FormatError(`${what} "${key}" has the wrong type`);
  return out;
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
const bool = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
const map = (v: unknown) => asMap(v) ?? undefined;
const list = (v: unknown) => (Array.isArray(v) ? (v as unknown[]) : undefined);

/** A stored day: absent times read as 10:00 and 23:00, an absent "isOpen" as open. */
export function dayFromWire(entry: JsonMap): DaySchedule {
  return {
    isOpen: member(entry, 'isOpen', bool, 'day') ?? true,
    open: parseTime(member(entry, 'open', text, 'day') ?? '10:00'),
    close: parseTime(member(entry, 'close', text, 'day') ?? '23:00'),
  };
}

export function dayToWire(day: DaySchedule): JsonMap {
  return { open: formatTimeOfDay(day.open), close: formatTimeOfDay(day.close), isOpen: day.isOpen };
}

/**
 * What the settings answer holds of the hours, laid over `current`: a weekday the answer leaves
 * out keeps its values, and the closing days stay when the answer has none. Throws FormatError
 * for a value of the wrong type anywhere, so that half an answer is never applied.
 */
export function readOperatingHours(body: unknown, current: OperatingHours): OperatingHours {
  const root = asMap(body);
  if (root === null) throw new FormatError('operation settings are not an object');
  const hours = member(root, 'operatingHours', map, 'settings');
  if (hours === undefined) return current;
  const schedule = member(hours, 'schedule', map, 'operatingHours');
  const week: Record<Weekday, DaySchedule> = { ...current.week };
  if (schedule !== undefined) {
    for (const weekday of WEEKDAYS) {
      const entry = member(schedule, weekday, map, 'schedule');
      if (entry !== undefined) week[weekday] = dayFromWire(entry);
    }
  }
  const stored = member(hours, 'holidays', list, 'operatingHours');
  const holidays =
    stored === undefined
      ? current.holidays
      : stored.map(parseHoliday).filter((d): d is CalendarDay => d !== null);
  return { week, holidays };
}

/** The save: every weekday in order, closed ones with their times, the days as listed. */
export function operatingHoursBody(hours: OperatingHours): JsonMap {
  const schedule: JsonMap = {};
  for (const weekday of WEEKDAYS) schedule[weekday] = dayToWire(hours.week[weekday]);
  return { operatingHours: { schedule, holidays: hours.holidays.map(holidayWire) } };
}
