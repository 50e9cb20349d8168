// The branch's cash accounts: the virtual account, the settlement bank account, the cash summary
// with the history of collect requests, and the collect request itself. One state serves the
// cash card, the bank account screen and the collect screen, so a change made on one shows on
// the others. The back-end knows the branch from the token, so no path here names it.
//
// A collect moves real money. Each intended collect carries one idempotency key: when the answer
// never came (a time-out after the transfer went through) or the server failed, the key is kept
// with its amount and sent again when the manager retries that amount, so the back-end answers
// the first result instead of transferring twice.

import {
  BankAccountInfo,
  BranchCashSummary,
  BranchTransfer,
  keepUnchangedTransfers,
  VirtualAccountInfo,
} from './cash';
import { ActionResult } from '../core/api/action_result';
import { ApiErrorHandler, REQUEST_RUNNING_TEXT } from '../core/api/api_error_handler';
import { RequestFailure } from '../core/api/request_failure';
import { notifierProvider } from '../core/state/container';
import { NewestLoadByKey } from '../core/state/newest_load';
import { asMap } from '../core/utils/json';
import { describeError, logLine } from '../core/utils/logger';
import { ApiNotifier } from '../session/api_notifier';

const TAG = '[cash_provider]';

export const VIRTUAL_ACCOUNT_PATH = '/melfin/cash/virtual-account/me';
export const BANK_ACCOUNT_PATH = '/melfin/cash/bank-account/me';
export const WITHDRAWALS_PATH = '/melfin/cash/withdrawals/me';
export const COLLECT_PATH = '/melfin/cash/withdrawals/branch';
export const HISTORY_LIMIT = 50;

export const SUBMITTING_TEXT = REQUEST_RUNNING_TEXT;

export const VirtualAccountStatus = {
  idle: 'idle',
  loading: 'loading',
  ready: 'ready',
  notIssued: 'notIssued',
  unavailable: 'unavailable',
} as const;
export type VirtualAccountStatus = (typeof VirtualAccountStatus)[keyof typeof VirtualAccountStatus];

interface CashFields {
  vaStatus: VirtualAccountStatus;
  virtualAccount: VirtualAccountInfo | null;
  bankAccount: BankAccountInfo | null;
  bankLoaded: boolean;
  summary: BranchCashSummary | null;
  transfers: readonly BranchTransfer[];
  isLoading: boolean;
  isSubmitting: boolean;
  error: string | null;
  bankError: string | null;
}

export interface CashChanges {
  vaStatus?: VirtualAccountStatus | null;
  virtualAccount?: VirtualAccountInfo | null;
  clearVirtualAccount?: boolean;
  bankAccount?: BankAccountInfo | null;
  clearBankAccount?: boolean;
  bankLoaded?: boolean | null;
  summary?: BranchCashSummary | null;
  transfers?: readonly BranchTransfer[] | null;
  isLoading?: boolean | null;
  isSubmitting?: boolean | null;
  error?: string | null;
  clearError?: boolean;
  bankError?: string | null;
  clearBankError?: boolean;
}

export class CashState implements CashFields {
  readonly vaStatus: VirtualAccountStatus;
  /** Set only while `vaStatus` is ready. */
  readonly virtualAccount: VirtualAccountInfo | null;
  readonly bankAccount: BankAccountInfo | null;
  /** A bank account lookup or save has ended; stays true after. */
  readonly bankLoaded: boolean;
  readonly summary: BranchCashSummary | null;
  /** The collect history in the order of the answer. */
  readonly transfers: readonly BranchTransfer[];
  /** The history is loading. */
  readonly isLoading: boolean;
  /** A save or a collect request is on its way. */
  readonly isSubmitting: boolean;
  /** The last lookup's text for the manager. */
  readonly error: string | null;
  /**
   * The bank lookup's own failure, kept apart from `error`: the account card says why it knows
   * no account, and a failed history is not its business.
   */
  readonly bankError: string | null;

  constructor(fields: CashFields) {
    this.vaStatus = fields.vaStatus;
    this.virtualAccount = fields.virtualAccount;
    this.bankAccount = fields.bankAccount;
    this.bankLoaded = fields.bankLoaded;
    this.summary = fields.summary;
    this.transfers = Object.freeze([...fields.transfers]);
    this.isLoading = fields.isLoading;
    this.isSubmitting = fields.isSubmitting;
    this.error = fields.error;
    this.bankError = fields.bankError;
    Object.freeze(this);
  }

