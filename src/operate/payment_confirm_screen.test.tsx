/*
 * Drives the payment page from the operation screen, through a test app whose recorded requests
 * show what was really sent. Each test opens a call with openPayment, which builds the app, signs
 * in, reaches the page by its button and then switches to fake timers. From there the collection
 * steps move only when a test advances the clock. The groups follow the page's own order: filling
 * in the form, watching the steps, then sending the record and the delivery, with faults added to
 * the backend to check what a retry repeats. The request helpers read the shared app variable, so
 * they work only after openPayment has set it.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render_app';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { QXVColors } from '../core/config/theme';
import { captureLogs } from '../core/utils/logger';
import { OperationScreen } from './operation_screen';
import { PAYMENT_TEXTS as T } from './payment_confirm_screen';
import { riderOperationProvider } from './rider_operation_provider';

/**
 * Replaced by openPayment in every test, so requests counted through it belong to the current test
 * alone.
 */
let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});
// openPayment leaves fake timers on. Without the switch back, the next test would load its screens
// on a clock that nobody moves.
afterEach(() => {
  jest.useRealTimers();
  logs.restore();
});

/**
 * Counts attempts, not successes: a request that the backend answers with a fault is listed here
 * too, which the retry tests rely on.
 */
const requests = (method: string, path: string) =>
  app.transport.requests.filter((r) => r.method === method && r.path === path);
const records = (id: string) => requests('POST', `/rider/orders/${id}/complete-payment`);
/**
 * The statuses asked for, in sending order. A plain delivery gives IN_TRANSIT and then DELIVERED,
 * and a failed attempt leaves its own entry before those of the retry.
 */
const statusSteps = (id: string) =>
  requests('PATCH', `/rider/orders/${id}/status`).map((r) => (r.body as { status: string }).status);

/**
 * Opens the operation screen as demo, lets it load, and opens the payment page of a picked-up
 * call through its "배달완료" button. The steps run on fake timers from here on.
 */
async function openPayment(id: string, edit?: (json: Record<string, unknown>) => void) {
  // The edit has to come before signing in, so that the screen loads the call with the changed
  // values.
  app = createTestApp();
  if (edit) {
    const record = app.backend.data.riderOrders.find((o) => String(o.json.id) === id);
    if (!record) throw new Error(`no call ${id}`);
    edit(record.json);
  }
  await signInAs(app, 'demo');
  renderWithProviders(<OperationScreen onOpenMessages={() => undefined} />, {
    container: app.container,
    withPages: true,
  });
  // The call's card is looked for only after the clock-in request has gone out, and exactly one is
  // expected.
  await waitFor(() => expect(requests('POST', '/rider/clock-in')).toHaveLength(1));
  const card = await screen.findByTestId(`rider-order-card-${id}`);
  fireEvent.press(within(card).getByRole('button', { name: '배달완료' }));
  await screen.findByTestId('payment-confirm');
  // Switched last, so that signing in and loading run on real time and only what happens on the
  // payment page depends on advance.
  jest.useFakeTimers();
}

/**
 * The colour sits on the snack bar's container, two levels above its text, so this breaks if the
 * nesting changes.
 */
const snackColour = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).parent?.parent?.props.style).backgroundColor;
const radio = (testID: string) => screen.getByTestId(testID);
const proceed = () => screen.getByTestId('payment-proceed');
const amountField = (n: number) => screen.getByTestId(`split-amount-${n}`);
/**
 * Reads the word shown in row n. The pattern must match the whole text, so other text in the row's
 * method box is passed over.
 */
const methodOf = (n: number) =>
  within(screen.getByTestId(`split-method-${n}`)).getByText(/^(현금|카드)$/).props.children;

/**
 * The options exist to be pressed only once the method box has been opened, hence two presses. The
 * row number is the place on screen, not the part's key.
 */
async function chooseMethod(n: number, word: '현금' | '카드') {
  fireEvent.press(screen.getByTestId(`split-method-${n}`));
  fireEvent.press(
    within(screen.getByTestId(`split-method-${n}-options`)).getByRole('menuitem', { name: word }),
  );
}

/** Runs the one-second steps by `ms`. */
const advance = (ms: number) =>
  act(async () => {
    // The asynchronous form lets promises settle between timers. The page sets the timer of the
    // next step only after the wait of the previous one has resolved, so a purely synchronous
    // advance of 3000 ms would finish one step and never start the second.
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Taps "완료" and lets its requests run. */
async function tapDone() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('payment-done'));
  });
  // Long enough for the requests, well short of the snack bar's four seconds.
  await advance(50);
}

