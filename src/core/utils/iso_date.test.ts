/*
 * Covers reading ISO-8601 text, writing it back, local day bounds and display formatting. Most
 * expectations compare UTC text, so the instant is checked rather than a zone-dependent rendering.
 * Zone-less input and the local helpers depend on the process time zone, which the first test
 * pins. Later groups follow a value from the parser, with its zone flag, into the formatters.
 */
import { FormatError } from './errors';
import {
  dayRangeUtc,
  endOfLocalDay,
  formatAsParsed,
  formatLocal,
  parseIsoLenient,
  parseIsoStrict,
  parseIsoZoned,
  parseIsoZonedLenient,
  toIsoAsParsed,
  startOfLocalDay,
  toLocalIsoString,
  toUtcIsoString,
} from './iso_date';

// These expectations assume TZ=Asia/Seoul (UTC+9, no daylight saving).
test('runs in the Seoul time zone', () => {
  // getTimezoneOffset counts minutes west of UTC, so UTC+9 is -540. Under another zone this fails
  // first and explains the failures of the local cases below.
  expect(new Date(0).getTimezoneOffset()).toBe(-540);
});

describe('parseIsoStrict', () => {
  test.each([
    // local forms
    ['2026-03-01', '2026-02-28T15:00:00.000Z'],
    ['2026-03-01T10:00', '2026-03-01T01:00:00.000Z'],
    ['2026-03-01T10:00:00', '2026-03-01T01:00:00.000Z'],
    ['2026-03-01 10:00:00', '2026-03-01T01:00:00.000Z'],
    ['2026-03-01T10:00:00.5', '2026-03-01T01:00:00.500Z'],
    ['2026-03-01T10:00:00.123', '2026-03-01T01:00:00.123Z'],
    ['2026-03-01T10:00:00.123456789', '2026-03-01T01:00:00.123Z'], // cut, not rounded
    ['2026-03-01T00:30:00', '2026-02-28T15:30:00.000Z'], // previous UTC day
    // zoned forms
    ['2026-03-01T10:00:00Z', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T10:00Z', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T10:00:00.999999Z', '2026-03-01T10:00:00.999Z'],
    ['2026-03-01T10:00:00+09:00', '2026-03-01T01:00:00.000Z'],
    ['2026-03-01T10:00:00+0900', '2026-03-01T01:00:00.000Z'],
    ['2026-03-01T10:00:00+09', '2026-03-01T01:00:00.000Z'],
    ['2026-03-01T10:00:00-05:30', '2026-03-01T15:30:00.000Z'],
    ['2026-03-01 02:00:00+09:00', '2026-02-28T17:00:00.000Z'],
    ['2026-12-31T23:59:59-01:00', '2027-01-01T00:59:59.000Z'], // crosses the year
    // calendar edges
    ['2024-02-29', '2024-02-28T15:00:00.000Z'],
    ['2000-02-29T00:00:00Z', '2000-02-29T00:00:00.000Z'],
    ['0050-06-15T00:00:00Z', '0050-06-15T00:00:00.000Z'], // not mapped to 1950
  ])('%s -> %s', (text, utc) => {
    // Comparing through toISOString makes local and zoned input comparable: 10:00 without a zone
    // and 10:00+09:00 both give 01:00Z, while 10:00-05:30 gives 15:30Z.
    expect(parseIsoStrict(text).toISOString()).toBe(utc);
  });

  // Two kinds of rejection share this table: text the pattern does not match, and text of the
  // right form whose date, time or offset is out of range. The range checks matter because Date
  // setters would otherwise roll 31 April over into 1 May.
  test.each([
    '',
    'not a date',
    '2026-3-1',
    '26-03-01',
    '2026/03/01',
    '20260301',
    '2026-03-01T',
    '2026-03-01T10',
    '2026-03-01T10:00:00.',
    '2026-03-01T10:00.5', // a fraction needs seconds
    '2026-03-01t10:00:00',
    '2026-03-01  10:00:00',
    '2026-03-01Z', // a zone needs a time
    ' 2026-03-01',
    '2026-03-01 ',
    '2026-03-01T10:00:00+9',
    '2026-03-01T10:00:00+09:',
    '2026-03-01T10:00:00+0',
    '2026-03-01T10:00:00 +09:00',
    '2026-03-01T10:00:00+24:00',
    '2026-03-01T10:00:00+09:60',
    '2026-00-01',
    '2026-13-01',
    '2026-01-00',
    '2026-01-32',
    '2026-04-31',
    '2026-02-29', // not a leap year
    '1900-02-29', // divisible by 100, not by 400
    '2026-03-01T24:00:00',
    '2026-03-01T10:60:00',
    '2026-03-01T10:00:60',
    '２０２６-03-01', // full-width digits
  ])('rejects %p', (text) => {
    expect(() => parseIsoStrict(text)).toThrow(FormatError);
  });

  test('the error does not echo the text', () => {
    // Returns the caught error so that its message can be examined. If nothing were thrown the
    // result would be undefined, and the instance check below would fail.
    const error = (() => {
      try {
        parseIsoStrict('2026-99-01 010-1234-5678');
      } catch (e) {
        return e as Error;
      }
    })();
    expect(error).toBeInstanceOf(FormatError);
    expect(error?.message).not.toContain('010-1234-5678');
  });
});

