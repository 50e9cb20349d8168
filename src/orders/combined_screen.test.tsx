/*
 * Exercises the combined-mode home through its rendered tree, on a fake clock that starts before
 * each test. Most suites mount CombinedHome with fixture state for the board, riders, balance and
 * session, then press elements by role or test ID and compare texts, handler calls and store
 * state. The own-calls strip is rendered alone under a PaperProvider, because it takes its orders
 * as props and reads no store. The last suite builds a test app and counts the requests its
 * transport receives. There the mode must be combined before rendering, so that the very first
 * mount is the one that triggers the loads.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  makeDelivery as delivery,
  makeErrand as errand,
  makeOrder,
  makeRider,
  type BoardFixture,
  type SessionFixture,
} from '../../test/board_fixtures';
import { createTestApp, storeSession } from '../../test/test_app';
import { renderBoardHome, renderWithProviders } from '../../test/render_app';
import { MELFINBranchApp } from '../app/app';
import { QXVColors, QXVTheme } from '../core/config/theme';
import { authProvider } from '../session/auth_provider';
import { AppMode, modeProvider } from '../session/mode_provider';
import { orderProvider } from './order_provider';
import { EMPTY_BOARD_TEXT } from './order_board_list';
import { MyActiveSection } from './combined_screen';
import { CombinedHome } from '../app/homes';

/**
 * The async form lets pending promises run between timers, and act flushes the React updates they
 * cause. Without either, an assertion placed right after it could read the tree from before the
 * change.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// The fake clock has to be in place before anything renders, since a timer created on the real
// clock would not respond to advance().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The last argument gets the container and puts the mode store on combined. The mode switch test
 * depends on this when it expects 통합 to be selected before any press.
 */
const renderCombined = (board?: BoardFixture, session?: SessionFixture) =>
  renderBoardHome(CombinedHome, board, session, (container) =>
    container.read(modeProvider.notifier).setMode(AppMode.combined),
  );

/**
 * Finds cards by the fixture name prefix, 상점 or 심부름 followed by a space, and returns the names in
 * tree order, so comparisons check order as well as content. It uses queryAll, which gives an
 * empty array instead of throwing when no card is drawn; the loading test needs that. The cast
 * holds as long as a name is rendered as one plain string child.
 */
const storeNames = () =>
  screen.queryAllByText(/^(상점|심부름) /).map((node) => node.props.children as string);

describe('CombinedScreen board', () => {
  it('shows the riders at work, the counters and the cards of the current list', async () => {
    const { onOrderTap } = await renderCombined({
      orders: {
        newOrders: [delivery('n1'), errand('n2')],
        assignedOrders: [delivery('a1', { assignedRiderName: '강민호', status: 'accepted' })],
        completedOrders: [delivery('c1', { status: 'delivered' })],
      },
      riders: [makeRider('r1', 'ONLINE'), makeRider('r2', 'RESTING'), makeRider('r3', 'ONLINE')],
    });
    expect(screen.getByTestId('combined-screen')).toBeTruthy();
    // Two of the three riders are ONLINE; the RESTING one is not counted.
    expect(screen.getByText('2명 · 출근중')).toBeTruthy();
    // The split reads deliveries|errands: n1 and n2 give 1|1 here, and the single assigned
    // delivery gives 1|0 below.
    expect(within(screen.getByTestId('counter-tab-newOrders')).getByText('1|1')).toBeTruthy();
    expect(within(screen.getByTestId('counter-tab-assignedOrders')).getByText('1|0')).toBeTruthy();
    expect(storeNames()).toEqual(['상점 n1', '심부름 n2']);
    expect(screen.getByTestId('errand-card-n2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-card-n1'));
    expect(onOrderTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'n1' }));

    fireEvent.press(screen.getByTestId('counter-tab-assignedOrders'));
    expect(storeNames()).toEqual(['상점 a1']);
    // No own calls are known, so the strip stays away even with assigned orders.
    expect(screen.queryByTestId('combined-own-calls')).toBeNull();
    // Looks for the title as well, so a strip drawn under another test ID would still fail the
    // test.
    expect(screen.queryByText(/^내 진행중/)).toBeNull();
  });

  it('counts 0 riders at work on an empty roster', async () => {
    await renderCombined();
    expect(screen.getByText('0명 · 출근중')).toBeTruthy();
    expect(screen.getByText(EMPTY_BOARD_TEXT)).toBeTruthy();
  });

  it('shows the spinner while the store loads, even over lists it holds', async () => {
    // The list is deliberately not empty: isLoading has to win over n1, which would otherwise be
    // drawn as a card.
    await renderCombined({ orders: { isLoading: true, newOrders: [delivery('n1')] } });
    expect(screen.getByTestId('combined-loading')).toBeTruthy();
    expect(storeNames()).toEqual([]);
  });

  it('with both filters off keeps only orders of other types, then shows the empty text', async () => {
    // The quick order belongs to neither filter. Switching both off removes n1 and n2 but must
    // leave q1, so "both off" is not the same as an empty board.
    const { container } = await renderCombined({
      orders: {
        newOrders: [
          delivery('n1'),
          errand('n2'),
          makeOrder({ id: 'q1', type: 'quick', storeName: '상점 q1' }),
        ],
      },
    });
    // Both filters start switched on, so one press each turns them off; the store state read at
    // the end confirms it.
    fireEvent.press(screen.getByRole('switch', { name: '배달' }));
    fireEvent.press(screen.getByRole('switch', { name: '심부름' }));
    expect(storeNames()).toEqual(['상점 q1']);
    expect(screen.getByTestId('order-card-q1')).toBeTruthy();
    // The style may be an array or nested, so it is flattened before its colour is read.
    const off = within(screen.getByRole('switch', { name: '심부름' })).getByText('OFF');
    expect(StyleSheet.flatten(off.props.style).color).toBe(QXVColors.grey);

    // This fixture has no completed orders, so the tab shows the empty text. The state check after
    // it proves that changing tabs leaves both filters off.
    fireEvent.press(screen.getByTestId('counter-tab-completedOrders'));
    expect(screen.getByText(EMPTY_BOARD_TEXT)).toBeTruthy();
    const state = container.read(orderProvider);
    expect([state.showDelivery, state.showErrand, state.currentTab]).toEqual([
      false,
      false,
      'completedOrders',
    ]);
  });

  it('switches the mode through the mode store', async () => {
    const { container } = await renderCombined();
    expect(screen.getByRole('button', { name: '통합' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: '관리' }));
    // Reads the store and not the button, because the press has to change the shared mode, not
    // just the look of the switch.
    expect(container.read(modeProvider).mode).toBe(AppMode.manage);
  });
});

