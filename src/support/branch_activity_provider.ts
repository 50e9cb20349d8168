// The branch's activity log, read-only. Only the activity screen reads it: it loads when the
// screen opens and on pull-down.

import { BranchActivity } from './branch_activity';
import { LatestBranchLoad } from './branch_list_load';
import { apiPath } from '../core/api/path';
import { notifierProvider } from '../core/state/container';
import { asMap, FormatError } from '../core/utils/json';
import { ApiNotifier } from '../session/api_notifier';

const TAG = 'branch_activity_provider';

export const ACTIVITY_LOAD_FAILED_TEXT = '활동 내역을 불러오지 못했습니다.';

const KEEP: unique symbol = Symbol('keep');
type Keep = typeof KEEP;

export class BranchActivityState {
  constructor(
    /** In the back-end's order. */
    readonly activities: readonly BranchActivity[],
    readonly isLoading: boolean,
    /** The text of the last failed load; cleared when a load starts. */
    readonly error: string | null,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new BranchActivityState([], false, null);

  /** The loading flag is always given; a field left out keeps its value, null clears `error`. */
  copyWith({
    isLoading,
    activities,
    error = KEEP,
  }: {
    isLoading: boolean;
    activities?: readonly BranchActivity[];
    error?: string | null | Keep;
  }): BranchActivityState {
    return new BranchActivityState(
      activities ?? this.activities,
      isLoading,
      error === KEEP ? this.error : error,
    );
  }
}

/**
 * The events of an answer: an array, or an object's "items" (missing or null is none). Any other
 * body (a text, a number, nothing) holds no events.
 */
export function activityItems(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  const map = asMap(body);
  if (map === null) return [];
  const items = map.items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new FormatError('"items": expected a list');
  return items;
}

export class BranchActivityNotifier extends ApiNotifier<BranchActivityState> {
  private readonly _load = new LatestBranchLoad(TAG, 'fetchActivityLog');

  protected build(): BranchActivityState {
    return BranchActivityState.initial;
  }

  /** Loads the log. A failure keeps the list shown. */
  fetchActivityLog(): Promise<void> {
    return this._load.run(this._branchId, {
      start: () => (this.state = this.state.copyWith({ isLoading: true, error: null })),
      fetch: async (branchId) => {
        const res = await this._api.get(apiPath`/branch/${branchId}/activity-log`);
        return activityItems(res.data).map((a) => BranchActivity.fromJson(a));
      },
      loaded: (activities) => (this.state = this.state.copyWith({ activities, isLoading: false })),
      failed: () =>
        (this.state = this.state.copyWith({ isLoading: false, error: ACTIVITY_LOAD_FAILED_TEXT })),
      noBranch: () => (this.state = this.state.copyWith({ isLoading: false })),
    });
  }
}

export const branchActivityProvider = notifierProvider(
  'branchActivityProvider',
  () => new BranchActivityNotifier(),
);
