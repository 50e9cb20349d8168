// How the notice screens write a notice's target and times.

import { formatAsParsed } from '../core/utils/iso_date';
import type { BranchNotice } from './branch_notice';

const MINUTE = 60 * 1000;

/**
 * The notice history's age of a notice: whole minutes, hours or days, truncated. Under a
 * minute reads "0분 전" (the store message inbox says "방금 전" instead), and a time ahead of
 * the phone's clock reads "0분 전" too rather than a negative age.
 */
export function noticeTimeAgo(createdAt: Date, now: Date): string {
  const minutes = Math.max(0, Math.floor((now.getTime() - createdAt.getTime()) / MINUTE));
  if (minutes < 60) return `${minutes}분 전`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}시간 전`;
  return `${Math.floor(hours / 24)}일 전`;
}

/** "2024.03.05 09:07", from the value's own fields. */
export function noticeDateText(notice: BranchNotice): string {
  return formatAsParsed(notice.createdAt, notice.createdAtIsUtc, 'yyyy.MM.dd HH:mm');
}

/** The notice history's tag: the Korean target, or an unknown type as it came. */
export function noticeTagText(type: string): string {
  if (type === 'STORE') return '상점';
  if (type === 'RIDER') return '라이더';
  return type;
}

/** The sending list's badge: riders, or stores for every other type. */
export function noticeBadgeIsRider(type: string): boolean {
  return type === 'RIDER';
}
