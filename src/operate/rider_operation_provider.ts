// The manager's own rider work. The store trades the manager's session for a rider ("persona")
// token, registers a rider account when he has none, loads his calls and errands into three
// lists and runs the rider commands. The persona token lives in this notifier only: not in the
// state, not in any store of the phone, not in a log line. A logout disposes the notifier, and
// everything still on its way then stops: nothing it writes lands, nothing more is sent, so the
// old token never goes out under the next manager.

import { RequestFailure } from '../core/api/request_failure';
import type { RequestOptions } from '../core/api/api_service';
import { apiPath } from '../core/api/path';
import { notifierProvider } from '../core/state/container';
import { NewestLoad } from '../core/state/newest_load';
import { FormatError, requireMap } from '../core/utils/json';
import { listBody } from '../core/api/list_body';
import { describeError, logLine } from '../core/utils/logger';
import { OrderStatus, type Order } from '../orders/order';
import { ApiNotifier } from '../session/api_notifier';
import { callKey, mapErrand, mapOrder } from './rider_operation_rules';

const TAG = '[rider_operation]';

export const RIDER_ORDERS_PATH = '/rider/orders';
export const AVAILABLE_ERRANDS_PATH = '/errands/available';
export const MY_ERRANDS_PATH = '/errands/my-deliveries';
export const CLOCK_IN_PATH = '/rider/clock-in';
export const CLOCK_OUT_PATH = '/rider/clock-out';

export const APPROVED_RIDER_STATUS = 'APPROVED';

export interface RiderOperationStateFields {
  isRegistered: boolean;
  riderStatus: string | null;
  pending: readonly Order[];
  active: readonly Order[];
  completed: readonly Order[];
  isLoading: boolean;
  isRegistering: boolean;
  /** Calls with a command on its way, by `callKey`; their buttons wait for it. */
  busyIds: ReadonlySet<string>;
}

/** `copyWith` arguments; an absent one keeps the field, so `riderStatus` is never cleared. */
export type RiderOperationChanges = Partial<RiderOperationStateFields>;

const NO_ORDERS: readonly Order[] = Object.freeze([]);
const NO_IDS: ReadonlySet<string> = new Set();

