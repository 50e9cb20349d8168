/*
 * Renders the send screen on a test app whose transport records each request, then checks what is
 * on screen against the calls that went out. Each test starts with a fresh app in the shared `app`
 * variable. Two tests swap in an app with its own answer for the list route, and they do so before
 * `show`, which signs in on whatever `app` holds and renders with that app's container. Reloads
 * without a gesture go through the notifier of the same container, so the screen follows their
 * state changes.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { json } from '../../devserver/router';
import { holdAnswer } from '../../test/hold_answer';
import { renderWithProviders } from '../../test/render_app';
import { snackColour } from '../../test/snack';
import { createTestApp, createTestAppWithRoute, signInAs, type TestApp } from '../../test/test_app';
import { press, typeText as type, selected } from '../../test/touch';
import { QXVColors } from '../core/config/theme';
import { BranchNoticeSendScreen } from './branch_notice_send_screen';
import { branchNoticeProvider } from './branch_notice_provider';

let app: TestApp;

/**
 * Signs in before rendering, because the screen loads its list on mounting and that load needs a
 * branch id.
 */
async function show(loginId = 'demo') {
  await signInAs(app, loginId);
  renderWithProviders(<BranchNoticeSendScreen />, { container: app.container });
  // The empty act lets the load started by the mount effect settle before the test looks at the
  // screen.
  await act(async () => {});
}

beforeEach(() => {
  app = createTestApp();
});

/**
 * The type is added only when the request carried one, so a load under 'ALL' reads as the bare
 * path. Detail fetches and read PATCHes contain '/notices' too and are listed as well.
 */
const noticeCalls = () =>
  app.transport.requests
    .filter((r) => r.path.includes('/notices'))
    .map((r) => `${r.method} ${r.path}${r.query.type ? `?type=${r.query.type}` : ''}`);

