/*
 * Checks the dashboard as drawn, from store state to formatted text. The first suite replaces the
 * sign-in, order, roster and store-list providers with fixed states, so nothing has to be loaded.
 * It keeps hold of the store notifier to push a change while the screen is mounted. The second
 * suite leaves the providers as they are, signs in for real against the test app's transport, and
 * looks at which requests the mounted screen sends.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { fixedState, makeOrderOf as order } from '../../test/board_fixtures';
import { createTestApp, type TestApp } from '../../test/test_app';
import { renderWithProviders } from '../../test/render_app';
import { Branch } from '../session/branch';
import { BranchManager } from '../session/branch_manager';
import { BranchRider } from '../riders/rider';
import { AuthState, authProvider } from '../session/auth_provider';
import { OrderState, orderProvider } from './order_provider';
import { RiderListState, riderListProvider } from '../riders/rider_provider';
import {
  mapServerStore,
  StoreListNotifier,
  StoreListState,
  storeListProvider,
} from './store_provider';
import { override } from '../core/state/container';
import { DashboardScreen } from './dashboard_screen';

/**
 * A store list whose content the test decides. Overriding build() replaces the parent's way of
 * producing its first state, and show() assigns a later state from inside the class, so watchers
 * are notified as in normal use.
 */
class FixedStores extends StoreListNotifier {
  constructor(private readonly fixed: StoreListState) {
    super();
  }
  protected override build(): StoreListState {
    return this.fixed;
  }
  show(next: StoreListState) {
    this.state = next;
  }
}

/**
 * Goes through BranchRider.fromJson, so the statuses are given in upper case as the JSON has them,
 * not as RiderStatus members.
 */
const rider = (id: string, status: string, currentOrders: number, todayEarnings: number) =>
  BranchRider.fromJson({ id, name: `라이더 ${id}`, status, currentOrders, todayEarnings });

/**
 * One store per argument, true for open. The index gives each a distinct id, and mapServerStore
 * turns the flag into the status that the dashboard counts.
 */
const stores = (...open: boolean[]) =>
  new StoreListState(
    open.map((isOpen, i) => mapServerStore({ id: `s-${i}`, isOpen })),
    false,
  );

/**
 * Only the region varies, since it is the part of the sign-in that these tests check on screen.
 */
function signedIn(region: string): AuthState {
  return AuthState.signedIn(
    Branch.fromJson({ id: 'branch-gangnam', name: '강남점', region, managerId: 'mgr-1' }),
    BranchManager.fromJson({
      id: 'mgr-1',
      loginId: 'demo',
      name: '김지훈',
      phone: '010-1111-2222',
      branchId: 'branch-gangnam',
      role: 'BRANCH_ADMIN',
    }),
  );
}

/**
 * Both are reassigned by every renderDashboard call, so a test must render before it touches
 * storeNotifier.
 */
let app: TestApp;
let storeNotifier: FixedStores;

function renderDashboard(
  fixture: {
    region?: string;
    orders?: Partial<ConstructorParameters<typeof OrderState>[0]>;
    riders?: BranchRider[];
    stores?: StoreListState;
  } = {},
) {
  // Created outside the override so that the test and the container share one instance; otherwise
  // show() would change a notifier that the screen does not watch.
  storeNotifier = new FixedStores(fixture.stores ?? new StoreListState([], false));
  app = createTestApp({
    overrides: [
      fixedState(authProvider, signedIn(fixture.region ?? '서울 강남구')),
      fixedState(orderProvider, OrderState.initial.copyWith(fixture.orders ?? {})),
      fixedState(riderListProvider, new RiderListState(fixture.riders ?? [], false)),
      override(storeListProvider, () => storeNotifier),
    ],
  });
  renderWithProviders(<DashboardScreen />, { container: app.container, overlay: false });
}

/**
 * Translates a visible label into the key within the test ID. A label missing from this map
 * produces an ID that matches nothing, and getByTestId then throws.
 */
const REGION_KEYS: Record<string, string> = {
  가맹점: 'stores',
  라이더: 'riders',
  '오늘 주문': 'orders',
  '인증 유저': 'users',
};
/** The value above a label in the region card. */
const regionValue = (label: string) =>
  screen.getByTestId(`dashboard-region-${REGION_KEYS[label]}`).props.children;
/**
 * Reads the children prop directly, so number and unit must be rendered as one string, such as 2건,
 * and not as two children.
 */
const statValue = (key: string) => screen.getByTestId(`dashboard-stat-${key}-value`).props.children;

