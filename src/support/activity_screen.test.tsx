/*
 * Renders the activity screen against a test app and checks what a person would see: cards, the
 * empty text, the failure with its retry, and the spinner. The tests share `app`, built afresh
 * before each one; a test that needs its own answer replaces it before signing in. Sign-in comes
 * before the render, because mounting the screen starts the load and a load without a branch sends
 * nothing. Later loads go through the notifier in the same container, so the mounted screen
 * follows them.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { json } from '../../devserver/router';
import { holdAnswer } from '../../test/hold_answer';
import { renderWithProviders } from '../../test/render_app';
import { createTestApp, createTestAppWithRoute, signInAs, type TestApp } from '../../test/test_app';
import { logOut } from '../../test/session_switch';
import { ActivityScreen } from './activity_screen';
import { branchActivityProvider } from './branch_activity_provider';

let app: TestApp;

/**
 * The empty act() after the render lets the load begun by the mount effect settle, so callers can
 * query the cards straight away.
 */
async function show(loginId = 'demo') {
  await signInAs(app, loginId);
  renderWithProviders(<ActivityScreen />, { container: app.container });
  await act(async () => {});
}

beforeEach(() => {
  app = createTestApp();
});

/**
 * Queries again at each call, so a count taken after a reload is of the current tree; with no card
 * it gives an empty list instead of throwing.
 */
const cards = () => screen.queryAllByTestId('activity-card').map((c) => within(c));
const reload = () =>
  act(() => app.container.read(branchActivityProvider.notifier).fetchActivityLog());

describe('ActivityScreen', () => {
  it('draws each event with its icon, label, colour, text and time as it came', async () => {
    // Eight events, one for each rule. The third shows the shift to UTC: 06:00 at +09:00 is 21:00
    // of the day before.
    app = createTestAppWithRoute('GET', '/branch/:branchId/activity-log', () =>
      json(200, {
        items: [
          { eventType: 'PHOTO_TAKEN', messageText: '사진 등록', createdAt: '2024-05-01T05:30:00Z' },
          { eventType: 'MESSAGE_SENT', messageText: '', createdAt: '2024-04-28T14:05:00' },
          { eventType: 'CALL_ACCEPTED', createdAt: '2024-05-01T06:00:00+09:00' },
          { eventType: 'DELIVERY_STARTED' },
          { eventType: 'DELIVERY_COMPLETED' },
          { eventType: 'EMERGENCY_TRIGGERED' },
          { eventType: 'delivery_completed' },
          {},
        ],
      }),
    );
    await show();
    const rows = cards();
    const iconOf = (i: number) =>
      rows[i].getByTestId(/^activity-icon-/).props.testID.replace('activity-icon-', '');
    // The icon's colour may sit in its style or in a `color` prop, so the style is tried first and
    // the prop is the fallback.
    const colourOf = (i: number) =>
      StyleSheet.flatten(rows[i].getByTestId(/^activity-icon-/).props.style)?.color ??
      rows[i].getByTestId(/^activity-icon-/).props.color;
    // The last two rows fall back for different reasons: the lower-case type fails the exact
    // match, and `{}` is read as "OTHER", which has no entry of its own.
    expect(rows.map((_r, i) => [iconOf(i), colourOf(i)])).toEqual([
      ['camera-alt', '#2196F3'],
      ['message', '#2196F3'],
      ['check-circle', '#4CAF50'],
      ['delivery-dining', '#2196F3'],
      ['flag', '#22C55E'],
      ['warning', '#D63031'],
      ['circle', '#9E9E9E'],
      ['circle', '#9E9E9E'],
    ]);
    expect(rows[0].getByText('사진 촬영')).toBeTruthy();
    expect(rows[0].getByText('사진 등록')).toBeTruthy();
    expect(rows[0].getByText('05:30')).toBeTruthy();
    expect(rows[1].getByText('14:05')).toBeTruthy();
    // An empty text is falsy, so the card leaves the message element out rather than drawing a
    // blank line.
    expect(rows[1].queryByTestId('activity-message')).toBeNull();
    expect(rows[0].getByTestId('activity-message')).toHaveTextContent('사진 등록');
    // An offset gives a UTC time, shown by its own fields.
    expect(rows[2].getByText('21:00')).toBeTruthy();
    expect(rows[6].getByText('기타')).toBeTruthy();
    expect(rows[7].getByText('기타')).toBeTruthy();
  });

  it('shows the empty text for an answer that is a string', async () => {
    app = createTestAppWithRoute('GET', '/branch/:branchId/activity-log', () => json(200, 'none'));
    await show();
    expect(screen.getByText('활동 내역이 없습니다')).toBeTruthy();
  });

  it('shows the failure with a retry while nothing is listed, and keeps a list shown', async () => {
    // The route reads `body` at each request, so assigning it changes the next answer. A numeric
    // id makes the parse throw, which fails the whole load.
    let body: unknown = { items: [{ id: 1 }] };
    app = createTestAppWithRoute('GET', '/branch/:branchId/activity-log', () => json(200, body));
    await show();
    expect(screen.getByText('활동 내역을 불러오지 못했습니다.')).toBeTruthy();
    body = [{ eventType: 'CALL_ACCEPTED' }];
    await act(async () => fireEvent.press(screen.getByTestId('activity-error-retry')));
    expect(screen.getByText('콜 수락')).toBeTruthy();
    // This load fails too, but one card is listed by now, and the screen looks at the error only
    // when the list is empty.
    body = { items: [{ id: 2 }] };
    await reload();
    expect(screen.getByText('콜 수락')).toBeTruthy();
    expect(screen.queryByText('활동 내역을 불러오지 못했습니다.')).toBeNull();
  });

  it('shows a spinner while the first load runs, and keeps the list during a reload', async () => {
    await signInAs(app);
    // Held before the render, since mounting already sends the request.
    const release = holdAnswer(app, { path: '/branch/:b/activity-log', times: 1 });
    renderWithProviders(<ActivityScreen />, { container: app.container });
    expect(screen.getByTestId('activity-loading')).toBeTruthy();
    release();
    await screen.findAllByTestId('activity-card');
    const releaseReload = holdAnswer(app, { path: '/branch/:b/activity-log', times: 1 });
    // Not awaited: the checks below must run while the reload is still held.
    act(() => void app.container.read(branchActivityProvider.notifier).fetchActivityLog());
    expect(screen.queryByTestId('activity-loading')).toBeNull();
    expect(cards()).toHaveLength(9);
    releaseReload();
    await act(() => app.transport.idle());
  });

  it('loads the next manager’s own log after a logout, none in between', async () => {
    await show();
    expect(cards()).toHaveLength(9);
    // Unmounted before the logout, so the second request can come only from the next mount.
    screen.unmount();
    await logOut(app);
    await act(async () => {});
    await show('demo2');
    expect(cards()).toHaveLength(1);
    expect(
      app.transport.requests.filter((r) => r.path.endsWith('/activity-log')).map((r) => r.path),
    ).toEqual(['/branch/branch-gangnam/activity-log', '/branch/branch-seocho/activity-log']);
  });
});
