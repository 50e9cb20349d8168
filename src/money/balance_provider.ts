// The branch wallet: its balance and its recent earnings. The home screens start the first load
// themselves, once per visit, until one has worked (`hasLoaded`); the balance screen loads on
// every visit.

import { Balance, BalanceTransaction } from './balance';
import { notifierProvider } from '../core/state/container';
import { FormatError } from '../core/utils/json';
import { logFailure, logLine } from '../core/utils/logger';
import { apiPath } from '../core/api/path';
import { ApiNotifier } from '../session/api_notifier';

const TAG = 'balance_provider';

export interface BalanceStateFields {
  balance: Balance | null;
  transactions: readonly BalanceTransaction[];
  isLoading: boolean;
  hasLoaded: boolean;
}

export class BalanceState implements BalanceStateFields {
  /** The last successful load's balance; never cleared once set. */
  readonly balance: Balance | null;
  readonly transactions: readonly BalanceTransaction[];
  readonly isLoading: boolean;
  /**
   * A load has worked. A failed one, or one made while no branch was signed in, leaves it as it
   * was, so the next visit asks again instead of showing ₩0 until logout.
   */
  readonly hasLoaded: boolean;

  constructor(fields: BalanceStateFields) {
    this.balance = fields.balance;
    this.transactions = Object.freeze([...fields.transactions]);
    this.isLoading = fields.isLoading;
    this.hasLoaded = fields.hasLoaded;
    Object.freeze(this);
  }

  static readonly initial = new BalanceState({
    balance: null,
    transactions: [],
    isLoading: false,
    hasLoaded: false,
  });

  copyWith(
    isLoading: boolean,
    changes: {
      balance?: Balance;
      transactions?: readonly BalanceTransaction[];
      hasLoaded?: boolean;
    } = {},
  ): BalanceState {
    return new BalanceState({
      balance: changes.balance ?? this.balance,
      transactions: changes.transactions ?? this.transactions,
      isLoading,
      hasLoaded: changes.hasLoaded ?? this.hasLoaded,
    });
  }

  /** What the bottom bar shows: the net amount, 0 before the first load. */
  get netAmount(): number {
    return this.balance?.net ?? 0;
  }
}

export class BalanceNotifier extends ApiNotifier<BalanceState> {
  private fetching = false;

  protected build(): BalanceState {
    return BalanceState.initial;
  }

  /** One load at a time: a call while one runs returns at once. Never throws. */
  async fetchBalance(): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    try {
      this.state = this.state.copyWith(true);
      const branchId = this._branchId;
      if (branchId === null) {
        logLine(`[${TAG}] fetchBalance: branchId 없음`);
        this.state = this.state.copyWith(false);
        return;
      }
      try {
        const balanceAnswer = await this._api.get(apiPath`/branch/${branchId}/balance`);
        // Reset at logout meanwhile: the old branch's earnings must not be asked for under the
        // next manager's token.
        if (!this.mounted) return;
        const txAnswer = await this._api.get(apiPath`/branch/${branchId}/balance/transactions`);
        const balance = Balance.fromBranchJson(balanceAnswer.data);
        if (!Array.isArray(txAnswer.data)) {
          throw new FormatError('transactions: expected a list');
        }
        const readAt = new Date();
        const transactions = txAnswer.data.map((json) =>
          BalanceTransaction.fromBranchJson(json, () => readAt),
        );
        this.state = this.state.copyWith(false, { balance, transactions, hasLoaded: true });
      } catch (error) {
        logFailure(TAG, 'fetchBalance', error);
        this.state = this.state.copyWith(false);
      }
    } finally {
      this.fetching = false;
    }
  }
}

export const balanceProvider = notifierProvider('balanceProvider', () => new BalanceNotifier());
