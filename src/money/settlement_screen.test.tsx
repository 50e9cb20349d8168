/*
 * Renders the settlement screen over a signed-in test app and checks what it shows for rights, a
 * pending load, the figures, failures and a change of manager. Each test starts with show(), which
 * builds a fresh app, signs in, applies the test's own setup and only then renders, because the
 * screen asks for the settlement as soon as it mounts. The store lives in the app's container, not
 * in the screen, so mounting the screen again under a new key starts another load over the summary
 * already held.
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
import { SETTLEMENT_PATH, settlementProvider } from './settlement_provider';
import { SETTLEMENT_FAILED_TEXT, SettlementScreen } from './settlement_screen';

/**
 * Replaced by show(); the helpers below read it on each call, so they are meaningful only after
 * show() has begun.
 */
let app: TestApp;

/**
 * `before` runs after the sign-in and ahead of the render, so a fault, a held answer or changed
 * data is in place for the first load.
 */
async function show(loginId = 'demo', before?: () => void) {
  app = createTestApp();
  await signInAs(app, loginId);
  before?.();
  return renderWithProviders(<SettlementScreen />, { container: app.container });
}

const sent = () => app.transport.requests.filter((r) => r.path === SETTLEMENT_PATH);
/**
 * The live back-end record, not a copy: changes made to it in `before` reach the answer.
 */
const gangnam = () => app.backend.data.branchSettlements[0];

test('without a settlement right only the refusal shows, while the load still runs', async () => {
  await show('staff');
  expect(screen.getByText(NO_RIGHT_TEXT)).toBeTruthy();
  expect(screen.queryByTestId('settlement-net')).toBeNull();
  // The request is awaited first because isLoading is also false before a load starts; the next
  // wait alone could pass too early.
  await waitFor(() => expect(sent()).toHaveLength(1));
  await waitFor(() => expect(app.container.read(settlementProvider).isLoading).toBe(false));
});

test('before the answer every figure is zero and no line shows', async () => {
  let release = () => {};
  await show('demo', () => (release = holdAnswer(app, SETTLEMENT_PATH)));
  expect(screen.getByTestId('settlement-net')).toHaveTextContent('₩0');
  for (const card of ['settlement-delivery', 'settlement-errand']) {
    expect(screen.getByTestId(`${card}-count`)).toHaveTextContent('0건');
    expect(screen.getByTestId(`${card}-total`)).toHaveTextContent('₩0');
    expect(screen.getByTestId(`${card}-deduction`)).toHaveTextContent('공제 ₩0');
    expect(screen.getByTestId(`${card}-net`)).toHaveTextContent('순수익 ₩0');
  }
  expect(screen.queryByTestId('settlement-line-0')).toBeNull();
  expect(screen.queryByTestId('settlement-error')).toBeNull();
  // Letting the answer through and waiting for a line ends the load inside this test.
  release();
  await screen.findByTestId('settlement-line-0');
});

test('the figures and the lines of the month', async () => {
  await show();
  await screen.findByTestId('settlement-line-4');
  expect(screen.getByTestId('settlement-net')).toHaveTextContent('₩17,300');
  expect(screen.getByTestId('settlement-delivery-count')).toHaveTextContent('5건');
  expect(screen.getByTestId('settlement-delivery-total')).toHaveTextContent('₩19,500');
  expect(screen.getByTestId('settlement-delivery-net')).toHaveTextContent('순수익 ₩17,300');
  // The summary carries no errand figures.
  expect(screen.getByTestId('settlement-errand-total')).toHaveTextContent('₩0');
  // A row's text is its nested texts joined without a separator: store, then rider and time, then
  // fee.
  expect(screen.getByTestId('settlement-line-0')).toHaveTextContent(
    '역삼 김밥나라강민호 · 09:05₩3,500',
  );
  expect(screen.getByTestId('settlement-line-3-meta')).toHaveTextContent('- · 13:02');
  // The bar's style is an array, so it is flattened before the colour can be read.
  const bar = (i: number) =>
    StyleSheet.flatten(screen.getByTestId(`settlement-line-${i}-bar`).props.style).backgroundColor;
  expect(bar(0)).toBe(QXVColors.brand);
  expect(bar(2)).toBe(QXVColors.errand);
});

test('a negative net, card figure and fee keep their sign; a UTC time shows its own hour', async () => {
  await show('demo', () => {
    // The header and the delivery net both show netAmount, while the delivery total shows
    // totalFee.
    Object.assign(gangnam(), { netAmount: -4200, totalFee: -100 });
    gangnam().details = [
      {
        id: 'x',
        date: '2026-03-07T00:05:00Z',
        storeName: '환불 상점',
        type: 'delivery',
        fee: -3000,
      },
    ];
  });
  await screen.findByTestId('settlement-line-0');
  expect(screen.getByTestId('settlement-net')).toHaveTextContent('-₩4,200');
  expect(screen.getByTestId('settlement-delivery-total')).toHaveTextContent('-₩100');
  expect(screen.getByTestId('settlement-delivery-net')).toHaveTextContent('순수익 -₩4,200');
  expect(screen.getByTestId('settlement-line-0-fee')).toHaveTextContent('-₩3,000');
  // 00:05Z must read 00:05; converted to a zone nine hours ahead it would read 09:05.
  expect(screen.getByTestId('settlement-line-0-meta')).toHaveTextContent('- · 00:05');
});

describe('a failed load', () => {
  test('with no summary held shows the failure; a retry brings the month', async () => {
    // With times: 1 the first request fails and the retry gets through.
    await show('demo', () =>
      app.backend.addFault({ path: SETTLEMENT_PATH, kind: 'status', status: 500, times: 1 }),
    );
    expect(await screen.findByText(SETTLEMENT_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('settlement-net')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('settlement-error-retry')));
    await screen.findByTestId('settlement-line-0');
    expect(screen.getByTestId('settlement-net')).toHaveTextContent('₩17,300');
  });

  test('with a summary held keeps it in view', async () => {
    const view = await show();
    await screen.findByTestId('settlement-line-0');
    app.backend.addFault({ path: SETTLEMENT_PATH, kind: 'status', status: 500 });
    // A new key makes React mount a fresh screen, whose effect loads again; the same key would
    // only render it again.
    view.rerender(<SettlementScreen key="again" />);
    await waitFor(() => expect(sent()).toHaveLength(2));
    await waitFor(() => expect(app.container.read(settlementProvider).isLoading).toBe(false));
    expect(screen.getByTestId('settlement-net')).toHaveTextContent('₩17,300');
    expect(screen.queryByText(SETTLEMENT_FAILED_TEXT)).toBeNull();
  });
});

test('across a logout the summary is gone, nothing is asked, and the next manager sees his own', async () => {
  const view = await show();
  await screen.findByTestId('settlement-line-0');
  const before = app.transport.requests.length;
  await logOut(app);
  expect(app.container.read(settlementProvider).summary).toBeNull();
  // The screen is still mounted here, so this also proves that emptying the store does not set off
  // a load.
  expect(app.transport.requests.slice(before).map((r) => r.path)).toEqual(['/branch/logout']);
  await act(() => signInAs(app, 'demo2'));
  view.rerender(<SettlementScreen key="demo2" />);
  await waitFor(() => expect(screen.getByTestId('settlement-net')).toHaveTextContent('₩3,400'));
  expect(screen.getByTestId('settlement-line-0')).toHaveTextContent(/서초 국수집/);
});
