// How often the board draws its cards. The DOM would be right either way; these counts catch the
// waste: every card drawn again for one changed order, for a load that changed nothing, for an
// answer of another store, or for the next batch of a scroll.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DeliveryRecord } from '../../devserver/seed_orders';
import { balanceProvider } from '../money/balance_provider';
import { riderListProvider } from '../riders/rider_provider';
import { authProvider } from '../session/auth_provider';
import { DELIVERIES_PATH, orderProvider } from './order_provider';
import { createTestApp, type TestApp } from '../../test/test_app';
import { renderWithProviders } from '../../test/render_app';
import { CombinedHome, ManageHome } from '../app/homes';

// Every draw of a card, by order id.
const mockDraws: string[] = [];
function mockCounting(modulePath: string, name: string) {
  const actual = jest.requireActual(modulePath);
  const Real = actual[name];
  function Counted(props: { order: { id: string } }) {
    mockDraws.push(props.order.id);
    return <Real {...props} />;
  }
  return { ...actual, [name]: Counted };
}
jest.mock('./order_card', () => mockCounting('./order_card', 'OrderCard'));
jest.mock('./errand_card', () => mockCounting('./errand_card', 'ErrandCard'));
// Each draw of the bottom bar, as the number of card draws before it.
const mockBarDraws: number[] = [];
jest.mock('../app/bottom_nav', () => {
  const actual = jest.requireActual('../app/bottom_nav');
  function Counted(props: object) {
    mockBarDraws.push(mockDraws.length);
    return <actual.BottomNav {...props} />;
  }
  return { ...actual, BottomNav: Counted };
});

// The web's list cells draw again whenever the list does (React Native's skip unchanged ones):
// under test they behave as the web's, so that only the cards' own memo can keep them still.
jest.mock('@react-native/virtualized-lists/Lists/VirtualizedListCellRenderer', () => {
  const Pure = jest.requireActual(
    '@react-native/virtualized-lists/Lists/VirtualizedListCellRenderer',
  ).default as { new (...args: never[]): object; prototype: object };
  class EveryTime extends Pure {}
  Object.defineProperty(EveryTime.prototype, 'isPureReactComponent', { value: false });
  return { __esModule: true, default: EveryTime };
});

const BOARD_SIZE = 50;
const CARD_HEIGHT = 90;
const SCREEN = { width: 360, height: 560 };

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  mockDraws.length = 0;
  mockBarDraws.length = 0;
});
afterEach(() => jest.useRealTimers());

const idOf = (i: number) => `board-${String(i).padStart(2, '0')}`;

/** The demo branch with 50 new deliveries on top of its own, signed in, the home shown. */
async function renderBoard(Home: typeof ManageHome = ManageHome) {
  const app = createTestApp();
  const deliveries = app.backend.data.deliveries as DeliveryRecord[];
  const template = deliveries.find((d) => d.status === 'PENDING' && d.riderId === null)!;
  const now = Date.now();
  for (let i = 1; i <= BOARD_SIZE; i++) {
    deliveries.push({
      ...template,
      id: idOf(i),
      storeName: `상점 ${i}`,
      createdAt: new Date(now - i * 1000).toISOString(),
    });
  }
  await app.container.read(authProvider.notifier).login('demo', 'demo1234');
  renderWithProviders(<Home onLogout={jest.fn()} onMenuTap={jest.fn()} onOrderTap={jest.fn()} />, {
    container: app.container,
  });
  await advance(100);
  return app;
}

/** Cards drawn by `work`, once it and what it set off have settled. */
async function drawsOf(work: () => Promise<unknown>): Promise<string[]> {
  mockDraws.length = 0;
  await act(async () => {
    await work();
  });
  await advance(100);
  return [...mockDraws];
}

function record(app: TestApp, id: string): DeliveryRecord {
  return (app.backend.data.deliveries as DeliveryRecord[]).find((d) => d.id === id)!;
}

