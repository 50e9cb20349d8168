// The branch's rider roster with today's counters, and the three registration calls: pre-register
// a rider, search an app account by phone, link an account to the branch.

import { BranchRider, RiderStatus } from './rider';
import { OrderStatus, type Order } from '../orders/order';
import { RequestFailure } from '../core/api/request_failure';
import { ApiErrorHandler } from '../core/api/api_error_handler';
import { logFailure } from '../core/utils/logger';
import { notifierProvider } from '../core/state/container';
import { NewestLoad } from '../core/state/newest_load';
import { startOfLocalDay } from '../core/utils/iso_date';
import { asMap, requireMap } from '../core/utils/json';
import { apiPath } from '../core/api/path';
import { ApiNotifier } from '../session/api_notifier';
import { listBody } from '../core/api/list_body';
import { orderProvider } from '../orders/order_provider';

export const PRE_REGISTER_MISSING_TEXT = '이름과 연락처를 입력해 주세요';
export const PRE_REGISTER_NO_BRANCH_TEXT = '지점 정보를 확인할 수 없습니다';
export const PRE_REGISTER_FAILED_TEXT = '사전등록에 실패했습니다. 다시 시도해 주세요';

/** The counters look back this far: yesterday's calls may still be running. */
const LOOK_BACK_MS = 86_400 * 1000;
const PERFORMANCE_TAKE = 300;

const TAG = 'rider_provider';

export class RiderListState {
  readonly riders: readonly BranchRider[];
  readonly isLoading: boolean;
  /**
   * The text of the last load's failure, null after a load that worked. A failed load keeps the
   * riders it had, so the roster tells "could not load" apart from "the branch has none".
   */
  readonly error: string | null;

  constructor(riders: readonly BranchRider[], isLoading: boolean, error: string | null = null) {
    this.riders = Object.freeze([...riders]);
    this.isLoading = isLoading;
    this.error = error;
    Object.freeze(this);
  }

  /** Loading, with nobody yet: the first load starts once the notifier exists for a branch. */
  static readonly initial = new RiderListState([], true);

  /** The state itself when nothing changes, so that nobody watching it draws again. */
  copyWith(changes: {
    riders?: readonly BranchRider[] | null;
    isLoading?: boolean | null;
    error?: string | null;
  }) {
    const riders = changes.riders ?? this.riders;
    const isLoading = changes.isLoading ?? this.isLoading;
    const error = changes.error === undefined ? this.error : changes.error;
    if (riders === this.riders && isLoading === this.isLoading && error === this.error) return this;
    return new RiderListState(riders, isLoading, error);
  }

  /** On duty now, in roster order; the one rule the assignment sheet and dashboard share. */
  get onlineRiders(): BranchRider[] {
    return this.riders.filter((r) => r.status === RiderStatus.online);
  }

  get onlineCount(): number {
    return this.onlineRiders.length;
  }
}

export interface PreRegisterResult {
  readonly success: boolean;
  readonly name?: string | null;
  readonly phone?: string | null;
  /** Shown once to the manager to hand over; never logged. */
  readonly tempPassword?: string | null;
  readonly message?: string | null;
}

export interface RiderSearchResult {
  readonly found: boolean;
  readonly alreadyRider: boolean;
  readonly sameBranch: boolean;
  /** The existing rider record, when the account already rides for a branch. */
  readonly riderId: string | null;
  /** The app account's id. */
  readonly id: string | null;
  readonly name: string | null;
  readonly phone: string | null;
  /**
   * Set when the search itself failed: the text to show instead of any result, since nobody
   * knows then whether the number has an account.
   */
  readonly failure: string | null;
}

export const RIDER_NOT_FOUND: RiderSearchResult = Object.freeze({
  found: false,
  alreadyRider: false,
  sameBranch: false,
  riderId: null,
  id: null,
  name: null,
  phone: null,
  failure: null,
});

function searchFailure(message: string): RiderSearchResult {
  return Object.freeze({ ...RIDER_NOT_FOUND, failure: message });
}

