/*
 * Checks the readers that turn one key of a decoded body into a typed value. Absent and null count
 * as missing, while a present value of the wrong kind must raise a FormatError even where a
 * fallback is given. The text, number and boolean readers share one table of good and bad values;
 * truncation, names, dates and lists have their own groups. Date cases without a zone expect Seoul
 * local time.
 */
import {
  FormatError,
  JsonMap,
  asMap,
  readBool,
  readBoolOr,
  readInt,
  readIntOr,
  readIsoDate,
  readLenientDate,
  readList,
  readMap,
  readNum,
  readNumOr,
  readOneOf,
  readOneOfOr,
  readString,
  readStringOr,
  readTextForm,
  readTruncInt,
  readTruncIntOr,
  requireBool,
  requireInt,
  requireIsoDate,
  requireMap,
  requireNum,
  requireString,
  truncInt,
} from './json';

/** Runs `fn` and gives the FormatError it throws. */
function formatErrorOf(fn: () => unknown): FormatError {
  try {
    fn();
  } catch (e) {
    if (e instanceof FormatError) return e;
    // Other errors are passed on, so a TypeError from a broken reader is not mistaken for the
    // expected format error.
    throw e;
  }
  throw new Error('expected a FormatError');
}

describe('asMap / requireMap / readMap', () => {
  test.each([
    [{ a: 1 }, true],
    [{}, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [3, false],
  ])('asMap(%p) is a map: %p', (value, isMap) => {
    expect(asMap(value) !== null).toBe(isMap);
    // toBe compares identity: the map comes back as the same object, not as a copy.
    if (isMap) expect(requireMap(value)).toBe(value);
    else expect(() => requireMap(value, 'order')).toThrow(/^order: /);
  });

  // A missing level gives null and can be handled by the caller, but text or an array where an
  // object belongs throws. The `!` is sound here because "rider" is present in this body.
  test('readMap walks nested objects and rejects a present non-object level', () => {
    const body: JsonMap = { rider: { account: { name: '김' } }, bad: 'x', none: null };
    expect(readMap(readMap(body, 'rider')!, 'account')).toEqual({ name: '김' });
    expect(readMap(body, 'missing')).toBeNull();
    expect(readMap(body, 'none')).toBeNull();
    expect(() => readMap(body, 'bad')).toThrow(FormatError);
    expect(() => readMap({ list: [] }, 'list')).toThrow(FormatError);
  });
});

// One table for the typed readers: for each, a good value, and values of the wrong kind.
const typed = [
  {
    name: 'string',
    read: readString,
    require: requireString,
    // The fallback is fixed in a wrapper so that all the ...Or readers can be called with just a
    // map and a key.
    or: (m: JsonMap, k: string) => readStringOr(m, k, 'fb'),
    fallback: 'fb',
    good: ['', 'abc'],
    bad: [0, true, {}, ['a']],
  },
  {
    name: 'int',
    read: readInt,
    require: requireInt,
    // Integers are accepted up to the safe limit at both ends; MAX_SAFE_INTEGER + 1 is whole but
    // can no longer be told apart from its neighbour, so it is refused.
    or: (m: JsonMap, k: string) => readIntOr(m, k, -1),
    fallback: -1,
    good: [0, 3500, -3500, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER],
    bad: ['3500', 3500.5, 0.1, Number.MAX_SAFE_INTEGER + 1, -(2 ** 60), NaN, Infinity, true],
  },
  {
    name: 'num',
    read: readNum,
    require: requireNum,
    or: (m: JsonMap, k: string) => readNumOr(m, k, -1),
    fallback: -1,
    good: [0, 37.5665, -127.0, 1e300],
    bad: ['37.5', NaN, Infinity, false, {}],
  },
  {
    name: 'bool',
    read: readBool,
    require: requireBool,
    // With a fallback of true, the good value false shows that only null triggers the fallback,
    // not every falsy value.
    or: (m: JsonMap, k: string) => readBoolOr(m, k, true),
    fallback: true,
    good: [false, true],
    bad: ['true', 0, 1, []],
  },
] as const;

describe.each(typed)('$name readers', ({ read, require, or, fallback, good, bad }) => {
  // The good lists include 0, false and the empty string, which must come back as they are and not
  // be taken for missing.
  test.each(good as readonly unknown[])('read, require and ...Or keep %p', (value) => {
    const map = { k: value };
    expect(read(map, 'k')).toBe(value);
    expect(require(map, 'k')).toBe(value);
    expect(or(map, 'k')).toBe(value);
  });

  // All three forms of a missing value behave alike, and the required reader names the key in its
  // error.
  test.each([{}, { k: null }, { k: undefined }])('absent or null in %p', (map: JsonMap) => {
    expect(read(map, 'k')).toBeNull();
    expect(or(map, 'k')).toBe(fallback);
    expect(formatErrorOf(() => require(map, 'k')).message).toContain('"k"');
  });

  test.each(bad as readonly unknown[])('%p is a format error, even with a fallback', (value) => {
    const map = { k: value };
    expect(() => read(map, 'k')).toThrow(FormatError);
    expect(() => require(map, 'k')).toThrow(FormatError);
    expect(() => or(map, 'k')).toThrow(FormatError);
  });
});

// JSON.parse gives the same number for 3500.0 and 3500, so the reader cannot refuse the first
// form.
test('a JSON number written as 3500.0 reads as the integer 3500', () => {
  expect(readInt(JSON.parse('{"fee": 3500.0}'), 'fee')).toBe(3500);
});

test('format errors name the key but never the value', () => {
  // Both values are of the wrong kind for the reader used, a number read as text and an object
  // read as an integer, so each takes the path that builds an error message.
  const map = { accountNumber: 110123456789, password: { plain: 'pw1234' } };
  const error = formatErrorOf(() => readString(map, 'accountNumber'));
  expect(error.message).toContain('"accountNumber"');
  expect(error.message).not.toContain('110123456789');
  expect(formatErrorOf(() => readInt(map, 'password')).message).not.toContain('pw1234');
});

describe('truncating numbers', () => {
  test.each([
    [9000.5, 9000],
    [9000.99, 9000],
    [-1.5, -1],
    [-0.4, 0],
    [12, 12],
  ])('truncInt(%p) = %p', (value, expected) => {
    // Math.trunc(-0.4) is -0, which === would accept as 0; Object.is tells the two apart.
    expect(Object.is(truncInt(value), expected)).toBe(true); // -0.4 must not give -0
    expect(readTruncInt({ k: value }, 'k')).toBe(expected);
  });

  test('absent gives null or the fallback; wrong kind and out of range are format errors', () => {
    expect(readTruncInt({}, 'k')).toBeNull();
    expect(readTruncIntOr({ k: null }, 'k', 0)).toBe(0);
    expect(() => readTruncInt({ k: '12' }, 'k')).toThrow(FormatError);
    // 1e20 is finite and so passes the number check; it is refused after truncation, for lying
    // outside the safe integer range.
    expect(() => readTruncInt({ k: 1e20 }, 'k')).toThrow(FormatError);
  });
});

// Objects and arrays go through JSON.stringify, so [1, 2] becomes "[1,2]" instead of the "1,2"
// that String would give.
describe('readTextForm', () => {
  test.each([
    [{ id: 12 }, '12'],
    [{ id: '12' }, '12'],
    [{ id: 'abc' }, 'abc'],
    [{ id: true }, 'true'],
    [{ id: 1.5 }, '1.5'],
    [{ id: [1, 2] }, '[1,2]'],
    [{ id: null }, null],
    [{}, null],
  ])('%p -> %p', (map, expected) => {
    expect(readTextForm(map, 'id')).toBe(expected);
  });
});

describe('readOneOf', () => {
  // `as const` keeps the literal names, so the reader's result is typed as one of them and not as
  // any string.
  const priorities = ['normal', 'vip', 'urgent'] as const;

  test('matches member names exactly', () => {
    expect(readOneOf({ p: 'vip' }, 'p', priorities)).toBe('vip');
    expect(readOneOfOr({}, 'p', priorities, 'normal')).toBe('normal');
    expect(readOneOfOr({ p: null }, 'p', priorities, 'normal')).toBe('normal');
  });

  // The number 1 fails the text check; the other values are text but match no name, as neither
  // case nor spaces are adjusted.
  test.each(['VIP', 'Vip', ' vip', '', 'other', 1])('%p is a format error', (value) => {
    expect(() => readOneOfOr({ p: value }, 'p', priorities, 'normal')).toThrow(FormatError);
  });
});

describe('date readers', () => {
  test('strict: ISO text reads, anything else is a format error naming the key', () => {
    expect(readIsoDate({ t: '2026-03-01T10:00:00' }, 't')?.toISOString()).toBe(
      '2026-03-01T01:00:00.000Z',
    );
    expect(readIsoDate({ t: null }, 't')).toBeNull();
    // The parser's own error does not know the key, so the reader has to replace it with one that
    // does.
    expect(formatErrorOf(() => readIsoDate({ t: 'soon' }, 't')).message).toContain('"t"');
    expect(() => readIsoDate({ t: 1700000000000 }, 't')).toThrow(FormatError);
    expect(() => requireIsoDate({}, 'createdAt')).toThrow(/"createdAt"/);
  });

  test('lenient: bad text gives null, but a present non-text value is still a format error', () => {
    expect(readLenientDate({ t: '2026-03-01Z' }, 't')).toBeNull();
    expect(readLenientDate({ t: '' }, 't')).toBeNull();
    expect(readLenientDate({}, 't')).toBeNull();
    expect(readLenientDate({ t: '2026-03-01T10:00:00Z' }, 't')?.toISOString()).toBe(
      '2026-03-01T10:00:00.000Z',
    );
    // Leniency covers only the content of a text; a number is refused before the lenient parser
    // sees it.
    expect(() => readLenientDate({ t: 123 }, 't')).toThrow(FormatError);
  });
});

describe('readList', () => {
  const list = [{ id: 'a' }, { id: 'b' }];

  test.each([
    ['a bare array', list, []],
    ['under "data"', { data: list }, []],
    ['under a given key', { riders: list }, ['riders']],
    ['under the second given key', { total: 2, items: list }, ['riders', 'items']],
    ['"data" before the given keys', { data: list, items: [] }, ['items']],
    ['skipping a non-array "data"', { data: null, items: list }, ['items']],
  ])('reads %s', (_label, body, keys) => {
    // Identity again: the array found in the body is handed over itself, with its elements unread.
    expect(readList(body, ...keys)).toBe(list);
  });

  // Only the top level is searched, so the array inside `data: { items: [] }` is not looked for,
  // and a list under a key that was not asked for is ignored without an error.
  test.each([
    ['an object without a list', { total: 0 }, []],
    ['a key not asked for', { riders: [{ id: 'a' }] }, ['items']],
    ['a list key holding an object', { data: { items: [] } }, []],
    ['null', null, []],
    ['text', 'oops', []],
    ['a number', 42, []],
  ])('gives an empty list for %s', (_label, body, keys) => {
    expect(readList(body, ...keys)).toEqual([]);
  });
});
