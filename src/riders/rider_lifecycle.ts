// A rider's life in the branch beyond the roster: transfer requests between branches, the
// documents a rider uploads from the rider app, and the disclaimer a manager acknowledges with
// each approval.

import {
  readLenientZoned,
  readString,
  readStringOr,
  readTextForm,
  type JsonMap,
} from '../core/utils/json';

/** The answer of a lifecycle command: success carries no message. */
export interface LifecycleResult {
  readonly ok: boolean;
  readonly message: string | null;
}

export const LifecycleResult = {
  ok: Object.freeze({ ok: true, message: null }) as LifecycleResult,
  failed(message: string): LifecycleResult {
    return Object.freeze({ ok: false, message });
  },
};

/**
 * A list as the service answers it: the rows, or the text of why they could not be loaded, so a
 * view never shows "there is nothing" for a list it did not get.
 */
export interface LifecycleList<T> {
  readonly items: readonly T[];
  readonly error: string | null;
}

/** One request to move a rider into or out of the branch; the head office decides it. */
export class TransferRequestRow {
  readonly riderName: string;
  readonly fromBranchName: string;
  /** "PENDING", "APPROVED" or "REJECTED". */
  readonly status: string;
  readonly rejectReason: string | null;
  readonly createdAt: Date | null;
  /** The times carried a zone: shown by their UTC fields, as written. */
  readonly createdAtIsUtc: boolean;
  readonly decidedAt: Date | null;
  readonly decidedAtIsUtc: boolean;

  constructor(fields: Omit<TransferRequestRow, never>) {
    this.riderName = fields.riderName;
    this.fromBranchName = fields.fromBranchName;
    this.status = fields.status;
    this.rejectReason = fields.rejectReason;
    this.createdAt = fields.createdAt;
    this.createdAtIsUtc = fields.createdAtIsUtc;
    this.decidedAt = fields.decidedAt;
    this.decidedAtIsUtc = fields.decidedAtIsUtc;
    Object.freeze(this);
  }

  /** A value of the wrong kind throws, which fails the whole list rather than half-reading it. */
  static fromJson(m: JsonMap): TransferRequestRow {
    const created = readLenientZoned(m, 'createdAt');
    const decided = readLenientZoned(m, 'decidedAt');
    return new TransferRequestRow({
      riderName: readStringOr(m, 'riderName', ''),
      fromBranchName: readStringOr(m, 'fromBranchName', ''),
      status: readStringOr(m, 'status', 'PENDING'),
      rejectReason: readString(m, 'rejectReason'),
      createdAt: created?.date ?? null,
      createdAtIsUtc: created?.isUtc ?? false,
      decidedAt: decided?.date ?? null,
      decidedAtIsUtc: decided?.isUtc ?? false,
    });
  }
}

/** The Korean names of the document types; a type outside the table shows as its own code. */
export const RIDER_DOC_LABELS: Readonly<Record<string, string>> = Object.freeze({
  ID_CARD: '신분증',
  LICENSE: '이륜차/운전면허',
  VEHICLE_REG: '차량등록증',
  INSURANCE: '보험증명',
  BANKBOOK: '통장사본',
  PROFILE: '프로필 사진',
});

/** One uploaded rider document. */
export class RiderDoc {
  /** Text, also where the back-end sends a number. */
  readonly id: string;
  readonly docType: string;
  /** A link to the stored file; may be empty. */
  readonly fileUrl: string;
  /** "PENDING", "APPROVED" or "REJECTED". */
  readonly status: string;
  readonly rejectReason: string | null;
  readonly expiresAt: Date | null;
  readonly expiresAtIsUtc: boolean;

  constructor(fields: Omit<RiderDoc, 'label'>) {
    this.id = fields.id;
    this.docType = fields.docType;
    this.fileUrl = fields.fileUrl;
    this.status = fields.status;
    this.rejectReason = fields.rejectReason;
    this.expiresAt = fields.expiresAt;
    this.expiresAtIsUtc = fields.expiresAtIsUtc;
    Object.freeze(this);
  }

  get label(): string {
    return Object.prototype.hasOwnProperty.call(RIDER_DOC_LABELS, this.docType)
      ? RIDER_DOC_LABELS[this.docType]
      : this.docType;
  }

  static fromJson(m: JsonMap): RiderDoc {
    const expires = readLenientZoned(m, 'expiresAt');
    return new RiderDoc({
      id: readTextForm(m, 'id') ?? '',
      docType: readStringOr(m, 'docType', ''),
      fileUrl: readStringOr(m, 'fileUrl', ''),
      status: readStringOr(m, 'status', 'PENDING'),
      rejectReason: readString(m, 'rejectReason'),
      expiresAt: expires?.date ?? null,
      expiresAtIsUtc: expires?.isUtc ?? false,
    });
  }
}

/** The wording a manager acknowledges when he approves a document; its version goes with it. */
export class RiderDisclaimer {
  readonly version: string;
  readonly text: string;

  constructor(version: string, text: string) {
    this.version = version;
    this.text = text;
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): RiderDisclaimer {
    return new RiderDisclaimer(readStringOr(m, 'version', '-'), readStringOr(m, 'text', ''));
  }
}
