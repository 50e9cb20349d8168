/*
 * Drives the ledger screen against a test app whose back-end data can be altered, and checks both
 * what is drawn and which requests leave. The show helper builds the app, signs in, runs the
 * test's own set-up and only then renders, because the screen asks for the ledger as soon as it
 * mounts. The app is kept in a module variable so that the helpers reach the one the running test
 * made. Threshold tests wait for the form, which appears only after a load has brought a
 * threshold, then press its controls and compare the recorded PATCH bodies.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { holdAnswer } from '../../test/hold_answer';
import { renderWithProviders } from '../../test/render_app';
import { snackColour } from '../../test/snack';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { logOut } from '../../test/session_switch';
import { QXVColors } from '../core/config/theme';
import { callFeeLedgerProvider, CallFeeLedgerState } from './call_fee_ledger_provider';
import { CAP_INVALID_TEXT, HOUR_REQUIRED_TEXT } from './call_fee_ledger_rules';
import {
  CallFeeLedgerScreen,
  NO_ENTRIES_TEXT,
  NO_PREPAYS_TEXT,
  THRESHOLD_LOCKED_TEXT,
  THRESHOLD_SAVED_TEXT,
} from './call_fee_ledger_screen';
import { SUBMITTING_TEXT } from './cash_provider';

const WALLET = '/branch/branch-gangnam/call-fee/wallet';
/**
 * A save is a PATCH on this path. The patches helper checks the method as well as the path, so
 * another kind of request to the same record is not counted as a save.
 */
const BRANCH = '/melfin/branches/branch-gangnam';

/**
 * Assigned at the very start of show, so a set-up callback passed to it can already use the new
 * app.
 */
let app: TestApp;

/**
 * Resolves once the tree is rendered, not once the ledger has arrived, so callers wait with a
 * findBy query before they read figures.
 */
async function show(loginId = 'demo', before?: () => void) {
  app = createTestApp();
  await signInAs(app, loginId);
  // Has to stay between the sign-in and the render: data changed, a fault added or an answer held
  // here is in place when the first load goes out.
  before?.();
  const view = renderWithProviders(<CallFeeLedgerScreen />, { container: app.container });
  return view;
}

/**
 * A function and not a stored list, so that each call sees the requests recorded up to that
 * moment.
 */
const patches = () =>
  app.transport.requests.filter((r) => r.method === 'PATCH' && r.path === BRANCH);
/**
 * The components pass an array of styles with the colour in the last entry; flatten merges them,
 * later entries winning, into the one object read here.
 */
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

/**
 * The text goes in before the press because the save handler reads the cap from the latest render.
 * The async act lets the state changes that follow the press settle before the test goes on.
 */
async function saveWith(cap: string) {
  fireEvent.changeText(screen.getByTestId('threshold-cap'), cap);
  await act(async () => fireEvent.press(screen.getByTestId('threshold-save')));
}

test('the first load shows only a spinner', async () => {
  // Starts as a no-op so that it can be called whatever happens; the set-up callback replaces it
  // with the function that lets the held answer through.
  let release = () => {};
  await show('demo', () => (release = holdAnswer(app, WALLET)));
  expect(screen.getByTestId('ledger-loading')).toBeTruthy();
  // The spinner replaces the whole list, not just its rows, while the first load is still running.
  expect(screen.queryByTestId('ledger-list')).toBeNull();
  release();
  expect(await screen.findByTestId('ledger-list')).toBeTruthy();
});

