import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { holdAnswer } from '../../test/hold_answer';
import { renderWithProviders } from '../../test/render_app';
import { snackColour } from '../../test/snack';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { QXVColors } from '../core/config/theme';
import { captureLogs } from '../core/utils/logger';
import {
  CashCard,
  COPIED_TEXT,
  COPY_FAILED_TEXT,
  VA_INACTIVE_TEXT,
  VA_PREPARING_TEXT,
} from './cash_card';
import { cashProvider, VIRTUAL_ACCOUNT_PATH } from './cash_provider';

let app: TestApp;

const FULL = '56211048203317';

/**
 * `account` has three meanings: left out uses the standard backend, null makes the lookup answer
 * "not issued", and an object is served as the issued account.
 */
async function show(options: { loginId?: string; account?: Record<string, unknown> | null } = {}) {
  // `account` gets no default, because undefined must stay distinct from null.
  const { loginId = 'demo', account } = options;
  const register: Area['register'] = (router) =>
    router.route('GET', VIRTUAL_ACCOUNT_PATH, () =>
      json(200, account === null ? { issued: false } : { issued: true, virtualAccount: account }),
    );
  app = createTestApp(
    account === undefined
      ? {}
      : { backend: createBackend({ extraAreas: [{ name: 'va', register }] }) },
  );
  await signInAs(app, loginId);
  renderWithProviders(<CashCard />, { container: app.container, withPages: true });
}

/**
 * The fetch runs inside act so that the state changes it causes are rendered before the
 * assertions; callers must await it.
 */
const lookUp = () => act(() => app.container.read(cashProvider.notifier).fetchVirtualAccount());

describe('the body by lookup state', () => {
  test('before any lookup a spinner shows', async () => {
    // The idle status matches none of the branches in `Body` that return text, so it ends at the
    // spinner.
    await show();
    expect(screen.getByTestId('cash-va-loading')).toBeTruthy();
  });

  test('during a lookup a spinner shows and the refresh is off; it comes back when the lookup ends', async () => {
    await show();
    // The hold must be in place before the lookup starts, or the answer could arrive before the
    // loading state is checked.
    const release = holdAnswer(app, { path: VIRTUAL_ACCOUNT_PATH, times: 1 });
    // Not inside act: waitFor below runs its own, and two open act scopes break the renderer.
    const running = app.container.read(cashProvider.notifier).fetchVirtualAccount();
    await waitFor(() => expect(screen.getByTestId('cash-refresh')).toBeDisabled());
    expect(screen.getByTestId('cash-va-loading')).toBeTruthy();
    release();
    // The rest of the lookup runs inside act, so the card has rendered the ready state when the
    // next lines look at it.
    await act(() => running);
    expect(screen.getByTestId('cash-refresh')).toBeEnabled();
    expect(screen.getByTestId('cash-va-masked')).toHaveTextContent('562-****-317');
  });

  test('a ready account shows bank and holder, the masked number and the copy button', async () => {
    await show();
    await lookUp();
    expect(screen.getByTestId('cash-va-bank')).toHaveTextContent('신한은행 · 퀀벨 강남점');
    expect(screen.getByTestId('cash-va-masked')).toHaveTextContent('562-****-317');
    expect(screen.getByLabelText('계좌번호 복사')).toBeTruthy();
    expect(screen.queryByText(VA_INACTIVE_TEXT)).toBeNull();
  });

  // Two different statuses lead to the same box: `demo2` has no account, while `demo` has one but
  // its lookup fails.
  test.each([
    ['not issued', 'demo2', undefined],
    ['unavailable', 'demo', 'fault'],
  ])('%s shows the preparing box, refresh enabled', async (_, loginId, fault) => {
    app = createTestApp();
    await signInAs(app, loginId);
    if (fault) app.backend.addFault({ path: VIRTUAL_ACCOUNT_PATH, kind: 'status', status: 500 });
    renderWithProviders(<CashCard />, { container: app.container, withPages: true });
    // The failing row logs a line. Capture ends before the assertions, so a failed one cannot
    // leave it switched on.
    const logs = captureLogs();
    await lookUp();
    logs.restore();
    expect(screen.getByTestId('cash-va-preparing')).toHaveTextContent(VA_PREPARING_TEXT);
    expect(screen.getByText('발급이 끝나면 이곳에 표시됩니다.')).toBeTruthy();
    expect(screen.getByTestId('cash-refresh')).toBeEnabled();
  });

  // `change` is spread last and so overrides one field of a complete account. A null and an empty
  // holder must both drop the separator as well as the name.
  test.each([
    ['no holder', { holderName: null }, '신한은행'],
    ['an empty holder', { holderName: '' }, '신한은행'],
    ['no bank code', { bankCode: null }, '은행 미지정 · 퀀벨'],
  ])('%s', async (_, change, bankLine) => {
    await show({
      account: {
        bankCode: '088',
        accountNumber: FULL,
        accountNumberMasked: '562-****-317',
        holderName: '퀀벨',
        status: 'ACTIVE',
        ...change,
      },
    });
    await lookUp();
    expect(screen.getByTestId('cash-va-bank')).toHaveTextContent(bankLine);
  });

  test('an account without its full number has no copy button; an inactive one says so', async () => {
    await show({
      account: {
        bankCode: '088',
        accountNumber: '',
        accountNumberMasked: '562-****-317',
        status: 'SUSPENDED',
      },
    });
    await lookUp();
    expect(screen.getByTestId('cash-va-masked')).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('cash-va-copy')).toBeNull();
    expect(screen.getByTestId('cash-va-inactive')).toHaveTextContent(VA_INACTIVE_TEXT);
  });
});

describe('the copy', () => {
  test('puts the full number on the clipboard and says so in the default colours', async () => {
    await show();
    await lookUp();
    const logs = captureLogs();
    // The press handler does not return its promise, so the async act gives the clipboard call and
    // the toast time to finish.
    await act(async () => fireEvent.press(screen.getByTestId('cash-va-copy')));
    logs.restore();
    expect(app.device.clipboard.text).toBe(FULL);
    expect(await screen.findByText(COPIED_TEXT)).toBeTruthy();
    expect(snackColour(COPIED_TEXT)).not.toBe(QXVColors.failure);
    expect(logs.lines.join('\n')).not.toContain(FULL);
  });

  test('a refused copy says so in red, never with the number', async () => {
    await show();
    await lookUp();
    // The refusal is set after the lookup and before the press, so the account is ready and just
    // the copy fails.
    app.device.clipboard.refuse = true;
    await act(async () => fireEvent.press(screen.getByTestId('cash-va-copy')));
    expect(await screen.findByText(COPY_FAILED_TEXT)).toBeTruthy();
    expect(snackColour(COPY_FAILED_TEXT)).toBe(QXVColors.failure);
    expect(screen.queryByText(COPIED_TEXT)).toBeNull();
    expect(app.device.clipboard.text).toBeNull();
  });
});

// Pairs the testIDs from the card's button table with the testID of the screen that must appear.
// No lookup is needed, as the buttons are rendered whatever the lookup status is.
test.each([
  ['cash-nav-bank', 'bank-account-screen'],
  ['cash-nav-collect', 'collect-screen'],
  ['cash-nav-ledger', 'ledger-screen'],
])('%s opens its page', async (button, page) => {
  await show();
  await act(async () => fireEvent.press(screen.getByTestId(button)));
  expect(await screen.findByTestId(page)).toBeTruthy();
});
