// The branch's stores, read once by the first screen that looks at them and reloaded only by the
// store step of order entry and the retry of a failed load. The list is read-only here: nothing
// in the app creates, edits or deletes a store.

import { Store, StoreStatus, STORE_DEFAULT_DELIVERY_FEE } from './store';
import { ApiErrorHandler } from '../core/api/api_error_handler';
import { notifierProvider } from '../core/state/container';
import {
  readBool,
  readString,
  readStringOr,
  readTruncIntOr,
  requireMap,
  requireString,
} from '../core/utils/json';
import { logFailure } from '../core/utils/logger';
import { apiPath } from '../core/api/path';
import { ApiNotifier } from '../session/api_notifier';
import { listBody } from '../core/api/list_body';

const TAG = 'store_provider';

export class StoreListState {
  readonly stores: readonly Store[];
  readonly isLoading: boolean;
  /**
   * The text of the last load's failure, null after a load that worked. A failed load keeps the
   * stores it had, so the screens tell "could not load" apart from "the branch has none".
   */
  readonly error: string | null;

  constructor(stores: readonly Store[], isLoading: boolean, error: string | null = null) {
    this.stores = Object.freeze([...stores]);
    this.isLoading = isLoading;
    this.error = error;
    Object.freeze(this);
  }

  /** Loading, with no store yet: the first load starts once the notifier exists for a branch. */
  static readonly initial = new StoreListState([], true);

  copyWith(changes: { isLoading?: boolean | null; error?: string | null }): StoreListState {
    return new StoreListState(
      this.stores,
      changes.isLoading ?? this.isLoading,
      changes.error === undefined ? this.error : changes.error,
    );
  }
}

/**
 * One entry of the back-end's store list. A value of the wrong kind (a numeric "id", a text
 * "isOpen") throws, which fails the whole load rather than showing a half-read store.
 */
export function mapServerStore(json: unknown): Store {
  const m = requireMap(json, 'store');
  return new Store({
    id: requireString(m, 'id'),
    name: readStringOr(m, 'name', ''),
    address: readStringOr(m, 'address', ''),
    phone: readStringOr(m, 'phone', ''),
    status: readBool(m, 'isOpen') === false ? StoreStatus.closed : StoreStatus.open,
    balance: readTruncIntOr(m, 'deliveryBalance', 0),
    deliveryFee: STORE_DEFAULT_DELIVERY_FEE,
    lat: 0,
    lng: 0,
    category: readString(m, 'storeType'),
    ownerName: null,
    ownerPhone: null,
    businessNumber: null,
    contractStartAt: null,
    contractEndAt: null,
    regionGroup: null,
  });
}

export class StoreListNotifier extends ApiNotifier<StoreListState> {
  protected build(): StoreListState {
    this.loadAfterBuild(() => this.fetchStores());
    return StoreListState.initial;
  }

  /**
   * Replaces the list with the back-end's. Loads may overlap (the first load and a reload from
   * order entry); each publishes its own result and the later one wins. A failure keeps the
   * list and records its text; loading always ends.
   */
  async fetchStores(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    const branchId = this._branchId;
    if (branchId === null) {
      this.state = this.state.copyWith({ isLoading: false });
      return;
    }
    try {
      const res = await this._api.get(apiPath`/branch/${branchId}/stores`);
      const stores = listBody(res.data, 'stores').map(mapServerStore);
      this.state = new StoreListState(stores, false, null);
    } catch (error) {
      logFailure(TAG, 'fetchStores', error);
      this.state = this.state.copyWith({
        isLoading: false,
        error: ApiErrorHandler.getMessage(error),
      });
    }
  }
}

export const storeListProvider = notifierProvider(
  'storeListProvider',
  () => new StoreListNotifier(),
);
