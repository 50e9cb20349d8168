/*
 * Checks the pure rules that carry a branch's hours from the stored answer to the editing state
 * and back to the save body. The cases start with single times and days, then read whole answers
 * over a current state, and end with the body that is sent. Plain objects go in and plain objects
 * come out, with nothing rendered. Absent fields fall back to the current or default value, while
 * a field of the wrong type makes the whole read throw.
 */
import {
  INITIAL_WEEK,
  dayFromWire,
  dayToWire,
  holidayLabel,
  holidayWire,
  operatingHoursBody,
  parseHoliday,
  parseTime,
  pickerInitial,
  readOperatingHours,
  withoutHoliday,
  type OperatingHours,
} from './operating_hours_rules';

const fresh = (): OperatingHours => ({ week: INITIAL_WEEK, holidays: [] });

describe('parseTime', () => {
  // Parsing checks no range: "24:00" stays hour 24, which the week uses for the end of a day. A
  // piece that is not all digits becomes 0 by itself, so "12:xx" still keeps its hour.
  it.each([
    ['7', 7, 0],
    ['10:30:00', 10, 30],
    ['ab', 0, 0],
    ['24:00', 24, 0],
    ['09:5', 9, 5],
    ['12:xx', 12, 0],
    ['', 0, 0],
  ])('reads "%s" as %i:%i', (text, hour, minute) => {
    expect(parseTime(text)).toEqual({ hour, minute });
  });

  it('opens the picker on 23:59 for a time it cannot show', () => {
    expect(pickerInitial({ hour: 24, minute: 0 })).toEqual({ hour: 23, minute: 59 });
    expect(pickerInitial({ hour: 25, minute: 0 })).toEqual({ hour: 23, minute: 59 });
    expect(pickerInitial({ hour: 9, minute: 5 })).toEqual({ hour: 9, minute: 5 });
  });
});

describe('a day on the wire and on screen', () => {
  it('fills what a stored day leaves out, and writes closed days with their times', () => {
    expect(dayFromWire({ isOpen: false })).toEqual({
      isOpen: false,
      open: { hour: 10, minute: 0 },
      close: { hour: 23, minute: 0 },
    });
    expect(dayToWire(INITIAL_WEEK.금)).toEqual({ open: '10:00', close: '24:00', isOpen: true });
  });

  // The third row is the telling one: 00:30 at +09:00 is 15:30 UTC on 31 December 2024, so reading
  // it through an instant could show the day before. The date is cut from the text instead, which
  // gives the same result in whatever zone the tests run.
  it.each([
    ['2025-03-05', '2025-03-05', '2025/3/5'],
    ['2025-12-31T23:30:00Z', '2025-12-31', '2025/12/31'],
    ['2025-01-01T00:30:00+09:00', '2025-01-01', '2025/1/1'],
    ['2025-03-07T10:00:00', '2025-03-07', '2025/3/7'],
  ])('keeps the written date of "%s"', (stored, wire, label) => {
    const day = parseHoliday(stored);
    expect(day && holidayWire(day)).toBe(wire);
    expect(day && holidayLabel(day)).toBe(label);
  });

  // null is turned into the text "null" first, so it fails as a date like any other word instead
  // of needing its own check.
  it.each(['2025-13-01', 'tomorrow', '', null])('drops %p', (stored) => {
    expect(parseHoliday(stored)).toBeNull();
  });
});

describe('reading the stored hours', () => {
  it('keeps the days and closing days the answer leaves out', () => {
    const current = { week: INITIAL_WEEK, holidays: [{ year: 2025, month: 1, day: 2 }] };
    const read = readOperatingHours(
      { operatingHours: { schedule: { 월: { open: '7', close: '10:30:00', isOpen: true } } } },
      current,
    );
    expect(read.week.월).toEqual({
      open: { hour: 7, minute: 0 },
      close: { hour: 10, minute: 30 },
      isOpen: true,
    });
    expect(read.week.일).toEqual(INITIAL_WEEK.일);
    expect(read.holidays).toEqual(current.holidays);
    // toBe, not toEqual: with no hours in the answer the very same object comes back, and a null
    // "operatingHours" counts as absent.
    expect(readOperatingHours({}, current)).toBe(current);
    expect(readOperatingHours({ operatingHours: null, schedulePolicies: {} }, current)).toBe(
      current,
    );
  });

  it('takes the stored days in their order, duplicates kept, unreadable ones dropped', () => {
    const read = readOperatingHours(
      { operatingHours: { holidays: ['2025-05-05', 'nope', '2025-03-01', '2025-05-05'] } },
      fresh(),
    );
    expect(read.holidays.map(holidayWire)).toEqual(['2025-05-05', '2025-03-01', '2025-05-05']);
  });

  it('removes the first closing day of a date, and nothing for a date not listed', () => {
    const days = ['2025-05-05', '2025-03-01', '2025-05-05'].map((t) => parseHoliday(t)!);
    const left = (date: string) => withoutHoliday(days, parseHoliday(date)!).map(holidayWire);
    // Dates are compared by their wire form, so the 09:00 in the argument plays no part, and only
    // the first of the two equal days goes.
    expect(left('2025-05-05T09:00:00')).toEqual(['2025-03-01', '2025-05-05']);
    expect(left('2025-01-01')).toEqual(days.map(holidayWire));
  });

  it.each([
    ['a body that is no object', []],
    ['"operatingHours" as text', { operatingHours: 'x' }],
    ['"schedule" as a list', { operatingHours: { schedule: [] } }],
    ['a day as text', { operatingHours: { schedule: { 월: 'closed' } } }],
    ['"isOpen" as text', { operatingHours: { schedule: { 화: { isOpen: 'false' } } } }],
    ['"open" as a number', { operatingHours: { schedule: { 수: { open: 10 } } } }],
    ['"holidays" as text', { operatingHours: { holidays: '2025-03-01' } }],
  ])('refuses %s whole', (_name, body) => {
    expect(() => readOperatingHours(body, fresh())).toThrow();
  });
});

describe('the hours body', () => {
  it('sends every day in order, closed ones with their times, and the days as added', () => {
    const hours: OperatingHours = {
      week: { ...INITIAL_WEEK, 일: { ...INITIAL_WEEK.일, isOpen: false } },
      holidays: [
        { year: 2025, month: 5, day: 5 },
        { year: 2025, month: 3, day: 1 },
        { year: 2025, month: 5, day: 5 },
      ],
    };
    const body = operatingHoursBody(hours);
    expect(Object.keys(body)).toEqual(['operatingHours']);
    const sent = body.operatingHours as { schedule: Record<string, unknown>; holidays: string[] };
    // Object.keys gives insertion order for these names, so this pins the Monday-to-Sunday loop
    // that builds the schedule.
    expect(Object.keys(sent.schedule)).toEqual(['월', '화', '수', '목', '금', '토', '일']);
    expect(sent.schedule.일).toEqual({ open: '11:00', close: '22:00', isOpen: false });
    expect(sent.schedule.금).toEqual({ open: '10:00', close: '24:00', isOpen: true });
    expect(sent.holidays).toEqual(['2025-05-05', '2025-03-01', '2025-05-05']);
    expect(operatingHoursBody(fresh()).operatingHours).toMatchObject({ holidays: [] });
  });
});
