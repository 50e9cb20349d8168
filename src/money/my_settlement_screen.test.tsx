/*
 * Renders the settlement screen against an in-process development back-end and checks what the
 * manager reads on both tabs. Each test builds its own app, signs in, and only then renders,
 * because the screen starts its two loads on mount. Answers are shaped by replacing a route,
 * adding a fault or holding a reply, and all of these must be in place before the render. The
 * later tests cover tab switching and the change from one signed-in manager to the next.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { holdAnswer } from '../../test/hold_answer';
import { renderWithProviders } from '../../test/render_app';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { logOut } from '../../test/session_switch';
import { QXVColors } from '../core/config/theme';
import { MySettlementScreen } from './my_settlement_screen';
import { settlementProvider, SettlementState } from './settlement_provider';

/**
 * Set anew by each test, through show or directly; the helpers that read it work only after that.
 */
let app: TestApp;

/**
 * Signs in before rendering, since the loads on mount need a session. A register callback adds a
 * test area to the back-end, which the tests use to answer one path with their own data.
 */
async function show(loginId = 'demo', register?: Area['register']) {
  app = createTestApp(
    register ? { backend: createBackend({ extraAreas: [{ name: 'test', register }] }) } : {},
  );
  await signInAs(app, loginId);
  return renderWithProviders(<MySettlementScreen />, { container: app.container });
}

/**
 * Looks inside the transaction list only, so the same text on the other tab cannot satisfy a
 * check. It throws while the failure view stands in place of the list.
 */
const transactions = () => within(screen.getByTestId('my-transactions'));
/**
 * The style prop may be an array with a theme or sign colour in a later entry; flattening gives
 * the colour that wins.
 */
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
/**
 * Counts wallet traffic alone: the settlement request goes to a /rider/ path and is left out.
 */
const walletRequests = () => app.transport.requests.filter((r) => r.path.startsWith('/wallet/'));

/**
 * The changes replace whole top-level entries, not single fields, so a test that changes delivery
 * must give all of it. The defaults carry no totalDeducted and no commissionAmount.
 */
function ownSettlement(changes: Record<string, unknown>): Record<string, unknown> {
  return {
    delivery: { count: 2, total: 8000, netPayout: 8000 },
    errand: { count: 0, total: 0, netPayout: 0 },
    totalNetPayout: 8000,
    currentBalance: { virtualAccount: 0, riderWallet: 0, combined: 0 },
    ...changes,
  };
}

describe('before the first answers', () => {
  test('a zero total, no rows, and the settlement still loading', async () => {
    app = createTestApp();
    await signInAs(app);
    // One pattern holds back both the wallet and the settlement answer, and it is set before the
    // render so that neither can slip through first.
    const release = holdAnswer(app, /^\/(wallet\/my|rider\/settlements)/);
    renderWithProviders(<MySettlementScreen />, { container: app.container });
    expect(screen.getByText('내 운행 정산 (라이더 지갑)')).toBeTruthy();
    expect(screen.getByTestId('my-transactions-total-amount')).toHaveTextContent('₩0');
    expect(screen.getByText('0건')).toBeTruthy();
    expect(screen.getByText('거래내역이 없습니다')).toBeTruthy();
    expect(screen.getByText('정산 내역을 불러오는 중...')).toBeTruthy();
    // Both loads start with the first frame, the second without waiting for the first.
    await waitFor(() =>
      expect(app.transport.requests.map((r) => r.path)).toEqual(
        expect.arrayContaining(['/wallet/my', '/rider/settlements']),
      ),
    );
    // Both requests are out and neither is answered, so the tab must still say it is loading, not
    // that there is nothing.
    expect(screen.getByText('정산 내역을 불러오는 중...')).toBeTruthy();
    release();
    await screen.findByTestId('my-tx-8107', {}, { timeout: 2000 });
    await screen.findByTestId('my-settlement-delivery');
  });
});

