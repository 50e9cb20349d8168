/*
 * Exercises the notice screen's two tabs, the send form and the history, against a test back-end
 * with a fixed clock. A new app is made before each test; tests that need their own list of
 * notices replace it before signing in. show() signs in, renders and lets the first load finish,
 * after which the tests read the fields, the toast colour and the recorded requests. Tests about
 * loading itself skip show() so that they can hold an answer back in time.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { json } from '../../devserver/router';
import { holdAnswer } from '../../test/hold_answer';
import { renderWithProviders } from '../../test/render_app';
import { snackColour } from '../../test/snack';
import { createTestApp, createTestAppWithRoute, signInAs, type TestApp } from '../../test/test_app';
import { press, typeText as type, selected } from '../../test/touch';
import { logOut } from '../../test/session_switch';
import { QXVColors } from '../core/config/theme';
import { branchNoticeProvider } from './branch_notice_provider';
import { NoticeScreen } from './notice_screen';
import { NOTICE_TEMPLATES } from './notice_template_selector';

let app: TestApp;
/**
 * The fixtures below carry times without an offset, so the expected ages hold only when those are
 * read as +09:00: 09:00:00 is then three hours before this noon.
 */
const NOW = new Date('2026-12-26T12:00:00+09:00');
const clock = () => NOW;

/**
 * Works on whatever app currently holds, so a test may swap the app first or call this again after
 * a logout.
 */
async function show(loginId = 'demo') {
  await signInAs(app, loginId);
  renderWithProviders(<NoticeScreen clock={clock} />, { container: app.container });
  // An empty async act lets pending promises settle, so the first load's state changes land before
  // the test goes on.
  await act(async () => {});
}

// Runs before the test body, so a test that builds an app with its own route simply overwrites
// this one.
beforeEach(() => {
  app = createTestApp();
});

const fieldText = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * Loading the history uses the same path with GET, so the method has to be part of the filter.
 */
const posts = () =>
  app.transport.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/notices'));

