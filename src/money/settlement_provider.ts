// The settlement area's store. One state serves three screens: the branch settlement screen reads
// the summary, the my-settlement screen the manager's own rider wallet and operation settlement,
// and the rider settlement screen the riders, their balances, deductions and incentives and the
// pending withdrawals, with the commands that decide them. The back-end knows the branch and the
// manager from the token, so no path here names the branch.
//
// Loads may overlap (the rider settlement screen starts several at once); each replaces only its
// own fields, and of two runs of one load only the newest writes.

import { Balance, BalanceTransaction } from './balance';
import { RiderSettlementSummary } from './rider_settlement';
import { SettlementSummary, WithdrawDeduction, WithdrawRequest } from './settlement';
import { BranchRider } from '../riders/rider';
import { ActionResult } from '../core/api/action_result';
import { ApiErrorHandler, REQUEST_RUNNING_TEXT } from '../core/api/api_error_handler';
import { apiPath } from '../core/api/path';
import { notifierProvider } from '../core/state/container';
import { NewestLoadByKey } from '../core/state/newest_load';
import { toIsoAsParsed } from '../core/utils/iso_date';
import { asMap, FormatError, requireMap, type JsonMap } from '../core/utils/json';
import { logFailure } from '../core/utils/logger';
import { ApiNotifier } from '../session/api_notifier';

const TAG = 'settlement_provider';

export const SETTLEMENT_PATH = '/branch/admin/settlement';
export const WALLET_PATH = '/wallet/my';
export const WALLET_TRANSACTIONS_PATH = '/wallet/transactions';
export const OWN_SETTLEMENT_PATH = '/rider/settlements';
export const SETTLEMENT_RIDERS_PATH = '/branch/admin/riders';
export const WITHDRAWALS_PATH = '/branch/admin/withdrawals';

export const DEDUCTIONS_INVALID_TEXT =
  '공제 항목을 확인해 주세요 (사유 1~100자, 금액 0 이상 정수).';
export const REJECT_REASON_EMPTY_TEXT = '거절 사유를 입력해 주세요.';
export const DECISION_RUNNING_TEXT = REQUEST_RUNNING_TEXT;

/** The approval's deduction amounts stop at nine digits. */
const MAX_DEDUCTION_DIGITS = 9;

export const SettlementView = { branchTotal: 'branchTotal' } as const;
export type SettlementView = (typeof SettlementView)[keyof typeof SettlementView];
export const SettlementPeriod = { today: 'today' } as const;
export type SettlementPeriod = (typeof SettlementPeriod)[keyof typeof SettlementPeriod];

export interface SettlementChanges {
  summary?: SettlementSummary | null;
  isLoading?: boolean | null;
  balance?: Balance | null;
  balanceTransactions?: readonly BalanceTransaction[] | null;
  withdraws?: readonly WithdrawRequest[] | null;
  withdrawLoadFailed?: boolean | null;
  riders?: readonly BranchRider[] | null;
  riderBalances?: ReadonlyMap<string, JsonMap> | null;
  deductions?: readonly JsonMap[] | null;
  myOperationSummary?: RiderSettlementSummary | null;
}

interface SettlementFields {
  summary: SettlementSummary | null;
  isLoading: boolean;
  balance: Balance | null;
  balanceTransactions: readonly BalanceTransaction[];
  withdraws: readonly WithdrawRequest[];
  withdrawLoadFailed: boolean;
  riders: readonly BranchRider[];
  riderBalances: ReadonlyMap<string, JsonMap>;
  deductions: readonly JsonMap[];
  myOperationSummary: RiderSettlementSummary | null;
}

export class SettlementState {
  readonly view: SettlementView = SettlementView.branchTotal;
  readonly period: SettlementPeriod = SettlementPeriod.today;
  /** The branch settlement; null until a load succeeds, never cleared after. */
  readonly summary: SettlementSummary | null;
  /** A branch settlement load runs. */
  readonly isLoading: boolean;
  /** The manager's own rider wallet. */
  readonly balance: Balance | null;
  readonly balanceTransactions: readonly BalanceTransaction[];
  /** Pending withdrawals of the branch's riders. */
  readonly withdraws: readonly WithdrawRequest[];
  readonly withdrawLoadFailed: boolean;
  /** The riders as the settlement area lists them, apart from the roster store. */
  readonly riders: readonly BranchRider[];
  /** Each rider's balance answer as received; riders whose answer was empty have none. */
  readonly riderBalances: ReadonlyMap<string, JsonMap>;
  /** Every rider's deductions and incentives as received, newest "appliedDate" first. */
  readonly deductions: readonly JsonMap[];
  readonly myOperationSummary: RiderSettlementSummary | null;

