// The branch's order board: the new, assigned and completed lists, the tab and type filters,
// the loads that fill them, the delivery search that reads without touching them, and the
// commands that change orders on the back-end and bring the lists up to date.

import { ActionResult } from '../core/api/action_result';
import { Order, OrderStatus, ORDER_TYPE_DELIVERY, ORDER_TYPE_ERRAND } from './order';
import { ApiErrorHandler, REQUEST_RUNNING_TEXT } from '../core/api/api_error_handler';
import { notifierProvider } from '../core/state/container';
import { NewestLoad } from '../core/state/newest_load';
import { endOfLocalDay, startOfLocalDay, toUtcIsoString } from '../core/utils/iso_date';
import { asMap } from '../core/utils/json';
import { logFailure } from '../core/utils/logger';
import { apiPath } from '../core/api/path';
import { ApiNotifier } from '../session/api_notifier';
import { listBody } from '../core/api/list_body';
import { IDEMPOTENCY_KEY_HEADER } from '../core/api/idempotency_key';
import { isOutcomeUnknown } from '../core/api/request_failure';

const TAG = 'order_provider';

export const DELIVERIES_PATH = '/melfin/deliveries';

/** One page: the board never holds more than this from one load. */
export const BOARD_PAGE_SIZE = 50;
export const SEARCH_DEFAULT_TAKE = 100;

export const NO_BRANCH_TEXT = '지점 정보를 확인할 수 없습니다. 다시 로그인해 주세요.';
export const NOTHING_TO_EDIT_TEXT = '수정할 항목이 없습니다.';
export const CANCEL_FAILED_TEXT = '오더 취소에 실패했습니다';
/** A second tap while the first command for the same order is still on its way. */
export const COMMAND_RUNNING_TEXT = REQUEST_RUNNING_TEXT;

/** The list the board shows. */
export const OrderTab = {
  newOrders: 'newOrders',
  assignedOrders: 'assignedOrders',
  completedOrders: 'completedOrders',
} as const;
export type OrderTab = (typeof OrderTab)[keyof typeof OrderTab];
export const ORDER_TABS: readonly OrderTab[] = ['newOrders', 'assignedOrders', 'completedOrders'];

export interface OrderStateFields {
  newOrders: readonly Order[];
  assignedOrders: readonly Order[];
  completedOrders: readonly Order[];
  currentTab: OrderTab;
  showDelivery: boolean;
  showErrand: boolean;
  isLoading: boolean;
  /** Why the last load of the board failed; null after one that worked. */
  loadFailure?: BoardLoadFailure | null;
}

/**
 * A failed board load. Each failure is a new object, so a view can tell a second failure with
 * the same text from the first.
 */
export interface BoardLoadFailure {
  readonly message: string;
}

/** `copyWith` arguments: an absent or null one keeps the value. */
export type OrderStateChanges = {
  [K in Exclude<keyof OrderStateFields, 'loadFailure'>]?: OrderStateFields[K] | null;
};

function countOf(list: readonly Order[], type: string): number {
  let n = 0;
  for (const order of list) if (order.type === type) n += 1;
  return n;
}

