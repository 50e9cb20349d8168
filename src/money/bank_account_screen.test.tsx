/*
 * Drives the settlement account screen as a user would: it looks at the current-account card,
 * fills in the form and reads the message that follows. Each test builds its own app, signs a
 * manager in and renders the screen, whose lookup then fills the card; `demo` has an account and
 * `demo2` has none. Faults and held answers go in before the request they should meet, and the
 * recorded PUT requests show what was really sent. The last group checks that other results in the
 * same cash store do not spill into the card.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { holdAnswer } from '../../test/hold_answer';
import { renderWithProviders } from '../../test/render_app';
import { snackColour } from '../../test/snack';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { logOut } from '../../test/session_switch';
import { QXVColors } from '../core/config/theme';
import {
  ACCOUNT_NUMBER_INVALID_TEXT,
  BANK_REQUIRED_TEXT,
  HOLDER_REQUIRED_TEXT,
} from './bank_account_rules';
import { BANK_EMPTY_TEXT, BankAccountScreen } from './bank_account_screen';
import { BANK_ACCOUNT_PATH, cashProvider, CashState, WITHDRAWALS_PATH } from './cash_provider';

let app: TestApp;

/**
 * Returns once the first lookup has been answered, which the card shows as `bank-current` for
 * `demo` and `bank-empty` for `demo2`. Tests that need the loading state or a prepared backend
 * render the screen themselves.
 */
async function show(loginId = 'demo') {
  app = createTestApp();
  await signInAs(app, loginId);
  const view = renderWithProviders(<BankAccountScreen />, { container: app.container });
  await screen.findByTestId(loginId === 'demo' ? 'bank-current' : 'bank-empty');
  return view;
}

/**
 * Filtered by method as well, because the lookup is a GET on the same path.
 */
const puts = () =>
  app.transport.requests.filter((r) => r.method === 'PUT' && r.path === BANK_ACCOUNT_PATH);

/**
 * The list must be closed beforehand, since a tap on the field also folds an open list away. The
 * name is searched within the list because a chosen bank's name stands on the field too.
 */
async function chooseBank(name: string) {
  await act(async () => fireEvent.press(screen.getByTestId('bank-dropdown')));
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('bank-dropdown-list')).getByText(name)),
  );
}

/**
 * Also presses save, so a caller places its faults and holds first. A null bank leaves the
 * dropdown untouched.
 */
async function fill(bank: string | null, number: string, holder: string) {
  if (bank !== null) await chooseBank(bank);
  fireEvent.changeText(screen.getByTestId('bank-number'), number);
  fireEvent.changeText(screen.getByTestId('bank-holder'), holder);
  await act(async () => fireEvent.press(screen.getByTestId('bank-save')));
}

