/*
 * Drives the collect screen against the in-memory back-end, from typed amount to confirmation,
 * request and history row. Most tests start with show(), which builds a fresh app, signs in and
 * renders; the others do these steps themselves to hold back an answer. Tests then change the
 * back-end's data or add faults through the shared app variable, so such changes must come after
 * the app is built. Requests are counted from the transport's log, which shows what was really
 * sent and not just what the screen displays.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { holdAnswer } from '../../test/hold_answer';
import { renderWithProviders } from '../../test/render_app';
import { snackColour } from '../../test/snack';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { QXVColors } from '../core/config/theme';
import {
  BranchCollectScreen,
  CHECKING_ACCOUNT_TEXT,
  COLLECT_DONE_TEXT,
  HISTORY_EMPTY_TEXT,
  NO_ACCOUNT_TEXT,
} from './branch_collect_screen';
import { BANK_ACCOUNT_PATH, COLLECT_PATH, WITHDRAWALS_PATH } from './cash_provider';

/**
 * Replaced for each test, so no data or logged requests carry over.
 */
let app: TestApp;

/**
 * Signs in before rendering, because the screen loads its data on the first frame. A register
 * function adds routes to the back-end, such as withSummary's fixed history answer.
 */
async function show(
  options: { loginId?: string; register?: Area['register']; wait?: boolean } = {},
) {
  const { loginId = 'demo', register, wait = true } = options;
  app = createTestApp(
    register ? { backend: createBackend({ extraAreas: [{ name: 'test', register }] }) } : {},
  );
  await signInAs(app, loginId);
  renderWithProviders(<BranchCollectScreen />, { container: app.container, withPages: true });
  // The checking text disappears when the bank lookup ends, with or without an account, so this
  // wait suits both kinds of branch.
  if (wait)
    await waitFor(() =>
      expect(screen.getByTestId('collect-account')).not.toHaveTextContent(CHECKING_ACCOUNT_TEXT),
    );
}

/** The history answers this summary and no rows. */
const withSummary =
  (summary: Record<string, number> | null): Area['register'] =>
  (router) =>
    router.route('GET', WITHDRAWALS_PATH, () =>
      json(200, summary === null ? { items: [] } : { items: [], summary }),
    );

/**
 * A function, so it reads the current app's log at the time of the call. Method and path together
 * keep the loads out of the count.
 */
const collects = () =>
  app.transport.requests.filter((r) => r.method === 'POST' && r.path === COLLECT_PATH);
const amountField = () => screen.getByTestId('collect-amount');
const submit = () => screen.getByTestId('collect-submit');
const type = (text: string) => fireEvent.changeText(amountField(), text);

/**
 * The async act lets the press handler run up to its open question before the test goes on.
 */
async function pressCollect() {
  await act(async () => fireEvent.press(submit()));
}

