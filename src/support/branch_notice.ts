// A notice the branch sent to its stores or its riders. Read-only: the app never writes one back.

import { parseIsoZonedLenient } from '../core/utils/iso_date';
import { readBool, readStringOr, requireMap } from '../core/utils/json';

export type NoticeTarget = 'STORE' | 'RIDER';

/** The list filter: every notice, or those of one target. */
export type NoticeFilter = 'ALL' | NoticeTarget;

export interface BranchNoticeFields {
  /** "" when the back-end sent none. */
  id: string;
  /** "STORE" or "RIDER"; any other text is kept as it came. */
  type: string;
  title: string;
  body: string;
  isRead: boolean;
  createdAt: Date;
  /** The text carried "Z" or an offset: views show its UTC fields. */
  createdAtIsUtc: boolean;
}

export class BranchNotice implements BranchNoticeFields {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly isRead: boolean;
  readonly createdAt: Date;
  readonly createdAtIsUtc: boolean;

  constructor(fields: BranchNoticeFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.body = fields.body;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
    this.createdAtIsUtc = fields.createdAtIsUtc;
    Object.freeze(this);
  }

  /**
   * Texts and flags must be of their JSON kind (a numeric "id" fails). "read" wins over "isRead"
   * whenever it is present; a missing or unreadable "createdAt" is dated `now`.
   */
  static fromJson(json: unknown, now: () => Date = () => new Date()): BranchNotice {
    const m = requireMap(json, 'notice');
    const created = parseIsoZonedLenient(m.createdAt);
    return new BranchNotice({
      id: readStringOr(m, 'id', ''),
      type: readStringOr(m, 'type', 'STORE'),
      title: readStringOr(m, 'title', ''),
      body: readStringOr(m, 'body', ''),
      isRead: readBool(m, 'read') ?? readBool(m, 'isRead') ?? false,
      createdAt: created?.date ?? now(),
      createdAtIsUtc: created?.isUtc ?? false,
    });
  }
}