  constructor(fields: SettlementFields) {
    this.summary = fields.summary;
    this.isLoading = fields.isLoading;
    this.balance = fields.balance;
    this.balanceTransactions = Object.freeze([...fields.balanceTransactions]);
    this.withdraws = Object.freeze([...fields.withdraws]);
    this.withdrawLoadFailed = fields.withdrawLoadFailed;
    this.riders = Object.freeze([...fields.riders]);
    this.riderBalances = fields.riderBalances;
    this.deductions = Object.freeze([...fields.deductions]);
    this.myOperationSummary = fields.myOperationSummary;
    Object.freeze(this);
  }

  static readonly initial = new SettlementState({
    summary: null,
    isLoading: false,
    balance: null,
    balanceTransactions: [],
    withdraws: [],
    withdrawLoadFailed: false,
    riders: [],
    riderBalances: new Map(),
    deductions: [],
    myOperationSummary: null,
  });

  /** An absent or null change keeps the value: nothing is ever cleared back to null. */
  copyWith(c: SettlementChanges): SettlementState {
    return new SettlementState({
      summary: c.summary ?? this.summary,
      isLoading: c.isLoading ?? this.isLoading,
      balance: c.balance ?? this.balance,
      balanceTransactions: c.balanceTransactions ?? this.balanceTransactions,
      withdraws: c.withdraws ?? this.withdraws,
      withdrawLoadFailed: c.withdrawLoadFailed ?? this.withdrawLoadFailed,
      riders: c.riders ?? this.riders,
      riderBalances: c.riderBalances ?? this.riderBalances,
      deductions: c.deductions ?? this.deductions,
      myOperationSummary: c.myOperationSummary ?? this.myOperationSummary,
    });
  }
}

/** The body as an array of objects; any other shape fails the load. */
function objectList(body: unknown, what: string): JsonMap[] {
  if (!Array.isArray(body)) throw new FormatError(`${what}: expected a list`);
  return body.map((item) => requireMap(item, `${what} entry`));
}

/**
 * Newest first by the "appliedDate" text, compared as plain text (ISO texts of one form sort by
 * time). An entry without that text fails the whole list.
 */
export function sortByAppliedDate(entries: readonly JsonMap[]): JsonMap[] {
  for (const e of entries) {
    if (typeof e.appliedDate !== 'string') throw new FormatError('"appliedDate": expected text');
  }
  const key = (e: JsonMap) => e.appliedDate as string;
  return [...entries].sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
}

/**
 * Entries are kept as received, except that one without a text "kind" takes the kind of the list
 * it came from: once the lists are joined nothing else tells an incentive from a deduction.
 */
function withKind(entries: readonly JsonMap[], kind: 'deduction' | 'incentive'): JsonMap[] {
  return entries.map((e) => (typeof e.kind === 'string' ? e : { ...e, kind }));
}

/** Whole won within the safe range, 0 or more, at most nine digits. */
function deductionIsValid(d: WithdrawDeduction): boolean {
  const reason = d.reason.trim();
  return (
    reason.length >= 1 &&
    reason.length <= 100 &&
    Number.isSafeInteger(d.amount) &&
    d.amount >= 0 &&
    String(d.amount).length <= MAX_DEDUCTION_DIGITS
  );
}

type AdjustmentKind = 'incentives' | 'deductions';

export class SettlementNotifier extends ApiNotifier<SettlementState> {
  /** The newest run of each load; an older run that ends later writes nothing. */
  private readonly runs = new NewestLoadByKey<string>(() => this.mounted);
  /** Withdrawals with a decision on its way. */
  private readonly deciding = new Set<number>();
  /** "kind:riderId" of the adds on their way. */
  private readonly adding = new Set<string>();

  protected build(): SettlementState {
    return SettlementState.initial;
  }

  private replace(changes: SettlementChanges): void {
    this.state = this.state.copyWith(changes);
  }

  /** Starts a run of `op`; the result tells whether this run may still write. */
  private startRun(op: string): () => boolean {
    return this.runs.begin(op).current;
  }

  /**
   * One run of a load: `read` gives the changes to publish, or null to publish nothing (it saw
   * `current()` turn false: a logout, or a newer run). A failure publishes `onFailure`, logs and
   * gives false; only the newest run writes either.
   */
  private async load(
    op: string,
    read: (current: () => boolean) => Promise<SettlementChanges | null>,
    onFailure?: SettlementChanges,
  ): Promise<boolean> {
    const current = this.startRun(op);
    try {
      const changes = await read(current);
      if (changes === null) return this.mounted;
      if (current()) this.replace(changes);
      return true;
    } catch (error) {
      if (onFailure && current()) this.replace(onFailure);
      logFailure(TAG, op, error);
      return false;
    }
  }