describe('NoticeScreen: the send form', () => {
  it('fills both fields from a template and keeps the target chosen', async () => {
    await show();
    await press('notice-form-target-RIDER');
    await press('notice-template-0');
    expect(fieldText('notice-form-title')).toBe('기상악화');
    expect(fieldText('notice-form-body')).toBe(NOTICE_TEMPLATES[0].body);
    // A title typed by hand is put in place to show that the next template overwrites it.
    await type('notice-form-title', '내 제목');
    await press('notice-template-4');
    expect(fieldText('notice-form-title')).toBe('명절/공휴일');
    expect(fieldText('notice-form-body')).toBe('___일은 휴무입니다. 감사합니다.');
    expect(selected('notice-form-target-RIDER')).toBe(true);
    await press('notice-form-send');
    // The blank in the template goes out as it stands, and the target picked before both templates
    // is still the one sent.
    expect(posts().map((r) => r.body)).toEqual([
      { type: 'RIDER', title: '명절/공휴일', body: '___일은 휴무입니다. 감사합니다.' },
    ]);
  });

  // Each case leaves one field valid, proving that a single missing text is enough to refuse.
  it.each([
    ['a title of blanks', '   ', '내용'],
    ['an empty body', '제목', ''],
  ])('refuses %s with the red message and sends nothing', async (_what, title, body) => {
    await show();
    await type('notice-form-title', title);
    await type('notice-form-body', body);
    await press('notice-form-send');
    expect(snackColour('제목과 내용을 입력하세요')).toBe(QXVColors.failure);
    expect(posts()).toEqual([]);
  });

  it('sends trimmed texts to stores, clears the form and shows the history with the new notice', async () => {
    await show();
    await type('notice-form-title', '  휴무 안내 ');
    await type('notice-form-body', ' 내일은 쉽니다 ');
    await press('notice-form-send');
    // No target chip was pressed, so STORE here is the form's starting choice. Only the outer
    // blanks are gone; the one inside the title stays.
    expect(posts()[0].body).toEqual({ type: 'STORE', title: '휴무 안내', body: '내일은 쉽니다' });
    expect(snackColour('공지가 발송되었습니다')).toBe(QXVColors.success);
    expect(fieldText('notice-form-title')).toBe('');
    expect(fieldText('notice-form-body')).toBe('');
    // The successful send moves the user to the history, where the new notice must already be
    // listed.
    expect(selected('notice-tabs-tab-history')).toBe(true);
    expect(screen.getByText('휴무 안내')).toBeTruthy();
  });

  it('keeps the texts after a failed send, with the red message', async () => {
    await show();
    // Added after show(), and for POST only, so the history still loads and only the send fails.
    app.backend.addFault({
      path: '/branch/:b/notices',
      method: 'POST',
      kind: 'status',
      status: 500,
    });
    await type('notice-form-title', '제목');
    await type('notice-form-body', '내용');
    await press('notice-form-send');
    expect(snackColour('공지 발송에 실패했습니다')).toBe(QXVColors.failure);
    expect(fieldText('notice-form-title')).toBe('제목');
    expect(selected('notice-tabs-tab-send')).toBe(true);
  });

  it('shows "발송 중…" while sending and sends once for two taps in one frame', async () => {
    await show();
    // Keeps the answer back until release() is called, which makes the sending state last long
    // enough to be seen.
    const release = holdAnswer(app, { path: '/branch/:b/notices', method: 'POST' });
    await type('notice-form-title', '제목');
    await type('notice-form-body', '내용');
    // Both presses share one act, so no render comes between them and the button is not yet
    // disabled for the second. Only the check made at the tap can stop it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('notice-form-send'));
      fireEvent.press(screen.getByTestId('notice-form-send'));
    });
    expect(screen.getByText('발송 중…')).toBeTruthy();
    release();
    // The normal label coming back shows that the send is over; counting the requests earlier
    // could miss a late second one.
    await waitFor(() => expect(screen.getByText('공지 발송')).toBeTruthy());
    expect(posts()).toHaveLength(1);
  });

  it('offers the rider target only with the right to manage riders', async () => {
    // Changed before signing in, so the session starts without the right.
    app.backend.data.managers.find((m) => m.loginId === 'staff')!.permissions.canManageRiders =
      false;
    await show('staff');
    expect(screen.getByTestId('notice-form-target-STORE')).toBeTruthy();
    expect(screen.queryByTestId('notice-form-target-RIDER')).toBeNull();
  });
});

