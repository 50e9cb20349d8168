/*
 * Pins down the pure functions behind the surcharge screen: the readers of the three load answers,
 * the late-night window test, the parsing of stored times and the reading of number fields. Most
 * cases are table rows that pair an input with its expected result, so a new edge case is usually
 * one more row. The cases change nothing they share, and their order does not matter.
 */
import {
  distanceNote,
  fieldNumber,
  isWithinTimeRange,
  metresOf,
  parseTimeOfDay,
  readDistanceAnswer,
  readHqEventsAnswer,
  readRulesAnswer,
  DEFAULT_LATE_END,
  DEFAULT_LATE_START,
} from './surcharge_rules';
import { formatTimeOfDay } from '../core/utils/time_of_day';

/**
 * Built in local time, because the window test reads local hours and minutes. The date itself has
 * no influence, and the seconds are there to show that they are ignored.
 */
const at = (hh: number, mm: number, ss = 0) => new Date(2026, 0, 15, hh, mm, ss);

describe('readRulesAnswer', () => {
  // What a missing type reads as; the late-night half adds two null times to it.
  const off = { ruleId: null, enabled: false, amount: 0 };
  // In the last row the later rule replaces the earlier one whole: w1's 500 and its switch are not
  // merged into w2, which therefore reads off and 0.
  it.each([
    ['null', null, off, { ...off, startTime: null, endTime: null }],
    ['empty', [], off, { ...off, startTime: null, endTime: null }],
    [
      'both types, amounts cut toward zero, other types skipped',
      [
        { type: 'WEATHER', id: 'w1', isActive: true, amount: 500.9 },
        { type: 'HOLIDAY', id: 'h1', isActive: true, amount: 9000 },
        {
          type: 'LATE_NIGHT',
          id: 'n1',
          isActive: true,
          amount: 1500.7,
          startTime: '23:00',
          endTime: '05:00',
        },
      ],
      { ruleId: 'w1', enabled: true, amount: 500 },
      { ruleId: 'n1', enabled: true, amount: 1500, startTime: '23:00', endTime: '05:00' },
    ],
    [
      'the last rule of a type wins; null switch and amount read off and 0',
      [
        { type: 'WEATHER', id: 'w1', isActive: true, amount: 500 },
        { type: 'WEATHER', id: 'w2', isActive: null, amount: null },
      ],
      { ruleId: 'w2', enabled: false, amount: 0 },
      { ...off, startTime: null, endTime: null },
    ],
  ])('%s', (_name, body, weather, lateNight) => {
    expect(readRulesAnswer(body)).toEqual({ weather, lateNight });
  });

  // A wrong type is not treated like a null. A null switch reads as off, but the text 'true'
  // throws, so a changed answer format fails the load instead of quietly turning a surcharge off.
  it.each([
    ['a list wrapped in an object', { data: [] }],
    ['a numeric id', [{ type: 'WEATHER', id: 7, isActive: true }]],
    ['a text switch', [{ type: 'WEATHER', id: 'w', isActive: 'true' }]],
    ['an element that is not an object', ['WEATHER']],
  ])('refuses %s', (_name, body) => {
    expect(() => readRulesAnswer(body)).toThrow();
  });
});

describe('readDistanceAnswer and readHqEventsAnswer', () => {
  it('gives the defaults for a null distance, and cuts its numbers', () => {
    // The numbers are written out rather than taken from DISTANCE_DEFAULTS, so a changed default
    // fails here.
    expect(readDistanceAnswer(null)).toEqual({
      enabled: false,
      baseMeters: 3000,
      stepMeters: 1000,
      stepAmount: 500,
    });
    expect(
      readDistanceAnswer({
        isActive: true,
        baseDistanceM: 2000.5,
        stepDistanceM: 500,
        stepAmount: 300.9,
      }),
    ).toEqual({ enabled: true, baseMeters: 2000, stepMeters: 500, stepAmount: 300 });
    // An empty list does not count as a missing policy; a distance answer has to be an object.
    expect(() => readDistanceAnswer([])).toThrow();
    expect(() => readDistanceAnswer({ isActive: 1 })).toThrow();
  });

  // Events follow the opposite rule to the surcharge rules: the first active one wins, and the
  // loop stops there.
  it.each([
    ['no events', null, { active: false, label: null, amount: 0 }],
    [
      'none active',
      [{ label: '추석', amount: 1500, isActive: false }],
      { active: false, label: null, amount: 0 },
    ],
    [
      'the first active one',
      [
        { label: '추석', amount: 1500, isActive: false },
        { label: '설 연휴', amount: 1000.4, isActive: true },
        { label: '두번째', amount: 3000, isActive: true },
      ],
      { active: true, label: '설 연휴', amount: 1000 },
    ],
    ['no label, no amount', [{ isActive: true }], { active: true, label: null, amount: 0 }],
  ])('events: %s', (_name, body, expected) => {
    expect(readHqEventsAnswer(body)).toEqual(expected);
  });
});