describe('the summary and the limits', () => {
  // withSummary(null) leaves the summary key out of the answer altogether; the screen must then
  // fall back to 0 for each figure.
  test('without a summary every figure is 0 and neither 전액 nor the request does anything', async () => {
    await show({ register: withSummary(null) });
    expect(screen.getByTestId('collect-available')).toHaveTextContent('₩0');
    expect(screen.getByTestId('collect-summary-line')).toHaveTextContent(
      '정산 수익 ₩0 · 수금 ₩0 · 선지급 ₩0',
    );
    expect(screen.getByTestId('collect-all')).toBeDisabled();
    // Pressing the disabled button as well shows that 전액 does not write "0" into the field.
    fireEvent.press(screen.getByTestId('collect-all'));
    expect(amountField().props.value).toBe('');
    expect(submit()).toBeDisabled();
  });

  // The figures agree with each other (50,000 - 15,000 - 5,000 = 30,000), but the screen takes
  // available as sent and does not work it out.
  test('with ₩30,000 available: 30000 may go, 30001 is refused in red, 전액 fills 30000', async () => {
    await show({
      register: withSummary({
        revenue: 50000,
        collected: 15000,
        prepayOutstanding: 5000,
        available: 30000,
      }),
    });
    expect(screen.getByTestId('collect-available')).toHaveTextContent('₩30,000');
    expect(screen.getByTestId('collect-summary-line')).toHaveTextContent(
      '정산 수익 ₩50,000 · 수금 ₩15,000 · 선지급 ₩5,000',
    );
    type('30000');
    expect(submit()).toBeEnabled();
    expect(screen.queryByTestId('collect-over-limit')).toBeNull();
    type('30001');
    expect(submit()).toBeDisabled();
    expect(screen.getByTestId('collect-over-limit')).toHaveTextContent(
      '수금 가능액(₩30,000)을 넘을 수 없습니다.',
    );
    // 25 digits are beyond the integers a number holds exactly (about 9 * 10^15), and the amount
    // must still count as over the limit.
    type('9'.repeat(25));
    expect(screen.getByTestId('collect-over-limit')).toBeTruthy();
    expect(submit()).toBeDisabled();
    type('');
    fireEvent.press(screen.getByTestId('collect-all'));
    expect(amountField().props.value).toBe('30000');
  });

  test('a negative figure keeps its sign before ₩', async () => {
    await show({
      register: withSummary({
        revenue: 10000,
        collected: 0,
        prepayOutstanding: 15000,
        available: -5000,
      }),
    });
    expect(screen.getByTestId('collect-available')).toHaveTextContent('-₩5,000');
    // With -5,000 available even ₩1 is too much, and the message shows the negative limit with its
    // sign in front.
    type('1');
    expect(screen.getByTestId('collect-over-limit')).toHaveTextContent(
      '수금 가능액(-₩5,000)을 넘을 수 없습니다.',
    );
  });

  // '0,050원' loses the comma and 원 and stays '0050' in the field; only the question shows it as
  // ₩50.
  test('the field takes digits only, and "0050" counts as 50', async () => {
    await show();
    type('0,050원');
    expect(amountField().props.value).toBe('0050');
    await pressCollect();
    expect(
      within(screen.getByTestId('standard-dialog')).getByText(
        '₩50을 KB국민은행 123-****-012로 이체받습니다.',
      ),
    ).toBeTruthy();
  });

  test('before the bank lookup ends the row says so and the request stays off', async () => {
    // show() is not used here because it would wait for the very lookup this test holds back.
    app = createTestApp();
    await signInAs(app);
    const release = holdAnswer(app, BANK_ACCOUNT_PATH);
    renderWithProviders(<BranchCollectScreen />, { container: app.container, withPages: true });
    // Once the available sum is on screen the history has answered, so with 1000 typed the missing
    // account is what keeps the button off.
    await screen.findByText('₩352,000');
    type('1000');
    expect(screen.getByTestId('collect-account')).toHaveTextContent(CHECKING_ACCOUNT_TEXT);
    expect(submit()).toBeDisabled();
    release();
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(screen.getByTestId('collect-account')).toHaveTextContent(
      'KB국민은행 123-****-012 · 김지훈',
    );
    expect(screen.getByTestId('collect-account-open')).toHaveTextContent('변경');
  });

  test('a branch without an account is offered to register one, and cannot collect', async () => {
    await show({ loginId: 'demo2' });
    expect(screen.getByTestId('collect-account')).toHaveTextContent(NO_ACCOUNT_TEXT);
    expect(screen.getByTestId('collect-account-open')).toHaveTextContent('등록');
    expect(screen.getByTestId('collect-empty')).toHaveTextContent(HISTORY_EMPTY_TEXT);
    // Opening the bank screen goes through the page stack, hence withPages in show().
    await act(async () => fireEvent.press(screen.getByTestId('collect-account-open')));
    expect(await screen.findByTestId('bank-account-screen')).toBeTruthy();
  });
});

