/*
 * Tests the manager's home from the outside, by pressing what is on the screen and reading texts,
 * handler calls and request counts. Display rules use renderBoard, which fills the providers from
 * fixtures and returns the handlers to check. Load and failure rules use createTestApp instead: it
 * signs in with the demo account, counts requests and can be told to fail chosen paths. The clock
 * is faked throughout, so loads, animations and snack bars move on when a test advances it.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BranchManagerPermission } from '../session/branch_manager_permission';
import type { Order } from './order';
import { authProvider } from '../session/auth_provider';
import { AppMode, modeProvider } from '../session/mode_provider';
import { orderProvider } from './order_provider';
import { Container } from '../core/state/container';
import { useContainer } from '../core/state/hooks';
import { usePages } from '../core/ui/page_stack';
import {
  makeDelivery as delivery,
  makeErrand as errand,
  makeOrder,
  boardOverrides,
  makeRider,
  sessionOverrides,
  type BoardFixture,
  type SessionFixture,
} from '../../test/board_fixtures';
import { createTestApp } from '../../test/test_app';
import { renderBoardHome, renderWithProviders } from '../../test/render_app';
import {
  BOARD_LOAD_FAILED_TEXT,
  BOARD_REFRESH_FAILED_TEXT,
  EMPTY_BOARD_TEXT,
} from './order_board_list';
import { ManageHome } from '../app/homes';
import { handleMenuTap } from '../app/menu_destinations';

/**
 * The async form lets promise callbacks run between timers, and act applies the state updates they
 * cause before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// Installed before anything is rendered, so that timers started by the screen already belong to
// the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Both arguments are optional: a test passes just the part of the board or session it is about.
 */
const renderBoard = (board?: BoardFixture, session?: SessionFixture) =>
  renderBoardHome(ManageHome, board, session);

/**
 * The store names in the order they are drawn. It relies on the fixtures naming stores 상점 or 심부름
 * followed by the order's id. The query form gives an empty list where nothing matches, so a test
 * can also expect no cards.
 */
const storeNames = () =>
  screen.queryAllByText(/^(상점|심부름) /).map((node) => node.props.children as string);

/**
 * The 300 ms let the opening finish; the tests wait as long after a close before they expect the
 * drawer to be gone.
 */
async function openDrawer() {
  fireEvent.press(screen.getByRole('button', { name: '메뉴' }));
  await advance(300);
}