describe('the current account', () => {
  test('shows the masked number, holder and registration day, and offers a change', async () => {
    app = createTestApp();
    await signInAs(app);
    // Holds the lookup so that the loading card can be seen before the answer replaces it.
    const release = holdAnswer(app, BANK_ACCOUNT_PATH);
    renderWithProviders(<BankAccountScreen />, { container: app.container });
    expect(screen.getByTestId('bank-loading')).toBeTruthy();
    release();
    expect(await screen.findByTestId('bank-current')).toHaveTextContent('KB국민은행 123-****-012');
    const registered = app.backend.data.cash[0].bankAccount!.registeredAt;
    // The expected day is derived from the backend's own date: its first ten characters with dots
    // for hyphens, so 2024-03-07 would read 2024.03.07.
    const day = registered.slice(0, 10).replace(/-/g, '.');
    expect(screen.getByTestId('bank-current-holder')).toHaveTextContent(
      `예금주 김지훈 · 등록 ${day}`,
    );
    expect(screen.getByText('정산 계좌 변경')).toBeTruthy();
    expect(screen.getByText('변경 저장')).toBeTruthy();
  });

  test('a branch without an account is asked to register one', async () => {
    await show('demo2');
    expect(screen.getByTestId('bank-empty')).toHaveTextContent(BANK_EMPTY_TEXT);
    expect(screen.getByText('정산 계좌 등록')).toBeTruthy();
    expect(screen.getByTestId('bank-save')).toHaveTextContent('등록');
  });

  test('a failed lookup shows its text in the card', async () => {
    app = createTestApp();
    await signInAs(app, 'demo2');
    // Placed after sign-in and before the render, so it is the screen's lookup that fails.
    app.backend.addFault({ path: BANK_ACCOUNT_PATH, kind: 'network' });
    renderWithProviders(<BankAccountScreen />, { container: app.container });
    expect(await screen.findByTestId('bank-empty')).toHaveTextContent(
      '네트워크 연결을 확인해주세요',
    );
  });

  test('an override inside the holder or the number ends with it, before the app’s own words', async () => {
    app = createTestApp();
    const account = app.backend.data.cash[0].bankAccount!;
    // U+202E is the right-to-left override, which would turn round the text that follows it as
    // well. The screen is expected to wrap such a value in U+2068 and U+2069, an isolate that ends
    // the effect before " · 등록".
    account.holderName = '김\u202E지훈';
    account.accountNumberMasked = '\u202E123-****-012';
    // Not a date, so the line ends in "-".
    account.registeredAt = 'soon';
    await signInAs(app);
    renderWithProviders(<BankAccountScreen />, { container: app.container });
    expect(await screen.findByTestId('bank-current-holder')).toHaveTextContent(
      '예금주 \u2068김\u202E지훈\u2069 · 등록 -',
    );
    expect(screen.getByTestId('bank-current')).toHaveTextContent(
      'KB국민은행 \u2068\u202E123-****-012\u2069',
    );
  });

  test('a registration date absent or unreadable ends the line in "-"', async () => {
    app = createTestApp();
    app.backend.data.cash[0].bankAccount!.registeredAt = 'soon';
    await signInAs(app);
    renderWithProviders(<BankAccountScreen />, { container: app.container });
    expect(await screen.findByTestId('bank-current-holder')).toHaveTextContent(
      '예금주 김지훈 · 등록 -',
    );
  });
});

