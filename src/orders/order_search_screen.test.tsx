/*
 * Drives the search page as a user would, in a test app whose back-end can be told to be slow or
 * to fail. Each test signs in, opens the page on top of a root page, presses the search button or
 * picks days, and then reads the cards on screen or the requests the transport recorded. Timers
 * are fake, so nothing that waits goes on until a test advances the clock. The failure tests put a
 * fixed board in place of the order provider, as that is what the page searches when the request
 * fails.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeOrder } from '../../test/board_fixtures';
import { createTestApp, type TestApp } from '../../test/test_app';
import { renderWithProviders } from '../../test/render_app';
import { QXVColors } from '../core/config/theme';
import type { Order } from './order';
import { authProvider } from '../session/auth_provider';
import { OrderNotifier, OrderState, orderProvider } from './order_provider';
import { override } from '../core/state/container';
import { usePages, type Pages } from '../core/ui/page_stack';
import {
  OrderSearchScreen,
  SEARCH_FALLBACK_TEXT,
  SEARCH_NO_RESULT_TEXT,
  SEARCH_PROMPT_TEXT,
} from './order_search_screen';

const DELIVERIES = '/melfin/deliveries';
/**
 * The async form lets promises settle between timers, and the act wrapper applies the state
 * updates they cause. Advancing by 0 still runs what is already due.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

let app: TestApp;
let pages: Pages;
let onOrderTap: jest.Mock<void, [Order]>;

/**
 * Hands the page stack to the tests while it renders, so `pages` is set only once the tree has
 * been rendered.
 */
function Root() {
  pages = usePages();
  return <Text>root page</Text>;
}

/** A board that holds what the test hands in; it never loads. */
class HeldBoard extends OrderNotifier {
  constructor(private readonly held: OrderState) {
    super();
  }
  /**
   * Gives back the very object it was handed, which lets a test check by identity that a search
   * left the board untouched.
   */
  protected override build(): OrderState {
    return this.held;
  }
  /**
   * Does nothing, so a refresh can't replace the held orders.
   */
  override async fetchOrders(): Promise<void> {}
}

// The fake clock has to be in place before the app is created, so that the timers it starts are
// fake ones.
beforeEach(() => {
  jest.useFakeTimers();
  onOrderTap = jest.fn();
});
afterEach(() => jest.useRealTimers());

/**
 * Signs in, renders the root page and opens the search on top of it. Without a board the app keeps
 * its own order provider.
 */
async function openSearch(options: { board?: OrderState } = {}) {
  app = createTestApp({
    overrides: options.board ? [override(orderProvider, () => new HeldBoard(options.board!))] : [],
  });
  // A failed login stops the test here instead of showing up later as a puzzling search result.
  expect(await app.container.read(authProvider.notifier).login('demo', 'demo1234')).toBe(true);
  renderWithProviders(<Root />, { container: app.container, withPages: true });
  await act(async () => {
    void pages.push(() => <OrderSearchScreen onOrderTap={onOrderTap} />);
  });
  await advance(0);
}

/**
 * The transport records the requests of the whole app, so the login and others are left out by
 * method and path.
 */
const searchQueries = () =>
  app.transport.requests.filter((r) => r.method === 'GET' && r.path === DELIVERIES);

/** The cards' order ids as listed, order and errand cards alike. */
const listedIds = () =>
  screen
    .queryAllByTestId(/^(order|errand)-card-[^]+(?<!-edge)$/)
    .map((n) => (n.props.testID as string).replace(/^(order|errand)-card-/, ''));

/**
 * Without a text the field keeps what it holds, which lets a test search again after changing only
 * the scope or a day. The 10 ms are enough for an undelayed answer, while one delayed by 500 ms is
 * still on its way.
 */
async function search(text?: string) {
  if (text !== undefined) fireEvent.changeText(screen.getByTestId('order-search-field'), text);
  fireEvent.press(screen.getByTestId('order-search-button'));
  await advance(10);
}

