/*
 * Pins the month grid, the month arithmetic and the pickable day range against fixed dates. Months
 * count from 0 as in `Date`, so month 2 is March. Expected days are built with the local Date
 * constructor, because the code under test works in local midnights.
 */
import {
  addMonths,
  clampDay,
  compareMonths,
  dayWithin,
  monthTitle,
  monthWeeks,
} from './calendar_month';

/**
 * Padding cells become 0, which no day of a month has, so a whole row compares as plain numbers.
 */
const dayNumbers = (week: (Date | null)[]) => week.map((d) => (d === null ? 0 : d.getDate()));

describe('monthWeeks', () => {
  it('starts on Sunday and pads both ends with empty cells', () => {
    // 1 March 2025 is a Saturday; 31 days take six rows.
    const weeks = monthWeeks({ year: 2025, month: 2 });
    expect(weeks).toHaveLength(6);
    expect(dayNumbers(weeks[0])).toEqual([0, 0, 0, 0, 0, 0, 1]);
    expect(dayNumbers(weeks[5])).toEqual([30, 31, 0, 0, 0, 0, 0]);
    expect(weeks[0][6]).toEqual(new Date(2025, 2, 1));
  });

  // February 2026 starts on a Sunday and fills 4 rows with no padding; February 2024 starts on a
  // Thursday, so 4 + 29 = 33 cells need 5.
  it.each([
    [2026, 1, 4, 28],
    [2024, 1, 5, 29],
    [2025, 11, 5, 31],
  ])('%p-%p has %p rows and %p days', (year, month, rows, days) => {
    const weeks = monthWeeks({ year, month });
    expect(weeks).toHaveLength(rows);
    expect(weeks.flat().filter((d) => d !== null)).toHaveLength(days);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
  });
});

describe('months', () => {
  it.each([
    [{ year: 2025, month: 0 }, -1, { year: 2024, month: 11 }],
    [{ year: 2024, month: 11 }, 1, { year: 2025, month: 0 }],
    [{ year: 2025, month: 5 }, -13, { year: 2024, month: 4 }],
  ])('%p moved by %p is %p', (from, count, to) => {
    expect(addMonths(from, count)).toEqual(to);
  });

  it('compares and titles months', () => {
    expect(compareMonths({ year: 2024, month: 11 }, { year: 2025, month: 0 })).toBeLessThan(0);
    expect(compareMonths({ year: 2025, month: 0 }, { year: 2025, month: 0 })).toBe(0);
    expect(monthTitle({ year: 2025, month: 2 })).toBe('2025년 3월');
  });
});

describe('the range of days', () => {
  // Both ends carry a time on purpose: 2 March 2024 at 00:00 is earlier than `first` itself, yet
  // counts as within.
  const first = new Date(2024, 2, 2, 10, 30);
  const last = new Date(2025, 2, 1, 9, 0);

  it.each([
    [new Date(2024, 2, 1, 23, 59), false],
    [new Date(2024, 2, 2, 0, 0), true],
    [new Date(2025, 2, 1, 23, 59), true],
    [new Date(2025, 2, 2, 0, 0), false],
  ])('%p within: %p (time of day does not count)', (day, within) => {
    expect(dayWithin(day, first, last)).toBe(within);
  });

  it('moves a day outside into the range, as a local midnight', () => {
    expect(clampDay(new Date(2020, 0, 1), first, last)).toEqual(new Date(2024, 2, 2));
    expect(clampDay(new Date(2030, 0, 1), first, last)).toEqual(new Date(2025, 2, 1));
    expect(clampDay(new Date(2024, 6, 7, 15), first, last)).toEqual(new Date(2024, 6, 7));
  });
});
