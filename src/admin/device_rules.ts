// The account's sign-ins as the device screen reads and words them.

import { formatLocal, parseIsoLenient } from '../core/utils/iso_date';
import { isolate } from '../core/utils/bidi';
import { readString, requireMap, requireString, FormatError } from '../core/utils/json';

export interface SessionItem {
  id: string;
  deviceName: string | null;
  os: string | null;
  loginAt: Date | null;
  lastSeenAt: Date | null;
  isCurrent: boolean;
}

/** A date of the answer: any value's text form read as ISO-8601; what does not parse is absent. */
function readDate(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  return parseIsoLenient(typeof value === 'string' ? value : String(value));
}

export function readSessionItem(json: unknown): SessionItem {
  const map = requireMap(json, 'session');
  return {
    id: requireString(map, 'id'),
    deviceName: readString(map, 'deviceName'),
    os: readString(map, 'os'),
    loginAt: readDate(map.loginAt),
    lastSeenAt: readDate(map.lastSeenAt),
    isCurrent: map.isCurrent === true,
  };
}

/** The list answer must be a bare array of sessions. */
export function readSessionList(body: unknown): SessionItem[] {
  if (!Array.isArray(body)) throw new FormatError('sessions: expected a list');
  return body.map(readSessionItem);
}

const hasText = (value: string | null): value is string => value !== null && value.trim() !== '';

export function displayName(session: Pick<SessionItem, 'deviceName' | 'os'>): string {
  if (hasText(session.deviceName)) return session.deviceName;
  if (hasText(session.os)) return `${isolate(session.os)} 기기`;
  return '알 수 없는 기기';
}

export type OsIcon = 'phone-iphone' | 'phone-android' | 'computer' | 'devices-other';

/** By the exact text the back-end sends: "android" is not "Android". */
export function osIcon(os: string | null): OsIcon {
  switch (os) {
    case 'iOS':
      return 'phone-iphone';
    case 'Android':
      return 'phone-android';
    case 'Windows':
    case 'macOS':
    case 'Linux':
      return 'computer';
    default:
      return 'devices-other';
  }
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago, in whole units cut toward zero; a moment in the future is "방금 전". */
export function relativeText(at: Date | null, now: Date): string {
  if (at === null) return '-';
  const elapsed = now.getTime() - at.getTime();
  if (elapsed < MINUTE) return '방금 전';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}분 전`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}시간 전`;
  if (elapsed < 30 * DAY) return `${Math.floor(elapsed / DAY)}일 전`;
  return formatLocal(at, 'yyyy.MM.dd');
}

/** The sign-in time in the phone's own time. */
export function loginText(at: Date): string {
  return `로그인 ${formatLocal(at, 'yyyy.MM.dd HH:mm')}`;
}

export function sessionLine(session: SessionItem, now: Date): string {
  return `${isolate(session.os ?? '기기')} · 마지막 접속 ${relativeText(session.lastSeenAt, now)}`;
}
