// The notices the branch sent, behind both notice screens: they watch the same list under the
// same target filter, so a filter chosen on the sending screen also applies to the history.

import { BranchNotice, type NoticeFilter, type NoticeTarget } from './branch_notice';
import { LatestBranchLoad } from './branch_list_load';
import { apiPath } from '../core/api/path';
import { listBody } from '../core/api/list_body';
import { notifierProvider } from '../core/state/container';
import { logFailure } from '../core/utils/logger';
import { ApiNotifier } from '../session/api_notifier';

const TAG = 'branch_notice_provider';

export const NOTICE_LOAD_FAILED_TEXT = '공지 목록을 불러오지 못했습니다.';

// Tells an argument left out of copyWith apart from an explicit null, which clears the field.
const KEEP: unique symbol = Symbol('keep');
type Keep = typeof KEEP;

export class BranchNoticeState {
  constructor(
    /** In the back-end's order. */
    readonly notices: readonly BranchNotice[],
    /** A list load is under way. */
    readonly isLoading: boolean,
    /** The text of the last failed load; cleared when a load starts. */
    readonly error: string | null,
    readonly typeFilter: NoticeFilter,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new BranchNoticeState([], false, null, 'ALL');

  copyWith({
    notices,
    isLoading,
    error = KEEP,
    typeFilter,
  }: {
    notices?: readonly BranchNotice[];
    isLoading?: boolean;
    error?: string | null | Keep;
    typeFilter?: NoticeFilter;
  }): BranchNoticeState {
    return new BranchNoticeState(
      notices ?? this.notices,
      isLoading ?? this.isLoading,
      error === KEEP ? this.error : error,
      typeFilter ?? this.typeFilter,
    );
  }
}

export class BranchNoticeNotifier extends ApiNotifier<BranchNoticeState> {
  // A pull-down answered after a filter change must not put the other filter's list back.
  private readonly _load = new LatestBranchLoad(TAG, 'fetchNotices');

  protected build(): BranchNoticeState {
    return BranchNoticeState.initial;
  }

  /** Loads the list under the filter in force. A failure keeps the list shown. */
  fetchNotices(): Promise<void> {
    return this._load.run(this._branchId, {
      start: () => (this.state = this.state.copyWith({ isLoading: true, error: null })),
      fetch: async (branchId) => {
        const filter = this.state.typeFilter;
        const res = await this._api.get(apiPath`/branch/${branchId}/notices`, {
          queryParameters: filter === 'ALL' ? undefined : { type: filter },
        });
        return listBody(res.data, 'items').map((n) => BranchNotice.fromJson(n));
      },
      loaded: (notices) => (this.state = this.state.copyWith({ notices, isLoading: false })),
      failed: () =>
        (this.state = this.state.copyWith({ isLoading: false, error: NOTICE_LOAD_FAILED_TEXT })),
      noBranch: () => (this.state = this.state.copyWith({ isLoading: false })),
    });
  }

  /** Sets the filter and reloads, also when it is the filter already set. */
  async setTypeFilter(type: NoticeFilter): Promise<void> {
    this.state = this.state.copyWith({ typeFilter: type });
    await this.fetchNotices();
  }

  /**
   * The notice in full, or null (no branch, or the fetch failed). Marks it read at the back-end
   * without waiting; the list keeps its copy until the next load.
   */
  async fetchDetailAndMarkRead(id: string): Promise<BranchNotice | null> {
    const branchId = this._branchId;
    if (!branchId || id === '') return null;
    let notice: BranchNotice;
    try {
      const res = await this._api.get(apiPath`/branch/${branchId}/notices/${id}`);
      notice = BranchNotice.fromJson(res.data);
    } catch (error) {
      logFailure(TAG, 'fetchDetail', error);
      return null;
    }
    this._api
      .patch(apiPath`/branch/${branchId}/notices/${id}/read`)
      .catch((error: unknown) => logFailure(TAG, 'read PATCH', error));
    return notice;
  }

  /**
   * Sends a notice and, once sent, reloads the list under the filter in force. True when sent.
   * The texts go as given: the screens trim them.
   */
  async createNotice({
    type,
    title,
    body,
  }: {
    type: NoticeTarget;
    title: string;
    body: string;
  }): Promise<boolean> {
    const branchId = this._branchId;
    if (!branchId) return false;
    try {
      await this._api.post(apiPath`/branch/${branchId}/notices`, {
        data: { type, title, body },
      });
    } catch (error) {
      logFailure(TAG, 'createNotice', error);
      return false;
    }
    // A manager who logged out meanwhile leaves no reload behind for the next one.
    if (this.mounted) await this.fetchNotices();
    return true;
  }
}

export const branchNoticeProvider = notifierProvider(
  'branchNoticeProvider',
  () => new BranchNoticeNotifier(),
);