  // ---- loads: each resolves to whether it worked and never throws

  fetchSettlement(): Promise<boolean> {
    this.replace({ isLoading: true });
    return this.load(
      'fetchSettlement',
      async () => {
        const res = await this._api.get(SETTLEMENT_PATH);
        return { summary: SettlementSummary.fromJson(res.data), isLoading: false };
      },
      { isLoading: false },
    );
  }

  /** The wallet, then its movements; both land together or not at all. */
  fetchBalance(): Promise<boolean> {
    return this.load('fetchBalance', async (current) => {
      const walletAnswer = await this._api.get(WALLET_PATH);
      const balance = Balance.fromJson(walletAnswer.data);
      // Reset at logout, or overtaken by a newer load: the movements are not asked for.
      if (!current()) return null;
      const txAnswer = await this._api.get(WALLET_TRANSACTIONS_PATH);
      const balanceTransactions = objectList(txAnswer.data, 'transactions').map((json) =>
        BalanceTransaction.fromJson(json),
      );
      return { balance, balanceTransactions };
    });
  }

  fetchMyOperationSettlement(): Promise<boolean> {
    return this.load('fetchMyOperationSettlement', async () => {
      const res = await this._api.get(OWN_SETTLEMENT_PATH);
      return { myOperationSummary: RiderSettlementSummary.fromJson(res.data) };
    });
  }

  fetchRiders(): Promise<boolean> {
    return this.load('fetchRiders', async () => {
      const res = await this._api.get(SETTLEMENT_RIDERS_PATH);
      return { riders: objectList(res.data, 'riders').map((json) => BranchRider.fromJson(json)) };
    });
  }

  /**
   * Every rider's balance at once. A rider whose request fails, or whose answer is an empty
   * object, has no entry afterwards; the others keep theirs. False when any request failed.
   */
  async fetchAllRiderBalances(): Promise<boolean> {
    const riders = this.state.riders;
    if (riders.length === 0) return true;
    const current = this.startRun('fetchAllRiderBalances');
    try {
      let allWorked = true;
      const answers = await Promise.all(
        riders.map(async (rider): Promise<[string, JsonMap]> => {
          try {
            const res = await this._api.get(apiPath`/branch/admin/riders/${rider.id}/balance`);
            return [rider.id, asMap(res.data) ?? {}];
          } catch {
            allWorked = false;
            return [rider.id, {}];
          }
        }),
      );
      const balances = new Map<string, JsonMap>();
      for (const [id, body] of answers) {
        if (Object.keys(body).length > 0) balances.set(id, body);
      }
      if (current()) this.replace({ riderBalances: balances });
      return allWorked;
    } catch (error) {
      logFailure(TAG, 'fetchAllRiderBalances', error);
      return false;
    }
  }

  /**
   * One rider's deductions followed by his incentives, newest first; empty on failure. Each
   * entry has a text "kind".
   */
  async fetchDeductionsAndIncentives(riderId: string): Promise<JsonMap[]> {
    return (await this.loadAdjustments(riderId)) ?? [];
  }

  private async loadAdjustments(riderId: string): Promise<JsonMap[] | null> {
    try {
      const [deductions, incentives] = await Promise.all([
        this._api.get(apiPath`/branch/admin/riders/${riderId}/deductions`),
        this._api.get(apiPath`/branch/admin/riders/${riderId}/incentives`),
      ]);
      return sortByAppliedDate([
        ...withKind(objectList(deductions.data, 'deductions'), 'deduction'),
        ...withKind(objectList(incentives.data, 'incentives'), 'incentive'),
      ]);
    } catch (error) {
      logFailure(TAG, 'fetchDeductionsAndIncentives', error);
      return null;
    }
  }

  /** Every rider's entries in one list; a rider whose load failed is left out. */
  async fetchAllDeductionsAndIncentives(): Promise<boolean> {
    const riders = this.state.riders;
    if (riders.length === 0) return true;
    const current = this.startRun('fetchAllDeductionsAndIncentives');
    try {
      const lists = await Promise.all(riders.map((r) => this.loadAdjustments(r.id)));
      const all = sortByAppliedDate(lists.flatMap((list) => list ?? []));
      if (current()) this.replace({ deductions: all });
      return lists.every((list) => list !== null);
    } catch (error) {
      logFailure(TAG, 'fetchAllDeductionsAndIncentives', error);
      return false;
    }
  }