  static readonly initial = new CashState({
    vaStatus: VirtualAccountStatus.idle,
    virtualAccount: null,
    bankAccount: null,
    bankLoaded: false,
    summary: null,
    transfers: [],
    isLoading: false,
    isSubmitting: false,
    error: null,
    bankError: null,
  });

  /** An absent or null change keeps the field; the clear flags empty theirs whatever is given. */
  copyWith(c: CashChanges): CashState {
    return new CashState({
      vaStatus: c.vaStatus ?? this.vaStatus,
      virtualAccount: c.clearVirtualAccount ? null : (c.virtualAccount ?? this.virtualAccount),
      bankAccount: c.clearBankAccount ? null : (c.bankAccount ?? this.bankAccount),
      bankLoaded: c.bankLoaded ?? this.bankLoaded,
      summary: c.summary ?? this.summary,
      transfers: c.transfers ?? this.transfers,
      isLoading: c.isLoading ?? this.isLoading,
      isSubmitting: c.isSubmitting ?? this.isSubmitting,
      error: c.clearError ? null : (c.error ?? this.error),
      bankError: c.clearBankError ? null : (c.bankError ?? this.bankError),
    });
  }
}

const KEY_PREFIX = 'qrvl-collect-';
let lastKeyMicros = 0;

/**
 * "qrvl-collect-" and the time in microseconds. The clock gives milliseconds only, so two keys of
 * one millisecond count up from it: every key of this app run is new.
 */
export function newCollectKey(nowMs: number = Date.now()): string {
  lastKeyMicros = Math.max(nowMs * 1000, lastKeyMicros + 1);
  return KEY_PREFIX + String(lastKeyMicros);
}

/**
 * The transfer may have gone through: no answer came, the server failed, or its answer could
 * not be read. Only a refusal (4xx) says for sure that nothing moved.
 */
function outcomeUnknown(error: unknown): boolean {
  const status = error instanceof RequestFailure ? error.response?.status : undefined;
  return status === undefined || status >= 500;
}

type Lookup = 'virtualAccount' | 'bankAccount' | 'withdrawals';

export class CashNotifier extends ApiNotifier<CashState> {
  /** The newest run of each lookup; an older run that ends later writes nothing. */
  private readonly newest = new NewestLoadByKey<Lookup>(() => this.mounted);
  /** The collect whose outcome is unknown: a retry of the same amount sends the same key. */
  private pendingCollect: { amount: number; key: string } | null = null;
  /** The error on show is the bank lookup's own; only then does its next success clear it. */
  private bankErrorShown = false;

  protected build(): CashState {
    return CashState.initial;
  }

  private replace(changes: CashChanges): void {
    this.state = this.state.copyWith(changes);
  }

  private begin(lookup: Lookup): () => boolean {
    return this.newest.begin(lookup).current;
  }

  private log(what: string, error: unknown): void {
    logLine(`${TAG} ${what}: ${describeError(error)}`);
  }

  async fetchVirtualAccount(): Promise<void> {
    const current = this.begin('virtualAccount');
    this.replace({ vaStatus: VirtualAccountStatus.loading });
    try {
      const body = asMap((await this._api.get(VIRTUAL_ACCOUNT_PATH)).data) ?? {};
      const account = asMap(body.virtualAccount);
      const info =
        body.issued === true && account !== null ? VirtualAccountInfo.fromJson(account) : null;
      if (!current()) return;
      this.replace(
        info === null
          ? { vaStatus: VirtualAccountStatus.notIssued, clearVirtualAccount: true }
          : { vaStatus: VirtualAccountStatus.ready, virtualAccount: info },
      );
    } catch (error) {
      if (!current()) return;
      this.log('가상계좌 조회 실패(준비 중으로 표시)', error);
      this.replace({ vaStatus: VirtualAccountStatus.unavailable, clearVirtualAccount: true });
    }
  }