describe('the form', () => {
  // The first row is wrong in every input and still names the bank; the digit counts 5 and 21 lie
  // just outside the accepted 6 to 20.
  test.each([
    ['no bank, named before anything else', null, '12345', ' ', BANK_REQUIRED_TEXT],
    ['five digits', 'KB국민은행', '12345', '김', ACCOUNT_NUMBER_INVALID_TEXT],
    ['twenty-one digits', 'KB국민은행', '1'.repeat(21), '김', ACCOUNT_NUMBER_INVALID_TEXT],
    ['a holder of blanks only', 'KB국민은행', '123456', '   ', HOLDER_REQUIRED_TEXT],
  ])('refuses %s in red and sends nothing', async (_what, bank, number, holder, message) => {
    await show('demo2');
    await fill(bank, number, holder);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(snackColour(message)).toBe(QXVColors.failure);
    // The refusal comes before any request, so no PUT is recorded.
    expect(puts()).toHaveLength(0);
  });

  // Six and twenty are the accepted limits themselves. The third row has 11 typed characters but
  // goes out as 9 digits.
  test.each([
    ['six digits', '123456', '123456'],
    ['twenty digits', '1'.repeat(20), '1'.repeat(20)],
    ['hyphens and blanks', '123-456 789', '123456789'],
  ])(
    'sends %s as digits, trimmed holder, and then starts over as a change',
    async (_what, typed, digits) => {
      await show('demo2');
      // The blanks around the holder must be gone from the request body below.
      await fill('신한은행', typed, ' 박서연 ');
      expect(await screen.findByText('정산 계좌를 저장했습니다.')).toBeTruthy();
      expect(snackColour('정산 계좌를 저장했습니다.')).toBe(QXVColors.success);
      expect(puts().map((r) => r.body)).toEqual([
        { bankCode: '088', accountNumber: digits, holderName: '박서연' },
      ]);
      // The card shows the masked form, three digits, four asterisks and three digits, not the
      // number that was typed.
      expect(screen.getByTestId('bank-current')).toHaveTextContent(/^신한은행 \d{3}-\*{4}-\d{3}$/);
      expect(screen.getByTestId('bank-number').props.value).toBe('');
      expect(screen.getByTestId('bank-holder').props.value).toBe('');
      // A string given to `getByText` has to match the whole text, so "신한은행" would not pass for
      // the bare label "은행". This proves that the choice was cleared along with the two inputs.
      expect(within(screen.getByTestId('bank-dropdown')).getByText('은행')).toBeTruthy();
      expect(within(screen.getByTestId('bank-dropdown')).queryByText('신한은행')).toBeNull();
      // The save has given the branch an account, so the title and the button now speak of a
      // change.
      expect(screen.getByText('정산 계좌 변경')).toBeTruthy();
      expect(screen.getByTestId('bank-save')).toHaveTextContent('변경 저장');
    },
  );

  test('the number field takes digits, hyphens and blanks only, thirty at most', async () => {
    await show('demo2');
    // The letter and the dot are dropped while the hyphen and the blank stay: "12a-3 4.5" becomes
    // "12-3 45".
    fireEvent.changeText(screen.getByTestId('bank-number'), '12a-3 4.5');
    expect(screen.getByTestId('bank-number').props.value).toBe('12-3 45');
    // Thirty characters leave room for separators beside the twenty digits at most that the check
    // lets through.
    fireEvent.changeText(screen.getByTestId('bank-number'), '9'.repeat(35));
    expect(screen.getByTestId('bank-number').props.value).toBe('9'.repeat(30));
  });

  test('a refused save shows its text in red and keeps every input', async () => {
    await show('demo2');
    // Limited to PUT, because the lookup shares the path and has to work for the card to settle.
    app.backend.addFault({ path: BANK_ACCOUNT_PATH, method: 'PUT', kind: 'status', status: 500 });
    await fill('우리은행', '1002-345-678901', '박서연');
    const text = '일시적인 서버 오류입니다. 잠시 후 다시 시도해 주세요.';
    expect(await screen.findByText(text)).toBeTruthy();
    expect(snackColour(text)).toBe(QXVColors.failure);
    // The number stays as typed, hyphens included, although digits alone are sent.
    expect(screen.getByTestId('bank-number').props.value).toBe('1002-345-678901');
    expect(screen.getByTestId('bank-holder').props.value).toBe('박서연');
    expect(within(screen.getByTestId('bank-dropdown')).getByText('우리은행')).toBeTruthy();
    expect(screen.getByTestId('bank-empty')).toBeTruthy();
  });

  test('while the save runs the button is off and spins', async () => {
    await show('demo2');
    // Set up after `show`, with the PUT held so that the save stays under way while the button is
    // inspected.
    const release = holdAnswer(app, { path: BANK_ACCOUNT_PATH, method: 'PUT' });
    await fill('우리은행', '123456', '박서연');
    expect(screen.getByTestId('bank-save-spinner')).toBeTruthy();
    expect(screen.getByTestId('bank-save')).toBeDisabled();
    // A second press during the save; the count of one PUT at the end shows that it sent nothing.
    fireEvent.press(screen.getByTestId('bank-save'));
    release();
    await screen.findByText('정산 계좌를 저장했습니다.');
    expect(puts()).toHaveLength(1);
  });
});