function frozen(list: readonly Order[]): readonly Order[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

export class RiderOperationState implements RiderOperationStateFields {
  readonly isRegistered: boolean;
  readonly riderStatus: string | null;
  readonly pending: readonly Order[];
  readonly active: readonly Order[];
  readonly completed: readonly Order[];
  readonly isLoading: boolean;
  readonly isRegistering: boolean;
  readonly busyIds: ReadonlySet<string>;

  constructor(fields: RiderOperationStateFields) {
    this.isRegistered = fields.isRegistered;
    this.riderStatus = fields.riderStatus;
    this.pending = frozen(fields.pending);
    this.active = frozen(fields.active);
    this.completed = frozen(fields.completed);
    this.isLoading = fields.isLoading;
    this.isRegistering = fields.isRegistering;
    this.busyIds = fields.busyIds;
    Object.freeze(this);
  }

  static readonly initial = new RiderOperationState({
    isRegistered: false,
    riderStatus: null,
    pending: NO_ORDERS,
    active: NO_ORDERS,
    completed: NO_ORDERS,
    isLoading: false,
    isRegistering: false,
    busyIds: NO_IDS,
  });

  copyWith(changes: RiderOperationChanges): RiderOperationState {
    return new RiderOperationState({
      isRegistered: changes.isRegistered ?? this.isRegistered,
      riderStatus: changes.riderStatus ?? this.riderStatus,
      pending: changes.pending ?? this.pending,
      active: changes.active ?? this.active,
      completed: changes.completed ?? this.completed,
      isLoading: changes.isLoading ?? this.isLoading,
      isRegistering: changes.isRegistering ?? this.isRegistering,
      busyIds: changes.busyIds ?? this.busyIds,
    });
  }

  isBusy(orderId: string, isErrand: boolean): boolean {
    return this.busyIds.has(callKey(orderId, isErrand));
  }
}

function failLine(op: string, error: unknown): void {
  logLine(`${TAG} ${op} 실패: ${describeError(error)}`);
}

function isUnauthorized(error: unknown): boolean {
  return error instanceof RequestFailure && error.status === 401;
}

function errandArray(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new FormatError('errands: expected a list');
  return body;
}

interface ErrandLists {
  waiting: Order[];
  running: Order[];
  done: Order[];
}

const NO_ERRANDS: ErrandLists = { waiting: [], running: [], done: [] };

/** Thrown inside a load once the notifier is gone, to leave without another request. */
class Disposed extends Error {}

export class RiderOperationNotifier extends ApiNotifier<RiderOperationState> {
  private _personaToken: string | null = null;
  /** The exchange on its way: later callers wait for it rather than send their own. */
  private exchanging: Promise<boolean> | null = null;
  private loadsRunning = 0;
  private readonly newest = new NewestLoad(() => this.mounted);

  protected build(): RiderOperationState {
    return RiderOperationState.initial;
  }

  /** The options of every persona request: its own bearer token, never renewed by the client. */
  private personaOpts(token: string): RequestOptions {
    return { headers: { Authorization: `Bearer ${token}` }, flags: { personaAuth: true } };
  }

  /** True when a persona token is held afterwards. Never throws. */
  ensurePersonaToken({ force = false }: { force?: boolean } = {}): Promise<boolean> {
    if (!this.mounted) return Promise.resolve(false);
    if (this.exchanging) return this.exchanging;
    if (!force && this._personaToken !== null) return Promise.resolve(true);
    const running = this.exchange().finally(() => {
      if (this.exchanging === running) this.exchanging = null;
    });
    this.exchanging = running;
    return running;
  }

  private async exchange(): Promise<boolean> {
    const branchId = this._branchId;
    if (branchId === null) return false;
    try {
      const res = await this._api.post(apiPath`/branch/${branchId}/riders/persona-token`);
      if (!this.mounted) return false;
      const token = requireMap(res.data).accessToken;
      if (token !== undefined && token !== null && typeof token !== 'string') {
        throw new FormatError('"accessToken": expected text');
      }
      // An answer without a token leaves whatever was held before.
      if (typeof token !== 'string' || token === '') return false;
      this._personaToken = token;
      this.state = this.state.copyWith({
        isRegistered: true,
        riderStatus: APPROVED_RIDER_STATUS,
      });
      return true;
    } catch (error) {
      if (!this.mounted) return false;
      this._personaToken = null;
      this.state = this.state.copyWith({ isRegistered: false });
      logLine(`${TAG} persona-token 교환 실패(미등록이면 정상): ${describeError(error)}`);
      return false;
    }
  }

  /** The operation screen's first question: does the manager ride already? */
  async checkRegistration(): Promise<void> {
    await this.ensurePersonaToken();
  }

  /** Makes the manager's rider account, then trades for its token and loads its calls. */
  async registerSelf(): Promise<boolean> {
    const branchId = this._branchId;
    if (branchId === null) {
      logLine(`${TAG} registerSelf: branchId 없음`);
      return false;
    }
    this.state = this.state.copyWith({ isRegistering: true });
    try {
      await this._api.post(apiPath`/branch/${branchId}/riders/app-account`);
    } catch (error) {
      if (!this.mounted) return false;
      failLine('registerSelf', error);
      this.state = this.state.copyWith({ isRegistering: false });
      return false;
    }
    if (!this.mounted) return false;
    this.state = this.state.copyWith({
      isRegistered: true,
      riderStatus: APPROVED_RIDER_STATUS,
      isRegistering: false,
    });
    if (await this.ensurePersonaToken({ force: true })) await this.fetchOrders();
    return true;
  }

  /**
   * Loads the three lists; true when this load's lists arrived. A failure keeps the lists shown,
   * and a load that ends after a newer one was shown leaves the newer lists in place.
   */
  async fetchOrders({ retried = false }: { retried?: boolean } = {}): Promise<boolean> {
    const hasToken = await this.ensurePersonaToken();
    if (!this.mounted) return false;
    const token = this._personaToken;
    if (!hasToken || token === null) {
      this.state = this.state.copyWith({
        pending: NO_ORDERS,
        active: NO_ORDERS,
        completed: NO_ORDERS,
        isLoading: this.loadsRunning > 0,
      });
      return false;
    }
    const ticket = this.newest.begin();
    this.loadsRunning += 1;
    this.state = this.state.copyWith({ isLoading: true });
    const opts = this.personaOpts(token);
    let outcome: 'loaded' | 'failed' | 'retry' = 'failed';
    let refusal: unknown = null;
    try {
      const res = await this._api.get(RIDER_ORDERS_PATH, opts);
      if (!this.mounted) throw new Disposed();
      const body = requireMap(res.data);
      const errands = await this.fetchErrands(opts);
      const now = new Date();
      const parse = (key: string) => listBody(body, key).map((json) => mapOrder(json, now));
      const pending = [...parse('pending'), ...errands.waiting];
      const active = [...parse('active'), ...errands.running];
      const completed = [...parse('completed'), ...errands.done];
      outcome = 'loaded';
      if (ticket.show()) {
        this.state = this.state.copyWith({ pending, active, completed });
      }
    } catch (error) {
      if (error instanceof Disposed || !this.mounted) return false;
      if (isUnauthorized(error) && !retried) {
        outcome = 'retry';
        refusal = error;
      } else {
        failLine('fetchOrders', error);
      }
    } finally {
      this.loadsRunning -= 1;
      if (this.mounted) this.state = this.state.copyWith({ isLoading: this.loadsRunning > 0 });
    }
    if (outcome !== 'retry') return outcome === 'loaded';

    // Another load may have renewed the token meanwhile; only the token this load used is dropped.
    if (this._personaToken === token) this._personaToken = null;
    if (!(await this.ensurePersonaToken())) {
      if (this.mounted) failLine('fetchOrders', refusal);
      return false;
    }
    return this.mounted ? this.fetchOrders({ retried: true }) : false;
  }

  /** The errands, in their own failure scope: any failure only leaves them out. */
  private async fetchErrands(opts: RequestOptions): Promise<ErrandLists> {
    try {
      const now = new Date();
      const available = await this._api.get(AVAILABLE_ERRANDS_PATH, opts);
      if (!this.mounted) throw new Disposed();
      const waiting = errandArray(available.data)
        .map((json) => mapErrand(json, now))
        .filter((e) => e.status === OrderStatus.pending);
      const mine = await this._api.get(MY_ERRANDS_PATH, opts);
      if (!this.mounted) throw new Disposed();
      const own = errandArray(mine.data).map((json) => mapErrand(json, now));
      return {
        waiting,
        running: own.filter(
          (e) => e.status === OrderStatus.accepted || e.status === OrderStatus.pickedUp,
        ),
        done: own.filter((e) => e.status === OrderStatus.completed),
      };
    } catch (error) {
      if (error instanceof Disposed) throw error;
      if (!this.mounted) throw new Disposed();
      logLine(`${TAG} 심부름 목록 실패(배달만 표시): ${describeError(error)}`);
      return NO_ERRANDS;
    }
  }

  // ---- commands

  /** Accepts a waiting call or errand, then reloads the lists. */
  acceptOrder(orderId: string, isErrand: boolean): Promise<boolean> {
    return this.onCall(orderId, isErrand, 'acceptOrder', async (opts) => {
      if (isErrand) await this._api.patch(apiPath`/errands/${orderId}/accept`, opts);
      else await this._api.post(apiPath`/rider/orders/${orderId}/accept`, opts);
    });
  }

  markPickedUp(orderId: string, isErrand: boolean): Promise<boolean> {
    return isErrand
      ? this.patchErrandStatus(orderId, 'pickup')
      : this.patchStatus(orderId, 'PICKED_UP');
  }

  /**
   * A delivery goes on its way, then is delivered; the second step only after the first. When
   * the second fails the call stays on its way and the lists are not reloaded.
   */
  markDelivered(orderId: string, isErrand: boolean): Promise<boolean> {
    if (isErrand) return this.patchErrandStatus(orderId, 'complete');
    return this.onCall(orderId, false, 'markDelivered', async (opts) => {
      const path = apiPath`/rider/orders/${orderId}/status`;
      await this._api.patch(path, { ...opts, data: { status: 'IN_TRANSIT' } });
      if (!this.mounted) throw new Disposed();
      await this._api.patch(path, { ...opts, data: { status: 'DELIVERED' } });
    });
  }

  /** Clocks the persona in or out; the lists are not reloaded. */
  async setOnline(online: boolean): Promise<boolean> {
    if (!(await this.ensurePersonaToken()) || !this.mounted) return false;
    const token = this._personaToken;
    if (token === null) return false;
    try {
      await this._api.post(online ? CLOCK_IN_PATH : CLOCK_OUT_PATH, this.personaOpts(token));
      return this.mounted;
    } catch (error) {
      if (this.mounted) failLine(`setOnline(${online})`, error);
      return false;
    }
  }

  /** Records how the customer paid at the door; the lists are not reloaded. */
  async completePayment(args: {
    orderId: string;
    paymentMethod: string;
    totalAmount: number;
    details: readonly Record<string, unknown>[];
  }): Promise<boolean> {
    if (args.orderId.trim() === '') return false;
    if (!(await this.ensurePersonaToken()) || !this.mounted) return false;
    const token = this._personaToken;
    if (token === null) return false;
    try {
      await this._api.post(apiPath`/rider/orders/${args.orderId}/complete-payment`, {
        ...this.personaOpts(token),
        data: {
          paymentMethod: args.paymentMethod,
          totalAmount: args.totalAmount,
          details: args.details,
        },
      });
      return this.mounted;
    } catch (error) {
      if (this.mounted) failLine('completePayment', error);
      return false;
    }
  }

  private patchStatus(orderId: string, status: string): Promise<boolean> {
    return this.onCall(orderId, false, `_patchStatus(${status})`, async (opts) => {
      await this._api.patch(apiPath`/rider/orders/${orderId}/status`, {
        ...opts,
        data: { status },
      });
    });
  }

  private patchErrandStatus(errandId: string, action: 'pickup' | 'complete'): Promise<boolean> {
    return this.onCall(errandId, true, `_patchErrandStatus(${action})`, async (opts) => {
      await this._api.patch(
        action === 'pickup'
          ? apiPath`/errands/${errandId}/pickup`
          : apiPath`/errands/${errandId}/complete`,
        opts,
      );
    });
  }

  /**
   * One progress command on one call: a call without an id sends nothing (its path would name
   * the whole collection), and a call with a command on its way takes no second one. On success
   * the lists are reloaded before the caller hears of it, so it sees the new stage.
   */
  private async onCall(
    orderId: string,
    isErrand: boolean,
    op: string,
    send: (opts: RequestOptions) => Promise<void>,
  ): Promise<boolean> {
    if (orderId.trim() === '' || this.state.isBusy(orderId, isErrand)) return false;
    const key = callKey(orderId, isErrand);
    this.setBusy(key, true);
    try {
      if (!(await this.ensurePersonaToken()) || !this.mounted) return false;
      const token = this._personaToken;
      if (token === null) return false;
      try {
        await send(this.personaOpts(token));
      } catch (error) {
        if (this.mounted && !(error instanceof Disposed)) failLine(op, error);
        return false;
      }
      if (!this.mounted) return false;
      await this.fetchOrders();
      return this.mounted;
    } finally {
      this.setBusy(key, false);
    }
  }

  private setBusy(key: string, busy: boolean): void {
    if (!this.mounted) return;
    const next = new Set(this.state.busyIds);
    if (busy) next.add(key);
    else next.delete(key);
    this.state = this.state.copyWith({ busyIds: next });
  }
}

export const riderOperationProvider = notifierProvider(
  'riderOperationProvider',
  () => new RiderOperationNotifier(),
);