/** The demo branch's deliveries as the back-end holds them, newest first. */
function branchDeliveries() {
  // The filter makes a new array, so the sort doesn't reorder the back-end's own data.
  return app.backend.data.deliveries
    .filter((d) => d.branchId === 'branch-gangnam')
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

describe('OrderSearchScreen search', () => {
  it('asks for the branch’s deliveries without days and lists all of them, newest first', async () => {
    await openSearch();
    expect(screen.getByText(SEARCH_PROMPT_TEXT)).toBeTruthy();
    expect(screen.getByPlaceholderText('가게명, 라이더명, 주소, 오더번호...')).toBeTruthy();
    expect(screen.queryByTestId('order-search-count')).toBeNull();

    await search();
    expect(searchQueries().map((r) => r.query)).toEqual([
      { branchId: 'branch-gangnam', take: '100' },
    ]);
    const expected = branchDeliveries().map((d) => d.id);
    // Keeps the comparison below from passing on an empty or very short list.
    expect(expected.length).toBeGreaterThan(20);
    expect(screen.getByText(`검색결과 ${expected.length}건`)).toBeTruthy();
    // The list renders lazily: compare what it holds.
    const list = screen.getByTestId('order-search-results');
    expect((list.props.data as Order[]).map((o) => o.id)).toEqual(expected);
    expect(screen.queryByText(SEARCH_PROMPT_TEXT)).toBeNull();
  });

  it('matches the text in the chosen field and opens a tapped result', async () => {
    await openSearch();
    await search('테헤란 버거');
    const burgers = branchDeliveries().filter((d) => d.storeName === '테헤란 버거하우스');
    expect(screen.getByText(`검색결과 ${burgers.length}건`)).toBeTruthy();
    // Only the first card is compared, since cards further down may not be rendered yet.
    expect(listedIds()[0]).toBe(burgers[0].id);

    fireEvent.press(screen.getByTestId(`order-card-${burgers[0].id}`));
    expect(onOrderTap).toHaveBeenCalledWith(expect.objectContaining({ id: burgers[0].id }));

    // The rider field holds no store names; the chip alone does not search again.
    fireEvent.press(screen.getByTestId('order-search-scope-rider'));
    // The count belongs to the last search, so it stays until the button is pressed again. Then
    // the same text is looked for in rider names and finds nothing.
    expect(screen.getByText(`검색결과 ${burgers.length}건`)).toBeTruthy();
    await search();
    expect(screen.getByText('검색결과 0건')).toBeTruthy();
    expect(screen.getByText(SEARCH_NO_RESULT_TEXT)).toBeTruthy();
  });

  it('finds an order by part of its id, whatever the case', async () => {
    await openSearch();
    // Lower-cased to "gn-0003", which is contained in "dlv-gn-0003".
    await search('Gn-0003');
    expect(screen.getByText('검색결과 1건')).toBeTruthy();
    expect(listedIds()).toEqual(['dlv-gn-0003']);
  });

  it('shows the empty result without a snack bar when nothing matches', async () => {
    await openSearch();
    await search('없는 가게');
    expect(screen.getByText(SEARCH_NO_RESULT_TEXT)).toBeTruthy();
    // An empty answer is still an answer; the fallback text is for a request that failed.
    expect(screen.queryByText(SEARCH_FALLBACK_TEXT)).toBeNull();
  });

  it('shows the spinner while the back-end answers', async () => {
    await openSearch();
    app.backend.addFault({ path: DELIVERIES, kind: 'slow', delayMs: 500 });
    // Moves the clock by 10 ms of the 500, so the request is still open when the spinner is looked
    // for. The 600 ms that follow carry it past the answer.
    await search();
    expect(screen.getByTestId('order-search-loading')).toBeTruthy();
    await advance(600);
    expect(screen.queryByTestId('order-search-loading')).toBeNull();
    expect(screen.getByTestId('order-search-results')).toBeTruthy();
  });
});

describe('OrderSearchScreen when the back-end fails', () => {
  // The times run across the three lists: joined they read n1, e1, a1, c1, but newest first they
  // read e1, a1, n1, c1. A result that was merely joined would therefore fail.
  const board = OrderState.initial.copyWith({
    newOrders: [
      makeOrder({ id: 'n1', storeName: '역삼 김밥나라', createdAt: '2025-03-01T01:00:00Z' }),
      makeOrder({
        id: 'e1',
        type: 'errand',
        category: 'purchase',
        storeName: '생필품 구매대행',
        createdAt: '2025-03-01T03:00:00Z',
      }),
    ],
    assignedOrders: [
      makeOrder({ id: 'a1', storeName: '선릉 치킨공방', createdAt: '2025-03-01T02:00:00Z' }),
    ],
    completedOrders: [
      makeOrder({ id: 'c1', storeName: '대치 떡볶이', createdAt: '2025-02-28T02:00:00Z' }),
    ],
  });

  it('searches the board’s three lists instead and says so', async () => {
    await openSearch({ board });
    app.backend.addFault({ path: DELIVERIES, kind: 'status', status: 500 });
    await search();
    expect(screen.getByText(SEARCH_FALLBACK_TEXT)).toBeTruthy();
    expect(screen.getByText('검색결과 4건')).toBeTruthy();
    expect(listedIds()).toEqual(['e1', 'a1', 'n1', 'c1']);
    expect(screen.getByTestId('errand-card-e1')).toBeTruthy();
    expect(screen.getByTestId('order-card-a1')).toBeTruthy();
    // The board is only read.
    expect(app.container.read(orderProvider)).toBe(board);

    // The message goes away by itself; the results stay.
    await advance(4000);
    expect(screen.queryByText(SEARCH_FALLBACK_TEXT)).toBeNull();
  });

  it('filters the board’s orders by the text as well', async () => {
    await openSearch({ board });
    app.backend.addFault({ path: DELIVERIES, kind: 'network' });
    // Only n1 has this text, in its store name. The failure is a network error this time, not a
    // status, and leads to the same fallback.
    await search('역삼');
    expect(listedIds()).toEqual(['n1']);
  });

  it('drops an answer that arrives after the page was closed', async () => {
    await openSearch({ board });
    app.backend.addFault({ path: DELIVERIES, kind: 'status', status: 500, delayMs: 800 });
    await search();
    // Closes the page 10 ms into an answer that takes 800. When the failure arrives, the page is
    // gone and must not show its message over the root page.
    fireEvent.press(screen.getByTestId('page-back'));
    await advance(1000);
    expect(screen.getByText('root page')).toBeTruthy();
    expect(screen.queryByText(SEARCH_FALLBACK_TEXT)).toBeNull();
  });
});

describe('OrderSearchScreen days', () => {
  // 15 March 2025, 14:00 in Seoul.
  const NOW = new Date('2025-03-15T05:00:00Z');

  const dayCell = (day: number) => screen.getByTestId(`day-picker-day-${day}`);
  // A cell without an accessibility state counts as enabled.
  const isDisabled = (day: number) => dayCell(day).props.accessibilityState?.disabled === true;

  async function openPicker(box: 'from' | 'to') {
    fireEvent.press(screen.getByTestId(`order-search-${box}`));
    await advance(0);
    expect(screen.getByTestId('day-picker')).toBeTruthy();
  }

  // Taps a day in the month the picker opens on, then confirms. That is the month of the box's
  // day, or of today while the box is empty, so these tests keep to days of March 2025.
  async function pick(box: 'from' | 'to', day: number) {
    await openPicker(box);
    fireEvent.press(dayCell(day));
    fireEvent.press(screen.getByTestId('day-picker-confirm'));
    await advance(0);
  }

  // Matches any text that isn't empty and throws unless the box holds exactly one.
  const boxText = (box: 'from' | 'to') =>
    within(screen.getByTestId(`order-search-${box}`)).getByText(/.+/);

  // Runs after the outer setup, which it needs: the system time can be set only while fake timers
  // are installed.
  beforeEach(() => jest.setSystemTime(NOW));

  it('offers today at the latest and 365 days back at the earliest', async () => {
    await openSearch();
    await openPicker('from');
    expect(screen.getByText('2025년 3월')).toBeTruthy();
    expect(isDisabled(15)).toBe(false);
    expect(isDisabled(16)).toBe(true);
    expect(screen.getByRole('button', { name: '다음 달' })).toBeDisabled();
    // Twelve months back from March 2025 is March 2024, the month of the earliest day.
    for (let i = 0; i < 12; i++) fireEvent.press(screen.getByRole('button', { name: '이전 달' }));
    expect(screen.getByText('2024년 3월')).toBeTruthy();
    expect(screen.getByRole('button', { name: '이전 달' })).toBeDisabled();
    // No leap day lies between, so 365 days before 15 March 2025 is 15 March 2024: the 14th is
    // closed and the 15th open.
    expect(isDisabled(14)).toBe(true);
    expect(isDisabled(15)).toBe(false);
  });

  it('shows a picked day in red, keeps it on cancel, and searches nothing by itself', async () => {
    await openSearch();
    expect(boxText('from').props.children).toBe('선택');
    // A screen reader hears what the box shows, not only which box it is.
    expect(screen.getByRole('button', { name: '시작일 선택' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '종료일 선택' })).toBeTruthy();
    expect(StyleSheet.flatten(boxText('from').props.style).color).not.toBe(QXVColors.brand);
    await pick('from', 3);
    expect(boxText('from').props.children).toBe('3/3');
    expect(screen.getByRole('button', { name: '시작일 3/3' })).toBeTruthy();
    expect(StyleSheet.flatten(boxText('from').props.style).color).toBe(QXVColors.brand);

    // Reopened, it starts on the chosen day; cancelling keeps it.
    await openPicker('from');
    expect(dayCell(3).props.accessibilityState?.selected).toBe(true);
    fireEvent.press(screen.getByTestId('day-picker-cancel'));
    await advance(0);
    expect(boxText('from').props.children).toBe('3/3');
    // Neither picking a day nor cancelling sends a request; only a search does.
    expect(searchQueries()).toHaveLength(0);
  });

  it('sends the days as the bounds of their local days, even when the end comes first', async () => {
    await openSearch();
    await pick('from', 10);
    await pick('to', 4);
    await search();
    // 10 March begins in Seoul at 15:00Z on the 9th, and the last second of 4 March is 14:59:59Z
    // on the 4th. The crossed range is sent as picked, without swapping the days.
    expect(searchQueries()[0].query).toEqual({
      branchId: 'branch-gangnam',
      take: '100',
      from: '2025-03-09T15:00:00.000Z',
      to: '2025-03-04T14:59:59.000Z',
    });
    expect(screen.getByText(SEARCH_NO_RESULT_TEXT)).toBeTruthy();
  });

  it('lists only the deliveries of the chosen days', async () => {
    await openSearch();
    await pick('from', 15);
    await pick('to', 15);
    await search();
    // 15 March begins in Seoul at 15:00Z on the 14th. There is no upper limit here, so the count
    // relies on no delivery being dated after that day.
    const today = branchDeliveries().filter(
      (d) => Date.parse(d.createdAt) >= Date.parse('2025-03-14T15:00:00Z'),
    );
    // Some deliveries must fall on the day and some outside it, or the count would prove nothing
    // about the filter.
    expect(today.length).toBeGreaterThan(0);
    expect(today.length).toBeLessThan(branchDeliveries().length);
    expect(screen.getByText(`검색결과 ${today.length}건`)).toBeTruthy();
  });
});
