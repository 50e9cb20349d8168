/*
 * Mounts the rider settlement screen over a real store and an in-process back-end, then checks
 * what the tabs show and which requests went out. Each test builds its own app, signs a user in,
 * renders the screen and reads the recorded requests of that app. A test can bend the back-end in
 * three ways: replace a route while the app is made, add a fault, or hold an answer until it is
 * released. Routes, and faults or holds meant for the first load, have to be in place before the
 * render, because mounting starts the loading.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { holdAnswer } from '../../test/hold_answer';
import { renderPage, renderWithProviders } from '../../test/render_app';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { press, typeText as type } from '../../test/touch';
import { logOut } from '../../test/session_switch';
import { QXVColors } from '../core/config/theme';
import { settlementProvider, SettlementState } from '../money/settlement_provider';
import { RiderSettlementScreen } from './rider_settlement_screen';

/**
 * The helpers below read this variable when they are called, so they look at the app of the test
 * now running. A test has to call makeApp(), directly or through show() or loaded(), before it
 * uses them.
 */
let app: TestApp;

/**
 * With a register function the app gets a back-end with one more area, whose routes answer in
 * place of the usual ones for the same method and path. Without it the app comes with its default
 * back-end.
 */
function makeApp(register?: Area['register']): TestApp {
  app = createTestApp(
    register ? { backend: createBackend({ extraAreas: [{ name: 'test', register }] }) } : {},
  );
  return app;
}

/**
 * Signs in before the render, so the permission gate is already decided when the screen mounts. It
 * returns while the loads are still running; the caller waits for what it needs.
 */
async function show(loginId = 'demo', register?: Area['register']) {
  makeApp(register);
  await signInAs(app, loginId);
  return renderWithProviders(<RiderSettlementScreen />, { container: app.container });
}

/** Shows the screen and waits until both load stages have answered. */
async function loaded(loginId = 'demo', register?: Area['register']) {
  const view = await show(loginId, register);
  // The amount element is there even for an unknown balance, which reads "-", so this wait proves
  // that the riders have arrived, not what the balance is.
  await screen.findByTestId('rider-balance-rider-gn-01-amount');
  // Entries come from the second stage. A test whose routes leave no entry at all must use show()
  // instead, since this wait would then run into its timeout.
  await waitFor(() => expect(screen.getAllByTestId('adjustment-row').length).toBeGreaterThan(0));
  return view;
}

/**
 * A string must equal the whole path: '/branch/admin/riders' does not count
 * '/branch/admin/riders/rider-gn-01/balance'. A pattern may match a part of it. Without a method,
 * requests of every method count. Patterns passed here must not carry the g flag, because test()
 * would then remember its position between requests and skip some.
 */
