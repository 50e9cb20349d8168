// How the activity log draws an event: its icon, label and colour, and its time of day.

import { formatAsParsed } from '../core/utils/iso_date';
import type { BranchActivity } from './branch_activity';
import { Grey, QXVColors } from '../core/config/colors';

export interface ActivityMeta {
  /** A Material icon name. */
  icon: string;
  label: string;
  color: string;
}

const META: Readonly<Record<string, ActivityMeta>> = {
  PHOTO_TAKEN: { icon: 'camera-alt', label: '사진 촬영', color: QXVColors.info },
  MESSAGE_SENT: { icon: 'message', label: '문자 발송', color: QXVColors.info },
  CALL_ACCEPTED: { icon: 'check-circle', label: '콜 수락', color: QXVColors.successAlt },
  DELIVERY_STARTED: { icon: 'delivery-dining', label: '배달 시작', color: QXVColors.info },
  DELIVERY_COMPLETED: { icon: 'flag', label: '배달 완료', color: QXVColors.success },
  EMERGENCY_TRIGGERED: { icon: 'warning', label: '긴급 중단', color: QXVColors.failure },
};

const OTHER: ActivityMeta = { icon: 'circle', label: '기타', color: Grey[500] };

/** Event types match exactly, case included; anything else is "기타". */
export function activityMeta(eventType: string): ActivityMeta {
  return Object.prototype.hasOwnProperty.call(META, eventType) ? META[eventType] : OTHER;
}

/** "05:30": the time of day of the value as it came, no date. */
export function activityTimeText(activity: BranchActivity): string {
  return formatAsParsed(activity.createdAt, activity.createdAtIsUtc, 'HH:mm');
}
