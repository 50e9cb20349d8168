// How the activity log draws an event: its icon, label and colour, and its time of day.

import { formatAsParsed } from '../core/utils/iso_date';
import type { BranchActivity } from './branch_activity';

export interface ActivityMeta {
  /** A Material icon name. */
  icon: string;
  label: string;
  color: string;
}

const BLUE = '#2196F3';

const META: Readonly<Record<string, ActivityMeta>> = {
  PHOTO_TAKEN: { icon: 'camera-alt', label: '사진 촬영', color: BLUE },
  MESSAGE_SENT: { icon: 'message', label: '문자 발송', color: BLUE },
  CALL_ACCEPTED: { icon: 'check-circle', label: '콜 수락', color: '#4CAF50' },
  DELIVERY_STARTED: { icon: 'delivery-dining', label: '배달 시작', color: BLUE },
  DELIVERY_COMPLETED: { icon: 'flag', label: '배달 완료', color: '#22C55E' },
  EMERGENCY_TRIGGERED: { icon: 'warning', label: '긴급 중단', color: '#D63031' },
};

const OTHER: ActivityMeta = { icon: 'circle', label: '기타', color: '#9E9E9E' };

/** Event types match exactly, case included; anything else is "기타". */
export function activityMeta(eventType: string): ActivityMeta {
  return Object.prototype.hasOwnProperty.call(META, eventType) ? META[eventType] : OTHER;
}

/** "05:30": the time of day of the value as it came, no date. */
export function activityTimeText(activity: BranchActivity): string {
  return formatAsParsed(activity.createdAt, activity.createdAtIsUtc, 'HH:mm');
}