describe('CombinedScreen balance, bottom bar and drawer', () => {
  // The amount on the button is what is held less the deductions: 10,000 − 3,000 = 7,000.
  it('hands held less deductions to the bottom bar and its items to the navigator', async () => {
    const { onMenuTap, balance } = await renderCombined({
      balance: { amount: 10000, minusAmount: 3000 },
    });
    fireEvent.press(screen.getByRole('button', { name: '₩7,000' }));
    fireEvent.press(screen.getByRole('button', { name: '픽업시간' }));
    fireEvent.press(screen.getByRole('button', { name: '지도' }));
    // Comparing the whole call list checks the keys, their order and that no press reported twice.
    expect(onMenuTap.mock.calls).toEqual([['balance'], ['pickup_time'], ['map']]);
    // A balance was already held, so mounting must not request another.
    expect(balance.loads).toBe(0);
  });

  it('shows ₩0 and asks for the balance while none is loaded', async () => {
    const { balance } = await renderCombined({ balance: null });
    expect(screen.getByRole('button', { name: '₩0' })).toBeTruthy();
    // A lower bound is enough here: the test requires that a load is asked for, not how many
    // times.
    expect(balance.loads).toBeGreaterThanOrEqual(1);
  });

  it('closes the drawer before it hands over a key or the logout; no names give blanks', async () => {
    const { onMenuTap, onLogout } = await renderCombined({}, { managerName: '', branchName: '' });
    fireEvent.press(screen.getByRole('button', { name: '메뉴' }));
    // The drawer needs time on the fake clock to open before its contents are looked up.
    await advance(300);
    const drawer = within(screen.getByTestId('side-drawer'));
    expect(drawer.getByText(' 지점장님')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer-item-order_search'));
    // The key is checked before the clock moves, so it has to be handed over on the press itself;
    // the drawer's disappearance is checked 300 ms later.
    expect(onMenuTap).toHaveBeenCalledWith('order_search');
    await advance(300);
    expect(screen.queryByTestId('side-drawer')).toBeNull();

    // The item press closed the drawer, so it has to be opened again to reach the logout button.
    fireEvent.press(screen.getByRole('button', { name: '메뉴' }));
    await advance(300);
    fireEvent.press(screen.getByTestId('main-logout'));
    expect(onLogout).toHaveBeenCalledTimes(1);
    await advance(300);
    expect(screen.queryByTestId('side-drawer')).toBeNull();
  });
});

describe('MyActiveSection', () => {
  it('titles and lists the own calls with their status, distance and colour mark', () => {
    const onOrderTap = jest.fn();
    // The three orders cover the formatting cases. A distance of 0 is still shown, as 0.0km, and
    // 2.46 rounds to 2.5km. Two statuses have Korean texts, while delivering appears as its raw
    // value.
    const orders = [
      delivery('a1', { status: 'accepted', distanceKm: 0 }),
      errand('a2', { status: 'pickedUp', distanceKm: 2.46 }),
      delivery('a3', { status: 'delivering', distanceKm: 1 }),
    ];
    render(
      <PaperProvider theme={QXVTheme.light}>
        <MyActiveSection orders={orders} onOrderTap={onOrderTap} />
      </PaperProvider>,
    );
    expect(screen.getByText('내 진행중 3건')).toBeTruthy();
    const card = (id: string) => within(screen.getByTestId(`own-call-${id}`));
    expect(card('a1').getByText('수락됨')).toBeTruthy();
    expect(card('a1').getByText('0.0km')).toBeTruthy();
    expect(card('a2').getByText('픽업완료')).toBeTruthy();
    expect(card('a2').getByText('2.5km')).toBeTruthy();
    expect(card('a3').getByText('delivering')).toBeTruthy();
    const mark = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`own-call-${id}-mark`).props.style).backgroundColor;
    // The mark follows the order's type and not its status: a1 is a delivery and a2 an errand.
    expect([mark('a1'), mark('a2')]).toEqual([QXVColors.brand, QXVColors.errand]);
    fireEvent.press(screen.getByTestId('own-call-a2'));
    // The handler receives the order object itself, not just its id.
    expect(onOrderTap).toHaveBeenCalledWith(orders[1]);
  });

  it('draws nothing at all without own calls', () => {
    render(
      <PaperProvider theme={QXVTheme.light}>
        <MyActiveSection orders={[]} onOrderTap={jest.fn()} />
      </PaperProvider>,
    );
    // The component returns null for an empty list, so neither the container nor a title may
    // remain.
    expect(screen.queryByTestId('combined-own-calls')).toBeNull();
    expect(screen.queryByText(/내 진행중/)).toBeNull();
  });
});