describe('NoticeScreen: the history', () => {
  it('shows each notice with its tag, body and age', async () => {
    // Four notices for four rules: a is 30 seconds old and truncates to 0 minutes; b is 180
    // minutes old, so 3 hours; c is 72 hours old, so 3 days; d lies 30 minutes ahead and is held
    // at 0. The type EVENT is unknown and must appear as it came.
    app = createTestAppWithRoute('GET', '/branch/:branchId/notices', () =>
      json(200, {
        items: [
          {
            id: 'a',
            type: 'STORE',
            title: '상점 공지',
            body: '본문',
            createdAt: '2026-12-26T11:59:30',
          },
          {
            id: 'b',
            type: 'RIDER',
            title: '라이더 공지',
            body: '본문',
            createdAt: '2026-12-26T09:00:00',
          },
          { id: 'c', type: 'EVENT', title: '행사', body: '본문', createdAt: '2026-12-23T12:00:00' },
          { id: 'd', type: 'STORE', title: '미래', body: '본문', createdAt: '2026-12-26T12:30:00' },
        ],
      }),
    );
    await show();
    // Searches inside one tile, because texts such as "0분 전" and "본문" occur in several.
    const tile = (id: string) => within(screen.getByTestId(`notice-tile-${id}`));
    expect(tile('a').getByText('상점')).toBeTruthy();
    expect(tile('a').getByText('0분 전')).toBeTruthy();
    expect(tile('b').getByText('라이더')).toBeTruthy();
    expect(tile('b').getByText('3시간 전')).toBeTruthy();
    expect(tile('c').getByText('EVENT')).toBeTruthy();
    expect(tile('c').getByText('3일 전')).toBeTruthy();
    expect(tile('d').getByText('0분 전')).toBeTruthy();
  });

  it('shows the empty text, and the failure with a retry while nothing is listed', async () => {
    // The route reads this variable at each request, so assigning it changes the next answer
    // without a new app.
    let body: unknown = { items: [] };
    app = createTestAppWithRoute('GET', '/branch/:branchId/notices', () => json(200, body));
    await show();
    expect(screen.getByText('발송된 공지가 없습니다')).toBeTruthy();
    // A bare string is not a list of notices, so the load fails although the status is 200.
    body = 'broken';
    await act(() => app.container.read(branchNoticeProvider.notifier).fetchNotices());
    expect(screen.getByText('공지 목록을 불러오지 못했습니다.')).toBeTruthy();
    // Carries neither type, body nor time, and must be listed all the same.
    body = { items: [{ id: 'x', title: '돌아온 공지' }] };
    await press('notice-history-error-retry');
    expect(screen.getByText('돌아온 공지')).toBeTruthy();
    // The same failure as before, but now with a notice on the screen: the list stays and the
    // error text must not replace it.
    body = 'broken';
    await act(() => app.container.read(branchNoticeProvider.notifier).fetchNotices());
    expect(screen.getByText('돌아온 공지')).toBeTruthy();
    expect(screen.queryByText('공지 목록을 불러오지 못했습니다.')).toBeNull();
  });

  it('shows a spinner only while nothing is listed', async () => {
    // Signs in without show(), because the hold has to be set between the sign-in and the render
    // that starts the load.
    await signInAs(app);
    const release = holdAnswer(app, '/branch/:b/notices');
    renderWithProviders(<NoticeScreen clock={clock} />, { container: app.container });
    expect(screen.getByTestId('notice-history-loading')).toBeTruthy();
    release();
    await screen.findByText('안전 운행 당부');
    const releaseReload = holdAnswer(app, { path: '/branch/:b/notices', times: 1 });
    // The fetch is not awaited; it cannot finish while its answer is held, and the screen is
    // checked during that time.
    act(() => void app.container.read(branchNoticeProvider.notifier).fetchNotices());
    expect(screen.queryByTestId('notice-history-loading')).toBeNull();
    expect(screen.getByText('안전 운행 당부')).toBeTruthy();
    releaseReload();
    // Waits for the released reload to end, so its state change does not fall outside the test.
    await waitFor(() => expect(app.container.read(branchNoticeProvider).isLoading).toBe(false));
  });

  it('loads the next manager’s own notices after a logout, none in between', async () => {
    await show();
    expect(screen.getByText('안전 운행 당부')).toBeTruthy();
    // Unmounted before the logout, so no screen is left that would ask for notices again.
    screen.unmount();
    await logOut(app);
    // The count is taken before pending work is flushed; an unchanged count afterwards proves that
    // the logout triggered no load.
    const asked = app.transport.requests.filter((r) => r.path.includes('/notices')).length;
    await act(async () => {});
    expect(app.transport.requests.filter((r) => r.path.includes('/notices'))).toHaveLength(asked);
    await show('demo2');
    expect(screen.getByText('서초점 휴무 안내')).toBeTruthy();
    expect(screen.queryByText('안전 운행 당부')).toBeNull();
    // One load per sign-in, each for that manager's own branch. A third entry would mean a load
    // with nobody signed in or a repeated one.
    expect(
      app.transport.requests.filter((r) => r.path.endsWith('/notices')).map((r) => r.path),
    ).toEqual(['/branch/branch-gangnam/notices', '/branch/branch-seocho/notices']);
  });
});