describe('MainScreen board', () => {
  it('shows the riders on duty, today’s sum, the counters and the cards of the current list', async () => {
    const { onOrderTap } = await renderBoard({
      orders: {
        newOrders: [delivery('n1'), errand('n2'), delivery('n3', { priority: 'urgent' })],
        assignedOrders: [delivery('a1', { assignedRiderName: '강민호' })],
        completedOrders: [
          delivery('c1', { status: 'delivered', fee: 40000 }),
          delivery('c2', { status: 'cancelled', fee: 9000 }),
          errand('c3', { status: 'completed', fee: 8000 }),
        ],
      },
      riders: [makeRider('r1', 'ONLINE'), makeRider('r2', 'RESTING'), makeRider('r3', 'ONLINE')],
    });
    // Two of the three riders are ONLINE; the RESTING one does not count as on duty.
    expect(screen.getByText('2명 출근')).toBeTruthy();
    // 40,000 + 9,000 + 8,000 = 57,000: the sum takes in the whole completed list, the cancelled
    // order too, and the count of 3 is that list's length. The open orders add nothing.
    expect(screen.getByText('오늘 3건 · ₩57,000')).toBeTruthy();
    // Deliveries stand before the bar and errands after it: n1 and n3 against n2 gives 2|1.
    expect(within(screen.getByTestId('counter-tab-newOrders')).getByText('2|1')).toBeTruthy();
    expect(within(screen.getByTestId('counter-tab-assignedOrders')).getByText('1|0')).toBeTruthy();
    expect(within(screen.getByTestId('counter-tab-completedOrders')).getByText('2|1')).toBeTruthy();
    // The cards keep the order of the list; the urgent n3 is not moved to the front.
    expect(storeNames()).toEqual(['상점 n1', '심부름 n2', '상점 n3']);
    expect(screen.getByTestId('errand-card-n2')).toBeTruthy();
    expect(screen.getByTestId('order-card-n3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('errand-card-n2'));
    // The handler gets the order itself, not just its id.
    expect(onOrderTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'n2' }));
  });

  it('switches lists by the counter tabs', async () => {
    await renderBoard({
      orders: {
        newOrders: [delivery('n1')],
        assignedOrders: [delivery('a1', { assignedRiderName: '강민호' })],
      },
    });
    fireEvent.press(screen.getByTestId('counter-tab-assignedOrders'));
    expect(storeNames()).toEqual(['상점 a1']);
    expect(screen.getByText('강민호')).toBeTruthy();
    fireEvent.press(screen.getByTestId('counter-tab-completedOrders'));
    // The fixture gives no completed orders, so this tab also shows that an empty list brings the
    // empty text.
    expect(screen.getByText(EMPTY_BOARD_TEXT)).toBeTruthy();
  });

  it('with both filters off shows the empty text while the counters keep the whole lists', async () => {
    await renderBoard({ orders: { newOrders: [delivery('n1'), delivery('n2'), errand('n3')] } });
    fireEvent.press(screen.getByRole('switch', { name: '배달' }));
    // Switching deliveries off takes away n1 and n2 and leaves the errand.
    expect(storeNames()).toEqual(['심부름 n3']);
    expect(screen.getByRole('switch', { name: '배달' })).not.toBeChecked();
    expect(within(screen.getByRole('switch', { name: '배달' })).getByText('OFF')).toBeTruthy();
    fireEvent.press(screen.getByRole('switch', { name: '심부름' }));
    expect(screen.getByText(EMPTY_BOARD_TEXT)).toBeTruthy();
    // The counters are taken before the filters: 3 in all, split 2|1, although no card is left on
    // the screen.
    const tab = within(screen.getByTestId('counter-tab-newOrders'));
    expect(tab.getByText('3')).toBeTruthy();
    expect(tab.getByText('2|1')).toBeTruthy();
  });

  it('never hides an order of another type, and shows it as an order card', async () => {
    // Both filters are off, so n1 disappears while the quick order stays: the filters apply to
    // deliveries and errands alone.
    await renderBoard({
      orders: {
        newOrders: [delivery('n1'), makeOrder({ id: 'q1', type: 'quick', storeName: '상점 q1' })],
        showDelivery: false,
        showErrand: false,
      },
    });
    expect(storeNames()).toEqual(['상점 q1']);
    expect(within(screen.getByTestId('order-card-q1')).getByText('배달')).toBeTruthy();
  });

  it('shows a spinner while the board loads', async () => {
    // The fixture holds an order while loading, which shows that the spinner takes the place of
    // the list even when there is something to draw.
    await renderBoard({ orders: { isLoading: true, newOrders: [delivery('n1')] } });
    expect(screen.getByTestId('main-loading')).toBeTruthy();
    expect(storeNames()).toEqual([]);
  });

  it('switches the mode through the mode store', async () => {
    const { container } = await renderBoard();
    fireEvent.press(screen.getByRole('button', { name: '통합' }));
    // Read from the container and not from the screen, so the press must have reached the
    // provider.
    expect(container.read(modeProvider).mode).toBe(AppMode.combined);
  });
});

