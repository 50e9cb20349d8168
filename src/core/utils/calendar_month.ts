// The month sheet of the app's day picker: which days a month shows in which cell, and which of
// them may be picked. Days are local midnights.

import { startOfLocalDay } from './iso_date';

export interface YearMonth {
  year: number;
  /** 0 = January, as `Date` counts. */
  month: number;
}

export const WEEKDAY_LABELS: readonly string[] = ['일', '월', '화', '수', '목', '금', '토'];

export function monthOf(day: Date): YearMonth {
  return { year: day.getFullYear(), month: day.getMonth() };
}

export function addMonths(ym: YearMonth, count: number): YearMonth {
  const index = ym.year * 12 + ym.month + count;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

/** Negative when `a` comes first. */
export function compareMonths(a: YearMonth, b: YearMonth): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month);
}

/** The month's weeks, Sunday first; cells before the 1st and after the last day are null. */
export function monthWeeks(ym: YearMonth): (Date | null)[][] {
  const lead = new Date(ym.year, ym.month, 1).getDay();
  const length = new Date(ym.year, ym.month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= length; d++) cells.push(new Date(ym.year, ym.month, d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export function sameDay(a: Date | null, b: Date | null): boolean {
  return (
    a !== null &&
    b !== null &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Whether the day lies from `first`'s day through `last`'s day. */
export function dayWithin(day: Date, first: Date, last: Date): boolean {
  const t = startOfLocalDay(day).getTime();
  return t >= startOfLocalDay(first).getTime() && t <= startOfLocalDay(last).getTime();
}

/** The day itself when it may be picked, else the nearer end of the range. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const d = startOfLocalDay(day);
  const lo = startOfLocalDay(first);
  const hi = startOfLocalDay(last);
  if (d.getTime() < lo.getTime()) return lo;
  if (d.getTime() > hi.getTime()) return hi;
  return d;
}

/** "2025년 3월". */
export function monthTitle(ym: YearMonth): string {
  return `${ym.year}년 ${ym.month + 1}월`;
}
