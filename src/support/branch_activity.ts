// One event of the branch's activity log: a photo taken, a message sent, a call accepted...

import { parseIsoZonedLenient } from '../core/utils/iso_date';
import { readString, readStringOr, requireMap } from '../core/utils/json';

export interface BranchActivityFields {
  eventType: string;
  messageText: string | null;
  createdAt: Date;
  /** The text carried "Z" or an offset: the screen shows its UTC fields. */
  createdAtIsUtc: boolean;
}

export class BranchActivity implements BranchActivityFields {
  readonly eventType: string;
  readonly messageText: string | null;
  readonly createdAt: Date;
  readonly createdAtIsUtc: boolean;

  constructor(fields: BranchActivityFields) {
    this.eventType = fields.eventType;
    this.messageText = fields.messageText;
    this.createdAt = fields.createdAt;
    this.createdAtIsUtc = fields.createdAtIsUtc;
    Object.freeze(this);
  }

  /**
   * "id" and "riderId" are not kept but must be text when present; "eventType", "messageText"
   * and "createdAt" too. Unreadable "createdAt" text is dated `now`.
   */
  static fromJson(json: unknown, now: () => Date = () => new Date()): BranchActivity {
    const m = requireMap(json, 'activity');
    readString(m, 'id');
    readString(m, 'riderId');
    const created = parseIsoZonedLenient(readString(m, 'createdAt'));
    return new BranchActivity({
      eventType: readStringOr(m, 'eventType', 'OTHER'),
      messageText: readString(m, 'messageText'),
      createdAt: created?.date ?? now(),
      createdAtIsUtc: created?.isUtc ?? false,
    });
  }
}
