// The branch's cash accounts as the back-end describes them: the virtual account it issued to
// the branch, the settlement bank account the branch registered, the cash summary and the
// history of collect requests. The full number of the settlement account is never read back;
// only its masked form travels to the app.

import { parseIsoZonedLenient } from '../core/utils/iso_date';
import {
  readLenientDate,
  readString,
  readStringOr,
  readTextForm,
  readTruncIntOr,
  requireMap,
} from '../core/utils/json';

export class VirtualAccountInfo {
  constructor(
    readonly bankCode: string | null,
    /** The full number, for the copy button; "" when the back-end sent none. */
    readonly accountNumber: string,
    readonly accountNumberMasked: string,
    readonly holderName: string | null,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  get isActive(): boolean {
    return this.status === 'ACTIVE';
  }

  /** The "virtualAccount" object. */
  static fromJson(json: unknown): VirtualAccountInfo {
    const map = requireMap(json, 'virtualAccount');
    return new VirtualAccountInfo(
      readString(map, 'bankCode'),
      readTextForm(map, 'accountNumber') ?? '',
      readTextForm(map, 'accountNumberMasked') ?? '',
      readString(map, 'holderName'),
      readStringOr(map, 'status', 'ACTIVE'),
    );
  }
}

export class BankAccountInfo {
  constructor(
    readonly bankCode: string,
    readonly accountNumberMasked: string,
    readonly holderName: string,
    readonly registeredAt: Date | null,
    /** `registeredAt` carried a zone: shown by its UTC fields. */
    readonly registeredAtIsUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /** The "bankAccount" object. */
  static fromJson(json: unknown): BankAccountInfo {
    const map = requireMap(json, 'bankAccount');
    // Read as text whatever it is, then leniently: a broken date never costs the account.
    const registered = parseIsoZonedLenient(readTextForm(map, 'registeredAt'));
    return new BankAccountInfo(
      readTextForm(map, 'bankCode') ?? '',
      readTextForm(map, 'accountNumberMasked') ?? '',
      readTextForm(map, 'holderName') ?? '',
      registered?.date ?? null,
      registered?.isUtc ?? false,
    );
  }
}

export class BranchCashSummary {
  constructor(
    readonly revenue: number,
    readonly collected: number,
    readonly prepayOutstanding: number,
    /** What the branch may collect now. */
    readonly available: number,
  ) {
    Object.freeze(this);
  }

  /** The "summary" object. */
  static fromJson(json: unknown): BranchCashSummary {
    const map = requireMap(json, 'summary');
    return new BranchCashSummary(
      readTruncIntOr(map, 'revenue', 0),
      readTruncIntOr(map, 'collected', 0),
      readTruncIntOr(map, 'prepayOutstanding', 0),
      readTruncIntOr(map, 'available', 0),
    );
  }
}

export const TransferStatus = {
  completed: 'COMPLETED',
  failed: 'FAILED',
  requested: 'REQUESTED',
} as const;

/** One collect request of the history. */
export class BranchTransfer {
  constructor(
    readonly amount: number,
    /** "COMPLETED", "FAILED", or anything else while it is on its way. */
    readonly status: string,
    readonly toBankCode: string | null,
    readonly toAccountMasked: string | null,
    readonly requestedAt: Date | null,
    readonly failureReason: string | null,
  ) {
    Object.freeze(this);
  }

  /** What the transfer says, as one text: two transfers with the same text show the same. */
  get signature(): string {
    return JSON.stringify([
      this.amount,
      this.status,
      this.toBankCode,
      this.toAccountMasked,
      this.requestedAt?.getTime() ?? null,
      this.failureReason,
    ]);
  }

  static fromJson(json: unknown): BranchTransfer {
    const map = requireMap(json, 'transfer');
    return new BranchTransfer(
      readTruncIntOr(map, 'amount', 0),
      readStringOr(map, 'status', TransferStatus.requested),
      readString(map, 'toBankCode'),
      readString(map, 'toAccountMasked'),
      readLenientDate(map, 'requestedAt'),
      readString(map, 'failureReason'),
    );
  }
}

/**
 * The new list with each transfer that did not change replaced by the object already shown, so
 * a reload redraws only the rows that changed.
 */
export function keepUnchangedTransfers(
  previous: readonly BranchTransfer[],
  next: readonly BranchTransfer[],
): BranchTransfer[] {
  const shown = new Map<string, BranchTransfer[]>();
  for (const t of previous) {
    const same = shown.get(t.signature);
    if (same) same.push(t);
    else shown.set(t.signature, [t]);
  }
  return next.map((t) => shown.get(t.signature)?.shift() ?? t);
}

/** Row keys that stay with their transfer when newer ones come in above it. */
export function transferKeys(transfers: readonly BranchTransfer[]): string[] {
  const seen = new Map<string, number>();
  return transfers.map((t) => {
    const n = seen.get(t.signature) ?? 0;
    seen.set(t.signature, n + 1);
    return `${t.signature}#${n}`;
  });
}