  async fetchBankAccount(): Promise<void> {
    const current = this.begin('bankAccount');
    try {
      const body = asMap((await this._api.get(BANK_ACCOUNT_PATH)).data) ?? {};
      const account = asMap(body.bankAccount);
      const info = account === null ? null : BankAccountInfo.fromJson(account);
      if (!current()) return;
      // The collect screen starts this lookup with the history's: a failed history must stay
      // on show when the account comes back fine.
      const clearError = this.bankErrorShown || this.state.error === null;
      this.bankErrorShown = false;
      this.replace(
        info === null
          ? { clearBankAccount: true, bankLoaded: true, clearError, clearBankError: true }
          : { bankAccount: info, bankLoaded: true, clearError, clearBankError: true },
      );
    } catch (error) {
      if (!current()) return;
      this.log('정산 계좌 조회 실패', error);
      this.bankErrorShown = true;
      const text = ApiErrorHandler.getMessage(error);
      this.replace({ bankLoaded: true, error: text, bankError: text });
    }
  }

  /** `accountNumber` goes out as text, trimmed: leading zeros are part of it. */
  async saveBankAccount(
    accountNumber: string,
    bankCode: string,
    holderName: string,
  ): Promise<ActionResult> {
    if (this.state.isSubmitting) return ActionResult.fail(SUBMITTING_TEXT);
    this.bankErrorShown = false;
    this.replace({ isSubmitting: true, clearError: true });
    try {
      const res = await this._api.put(BANK_ACCOUNT_PATH, {
        bankCode,
        accountNumber: accountNumber.trim(),
        holderName: holderName.trim(),
      });
      const account = asMap(asMap(res.data)?.bankAccount);
      const info = account === null ? null : BankAccountInfo.fromJson(account);
      // What a save that worked answers is newer than any lookup still on its way; a refused
      // save knows nothing of the account, so a lookup on its way still writes its answer.
      this.newest.supersede('bankAccount');
      this.replace({
        isSubmitting: false,
        bankLoaded: true,
        bankAccount: info,
        clearBankError: true,
      });
      return ActionResult.done;
    } catch (error) {
      this.log('정산 계좌 저장 실패', error);
      this.replace({ isSubmitting: false });
      return ActionResult.fail(ApiErrorHandler.getMessage(error));
    }
  }

  async fetchWithdrawals(): Promise<void> {
    const current = this.begin('withdrawals');
    this.bankErrorShown = false;
    this.replace({ isLoading: true, clearError: true });
    try {
      const res = await this._api.get(WITHDRAWALS_PATH, {
        queryParameters: { limit: HISTORY_LIMIT },
      });
      const body = asMap(res.data) ?? {};
      const items = Array.isArray(body.items) ? body.items : [];
      const transfers = items.map((item) => BranchTransfer.fromJson(item));
      const summaryJson = asMap(body.summary);
      const summary = summaryJson === null ? null : BranchCashSummary.fromJson(summaryJson);
      if (!current()) return;
      this.replace({
        isLoading: false,
        summary,
        transfers: keepUnchangedTransfers(this.state.transfers, transfers),
      });
    } catch (error) {
      if (!current()) return;
      this.log('수금 내역 조회 실패', error);
      this.bankErrorShown = false;
      this.replace({ isLoading: false, error: ApiErrorHandler.getMessage(error) });
    }
  }

  /** Sends no check of its own on the amount or the accounts: the screens do that. */
  async requestCollect(amount: number): Promise<ActionResult> {
    if (this.state.isSubmitting) return ActionResult.fail(SUBMITTING_TEXT);
    this.bankErrorShown = false;
    this.replace({ isSubmitting: true, clearError: true });
    const pending = this.pendingCollect;
    const key = pending !== null && pending.amount === amount ? pending.key : newCollectKey();
    this.pendingCollect = null;
    let body: Record<string, unknown>;
    try {
      const res = await this._api.post(COLLECT_PATH, { data: { amount, idempotencyKey: key } });
      body = asMap(res.data) ?? {};
      const summaryJson = asMap(body.summary);
      const summary = summaryJson === null ? null : BranchCashSummary.fromJson(summaryJson);
      this.replace({ isSubmitting: false, summary });
    } catch (error) {
      this.log('수금 요청 실패', error);
      this.replace({ isSubmitting: false });
      if (outcomeUnknown(error) && this.mounted) {
        this.pendingCollect = { amount, key };
        // A transfer that went through shows in the history.
        void this.fetchWithdrawals();
      }
      return ActionResult.fail(ApiErrorHandler.getMessage(error));
    }
    if (this.mounted) await this.fetchWithdrawals();
    return ActionResult.ok(body);
  }
}

export const cashProvider = notifierProvider('cashProvider', () => new CashNotifier());
