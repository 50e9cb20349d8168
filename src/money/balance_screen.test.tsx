/*
 * Renders the wallet screen over a test app and checks what it shows while loading, after success,
 * after a failure and across a logout. `show` signs in, lets the test prepare the backend and then
 * renders, which starts the screen's own loads; the tests wait for the net amount or a row before
 * they judge the rest. The app is a shared variable that `show` replaces, and the request and
 * colour helpers read whatever it rendered last.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { holdAnswer } from '../../test/hold_answer';
import { renderWithProviders } from '../../test/render_app';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { logOut } from '../../test/session_switch';
import { QXVColors } from '../core/config/theme';
import { NO_RIGHT_TEXT } from '../core/ui/no_right_view';
import { BalanceTransactionType } from './balance';
import { balanceProvider, BalanceState } from './balance_provider';
import { BALANCE_FAILED_TEXT, BalanceScreen, TRANSACTION_LOOKS } from './balance_screen';
import { VIRTUAL_ACCOUNT_PATH } from './cash_provider';

/**
 * Both paths are those of the branch that `demo` signs in to. `sent` compares the whole path, so a
 * balance count does not include the transactions below it.
 */
const BALANCE = '/branch/branch-gangnam/balance';
const TRANSACTIONS = '/branch/branch-gangnam/balance/transactions';

let app: TestApp;

/**
 * `before` runs between sign-in and the first render: late enough that sign-in is over, early
 * enough that faults, held answers and changed wallet data meet the screen's first load.
 */
async function show(loginId = 'demo', before?: () => void) {
  app = createTestApp();
  await signInAs(app, loginId);
  before?.();
  return renderWithProviders(<BalanceScreen />, { container: app.container, withPages: true });
}

const sent = (path: string) => app.transport.requests.filter((r) => r.path === path);
/**
 * The style is an array of a static part and a colour; flattening merges it so that the colour can
 * be read as one value.
 */
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

test('without the cash right only the refusal shows, while both loads still run', async () => {
  await show('staff');
  expect(screen.getByText(NO_RIGHT_TEXT)).toBeTruthy();
  expect(screen.queryByTestId('balance-card')).toBeNull();
  expect(screen.queryByTestId('cash-card')).toBeNull();
  // The transactions are asked for after the balance has answered, so once this request is seen
  // the balance request has gone out as well.
  await waitFor(() => expect(sent(TRANSACTIONS)).toHaveLength(1));
  expect(sent(BALANCE)).toHaveLength(1);
  expect(sent(VIRTUAL_ACCOUNT_PATH)).toHaveLength(1);
});

test('before the balance comes every amount is 0', async () => {
  // The hold can be placed once `show` has created the app, so the real release function is
  // assigned from inside `before`.
  let release = () => {};
  await show('demo', () => (release = holdAnswer(app, BALANCE)));
  expect(screen.getByTestId('balance-net')).toHaveTextContent('₩0');
  expect(screen.getByTestId('balance-held')).toHaveTextContent('보유 ₩0');
  expect(screen.getByTestId('balance-minus')).toHaveTextContent('차감 ₩0');
  expect(screen.queryByTestId('balance-error')).toBeNull();
  release();
  await waitFor(() => expect(screen.getByTestId('balance-net')).toHaveTextContent('₩1,246,000'));
});

test('a debt keeps its sign; held and minus read as they are', async () => {
  await show('demo', () => {
    app.backend.data.wallets[0].amount = 1000;
    app.backend.data.wallets[0].minusAmount = 3000;
  });
  // 1,000 held minus 3,000 taken off is -2,000, and the sign stands before the ₩.
  await waitFor(() => expect(screen.getByTestId('balance-net')).toHaveTextContent('-₩2,000'));
  expect(screen.getByTestId('balance-held')).toHaveTextContent('보유 ₩1,000');
  expect(screen.getByTestId('balance-minus')).toHaveTextContent('차감 ₩3,000');
});