describe('the ledger', () => {
  test('stat cards: a negative balance in red with its sign, the totals in their colours', async () => {
    await show();
    await screen.findByTestId('threshold-form');
    // The three figures agree with each other: 45,500 recovered less 64,000 prepaid is -18,500.
    expect(screen.getByTestId('ledger-balance')).toHaveTextContent('-₩18,500');
    expect(colourOf('ledger-balance')).toBe(QXVColors.failure);
    expect(screen.getByTestId('ledger-prepaid')).toHaveTextContent('₩64,000');
    expect(colourOf('ledger-prepaid')).toBe(QXVColors.warning);
    expect(screen.getByTestId('ledger-recovered')).toHaveTextContent('₩45,500');
    // The screen takes this colour from QXVColors.info; the literal pins its value too.
    expect(colourOf('ledger-recovered')).toBe('#2196F3');
  });

  test('a zero balance shows ₩0 in green, and empty lists their boxes under bare headings', async () => {
    await show('demo', () => {
      const ledger = app.backend.data.callFeeLedgers[0];
      // Zero is the border case of the colour choice: only a balance below zero turns red, so 0
      // must come out green and without a sign.
      ledger.wallet.balance = 0;
      ledger.openPrepays = [];
      ledger.transactions = [];
    });
    await screen.findByTestId('threshold-form');
    expect(screen.getByTestId('ledger-balance')).toHaveTextContent('₩0');
    expect(colourOf('ledger-balance')).toBe(QXVColors.success);
    // With no open prepays the heading drops its count altogether and does not say 0건.
    expect(screen.getByTestId('ledger-prepays-heading')).toHaveTextContent('미해소 선지급');
    expect(screen.getByTestId('ledger-prepays-empty')).toHaveTextContent(NO_PREPAYS_TEXT);
    expect(screen.getByTestId('ledger-entries-empty')).toHaveTextContent(NO_ENTRIES_TEXT);
  });

  test('open prepays: counted heading, store or "상점 미상", amounts and what is left in red', async () => {
    await show('demo', () => {
      // A fixed time lets the whole row be compared as text: 00:05 UTC plus nine hours is 09:05 on
      // the same day. The row's texts are joined without a space between them, and its amounts add
      // up: 8,000 paid less 1,500 recovered leaves 6,500.
      app.backend.data.callFeeLedgers[0].openPrepays[0].createdAt = '2026-03-07T00:05:00Z';
    });
    await screen.findByTestId('threshold-form');
    expect(screen.getByTestId('ledger-prepays-heading')).toHaveTextContent('미해소 선지급 (3건)');
    // In the phone's own time: 09:05 in Seoul.
    expect(screen.getByTestId('ledger-prepay-0')).toHaveTextContent(
      '한솥도시락 역삼점선지급 ₩8,000 · 해소 ₩1,500 · 3/7 09:05잔여 ₩6,500',
    );
    expect(colourOf('ledger-prepay-0-amount')).toBe(QXVColors.failure);
    // This prepay has no store name, so its title is the fallback text.
    expect(within(screen.getByTestId('ledger-prepay-2')).getByText('상점 미상')).toBeTruthy();
  });

  // Each row gives the entry's index, title, second line, amount and colour. Dates are matched by
  // shape only, as the fixture's times are not fixed here. Entry 2 shows that a zero amount has no
  // sign and is green, and entry 3 that without a memo the line is the date alone, with no
  // separator in front.
  test.each([
    [
      0,
      '선지급',
      /^한솥도시락 역삼점 콜 #dlv-gn-0032 · \d+\/\d+ \d\d:\d\d$/,
      '-₩8,000',
      QXVColors.failure,
    ],
    [1, '해소 회수', /^한솥도시락 역삼점 충전 회수 · /, '+₩1,500', QXVColors.success],
    [2, '조정', /^본사 정정 · /, '₩0', QXVColors.success],
    [3, '선지급', /^\d+\/\d+ \d\d:\d\d$/, '-₩7,000', QXVColors.failure],
    [4, 'BONUS', /^이벤트 지원 · /, '+₩2,000', QXVColors.success],
  ])('entry %d: %s, %s, %s', async (i, title, line, amount, colour) => {
    await show();
    const row = await screen.findByTestId(`ledger-entry-${i}`);
    expect(within(row).getByText(title)).toBeTruthy();
    expect(within(row).getByText(line)).toBeTruthy();
    expect(screen.getByTestId(`ledger-entry-${i}-amount`)).toHaveTextContent(amount);
    expect(colourOf(`ledger-entry-${i}-amount`)).toBe(colour);
  });

  test('a failed ledger read shows its text and, for a first load, the empty ledger', async () => {
    // Only the wallet read fails. The threshold still arrives, which is why the form is expected
    // below the error line.
    await show('demo', () => app.backend.addFault({ path: WALLET, kind: 'network' }));
    expect(await screen.findByTestId('ledger-error')).toHaveTextContent(
      '네트워크 연결을 확인해주세요',
    );
    expect(screen.getByTestId('ledger-prepays-empty')).toBeTruthy();
    expect(screen.getByTestId('threshold-form')).toBeTruthy();
  });
});

