// The branch's emergency stop of new calls: what stopped them and why. Deliveries under way are
// not part of it; they go on.

import { readStringOr, requireMap } from '../core/utils/json';

export interface EmergencyCategory {
  /** The back-end's code. */
  code: string;
  label: string;
  /** Material icon name. */
  icon: 'cloud' | 'warning' | 'settings' | 'more-horiz';
}

/** In the order the trigger dialog offers them. */
export const EMERGENCY_CATEGORIES: readonly EmergencyCategory[] = Object.freeze([
  { code: 'WEATHER', label: '기상', icon: 'cloud' },
  { code: 'ACCIDENT', label: '사고', icon: 'warning' },
  { code: 'SYSTEM', label: '시스템', icon: 'settings' },
  { code: 'OTHER', label: '기타', icon: 'more-horiz' },
]);

export const EMERGENCY_OTHER_CATEGORY = 'OTHER';

/** The label of a category code; a code the app does not know reads as "기타". */
export function emergencyCategoryLabel(code: string): string {
  return EMERGENCY_CATEGORIES.find((c) => c.code === code)?.label ?? '기타';
}

export class EmergencyStopInfo {
  /** "" when the back-end gave none. */
  readonly reason: string;
  /** "OTHER" when the back-end gave none. */
  readonly category: string;

  constructor(reason: string, category: string) {
    this.reason = reason;
    this.category = category;
    Object.freeze(this);
  }

  /** A value of the wrong kind ("reason" as a number) throws: the answer is not understood. */
  static fromJson(json: unknown): EmergencyStopInfo {
    const m = requireMap(json, 'emergency stop');
    return new EmergencyStopInfo(
      readStringOr(m, 'reason', ''),
      readStringOr(m, 'category', EMERGENCY_OTHER_CATEGORY),
    );
  }
}