describe('DashboardScreen', () => {
  it('shows today’s sales, the region figures and the four counters', () => {
    renderDashboard({
      orders: {
        newOrders: [
          order('delivery', 'pending'),
          order('errand', 'pending'),
          order('shared', 'pending'),
        ],
        assignedOrders: [order('delivery', 'accepted'), order('quick', 'accepted')],
        completedOrders: Array.from({ length: 12 }, () => order('delivery', 'delivered', 4000)),
      },
      riders: [
        rider('r1', 'ONLINE', 2, 12000),
        rider('r2', 'SUSPENDED', 0, 0),
        rider('r3', 'RESIGNED', 0, 0),
      ],
      stores: stores(true, false, true),
    });
    expect(screen.getByText('대시보드')).toBeTruthy();
    // A string matches a whole text, so 라이더 does not collide with 출근 라이더 or the riders' names.
    // getByText throws on a second match, so this also shows that each label appears once.
    for (const label of [
      '가맹점',
      '라이더',
      '오늘 주문',
      '인증 유저',
      '신규',
      '배정중',
      '출근 라이더',
      '영업 상점',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    const sales = within(screen.getByTestId('dashboard-sales'));
    expect(sales.getByText('오늘 매출')).toBeTruthy();
    expect(sales.getByText('₩48,000')).toBeTruthy();
    expect(sales.getByText('완료 12건')).toBeTruthy();
    expect(within(screen.getByTestId('dashboard-region')).getByText('서울 강남구')).toBeTruthy();
    // Two of three stores are open, and the roster counts all 3 riders, suspended and resigned
    // included. The orders are 3 + 2 + 12 = 17 of any type. The user figure is a dash.
    expect([
      regionValue('가맹점'),
      regionValue('라이더'),
      regionValue('오늘 주문'),
      regionValue('인증 유저'),
    ]).toEqual(['2개', '3명', '17건', '-']);
    // Narrower counts than in the region card: the shared and quick orders drop out, leaving 2 new
    // and 1 assigned, and only the ONLINE rider is at work. The store figure is the same in both
    // places.
    expect([
      statValue('new'),
      statValue('assigned'),
      statValue('riders'),
      statValue('stores'),
    ]).toEqual(['2건', '1건', '1명', '2개']);
  });

  it('lists every roster rider in order with a green dot only for the online ones', () => {
    renderDashboard({
      riders: [
        rider('r1', 'OFFLINE', 0, 0),
        rider('r2', 'ONLINE', 2, 12_500),
        rider('r3', 'RESTING', 1, -500),
      ],
    });
    expect(screen.getByText('라이더 현황')).toBeTruthy();
    // The trailing r in the pattern matters: rider ids start with it, while the dots' own ID,
    // dashboard-rider-dot, does not match and so is not taken for a row.
    const rows = screen.getAllByTestId(/^dashboard-rider-r/);
    expect(rows.map((r) => r.props.testID)).toEqual([
      'dashboard-rider-r1',
      'dashboard-rider-r2',
      'dashboard-rider-r3',
    ]);
    // The dots share one test ID, so each is looked up within its own row.
    const dot = (i: number) =>
      StyleSheet.flatten(within(rows[i]).getByTestId('dashboard-rider-dot').props.style)
        .backgroundColor;
    expect([dot(0), dot(1), dot(2)]).toEqual(['#9E9E9E', '#4CAF50', '#9E9E9E']);
    const second = within(rows[1]);
    expect(second.getByText('라이더 r2')).toBeTruthy();
    expect(second.getByText('2건 진행')).toBeTruthy();
    expect(second.getByText('₩12,500')).toBeTruthy();
    // Negative earnings keep their minus sign after the currency symbol.
    expect(within(rows[2]).getByText('₩-500')).toBeTruthy();
  });

  it('reads "내 지점" for an empty region, and shows nothing under the heading for an empty roster', () => {
    renderDashboard({ region: '', stores: stores(false, false) });
    expect(within(screen.getByTestId('dashboard-region')).getByText('내 지점')).toBeTruthy();
    expect([regionValue('가맹점'), statValue('stores')]).toEqual(['0개', '0개']);
    // This pattern is wider than the one for rows: it also matches the dots, so no stray part of a
    // row may remain.
    expect(screen.queryAllByTestId(/^dashboard-rider-/)).toEqual([]);
    expect(within(screen.getByTestId('dashboard-sales')).getByText('₩0')).toBeTruthy();
  });

  it('follows a change of the store list at once', async () => {
    renderDashboard({ stores: stores(true) });
    expect(statValue('stores')).toBe('1개');
    // act makes React apply the update before the next line reads the screen. The two figures
    // checked after it sit in different cards and both have to follow.
    await act(async () => storeNotifier.show(stores(true, true, true)));
    expect(statValue('stores')).toBe('3개');
    expect(regionValue('가맹점')).toBe('3개');
  });
});

describe('DashboardScreen on the stand-in', () => {
  it('starts the roster and store loads by watching them and sends nothing else', async () => {
    const real = createTestApp();
    expect(await real.container.read(authProvider.notifier).login('demo', 'demo1234')).toBe(true);
    // Marks where the log stands after signing in, so the login's own requests are cut off and
    // just those sent from mounting onwards are examined.
    const before = real.transport.requests.length;
    renderWithProviders(<DashboardScreen />, { container: real.container, overlay: false });
    // 강남점 has five open stores and twelve riders.
    await waitFor(() => expect(statValue('stores')).toBe('5개'));
    await waitFor(() => expect(regionValue('라이더')).toBe('12명'));
    const sent = real.transport.requests.slice(before).map((r) => `${r.method} ${r.path}`);
    // arrayContaining ignores order and tolerates further entries; the two checks after it limit
    // what those may be.
    expect(sent).toEqual(
      expect.arrayContaining([
        'GET /branch/branch-gangnam/stores',
        'GET /branch/branch-gangnam/riders',
      ]),
    );
    expect(sent.filter((s) => !s.startsWith('GET '))).toEqual([]);
    // Opening the dashboard must not load the board: its order figures come from whatever the
    // order store already holds.
    expect(sent.some((s) => s.includes('/orders'))).toBe(false);
  });
});
