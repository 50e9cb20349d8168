// The branch's penalty policy, and one rider's deductions and incentives with the waiver of a
// deduction. Neither store loads by itself: its screen asks once it is shown, so nothing is
// spent while nobody is signed in.

import { ActionResult } from '../core/api/action_result';
import { ApiErrorHandler } from '../core/api/api_error_handler';
import { apiPath } from '../core/api/path';
import { notifierProvider } from '../core/state/container';
import { NewestLoad } from '../core/state/newest_load';
import { logFailure } from '../core/utils/logger';
import { ApiNotifier } from '../session/api_notifier';
import {
  DeductionEntry,
  RiderPenaltyPolicy,
  mergeNewestFirst,
  type DeductionKind,
} from './rider_penalty';

export const PENALTY_POLICY_PATH = '/melfin/rider-penalty-policy';

export const NO_RIDER_TEXT = '라이더 정보를 확인할 수 없습니다.';
export const WAIVE_REASON_MISSING_TEXT = '면제 사유를 입력해 주세요.';

const TAG = 'rider_penalty';

// ---- the policy

export interface RiderPenaltyPolicyChanges {
  policy?: RiderPenaltyPolicy | null;
  isLoading?: boolean;
  isSaving?: boolean;
  error?: string | null;
  /** Drops the error, whatever `error` says. */
  clearError?: boolean;
}

export class RiderPenaltyPolicyState {
  constructor(
    readonly policy: RiderPenaltyPolicy | null,
    readonly isLoading: boolean,
    readonly isSaving: boolean,
    /** The message of the last failed load. */
    readonly error: string | null,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new RiderPenaltyPolicyState(null, false, false, null);

  copyWith(c: RiderPenaltyPolicyChanges): RiderPenaltyPolicyState {
    return new RiderPenaltyPolicyState(
      c.policy === undefined ? this.policy : c.policy,
      c.isLoading ?? this.isLoading,
      c.isSaving ?? this.isSaving,
      c.clearError ? null : c.error === undefined ? this.error : c.error,
    );
  }
}

export class RiderPenaltyPolicyNotifier extends ApiNotifier<RiderPenaltyPolicyState> {
  /** Loads and saves: only the newest may put a policy in the state. */
  private readonly newest = new NewestLoad(() => this.mounted);

  protected build(): RiderPenaltyPolicyState {
    return RiderPenaltyPolicyState.initial;
  }

  private change(c: RiderPenaltyPolicyChanges): void {
    this.state = this.state.copyWith(c);
  }

  /** Loads the policy in force; a failure keeps a policy loaded before. Never throws. */
  async fetch(): Promise<void> {
    const ticket = this.newest.begin();
    this.change({ isLoading: true, clearError: true });
    try {
      const res = await this._api.get(PENALTY_POLICY_PATH);
      const policy = RiderPenaltyPolicy.fromResponse(res.data);
      if (ticket.current()) this.change({ policy, isLoading: false });
      else this.change({ isLoading: false });
    } catch (error) {
      logFailure(TAG, '정책 조회', error);
      if (ticket.current()) {
        this.change({ isLoading: false, error: ApiErrorHandler.getMessage(error) });
      } else {
        this.change({ isLoading: false });
      }
    }
  }

  /** Makes the two numbers the branch's own policy. The values are the caller's to check. */
  async save(freeCancelPerDay: number, penaltyAmount: number): Promise<ActionResult> {
    // A load still on its way must not put the policy from before this save back.
    this.newest.supersede();
    this.change({ isSaving: true, clearError: true });
    try {
      await this._api.put(PENALTY_POLICY_PATH, { freeCancelPerDay, penaltyAmount });
      this.change({
        policy: RiderPenaltyPolicy.saved(freeCancelPerDay, penaltyAmount),
        isSaving: false,
      });
      return ActionResult.done;
    } catch (error) {
      logFailure(TAG, '정책 저장', error);
      this.change({ isSaving: false });
      return ActionResult.fail(ApiErrorHandler.getMessage(error));
    }
  }
}

export const riderPenaltyPolicyProvider = notifierProvider(
  'riderPenaltyPolicyProvider',
  () => new RiderPenaltyPolicyNotifier(),
);

// ---- a rider's history

export class DeductionHistoryState {
  readonly waivedIds: ReadonlySet<string>;