describe('the threshold', () => {
  test('a manager who may not read the branch record sees the full ledger and the locked box', async () => {
    await show('staff');
    expect(await screen.findByTestId('threshold-locked')).toHaveTextContent(THRESHOLD_LOCKED_TEXT);
    // The sixth entry proves that the transactions came through in full although the threshold is
    // locked.
    expect(screen.getByTestId('ledger-entry-5')).toBeTruthy();
    expect(screen.queryByTestId('threshold-form')).toBeNull();
  });

  test('the form is filled from the loaded threshold and offers the hours 00시 to 23시', async () => {
    await show();
    await screen.findByTestId('threshold-form');
    expect(screen.getByTestId('threshold-hour')).toHaveProp('accessibilityLabel', '마감 알림 시각 22시');
    expect(screen.getByTestId('threshold-cap').props.value).toBe('100000');
    await act(async () => fireEvent.press(screen.getByTestId('threshold-hour')));
    const list = screen.getByTestId('threshold-hour-list');
    // Each option is a button whose text ends in 시; reading them in order shows that an option's
    // position equals its hour, from 0 to 23.
    const labels = within(list)
      .getAllByRole('button')
      .map((b) => within(b).getByText(/시$/).props.children);
    expect(labels).toHaveLength(24);
    expect(labels[0]).toBe('00시');
    expect(labels[23]).toBe('23시');
  });

  test('saving 23시 with a cap of 50,000 sends them and says so in green', async () => {
    await show();
    await screen.findByTestId('threshold-form');
    await act(async () => fireEvent.press(screen.getByTestId('threshold-hour')));
    await act(async () => fireEvent.press(screen.getByTestId('threshold-hour-option-23')));
    await saveWith('50000');
    expect(await screen.findByText(THRESHOLD_SAVED_TEXT)).toBeTruthy();
    expect(snackColour(THRESHOLD_SAVED_TEXT)).toBe(QXVColors.success);
    // Both values travel as numbers, although the dropdown hands over a string and the cap is
    // typed as text.
    expect(patches().map((r) => r.body)).toEqual([{ minusAlertHour: 23, minusCapAmount: 50000 }]);
  });

  test('no cap loads an empty field and saves unchanged as JSON null', async () => {
    await show('demo', () => {
      app.backend.data.minusThresholds[0].minusCapAmount = null;
    });
    await screen.findByTestId('threshold-form');
    expect(screen.getByTestId('threshold-cap').props.value).toBe('');
    await act(async () => fireEvent.press(screen.getByTestId('threshold-save')));
    await screen.findByText(THRESHOLD_SAVED_TEXT);
    // The key itself must be sent: toEqual would fail on a body without minusCapAmount, because
    // null and undefined are not equal to it.
    expect(patches().map((r) => r.body)).toEqual([{ minusAlertHour: 22, minusCapAmount: null }]);
  });

  // Both zeros are refused because a cap has to be above zero. The last value is two above
  // Number.MAX_SAFE_INTEGER, and a JavaScript number cannot hold it exactly: it would turn into
  // 9007199254740992.
  test.each([['0'], ['00'], ['9007199254740993']])(
    'a cap of %s is refused without a request',
    async (cap) => {
      await show();
      await screen.findByTestId('threshold-form');
      await saveWith(cap);
      expect(await screen.findByText(CAP_INVALID_TEXT)).toBeTruthy();
      expect(snackColour(CAP_INVALID_TEXT)).toBe(QXVColors.failure);
      expect(patches()).toHaveLength(0);
    },
  );

  test('a cap of 1 is accepted; typed letters never reach the field', async () => {
    await show();
    await screen.findByTestId('threshold-form');
    // The change handler filters the text before storing it, so "1원" becomes "1" in the field
    // itself and not only in the request.
    fireEvent.changeText(screen.getByTestId('threshold-cap'), '1원');
    expect(screen.getByTestId('threshold-cap').props.value).toBe('1');
    await act(async () => fireEvent.press(screen.getByTestId('threshold-save')));
    await screen.findByText(THRESHOLD_SAVED_TEXT);
    expect(patches().map((r) => r.body)).toEqual([{ minusAlertHour: 22, minusCapAmount: 1 }]);
  });

  test('a stored hour no clock has leaves the hour unchosen until one is picked', async () => {
    await show('demo', () => {
      // With this set the threshold arrives with an hour that is not valid, so the form opens with
      // the cap filled in but no hour, and the label ends without one.
      app.backend.data.callFeeStoredHour24 = true;
    });
    await screen.findByTestId('threshold-form');
    expect(screen.getByTestId('threshold-hour')).toHaveProp('accessibilityLabel', '마감 알림 시각');
    await act(async () => fireEvent.press(screen.getByTestId('threshold-save')));
    expect(await screen.findByText(HOUR_REQUIRED_TEXT)).toBeTruthy();
    expect(snackColour(HOUR_REQUIRED_TEXT)).toBe(QXVColors.failure);
    expect(patches()).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('threshold-hour')));
    // Hour 0 is picked on purpose: midnight is a real choice and must not be mistaken for "nothing
    // chosen".
    await act(async () => fireEvent.press(screen.getByTestId('threshold-hour-option-0')));
    await act(async () => fireEvent.press(screen.getByTestId('threshold-save')));
    await waitFor(() => expect(patches()).toHaveLength(1));
    expect(patches().map((r) => r.body)).toEqual([{ minusAlertHour: 0, minusCapAmount: 100000 }]);
  });

  test('while a save runs the button spins and a second press sends nothing', async () => {
    await show();
    await screen.findByTestId('threshold-form');
    // Held only after the form is up, so that the save stays in flight while the button and the
    // second attempt are checked.
    const release = holdAnswer(app, { path: BRANCH, method: 'PATCH' });
    await act(async () => fireEvent.press(screen.getByTestId('threshold-save')));
    expect(screen.getByTestId('threshold-save-spinner')).toBeTruthy();
    expect(screen.getByTestId('threshold-save')).toBeDisabled();
    // Goes to the notifier directly, since a disabled button would swallow the press and leave the
    // notifier's own guard untested. The different values would show up as a second PATCH if it
    // let them through.
    const second = await app.container.read(callFeeLedgerProvider.notifier).saveThreshold(1, null);
    expect(second.message).toBe(SUBMITTING_TEXT);
    release();
    await screen.findByText(THRESHOLD_SAVED_TEXT);
    expect(patches()).toHaveLength(1);
  });

  test('a refused save shows the back-end text in red and keeps the form', async () => {
    await show();
    await screen.findByTestId('threshold-form');
    app.backend.addFault({ path: BRANCH, method: 'PATCH', kind: 'status', status: 500 });
    await saveWith('777');
    const text = '일시적인 서버 오류입니다. 잠시 후 다시 시도해 주세요.';
    expect(await screen.findByText(text)).toBeTruthy();
    expect(snackColour(text)).toBe(QXVColors.failure);
    // A failed save does not refill the form, so the typed cap is still there for another try.
    expect(screen.getByTestId('threshold-cap').props.value).toBe('777');
  });
});

test('across a logout the ledger starts over and asks nothing; the next manager sees his own', async () => {
  const view = await show();
  await screen.findByTestId('threshold-form');
  // Marks the end of the first session's requests; whatever lies beyond this index was caused by
  // the logout.
  const before = app.transport.requests.length;
  await logOut(app);
  // toBe asks for the very same object, so the state was reset and not merely emptied.
  expect(app.container.read(callFeeLedgerProvider)).toBe(CallFeeLedgerState.initial);
  expect(app.transport.requests.slice(before).map((r) => r.path)).toEqual(['/branch/logout']);
  await act(() => signInAs(app, 'demo2'));
  // The new key makes React mount a fresh screen. A plain re-render would keep the old one, whose
  // load effect runs once only, and the second manager's ledger would not be asked for.
  view.rerender(<CallFeeLedgerScreen key="demo2" />);
  await waitFor(() => expect(screen.getByTestId('ledger-recovered')).toHaveTextContent('₩12,000'));
  expect(screen.getByTestId('threshold-hour')).toHaveProp('accessibilityLabel', '마감 알림 시각 21시');
});