describe('MainScreen balance', () => {
  it('shows held less deductions with its minus sign, and does not ask again once loaded', async () => {
    // 50,000 - 80,000 = -30,000, and the minus sign stands after the won sign.
    const { balance } = await renderBoard({ balance: { amount: 50000, minusAmount: 80000 } });
    expect(screen.getByRole('button', { name: '₩-30,000' })).toBeTruthy();
    expect(balance.loads).toBe(0);
  });

  it('asks for the balance once while none is loaded, showing ₩0', async () => {
    // No loaded balance looks the same as a balance of zero on the button, so the load counter is
    // what tells them apart.
    const { balance } = await renderBoard({ balance: null });
    expect(screen.getByRole('button', { name: '₩0' })).toBeTruthy();
    expect(balance.loads).toBeGreaterThanOrEqual(1);
  });

  it('hands the bottom bar’s items to the navigator as menu keys', async () => {
    const { onMenuTap } = await renderBoard({ balance: { amount: 1000, minusAmount: 0 } });
    fireEvent.press(screen.getByRole('button', { name: '₩1,000' }));
    fireEvent.press(screen.getByRole('button', { name: '픽업시간' }));
    fireEvent.press(screen.getByRole('button', { name: '지도' }));
    // Comparing the whole call list fixes the keys, their order and that no further call was made.
    expect(onMenuTap.mock.calls).toEqual([['balance'], ['pickup_time'], ['map']]);
  });
});