describe('the request', () => {
  // Both ways of closing must count as a no. The close functions look their element up when
  // called, since the dialog does not exist yet when the table is built.
  test.each([
    ['취소', () => fireEvent.press(screen.getByTestId('standard-dialog-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-backdrop'))],
  ])('closing the question with %s sends nothing and keeps the amount', async (_what, close) => {
    await show();
    type('1000');
    await pressCollect();
    expect(screen.getByTestId('standard-dialog')).toBeTruthy();
    await act(async () => close());
    expect(screen.queryByTestId('standard-dialog')).toBeNull();
    expect(collects()).toHaveLength(0);
    expect(amountField().props.value).toBe('1000');
  });

  test('a second tap while the question is open opens no second one', async () => {
    await show();
    type('1000');
    // Both presses share one act, so the second comes while the first question is still being
    // opened. The screen's confirming ref has to stop it.
    await act(async () => {
      fireEvent.press(submit());
      fireEvent.press(submit());
    });
    expect(screen.getAllByTestId('standard-dialog')).toHaveLength(1);
  });

  test('a request that goes through empties the field, says so in green and lists the transfer', async () => {
    await show();
    type('20000');
    await pressCollect();
    await act(async () => fireEvent.press(screen.getByTestId('standard-dialog-confirm')));
    expect(await screen.findByText(COLLECT_DONE_TEXT)).toBeTruthy();
    expect(snackColour(COLLECT_DONE_TEXT)).toBe(QXVColors.success);
    // Compares the whole list, so it proves both the amount and that exactly one request went out.
    expect(collects().map((r) => (r.body as { amount: number }).amount)).toEqual([20000]);
    expect(amountField().props.value).toBe('');
    // 352,000 - 20,000 = 332,000: the summary follows the request without a manual reload.
    expect(screen.getByTestId('collect-available')).toHaveTextContent('₩332,000');
    expect(screen.getByTestId('collect-row-0')).toHaveTextContent(/₩20,000/);
    expect(screen.getByTestId('collect-row-0-status')).toHaveTextContent('처리 중');
  });

  test('a refused request shows the back-end text in red and keeps the amount', async () => {
    await show();
    // Changes the back-end only. The screen still believes in the old limit, so 20000 passes its
    // own check and the refusal comes from the server.
    app.backend.data.cash[0].summary.available = 100; // spent meanwhile on another phone
    type('20000');
    await pressCollect();
    await act(async () => fireEvent.press(screen.getByTestId('standard-dialog-confirm')));
    const text = '수금 가능액을 넘는 금액입니다.';
    expect(await screen.findByText(text)).toBeTruthy();
    expect(snackColour(text)).toBe(QXVColors.failure);
    expect(amountField().props.value).toBe('20000');
  });

  test('a failed history reload shows its text under the button and keeps the rows', async () => {
    await show();
    // Added after the first load, so there are rows to keep when the reload fails.
    app.backend.addFault({ path: WITHDRAWALS_PATH, kind: 'network' });
    await act(async () => {
      await screen.getByTestId('collect-list').props.refreshControl.props.onRefresh();
    });
    // onRefresh hands back no promise to wait for, so the error text is awaited here.
    expect(await screen.findByTestId('collect-error')).toHaveTextContent(
      '네트워크 연결을 확인해주세요',
    );
    expect(screen.getByTestId('collect-row-0')).toBeTruthy();
  });
});

test('the history rows: amount, local time, bank, status chip and a failure reason', async () => {
  await show();
  // The cash service writes "Z" times; this screen shows them on the phone's (Seoul) clock.
  const seeded = app.backend.data.cash[0].transfers;
  // Seoul is nine hours ahead of UTC: 15:05 on 6 March becomes 00:05 on 7 March, so the date has
  // to roll over too. 00:05Z becomes 09:05 on the same day.
  seeded[0].requestedAt = '2026-03-06T15:05:00Z';
  seeded[3].requestedAt = '2026-03-07T00:05:00Z';
  await act(async () => {
    await screen.getByTestId('collect-list').props.refreshControl.props.onRefresh();
  });
  // Only rows 0 and 3 were given fixed times; the blanks just keep the positions and are not
  // asserted.
  const when = (i: number) => ['3/7 00:05', '', '', '3/7 09:05'][i];
  const row = (i: number) => screen.getByTestId(`collect-row-${i}`);
  const chip = (i: number) => screen.getByTestId(`collect-row-${i}-status`);
  // Reads the colour of the label inside the chip, not the tinted background around it.
  const chipColour = (i: number) =>
    StyleSheet.flatten(within(chip(i)).getByText(/./).props.style).color;
  expect(row(0)).toHaveTextContent(`₩50,000${when(0)} · KB국민은행 123-****-789처리 중`);
  expect(chipColour(0)).toBe(QXVColors.warning);
  expect(chip(1)).toHaveTextContent('완료');
  expect(chipColour(1)).toBe(QXVColors.success);
  // The pattern ties the reason directly to the status at the end of the row.
  expect(row(2)).toHaveTextContent(/수취 계좌 확인 불가실패$/);
  expect(chipColour(2)).toBe(QXVColors.failure);
  // Also failed, but without a reason: the status follows the bank line at once.
  expect(row(3)).toHaveTextContent(`₩30,000${when(3)} · KB국민은행 123-****-789실패`);
  // No time gives "-", and no bank gives 은행 미지정. The blank before 완료 is the separator in front of
  // an empty account number.
  expect(row(4)).toHaveTextContent('₩200,000- · 은행 미지정 완료');
});