describe('parseIsoLenient', () => {
  // Non-text values and the empty string are turned away before parsing; "yesterday" fails the
  // pattern and 30 February the range check, and both of those errors become null.
  test.each([null, undefined, 0, 1700000000000, {}, [], true, '', 'yesterday', '2026-02-30'])(
    'gives null for %p',
    (value) => {
      expect(parseIsoLenient(value)).toBeNull();
    },
  );

  test('reads what the strict parser reads', () => {
    expect(parseIsoLenient('2026-03-01T10:00:00')?.toISOString()).toBe('2026-03-01T01:00:00.000Z');
  });
});

describe('output', () => {
  // The single-digit fields and the 4 milliseconds show that padding is applied: two digits for
  // the clock, three for the fraction.
  const instant = new Date('2026-03-01T01:02:03.004Z'); // 10:02:03.004 in Seoul

  test('toLocalIsoString writes wall-clock time without an offset', () => {
    expect(toLocalIsoString(instant)).toBe('2026-03-01T10:02:03.004');
  });

  test('toUtcIsoString writes UTC with Z', () => {
    expect(toUtcIsoString(instant)).toBe('2026-03-01T01:02:03.004Z');
  });

  // This holds because the reader takes zone-less text as local time, the same reading the writer
  // used.
  test('local text round-trips through the strict parser', () => {
    expect(parseIsoStrict(toLocalIsoString(instant)).getTime()).toBe(instant.getTime());
  });

  // Without an explicit check the local writer would assemble text out of NaN fields instead of
  // throwing.
  test.each([toLocalIsoString, toUtcIsoString])('%p refuses an invalid date', (fn) => {
    expect(() => fn(new Date(NaN))).toThrow(RangeError);
  });
});

describe('local days', () => {
  // The end of a day is 23:59:59.000, not .999, so 14:59:59.000Z is the exact value expected in
  // Seoul.
  test.each([
    // instant, local start, local end (as UTC)
    ['2026-03-01T01:00:00Z', '2026-02-28T15:00:00.000Z', '2026-03-01T14:59:59.000Z'],
    // 23:30 UTC is already the next day in Seoul
    ['2026-03-01T23:30:00Z', '2026-03-01T15:00:00.000Z', '2026-03-02T14:59:59.000Z'],
  ])('day of %s', (utc, start, end) => {
    const date = new Date(utc);
    expect(startOfLocalDay(date).toISOString()).toBe(start);
    expect(endOfLocalDay(date).toISOString()).toBe(end);
    // setHours changes a Date in place, so the helpers must work on a copy; this would catch one
    // that did not.
    expect(date.toISOString()).toBe(new Date(utc).toISOString()); // input left alone
  });

  // The times of day are dropped at both ends: 18:45 on the 1st goes back to local midnight,
  // 15:00Z the day before, and 08:00 on the 7th moves on to 23:59:59.
  test('dayRangeUtc spans the local start of the first day to 23:59:59 of the last', () => {
    const from = parseIsoStrict('2026-03-01T18:45:00');
    const to = parseIsoStrict('2026-03-07T08:00:00');
    expect(dayRangeUtc(from, to)).toEqual({
      from: '2026-02-28T15:00:00.000Z',
      to: '2026-03-07T14:59:59.000Z',
    });
  });

  // Equal ends still cover the whole day rather than an empty range.
  test('dayRangeUtc of a single day', () => {
    const day = parseIsoStrict('2026-01-01');
    expect(dayRangeUtc(day, day)).toEqual({
      from: '2025-12-31T15:00:00.000Z',
      to: '2026-01-01T14:59:59.000Z',
    });
  });
});