const FINISHED_FIRST_LOAD = new Set<string>([
  OrderStatus.delivered,
  OrderStatus.cancelled,
  OrderStatus.completed,
]);
const RUNNING_FIRST_LOAD = new Set<string>([
  OrderStatus.accepted,
  OrderStatus.pickedUp,
  OrderStatus.performing,
  OrderStatus.delivering,
]);
/** A list the state already holds stays that very array; any other is copied and frozen. */
function frozenList(list: readonly Order[]): readonly Order[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

const filtered = new WeakMap<
  readonly Order[],
  { delivery: boolean; errand: boolean; orders: readonly Order[] }
>();

export class OrderState implements OrderStateFields {
  readonly newOrders: readonly Order[];
  readonly assignedOrders: readonly Order[];
  readonly completedOrders: readonly Order[];
  readonly currentTab: OrderTab;
  readonly showDelivery: boolean;
  readonly showErrand: boolean;
  readonly isLoading: boolean;
  readonly loadFailure: BoardLoadFailure | null;

  constructor(fields: OrderStateFields) {
    this.newOrders = frozenList(fields.newOrders);
    this.assignedOrders = frozenList(fields.assignedOrders);
    this.completedOrders = frozenList(fields.completedOrders);
    this.currentTab = fields.currentTab;
    this.showDelivery = fields.showDelivery;
    this.showErrand = fields.showErrand;
    this.isLoading = fields.isLoading;
    this.loadFailure = fields.loadFailure ?? null;
    Object.freeze(this);
  }

  static readonly initial = new OrderState({
    newOrders: [],
    assignedOrders: [],
    completedOrders: [],
    currentTab: OrderTab.newOrders,
    showDelivery: true,
    showErrand: true,
    isLoading: false,
  });

  /** The state itself when nothing changes, so that nobody watching it draws again. */
  copyWith(changes: OrderStateChanges): OrderState {
    const next: OrderStateFields = {
      newOrders: changes.newOrders ?? this.newOrders,
      assignedOrders: changes.assignedOrders ?? this.assignedOrders,
      completedOrders: changes.completedOrders ?? this.completedOrders,
      currentTab: changes.currentTab ?? this.currentTab,
      showDelivery: changes.showDelivery ?? this.showDelivery,
      showErrand: changes.showErrand ?? this.showErrand,
      isLoading: changes.isLoading ?? this.isLoading,
      loadFailure: this.loadFailure,
    };
    const same = (Object.keys(next) as Array<keyof OrderStateFields>).every(
      (key) => next[key] === this[key],
    );
    return same ? this : new OrderState(next);
  }

  /** The same state with the outcome of the last board load: a failure, or null for success. */
  withLoadFailure(loadFailure: BoardLoadFailure | null): OrderState {
    return loadFailure === this.loadFailure ? this : new OrderState({ ...this, loadFailure });
  }

  /** No order in any list. */
  get isEmpty(): boolean {
    return (
      this.newOrders.length === 0 &&
      this.assignedOrders.length === 0 &&
      this.completedOrders.length === 0
    );
  }

  /**
   * The current tab's list without the types switched off; other types always stay. Filtered
   * once per list and switches: while they stay, every state hands out the same array.
   */
  get filteredCurrent(): readonly Order[] {
    const list =
      this.currentTab === OrderTab.completedOrders
        ? this.completedOrders
        : this.currentTab === OrderTab.assignedOrders
          ? this.assignedOrders
          : this.newOrders;
    const cached = filtered.get(list);
    if (cached && cached.delivery === this.showDelivery && cached.errand === this.showErrand) {
      return cached.orders;
    }
    const orders = Object.freeze(
      list.filter(
        (o) =>
          !(o.type === ORDER_TYPE_DELIVERY && !this.showDelivery) &&
          !(o.type === ORDER_TYPE_ERRAND && !this.showErrand),
      ),
    );
    filtered.set(list, { delivery: this.showDelivery, errand: this.showErrand, orders });
    return orders;
  }

  get newDeliveryCount(): number {
    return countOf(this.newOrders, ORDER_TYPE_DELIVERY);
  }
  get newErrandCount(): number {
    return countOf(this.newOrders, ORDER_TYPE_ERRAND);
  }
  get assignedDeliveryCount(): number {
    return countOf(this.assignedOrders, ORDER_TYPE_DELIVERY);
  }
  get assignedErrandCount(): number {
    return countOf(this.assignedOrders, ORDER_TYPE_ERRAND);
  }
  get completedDeliveryCount(): number {
    return countOf(this.completedOrders, ORDER_TYPE_DELIVERY);
  }
  get completedErrandCount(): number {
    return countOf(this.completedOrders, ORDER_TYPE_ERRAND);
  }

  /**
   * Fees of every order of the completed list, cancelled ones included, so the sum and the
   * count shown beside it always speak of the same orders.
   */
  get todayEarnings(): number {
    let sum = 0;
    for (const order of this.completedOrders) sum += order.fee;
    return sum;
  }
}

interface Lists {
  newOrders: Order[];
  assignedOrders: Order[];
  completedOrders: Order[];
}

/** The branch's order list: finished, else new while no rider holds it, else assigned. */
export function bucketFirstLoad(orders: readonly Order[]): Lists {
  const lists: Lists = { newOrders: [], assignedOrders: [], completedOrders: [] };
  for (const order of orders) {
    if (FINISHED_FIRST_LOAD.has(order.status)) lists.completedOrders.push(order);
    else if (order.assignedRiderId === null && !RUNNING_FIRST_LOAD.has(order.status)) {
      lists.newOrders.push(order);
    } else lists.assignedOrders.push(order);
  }
  return lists;
}

type HeldLists = { [K in keyof Lists]: readonly Order[] };

/**
 * A load's lists with the orders the state already holds wherever an order's data did not
 * change, and the held list itself where none of its entries changed: a card drawn from an
 * order then gets the same object and need not draw again.
 */
export function keepUnchanged(state: OrderStateFields, lists: Lists): HeldLists {
  const held = new Map<string, Order>();
  for (const list of [state.newOrders, state.assignedOrders, state.completedOrders]) {
    for (const order of list) held.set(order.id, order);
  }
  const reuse = (next: readonly Order[], before: readonly Order[]): readonly Order[] => {
    const kept = next.map((order) => {
      const old = held.get(order.id);
      return old !== undefined && old.sameAs(order) ? old : order;
    });
    const unchanged = kept.length === before.length && kept.every((o, i) => o === before[i]);
    return unchanged ? before : kept;
  };
  return {
    newOrders: reuse(lists.newOrders, state.newOrders),
    assignedOrders: reuse(lists.assignedOrders, state.assignedOrders),
    completedOrders: reuse(lists.completedOrders, state.completedOrders),
  };
}

/**
 * Delivery records. A pending one that already carries a rider (offered, not yet confirmed) is
 * assigned, as on the first load, so it never drops out of every list.
 */
export function bucketDeliveries(orders: readonly Order[]): Lists {
  const lists: Lists = { newOrders: [], assignedOrders: [], completedOrders: [] };
  for (const order of orders) {
    switch (order.status) {
      case OrderStatus.pending:
        (order.assignedRiderId === null ? lists.newOrders : lists.assignedOrders).push(order);
        break;
      case OrderStatus.accepted:
      case OrderStatus.pickedUp:
        lists.assignedOrders.push(order);
        break;
      case OrderStatus.delivered:
      case OrderStatus.cancelled:
        lists.completedOrders.push(order);
        break;
    }
  }
  return lists;
}

export interface ManualDeliveryInput {
  billingStoreId: string;
  customerPhone: string;
  deliveryFee: number;
  dropoffAddress: string;
  externalChannel?: string | null;
  guardOverrideReason?: string | null;
  memo?: string | null;
  /** The entry screen's label: "카드", "현금", "선결제" or "복합". */
  payment?: string | null;
  storeAddress?: string | null;
  storeName?: string | null;
  storePhone?: string | null;
  /** One key per intended entry, the same on every retry of it, so a repeat creates nothing. */
  idempotencyKey?: string | null;
}

export interface DeliveryEdit {
  deliveryFee?: number | null;
  memo?: string | null;
}

export interface SearchOptions {
  to?: Date | null;
  take?: number;
}

/** Optional body keys of a manual entry, in the order they are sent. */
const MANUAL_OPTIONAL_KEYS = [
  'storeName',
  'storeAddress',
  'storePhone',
  'customerPhone',
  'memo',
  'payment',
  'externalChannel',
  'guardOverrideReason',
] as const;

function without(list: readonly Order[], id: string): Order[] {
  return list.filter((o) => o.id !== id);
}

function findIn(list: readonly Order[], id: string): Order | undefined {
  return list.find((o) => o.id === id);
}

export class OrderNotifier extends ApiNotifier<OrderState> {
  /** The board's first load, from its start on: every later call is given the same one. */
  private initialLoad: Promise<void> | null = null;
  /**
   * Board loads: an older answer that arrives after a newer one was shown would bring back
   * orders changed meanwhile.
   */
  private readonly newest = new NewestLoad(() => this.mounted);
  /** Orders with a command on its way; a second command for one of them is refused. */
  private readonly running = new Set<string>();
  private manualEntryRunning = false;

  protected build(): OrderState {
    return OrderState.initial;
  }

  /**
   * The board's first load; runs once per notifier, and always ends with a delivery load. Every
   * call settles when that one load has ended, so a view can wait for the board's first answer.
   */
  fetchOrders(): Promise<void> {
    this.initialLoad ??= this.loadFirst();
    return this.initialLoad;
  }

  private async loadFirst(): Promise<void> {
    const branchId = this._branchId;
    if (branchId === null) return;
    this.state = this.state.copyWith({ isLoading: true });
    const ticket = this.newest.begin();
    try {
      const res = await this._api.get(apiPath`/branch/${branchId}/orders`, {
        queryParameters: { page: 1, limit: BOARD_PAGE_SIZE },
      });
      const orders = listBody(res.data, 'data').map((json) => Order.fromJson(json));
      const lists = ticket.show() ? keepUnchanged(this.state, bucketFirstLoad(orders)) : {};
      this.state = this.state.copyWith({ ...lists, isLoading: false });
    } catch (error) {
      logFailure(TAG, 'fetchOrders', error);
      this.state = this.state.copyWith({ isLoading: false });
    }
    if (!this.mounted) return;
    await this.fetchDeliveries();
  }

  /**
   * Replaces the three lists with the branch's latest deliveries. A failure keeps the lists and
   * is kept as `loadFailure` until a load works.
   */
  async fetchDeliveries(): Promise<void> {
    const branchId = this._branchId;
    if (branchId === null) return;
    const ticket = this.newest.begin();
    try {
      const res = await this._api.get(DELIVERIES_PATH, {
        queryParameters: { branchId, take: BOARD_PAGE_SIZE },
      });
      const orders = listBody(res.data, 'data').map((json) => Order.fromDeliveryJson(json));
      if (!ticket.show()) return;
      this.state = this.state
        .copyWith(keepUnchanged(this.state, bucketDeliveries(orders)))
        .withLoadFailure(null);
    } catch (error) {
      logFailure(TAG, 'fetchDeliveries', error);
      // A newer load has already shown the board as it is.
      if (ticket.overtaken()) return;
      this.state = this.state.withLoadFailure({ message: ApiErrorHandler.getMessage(error) });
    }
  }

  /**
   * Deliveries from the local start of `from`'s day to 23:59:59 of `to`'s day, without touching
   * the board. Failures reach the caller.
   */
  async searchDeliveries(from?: Date | null, options: SearchOptions = {}): Promise<Order[]> {
    const branchId = this._branchId;
    if (branchId === null) return [];
    const query: Record<string, unknown> = {
      branchId,
      take: options.take ?? SEARCH_DEFAULT_TAKE,
    };
    if (from) query.from = toUtcIsoString(startOfLocalDay(from));
    if (options.to) query.to = toUtcIsoString(endOfLocalDay(options.to));
    const res = await this._api.get(DELIVERIES_PATH, { queryParameters: query });
    return listBody(res.data, 'data').map((json) => Order.fromDeliveryJson(json));
  }

  setTab(tab: OrderTab): void {
    this.state = this.state.copyWith({ currentTab: tab });
  }

  toggleDelivery(): void {
    this.state = this.state.copyWith({ showDelivery: !this.state.showDelivery });
  }

  toggleErrand(): void {
    this.state = this.state.copyWith({ showErrand: !this.state.showErrand });
  }

  // ---- commands

  /** Enters a delivery by hand; the board then reloads from the back-end. */
  async createManualDelivery(input: ManualDeliveryInput): Promise<ActionResult> {
    const branchId = this._branchId;
    if (branchId === null) return ActionResult.fail(NO_BRANCH_TEXT);
    if (this.manualEntryRunning) return ActionResult.fail(COMMAND_RUNNING_TEXT);
    this.manualEntryRunning = true;
    try {
      const address = input.dropoffAddress.trim();
      const body: Record<string, unknown> = {
        branchId,
        billingStoreId: input.billingStoreId,
        address,
        dropoffAddress: address,
        deliveryFee: input.deliveryFee,
      };
      for (const key of MANUAL_OPTIONAL_KEYS) {
        const value = input[key]?.trim();
        if (value) body[key] = value;
      }
      let data: Record<string, unknown> | undefined;
      try {
        const key = input.idempotencyKey;
        const headers = key ? { [IDEMPOTENCY_KEY_HEADER]: key } : undefined;
        const res = await this._api.post(DELIVERIES_PATH, { data: body, headers });
        data = asMap(res.data) ?? undefined;
      } catch (error) {
        logFailure(TAG, 'createManualDelivery', error);
        if (isOutcomeUnknown(error)) {
          // The order may exist now: the board shows whether it does.
          if (this.mounted) await this.fetchDeliveries();
          return ActionResult.unknown(ApiErrorHandler.getMessage(error));
        }
        return ActionResult.fail(
          ApiErrorHandler.getMessage(error),
          ApiErrorHandler.getErrorCode(error),
        );
      }
      if (this.mounted) await this.fetchDeliveries();
      return ActionResult.ok(data);
    } finally {
      this.manualEntryRunning = false;
    }
  }

  /**
   * Changes the fee and/or the memo. A fee the rider still has to confirm is not shown yet;
   * the answer's "pendingFeeRequested" says so.
   */
  async editDelivery(orderId: string, edit: DeliveryEdit): Promise<ActionResult> {
    const body: Record<string, unknown> = {};
    if (edit.deliveryFee != null) body.deliveryFee = edit.deliveryFee;
    if (edit.memo != null) body.memo = edit.memo;
    if (Object.keys(body).length === 0) return ActionResult.fail(NOTHING_TO_EDIT_TEXT);
    return this.exclusive(orderId, ActionResult.fail(COMMAND_RUNNING_TEXT), async () => {
      let data: Record<string, unknown>;
      try {
        const res = await this._api.patch(apiPath`/melfin/deliveries/${orderId}/edit`, {
          data: body,
        });
        data = asMap(res.data) ?? {};
      } catch (error) {
        logFailure(TAG, 'editDelivery', error);
        return ActionResult.fail(ApiErrorHandler.getMessage(error));
      }
      const feeWaits = data.pendingFeeRequested === true;
      this.applyEdit(orderId, feeWaits ? null : (edit.deliveryFee ?? null), edit.memo ?? null);
      return ActionResult.ok(data);
    });
  }

  /** Assigns a rider to a new order, or hands an assigned one to another rider. */
  async assignOrder(orderId: string, riderId: string, riderName: string): Promise<boolean> {
    const { newOrders, assignedOrders } = this.state;
    const isReassign = findIn(assignedOrders, orderId) !== undefined;
    if (!isReassign && findIn(newOrders, orderId) === undefined) return false;
    return this.exclusive(orderId, false, async () => {
      try {
        const path = isReassign
          ? apiPath`/melfin/deliveries/${orderId}/reassign`
          : apiPath`/melfin/deliveries/${orderId}/assign`;
        await this._api.post(path, { data: { riderId } });
      } catch {
        return false;
      }
      this.applyAssignment(orderId, riderId, riderName, isReassign);
      return true;
    });
  }

  async cancelOrder(orderId: string, reason: string): Promise<ActionResult> {
    const { newOrders, assignedOrders } = this.state;
    const asked = findIn(newOrders, orderId) ?? findIn(assignedOrders, orderId);
    if (asked === undefined) return ActionResult.fail(CANCEL_FAILED_TEXT);
    return this.exclusive(orderId, ActionResult.fail(COMMAND_RUNNING_TEXT), async () => {
      try {
        await this._api.post(apiPath`/melfin/deliveries/${orderId}/cancel`, {
          data: { reason: reason.trim() },
        });
      } catch (error) {
        return ActionResult.fail(ApiErrorHandler.getMessage(error));
      }
      // The lists as they are now: a delivery load may have replaced them meanwhile.
      const s = this.state;
      const current = findIn(s.newOrders, orderId) ?? findIn(s.assignedOrders, orderId) ?? asked;
      this.state = s.copyWith({
        newOrders: without(s.newOrders, orderId),
        assignedOrders: without(s.assignedOrders, orderId),
        completedOrders: [
          current.copyWith({ status: OrderStatus.cancelled }),
          ...without(s.completedOrders, orderId),
        ],
      });
      return ActionResult.done;
    });
  }

  /** Closes a running delivery as undeliverable, or marks it delivered; then reloads. */
  async interveneDelivery(
    orderId: string,
    reason: string,
    undeliverable: boolean,
  ): Promise<ActionResult> {
    return this.exclusive(orderId, ActionResult.fail(COMMAND_RUNNING_TEXT), async () => {
      try {
        if (undeliverable) {
          await this._api.post(apiPath`/melfin/deliveries/${orderId}/undeliverable`, {
            data: { reason: reason.trim() },
          });
        } else {
          await this._api.patch(apiPath`/melfin/deliveries/${orderId}/status`, {
            data: { status: 'DELIVERED', reason: reason.trim() },
          });
        }
      } catch (error) {
        return ActionResult.fail(ApiErrorHandler.getMessage(error));
      }
      if (this.mounted) await this.fetchDeliveries();
      return ActionResult.done;
    });
  }

  private async exclusive<T>(orderId: string, refused: T, run: () => Promise<T>): Promise<T> {
    if (this.running.has(orderId)) return refused;
    this.running.add(orderId);
    try {
      return await run();
    } finally {
      this.running.delete(orderId);
    }
  }

  private applyEdit(orderId: string, fee: number | null, memo: string | null): void {
    const patch = (list: readonly Order[]) =>
      list.map((o) => (o.id === orderId ? o.copyWith({ fee, internalMemo: memo }) : o));
    const s = this.state;
    this.state = s.copyWith({
      newOrders: patch(s.newOrders),
      assignedOrders: patch(s.assignedOrders),
      completedOrders: patch(s.completedOrders),
    });
  }

  /**
   * Works on the lists as they are when the answer arrives: a new order moves to the head of
   * the assigned list as accepted; an assigned one keeps its place and status and changes rider.
   * An order that a delivery load has meanwhile closed or dropped is left to the next load.
   */
  private applyAssignment(
    orderId: string,
    riderId: string,
    riderName: string,
    isReassign: boolean,
  ): void {
    const s = this.state;
    const held = findIn(s.assignedOrders, orderId);
    const fresh = isReassign && held ? undefined : findIn(s.newOrders, orderId);
    if (fresh) {
      const accepted = fresh.copyWith({
        status: OrderStatus.accepted,
        assignedRiderId: riderId,
        assignedRiderName: riderName,
        acceptedAt: new Date(),
      });
      this.state = s.copyWith({
        newOrders: without(s.newOrders, orderId),
        assignedOrders: [accepted, ...without(s.assignedOrders, orderId)],
      });
      return;
    }
    if (held === undefined) return;
    this.state = s.copyWith({
      assignedOrders: s.assignedOrders.map((o) =>
        o.id === orderId
          ? o.copyWith({ assignedRiderId: riderId, assignedRiderName: riderName })
          : o,
      ),
    });
  }
}

export const orderProvider = notifierProvider('orderProvider', () => new OrderNotifier());
