// The calls the branch shares with its linked branches: the offers the back-end lists, told
// apart relative to the signed-in branch, and the three commands (offer an order, take an offer
// over with one of the branch's riders, withdraw an own offer). Every command reloads the list,
// so what the screen shows is always the back-end's word, never a local guess.

import { SharedCall } from './shared_call';
import { ApiErrorHandler } from '../core/api/api_error_handler';
import { notifierProvider } from '../core/state/container';
import { NewestLoad } from '../core/state/newest_load';
import { asMap, FormatError } from '../core/utils/json';
import { describeError, logLine } from '../core/utils/logger';
import { apiPath } from '../core/api/path';
import { ApiNotifier } from '../session/api_notifier';
import { COMMAND_RUNNING_TEXT, orderProvider } from './order_provider';

export { COMMAND_RUNNING_TEXT };

const TAG = 'shared_call_provider';

export const SHARED_CALLS_PATH = '/shared-calls';

/** A command for an order or an offer that has no usable id: nothing is sent. */
export const NO_ORDER_ID_TEXT = '공유할 콜을 확인할 수 없습니다.';
export const NO_CALL_ID_TEXT = '공유 콜 정보를 확인할 수 없습니다.';
export const NO_RIDER_TEXT = '배정할 라이더를 선택해 주세요.';

export interface SharedCallStateFields {
  calls: readonly SharedCall[];
  isLoading: boolean;
  /** The offer an accept or a withdraw started last is working on. */
  actingId: number | null;
  /** The order whose share request started last. */
  requestingDeliveryId: string | null;
  lastError: string | null;
  /** Every offer with an accept or a withdraw on its way; a load leaves them alone. */
  busyCallIds: ReadonlySet<number>;
  /** Every order with a share request on its way. */
  busyDeliveryIds: ReadonlySet<string>;
}

/** `copyWith` arguments; a clear flag wins over a value given for the same field. */
export interface SharedCallStateChanges {
  isLoading?: boolean;
  actingId?: number;
  clearActingId?: boolean;
  requestingDeliveryId?: string;
  clearRequesting?: boolean;
  lastError?: string;
  clearError?: boolean;
  busyCallIds?: ReadonlySet<number>;
  busyDeliveryIds?: ReadonlySet<string>;
}

const NO_NUMBERS: ReadonlySet<number> = new Set();
const NO_TEXTS: ReadonlySet<string> = new Set();

export class SharedCallState implements SharedCallStateFields {
  readonly calls: readonly SharedCall[];
  readonly isLoading: boolean;
  readonly actingId: number | null;
  readonly requestingDeliveryId: string | null;
  readonly lastError: string | null;
  readonly busyCallIds: ReadonlySet<number>;
  readonly busyDeliveryIds: ReadonlySet<string>;

  constructor(fields: SharedCallStateFields) {
    // A frozen list is already safe to share, and keeping it lets views see nothing changed.
    this.calls = Object.isFrozen(fields.calls) ? fields.calls : Object.freeze([...fields.calls]);
    this.isLoading = fields.isLoading;
    this.actingId = fields.actingId;
    this.requestingDeliveryId = fields.requestingDeliveryId;
    this.lastError = fields.lastError;
    this.busyCallIds = fields.busyCallIds;
    this.busyDeliveryIds = fields.busyDeliveryIds;
    Object.freeze(this);
  }

  /** Loading with nothing yet: the first load starts as soon as the notifier exists. */
  static readonly initial = new SharedCallState({
    calls: [],
    isLoading: true,
    actingId: null,
    requestingDeliveryId: null,
    lastError: null,
    busyCallIds: NO_NUMBERS,
    busyDeliveryIds: NO_TEXTS,
  });

  /** Keeps `calls`: a new list only ever comes with the state a load builds. */
  copyWith(changes: SharedCallStateChanges): SharedCallState {
    return new SharedCallState({
      calls: this.calls,
      isLoading: changes.isLoading ?? this.isLoading,
      actingId: changes.clearActingId ? null : (changes.actingId ?? this.actingId),
      requestingDeliveryId: changes.clearRequesting
        ? null
        : (changes.requestingDeliveryId ?? this.requestingDeliveryId),
      lastError: changes.clearError ? null : (changes.lastError ?? this.lastError),
      busyCallIds: changes.busyCallIds ?? this.busyCallIds,
      busyDeliveryIds: changes.busyDeliveryIds ?? this.busyDeliveryIds,
    });
  }

  /** Open offers of other branches. */
  incoming(branchId: string | null | undefined): SharedCall[] {
    return this.calls.filter((c) => c.isIncomingFor(branchId));
  }

  /** Every offer the branch made, whatever became of it. */
  outgoing(branchId: string | null | undefined): SharedCall[] {
    return this.calls.filter((c) => c.isOutgoingFor(branchId));
  }

  /** Offers of other branches that this branch took over. */
  taken(branchId: string | null | undefined): SharedCall[] {
    return this.calls.filter((c) => c.isTakenBy(branchId) && !c.isOutgoingFor(branchId));
  }

  /** Orders the branch has on offer right now; a withdrawn or ended offer frees its order. */
  sharedDeliveryIds(branchId: string | null | undefined): Set<string> {
    const ids = new Set<string>();
    for (const c of this.calls) {
      if (c.isOutgoingFor(branchId) && c.isPending && c.deliveryId !== null) ids.add(c.deliveryId);
    }
    return ids;
  }

  /** An accept or a withdraw is on its way for this offer. */
  isCallBusy(callId: number): boolean {
    return this.busyCallIds.has(callId);
  }