describe('as parsed', () => {
  test.each([
    ['2026-03-03T07:05:00', false, '2026.03.03 07:05'],
    ['2026-03-03T07:05:00Z', true, '2026.03.03 07:05'], // UTC fields, not Seoul's 16:05
    ['2026-03-03T07:05:00+09:00', true, '2026.03.02 22:05'], // an offset is read as its UTC instant
    ['2026-03-03', false, '2026.03.03 00:00'], // a date keeps its day
    ['2026-03-03T00:00:00Z', true, '2026.03.03 00:00'], // 09:00 in Seoul
    ['2026-03-03T23:59:00Z', true, '2026.03.03 23:59'], // already the 4th in Seoul
    ['2026-12-31T15:00:00Z', true, '2026.12.31 15:00'], // New Year in Seoul
    ['2026-12-31T23:59:59', false, '2026.12.31 23:59'],
  ])('%s is zoned: %p and shows %s', (text, isUtc, shown) => {
    // The Date alone does not remember whether its text had a zone, so isUtc has to travel with it
    // and choose between UTC and local fields when formatting.
    const parsed = parseIsoZoned(text);
    expect(parsed.isUtc).toBe(isUtc);
    expect(formatAsParsed(parsed.date, parsed.isUtc, 'yyyy.MM.dd HH:mm')).toBe(shown);
  });

  // Two-letter tokens have to win over their one-letter forms, or "MM" would come out as the month
  // twice. The brackets, dots and spaces are no tokens and are copied.
  test('every token', () => {
    const { date, isUtc } = parseIsoZoned('2026-01-02T03:04:05');
    expect(formatAsParsed(date, isUtc, 'yyyy.MM.dd HH:mm:ss (M-d)')).toBe(
      '2026.01.02 03:04:05 (1-2)',
    );
  });

  // Only the zoned or zone-less form survives, not the offset itself: a value read from +09:00
  // would be written as its UTC instant with Z.
  test.each([
    ['2026-03-01T10:00:00', '2026-03-01T10:00:00.000'],
    ['2026-03-01T10:00:00Z', '2026-03-01T10:00:00.000Z'],
  ])('%s is written back in its own form', (text, written) => {
    const { date, isUtc } = parseIsoZoned(text);
    expect(toIsoAsParsed(date, isUtc)).toBe(written);
  });

  // A date that does not exist and a value that is not text both end as null, so callers need a
  // single check.
  test('the lenient reader gives null rather than throwing', () => {
    expect(parseIsoZonedLenient('2026-02-30')).toBeNull();
    expect(parseIsoZonedLenient(5)).toBeNull();
    expect(parseIsoZonedLenient('2026-02-03')?.isUtc).toBe(false);
  });

  test('an invalid date is refused', () => {
    expect(() => formatAsParsed(new Date(NaN), false, 'HH:mm')).toThrow(RangeError);
  });
});

describe("in the phone's time", () => {
  // Here a zoned value is converted to the local clock, unlike in the as-parsed group: 07:05Z
  // shows as 16:05. Zone-less text keeps its digits, since it was read as local time.
  test.each([
    ['2026-03-03T07:05:00', '2026.03.03 07:05'],
    ['2026-03-03T07:05:00Z', '2026.03.03 16:05'],
    ['2026-03-03T07:05:00+09:00', '2026.03.03 07:05'],
    ['2026-03-03', '2026.03.03 00:00'], // a date keeps its day
    ['2026-03-03T14:59:00Z', '2026.03.03 23:59'],
    ['2026-03-03T15:00:00Z', '2026.03.04 00:00'], // midnight in Seoul
    ['2026-12-31T15:00:00Z', '2027.01.01 00:00'],
    ['2026-03-03T00:00:00+09:00', '2026.03.03 00:00'],
  ])('%s shows %s', (text, shown) => {
    expect(formatLocal(parseIsoStrict(text), 'yyyy.MM.dd HH:mm')).toBe(shown);
  });

  // 00:05Z is 09:05 in Seoul: the hour keeps its zero because there is no one-letter hour token.
  test('short forms drop the leading zeros of month and day only', () => {
    expect(formatLocal(parseIsoStrict('2026-03-07T00:05:00Z'), 'M/d HH:mm')).toBe('3/7 09:05');
  });

  test('an invalid date is refused', () => {
    expect(() => formatLocal(new Date(NaN), 'HH:mm')).toThrow(RangeError);
  });
});