const sent = (path: string | RegExp, method?: string) =>
  app.transport.requests.filter(
    (r) =>
      (method === undefined || r.method === method) &&
      (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
/**
 * The requests that the screen's own loads, decisions and registrations make. Those of the sign-in
 * fall outside these prefixes, so a count of 0 after signing in means that the screen asked for
 * nothing.
 */
const settlementRequests = () => sent(/^\/(branch\/admin|wallet\/transactions|melfin)\//);
/**
 * The tabs' contents are mounted together, so a rider's name can be found in several places at
 * once. Searching inside one card keeps such a query unambiguous.
 */
const card = (id: number) => within(screen.getByTestId(`withdraw-card-${id}`));
/**
 * The colour sits on an element two levels above the text, so this depends on how the toast is
 * nested: one more wrapper around the text would make it read the wrong element.
 */
const snackColour = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).parent?.parent?.props.style).backgroundColor;
/**
 * Reads the raw child, not the joined text, so toBe compares the exact string with its sign and
 * currency mark. This holds while the amount is rendered as one string; several children would
 * come back as an array.
 */
const amountOf = (riderId: string) =>
  screen.getByTestId(`rider-balance-${riderId}-amount`).props.children;

/** Picks a rider in an open registration form. */
async function chooseRider(form: string, name: string) {
  await press(`${form}-rider`);
  // The async act lets the updates that follow the press settle before the test goes on to the
  // next field.
  await act(async () =>
    fireEvent.press(within(screen.getByTestId(`${form}-rider-options`)).getByText(name)),
  );
}

describe('the permission gate', () => {
  test('without the right to manage settlements: the notice only, and nothing is loaded', async () => {
    // This login is signed in but lacks the right, so the screen stops at its second condition.
    // The signed-out case is covered by the logout test further down.
    await show('staff');
    expect(screen.getByText('라이더 정산 관리')).toBeTruthy();
    expect(screen.getByTestId('rider-settlement-no-right')).toHaveTextContent(
      '권한이 없습니다.\n지점 관리자에게 문의하세요.',
    );
    // This is the id of the tab view. The screen's outer view has the id rider-settlement-screen
    // and is there in both cases.
    expect(screen.queryByTestId('rider-settlement')).toBeNull();
    // Gives effects and promises that have already started a chance to run. Without this turn, a
    // load started by mistake might not yet be recorded when the count is taken.
    await act(async () => {});
    expect(settlementRequests()).toHaveLength(0);
  });
});

describe('loading', () => {
  test('two stages: withdrawals and riders together, then balances and entries', async () => {
    makeApp();
    await signInAs(app);
    // Holds every answer under /branch/admin/, which keeps the first stage open, so the spinners
    // and the missing second stage can be observed without a race.
    const release = holdAnswer(app, /^\/branch\/admin\//);
    renderWithProviders(<RiderSettlementScreen />, { container: app.container });
    // Empty tabs show a spinner while the first loads run.
    expect(screen.getByTestId('rider-balances-loading')).toBeTruthy();
    expect(screen.getByTestId('rider-withdraws-loading')).toBeTruthy();
    expect(screen.getByTestId('rider-adjustments-loading')).toBeTruthy();
    // No balance is known yet, and that reads "-" rather than a total of 0.
    expect(screen.getByTestId('balance-total-amount')).toHaveTextContent('-');
    await waitFor(() => expect(sent('/branch/admin/riders')).toHaveLength(1));
    expect(sent('/branch/admin/withdrawals')).toHaveLength(1);
    // Balances are asked for rider by rider, so none can be requested before the list of riders
    // has been answered.
    expect(sent(/\/balance$/)).toHaveLength(0);
    release();
    // Both stages still have to finish after the release, so these two waits get 2000 ms, more
    // than the library's default of one second.
    await screen.findByTestId('rider-balance-rider-gn-01-amount', {}, { timeout: 2000 });
    await screen.findAllByTestId('adjustment-row', {}, { timeout: 2000 });
    expect(screen.queryAllByTestId(/-loading$/)).toHaveLength(0);
    // Twelve riders with one balance request each.
    expect(sent(/\/balance$/)).toHaveLength(12);
    // Twelve riders times two kinds of entry. The method is given so that only loads count:
    // registrations go to paths with the same endings.
    expect(sent(/\/(deductions|incentives)$/, 'GET')).toHaveLength(24);
  });

  test('the tab labels count the riders and the pending requests only', async () => {
    await loaded();
    expect(screen.getByTestId('rider-settlement-tab-balance')).toHaveTextContent('잔액 (12)');
    // Four pending; the two decided today are listed but not counted.
    expect(screen.getByTestId('rider-settlement-tab-withdraw')).toHaveTextContent('출금요청 (4)');
    expect(screen.getByTestId('rider-settlement-tab-adjustments')).toHaveTextContent('차감/인센');
  });
});

describe('the balance tab', () => {
  test('rows with and without a balance, signs kept, and the total of the known ones', async () => {
    await loaded();
    // Limits a query to one rider's row, since texts such as "오늘 ₩0" may stand in more than one
    // row.
    const row = (id: string) => within(screen.getByTestId(`rider-balance-${id}`));
    expect(row('rider-gn-01').getByText('강민호')).toBeTruthy();
    expect(row('rider-gn-01').getByText('오늘 ₩24,500')).toBeTruthy();
    expect(amountOf('rider-gn-01')).toBe('₩182,000');
    expect(row('rider-gn-01').getByText('출금대기 ₩50,000')).toBeTruthy();
    // The first character of the name also stands as a text of its own; an exact match on "강" does
    // not hit the full name.
    expect(row('rider-gn-01').getByText('강')).toBeTruthy();
    // A debt keeps its sign.
    expect(amountOf('rider-gn-09')).toBe('-₩4,000');
    // Only "balance" in the answer: the roster name, nothing else.
    expect(amountOf('rider-gn-11')).toBe('₩7,000');
    expect(row('rider-gn-11').getByText('장우진')).toBeTruthy();
    expect(row('rider-gn-11').getByText('오늘 ₩0')).toBeTruthy();
    // A pending amount of zero gets no line at all, instead of a line reading ₩0.
    expect(row('rider-gn-11').queryByText(/출금대기/)).toBeNull();
    // An empty answer and a failed one: no balance is known.
    expect(amountOf('rider-gn-07')).toBe('-');
    expect(amountOf('rider-gn-12')).toBe('-');
    // 182,000 + 64,500 + 12,000 + 27,000 + 143,000 + 8,500 - 4,000 + 7,000
    expect(screen.getByTestId('balance-total-amount')).toHaveTextContent('₩440,000');
  });

  test('a rider without a balance answer: his roster earnings and pending requests', async () => {
    // Everyone but rider-gn-09 gets an empty object, which is a successful answer that names no
    // balance. This is not the same as a failed request, yet the amount reads "-" in both cases.
    await loaded('demo', (router) =>
      router.route('GET', '/branch/admin/riders/:riderId/balance', (ctx) =>
        ctx.params.riderId === 'rider-gn-09'
          ? json(200, { balance: -5000, pendingWithdraw: 0 })
          : json(200, {}),
      ),
    );
    const row = within(screen.getByTestId('rider-balance-rider-gn-01'));
    expect(amountOf('rider-gn-01')).toBe('-');
    // The balance answer gave no pending amount, so the row takes it from the rider's open request
    // 5001: the transfer of ₩50,000, without the fee of ₩500.
    expect(row.getByText('출금대기 ₩50,000')).toBeTruthy();
    // Here the answer itself says that 0 is pending, and that is taken as known.
    expect(
      within(screen.getByTestId('rider-balance-rider-gn-09')).queryByText(/출금대기/),
    ).toBeNull();
    // Unknown balances are left out of the sum. Only the -5,000 of rider-gn-09 is known, so it is
    // the whole total, sign included.
    expect(screen.getByTestId('balance-total-amount')).toHaveTextContent('-₩5,000');
  });

  test('no balance known at all: the total reads "-"', async () => {
    // The entries keep their usual routes, so loaded() still finds rows to wait for although no
    // balance is known.
    await loaded('demo', (router) =>
      router.route('GET', '/branch/admin/riders/:riderId/balance', () => json(200, {})),
    );
    expect(screen.getByTestId('balance-total-amount')).toHaveTextContent('-');
  });

  test('a branch without riders says so', async () => {
    // Uses show(), because without riders there is never a balance row or an entry for loaded() to
    // wait for.
    await show('demo', (router) =>
      router.route('GET', '/branch/admin/riders', () => json(200, [])),
    );
    await screen.findByText('소속 라이더가 없습니다');
    expect(screen.getByText('차감/인센티브 내역이 없습니다')).toBeTruthy();
    // An empty list is a valid answer, so the tab must say that there are no riders and not that
    // the load failed.
    expect(screen.queryByText('라이더 목록을 불러오지 못했습니다')).toBeNull();
  });
});

describe('the withdrawal tab', () => {
  test('pending cards with their lines and buttons, processed ones below without', async () => {
    await loaded();
    expect(screen.getByText('대기중 (4)')).toBeTruthy();
    expect(card(5001).getByText('강민호')).toBeTruthy();
    expect(card(5001).getByText('대기')).toBeTruthy();
    // Only the shape of the time is checked, not the hour. The anchors make sure that nothing else
    // stands in the line.
    expect(card(5001).getByText(/^\d\d:\d\d · 수수료 ₩500$/)).toBeTruthy();
    // The requested total is the transfer plus the fee: 50,000 + 500 = 50,500. The card's main
    // amount below is this total as well.
    expect(screen.getByTestId('withdraw-breakdown-5001')).toHaveTextContent(
      '신청 총액 ₩50,500 · 이체 ₩50,000',
    );
    expect(card(5001).getByText('신한은행 ••••7890')).toBeTruthy();
    expect(card(5001).getByText('₩50,500')).toBeTruthy();
    // A negative amount shows as the transfer; the fee 500.9 is whole won.
    expect(screen.getByTestId('withdraw-breakdown-5002')).toHaveTextContent(
      '신청 총액 ₩30,500 · 이체 ₩30,000',
    );
    // In the breakdown above, the fee of 500.9 was cut to 500, which gives 30,000 + 500 = 30,500.
    // Rounding it would have given 30,501.
    expect(card(5002).getByText('테스트 은행 ••••5678')).toBeTruthy();
    // No fee: the time alone, no breakdown; no name; no bank code.
    expect(card(5003).getByText('미상')).toBeTruthy();
    // Anchored at both ends, so a fee part after the time would fail the match.
    expect(card(5003).getByText(/^\d\d:\d\d$/)).toBeTruthy();
    expect(screen.queryByTestId('withdraw-breakdown-5003')).toBeNull();
    expect(card(5003).getByText('은행 미지정 ••••1234')).toBeTruthy();
    // Without a fee the total equals the transfer, which is why this card has no breakdown.
    expect(card(5003).getByText('₩20,000')).toBeTruthy();
    // Where the other cards show the name of a bank, this one shows 999 as it stands.
    expect(card(5004).getByText('999 ••••8901')).toBeTruthy();
    expect(screen.getByTestId('withdraw-approve-5004')).toBeTruthy();
    expect(screen.getByTestId('withdraw-reject-5004')).toBeTruthy();

    // Searching inside the processed group proves where the card stands, not just that it exists
    // somewhere on the tab.
    const processed = within(screen.getByTestId('withdraws-processed'));
    expect(processed.getByText('처리완료')).toBeTruthy();
    expect(processed.getByTestId('withdraw-card-5005')).toBeTruthy();
    expect(card(5005).getByText('승인')).toBeTruthy();
    expect(card(5006).getByText('거절')).toBeTruthy();
    expect(card(5006).getByText('거절 사유: 예금주 불일치')).toBeTruthy();
    // "계좌 없음" has no digit: no account line.
    expect(card(5006).queryByText(/••••/)).toBeNull();
    // A decided request offers neither button, so it cannot be decided a second time from here.
    expect(screen.queryByTestId('withdraw-approve-5005')).toBeNull();
    expect(screen.queryByTestId('withdraw-reject-5006')).toBeNull();
    // Account numbers are cut to their last four digits. Longer runs such as these would mean that
    // more of a number had reached the screen.
    expect(screen.queryByText(/567890|110-234/)).toBeNull();
  });

  test('no requests at all says so; a failed load says that, and "다시 시도" reloads', async () => {
    makeApp();
    await signInAs(app);
    // Added before the render, so that the very first load meets it.
    app.backend.addFault({ path: '/branch/admin/withdrawals', kind: 'status', status: 500 });
    renderWithProviders(<RiderSettlementScreen />, { container: app.container });
    await screen.findByText('출금 요청을 불러오지 못했습니다');
    // The list is empty after a failure too, so the failure must win over the text for an empty
    // list.
    expect(screen.queryByText('출금 요청이 없습니다')).toBeNull();
    // Cleared before the retry; otherwise the second load would fail in the same way.
    app.backend.clearFaults();
    const before = sent('/branch/admin/riders').length;
    await press('rider-withdraws-error-retry');
    await screen.findByTestId('withdraw-card-5001');
    // A retry runs both stages again.
    expect(sent('/branch/admin/riders')).toHaveLength(before + 1);
    // Two requests in all: the first run went on to the balances although the withdrawals had
    // failed, and the retry asked again.
    await waitFor(() => expect(sent('/branch/admin/riders/rider-gn-01/balance')).toHaveLength(2));
  });

  test('an empty list says there are no requests', async () => {
    await show('demo', (router) =>
      router.route('GET', '/branch/admin/withdrawals', () => json(200, [])),
    );
    await screen.findByText('출금 요청이 없습니다');
  });
});

describe('approving', () => {
  test('with one deduction line: the two-line message in green, and the card under 처리완료', async () => {
    await loaded();
    await press('withdraw-approve-5001');
    expect(screen.getByTestId('withdraw-approve-sheet')).toBeTruthy();
    // Busy from the tap: both buttons wait for the decision.
    expect(screen.getByTestId('withdraw-approve-5001')).toBeDisabled();
    // The sheet is still open and nothing has been sent, yet the card is already locked. Only this
    // card is: 5002 stays usable.
    expect(screen.getByTestId('withdraw-reject-5001')).toBeDisabled();
    expect(screen.getByTestId('withdraw-approve-5002')).not.toBeDisabled();
    // Adds an empty line to the sheet. Lines are numbered from 0, which gives the field ids below.
    await press('deduction-add');
    await type('deduction-reason-0', '헬멧 대여');
    await type('deduction-amount-0', '3000');
    await press('withdraw-approve-confirm');
    // The first count is the number of lines sent; the second is the one the back-end put in its
    // answer.
    const text = '강민호 출금 승인 완료\n공제 1건 전송 · deductionsApplied: 1';
    await screen.findByText(text);
    expect(snackColour(text)).toBe(QXVColors.success);
    // The amount was typed as text and must go out as a number.
    expect(sent('/wallet/transactions/5001/approve')[0].body).toEqual({
      deductions: [{ reason: '헬멧 대여', amount: 3000 }],
    });
    // The approved card must have moved to the processed group, and both counts of pending
    // requests drop from 4 to 3.
    const processed = within(screen.getByTestId('withdraws-processed'));
    expect(processed.getByTestId('withdraw-card-5001')).toBeTruthy();
    expect(card(5001).getByText('승인')).toBeTruthy();
    expect(screen.queryByTestId('withdraw-approve-5001')).toBeNull();
    expect(screen.getByText('대기중 (3)')).toBeTruthy();
    expect(screen.getByTestId('rider-settlement-tab-withdraw')).toHaveTextContent('출금요청 (3)');
  });

  test('without deductions and without a count in the answer: one line', async () => {
    // This answer reports success but no deductionsApplied. The second line of the message depends
    // on that count, so it is left out.
    await loaded('demo', (router) =>
      router.route('PATCH', '/wallet/transactions/:withdrawId/approve', () =>
        json(200, { success: true }),
      ),
    );
    await press('withdraw-approve-5003');
    await press('withdraw-approve-confirm');
    // The request carries no name, so the message uses the same substitute as the card.
    await screen.findByText('미상 출금 승인 완료');
  });

  test('cancelling the sheet sends nothing and frees the card', async () => {
    await loaded();
    await press('withdraw-approve-5001');
    await press('withdraw-approve-cancel');
    // A cancelled sheet yields null, which ends the decision before the store is called. The card
    // must still be released, or it could not be used again on this screen.
    expect(sent(/\/approve$/)).toHaveLength(0);
    expect(screen.getByTestId('withdraw-approve-5001')).not.toBeDisabled();
  });

  test("a refused approval shows the back-end's words in red", async () => {
    await loaded();
    // Changed behind the screen's back and only after loading: the card still shows as pending
    // while the back-end already treats the request as done. Changed earlier, the card would have
    // loaded without its buttons.
    app.backend.data.withdrawals.find((w) => w.id === 5001)!.status = 'COMPLETED';
    await press('withdraw-approve-5001');
    await press('withdraw-approve-confirm');
    await screen.findByText('이미 처리된 출금 요청입니다.');
    expect(snackColour('이미 처리된 출금 요청입니다.')).toBe(QXVColors.failure);
    // A refusal releases the card as well, so the manager can try again.
    expect(screen.getByTestId('withdraw-approve-5001')).not.toBeDisabled();
  });

  test('a second tap while the decision runs sends nothing more', async () => {
    await loaded();
    // Keeps the approval unanswered, so the taps below fall into the time while it runs.
    const release = holdAnswer(app, /\/approve$/);
    await press('withdraw-approve-5002');
    await press('withdraw-approve-confirm');
    expect(screen.getByTestId('withdraw-approve-5002')).toBeDisabled();
    await press('withdraw-approve-5002');
    // The lock belongs to the card, not to the button: a running approval also blocks the
    // rejection of the same request.
    await press('withdraw-reject-5002');
    expect(screen.queryByTestId('withdraw-approve-sheet')).toBeNull();
    expect(screen.queryByTestId('withdraw-reject-dialog')).toBeNull();
    release();
    // The answer does contain a count here, and 0 is a count. The second line is therefore shown,
    // unlike for an answer without the field.
    await screen.findByText('윤서연 출금 승인 완료\n공제 0건 전송 · deductionsApplied: 0');
    expect(sent(/\/approve$/)).toHaveLength(1);
  });
});

describe('rejecting', () => {
  test('with a reason: the message in red and the reason on the processed card', async () => {
    await loaded();
    await press('withdraw-reject-5002');
    // The blanks around the reason are there on purpose: the request must carry it trimmed.
    await type('withdraw-reject-reason', '  계좌 불일치 ');
    await press('withdraw-reject-confirm');
    await screen.findByText('윤서연 출금 거절 완료');
    // Red although the rejection succeeded: green is kept for approvals that went through.
    expect(snackColour('윤서연 출금 거절 완료')).toBe(QXVColors.failure);
    expect(sent('/wallet/transactions/5002/reject')[0].body).toEqual({
      rejectedReason: '계좌 불일치',
    });
    expect(card(5002).getByText('거절 사유: 계좌 불일치')).toBeTruthy();
    expect(card(5002).getByText('거절')).toBeTruthy();
  });

  test("a failed rejection without the back-end's words shows the transport's text", async () => {
    // A status of 500 with an empty body gives the screen no words of the back-end to show, so the
    // general text has to take their place.
    await loaded('demo', (router) =>
      router.route('PATCH', '/wallet/transactions/:withdrawId/reject', () => json(500, {})),
    );
    await press('withdraw-reject-5004');
    await type('withdraw-reject-reason', '사유');
    await press('withdraw-reject-confirm');
    await waitFor(() => expect(sent(/\/reject$/)).toHaveLength(1));
    await screen.findByText('서버 응답에 문제가 있습니다');
    expect(snackColour('서버 응답에 문제가 있습니다')).toBe(QXVColors.failure);
    expect(screen.getByTestId('withdraw-reject-5004')).not.toBeDisabled();
  });
});

describe('registering deductions and incentives', () => {
  test('the check: no rider, no amount, 0 or too large an amount sends nothing', async () => {
    await loaded();
    await press('deduction-open');
    expect(within(screen.getByTestId('deduction-form')).getByText('차감 등록')).toBeTruthy();
    await press('deduction-form-submit');
    await screen.findByText('라이더와 금액을 선택해 주세요');
    // An amount without a rider: still not enough to send.
    await type('deduction-form-amount', '5000');
    await press('deduction-form-submit');
    await chooseRider('deduction-form', '오태경');
    // With the rider chosen, only the amount can stop the form now. The last value is 2^53 + 1,
    // just beyond the integers a number holds exactly; it would silently turn into
    // 9007199254740992.
    for (const amount of ['', '0', '9007199254740993']) {
      await type('deduction-form-amount', amount);
      await press('deduction-form-submit');
    }
    // Checked once for all five attempts, and the form must still be open after them.
    expect(sent(/^\/melfin\//)).toHaveLength(0);
    expect(screen.getByTestId('deduction-form')).toBeTruthy();
  });

  test('a deduction of type "fine" without a reason: sent as "fine", listed as "-₩"', async () => {
    await loaded();
    await press('rider-settlement-tab-adjustments');
    await press('deduction-open');
    await chooseRider('deduction-form', '오태경');
    await press('deduction-form-type');
    // The type is more than a label: with no reason typed, it becomes the reason that is sent.
    await press('deduction-form-type-option-fine');
    await type('deduction-form-amount', '5,000원');
    // The comma and the currency word are dropped while typing, so the field holds digits only.
    expect(screen.getByTestId('deduction-form-amount').props.value).toBe('5000');
    await press('deduction-form-submit');
    await screen.findByText('차감이 등록되었습니다');
    // A registered deduction is reported in red although it succeeded; an incentive is reported in
    // green.
    expect(snackColour('차감이 등록되었습니다')).toBe(QXVColors.failure);
    expect(screen.queryByTestId('deduction-form')).toBeNull();
    const [request] = sent('/melfin/riders/rider-gn-03/deductions');
    // The date is local time with milliseconds. The pattern ends right after them, so a trailing Z
    // or an offset would fail.
    expect(request.body).toEqual({
      reason: 'fine',
      amount: 5000,
      appliedDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
    });
    // The entries are reloaded; the new one is the newest.
    await waitFor(() =>
      expect(within(screen.getAllByTestId('adjustment-row')[0]).getByText('fine')).toBeTruthy(),
    );
    // Read again after the wait, because the reload may have replaced the rows. Index 0 is the
    // newest entry.
    const newest = within(screen.getAllByTestId('adjustment-row')[0]);
    expect(newest.getByText('오태경')).toBeTruthy();
    expect(newest.getByText('차감')).toBeTruthy();
    expect(newest.getByText('-₩5,000')).toBeTruthy();
  });

  test('an incentive without a reason is sent as "인센티브" and listed as "+₩" in green', async () => {
    await loaded();
    await press('incentive-open');
    expect(within(screen.getByTestId('incentive-form')).getByText('인센티브 등록')).toBeTruthy();
    // Incentives have no type, so the fallback for a missing reason is a fixed word.
    expect(screen.queryByTestId('incentive-form-type')).toBeNull();
    await chooseRider('incentive-form', '윤서연');
    await type('incentive-form-amount', '10000');
    // A reason made of blanks counts as none.
    await type('incentive-form-reason', '   ');
    await press('incentive-form-submit');
    await screen.findByText('인센티브가 등록되었습니다');
    expect(snackColour('인센티브가 등록되었습니다')).toBe(QXVColors.success);
    // Compares only these two fields; the body also carries the date, which changes with every
    // run.
    expect(sent('/melfin/riders/rider-gn-02/incentives')[0].body).toMatchObject({
      reason: '인센티브',
      amount: 10000,
    });
    await waitFor(() =>
      expect(within(screen.getAllByTestId('adjustment-row')[0]).getByText('인센티브')).toBeTruthy(),
    );
    expect(within(screen.getAllByTestId('adjustment-row')[0]).getByText('+₩10,000')).toBeTruthy();
  });

  test('a failed registration keeps the form with what was typed; a second tap waits', async () => {
    await loaded();
    // One answer is held back and turns into a status of 500 when it is released. With times: 1
    // the next registration is answered normally.
    const release = holdAnswer(app, {
      path: /^\/melfin\//,
      kind: 'status',
      status: 500,
      times: 1,
    });
    await press('incentive-open');
    await chooseRider('incentive-form', '윤서연');
    await type('incentive-form-amount', '7000');
    await type('incentive-form-reason', '주간 최다배달');
    await press('incentive-form-submit');
    // The first request is still held at this point, so this tap must be ignored. The count of 1
    // below proves it.
    await press('incentive-form-submit');
    release();
    await screen.findByText('등록 실패. 잠시 후 다시 시도하세요.');
    expect(snackColour('등록 실패. 잠시 후 다시 시도하세요.')).toBe(QXVColors.failure);
    expect(sent(/^\/melfin\//)).toHaveLength(1);
    expect(screen.getByTestId('incentive-form')).toBeTruthy();
    expect(screen.getByTestId('incentive-form-amount').props.value).toBe('7000');
    expect(screen.getByTestId('incentive-form-reason').props.value).toBe('주간 최다배달');
    expect(screen.getByTestId('incentive-form-rider')).toHaveTextContent(/윤서연/);
    // The fault was spent: the same form now registers.
    await press('incentive-form-submit');
    await waitFor(() => expect(screen.queryByTestId('incentive-form')).toBeNull());
    // One failed request and one that went through.
    expect(sent(/^\/melfin\//)).toHaveLength(2);
  });

  test('each opening starts empty', async () => {
    await loaded();
    await press('deduction-open');
    await type('deduction-form-amount', '1000');
    // Pressing the backdrop closes the form without registering anything.
    await press('overlay-backdrop');
    await press('deduction-open');
    expect(screen.getByTestId('deduction-form-amount').props.value).toBe('');
    // A new form starts with this type, and the amount typed before is gone.
    expect(screen.getByTestId('deduction-form-type')).toHaveTextContent(/리스비용/);
  });
});

describe('the entry tab', () => {
  test('entries newest first, with their kind, sign and colour', async () => {
    await loaded();
    const rows = screen.getAllByTestId('adjustment-row');
    // Icon glyphs are texts too; the row's own words are the non-empty strings.
    const words = (row: (typeof rows)[number]) =>
      within(row)
        .getAllByText(/./)
        .map((t) => t.props.children as unknown)
        .filter((c) => typeof c === 'string' && c !== '');
    // Each row reads name, kind, reason, signed amount. Deductions and incentives are mixed in one
    // list, ordered by date across riders.
    expect(rows.map(words)).toEqual([
      ['강민호', '인센', '피크 타임 운행', '+₩3,000'],
      ['윤서연', '인센', '우천 운행 장려금', '+₩10,000'],
      ['강민호', '차감', '헬멧 대여료', '-₩5,000'],
      ['임채원', '차감', '유니폼 분실', '-₩2,000'],
    ]);
    // The amount's own text carries the colour, so no parent is read here, unlike in snackColour.
    const colour = (i: number, text: string) =>
      StyleSheet.flatten(within(rows[i]).getByText(text).props.style).color;
    expect(colour(0, '+₩3,000')).toBe(QXVColors.success);
    expect(colour(2, '-₩5,000')).toBe(QXVColors.failure);
  });

  test('a failed rider load shows failures with a retry that runs both stages', async () => {
    makeApp();
    await signInAs(app);
    app.backend.addFault({ path: '/branch/admin/riders', kind: 'status', status: 500 });
    renderWithProviders(<RiderSettlementScreen />, { container: app.container });
    await screen.findByText('라이더 목록을 불러오지 못했습니다');
    // No request for entries failed here. Without riders nobody's entries could be asked for, so
    // this tab reports a failure instead of claiming that there are none.
    expect(screen.getByText('차감/인센티브 내역을 불러오지 못했습니다')).toBeTruthy();
    expect(screen.queryByText('소속 라이더가 없습니다')).toBeNull();
    expect(screen.queryByText('차감/인센티브 내역이 없습니다')).toBeNull();
    app.backend.clearFaults();
    // The retry of the entry tab is the same full run as on the other tabs, so the balances come
    // back too.
    await press('rider-adjustments-error-retry');
    await screen.findByTestId('rider-balance-rider-gn-01-amount');
    await waitFor(() => expect(screen.getAllByTestId('adjustment-row')).toHaveLength(4));
    expect(screen.queryByText('라이더 목록을 불러오지 못했습니다')).toBeNull();
  });

  test('a failed entry load with nothing to show says so', async () => {
    makeApp();
    await signInAs(app);
    // Matches the incentive loads of every rider. The balances have their own requests and must be
    // shown all the same.
    app.backend.addFault({ path: /\/incentives$/, kind: 'status', status: 500 });
    renderWithProviders(<RiderSettlementScreen />, { container: app.container });
    // Every rider's load failed, so no entry of anyone is shown.
    await screen.findByText('차감/인센티브 내역을 불러오지 못했습니다');
    expect(screen.getByTestId('rider-balance-rider-gn-01')).toBeTruthy();
  });
});

test('an older entry load that ends after a newer one changes nothing', async () => {
  makeApp();
  await signInAs(app);
  // The first load of every rider's incentives fails, late.
  const release = holdAnswer(app, {
    method: 'GET',
    path: /\/incentives$/,
    kind: 'status',
    status: 500,
    times: 12,
  });
  renderWithProviders(<RiderSettlementScreen />, { container: app.container });
  await screen.findByTestId('rider-balance-rider-gn-01-amount');
  await press('incentive-open');
  await chooseRider('incentive-form', '오태경');
  await type('incentive-form-amount', '12000');
  await press('incentive-form-submit');
  // The reload after the registration answers first.
  await waitFor(() => expect(screen.getAllByTestId('adjustment-row')).toHaveLength(5));
  release();
  // Waits until the late failures have been delivered and handled; checking earlier would prove
  // nothing.
  await act(() => app.transport.idle());
  // Two loads of twelve riders each, so the old one really did run beside the new one.
  expect(sent(/\/incentives$/, 'GET')).toHaveLength(24);
  expect(screen.getAllByTestId('adjustment-row')).toHaveLength(5);
  // The outdated load must neither take the new entry away nor mark the tab as failed.
  expect(screen.queryByText('차감/인센티브 내역을 불러오지 못했습니다')).toBeNull();
});

describe('after the screen is closed', () => {
  test('an approval confirmed after leaving sends nothing and shows nothing', async () => {
    makeApp();
    await signInAs(app);
    // Renders the screen as a page on a stack, so that it can be closed while something is still
    // open or running.
    const { pages } = await renderPage(() => <RiderSettlementScreen />, {
      container: app.container,
    });
    await screen.findByTestId('withdraw-approve-5001');
    await press('withdraw-approve-5001');
    // Closes the screen but not the sheet, which is why its confirm button can still be pressed in
    // the next step.
    await act(async () => pages.pop());
    await press('withdraw-approve-confirm');
    expect(sent(/\/approve$/)).toHaveLength(0);
    expect(screen.queryByText(/출금 승인 완료/)).toBeNull();
  });

  test('a registration that ends after leaving shows no message', async () => {
    makeApp();
    await signInAs(app);
    const { pages } = await renderPage(() => <RiderSettlementScreen />, {
      container: app.container,
    });
    await screen.findByTestId('rider-balance-rider-gn-01-amount');
    const release = holdAnswer(app, /^\/melfin\//);
    await press('incentive-open');
    await chooseRider('incentive-form', '윤서연');
    await type('incentive-form-amount', '1000');
    await press('incentive-form-submit');
    await act(async () => pages.pop());
    // Leaving does not call the registration back: it was sent and stays in force. Only the
    // message is dropped.
    await waitFor(() => expect(sent(/^\/melfin\//)).toHaveLength(1));
    release();
    await act(() => app.transport.idle());
    expect(screen.queryByText('인센티브가 등록되었습니다')).toBeNull();
  });
});

test('across a logout nothing is loaded for nobody, and the next manager sees his own riders', async () => {
  await loaded('demo');
  await logOut(app);
  // toBe compares identity: the store must be back at the very initial state, with nothing of the
  // last manager left in it.
  expect(app.container.read(settlementProvider)).toBe(SettlementState.initial);
  expect(screen.getByTestId('rider-settlement-no-right')).toBeTruthy();
  // The screen is still mounted but behind its gate, so the number of requests must not grow any
  // more.
  const before = settlementRequests().length;
  await act(async () => {});
  expect(settlementRequests()).toHaveLength(before);

  // Inside act, because the mounted screen follows the session and starts loading as soon as the
  // gate opens.
  await act(async () => signInAs(app, 'demo2'));
  await screen.findByTestId('rider-balance-rider-sc-01-amount');
  // Not one rider or request of the previous manager may remain beside the new ones.
  expect(screen.queryByTestId('rider-balance-rider-gn-01')).toBeNull();
  expect(amountOf('rider-sc-01')).toBe('₩33,000');
  await screen.findByTestId('withdraw-card-6001');
  expect(screen.queryByTestId('withdraw-card-5001')).toBeNull();
});

test('an entry without a reason keeps its reason line under the name', async () => {
  // One rider gets a single entry without a reason field, the others none. The incentives keep
  // their usual route, so other rows are there too and the row has to be found by its amount.
  await loaded('demo', (router) =>
    router.route('GET', '/branch/admin/riders/:riderId/deductions', ({ params }) =>
      json(
        200,
        params.riderId === 'rider-gn-01'
          ? [{ id: 9, amount: 700, riderName: '강민호', appliedDate: '2026-03-01T10:00:00' }]
          : [],
      ),
    ),
  );
  await screen.findByText('-₩700');
  const row = screen.getAllByTestId('adjustment-row').find((r) => within(r).queryByText('-₩700'));
  const reason = within(row!).getByTestId('adjustment-reason');
  // The element is rendered with an empty string rather than left out, which keeps this row as
  // high as the others.
  expect(reason.props.children).toBe('');
  // Empty, it would take no height; the line stays one line high.
  expect(StyleSheet.flatten(reason.props.style).minHeight).toBeGreaterThan(0);
});