describe('MainScreen drawer', () => {
  it('opens from the bottom bar, closes before it hands over a key or the logout', async () => {
    const { onMenuTap, onLogout } = await renderBoard();
    expect(screen.queryByTestId('side-drawer')).toBeNull();
    await openDrawer();
    expect(screen.getByText('김지점 지점장님')).toBeTruthy();
    expect(screen.getByText('강남점')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer-item-dashboard'));
    // The key is already there right after the press, while the drawer needs the 300 ms below to
    // leave the tree.
    expect(onMenuTap).toHaveBeenCalledWith('dashboard');
    await advance(300);
    expect(screen.queryByTestId('side-drawer')).toBeNull();

    // Opening it a second time also shows that a closed drawer can come back.
    await openDrawer();
    fireEvent.press(screen.getByTestId('main-logout'));
    expect(onLogout).toHaveBeenCalledTimes(1);
    await advance(300);
    expect(screen.queryByTestId('side-drawer')).toBeNull();
  });

  it('closes on a tap of the scrim, and hides the home from screen readers while open', async () => {
    await renderBoard();
    expect(screen.getByRole('button', { name: '지도' })).toBeTruthy();
    await openDrawer();
    // The bottom bar and the board are under the scrim: only the drawer and the scrim remain.
    expect(screen.queryByRole('button', { name: '지도' })).toBeNull();
    // Queries skip elements hidden from screen readers, so this one has to ask for them to find
    // the covered page at all.
    expect(screen.getByTestId('drawer-page', { includeHiddenElements: true })).toHaveProp(
      'importantForAccessibility',
      'no-hide-descendants',
    );
    expect(screen.getByRole('button', { name: '메뉴 닫기' })).toBeTruthy();
    expect(screen.getByTestId('drawer-item-dashboard')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('drawer-scrim'));
    await advance(300);
    expect(screen.queryByTestId('side-drawer')).toBeNull();
    // The button can be found again, so closing must also lift the hiding from the page.
    expect(screen.getByRole('button', { name: '지도' })).toBeTruthy();
  });

  it('titles a manager without a name with a blank and "M"', async () => {
    await renderBoard({}, { managerName: '', branchName: '' });
    await openDrawer();
    // Searching inside the drawer keeps a matching text elsewhere on the screen from satisfying
    // the test.
    const drawer = within(screen.getByTestId('side-drawer'));
    expect(drawer.getByText('M')).toBeTruthy();
    expect(drawer.getByText(' 지점장님')).toBeTruthy();
  });
});

describe('MainScreen with the navigator’s menu guard', () => {
  // Joins the home to the real handleMenuTap instead of a mock. It has to be a component because
  // usePages and useContainer are hooks and need the providers above them.
  function Host({ onOrderTap }: { onOrderTap: (o: Order) => void }) {
    const pages = usePages();
    const container = useContainer();
    return (
      <ManageHome
        onLogout={jest.fn()}
        onOrderTap={onOrderTap}
        onMenuTap={(key) =>
          handleMenuTap(container, pages, key, { onLogout: jest.fn(), onOrderTap })
        }
      />
    );
  }

  // Signs in a branch manager with the given permissions over fixture board data. withPages
  // supplies the page stack that Host asks for and that the map page is opened on.
  async function renderHosted(permissions: BranchManagerPermission) {
    const fixture = boardOverrides();
    const container = new Container({
      overrides: [
        ...sessionOverrides({ role: 'BRANCH_MANAGER', permissions }),
        ...fixture.overrides,
      ],
    });
    renderWithProviders(<Host onOrderTap={jest.fn()} />, { container, withPages: true });
    await advance(50);
  }

  it('does nothing at all for 지도 when the guard refuses the map', async () => {
    await renderHosted(BranchManagerPermission.none);
    fireEvent.press(screen.getByRole('button', { name: '지도' }));
    // As long as the wait in the test that expects the map, so its absence here is not a matter of
    // looking too early.
    await advance(500);
    expect(screen.queryByText('지도 관제')).toBeNull();
    expect(screen.queryByTestId('side-drawer')).toBeNull();
  });

  it('opens the map page when the guard lets it', async () => {
    // The same press as above with the permissions as the one difference, so the guard alone
    // decides the outcome.
    await renderHosted(BranchManagerPermission.all);
    fireEvent.press(screen.getByRole('button', { name: '지도' }));
    await advance(500);
    expect(screen.getByText('지도 관제')).toBeTruthy();
  });
});

describe('MainScreen loads', () => {
  it('starts the board’s load once, however often the screen is built again', async () => {
    const app = createTestApp();
    // Signed in before rendering, because the order and balance requests counted below carry the
    // branch's id in their path.
    await app.container.read(authProvider.notifier).login('demo', 'demo1234');
    renderWithProviders(
      <ManageHome onLogout={jest.fn()} onMenuTap={jest.fn()} onOrderTap={jest.fn()} />,
      { container: app.container },
    );
    await advance(100);
    // Each round changes a filter and the current tab, which makes the board draw again and would
    // repeat a load tied to rendering.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('filter-delivery'));
      fireEvent.press(screen.getByTestId('counter-tab-assignedOrders'));
      fireEvent.press(screen.getByTestId('counter-tab-newOrders'));
      await advance(10);
    }
    expect(app.transport.count('GET', '/branch/branch-gangnam/orders')).toBe(1);
    expect(app.transport.count('GET', '/branch/branch-gangnam/balance')).toBe(1);
    // Without this the counts could hold for a board that asked once and got nothing to show.
    expect(app.container.read(orderProvider).newOrders.length).toBeGreaterThan(0);
    // The roster must have arrived too, as the pill no longer counts zero riders.
    expect(screen.queryByText('0명 출근')).toBeNull();
  });
});

