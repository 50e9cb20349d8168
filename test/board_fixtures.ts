// Fixed stores for screen tests of the order board: a signed-in session without a back-end
// round trip, and boards, rosters and balances that hold exactly what a test hands in.
import { Balance } from '../src/money/balance';
import { Branch } from '../src/session/branch';
import { BranchManager } from '../src/session/branch_manager';
import {
  BranchManagerPermission,
  PERMISSION_FLAGS,
  type PermissionFlag,
} from '../src/session/branch_manager_permission';
import { Order } from '../src/orders/order';
import { BranchRider } from '../src/riders/rider';
import { AuthState, authProvider } from '../src/session/auth_provider';
import { BalanceNotifier, BalanceState, balanceProvider } from '../src/money/balance_provider';
import { OrderNotifier, OrderState, orderProvider } from '../src/orders/order_provider';
import { permissionProvider } from '../src/session/permission_provider';
import {
  RiderListNotifier,
  RiderListState,
  riderListProvider,
} from '../src/riders/rider_provider';
import {
  override,
  type Notifier,
  type NotifierProvider,
  type Override,
} from '../src/core/state/container';

/** An order in the branch list's shape; fields override a plain card-paid delivery. */
export function makeOrder(fields: Record<string, unknown> = {}): Order {
  return Order.fromJson({
    id: 'o-1',
    type: 'delivery',
    storeName: '역삼 김밥나라',
    fee: 3500,
    pickupAddress: '서울 강남구 역삼로 134',
    deliveryAddress: '서울 강남구 테헤란로 7길 12, 1203호',
    estimatedMinutes: 20,
    distanceKm: 1.5,
    paymentType: 'card',
    createdAt: '2025-03-01T10:00:00Z',
    ...fields,
  });
}

let orderSerial = 0;

/** An order of a type and status, with an id of its own, for tests that only count orders. */
export function makeOrderOf(type: string, status: string, fee = 4000): Order {
  orderSerial += 1;
  return makeOrder({ id: `o-${orderSerial}`, type, status, fee });
}

/** A delivery on the board, named after its id. */
export const makeDelivery = (id: string, fields: Record<string, unknown> = {}) =>
  makeOrder({ id, storeName: `상점 ${id}`, ...fields });

/** A purchase errand on the board, named after its id. */
export const makeErrand = (id: string, fields: Record<string, unknown> = {}) =>
  makeOrder({ id, type: 'errand', category: 'purchase', storeName: `심부름 ${id}`, ...fields });

export function makeRider(id: string, status: 'ONLINE' | 'OFFLINE' | 'RESTING'): BranchRider {
  return BranchRider.fromJson({ id, name: `라이더 ${id}`, phone: '010-0000-0000', status });
}

/**
 * A provider's own notifier, built with the given state instead of its initial one: it starts
 * no first load, and its commands work as usual.
 */
export function fixedState<N extends Notifier<S>, S>(
  p: NotifierProvider<N, S>,
  state: S,
): Override {
  return override(p, () => {
    const notifier = p.create();
    Object.defineProperty(notifier, 'build', { value: () => state });
    return notifier;
  });
}

/** The board as handed in; its first load is only counted. */
export class FixedBoard extends OrderNotifier {
  loads = 0;
  constructor(private readonly fixed: OrderState) {
    super();
  }
  protected override build(): OrderState {
    return this.fixed;
  }
  override async fetchOrders(): Promise<void> {
    this.loads += 1;
  }
}

export class FixedBalance extends BalanceNotifier {
  loads = 0;
  constructor(private readonly fixed: BalanceState) {
    super();
  }
  protected override build(): BalanceState {
    return this.fixed;
  }
  override async fetchBalance(): Promise<void> {
    this.loads += 1;
  }
}

export class FixedRiders extends RiderListNotifier {
  loads = 0;
  constructor(private readonly fixed: RiderListState) {
    super();
  }
  protected override build(): RiderListState {
    return this.fixed;
  }
  override async fetchRiders(): Promise<void> {
    this.loads += 1;
  }
}

export function flags(granted: readonly PermissionFlag[]): BranchManagerPermission {
  const json: Record<string, boolean> = {};
  for (const flag of PERMISSION_FLAGS) json[flag] = granted.includes(flag);
  return BranchManagerPermission.fromJson(json);
}

export interface SessionFixture {
  managerName?: string;
  branchName?: string;
  role?: string;
  permissions?: BranchManagerPermission;
}

/** A signed-in manager of 강남점 with the given name, role and flags (all of them by default). */
export function sessionOverrides(session: SessionFixture = {}): Override[] {
  const branch = Branch.fromJson({
    id: 'branch-gangnam',
    name: session.branchName ?? '강남점',
    region: '서울 강남구',
    managerId: 'mgr-1',
  });
  const manager = BranchManager.fromJson({
    id: 'mgr-1',
    loginId: 'demo',
    name: session.managerName ?? '김지점',
    phone: '010-1111-2222',
    branchId: 'branch-gangnam',
    role: session.role ?? 'BRANCH_ADMIN',
  });
  const state = AuthState.signedIn(branch, manager);
  const permissions = session.permissions ?? BranchManagerPermission.all;
  return [fixedState(authProvider, state), fixedState(permissionProvider, permissions)];
}

export interface BoardFixture {
  orders?: Partial<ConstructorParameters<typeof OrderState>[0]>;
  /** Held amount and deductions of a loaded balance; none for a balance not loaded yet. */
  balance?: { amount: number; minusAmount: number } | null;
  riders?: readonly BranchRider[];
}

/** Overrides for a board, a balance and a roster that never talk to the back-end. */
export function boardOverrides(board: BoardFixture = {}) {
  const orders = new FixedBoard(OrderState.initial.copyWith(board.orders ?? {}));
  const balance = new FixedBalance(
    board.balance
      ? new BalanceState({
          balance: Balance.fromBranchJson(board.balance),
          transactions: [],
          isLoading: false,
          hasLoaded: true,
        })
      : BalanceState.initial,
  );
  const riders = new FixedRiders(new RiderListState(board.riders ?? [], false));
  return {
    orders,
    balance,
    riders,
    overrides: [
      override(orderProvider, () => orders),
      override(balanceProvider, () => balance),
      override(riderListProvider, () => riders),
    ],
  };
}
