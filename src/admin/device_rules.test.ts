/*
 * Pins down how session entries are read from JSON and how they are worded on the device page. The
 * reader tests separate fields that fall back quietly from those that fail the whole list. The
 * wording tests pass plain values and a fixed current time, so no clock or back end is needed.
 */
import { FormatError } from '../core/utils/json';
import {
  displayName,
  loginText,
  osIcon,
  readSessionItem,
  readSessionList,
  relativeText,
} from './device_rules';

describe('readSessionItem', () => {
  it('reads a full entry, a UTC login shown in Seoul time', () => {
    const item = readSessionItem({
      id: 's1',
      deviceName: 'Galaxy',
      os: 'Android',
      loginAt: '2026-12-25T15:30:00Z',
      lastSeenAt: '2026-12-26T01:00:00Z',
      isCurrent: true,
    });
    expect(item).toMatchObject({ id: 's1', deviceName: 'Galaxy', os: 'Android', isCurrent: true });
    // 15:30 UTC plus nine hours is 00:30 in Seoul, so the date moves to the next day too.
    expect(loginText(item.loginAt!)).toBe('로그인 2026.12.26 00:30');
  });

  // Bad dates become null and a text 'true' does not count as the current device; neither costs
  // the entry its place in the list.
  it.each([
    ['"isCurrent" as text', { id: 's1', isCurrent: 'true' }, { isCurrent: false }],
    [
      'dates that do not parse',
      { id: 's1', loginAt: 'yesterday', lastSeenAt: 5 },
      { loginAt: null, lastSeenAt: null },
    ],
    ['absent texts', { id: 's1' }, { deviceName: null, os: null }],
  ])('reads %s', (_case, json, expected) => {
    expect(readSessionItem(json)).toMatchObject(expected);
  });

  // Unlike the dates, an id or OS of the wrong type is an error, and a single such entry rejects
  // the whole list.
  it.each([
    ['a numeric id', [{ id: 3 }]],
    ['no id', [{ os: 'iOS' }]],
    ['an os that is no text', [{ id: 's1', os: 1 }]],
    ['an element that is no object', ['s1']],
    ['a body that is no list', { data: [] }],
  ])('fails the list on %s', (_case, body) => {
    expect(() => readSessionList(body)).toThrow(FormatError);
  });
});

describe('device wording', () => {
  // A name of only spaces counts as missing, and so does a blank OS, which leads to the last
  // fallback.
  it.each([
    [{ deviceName: 'Galaxy S24', os: 'Android' }, 'Galaxy S24'],
    [{ deviceName: '  ', os: 'Android' }, 'Android 기기'],
    [{ deviceName: null, os: ' ' }, '알 수 없는 기기'],
    [{ deviceName: null, os: null }, '알 수 없는 기기'],
  ])('names %j %s', (session, name) => {
    expect(displayName(session)).toBe(name);
  });

  // The match is case-sensitive: 'android' gets the general icon.
  it.each([
    ['iOS', 'phone-iphone'],
    ['Android', 'phone-android'],
    ['android', 'devices-other'],
    ['Windows', 'computer'],
    ['macOS', 'computer'],
    ['Linux', 'computer'],
    [null, 'devices-other'],
  ])('draws %s as %s', (os, icon) => {
    expect(osIcon(os)).toBe(icon);
  });

  const now = new Date('2026-12-26T12:00:00+09:00');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // Units round down, so 59 minutes 59 seconds is still 59 minutes. A time one hour in the future,
  // the negative case, reads as just now. Day 29 is the last relative one; at exactly 30 days the
  // date appears.
  it.each([
    [null, '-'],
    [ago(59_000), '방금 전'],
    [ago(-3_600_000), '방금 전'],
    [ago(61 * 60_000), '1시간 전'],
    [ago(59 * 60_000 + 59_000), '59분 전'],
    [ago(29 * 86_400_000), '29일 전'],
    [ago(30 * 86_400_000), '2026.11.26'],
  ])('tells %s as %s', (at, text) => {
    expect(relativeText(at, now)).toBe(text);
  });
});
