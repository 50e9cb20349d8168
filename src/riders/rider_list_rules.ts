// What the roster, the rider page, the transfer list and the lifecycle panel make of a rider's
import { QXVColors } from '../core/config/colors';
// figures: relative times, vehicle names, status badges and dates.

import { formatAsParsed } from '../core/utils/iso_date';

/**
 * The badge colours of the rider screens: the theme's green of rider registration, brand red
 * and amber, named here so the rules stay free of the UI toolkit.
 */
export const BadgeColors = Object.freeze({
  green: QXVColors.successAlt,
  red: QXVColors.failure,
  amber: QXVColors.warning,
});
const { green: GREEN, red: RED, amber: AMBER } = BadgeColors;

const MINUTE_MS = 60_000;

/**
 * How long ago a rider was last active, in whole units cut toward zero: "" without a time,
 * "방금" under a minute (a time in the future too), then minutes, hours and days.
 */
export function lastActive(at: Date | null, now: Date = new Date()): string {
  if (at === null) return '';
  const minutes = Math.trunc((now.getTime() - at.getTime()) / MINUTE_MS);
  if (minutes < 1) return '방금';
  if (minutes < 60) return `${minutes}분 전`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}시간 전`;
  return `${Math.trunc(hours / 24)}일 전`;
}

const VEHICLE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  motorcycle: '오토바이',
  bicycle: '자전거',
  car: '자동차',
  walking: '도보',
});

/** A vehicle the app does not know shows as the back-end wrote it. */
export function vehicleLabel(vehicleType: string): string {
  return Object.prototype.hasOwnProperty.call(VEHICLE_LABELS, vehicleType)
    ? VEHICLE_LABELS[vehicleType]
    : vehicleType;
}

/** The avatar's letter: the name's first character, "?" without a name. */
export function riderInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first;
}

export interface Badge {
  readonly label: string;
  /** "#RRGGBB". */
  readonly color: string;
}

const TRANSFER_BADGES: Readonly<Record<string, Badge>> = Object.freeze({
  APPROVED: { label: '승인 — 소속 변경 완료', color: GREEN },
  REJECTED: { label: '반려', color: RED },
});
const TRANSFER_WAITING: Badge = Object.freeze({
  label: '본사 승인 대기',
  color: AMBER,
});

/** A transfer request's status; anything but a decision waits for the head office. */
export function transferBadge(status: string): Badge {
  return Object.prototype.hasOwnProperty.call(TRANSFER_BADGES, status)
    ? TRANSFER_BADGES[status]
    : TRANSFER_WAITING;
}

const DOC_BADGES: Readonly<Record<string, Badge>> = Object.freeze({
  APPROVED: { label: '승인', color: GREEN },
  REJECTED: { label: '반려', color: RED },
});
const DOC_WAITING: Badge = Object.freeze({ label: '심사 대기', color: AMBER });

/** A document's review status; anything but a decision is waiting for review. */
export function docBadge(status: string): Badge {
  return Object.prototype.hasOwnProperty.call(DOC_BADGES, status)
    ? DOC_BADGES[status]
    : DOC_WAITING;
}

/** "2025.03.01 09:05" as written (a "Z" time shows its UTC fields), or "-" without a time. */
export function fmt(at: Date | null, isUtc: boolean): string {
  return at === null ? '-' : formatAsParsed(at, isUtc, 'yyyy.MM.dd HH:mm');
}

/** "만료일 2029.03.31", or "만료일 -" for a document that does not expire. */
export function expiryText(expiresAt: Date | null, isUtc: boolean): string {
  return `만료일 ${expiresAt === null ? '-' : formatAsParsed(expiresAt, isUtc, 'yyyy.MM.dd')}`;
}
