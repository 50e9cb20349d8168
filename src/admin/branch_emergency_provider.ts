// The branch's emergency stop of new calls. Only its screen reads it, and only that screen loads
// it: when it opens, on pull-down and after each stop or resume. The push messages about a stop
// become notifications and do not reload it.

import { EmergencyStopInfo } from './emergency_stop';
import { apiPath } from '../core/api/path';
import { notifierProvider } from '../core/state/container';
import { NewestLoad } from '../core/state/newest_load';
import { asMap, FormatError } from '../core/utils/json';
import { logFailure } from '../core/utils/logger';
import { ApiNotifier } from '../session/api_notifier';

const TAG = 'branch_emergency_provider';

export const EMERGENCY_FETCH_FAILED_TEXT = '긴급 상태 조회에 실패했습니다.';

// Tells an argument left out of copyWith apart from an explicit null, which clears the field.
const KEEP: unique symbol = Symbol('keep');
type Keep = typeof KEEP;

export class BranchEmergencyState {
  /** The stop in force; null while new calls are taken normally. */
  readonly active: EmergencyStopInfo | null;
  /** A fetch is under way. */
  readonly loading: boolean;
  /** The text of the last failed fetch. */
  readonly error: string | null;
  /**
   * A fetch has answered since this store was built (that is, since the sign-in). Until then
   * `active` null means "not known", not "running normally".
   */
  readonly hasAnswered: boolean;

  constructor(
    active: EmergencyStopInfo | null,
    loading: boolean,
    error: string | null,
    hasAnswered: boolean,
  ) {
    this.active = active;
    this.loading = loading;
    this.error = error;
    this.hasAnswered = hasAnswered;
    Object.freeze(this);
  }

  static readonly initial = new BranchEmergencyState(null, false, null, false);

  /** `loading` is always given; a field left out keeps its value, an explicit null clears it. */
  copyWith({
    loading,
    active = KEEP,
    error = KEEP,
    hasAnswered,
  }: {
    loading: boolean;
    active?: EmergencyStopInfo | null | Keep;
    error?: string | null | Keep;
    hasAnswered?: boolean;
  }): BranchEmergencyState {
    return new BranchEmergencyState(
      active === KEEP ? this.active : active,
      loading,
      error === KEEP ? this.error : error,
      hasAnswered ?? this.hasAnswered,
    );
  }
}

/** The stop in an answer of "/emergency/current": nothing (null, empty, {}) means none. */
export function readEmergencyAnswer(body: unknown): EmergencyStopInfo | null {
  if (body === null || body === undefined || body === '') return null;
  const map = asMap(body);
  if (map === null) throw new FormatError('emergency: expected an object');
  return Object.keys(map).length === 0 ? null : EmergencyStopInfo.fromJson(map);
}

export class BranchEmergencyNotifier extends ApiNotifier<BranchEmergencyState> {
  /** An answer that comes back after a newer fetch started is dropped. */
  private readonly fetches = new NewestLoad(() => this.mounted);

  protected build(): BranchEmergencyState {
    return BranchEmergencyState.initial;
  }

  private get branchId(): string | null {
    const id = this._branchId;
    return id === null || id === '' ? null : id;
  }

  /** Loads the stop in force. A failure keeps the last known stop and records its text. */
  async fetchCurrent(): Promise<void> {
    const ticket = this.fetches.begin();
    this.state = this.state.copyWith({ loading: true, error: null });
    const branchId = this.branchId;
    if (branchId === null) {
      this.state = this.state.copyWith({ loading: false });
      return;
    }
    try {
      const res = await this._api.get(apiPath`/branch/${branchId}/emergency/current`);
      const active = readEmergencyAnswer(res.data);
      if (!ticket.current()) return;
      this.state = this.state.copyWith({ loading: false, active, hasAnswered: true });
    } catch (error) {
      logFailure(TAG, 'fetchCurrent', error);
      if (!ticket.current()) return;
      this.state = this.state.copyWith({ loading: false, error: EMERGENCY_FETCH_FAILED_TEXT });
    }
  }

  /** Stops the branch's new calls, then reloads. False without a branch or when refused. */
  trigger(category: string, reason: string): Promise<boolean> {
    return this.command('trigger', 'stop', { reason, category });
  }

  /** Takes new calls again, then reloads. False without a branch or when refused. */
  resolve(): Promise<boolean> {
    return this.command('resolve', 'resolve');
  }

  private async command(
    op: string,
    action: 'stop' | 'resolve',
    body?: Record<string, string>,
  ): Promise<boolean> {
    const branchId = this.branchId;
    if (branchId === null) return false;
    try {
      await this._api.post(
        apiPath`/branch/${branchId}/emergency/${action}`,
        body === undefined ? {} : { data: body },
      );
    } catch (error) {
      logFailure(TAG, op, error);
      return false;
    }
    // Reset at logout meanwhile: the next manager's branch is none of this command's business.
    if (this.mounted) await this.fetchCurrent();
    return true;
  }
}

export const branchEmergencyProvider = notifierProvider(
  'branchEmergencyProvider',
  () => new BranchEmergencyNotifier(),
);