function preRegisterFailure(message: string): PreRegisterResult {
  return Object.freeze({ success: false, message });
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Ids come as text or, from some services, as numbers. */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/** The back-end's own words for a refused pre-registration, when it sent any; blank is none. */
function refusalText(error: unknown): string | null {
  if (!(error instanceof RequestFailure) || !error.response) return null;
  const message = asMap(error.response.body)?.message;
  if (typeof message === 'string') return message.trim() === '' ? null : message;
  return typeof message === 'number' || typeof message === 'boolean' ? String(message) : null;
}

/**
 * Today's counters from recent deliveries: running calls (whenever they started), and calls
 * delivered since local midnight with their fees. Every rider's counters are replaced, by 0 for
 * a rider without calls.
 */
export function countersFromDeliveries(
  riders: readonly BranchRider[],
  orders: readonly Order[],
  todayStart: Date,
): BranchRider[] {
  const active = new Map<string, number>();
  const delivered = new Map<string, number>();
  const fees = new Map<string, number>();
  const add = (map: Map<string, number>, id: string, n: number) =>
    map.set(id, (map.get(id) ?? 0) + n);
  for (const order of orders) {
    const riderId = order.assignedRiderId;
    if (riderId === null) continue;
    if (order.status === OrderStatus.accepted || order.status === OrderStatus.pickedUp) {
      add(active, riderId, 1);
    } else if (
      order.status === OrderStatus.delivered &&
      order.deliveredAt !== null &&
      order.deliveredAt.getTime() >= todayStart.getTime()
    ) {
      add(delivered, riderId, 1);
      add(fees, riderId, order.fee);
    }
  }
  return riders.map((r) =>
    r.copyWith({
      currentOrders: active.get(r.id) ?? 0,
      todayCount: delivered.get(r.id) ?? 0,
      todayEarnings: fees.get(r.id) ?? 0,
    }),
  );
}

function sameCounters(before: readonly BranchRider[], after: readonly BranchRider[]): boolean {
  return (
    before.length === after.length &&
    before.every(
      (r, i) =>
        r.currentOrders === after[i].currentOrders &&
        r.todayCount === after[i].todayCount &&
        r.todayEarnings === after[i].todayEarnings,
    )
  );
}

export class RiderListNotifier extends ApiNotifier<RiderListState> {
  /** Loads running now, the newest one started, and the newest one whose roster was shown. */
  private loadsRunning = 0;
  private readonly newest = new NewestLoad(() => this.mounted);

  protected build(): RiderListState {
    this.loadAfterBuild(() => this.fetchRiders());
    return RiderListState.initial;
  }

  /**
   * Loads the roster, shows it at once with the back-end's counters, then with today's counters
   * from the deliveries. Loads overlap (menu, return to the foreground, registration); an older
   * one that ends after a newer one was shown is dropped. A failure keeps the riders shown and
   * records its text; loading ends when the last load does.
   */
  async fetchRiders(): Promise<void> {
    const ticket = this.newest.begin();
    this.loadsRunning += 1;
    this.state = this.state.copyWith({ isLoading: true });
    const done = () => {
      this.loadsRunning -= 1;
      return this.loadsRunning > 0;
    };
    const branchId = this._branchId;
    if (branchId === null) {
      this.state = this.state.copyWith({ isLoading: done() });
      return;
    }
    const overtaken = ticket.overtaken;
    try {
      const res = await this._api.get(apiPath`/branch/${branchId}/riders`);
      const riders = listBody(res.data, 'riders').map((json) => BranchRider.fromJson(json));
      let shown: RiderListState | null = null;
      if (ticket.show()) {
        // Shown at once, with the back-end's counters; this load's own count is still running.
        shown = new RiderListState(riders, this.loadsRunning > 1, null);
        this.state = shown;
      }
      const counted = this.mounted && !overtaken() ? await this.withPerformance(riders) : null;
      const loading = done();
      if (counted === null || overtaken()) {
        this.state = this.state.copyWith({ isLoading: loading });
        return;
      }
      // The back-end's counters were today's already: the roster on screen stays as it is.
      if (this.state === shown && shown.isLoading === loading && sameCounters(riders, counted))
        return;
      this.state = new RiderListState(counted, loading, null);
    } catch (error) {
      logFailure(TAG, 'fetchRiders', error);
      const loading = done();
      this.state = this.state.copyWith({
        isLoading: loading,
        ...(overtaken() ? {} : { error: ApiErrorHandler.getMessage(error) }),
      });
    }
  }

  async preRegisterRider(name: string, phone: string): Promise<PreRegisterResult> {
    const trimmedName = name.trim();
    const trimmedPhone = phone.trim();
    if (trimmedName === '' || trimmedPhone === '') {
      return preRegisterFailure(PRE_REGISTER_MISSING_TEXT);
    }
    const branchId = this._branchId;
    if (branchId === null) return preRegisterFailure(PRE_REGISTER_NO_BRANCH_TEXT);
    let body: Record<string, unknown>;
    try {
      const res = await this._api.post(apiPath`/branch/${branchId}/riders/pre-register`, {
        data: { name: trimmedName, phone: trimmedPhone },
      });
      body = requireMap(res.data, 'pre-register answer');
    } catch (error) {
      return preRegisterFailure(refusalText(error) ?? PRE_REGISTER_FAILED_TEXT);
    }
    if (this.mounted) await this.fetchRiders();
    const user = asMap(body.user);
    return Object.freeze({
      success: true,
      name: text(user?.name) ?? trimmedName,
      phone: text(user?.phone) ?? trimmedPhone,
      tempPassword: text(body.tempPassword),
      message: text(body.message),
    });
  }

  /**
   * Only the back-end's "found" false reads as not found; a failed search says so in `failure`,
   * so the manager is not sent to pre-register a number that may already have an account.
   */
  async searchRider(phone: string): Promise<RiderSearchResult> {
    const trimmed = phone.trim();
    if (trimmed === '') return RIDER_NOT_FOUND;
    const branchId = this._branchId;
    if (branchId === null) return searchFailure(PRE_REGISTER_NO_BRANCH_TEXT);
    try {
      const res = await this._api.get(apiPath`/branch/${branchId}/riders/search`, {
        queryParameters: { phone: trimmed },
      });
      const body = requireMap(res.data, 'rider search answer');
      if (body.found !== true) return RIDER_NOT_FOUND;
      const already = asMap(body.alreadyRider);
      const user = asMap(body.user);
      return Object.freeze({
        found: true,
        alreadyRider: already !== null,
        sameBranch: already?.sameBranch === true,
        riderId: idText(already?.riderId),
        id: idText(user?.id),
        name: text(user?.name),
        phone: text(user?.phone) ?? trimmed,
        failure: null,
      });
    } catch (error) {
      logFailure(TAG, 'searchRider', error);
      return searchFailure(ApiErrorHandler.getMessage(error));
    }
  }

  /** Links an app account to the branch; false on any failure. */
  async linkRider(accountId: string): Promise<boolean> {
    const branchId = this._branchId;
    if (branchId === null) return false;
    try {
      await this._api.post(apiPath`/branch/${branchId}/riders`, { data: { accountId } });
    } catch {
      return false;
    }
    if (this.mounted) await this.fetchRiders();
    return true;
  }

  /** The roster with today's counters; on any failure the back-end's counters stay. */
  private async withPerformance(riders: readonly BranchRider[]): Promise<BranchRider[]> {
    try {
      const todayStart = startOfLocalDay(new Date());
      const orders = await this.ref
        .read(orderProvider.notifier)
        .searchDeliveries(new Date(todayStart.getTime() - LOOK_BACK_MS), {
          take: PERFORMANCE_TAKE,
        });
      return countersFromDeliveries(riders, orders, todayStart);
    } catch {
      return [...riders];
    }
  }
}

export const riderListProvider = notifierProvider(
  'riderListProvider',
  () => new RiderListNotifier(),
);