describe('MainScreen board load failures', () => {
  // The message expected on the screen for a fault of kind status.
  const SERVER_TEXT = '일시적인 서버 오류입니다. 잠시 후 다시 시도해 주세요.';

  // Signs in but does not render, so a test can add its faults between the login and the first
  // load.
  async function signedInHome() {
    const app = createTestApp();
    await app.container.read(authProvider.notifier).login('demo', 'demo1234');
    return app;
  }
  const renderHome = async (app: ReturnType<typeof createTestApp>) => {
    renderWithProviders(
      <ManageHome onLogout={jest.fn()} onMenuTap={jest.fn()} onOrderTap={jest.fn()} />,
      { container: app.container },
    );
    await advance(100);
  };

  it('shows a failed first load as a failure with a retry, and the retry brings the orders', async () => {
    const app = await signedInHome();
    // Both paths are made to fail, and without a times limit, so the first retry below fails as
    // well until clearFaults is called.
    app.backend.addFault({ path: '/branch/:branchId/orders', kind: 'status' });
    app.backend.addFault({ path: '/melfin/deliveries', kind: 'status' });
    await renderHome(app);
    expect(screen.getByText(BOARD_LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText(SERVER_TEXT)).toBeTruthy();
    // A failed load must not look like a day without orders.
    expect(screen.queryByText(EMPTY_BOARD_TEXT)).toBeNull();
    // Still failing: the failure stays, and the board does not pretend to be a quiet day.
    await act(async () => fireEvent.press(screen.getByText('다시 시도')));
    await advance(100);
    expect(screen.getByText(BOARD_LOAD_FAILED_TEXT)).toBeTruthy();
    app.backend.clearFaults();
    await act(async () => fireEvent.press(screen.getByText('다시 시도')));
    await advance(100);
    expect(screen.queryByText(BOARD_LOAD_FAILED_TEXT)).toBeNull();
    expect(screen.getByTestId('main-order-list')).toBeTruthy();
  });

  it('keeps the orders of a failed refresh and says so in a red snack bar, once per failure', async () => {
    const app = await signedInHome();
    await renderHome(app);
    // Counted before the fault and compared afterwards, so the test does not depend on how many
    // orders the test data holds.
    const shown = screen.getAllByText(/역삼 김밥나라|테헤란 버거하우스/).length;
    expect(shown).toBeGreaterThan(0);
    // Limited to one failure, which the refresh on the next line uses up.
    app.backend.addFault({ path: '/melfin/deliveries', kind: 'network', times: 1 });
    // The refresh is started through the notifier; awaiting it inside act lets the failure reach
    // the screen before the texts are read.
    await act(() => app.container.read(orderProvider.notifier).fetchDeliveries());
    // A fixed lead followed by the cause, here the text for a lost connection.
    const text = `${BOARD_REFRESH_FAILED_TEXT}. 네트워크 연결을 확인해주세요`;
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByText(/역삼 김밥나라|테헤란 버거하우스/)).toHaveLength(shown);
    // With orders already on the board, a failure must not swap them for the full failure view.
    expect(screen.queryByText(BOARD_LOAD_FAILED_TEXT)).toBeNull();
    // Tab changes rebuild the board without telling the same failure again.
    fireEvent.press(screen.getByTestId('counter-tab-assignedOrders'));
    fireEvent.press(screen.getByTestId('counter-tab-newOrders'));
    // Long enough for the snack bar to leave; a message queued again by the tab changes could
    // still be up.
    await advance(4500);
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe('MainScreen balance after a failed load', () => {
  it('shows ₩0 without asking in a loop, and asks again on the next visit', async () => {
    const app = createTestApp();
    await app.container.read(authProvider.notifier).login('demo', 'demo1234');
    // The single fault is spent on the first visit, so the second one can succeed.
    app.backend.addFault({ path: '/branch/:branchId/balance', kind: 'status', times: 1 });
    const home = () => (
      <ManageHome onLogout={jest.fn()} onMenuTap={jest.fn()} onOrderTap={jest.fn()} />
    );
    const first = renderWithProviders(home(), { container: app.container });
    // A full second gives a request loop time to show itself; the count must still be 1.
    await advance(1000);
    expect(screen.getByRole('button', { name: '₩0' })).toBeTruthy();
    expect(app.transport.count('GET', '/branch/branch-gangnam/balance')).toBe(1);
    // The container outlives the unmount, so the second visit starts from the state that the
    // failed load left behind.
    first.unmount();
    renderWithProviders(home(), { container: app.container });
    await advance(100);
    expect(screen.getByRole('button', { name: '₩1,246,000' })).toBeTruthy();
    // One failed request from the first visit and one successful request from the second.
    expect(app.transport.count('GET', '/branch/branch-gangnam/balance')).toBe(2);
  });
});