describe('isWithinTimeRange', () => {
  // Over midnight the two bounds are joined by "or": 22:00 is minute 1320 and 06:00 is 360, so
  // 23:59 (1439) passes the first test and 00:00 (0) the second, while 21:59 (1319) passes
  // neither. A one-digit hour such as '9:00' is malformed here and closes the window.
  it.each([
    ['22:00', '06:00', at(22, 0), true],
    ['22:00', '06:00', at(23, 59, 59), true],
    ['22:00', '06:00', at(0, 0), true],
    ['22:00', '06:00', at(5, 59, 59), true],
    ['22:00', '06:00', at(6, 0), false],
    ['22:00', '06:00', at(21, 59, 59), false],
    ['09:00', '18:00', at(9, 0), true],
    ['09:00', '18:00', at(17, 59), true],
    ['09:00', '18:00', at(18, 0), false],
    ['09:00', '18:00', at(8, 59), false],
    ['22:00', '22:00', at(22, 0), false],
    ['22:00', '22:00', at(3, 0), false],
    ['9:00', '18:00', at(12, 0), false],
    ['24:00', '06:00', at(1, 0), false],
    ['22:00', '06:60', at(1, 0), false],
    ['22:00 ', '06:00', at(1, 0), false],
    ['', '06:00', at(1, 0), false],
  ])('%s to %s at %s: %s', (start, end, time, open) => {
    expect(isWithinTimeRange(time, start, end)).toBe(open);
  });
});

describe('the late-night tab times', () => {
  // This parser is more lenient than the window test: '7:5' is accepted as 07:05. The fallback
  // serves null and times outside the day; '2300' reads 22:00 even when the fallback is 06:00.
  it.each([
    ['23:00', DEFAULT_LATE_START, { hour: 23, minute: 0 }],
    ['05:30', DEFAULT_LATE_END, { hour: 5, minute: 30 }],
    ['7:5', DEFAULT_LATE_END, { hour: 7, minute: 5 }],
    [null, DEFAULT_LATE_START, { hour: 22, minute: 0 }],
    [null, DEFAULT_LATE_END, { hour: 6, minute: 0 }],
    // outside the day: that end's default
    ['25:00', DEFAULT_LATE_START, { hour: 22, minute: 0 }],
    ['07:75', DEFAULT_LATE_END, { hour: 6, minute: 0 }],
    ['-1:00', DEFAULT_LATE_END, { hour: 6, minute: 0 }],
    // not two parts: 22:00; a part that is no number: 22 or 0
    ['2300', DEFAULT_LATE_END, { hour: 22, minute: 0 }],
    ['xx:30', DEFAULT_LATE_START, { hour: 22, minute: 30 }],
    ['05:yy', DEFAULT_LATE_END, { hour: 5, minute: 0 }],
  ])('%s, with %o as its default', (text, fallback, expected) => {
    expect(parseTimeOfDay(text, fallback)).toEqual(expected);
  });

  // The padding matters, since the window test accepts only two-digit parts: "5:7" would close the
  // window.
  it('writes hh:mm', () => {
    expect(formatTimeOfDay({ hour: 5, minute: 7 })).toBe('05:07');
    expect(formatTimeOfDay({ hour: 23, minute: 59 })).toBe('23:59');
  });
});

describe('number fields', () => {
  // The digit pattern has to come before the conversion, as Number would turn ' 7' into 7 and
  // '1e3' into 1000. The twenty nines pass the pattern but exceed the safe integers.
  it.each([
    ['1500', 1500],
    ['0', 0],
    ['', null],
    ['3.5', null],
    ['-5', null],
    [' 7', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('%j holds %p', (text, expected) => {
    expect(fieldNumber(text)).toBe(expected);
  });

  it('reads a distance in its unit, without converting the text', () => {
    expect(metresOf('3', 'km')).toBe(3000);
    // Text that was meant as metres is multiplied all the same: 3000 × 1000 = 3,000,000.
    expect(metresOf('3000', 'km')).toBe(3_000_000);
    expect(metresOf('500', 'm')).toBe(500);
    expect(metresOf('3.5', 'km')).toBeNull();
  });

  it('spells out the distance rule', () => {
    expect(distanceNote(3000, 1000, 500)).toBe(
      '3000m 초과 시 1000m마다 +500원 추가 (Haversine 직선거리 기준)',
    );
  });
});