describe('the transaction tab', () => {
  test('lists earnings only, sums them with their signs, and shows a reversal in red', async () => {
    await show();
    await screen.findByTestId('my-tx-8107');
    expect(transactions().getByText('배달 수입 · 역삼 김밥나라')).toBeTruthy();
    // The list filters by type, so the withdrawal and its fee must not appear, nor count in the
    // total below.
    expect(screen.queryByText('출금 신청')).toBeNull();
    expect(screen.queryByText('출금 수수료')).toBeNull();
    // 4,500 - 3,500 + 6,000 + 3,500
    expect(screen.getByTestId('my-transactions-total-amount')).toHaveTextContent('₩10,500');
    expect(screen.getByText('4건')).toBeTruthy();
    expect(screen.getByTestId('my-tx-amount-8107')).toHaveTextContent('+₩4,500');
    expect(colourOf('my-tx-amount-8107')).toBe(QXVColors.success);
    expect(screen.getByTestId('my-tx-amount-8106')).toHaveTextContent('-₩3,500');
    expect(colourOf('my-tx-amount-8106')).toBe(QXVColors.failure);
  });

  test('a negative total reads "-₩"; times show the fields as written', async () => {
    await show('demo', (router) =>
      router.route('GET', '/wallet/transactions', () =>
        json(200, [
          {
            id: 1,
            type: 'EARNING',
            amount: -5000,
            description: '환수',
            createdAt: '2026-03-03T07:05:00',
          },
          {
            id: 2,
            type: 'EARNING',
            amount: 1000,
            description: '수입',
            createdAt: '2026-03-03T07:05:00Z',
          },
          {
            id: 3,
            type: 'REFUND',
            amount: 9000,
            description: '환불',
            createdAt: '2026-03-03T07:05:00',
          },
        ]),
      ),
    );
    await screen.findByTestId('my-tx-1');
    // -5,000 + 1,000 = -4,000 over two rows. Had the refund of 9,000 counted, the total would be
    // 5,000 over three.
    expect(screen.getByTestId('my-transactions-total-amount')).toHaveTextContent('-₩4,000');
    expect(screen.getByText('2건')).toBeTruthy();
    // Zone-less text is local time; "Z" text shows its UTC fields, not Seoul's 16:05.
    expect(within(screen.getByTestId('my-tx-1')).getByText('3/3 07:05')).toBeTruthy();
    expect(within(screen.getByTestId('my-tx-2')).getByText('3/3 07:05')).toBeTruthy();
    expect(screen.queryByTestId('my-tx-3')).toBeNull();
  });

  test('a failed first load shows the failure, and "다시 시도" loads the list', async () => {
    app = createTestApp();
    await signInAs(app);
    // The fault names the transactions path alone. The screen shows this failure only while the
    // store has no balance, so the test also relies on a half-failed wallet load leaving the
    // balance empty.
    app.backend.addFault({ path: '/wallet/transactions', kind: 'status', status: 500 });
    renderWithProviders(<MySettlementScreen />, { container: app.container });
    await screen.findByText('거래내역을 불러오지 못했습니다.');
    expect(screen.queryByText('거래내역이 없습니다')).toBeNull();
    app.backend.clearFaults();
    await act(async () => fireEvent.press(screen.getByTestId('my-transactions-error-retry')));
    await screen.findByTestId('my-tx-8107');
    expect(screen.queryByText('거래내역을 불러오지 못했습니다.')).toBeNull();
  });
});

describe('the settlement tab', () => {
  test('the total, the header line and both cards with their cuts', async () => {
    await show();
    const total = await screen.findByTestId('my-settlement-total');
    // The figures agree with each other: 11,500 - 1,150 = 10,350 for deliveries, 6,000 - 600 =
    // 5,400 for errands, and 10,350 + 5,400 = 15,750 in the header.
    expect(within(total).getByText('₩15,750')).toBeTruthy();
    expect(within(total).getByText('배달 3건 + 심부름 1건')).toBeTruthy();
    const delivery = within(screen.getByTestId('my-settlement-delivery'));
    expect(delivery.getByText('3건')).toBeTruthy();
    expect(delivery.getByText('₩11,500')).toBeTruthy();
    expect(delivery.getByText('차감액')).toBeTruthy();
    expect(delivery.getByText('-₩1,150')).toBeTruthy();
    expect(delivery.getByText('₩10,350')).toBeTruthy();
    const errand = within(screen.getByTestId('my-settlement-errand'));
    expect(errand.getByText('수수료')).toBeTruthy();
    expect(errand.getByText('-₩600')).toBeTruthy();
    expect(errand.getByText('₩5,400')).toBeTruthy();
  });

  // The card writes its own minus before the absolute value, so 500 and -500 read alike. Zero
  // still gets a row, because only a null cut leaves it out.
  test.each([
    [0, '-₩0'],
    [500, '-₩500'],
    [-500, '-₩500'],
  ])('a cut of %p reads %p in red on both cards', async (cut, text) => {
    await show('demo', (router) =>
      router.route('GET', '/rider/settlements', () =>
        json(
          200,
          ownSettlement({
            delivery: { count: 1, total: 8000, totalDeducted: cut, netPayout: 8000 },
            errand: { count: 1, total: 6000, commissionAmount: cut, netPayout: 6000 },
          }),
        ),
      ),
    );
    for (const card of ['my-settlement-delivery', 'my-settlement-errand']) {
      // Both cards show the same cut text here, so the search has to stay within one card at a
      // time.
      const row = within(await screen.findByTestId(card)).getByText(text);
      expect(StyleSheet.flatten(row.props.style).color).toBe(QXVColors.failure);
    }
  });

  test('deliveries only, without a deducted amount: no errand card and no cut row', async () => {
    // The default answer has two deliveries, no errands and no deducted amount, which reaches the
    // card as a null cut.
    await show('demo', (router) =>
      router.route('GET', '/rider/settlements', () => json(200, ownSettlement({}))),
    );
    await screen.findByTestId('my-settlement-delivery');
    expect(screen.getByText('배달 2건 + 심부름 0건')).toBeTruthy();
    expect(screen.queryByTestId('my-settlement-errand')).toBeNull();
    expect(screen.queryByText('차감액')).toBeNull();
    expect(screen.queryByText('정산 내역이 없습니다')).toBeNull();
  });

  test('both counts 0: the header with its signed total and the empty text', async () => {
    await show('demo', (router) =>
      router.route('GET', '/rider/settlements', () =>
        json(
          200,
          ownSettlement({
            delivery: { count: 0, total: 0, netPayout: 0 },
            errand: { count: 0, total: 0, commissionAmount: 0, netPayout: 0 },
            totalNetPayout: -2500,
          }),
        ),
      ),
    );
    await screen.findByText('정산 내역이 없습니다');
    // The total comes from the answer's own totalNetPayout: it shows -2,500 although both parts
    // are zero, so it is not summed from the cards.
    expect(screen.getByTestId('my-settlement-total-amount')).toHaveTextContent('-₩2,500');
    expect(screen.queryByTestId('my-settlement-delivery')).toBeNull();
  });

  test('a failed first load shows the failure, and "다시 시도" loads it', async () => {
    app = createTestApp();
    await signInAs(app);
    app.backend.addFault({ path: '/rider/settlements', kind: 'status', status: 500 });
    renderWithProviders(<MySettlementScreen />, { container: app.container });
    await screen.findByText('정산 내역을 불러오지 못했습니다.');
    expect(screen.queryByText('정산 내역을 불러오는 중...')).toBeNull();
    app.backend.clearFaults();
    await act(async () => fireEvent.press(screen.getByTestId('my-settlement-error-retry')));
    await screen.findByTestId('my-settlement-delivery');
  });

  test('an answer that cannot be read counts as a failure', async () => {
    // The spread puts undefined over the default currentBalance, so the answer has status 200 but
    // lacks a part the summary needs. The failure must then come from reading it, not from the
    // status.
    await show('demo', (router) =>
      router.route('GET', '/rider/settlements', () =>
        json(200, ownSettlement({ currentBalance: undefined })),
      ),
    );
    await screen.findByText('정산 내역을 불러오지 못했습니다.');
  });
});

