/*
 * Pins the text and badge rules of the rider screens with tables of inputs and expected outputs.
 * Relative times are measured from one fixed instant, so the results do not hang on the clock. The
 * date tables first send their text through the fromJson parsers and hand the parsed time with its
 * UTC flag to the formatters, so parsing and display are checked as a pair. The vehicle and status
 * tables also hold keys the rules do not list, to pin the fallbacks.
 */
import { formatDigits } from '../core/utils/money';
import { RiderDoc, TransferRequestRow } from './rider_lifecycle';
import {
  docBadge,
  expiryText,
  fmt,
  lastActive,
  riderInitial,
  transferBadge,
  vehicleLabel,
} from './rider_list_rules';

describe('lastActive', () => {
  const now = new Date('2025-03-01T12:00:00+09:00');
  // A positive ms gives a time before now, a negative one a time after it.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  // Units are cut, not rounded: 90 minutes is trunc(90 / 60) = 1 hour. The UTC row is 11:30 at
  // +09:00, half an hour before now.
  test.each<[string, Date | null, string]>([
    ['no time', null, ''],
    ['59 seconds', ago(59_000), '방금'],
    ['a time in the future', ago(-5 * MIN), '방금'],
    ['one minute', ago(MIN), '1분 전'],
    ['59 minutes 59 seconds', ago(60 * MIN - 1000), '59분 전'],
    ['90 minutes', ago(90 * MIN), '1시간 전'],
    ['23 hours 59 minutes', ago((24 * 60 - 1) * MIN), '23시간 전'],
    ['24 hours', ago(24 * 60 * MIN), '1일 전'],
    ['a time sent in UTC', new Date('2025-03-01T02:30:00Z'), '30분 전'],
  ])('%s gives "%s"', (_, at, text) => {
    expect(lastActive(at, now)).toBe(text);
  });
});

// Plain objects inherit "constructor", so that row fails if the lookup stops asking for own keys.
test.each([
  ['motorcycle', '오토바이'],
  ['bicycle', '자전거'],
  ['car', '자동차'],
  ['walking', '도보'],
  ['kickboard', 'kickboard'],
  ['constructor', 'constructor'],
])('vehicle %s reads %s', (type, label) => {
  expect(vehicleLabel(type)).toBe(label);
});

// The emoji takes two UTF-16 units, so name[0] would give half of it.
test.each([
  ['강민호', '강'],
  ['', '?'],
  ['😀하하', '😀'],
])('the avatar of "%s" shows "%s"', (name, initial) => {
  expect(riderInitial(name)).toBe(initial);
});

test.each([
  ['APPROVED', '승인 — 소속 변경 완료', '#4CAF50'],
  ['REJECTED', '반려', '#D63031'],
  ['PENDING', '본사 승인 대기', '#F59E0B'],
  ['CANCELLED', '본사 승인 대기', '#F59E0B'],
])('a transfer request %s shows %s', (status, label, color) => {
  expect(transferBadge(status)).toEqual({ label, color });
});

test.each([
  ['APPROVED', '승인', '#4CAF50'],
  ['REJECTED', '반려', '#D63031'],
  ['PENDING', '심사 대기', '#F59E0B'],
  ['EXPIRED', '심사 대기', '#F59E0B'],
])('a document %s shows %s', (status, label, color) => {
  expect(docBadge(status)).toEqual({ label, color });
});

// The transfer list and the documents show a time as it was written: a "Z" text keeps its UTC
// fields on a phone in Seoul instead of moving to the next day.
describe('dates as written', () => {
  test.each([
    ['no time', undefined, '-'],
    ['a local time', '2025-01-05T09:07:00', '2025.01.05 09:07'],
    ['a time sent in UTC', '2025-05-20T16:40:00Z', '2025.05.20 16:40'],
    ['UTC midnight', '2025-12-31T15:30:00Z', '2025.12.31 15:30'],
    ['an offset, read as its UTC instant', '2025-05-20T08:00:00+09:00', '2025.05.19 23:00'],
    ['text that is no time', 'yesterday', '-'],
  ])('a transfer with %s', (_, createdAt, text) => {
    const row = TransferRequestRow.fromJson({ createdAt, decidedAt: createdAt });
    expect(fmt(row.createdAt, row.createdAtIsUtc)).toBe(text);
    expect(fmt(row.decidedAt, row.decidedAtIsUtc)).toBe(text);
  });

  // 23:00Z on 31 August is already 1 September in Seoul; the expected text keeps the UTC day.
  test.each([
    [undefined, '만료일 -'],
    ['2029-03-31', '만료일 2029.03.31'],
    ['2027-08-31T23:00:00Z', '만료일 2027.08.31'],
    ['2027-08-31T00:00:00', '만료일 2027.08.31'],
  ])('a document expiring %s', (expiresAt, text) => {
    const doc = RiderDoc.fromJson({ expiresAt });
    expect(expiryText(doc.expiresAt, doc.expiresAtIsUtc)).toBe(text);
  });
});

test.each([
  [1_234_567, '1,234,567'],
  [0, '0'],
  [-1500, '-1,500'],
])('counts and fees group their digits: %d', (n, text) => {
  expect(formatDigits(n)).toBe(text);
});