  /** A share request is on its way for this order. */
  isDeliveryBusy(deliveryId: string): boolean {
    return this.busyDeliveryIds.has(deliveryId);
  }
}

function withItem<T>(set: ReadonlySet<T>, item: T): ReadonlySet<T> {
  return new Set([...set, item]);
}

function withoutItem<T>(set: ReadonlySet<T>, item: T): ReadonlySet<T> {
  const next = new Set(set);
  next.delete(item);
  return next;
}

/** The list of a "/shared-calls" answer: a bare array, or one under "data"; else nothing. */
export function sharedCallList(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  const map = asMap(body);
  if (map === null) return [];
  const data = map.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new FormatError('"data": expected a list');
  return data;
}

function logFail(op: string, error: unknown): void {
  logLine(`[${TAG}] ${op} fail: ${describeError(error)}`);
}

function usableCallId(id: number): boolean {
  return Number.isSafeInteger(id);
}

export class SharedCallNotifier extends ApiNotifier<SharedCallState> {
  /** Loads running now, and the newest one whose list was shown. */
  private loadsRunning = 0;
  private readonly newest = new NewestLoad(() => this.mounted);

  protected build(): SharedCallState {
    this.loadAfterBuild(() => this.fetch());
    return SharedCallState.initial;
  }

  /** Loads the list; a failure keeps the list shown and sets `lastError`. Never throws. */
  async fetch(): Promise<void> {
    const ticket = this.newest.begin();
    this.loadsRunning += 1;
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      const res = await this._api.get(SHARED_CALLS_PATH);
      const calls = sharedCallList(res.data).map((json) => SharedCall.fromJson(json));
      this.loadsRunning -= 1;
      // An older load that ends after a newer one was shown would bring back a stale list.
      if (!ticket.show()) {
        this.state = this.state.copyWith({ isLoading: this.loadsRunning > 0 });
        return;
      }
      const s = this.state;
      this.state = new SharedCallState({
        calls,
        isLoading: this.loadsRunning > 0,
        actingId: null,
        requestingDeliveryId: null,
        lastError: null,
        busyCallIds: s.busyCallIds,
        busyDeliveryIds: s.busyDeliveryIds,
      });
    } catch (error) {
      this.loadsRunning -= 1;
      logFail('fetch', error);
      const overtaken = ticket.overtaken();
      this.state = this.state.copyWith({
        isLoading: this.loadsRunning > 0,
        ...(overtaken ? {} : { lastError: ApiErrorHandler.getMessage(error) }),
      });
    }
  }

  /** Offers one of the branch's orders; null on success, else the text to show. */
  async request(orderId: string): Promise<string | null> {
    if (orderId.trim() === '') return NO_ORDER_ID_TEXT;
    if (this.state.isDeliveryBusy(orderId)) return COMMAND_RUNNING_TEXT;
    this.state = this.state.copyWith({
      requestingDeliveryId: orderId,
      clearError: true,
      busyDeliveryIds: withItem(this.state.busyDeliveryIds, orderId),
    });
    const done = () => {
      this.state = this.state.copyWith({
        clearRequesting: true,
        busyDeliveryIds: withoutItem(this.state.busyDeliveryIds, orderId),
      });
    };
    try {
      await this._api.post(SHARED_CALLS_PATH, { data: { deliveryId: orderId } });
    } catch (error) {
      logFail('request', error);
      done();
      return ApiErrorHandler.getMessage(error);
    }
    if (this.mounted) await this.fetch();
    done();
    return null;
  }

  /** Takes an offer over with a rider of the branch, who is assigned at once. */
  async accept(riderId: string, callId: number): Promise<string | null> {
    if (!usableCallId(callId)) return NO_CALL_ID_TEXT;
    if (riderId.trim() === '') return NO_RIDER_TEXT;
    return this.onCall(callId, async () => {
      try {
        await this._api.patch(apiPath`/shared-calls/${callId}/approve`, {
          data: { assignedRiderId: riderId },
        });
      } catch (error) {
        logFail('accept', error);
        // Another branch may have taken it meanwhile: show the offer as it stands now.
        if (this.mounted) await this.fetch();
        return ApiErrorHandler.getMessage(error);
      }
      if (!this.mounted) return null;
      await this.fetch();
      if (this.mounted) void this.ref.read(orderProvider.notifier).fetchDeliveries();
      return null;
    });
  }

  /** Withdraws an own open offer; the order stays with the branch. */
  async withdraw(callId: number): Promise<string | null> {
    if (!usableCallId(callId)) return NO_CALL_ID_TEXT;
    return this.onCall(callId, async () => {
      try {
        await this._api.patch(apiPath`/shared-calls/${callId}/reject`);
      } catch (error) {
        logFail('withdraw', error);
        return ApiErrorHandler.getMessage(error);
      }
      if (this.mounted) await this.fetch();
      return null;
    });
  }

  /** One accept or withdraw per offer at a time; its mark stays until it ends. */
  private async onCall(callId: number, run: () => Promise<string | null>): Promise<string | null> {
    if (this.state.isCallBusy(callId)) return COMMAND_RUNNING_TEXT;
    this.state = this.state.copyWith({
      actingId: callId,
      clearError: true,
      busyCallIds: withItem(this.state.busyCallIds, callId),
    });
    try {
      return await run();
    } finally {
      this.state = this.state.copyWith({
        clearActingId: true,
        busyCallIds: withoutItem(this.state.busyCallIds, callId),
      });
    }
  }
}

export const sharedCallProvider = notifierProvider(
  'sharedCallProvider',
  () => new SharedCallNotifier(),
);