describe('the form', () => {
  // The chosen method comes from the payment code and only the cash code gives cash, so the mixed
  // order opens on card even though its label reads 분할결제. Split is never preselected.
  test.each([
    ['a cash order', '7103', 'payment-cash', '현금결제', '₩3,000'],
    ['a card order', '7102', 'payment-card', '카드결제', '₩3,800'],
    ['a mixed order', '7104', 'payment-card', '분할결제', '₩4,200'],
  ])('%s opens with its method chosen and the fee due', async (_, id, chosen, ordered, due) => {
    await openPayment(id);
    expect(radio(chosen)).toBeSelected();
    for (const other of ['payment-card', 'payment-cash', 'payment-split']) {
      if (other !== chosen) expect(radio(other)).not.toBeSelected();
    }
    expect(screen.getByTestId('payment-due')).toHaveTextContent(due);
    expect(screen.getByText(`주문 시 결제방식: ${ordered}`)).toBeTruthy();
    expect(within(proceed()).getByText(T.pay)).toBeTruthy();
    expect(proceed()).toBeEnabled();
  });

  it('splits into cash 0 and card of the whole fee, ready at once; a gap holds the button', async () => {
    await openPayment('7102');
    fireEvent.press(radio('payment-split'));
    expect(radio('payment-split')).toBeSelected();
    expect(radio('payment-card')).not.toBeSelected();
    expect([methodOf(1), methodOf(2)]).toEqual(['현금', '카드']);
    expect(amountField(1).props.value).toBe('');
    expect(amountField(2).props.value).toBe('3800');
    expect(screen.getByText('합계: ₩3,800 / ₩3,800')).toBeTruthy();
    expect(screen.getByTestId('split-sum-ok')).toBeTruthy();
    expect(within(proceed()).getByText(T.proceed)).toBeTruthy();
    expect(proceed()).toBeEnabled();

    // Now 0 + 2800 = 2800 against 3800 due, so the parts fall short and the button is held.
    fireEvent.changeText(amountField(2), '2800');
    expect(screen.getByTestId('split-sum-off')).toBeTruthy();
    expect(proceed()).toBeDisabled();

    // A sign counts as 0: no part below zero can make the sum come right.
    fireEvent.changeText(amountField(1), '-1000');
    expect(screen.getByText('합계: ₩2,800 / ₩3,800')).toBeTruthy();
    expect(proceed()).toBeDisabled();
    // 1000 + 2800 = 3800, which meets the fee exactly.
    fireEvent.changeText(amountField(1), '1000');
    expect(screen.getByTestId('split-sum-ok')).toBeTruthy();
    expect(proceed()).toBeEnabled();

    // Back to a single payment: the parts no longer hold it.
    fireEvent.changeText(amountField(1), '0');
    // The parts now stand at 0 + 2800, short of the fee, so an enabled button proves that a single
    // payment ignores them.
    fireEvent.press(radio('payment-cash'));
    expect(screen.queryByTestId('split-row-1')).toBeNull();
    expect(proceed()).toBeEnabled();
  });

  it('has no remove icon with 2 parts and no "결제수단 추가" with 5', async () => {
    await openPayment('7102');
    fireEvent.press(radio('payment-split'));
    expect(screen.queryByTestId('split-remove-1')).toBeNull();
    expect(screen.queryByTestId('split-remove-2')).toBeNull();
    // Three additions take the split from 2 parts to its limit of 5. Each new part starts as card
    // with 0 won, and an amount below 1 is shown as an empty field.
    for (let n = 3; n <= 5; n++) {
      fireEvent.press(screen.getByRole('button', { name: T.addPart }));
      expect(methodOf(n)).toBe('카드');
      expect(amountField(n).props.value).toBe('');
    }
    expect(screen.queryByRole('button', { name: T.addPart })).toBeNull();
    expect(screen.getByTestId('split-remove-5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('split-remove-5'));
    expect(screen.getByRole('button', { name: T.addPart })).toBeTruthy();
  });

  it('removing the second of three parts leaves the first and third as they were', async () => {
    await openPayment('7102');
    fireEvent.press(radio('payment-split'));
    fireEvent.press(screen.getByRole('button', { name: T.addPart }));
    fireEvent.changeText(amountField(1), '1000');
    fireEvent.changeText(amountField(2), '2000');
    await chooseMethod(3, '현금');
    fireEvent.changeText(amountField(3), '800');

    // Rows are numbered by place while parts are followed by key: the third part moves up to row 2
    // and must bring its own method and amount along. The sum is then 1000 + 800 = 1800.
    fireEvent.press(screen.getByTestId('split-remove-2'));
    expect(screen.queryByTestId('split-row-3')).toBeNull();
    expect([methodOf(1), amountField(1).props.value]).toEqual(['현금', '1000']);
    expect([methodOf(2), amountField(2).props.value]).toEqual(['현금', '800']);
    expect(screen.getByText('합계: ₩1,800 / ₩3,800')).toBeTruthy();
  });
});

describe('the collection steps', () => {
  // The fee is raised to 15000 so that 10000 + 5000 adds up, while the call's order total stays at
  // 22000. The cash part is second in the list but is numbered 결제 1 on the display.
  it('shows card 10,000 then cash 5,000 cash first, but sends them in list order', async () => {
    await openPayment('7102', (json) => {
      json.fee = 15000;
    });
    fireEvent.press(radio('payment-split'));
    await chooseMethod(1, '카드');
    fireEvent.changeText(amountField(1), '10000');
    await chooseMethod(2, '현금');
    fireEvent.changeText(amountField(2), '5000');
    fireEvent.press(proceed());

    expect(screen.getByText(T.processingTitle)).toBeTruthy();
    expect(screen.getByText('결제 1: 현금 ₩5,000  수령 확인 중...')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('결제 1: 현금 ₩5,000  수령완료')).toBeTruthy();
    expect(screen.getByText('결제 2: 카드 ₩10,000  결제 중...')).toBeTruthy();
    expect(screen.queryByTestId('payment-done')).toBeNull();
    await advance(1000);
    expect(screen.getByText('결제 2: 카드 ₩10,000  결제완료 (MOCK_0000)')).toBeTruthy();
    // Finishing the steps sends nothing by itself; the record waits for the tap on "완료".
    expect(records('7102')).toHaveLength(0);

    await tapDone();
    // sortOrder follows the manager's list, so card stays 0 and cash 1. totalAmount is the order
    // total of 22000, not the 15000 collected.
    expect(records('7102').map((r) => r.body)).toEqual([
      {
        paymentMethod: 'SPLIT',
        totalAmount: 22000,
        details: [
          { method: 'CARD', amount: 10000, sortOrder: 0 },
          { method: 'CASH', amount: 5000, sortOrder: 1 },
        ],
      },
    ]);
  });

  it('shows "완료" only after the last of three parts, three seconds in', async () => {
    await openPayment('7102');
    fireEvent.press(radio('payment-split'));
    fireEvent.press(screen.getByRole('button', { name: T.addPart }));
    fireEvent.changeText(amountField(1), '800');
    fireEvent.changeText(amountField(2), '2000');
    fireEvent.changeText(amountField(3), '1000');
    fireEvent.press(proceed());
    // The steps end at 1000, 2000 and 3000 ms, so one millisecond before the last end two are done
    // and the third still runs.
    await advance(2999);
    expect(screen.getAllByTestId('payment-step-done')).toHaveLength(2);
    expect(screen.getAllByTestId('payment-step-running')).toHaveLength(1);
    expect(screen.queryByTestId('payment-done')).toBeNull();
    await advance(1);
    expect(screen.getAllByTestId('payment-step-done')).toHaveLength(3);
    expect(screen.getByTestId('payment-done')).toBeTruthy();
  });

  it('leaving during the steps ends them: nothing is sent and the call stays on its way', async () => {
    await openPayment('7103');
    fireEvent.press(proceed());
    expect(screen.getByText('현금 ₩3,000  수령 확인 중...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-back'));
    // Far longer than the single step of one second, so a wait that survived leaving the page
    // would have had time to go on.
    await advance(5000);
    await waitFor(() => expect(screen.queryByTestId('payment-processing')).toBeNull());
    expect(records('7103')).toHaveLength(0);
    expect(statusSteps('7103')).toEqual([]);
    expect(screen.getByTestId('rider-order-card-7103')).toBeTruthy();
  });
});

describe('the final step', () => {
  /** Pays the call in one payment and waits for "완료". */
  async function payAtOnce(id: string) {
    await openPayment(id);
    fireEvent.press(proceed());
    await advance(1000);
    expect(screen.getByTestId('payment-done')).toBeTruthy();
  }

  // The second and third calls have no order total, so their fee stands in for it and totalAmount
  // equals the part's amount. For 7102 the two differ: 22000 in the record, 3800 collected.
  test.each([
    ['with an order total', '7102', 'payment-card', 'CARD', 22000, 3800],
    ['without one', '7105', 'payment-card', 'CARD', 5200, 5200],
    ['in cash without one', '7103', 'payment-cash', 'CASH', 3000, 3000],
  ])('records a call %s, delivers it and closes', async (_, id, chosen, method, total, due) => {
    await openPayment(id);
    expect(radio(chosen)).toBeSelected();
    fireEvent.press(proceed());
    await advance(1000);
    await tapDone();
    expect(records(id).map((r) => r.body)).toEqual([
      {
        paymentMethod: method,
        totalAmount: total,
        details: [{ method, amount: due, sortOrder: 0 }],
      },
    ]);
    expect(statusSteps(id)).toEqual(['IN_TRANSIT', 'DELIVERED']);
    await waitFor(() => expect(screen.queryByTestId('payment-processing')).toBeNull());
    const stored = app.container.read(riderOperationProvider);
    expect(stored.completed.some((o) => o.id === id)).toBe(true);
  });

  it('ends on the operation screen with the call under 완료 and the green snack bar', async () => {
    await payAtOnce('7103');
    await tapDone();
    expect(await screen.findByText('대치 떡볶이 배달 완료!')).toBeTruthy();
    expect(snackColour('대치 떡볶이 배달 완료!')).toBe(QXVColors.success);
    expect(screen.queryByTestId('payment-processing')).toBeNull();
    expect(screen.queryByTestId('rider-order-card-7103')).toBeNull();
    expect(within(screen.getByTestId('operation-tab-completed')).getByText('3')).toBeTruthy();
  });

  it('keeps the call on its way when the record fails, and "완료" sends the record again', async () => {
    await payAtOnce('7102');
    // With times set to 1 the fault hits the first record request and the retry goes through.
    app.backend.addFault({ path: '/rider/orders/:id/complete-payment', kind: 'status', times: 1 });
    await tapDone();
    expect(await screen.findByText(T.recordFailed)).toBeTruthy();
    expect(snackColour(T.recordFailed)).toBe(QXVColors.failure);
    // The delivery is not tried while the record is missing, so no status request may exist yet.
    expect(statusSteps('7102')).toEqual([]);
    expect(screen.getByTestId('payment-processing')).toBeTruthy();

    await tapDone();
    // Two requests were sent but the backend stored one payment, as checked at the end of this
    // test.
    expect(records('7102')).toHaveLength(2);
    expect(statusSteps('7102')).toEqual(['IN_TRANSIT', 'DELIVERED']);
    expect(await screen.findByText('삼성 치킨 배달 완료!')).toBeTruthy();
    expect(app.backend.data.riderPayments.filter((p) => p.orderId === 7102)).toHaveLength(1);
  });

  // The reverse of the test before: the record is accepted and the first status request fails. The
  // second tap must leave the record count at 1.
  it('retries only the delivery when it failed after the record', async () => {
    await payAtOnce('7102');
    app.backend.addFault({ path: '/rider/orders/:id/status', kind: 'status', times: 1 });
    await tapDone();
    expect(await screen.findByText(T.deliverFailed)).toBeTruthy();
    expect(screen.getByTestId('payment-processing')).toBeTruthy();
    expect(records('7102')).toHaveLength(1);

    await tapDone();
    expect(records('7102')).toHaveLength(1);
    // The first IN_TRANSIT is the failed attempt, which stopped there; the retry then sends both
    // statuses from the start.
    expect(statusSteps('7102')).toEqual(['IN_TRANSIT', 'IN_TRANSIT', 'DELIVERED']);
    expect(await screen.findByText('삼성 치킨 배달 완료!')).toBeTruthy();
    expect(screen.queryByTestId('payment-processing')).toBeNull();
  });

  it('refuses a second tap on "완료" while its requests run', async () => {
    await payAtOnce('7102');
    app.backend.addFault({
      path: '/rider/orders/:id/complete-payment',
      kind: 'slow',
      delayMs: 500,
    });
    // Time is not advanced here, so the slow record request is still open when the busy state is
    // checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-done'));
    });
    expect(screen.getByTestId('payment-done-busy')).toBeTruthy();
    expect(screen.getByTestId('payment-done')).toBeDisabled();
    fireEvent.press(screen.getByTestId('payment-done'));
    // Outlasts the 500 ms delay, so a second record or delivery, had the extra tap started one,
    // would show in the counts below.
    await advance(600);
    expect(records('7102')).toHaveLength(1);
    expect(statusSteps('7102')).toEqual(['IN_TRANSIT', 'DELIVERED']);
  });
});