test('across a logout the store starts over, asks nothing while signed out, and the next manager sees his own', async () => {
  const view = await show('demo');
  const before = app.transport.requests.length;
  await logOut(app);
  // Identity with the initial state shows that the store was rebuilt, not merely emptied field by
  // field.
  expect(app.container.read(cashProvider)).toBe(CashState.initial);
  expect(screen.queryByTestId('bank-current')).toBeNull();
  // The screen is still mounted over the reset store, so it is back to loading, yet it must not
  // start a lookup without a session.
  expect(screen.getByTestId('bank-loading')).toBeTruthy();
  // Only the logout itself went out.
  expect(app.transport.requests.slice(before).map((r) => r.path)).toEqual(['/branch/logout']);

  await signInAs(app, 'demo2');
  // The new key mounts a fresh screen, which looks up the second manager's account.
  view.rerender(<BankAccountScreen key="demo2" />);
  await waitFor(() => expect(screen.getByTestId('bank-empty')).toHaveTextContent(BANK_EMPTY_TEXT));
});

test('the bank list closed without a choice changes nothing; a choice shows its name', async () => {
  await show('demo2');
  await act(async () => fireEvent.press(screen.getByTestId('bank-dropdown')));
  // One button for each bank offered.
  expect(within(screen.getByTestId('bank-dropdown-list')).getAllByRole('button')).toHaveLength(24);
  // A second tap on the field folds the list away.
  await act(async () => fireEvent.press(screen.getByTestId('bank-dropdown')));
  expect(screen.queryByTestId('bank-dropdown-list')).toBeNull();
  // Opening and folding the list must not select its first or any other bank.
  expect(within(screen.getByTestId('bank-dropdown')).queryByText('KB국민은행')).toBeNull();
  await chooseBank('토스뱅크');
  expect(within(screen.getByTestId('bank-dropdown')).getByText('토스뱅크')).toBeTruthy();
});

describe('the card and the other lookups of the cash store', () => {
  // Gives a promise together with the function that settles it, so a route can wait for the test.
  // The executor runs synchronously inside `new Promise`, so `resolve` is set before the return,
  // which the `!` tells the compiler.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  test('a failed collect history does not stand in for the empty-account text', async () => {
    app = createTestApp();
    await signInAs(app, 'demo2');
    app.backend.addFault({ path: WITHDRAWALS_PATH, kind: 'network', times: 1 });
    // Runs before the screen is rendered, so the store already carries an error when the card
    // first draws.
    await app.container.read(cashProvider.notifier).fetchWithdrawals();
    // Confirms the starting point: without a stored error the check on the card would prove
    // nothing.
    expect(app.container.read(cashProvider).error).toBe('네트워크 연결을 확인해주세요');
    renderWithProviders(<BankAccountScreen />, { container: app.container });
    expect(await screen.findByTestId('bank-empty')).toHaveTextContent(BANK_EMPTY_TEXT);
  });

  test('a save refused while the first lookup is on its way leaves the lookup to answer', async () => {
    const lookup = deferred<void>();
    const account = { bankCode: '004', accountNumberMasked: '123-****-012', holderName: '김지훈' };
    // The lookup waits on the test's promise while the save is refused at once, which fixes the
    // order: refusal first, lookup answer second.
    const register: Area['register'] = (router) => {
      router.route('GET', BANK_ACCOUNT_PATH, async () => {
        await lookup.promise;
        return json(200, { bankAccount: account });
      });
      router.route('PUT', BANK_ACCOUNT_PATH, () =>
        json(400, { message: '계좌번호를 확인해 주세요.' }),
      );
    };
    app = createTestApp({ backend: createBackend({ extraAreas: [{ name: 'test', register }] }) });
    await signInAs(app);
    // Rendered directly, because `show` waits for a settled card and the lookup is still held.
    renderWithProviders(<BankAccountScreen />, { container: app.container });
    expect(screen.getByTestId('bank-loading')).toBeTruthy();
    await fill('우리은행', '123456', '박서연');
    expect(await screen.findByText('계좌번호를 확인해 주세요.')).toBeTruthy();
    // Lets the lookup answer after the refusal. The card must then show KB국민은행 from that answer,
    // neither the refusal's text nor the 우리은행 chosen in the form.
    await act(async () => lookup.resolve());
    expect(await screen.findByTestId('bank-current')).toHaveTextContent('KB국민은행 123-****-012');
    expect(screen.getByText('정산 계좌 변경')).toBeTruthy();
  });
});