  constructor(
    /** The rider whose entries are held. */
    readonly riderId: string | null,
    /** Newest first. */
    readonly entries: readonly DeductionEntry[],
    /** Entries waived since the last load. */
    waivedIds: ReadonlySet<string>,
    readonly isLoading: boolean,
    readonly isWaiving: boolean,
    /** The message of the last failed load. */
    readonly error: string | null,
  ) {
    this.waivedIds = new Set(waivedIds);
    Object.freeze(this.entries);
    Object.freeze(this);
  }

  static readonly initial = new DeductionHistoryState(null, [], new Set(), false, false, null);

  /** Rider, entries and loading stay: those belong to a load. */
  copyWith(c: {
    isWaiving: boolean;
    waivedIds?: ReadonlySet<string>;
    clearError?: boolean;
  }): DeductionHistoryState {
    return new DeductionHistoryState(
      this.riderId,
      this.entries,
      c.waivedIds ?? this.waivedIds,
      this.isLoading,
      c.isWaiving,
      c.clearError ? null : this.error,
    );
  }

  /**
   * Shown as waived: by the back-end, or by a waiver since the last load. An entry without an id
   * is never marked by a waiver: it cannot be named in one.
   */
  isShownWaived(entry: DeductionEntry): boolean {
    return entry.isWaived || (entry.id !== '' && this.waivedIds.has(entry.id));
  }
}

/** Any body but an array is read as an empty list. */
function entriesOf(body: unknown, kind: DeductionKind, now: Date): DeductionEntry[] {
  if (!Array.isArray(body)) return [];
  return body.map((item) => DeductionEntry.fromJson(item, kind, now));
}

export class DeductionHistoryNotifier extends ApiNotifier<DeductionHistoryState> {
  /**
   * Numbers the loads: the answer of an older one (another rider's, perhaps) is dropped, so a
   * late list never shows under the next rider's name nor is waived as his.
   */
  private readonly newest = new NewestLoad(() => this.mounted);

  protected build(): DeductionHistoryState {
    return DeductionHistoryState.initial;
  }

  /** Replaces the held list with the rider's; completes once his list or the error is held. */
  async load(riderId: string): Promise<void> {
    const ticket = this.newest.begin();
    const none = new Set<string>();
    this.state = new DeductionHistoryState(riderId, [], none, true, false, null);
    try {
      const [deductions, incentives] = await Promise.all([
        this._api.get(apiPath`/branch/admin/riders/${riderId}/deductions`),
        this._api.get(apiPath`/branch/admin/riders/${riderId}/incentives`),
      ]);
      if (!ticket.current()) return;
      const now = new Date();
      const entries = mergeNewestFirst(
        entriesOf(deductions.data, 'deduction', now),
        entriesOf(incentives.data, 'incentive', now),
      );
      this.state = new DeductionHistoryState(riderId, entries, none, false, false, null);
    } catch (error) {
      logFailure(TAG, '이력 조회', error);
      if (!ticket.current()) return;
      const message = ApiErrorHandler.getMessage(error);
      this.state = new DeductionHistoryState(riderId, [], none, false, false, message);
    }
  }

  /** Waives a deduction of the rider held; the list is marked, not reloaded. */
  async waive(entryId: string, reason: string): Promise<ActionResult> {
    const riderId = this.state.riderId;
    const trimmed = reason.trim();
    if (riderId === null) return ActionResult.fail(NO_RIDER_TEXT);
    if (trimmed === '') return ActionResult.fail(WAIVE_REASON_MISSING_TEXT);
    this.state = this.state.copyWith({ isWaiving: true, clearError: true });
    try {
      await this._api.post(apiPath`/melfin/riders/${riderId}/deductions/${entryId}/waive`, {
        data: { reason: trimmed },
      });
      // Marked only while the same rider is held: another rider's entry may share the id.
      const sameRider = this.state.riderId === riderId;
      this.state = this.state.copyWith({
        isWaiving: false,
        waivedIds: sameRider ? new Set([...this.state.waivedIds, entryId]) : undefined,
      });
      return ActionResult.done;
    } catch (error) {
      logFailure(TAG, '면제', error);
      this.state = this.state.copyWith({ isWaiving: false });
      return ActionResult.fail(ApiErrorHandler.getMessage(error));
    }
  }
}

export const deductionHistoryProvider = notifierProvider(
  'deductionHistoryProvider',
  () => new DeductionHistoryNotifier(),
);