describe('CombinedScreen loads', () => {
  it('loads the board once when its store has not loaded yet, however often it is rebuilt', async () => {
    const app = createTestApp();
    // Signing in comes first because the order and balance requests counted below carry the branch
    // in their path.
    await app.container.read(authProvider.notifier).login('demo', 'demo1234');
    app.container.read(modeProvider.notifier).setMode(AppMode.combined);
    renderWithProviders(
      <CombinedHome onLogout={jest.fn()} onMenuTap={jest.fn()} onOrderTap={jest.fn()} />,
      { container: app.container },
    );
    await advance(100);
    // Each round flips a filter and selects a tab, which changes the board's state and redraws the
    // home. A load tied to rendering instead of to the store's state would raise the counts below
    // above 1.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('filter-errand'));
      fireEvent.press(screen.getByTestId('counter-tab-assignedOrders'));
      await advance(10);
    }
    expect(app.transport.count('GET', '/branch/branch-gangnam/orders')).toBe(1);
    expect(app.transport.count('GET', '/branch/branch-gangnam/balance')).toBe(1);
    // One request alone would not prove success, so this checks that its orders reached the store.
    // The next line does the same for the riders, who must no longer read as 0.
    expect(app.container.read(orderProvider).assignedOrders.length).toBeGreaterThan(0);
    expect(screen.queryByText('0명 · 출근중')).toBeNull();
  });

  it('shows the orders of a manager who signs in while the mode is combined', async () => {
    const app = createTestApp({ transport: { realTimeouts: true } });
    // No login is pressed in this test: the stored session is what signs the manager in once the
    // app is mounted.
    storeSession(app, 'demo');
    // The mode is kept in memory across a logout: the last manager left it on combined.
    app.container.read(modeProvider.notifier).setMode(AppMode.combined);
    render(<MELFINBranchApp container={app.container} />);
    // Runs the whole app's start-up on the fake clock, from the restored session to a drawn board,
    // before anything is checked.
    await advance(2500);
    expect(screen.getByTestId('combined-screen')).toBeTruthy();
    expect(app.transport.count('GET', '/branch/branch-gangnam/orders')).toBe(1);
    expect(within(screen.getByTestId('counter-tab-newOrders')).getByText('7|0')).toBeTruthy();
    expect(screen.getAllByTestId(/^order-card-dlv-gn-\d+$/).length).toBeGreaterThan(0);
  });
});