  /** A failure keeps the list shown and marks it, so the screen can say it may be stale. */
  fetchWithdraws(): Promise<boolean> {
    return this.load(
      'fetchWithdraws',
      async () => {
        const res = await this._api.get(WITHDRAWALS_PATH, {
          queryParameters: { status: 'PENDING' },
        });
        const withdraws = objectList(res.data, 'withdrawals').map((json) =>
          WithdrawRequest.fromJson(json),
        );
        return { withdraws, withdrawLoadFailed: false };
      },
      { withdrawLoadFailed: true },
    );
  }

  // ---- commands

  /** True when the back-end took it. The applied date goes as local text unless it is UTC. */
  addIncentive(
    riderId: string,
    amount: number,
    appliedDate: Date,
    reason: string,
    appliedDateIsUtc = false,
  ): Promise<boolean> {
    return this.addAdjustment('incentives', riderId, amount, appliedDate, reason, appliedDateIsUtc);
  }

  addDeduction(
    riderId: string,
    amount: number,
    appliedDate: Date,
    reason: string,
    appliedDateIsUtc = false,
  ): Promise<boolean> {
    return this.addAdjustment('deductions', riderId, amount, appliedDate, reason, appliedDateIsUtc);
  }

  /** One add per rider and kind at a time; an amount that is not whole is never sent. */
  private async addAdjustment(
    kind: AdjustmentKind,
    riderId: string,
    amount: number,
    appliedDate: Date,
    reason: string,
    appliedDateIsUtc: boolean,
  ): Promise<boolean> {
    const op = kind === 'incentives' ? 'addIncentive' : 'addDeduction';
    const key = `${kind}:${riderId}`;
    if (!Number.isSafeInteger(amount) || this.adding.has(key)) return false;
    this.adding.add(key);
    try {
      await this._api.post(apiPath`/melfin/riders/${riderId}/${kind}`, {
        data: { reason, amount, appliedDate: toIsoAsParsed(appliedDate, appliedDateIsUtc) },
      });
      return true;
    } catch (error) {
      logFailure(TAG, op, error);
      return false;
    } finally {
      this.adding.delete(key);
    }
  }

  /**
   * Approves a pending withdrawal with the deductions noted against it, then reloads the list.
   * Its data is the answer body ("deductionsApplied").
   */
  approveWithdraw(
    withdrawId: number,
    deductions: readonly WithdrawDeduction[],
  ): Promise<ActionResult> {
    return this.decide(withdrawId, async () => {
      if (!deductions.every(deductionIsValid)) return ActionResult.fail(DEDUCTIONS_INVALID_TEXT);
      let body: unknown;
      try {
        const res = await this._api.patch(apiPath`/wallet/transactions/${withdrawId}/approve`, {
          data: { deductions: deductions.map((d) => d.toJson()) },
        });
        body = res.data;
      } catch (error) {
        logFailure(TAG, 'approveWithdraw', error);
        return ActionResult.fail(ApiErrorHandler.getMessage(error));
      }
      if (this.mounted) await this.fetchWithdraws();
      const map = asMap(body);
      return ActionResult.ok(map === null ? undefined : { ...map });
    });
  }

  /** Rejects a pending withdrawal with the trimmed reason, then reloads the list. */
  rejectWithdraw(withdrawId: number, reason: string): Promise<ActionResult> {
    return this.decide(withdrawId, async () => {
      const trimmed = reason.trim();
      if (trimmed === '') return ActionResult.fail(REJECT_REASON_EMPTY_TEXT);
      try {
        await this._api.patch(apiPath`/wallet/transactions/${withdrawId}/reject`, {
          data: { rejectedReason: trimmed },
        });
      } catch (error) {
        logFailure(TAG, 'rejectWithdraw', error);
        return ActionResult.fail(ApiErrorHandler.getMessage(error));
      }
      if (this.mounted) await this.fetchWithdraws();
      return ActionResult.done;
    });
  }

  /** One decision per withdrawal at a time: a second tap must not approve and reject both. */
  private async decide(
    withdrawId: number,
    run: () => Promise<ActionResult>,
  ): Promise<ActionResult> {
    if (this.deciding.has(withdrawId)) return ActionResult.fail(DECISION_RUNNING_TEXT);
    this.deciding.add(withdrawId);
    try {
      return await run();
    } finally {
      this.deciding.delete(withdrawId);
    }
  }
}

export const settlementProvider = notifierProvider(
  'settlementProvider',
  () => new SettlementNotifier(),
);