describe('BranchNoticeSendScreen', () => {
  it('shows only the lock without the right to manage riders, and still loads', async () => {
    app.backend.data.managers.find((m) => m.loginId === 'staff')!.permissions.canManageRiders =
      false;
    await show('staff');
    expect(screen.getByText('공지 발신')).toBeTruthy();
    expect(screen.getByText('공지 발신 권한이 없습니다')).toBeTruthy();
    expect(screen.queryByTestId('notice-send-tabs')).toBeNull();
    // The list tab is not rendered under the lock, so this one GET comes from the screen's own
    // effect.
    expect(noticeCalls()).toEqual(['GET /branch/branch-gangnam/notices']);
  });

  it('sends a trimmed rider notice, then shows the list under the filter in force', async () => {
    await show();
    await press('notice-filter-STORE');
    // The list filter and the form's target are separate: filtering by STORE leaves the form on
    // its starting target, RIDER.
    expect(selected('notice-send-form-target-RIDER')).toBe(true);
    await type('notice-send-form-title', ' 빗길 주의 ');
    await type('notice-send-form-body', ' 감속 운행 ');
    await press('notice-send-form-send');
    expect(
      app.transport.requests.find((r) => r.method === 'POST' && r.path.endsWith('/notices'))?.body,
    ).toEqual({
      type: 'RIDER',
      title: '빗길 주의',
      body: '감속 운행',
    });
    expect(snackColour('공지가 발신되었습니다')).toBe(QXVColors.success);
    expect(selected('notice-send-tabs-tab-list')).toBe(true);
    // The reload after sending ran under STORE, so a rider notice is missing from the list until
    // the filter changes.
    expect(screen.queryByText('빗길 주의')).toBeNull();
    await press('notice-filter-RIDER');
    expect(screen.getByText('빗길 주의')).toBeTruthy();
    // In order: the load on mounting, the STORE filter, the send, its reload still under STORE,
    // and the RIDER filter. Moving to the list tab adds no call.
    expect(noticeCalls()).toEqual([
      'GET /branch/branch-gangnam/notices',
      'GET /branch/branch-gangnam/notices?type=STORE',
      'POST /branch/branch-gangnam/notices',
      'GET /branch/branch-gangnam/notices?type=STORE',
      'GET /branch/branch-gangnam/notices?type=RIDER',
    ]);
  });

  it('keeps the texts after a refused send, with the red message', async () => {
    await show();
    app.backend.addFault({
      path: '/branch/:b/notices',
      method: 'POST',
      kind: 'status',
      status: 500,
    });
    await type('notice-send-form-title', '제목');
    await type('notice-send-form-body', '내용');
    await press('notice-send-form-send');
    expect(snackColour('공지 발신에 실패했습니다')).toBe(QXVColors.failure);
    expect(screen.getByTestId('notice-send-form-title').props.value).toBe('제목');
  });

  it('badges riders blue and every other type green as stores, with a dot on unread ones', async () => {
    await show();
    // Searching inside one tile keeps the badge text apart from the same words on the filter chips
    // and form targets.
    const tile = (id: string) => within(screen.getByTestId(`notice-sent-${id}`));
    const colour = (id: string, text: string) =>
      StyleSheet.flatten(tile(id).getByText(text).props.style).color;
    expect(colour('notice-gn-1', '라이더')).toBe('#2196F3');
    expect(colour('notice-gn-2', '상점')).toBe(QXVColors.success);
    expect(colour('notice-gn-5', '상점')).toBe(QXVColors.success);
    expect(tile('notice-gn-1').queryByTestId('notice-unread-dot')).toBeTruthy();
    expect(tile('notice-gn-2').queryByTestId('notice-unread-dot')).toBeNull();
  });

  it('opens a notice in full and marks it read, the dot staying until the next load', async () => {
    await show();
    await press('notice-sent-notice-gn-1');
    const sheet = within(await screen.findByTestId('notice-detail'));
    expect(sheet.getByText('안전 운행 당부')).toBeTruthy();
    expect(sheet.getByText('라이더')).toBeTruthy();
    // The expected date is cut from the stored string, so '2024-03-05T09:07:00Z' would have to
    // show as '2024.03.05 09:07', with no time zone conversion.
    const created = app.backend.data.notices.find((n) => n.id === 'notice-gn-1')!.createdAt;
    expect(
      sheet.getByText(`${created.slice(0, 10).replace(/-/g, '.')} ${created.slice(11, 16)}`),
    ).toBeTruthy();
    // The PATCH is not awaited by the notifier, so the sheet can be open before the back-end has
    // the notice as read.
    await waitFor(() =>
      expect(app.backend.data.notices.find((n) => n.id === 'notice-gn-1')!.read).toBe(true),
    );
    expect(
      within(screen.getByTestId('notice-sent-notice-gn-1')).queryByTestId('notice-unread-dot'),
    ).toBeTruthy();
  });

  it('opens the list’s copy when the detail fails, and a notice without id fetches nothing', async () => {
    app = createTestAppWithRoute('GET', '/branch/:branchId/notices', () =>
      json(200, [
        { title: '아이디 없음', body: '목록의 본문', createdAt: '2024-03-05T09:07:00Z' },
        { id: 'gone', title: '지워진 공지', body: '본문' },
      ]),
    );
    await show();
    // Leaves out the plain list loads, so what remains is detail fetches and PATCHes. For 'gone'
    // only the GET remains: a failed detail returns before the PATCH is sent.
    const taps = () => noticeCalls().filter((c) => c !== 'GET /branch/branch-gangnam/notices');
    await act(async () => fireEvent.press(screen.getByText('지워진 공지')));
    const failed = within(await screen.findByTestId('notice-detail'));
    expect(failed.getByText('지워진 공지')).toBeTruthy();
    expect(taps()).toEqual(['GET /branch/branch-gangnam/notices/gone']);
    // The first sheet has to close, since a lookup by test id throws when two details match.
    await act(async () => fireEvent.press(screen.getByTestId('overlay-backdrop')));
    await act(async () => fireEvent.press(screen.getByText('아이디 없음')));
    const copy = within(await screen.findByTestId('notice-detail'));
    expect(copy.getByText('목록의 본문')).toBeTruthy();
    expect(copy.getByText('2024.03.05 09:07')).toBeTruthy();
    expect(taps()).toEqual(['GET /branch/branch-gangnam/notices/gone']);
  });

  it('ignores a tap while a detail loads', async () => {
    await show();
    const release = holdAnswer(app, '/branch/:b/notices/:id');
    // Both taps fall into one act, with no render between them, so the second is stopped only if
    // the guard takes effect at once.
    await act(async () => {
      fireEvent.press(screen.getByTestId('notice-sent-notice-gn-1'));
      fireEvent.press(screen.getByTestId('notice-sent-notice-gn-2'));
    });
    release();
    await screen.findByTestId('notice-detail');
    expect(noticeCalls().filter((c) => c.startsWith('GET') && c.includes('/notices/'))).toEqual([
      'GET /branch/branch-gangnam/notices/notice-gn-1',
    ]);
  });

  it('puts the spinner in place of the list while loading, the error with a retry, the empty view', async () => {
    // The route reads this variable on each request, so assigning it changes the next answer.
    let body: unknown = { items: [] };
    app = createTestAppWithRoute('GET', '/branch/:branchId/notices', () => json(200, body));
    await show();
    await press('notice-send-tabs-tab-list');
    expect(screen.getByText('발신된 공지가 없습니다')).toBeTruthy();
    body = { items: [{ id: 'n1', title: '첫 공지' }] };
    await act(() => app.container.read(branchNoticeProvider.notifier).fetchNotices());
    expect(screen.getByText('첫 공지')).toBeTruthy();
    const release = holdAnswer(app, { path: '/branch/:b/notices', times: 1 });
    // Not awaited: the held load cannot finish before `release`, and waiting for it here would
    // block the test.
    act(() => void app.container.read(branchNoticeProvider.notifier).fetchNotices());
    expect(screen.getByTestId('notice-sent-loading')).toBeTruthy();
    expect(screen.queryByText('첫 공지')).toBeNull();
    release();
    await screen.findByText('첫 공지');
    body = 'broken';
    await act(() => app.container.read(branchNoticeProvider.notifier).fetchNotices());
    expect(screen.getByText('공지 목록을 불러오지 못했습니다.')).toBeTruthy();
    // The state still holds the old notices after a failure; the screen hides them by checking the
    // error first.
    expect(screen.queryByText('첫 공지')).toBeNull();
    body = { items: [{ id: 'n1', title: '첫 공지' }] };
    await press('notice-sent-error-retry');
    expect(screen.getByText('첫 공지')).toBeTruthy();
  });
});