test('rows show the description, the time as sent and the signed amount in its colour', async () => {
  await show('demo', () => {
    const txs = app.backend.data.wallets[0].transactions;
    // Empties the list in place and refills it, so rows 0 and 1 are exactly these two entries.
    txs.splice(0, txs.length);
    txs.push(
      { id: 1, callId: 981, amount: -15000, createdAt: '2024-03-07T09:05:00' },
      { id: 2, callId: null, amount: 0, createdAt: '2024-12-31T23:59:00Z' },
    );
  });
  const first = await screen.findByTestId('balance-row-0');
  // A row's texts are joined without a separator: description, time, amount. Call id 981 gives "콜
  // #981 수익", and a null call id gives "지점 수익".
  expect(first).toHaveTextContent(/콜 #981 수익3\/7 09:05-₩15,000$/);
  expect(screen.getByTestId('balance-row-0-amount')).toHaveTextContent('-₩15,000');
  expect(colourOf('balance-row-0-amount')).toBe(QXVColors.failure);
  // A UTC time shows its UTC fields, not the phone's.
  expect(screen.getByTestId('balance-row-1')).toHaveTextContent(/지점 수익12\/31 23:59\+₩0$/);
  expect(screen.getByTestId('balance-row-1-amount')).toHaveTextContent('+₩0');
  // Zero counts as a gain: it takes the plus sign and the success colour.
  expect(colourOf('balance-row-1-amount')).toBe(QXVColors.success);
});

test('an empty list shows the heading and no rows', async () => {
  await show('demo', () => {
    app.backend.data.wallets[0].transactions = [];
  });
  // Waiting for the loaded amount first proves that the list is empty because it came empty, not
  // because the load is still running.
  await waitFor(() => expect(screen.getByTestId('balance-net')).toHaveTextContent('₩1,246,000'));
  expect(screen.getByText('거래 내역')).toBeTruthy();
  expect(screen.queryByTestId('balance-row-0')).toBeNull();
});

// The table is checked directly, since the rows rendered from branch earnings would show the first
// kind alone.
test.each([
  [BalanceTransactionType.earning, 'delivery-dining', QXVColors.brand],
  [BalanceTransactionType.withdrawal, 'account-balance-wallet', QXVColors.brand],
  [BalanceTransactionType.withdrawalFee, 'receipt-long', QXVColors.warning],
  [BalanceTransactionType.refund, 'replay', QXVColors.success],
  [BalanceTransactionType.commission, 'percent', QXVColors.warning],
  [BalanceTransactionType.delivery, 'delivery-dining', QXVColors.brand],
  [BalanceTransactionType.errand, 'directions-run', QXVColors.errand],
  [BalanceTransactionType.deduction, 'payments', QXVColors.warning],
  [BalanceTransactionType.incentive, 'account-balance-wallet', QXVColors.brand],
  [BalanceTransactionType.adjustment, 'savings', QXVColors.success],
])('%s rows show %s in %s', (type, icon, color) => {
  expect(TRANSACTION_LOOKS[type]).toEqual({ icon, color });
});

describe('a failed load', () => {
  test('without a balance shows the failure in place of the card and the earnings; a retry brings them', async () => {
    // The fault covers one request, so the retry reaches the normal answer.
    await show('demo', () =>
      app.backend.addFault({ path: BALANCE, kind: 'status', status: 500, times: 1 }),
    );
    expect(await screen.findByText(BALANCE_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('balance-card')).toBeNull();
    expect(screen.queryByText('거래 내역')).toBeNull();
    // The cash card has its own store and stays whatever became of the balance.
    expect(screen.getByTestId('cash-card')).toBeTruthy();
    // Holding the retry's answer gives the test time to see the disabled button; without it the
    // failure could be gone before the check.
    const release = holdAnswer(app, { path: BALANCE, times: 1 });
    fireEvent.press(screen.getByTestId('balance-error-retry'));
    // The failure stays, with the spinner in its button, until the retry ends.
    await waitFor(() => expect(screen.getByTestId('balance-error-retry')).toBeDisabled());
    release();
    await waitFor(() => expect(screen.getByTestId('balance-net')).toHaveTextContent('₩1,246,000'));
    expect(screen.queryByText(BALANCE_FAILED_TEXT)).toBeNull();
    expect(screen.getByTestId('balance-row-0')).toBeTruthy();
  });

  test('after a balance was loaded keeps the last values', async () => {
    await show('demo');
    await waitFor(() => expect(screen.getByTestId('balance-net')).toHaveTextContent('₩1,246,000'));
    // No `times` here: the fault is still in place for the reload started below.
    app.backend.addFault({ path: BALANCE, kind: 'status', status: 500 });
    const view = screen;
    await act(async () => {
      await app.container.read(balanceProvider.notifier).fetchBalance();
    });
    expect(view.getByTestId('balance-net')).toHaveTextContent('₩1,246,000');
    expect(view.queryByText(BALANCE_FAILED_TEXT)).toBeNull();
  });
});

test('across a logout the wallet starts over, asks nothing while signed out, and the next manager sees his own', async () => {
  const view = await show('demo');
  await waitFor(() => expect(screen.getByTestId('balance-net')).toHaveTextContent('₩1,246,000'));
  // Marks where the logout begins, so that requests made by the first visit are left out of the
  // comparison.
  const before = app.transport.requests.length;
  await logOut(app);
  // The same object as the initial state, so no balance of the previous manager is left in the
  // store.
  expect(app.container.read(balanceProvider)).toBe(BalanceState.initial);
  expect(app.transport.requests.slice(before).map((r) => r.path)).toEqual(['/branch/logout']);

  await act(() => signInAs(app, 'demo2'));
  // A new key makes React mount a new screen. The loads start from a mount effect, so a plain
  // rerender would ask for nothing.
  view.rerender(<BalanceScreen key="demo2" />);
  await waitFor(() => expect(screen.getByTestId('balance-net')).toHaveTextContent('₩420,000'));
  expect(screen.getByTestId('cash-va-preparing')).toBeTruthy();
  // One request for the second manager's branch: the new mount loaded once and the sign-in itself
  // added none.
  expect(sent('/branch/branch-seocho/balance')).toHaveLength(1);
});