describe.each([
  ['manage', ManageHome],
  ['combined', CombinedHome],
])('the %s home draws a card only when its order changed', (_mode, Home) => {
  async function render() {
    const app = await renderBoard(Home);
    expect(app.container.read(orderProvider).newOrders.length).toBe(BOARD_SIZE);
    expect(screen.getAllByTestId(/^order-card-board-\d+$/).length).toBeGreaterThan(0);
    return app;
  }

  it('draws the one changed card of a reload, and none for a reload that changes nothing', async () => {
    const app = await render();
    const board = app.container.read(orderProvider.notifier);
    expect(await drawsOf(() => board.fetchDeliveries())).toEqual([]);

    record(app, idOf(2)).deliveryFee = 9900;
    expect(await drawsOf(() => board.fetchDeliveries())).toEqual([idOf(2)]);
    expect(screen.getByText('₩9,900')).toBeTruthy();
  });

  it('draws neither the board nor a card for a roster or wallet answer', async () => {
    const app = await render();
    const riders = app.container.read(riderListProvider.notifier);
    const wallet = app.container.read(balanceProvider.notifier);
    // Every view that watches the board reads it when it draws.
    const reads = jest.spyOn(app.container, 'read');
    expect(await drawsOf(() => riders.fetchRiders())).toEqual([]);
    expect(await drawsOf(() => wallet.fetchBalance())).toEqual([]);
    expect(reads.mock.calls.filter(([p]) => p === orderProvider)).toEqual([]);
    expect(app.transport.count('GET', '/branch/branch-gangnam/riders')).toBe(2);
    expect(screen.getByText(/명 (· )?출근/)).toBeTruthy();
  });
});

const mountedCards = () =>
  new Set(screen.queryAllByTestId(/^order-card-board-\d+$/).map((n) => n.props.testID as string));

it('draws no card that stays when one order is assigned away or a tab is left and taken again', async () => {
  const app = await renderBoard();
  const board = app.container.read(orderProvider.notifier);
  const rider = app.container.read(riderListProvider).onlineRiders[0];
  const before = mountedCards();
  const draws = await drawsOf(() => board.assignOrder(idOf(1), rider.id, rider.name));
  expect(screen.queryByTestId(`order-card-${idOf(1)}`)).toBeNull();
  // Only the card that moved up into the window is new; the others kept their objects.
  expect(draws.filter((id) => before.has(`order-card-${id}`))).toEqual([]);
  expect(draws.length).toBeLessThanOrEqual(1);

  mockDraws.length = 0;
  fireEvent.press(screen.getByTestId('counter-tab-assignedOrders'));
  await advance(10);
  fireEvent.press(screen.getByTestId('counter-tab-newOrders'));
  await advance(10);
  // Back on the tab, its cards mount again, each once.
  const remounted = [...mockDraws];
  expect(new Set(remounted).size).toBe(remounted.length);
});

it('mounts the next batch of a scroll without drawing the cards already mounted', async () => {
  await renderBoard();
  const list = screen.getByTestId('main-order-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
  fireEvent(list, 'contentSizeChange', SCREEN.width, BOARD_SIZE * CARD_HEIGHT);
  [...mountedCards()].forEach((card, i) => {
    let cell = screen.getByTestId(card).parent;
    while (cell && typeof cell.props.onLayout !== 'function') cell = cell.parent;
    fireEvent(cell!, 'layout', {
      nativeEvent: {
        layout: { x: 0, y: i * CARD_HEIGHT, width: SCREEN.width, height: CARD_HEIGHT },
      },
    });
  });
  await advance(100);
  const before = mountedCards();
  mockDraws.length = 0;

  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 6 * CARD_HEIGHT },
      contentSize: { width: SCREEN.width, height: BOARD_SIZE * CARD_HEIGHT },
      layoutMeasurement: SCREEN,
    },
  });
  await advance(500);

  expect(mountedCards().size).toBeGreaterThan(before.size);
  expect(mockDraws.length).toBeGreaterThan(0);
  expect(mockDraws.filter((id) => before.has(`order-card-${id}`))).toEqual([]);
});

it('builds the bottom bar only after the first cards are drawn, its loads already on their way', async () => {
  const app = createTestApp();
  await app.container.read(authProvider.notifier).login('demo', 'demo1234');
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const get = app.api.get.bind(app.api);
  jest.spyOn(app.api, 'get').mockImplementation(async (path, options) => {
    if (path === DELIVERIES_PATH || path.endsWith('/orders')) await held;
    return get(path, options);
  });
  renderWithProviders(
    <ManageHome onLogout={jest.fn()} onMenuTap={jest.fn()} onOrderTap={jest.fn()} />,
    {
      container: app.container,
    },
  );
  await advance(100);
  expect(screen.queryByTestId('bottom-nav')).toBeNull();
  expect(mockDraws).toEqual([]);
  // The wallet and the roster are asked while the board waits, not after its cards.
  expect(app.transport.count('GET', '/branch/branch-gangnam/balance')).toBe(1);
  expect(app.transport.count('GET', '/branch/branch-gangnam/riders')).toBe(1);

  release();
  await advance(100);
  expect(screen.getByTestId('bottom-nav')).toBeTruthy();
  expect(mockBarDraws[0]).toBeGreaterThan(0);
});
