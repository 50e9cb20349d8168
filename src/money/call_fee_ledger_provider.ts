// The branch's call-fee ledger: its wallet, the prepays not yet paid back, the recent entries,
// and the minus threshold kept on the branch record. Not every manager may read that record;
// whether the last load could read it decides whether the screen lets the threshold be edited.

import { CallFeeTransaction, CallFeeWallet, MinusThreshold } from './call_fee_ledger';
import { SUBMITTING_TEXT } from './cash_provider';
import { ActionResult } from '../core/api/action_result';
import { ApiErrorHandler } from '../core/api/api_error_handler';
import { apiPath } from '../core/api/path';
import { notifierProvider } from '../core/state/container';
import { NewestLoad } from '../core/state/newest_load';
import { asMap, type JsonMap } from '../core/utils/json';
import { describeError, logFailure, logLine } from '../core/utils/logger';
import { ApiNotifier } from '../session/api_notifier';

const TAG = 'call_fee_ledger';

export const NO_BRANCH_TEXT = '지점 정보를 확인할 수 없습니다.';

export const callFeeWalletPath = (branchId: string) => apiPath`/branch/${branchId}/call-fee/wallet`;
export const branchRecordPath = (branchId: string) => apiPath`/melfin/branches/${branchId}`;

interface LedgerFields {
  wallet: CallFeeWallet;
  openPrepays: readonly CallFeeTransaction[];
  transactions: readonly CallFeeTransaction[];
  threshold: MinusThreshold | null;
  thresholdEditable: boolean;
  isLoading: boolean;
  isSaving: boolean;
  loaded: boolean;
  error: string | null;
}

export type LedgerChanges = { [K in keyof LedgerFields]?: LedgerFields[K] | null } & {
  clearError?: boolean;
};

export class CallFeeLedgerState implements LedgerFields {
  readonly wallet: CallFeeWallet;
  readonly openPrepays: readonly CallFeeTransaction[];
  readonly transactions: readonly CallFeeTransaction[];
  /** As last read or saved. */
  readonly threshold: MinusThreshold | null;
  /** The last load could read the branch record. */
  readonly thresholdEditable: boolean;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  /** A load has ended (or there was no branch); stays true after. */
  readonly loaded: boolean;
  /** The last failed ledger load's text for the manager. */
  readonly error: string | null;

  constructor(f: LedgerFields) {
    this.wallet = f.wallet;
    this.openPrepays = Object.freeze([...f.openPrepays]);
    this.transactions = Object.freeze([...f.transactions]);
    this.threshold = f.threshold;
    this.thresholdEditable = f.thresholdEditable;
    this.isLoading = f.isLoading;
    this.isSaving = f.isSaving;
    this.loaded = f.loaded;
    this.error = f.error;
    Object.freeze(this);
  }

  static readonly initial = new CallFeeLedgerState({
    wallet: CallFeeWallet.zero,
    openPrepays: [],
    transactions: [],
    threshold: null,
    thresholdEditable: false,
    isLoading: false,
    isSaving: false,
    loaded: false,
    error: null,
  });

  /** An absent or null change keeps the field; `clearError` empties the error. */
  copyWith(c: LedgerChanges): CallFeeLedgerState {
    return new CallFeeLedgerState({
      wallet: c.wallet ?? this.wallet,
      openPrepays: c.openPrepays ?? this.openPrepays,
      transactions: c.transactions ?? this.transactions,
      threshold: c.threshold ?? this.threshold,
      thresholdEditable: c.thresholdEditable ?? this.thresholdEditable,
      isLoading: c.isLoading ?? this.isLoading,
      isSaving: c.isSaving ?? this.isSaving,
      loaded: c.loaded ?? this.loaded,
      error: c.clearError ? null : (c.error ?? this.error),
    });
  }
}

function entries(body: JsonMap, key: string): CallFeeTransaction[] {
  const list = body[key];
  return Array.isArray(list) ? list.map((json) => CallFeeTransaction.fromJson(json)) : [];
}

/** Some back-ends wrap the ledger in "data"; a top-level "wallet" wins over it. */
function ledgerBody(data: unknown): JsonMap {
  const body = asMap(data) ?? {};
  if (body.wallet === undefined || body.wallet === null) {
    const inner = asMap(body.data);
    if (inner !== null) return inner;
  }
  return body;
}

export class CallFeeLedgerNotifier extends ApiNotifier<CallFeeLedgerState> {
  private readonly newest = new NewestLoad(() => this.mounted);
  /** A threshold read older than a save must not put the old one back. */
  private readonly thresholdReads = new NewestLoad(() => this.mounted);

  protected build(): CallFeeLedgerState {
    return CallFeeLedgerState.initial;
  }

  private replace(changes: LedgerChanges): void {
    this.state = this.state.copyWith(changes);
  }

  /** Never throws. Of overlapping loads, only the one started last writes. */
  async fetch(): Promise<void> {
    const branchId = this._branchId;
    if (branchId === null) {
      this.replace({ loaded: true, isLoading: false });
      return;
    }
    const current = this.newest.begin().current;
    this.replace({ isLoading: true, clearError: true });
    try {
      const body = ledgerBody((await this._api.get(callFeeWalletPath(branchId))).data);
      const walletJson = asMap(body.wallet);
      const wallet = walletJson === null ? CallFeeWallet.zero : CallFeeWallet.fromJson(walletJson);
      const transactions = entries(body, 'transactions');
      const openPrepays = entries(body, 'openPrepays');
      if (!current()) return;
      this.replace({ wallet, transactions, openPrepays, isLoading: false, loaded: true });
    } catch (error) {
      if (!current()) return;
      logFailure(TAG, '원장 조회', error);
      this.replace({ isLoading: false, loaded: true, error: ApiErrorHandler.getMessage(error) });
    }
    await this.readThreshold(branchId, current);
  }

  private async readThreshold(branchId: string, current: () => boolean): Promise<void> {
    if (!current()) return;
    const read = this.thresholdReads.begin();
    const stillMine = () => current() && read.current();
    try {
      const res = await this._api.get(branchRecordPath(branchId));
      const threshold = MinusThreshold.fromBranchJson(asMap(res.data) ?? {});
      if (!stillMine()) return;
      this.replace({ threshold, thresholdEditable: true });
    } catch (error) {
      if (!stillMine()) return;
      logLine(`[${TAG}] 임계 조회 불가(본사 전용일 수 있음): ${describeError(error)}`);
      this.replace({ thresholdEditable: false });
    }
  }

  /** `cap` null: no cap. One save at a time. */
  async saveThreshold(hour: number, cap: number | null): Promise<ActionResult> {
    const branchId = this._branchId;
    if (branchId === null) return ActionResult.fail(NO_BRANCH_TEXT);
    if (this.state.isSaving) return ActionResult.fail(SUBMITTING_TEXT);
    this.thresholdReads.supersede();
    this.replace({ isSaving: true, clearError: true });
    try {
      await this._api.patch(branchRecordPath(branchId), {
        data: { minusAlertHour: hour, minusCapAmount: cap },
      });
      this.replace({ isSaving: false, threshold: new MinusThreshold(hour, cap) });
      return ActionResult.done;
    } catch (error) {
      logFailure(TAG, '임계 저장', error);
      this.replace({ isSaving: false });
      return ActionResult.fail(ApiErrorHandler.getMessage(error));
    }
  }
}

export const callFeeLedgerProvider = notifierProvider(
  'callFeeLedgerProvider',
  () => new CallFeeLedgerNotifier(),
);