test('the tabs switch by a tap and by a swipe', async () => {
  await show();
  await screen.findByTestId('my-tx-8107');
  const tab = (key: string) => screen.getByTestId(`my-settlement-tab-${key}`);
  expect(tab('transactions')).toBeSelected();
  const body = screen.getByTestId('my-settlement');
  // Pages are 360 wide in these events, so x = 0 is the transaction tab and x = 360 the settlement
  // tab.
  const scrollTo = (x: number) =>
    act(async () =>
      fireEvent.scroll(body, {
        nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 360, height: 700 } },
      }),
    );
  await act(async () => fireEvent.press(tab('settlement')));
  expect(tab('settlement')).toBeSelected();
  // The tap's own scroll starts on the first page: that does not switch back.
  await scrollTo(0);
  expect(tab('settlement')).toBeSelected();
  // Arriving at 360 completes the tap's scroll. From then on a move to 0 is the manager's own
  // swipe and does switch the tab.
  await scrollTo(360);
  await scrollTo(0);
  expect(tab('transactions')).toBeSelected();
  await scrollTo(360);
  expect(tab('settlement')).toBeSelected();
  // No scroll event comes before this one: the end of the momentum must settle the tab by its
  // offset alone.
  await act(async () =>
    fireEvent(body, 'momentumScrollEnd', {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        layoutMeasurement: { width: 360, height: 700 },
      },
    }),
  );
  expect(tab('transactions')).toBeSelected();
  await act(async () =>
    fireEvent(body, 'momentumScrollEnd', {
      nativeEvent: {
        contentOffset: { x: 360, y: 0 },
        layoutMeasurement: { width: 360, height: 700 },
      },
    }),
  );
  expect(tab('settlement')).toBeSelected();
});

test('across a logout the store starts over, asks nothing while signed out, and the next manager sees his own', async () => {
  const view = await show('demo');
  await screen.findByTestId('my-tx-8107');
  // Taken after the first load has ended, so any later wallet request while signed out would raise
  // the count.
  const before = walletRequests().length;
  await logOut(app);
  // The open screen watches the new, empty store; nothing is loaded for nobody.
  expect(app.container.read(settlementProvider)).toBe(SettlementState.initial);
  expect(screen.queryByTestId('my-tx-8107')).toBeNull();
  expect(screen.getByText('거래내역이 없습니다')).toBeTruthy();
  expect(walletRequests()).toHaveLength(before);

  await signInAs(app, 'demo2');
  // The new key forces a fresh mount. The screen loads only on mount, so the same instance would
  // keep showing the empty store after the second sign-in.
  view.rerender(<MySettlementScreen key="demo2" />);
  await screen.findByTestId('my-tx-9201');
  expect(screen.queryByText('배달 수입 · 역삼 김밥나라')).toBeNull();
  // The settlement is a separate load and may end after the transactions awaited above, hence the
  // wait.
  await waitFor(() => expect(screen.getByText('배달 1건 + 심부름 0건')).toBeTruthy());
});
